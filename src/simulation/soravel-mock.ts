// The simulated Soravel recovery box. Its record is shared by the help screen's box and the
// boxes that the simulated Halvern's recovery run finds.

import { Logger, textOf } from '../link';
import type { WriteHandler } from './mock-system-description';
import { dispatchTable } from './sim-dispatch';
import { sharedRecord } from './sim-records';
import { BoxRecord, SimulatedSettingsBox } from './simulated-box';

export const SORAVEL_MOCK_PREFIX = 'SORAVEL_MOCK';

export class SoravelRecord extends BoxRecord {
  /** The values last written to SET_FLOW and SET_DURATION, as they came. */
  flowrate: unknown = 10;
  duration: unknown = 300;

  override reset(): void {
    super.reset();
    this.flowrate = 10;
    this.duration = 300;
  }

  override zero(): void {
    super.zero();
    this.flowrate = 0;
    this.duration = 0;
  }
}

export class SoravelMock extends SimulatedSettingsBox<SoravelRecord> {
  /** `record`: one of its own in place of the type's shared record. */
  constructor(feederID: number | null = 0, options: { record?: SoravelRecord } = {}) {
    super(
      feederID,
      SORAVEL_MOCK_PREFIX,
      options.record ?? sharedRecord('Soravel', () => new SoravelRecord()),
      'SORAVEL_WIFI_SERVICE',
      'SORAVEL_COMMAND_SERVICE',
    );
    const r = this.record;
    this.answerWith(
      'after',
      dispatchTable<WriteHandler>({
        SORAVEL_ADD_SERVICE: {
          RUN: () => {
            Logger.log('mock soravel run triggered');
            Logger.log(
              `current settings:\nflowrate: ${textOf(r.flowrate)}\nduration: ${textOf(r.duration)}`,
            );
          },
          SET_FLOW: (payload) => {
            r.flowrate = payload;
            Logger.log('setting flow-rate');
          },
          SET_DURATION: (payload) => {
            r.duration = payload;
            Logger.log('setting duration');
          },
          RESERVED: () =>
            Logger.log('recieved write request to reserved characteristic, THIS IS A BUG!'),
        },
      }),
    );
    this.simulationControls = this.resetAndZeroControls();
  }
}
