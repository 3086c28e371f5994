// The calibration-voltage requests: "{}" written to VOLTAGES, answered by a framed JSON document
// with the raw counts behind each scale calibration. One layer, placed over a data view model
// (VMCalVoltageMixin) or owned by a screen component (ComponentCalVoltageMixin).

import {
  FramedText,
  Logger,
  SERVICE_NAMES,
  textOf,
  VMBase,
  CALIBRATION_VOLTAGE_CHARACTERISTIC_NAMES,
  type UnitLink,
  type ViewModel,
} from '../../link';
import {
  decodeBase64,
  type BleError,
  type BleSubscription,
  type DeferredTask,
  type MonitorListener,
  type TimerId,
} from '../../platform';

const TAG = 'Cal Voltage Mixin';
const SERVICE = SERVICE_NAMES.CALIBRATION_VOLTAGE_SERVICE;
const VOLTAGES = CALIBRATION_VOLTAGE_CHARACTERISTIC_NAMES.VOLTAGES;
const START = 'start';
const END = 'end';

/** A request the unit does not answer within this time fails, so no dialog waits for ever. */
export const CAL_VOLTAGE_TIMEOUT_MS = 10_000;
export const CAL_VOLTAGE_TIMEOUT_TEXT = 'calVoltageInfo request got no answer within 10 seconds.';
export const CAL_VOLTAGE_REPLACED_TEXT = 'started listening for calVoltageInfo again.';
export const CAL_VOLTAGE_CLEANUP_TEXT = 'cleaning up';
export const CAL_VOLTAGE_NOT_SENT_TEXT = 'calVoltageInfo request could not be sent.';

/** What a layer hands on to the class it sits over, when that class has it. */
export interface CalVoltageBaseHooks {
  mixinInit?(): void;
  mixinCleanup?(): void;
  _handleError?(error: unknown): void;
}

type Settle = { resolve(value: unknown): void; reject(reason: unknown): void };
type Waiting = { start(): void; fail(reason: Error): void };

/**
 * The fields and operations of the calibration-voltage capability. Requests of one owner run
 * one after another; each waits at most `CAL_VOLTAGE_TIMEOUT_MS` for its answer.
 */
export class CalVoltageMixinBase {
  readonly _systemDescription: UnitLink;
  /** None until subscribed; null once removed at clean-up. */
  voltageSubscription: BleSubscription | null | undefined;
  /** Undefined until subscribed (the initial state); null once removed at clean-up. */
  voltageCallback: MonitorListener | null | undefined;
  private readonly voltageText = new FramedText('VOLTAGES');
  /** The last answer that parsed. */
  VOLTAGE_STATE: unknown;
  notifyVoltages: ((value: unknown) => void) | undefined;
  rejectVoltages: ((reason: unknown) => void) | undefined;

  private readonly base: CalVoltageBaseHooks;
  private readonly waiting: Waiting[] = [];
  private running = false;
  private readonly deferred = new Set<DeferredTask>();

  /** The answer text being joined. */
  get voltageRaw(): string {
    return this.voltageText.text;
  }

  set voltageRaw(text: string) {
    this.voltageText.replace(text);
  }

  constructor(systemDescription: UnitLink, base: CalVoltageBaseHooks = {}) {
    Logger.logDebug('constructing calibration voltage requests', TAG);
    this._systemDescription = systemDescription;
    this.base = base;
  }

  calVoltageIsAvailable(): boolean {
    return this.serviceFrom29(SERVICE);
  }

  resetIsAvailable(): boolean {
    return this.serviceFrom29(SERVICE_NAMES.FACTORY_RESET_SERVICE);
  }

  mixinInit(): void {
    Logger.log('performing CalVoltageMixin mixinInit');
    // A second init without a clean-up between must not leave two subscriptions.
    this.voltageSubscription?.remove();
    if (this.calVoltageIsAvailable()) {
      const callback = this.getVoltageListener();
      try {
        this.voltageSubscription = this._systemDescription.monitorChar(SERVICE, VOLTAGES, callback);
        this.voltageCallback = callback;
      } catch (e) {
        Logger.log(`ERROR: could not subscribe to ${SERVICE}:${VOLTAGES}: ${textOf(e)}`, TAG);
      }
    } else {
      Logger.log('attempted to init calVoltageMixin, but the cal voltage service is unavailable.');
    }
    this.base.mixinInit?.();
  }

  mixinCleanup(): void {
    Logger.log('performing CalVoltageMixin mixinCleanup');
    const reason = new Error(CAL_VOLTAGE_CLEANUP_TEXT);
    this.rejectVoltages?.(reason);
    // Requests still queued are not sent after the owner is gone.
    for (const entry of this.waiting.splice(0)) entry.fail(reason);
    this.voltageSubscription?.remove();
    this.voltageSubscription = null;
    this.voltageCallback = null;
    for (const task of this.deferred) task.cancel();
    this.deferred.clear();
    this.base.mixinCleanup?.();
  }

  _handleError(error: unknown): void {
    Logger.log('handling error in Cal Voltage Mixin');
    this.rejectVoltages?.(error);
    this.base._handleError?.(error);
  }

  /**
   * A fresh answer document; none at once when the unit cannot report. Requests made while one
   * is in flight wait their turn; clean-up fails those still waiting.
   */
  getCalVoltageInfo(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.waiting.push({
        start: () => {
          this._requestCalVoltageInfo()
            .then(resolve, reject)
            .finally(() => this.startNext());
        },
        fail: reject,
      });
      if (!this.running) this.startNext();
    });
  }

  /** The handler of VOLTAGES notifications; the work waits until running interactions finish. */
  getVoltageListener(): MonitorListener {
    return (error, characteristic) => {
      const value = characteristic?.value;
      const entry: { task?: DeferredTask } = {};
      entry.task = VMBase.platform.interactions.runAfterInteractions(() => {
        if (entry.task) this.deferred.delete(entry.task);
        this.onVoltagePiece(error, value);
      });
      this.deferred.add(entry.task);
    };
  }

  parseJSONVoltages(): void {
    try {
      this.VOLTAGE_STATE = JSON.parse(this.voltageRaw) as unknown;
    } catch (e) {
      Logger.log(`parse failed with error: ${textOf(e)}`, TAG);
      this.voltageRaw = '';
    }
  }

  private serviceFrom29(service: string): boolean {
    const link = this._systemDescription;
    return link.checkVersionAtLeast(2, 9) === true && link.checkServiceExists(service);
  }

  private startNext(): void {
    const next = this.waiting.shift();
    this.running = next !== undefined;
    next?.start();
  }

  // One request: fails the one still pending, writes "{}" and waits for the next answer.
  private _requestCalVoltageInfo(): Promise<unknown> {
    if (this.notifyVoltages && this.rejectVoltages) {
      Logger.log('already waiting for calVoltageInfo, rejecting previous.');
      this.rejectVoltages(new Error(CAL_VOLTAGE_REPLACED_TEXT));
    } else if (this.notifyVoltages || this.rejectVoltages) {
      this._handleError(
        new Error("improper CalVoltage callback cleanup, one of the callbacks wasn't removed."),
      );
    } else if (this.voltageCallback === undefined) {
      this._handleError(new Error('Tried to get voltage info before registering listener.'));
    }

    const clock = VMBase.platform.clock;
    let timer: TimerId | null = null;
    let settle!: Settle;
    const request = new Promise<unknown>((resolve, reject) => (settle = { resolve, reject }));
    // Cleared only while they are still this request's own, before the caller hears the result.
    const finish = (then: () => void) => {
      clock.clearTimeout(timer);
      if (this.notifyVoltages === notify) {
        this.notifyVoltages = undefined;
        this.rejectVoltages = undefined;
      }
      then();
    };
    const notify = (value: unknown) => finish(() => settle.resolve(value));
    const fail = (reason: unknown) => finish(() => settle.reject(reason));
    this.notifyVoltages = notify;
    this.rejectVoltages = fail;
    Logger.logDebug('calVoltageInfo request created', TAG);

    if (!this.calVoltageIsAvailable()) {
      Logger.log('Calibration voltage service is unsupported.');
      notify(undefined);
      return request;
    }
    timer = clock.setTimeout(
      () => fail(new Error(CAL_VOLTAGE_TIMEOUT_TEXT)),
      CAL_VOLTAGE_TIMEOUT_MS,
    );
    Logger.log('Requesting voltage update.');
    let sent: Promise<unknown>;
    try {
      sent = this._systemDescription.writeCharWithoutResponse(SERVICE, VOLTAGES, '{}');
    } catch (e) {
      fail(e);
      return request;
    }
    sent.then(
      (outcome) => {
        // The link has logged the failure; the answer cannot come.
        if (outcome !== true) fail(new Error(CAL_VOLTAGE_NOT_SENT_TEXT));
      },
      (e: unknown) => fail(e),
    );
    return request;
  }

  private onVoltagePiece(error: BleError | null, value: string | null | undefined): void {
    if (error) {
      this._handleError(error);
      return;
    }
    let text: string;
    try {
      text = decodeBase64(value ?? '');
    } catch (e) {
      Logger.log(`ERROR: calibration voltage notification is not base64: ${textOf(e)}`, TAG);
      return;
    }
    if (text === START) {
      this.voltageText.start();
    } else if (this.voltageText.dropped) {
      // An answer past the bound: nothing until the next "start"; the request times out.
    } else if (text === END) {
      this.parseJSONVoltages();
      if (this.notifyVoltages) this.notifyVoltages(this.VOLTAGE_STATE);
      else Logger.log('notifyVoltages was not assigned but an attempt to notify was made.');
    } else {
      this.voltageText.add(text);
    }
  }
}

// A mixin's constructor must take any arguments; the base's own signature is kept.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelClass = abstract new (...args: any[]) => ViewModel;

/** The operations a view model gains from `VMCalVoltageMixin`. */
export interface CalVoltageOperations {
  readonly calVoltage: CalVoltageMixinBase;
  calVoltageIsAvailable(): boolean;
  resetIsAvailable(): boolean;
  getCalVoltageInfo(): Promise<unknown>;
  mixinInit(): void;
  mixinCleanup(): void;
  getVoltageListener(): MonitorListener;
  parseJSONVoltages(): void;
  _handleError(error: unknown): void;
}

/**
 * The calibration-voltage requests over a data view model: the link is the view model's
 * `systemDescription`. The view model calls `mixinInit` at the end of its `selfInit` and
 * `mixinCleanup` at the start of its `selfCleanup`. Errors of its DATA and PLOT_INFO listeners
 * reach `_handleError`, which fails a pending request before the link's own handling.
 */
export function VMCalVoltageMixin<TBase extends ViewModelClass>(Base: TBase) {
  const baseProto = Base.prototype as CalVoltageBaseHooks;
  abstract class CalVoltageVM extends Base implements CalVoltageOperations {
    readonly calVoltage: CalVoltageMixinBase = new CalVoltageMixinBase(this.systemDescription, {
      mixinInit: () => baseProto.mixinInit?.call(this),
      mixinCleanup: () => baseProto.mixinCleanup?.call(this),
      _handleError: (error) => super._handleError(error),
    });

    calVoltageIsAvailable(): boolean {
      return this.calVoltage.calVoltageIsAvailable();
    }

    resetIsAvailable(): boolean {
      return this.calVoltage.resetIsAvailable();
    }

    getCalVoltageInfo(): Promise<unknown> {
      return this.calVoltage.getCalVoltageInfo();
    }

    mixinInit(): void {
      this.calVoltage.mixinInit();
    }

    mixinCleanup(): void {
      this.calVoltage.mixinCleanup();
    }

    getVoltageListener(): MonitorListener {
      return this.calVoltage.getVoltageListener();
    }

    parseJSONVoltages(): void {
      this.calVoltage.parseJSONVoltages();
    }

    override _handleError(error: unknown): void {
      this.calVoltage._handleError(error);
    }
  }
  return CalVoltageVM;
}

/** What a component hands in: the screen's view model, whose link the requests use. */
export interface CalVoltageComponentProps {
  readonly viewModel: { readonly systemDescription: UnitLink };
}

/**
 * The calibration-voltage requests of a screen component. The link is taken once, at
 * construction; an error only fails the pending request (a component has no handler of its own).
 */
export class ComponentCalVoltageMixin extends CalVoltageMixinBase {
  constructor(props: CalVoltageComponentProps) {
    super(props.viewModel.systemDescription);
  }
}
