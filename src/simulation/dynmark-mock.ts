// The simulated Dynmark generator controller: it takes START_STOP and nothing else.

import { Logger } from '../link';
import type { WriteHandler } from './mock-system-description';
import { dispatchTable } from './sim-dispatch';
import { SimulatedBox } from './simulated-box';

export const DYNMARK_MOCK_PREFIX = 'DYNMARK_MOCK';

export class DynmarkMock extends SimulatedBox {
  constructor(feederID: number | null = 0) {
    super(feederID, DYNMARK_MOCK_PREFIX);
    // No monitors: every subscription ends as an unhandled service.
    this.answer(
      dispatchTable<WriteHandler>({
        DYNMARK_SERVICE: { START_STOP: () => Logger.log('mock generator start/stop received') },
      }),
    );
  }
}
