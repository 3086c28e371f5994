// Sets a unit's calibration factors back to their factory defaults.

import {
  FACTORY_RESET_CHARACTERISTIC_NAMES,
  Logger,
  SERVICE_NAMES,
  textOf,
  ViewModel,
} from '../../link';

const { FACTORY_RESET_SERVICE } = SERVICE_NAMES;
const { FULL_RESET } = FACTORY_RESET_CHARACTERISTIC_NAMES;

export class FeederResetVM extends ViewModel {
  /** Sends the reset; nobody waits for it. */
  resetFeeder(): void {
    Logger.log('performing full factory reset');
    const failed = (e: unknown) => Logger.log(`ERROR: the reset could not be sent: ${textOf(e)}`);
    try {
      this.writeCharWithoutResponse(FACTORY_RESET_SERVICE, FULL_RESET, '{}').catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  fullResetAvailable(): boolean {
    return this.systemDescription.checkCharacteristicExists(FACTORY_RESET_SERVICE, FULL_RESET);
  }
}
