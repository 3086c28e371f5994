// The Pellicor calibration box: a calibration run and the box settings.

import { Logger, textOf, type UnitLink } from '../../link';
import { BoxVM } from './box-vm';

export class PellicorMainScreenVM extends BoxVM {
  constructor(systemDescription: UnitLink) {
    super(
      systemDescription,
      { wifi: 'PELLICOR_WIFI_SERVICE', command: 'PELLICOR_COMMAND_SERVICE' },
      'PellicorMainScreenVM',
    );
  }

  /** One "1" to RUN per press; nothing comes back to confirm it. */
  runCalibration(): void {
    this.writeCharWithResponse('PELLICOR_COMMAND_SERVICE', 'RUN', '1').catch((e: unknown) =>
      Logger.log(`ERROR: RUN refused the write: ${textOf(e)}`),
    );
  }
}
