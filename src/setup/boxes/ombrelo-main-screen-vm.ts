// The Ombrelo heater: four thermistors, the on-board temperature, two relays and an error code
// as the box notifies them, the relay writes and the box settings.

import { Logger, textOf, textToNumber, ViewModel, type UnitLink } from '../../link';
import { decodeBase64 } from '../../platform/base64';
import type { BleSubscription, MonitorListener } from '../../platform/ble/types';
import { NO_VALUE } from './box-formats';
import { BoxVM } from './box-vm';

const RUNSTATES = 'OMBRELO_RUNSTATES_SERVICE';

/**
 * The numeric fields a notification can fill. Listing them as a type lets setFields assign by name
 * with the compiler checking each name.
 */
type Reading =
  | 'thermistor1'
  | 'thermistor2'
  | 'thermistor3'
  | 'thermistor4'
  | 'ambientTemp'
  | 'relay1'
  | 'relay2'
  | 'errorCode';

/**
 * Ties one characteristic to the fields its text fills. The listeners, the clearing and the count
 * check all work from it, so another reading is mostly a matter of another spec.
 */
interface ListenerSpec {
  readonly characteristic: string;
  /** The fields the comma-separated tokens go to, in order; their count is the one expected. */
  readonly fields: readonly Reading[];
  /**
   * Marks this listener's log lines and also becomes the listener function's name.
   */
  readonly tag: string;
}

const THERMISTOR: ListenerSpec = {
  characteristic: 'OMBRELO_THERMISTOR_TEMPS',
  fields: ['thermistor1', 'thermistor2', 'thermistor3', 'thermistor4'],
  tag: 'thermistorListener',
};
const AMBIENT: ListenerSpec = {
  characteristic: 'ONBOARD_TEMP',
  fields: ['ambientTemp'],
  tag: 'tempListener',
};
/**
 * One text carries both relays and the error code: "1,0,7" gives relay1 = 1, relay2 = 0 and
 * errorCode = 7.
 */
const ERROR: ListenerSpec = {
  characteristic: 'ERROR_CODE',
  fields: ['relay1', 'relay2', 'errorCode'],
  tag: 'errorListener',
};

/**
 * Readings travel from a monitored characteristic through listenerFor and takeNotification into
 * the fields, followed by notifyUpdate. Relay presses go straight to the box and leave the relay
 * fields alone until the box reports.
 */
export class OmbreloMainScreenVM extends BoxVM {
  thermistor1 = NO_VALUE;
  thermistor2 = NO_VALUE;
  thermistor3 = NO_VALUE;
  thermistor4 = NO_VALUE;
  ambientTemp = NO_VALUE;
  relay1 = NO_VALUE;
  relay2 = NO_VALUE;
  errorCode = NO_VALUE;
  /**
   * While false, notifications are dropped but the subscriptions stay in place, so a resume needs
   * no new subscription.
   */
  isReading = false;
  /**
   * Undefined before selfInit, after selfCleanup, and when the box refused the subscription.
   */
  thermistorSubscription: BleSubscription | undefined;
  tempSubscription: BleSubscription | undefined;
  errorSubscription: BleSubscription | undefined;

  constructor(systemDescription: UnitLink) {
    super(
      systemDescription,
      { wifi: 'OMBRELO_WIFI_SERVICE', command: 'OMBRELO_COMMAND_SERVICE' },
      'OmbreloMainScreenVM',
    );
    // This screen marks "no FID" with its no-value number.
    const fid = this.FID;
    // Undefined, 0 and NaN all become NO_VALUE, so the screen has a single marker to test for. A
    // name such as "OMB:0" ends up here; 500100 passes unchanged.
    this.FID = fid === undefined || fid === 0 || Number.isNaN(fid) ? NO_VALUE : fid;
  }

  /**
   * Makes the three listeners, subscribes each one, then turns reading on. A refused subscription
   * does not stop the others, since subscribe catches it and gives undefined.
   */
  override selfInit(): void {
    Logger.logDebug('Running Ombrelo Self Init');
    // Making a listener clears its fields, so all three are made before any subscription exists;
    // made later, they could wipe a value already taken.
    const thermistorCallback = this.getThermistorListener();
    const tempCallback = this.getTempListener();
    const errorCallback = this.getErrorListener();
    Logger.logDebug(
      `thermistorCallback: ${thermistorCallback.name} | tempCallback: ${tempCallback.name} | errorCallback: ${errorCallback.name}`,
    );
    this.thermistorSubscription = this.subscribe(THERMISTOR, thermistorCallback);
    this.tempSubscription = this.subscribe(AMBIENT, tempCallback);
    this.errorSubscription = this.subscribe(ERROR, errorCallback);
    Logger.logDebug(
      `thermistorSubscription: ${describe(this.thermistorSubscription)} | tempSubscription: ${describe(this.tempSubscription)} | errorSubscription: ${describe(this.errorSubscription)}`,
    );
    this.isReading = true;
  }

  /**
   * The readings keep their last values. Setting the subscriptions to undefined makes a second
   * cleanup harmless, because the optional calls then do nothing.
   */
  override selfCleanup(): void {
    Logger.logDebug('Running Ombrelo Self Cleanup');
    this.thermistorSubscription?.remove();
    this.tempSubscription?.remove();
    this.errorSubscription?.remove();
    this.thermistorSubscription = undefined;
    this.tempSubscription = undefined;
    this.errorSubscription = undefined;
  }

  /**
   * More than a getter: each call sets the four thermistor fields back to NO_VALUE. The same goes
   * for the other two listener methods and their fields.
   */
  getThermistorListener(): MonitorListener {
    return this.listenerFor(THERMISTOR);
  }

  getTempListener(): MonitorListener {
    return this.listenerFor(AMBIENT);
  }

  getErrorListener(): MonitorListener {
    return this.listenerFor(ERROR);
  }

  /** Inverts `isReading`; the screen learns of it at the next notification. */
  toggleReadValues(): void {
    this.isReading = !this.isReading;
  }

  setRelay1(on: boolean): void {
    this.setRelay('RELAY1', on);
  }

  setRelay2(on: boolean): void {
    this.setRelay('RELAY2', on);
  }

  /**
   * Does not touch relay1 or relay2, so after a press the screen keeps the old state until an
   * ERROR_CODE notification brings the new one.
   */
  private setRelay(characteristic: string, on: boolean): void {
    // The outcome goes to the link's error handling; the shown state follows the box's report.
    this.writeCharWithResponse(RUNSTATES, characteristic, on ? '1' : '0').catch((e: unknown) =>
      Logger.log(`ERROR: ${characteristic} refused the write: ${textOf(e)}`),
    );
  }

  // A box without a notifying characteristic keeps its screen: the refusal is logged.
  private subscribe(spec: ListenerSpec, listener: MonitorListener): BleSubscription | undefined {
    // Catches a refusal thrown at once by monitorChar; an error that comes later arrives through
    // the listener instead.
    try {
      return this.monitorChar(RUNSTATES, spec.characteristic, listener);
    } catch (e) {
      Logger.log(`ERROR: could not subscribe to ${spec.characteristic}: ${textOf(e)}`, spec.tag);
      return undefined;
    }
  }

  /**
   * Null sets every listed field to NO_VALUE. Otherwise values must be as long as fields, which
   * takeNotification checks first; the non-null assertion relies on it.
   */
  private setFields(fields: readonly Reading[], values: readonly number[] | null): void {
    fields.forEach((f, i) => {
      this[f] = values ? values[i]! : NO_VALUE;
    });
  }

  /** Clears the readings this listener fills and returns it, bound to this view model. */
  private listenerFor(spec: ListenerSpec): MonitorListener {
    this.setFields(spec.fields, null);
    const listener: MonitorListener = (error, characteristic) => {
      // The work is deferred, so isReading counts as it is when the work runs: a pause between
      // arrival and that moment drops the text.
      ViewModel.platform.interactions.runAfterInteractions(() => {
        this.takeNotification(spec, error, characteristic);
        this.notifyUpdate?.();
      });
    };
    // A function's name is read-only but configurable, so a plain assignment would throw in a
    // module. selfInit logs this name.
    Object.defineProperty(listener, 'name', { value: spec.tag });
    return listener;
  }

  /**
   * Each early return leads back to listenerFor, which then notifies, so a paused, empty or failed
   * notification still refreshes the screen.
   */
  private takeNotification(
    spec: ListenerSpec,
    error: Parameters<MonitorListener>[0],
    characteristic: Parameters<MonitorListener>[1],
  ): void {
    // Comes before the pause check, so a lost link is handled even while reading is paused.
    if (error) {
      this._handleError(error);
      return;
    }
    if (!this.isReading) return;
    const { tag } = spec;
    Logger.logDebug(`characteristic: ${textOf(characteristic ?? null)}`, tag);
    if (!characteristic) return;
    const value = characteristic.value;
    Logger.logDebug(`characteristic.value: ${textOf(value ?? null)}`, tag);
    // An empty notification is the box saying it has no reading: it shows as no value.
    if (value === null || value === undefined) return;
    Logger.logDebug(`characteristic.value.length: ${value.length}`, tag);
    const decodedValue = decodeBase64(value);
    Logger.logDebug(`decodedValue: ${decodedValue}`, tag);
    // Must come before the split: an empty string splits into one empty token, which would pass
    // the count check for ambientTemp and show as 0 instead of no value.
    if (decodedValue === '') {
      Logger.log('characteristic data was empty.\n');
      this.setFields(spec.fields, null);
      return;
    }
    const tokens = decodedValue.split(',');
    Logger.logDebug(`received values tokens: ${tokens.join(',')}`, tag);
    // A wrong count clears the whole group, as the tokens can no longer be matched to fields:
    // "1,2,3" leaves all four thermistors at NO_VALUE, not three of them filled.
    if (tokens.length !== spec.fields.length) {
      Logger.log(
        `received ${tokens.length} values instead of the expected ${spec.fields.length}.\n`,
        tag,
      );
      this.setFields(spec.fields, null);
      return;
    }
    // A token that is not a number becomes NaN in its own field; the others in the text are still
    // taken.
    this.setFields(spec.fields, tokens.map(textToNumber));
  }
}

/**
 * Keeps the debug line to one word instead of the subscription object.
 */
function describe(subscription: BleSubscription | undefined): string {
  return subscription ? 'subscribed' : 'none';
}
