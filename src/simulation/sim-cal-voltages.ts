// The calibration-voltage channel of the simulated scales: a VOLTAGES subscription keeps its
// listener and gets the document at once; a VOLTAGES write sends it again to every kept listener.

import { CALIBRATION_VOLTAGE_CHARACTERISTIC_NAMES, Logger, SERVICE_NAMES } from '../link';
import type { MonitorListener } from '../platform/ble/types';
import type { MonitorHandler, WriteHandler } from './mock-system-description';
import { ListenerSet } from './sim-listeners';
import { byteJSON, NO_SUBSCRIPTION, sendFramed } from './sim-notifications';

const SERVICE = SERVICE_NAMES.CALIBRATION_VOLTAGE_SERVICE;
const VOLTAGES = CALIBRATION_VOLTAGE_CHARACTERISTIC_NAMES.VOLTAGES;

export const NO_CAL_VOLTAGE_LISTENER = 'ERROR: no listener for calibration voltages on this mock';

export class CalVoltageChannel {
  readonly listeners = new ListenerSet();

  /**
   * `document` gives the unit's calibration-voltage document. With `removable` the subscription's
   * `remove` forgets its listener; without, the unit keeps it for its whole life.
   */
  constructor(
    private readonly document: () => unknown,
    private readonly removable: boolean,
  ) {}

  readonly monitor: MonitorHandler = (listener) => {
    Logger.log('returning calibration voltages');
    const subscription = this.listeners.add(listener);
    sendFramed(listener, byteJSON(this.document()));
    return this.removable ? subscription : NO_SUBSCRIPTION;
  };

  /** The listener of the latest VOLTAGES subscription still kept. */
  get listener(): MonitorListener | undefined {
    return this.listeners.latest;
  }

  /** The VOLTAGES row of a unit's subscription table. */
  monitorRows(): Record<string, Record<string, MonitorHandler>> {
    return { [SERVICE]: { [VOLTAGES]: this.monitor } };
  }

  /** The VOLTAGES row of a unit's write table. */
  writeRows(): Record<string, Record<string, WriteHandler>> {
    return { [SERVICE]: { [VOLTAGES]: this.write } };
  }

  readonly write: WriteHandler = () => {
    Logger.log('returning calibration voltages');
    if (!this.listeners.sendFramed(byteJSON(this.document()))) {
      return Promise.reject(NO_CAL_VOLTAGE_LISTENER);
    }
  };
}
