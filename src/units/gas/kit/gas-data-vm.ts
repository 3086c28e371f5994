// The view model both gas types are built on: PLOT_INFO then DATA of the type's data service,
// the shared update step first, then the rows, the plot points, the state fields, the sleep
// detector and the screen's callback; and the commands both types take.

import {
  bindMethods,
  DATA_CHARACTERISTIC_NAMES,
  DataVMBase,
  DisplayField,
  Logger,
  ownMember,
  PlotDataset,
  POWER_CHARACTERISTIC_NAMES,
  sendCommand,
  SERVICE_NAMES,
  VMBase,
  type UnitDocument,
  type UnitLink,
} from '../../../link';
import type { TimerId } from '../../../platform';
import { PUMP_STATE } from './gas-keys';

/** A unit that sends nothing for this long is taken to be asleep. */
export const SLEEP_AFTER_MS = 5000;

const EMPTY_DOCUMENT: UnitDocument = Object.freeze({});

/** The services of one gas type. */
export interface GasServices {
  data: string;
  command: string;
  reprogram: string;
}

/** The command-service characteristics both gas types have. */
const COMMANDS = {
  PUMP: 'PUMP',
  UPLOAD: 'UPLOAD',
  CALIBRATION: 'CALIBRATION',
  SLEEP: 'SLEEP',
  WAKEUP: 'WAKEUP',
} as const;

export abstract class GasDataVM extends DataVMBase {
  /** Plot series by name, in the order they were first named; never removed. */
  readonly PLOTDATA = new Map<string, PlotDataset>();
  pumpState: unknown;
  /** True once no document was handled for 5000 ms; no value before the second document. */
  sleeping: boolean | undefined;
  /** The pending sleep timer; a timer that fired keeps its handle. */
  sleepTimer: TimerId | undefined;

  constructor(
    systemDescription: UnitLink,
    readonly services: GasServices,
  ) {
    super(systemDescription);
    bindMethods(this);
  }

  override selfInit(): void {
    this.subscribeToDataService(this.services.data);
  }

  override handleDataUpdate(): void {
    super.handleDataUpdate();
    const doc = this.STATE ?? EMPTY_DOCUMENT;
    this.setRows(this.buildRows(doc));
    this.pushPlottableValues(this.PLOTDATA);
    this.readStateFields(doc);
    this.restartSleepTimer();
    this.notifyUpdate?.();
  }

  /** The rows of the Data tab for this document. */
  protected abstract buildRows(doc: UnitDocument): DisplayField[];

  /** Keeps the rows under the type's own field name. */
  protected abstract setRows(rows: DisplayField[]): void;

  /** The state fields, each as sent; a member the document lacks leaves its field absent. */
  protected readStateFields(doc: UnitDocument): void {
    this.pumpState = ownMember(doc, PUMP_STATE);
  }

  private restartSleepTimer(): void {
    const clock = VMBase.platform.clock;
    if (this.sleepTimer !== undefined) {
      clock.clearTimeout(this.sleepTimer);
      this.sleeping = false;
    }
    this.sleepTimer = clock.setTimeout(this._sleepTimerCB, SLEEP_AFTER_MS);
  }

  _sleepTimerCB(): void {
    this.sleeping = true;
    this.notifyUpdate?.();
  }

  /** Writes the payload without response; nothing waits for it and nothing it does throws. */
  protected command(service: string, characteristic: string, payload: unknown): void {
    void sendCommand(`${service}:${characteristic}`, () =>
      this.writeCharWithoutResponse(service, characteristic, payload),
    );
  }

  togglePump(): void {
    this.command(this.services.command, COMMANDS.PUMP, { state: !this.pumpState });
  }

  uploadData(): void {
    this.command(this.services.command, COMMANDS.UPLOAD, {});
  }

  calibrate(): void {
    this.command(this.services.command, COMMANDS.CALIBRATION, {});
  }

  sleep(): void {
    this.command(this.services.command, COMMANDS.SLEEP, {});
  }

  wakeup(): void {
    this.command(this.services.command, COMMANDS.WAKEUP, {});
  }

  shutdown(): void {
    this.command(SERVICE_NAMES.POWER_SERVICE, POWER_CHARACTERISTIC_NAMES.SHUTDOWN, {});
  }

  reprogram(): void {
    this.command(this.services.reprogram, 'REPROGRAM', {});
  }

  requestUpdate(): void {
    this.command(this.services.data, DATA_CHARACTERISTIC_NAMES.DATA, {});
  }

  /** Runs `step`; a failure is logged and goes no further (a scanner call, for one). */
  protected guarded(what: string, step: () => void): void {
    try {
      step();
    } catch (e) {
      Logger.log(`ERROR: ${what} failed: ${String(e)}`);
    }
  }
}
