// The simulated Pellicor calibration box.

import { Logger } from '../link';
import type { WriteHandler } from './mock-system-description';
import { dispatchTable } from './sim-dispatch';
import { sharedRecord } from './sim-records';
import { BoxRecord, SimulatedSettingsBox } from './simulated-box';

export const PELLICOR_MOCK_PREFIX = 'PELLICOR_MOCK';

/**
 * Adds a single command to what the settings box brings along, and uses the plain BoxRecord
 * because there are no readings to hold.
 */
export class PellicorMock extends SimulatedSettingsBox<BoxRecord> {
  /** `record`: one of its own in place of the type's shared record. */
  constructor(feederID: number | null = 0, options: { record?: BoxRecord } = {}) {
    super(
      feederID,
      PELLICOR_MOCK_PREFIX,
      options.record ?? sharedRecord('Pellicor', () => new BoxRecord()),
      'PELLICOR_WIFI_SERVICE',
      'PELLICOR_COMMAND_SERVICE',
    );
    // RUN leaves the record unchanged; its trace is the log line. No monitor table is passed.
    this.answerWith(
      'before and after',
      dispatchTable<WriteHandler>({
        PELLICOR_COMMAND_SERVICE: { RUN: () => Logger.log('mock pellicor run triggered') },
      }),
    );
    // There is no toggle control here, since this class draws no values that could be frozen.
    this.simulationControls = this.resetAndZeroControls();
  }
}
