// Sets a unit's calibration factors back to their factory defaults.

import {
  FACTORY_RESET_CHARACTERISTIC_NAMES,
  Logger,
  SERVICE_NAMES,
  sendCommand,
  ViewModel,
} from '../../link';

const { FACTORY_RESET_SERVICE } = SERVICE_NAMES;
const { FULL_RESET } = FACTORY_RESET_CHARACTERISTIC_NAMES;

export class FeederResetVM extends ViewModel {
  /** Sends the reset; nobody waits for it. */
  resetFeeder(): void {
    Logger.log('performing full factory reset');
    void sendCommand('the reset', () =>
      this.writeCharWithoutResponse(FACTORY_RESET_SERVICE, FULL_RESET, '{}'),
    );
  }

  fullResetAvailable(): boolean {
    return this.systemDescription.checkCharacteristicExists(FACTORY_RESET_SERVICE, FULL_RESET);
  }
}
