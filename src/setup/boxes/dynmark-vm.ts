// The Dynmark generator controller: one write starts or stops the generator.

import { Logger, textOf, ViewModel } from '../../link';

export class DynmarkVM extends ViewModel {
  /** "1" to START_STOP; the box says nothing back, so nothing tells which it did. */
  startStopGenerator(): void {
    this.writeCharWithResponse('DYNMARK_SERVICE', 'START_STOP', '1').catch((e: unknown) =>
      Logger.log(`ERROR: START_STOP refused the write: ${textOf(e)}`),
    );
  }
}
