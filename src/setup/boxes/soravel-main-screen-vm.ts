// The Soravel recovery box: flow rate and duration of a run, the run, and the box settings.

import { Logger, numberToText, textToNumber, type UnitLink } from '../../link';
import { BoxVM, writeInOrder, type BoxWrite } from './box-vm';

const ADD = 'SORAVEL_ADD_SERVICE';

/** A flow rate or duration a run can be started with: a positive finite number. */
export function isRunAmount(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

export class SoravelMainScreenVM extends BoxVM {
  /** Litres per second. */
  flowrate = 10;
  /** Seconds. */
  duration = 120;

  constructor(systemDescription: UnitLink) {
    super(
      systemDescription,
      { wifi: 'SORAVEL_WIFI_SERVICE', command: 'SORAVEL_COMMAND_SERVICE' },
      'SoravelMainScreenVM',
    );
  }

  /** Whether the box has the service a run is written to. */
  get runAvailable(): boolean {
    return this.systemDescription.checkServiceExists(ADD);
  }

  flowrateTextHandler(text: string): void {
    this.flowrate = textToNumber(text);
    Logger.logDebug(`flowrateTextHandler got flowrate: ${this.flowrate}`, this.tag);
    this.notifyUpdate?.();
  }

  durationTextHandler(text: string): void {
    this.duration = textToNumber(text);
    Logger.logDebug(`durationTextHandler got duration: ${this.duration}`, this.tag);
    this.notifyUpdate?.();
  }

  /**
   * SET_FLOW, SET_DURATION, then RUN, each awaited, with this view model's own values; a failed
   * write stops the rest. The failed write, or null when all went out.
   */
  runRecovery(): Promise<BoxWrite | null> {
    return writeInOrder(this, [
      { service: ADD, characteristic: 'SET_FLOW', value: numberToText(this.flowrate) },
      { service: ADD, characteristic: 'SET_DURATION', value: numberToText(this.duration) },
      { service: ADD, characteristic: 'RUN', value: '1' },
    ]);
  }
}
