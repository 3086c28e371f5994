import { useState } from 'react';
import { textOf } from '../../link';
import { runOwnerOperation } from '../calibration/use-confirmation';

/**
 * Runs the unit commands of a pop-up view. A command that fails (a characteristic the unit
 * lacks, say) is logged and its text shown until the next command.
 */
export function usePressNotice(tag: string) {
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const run = (command: () => unknown): void => {
    setNotice(undefined);
    runOwnerOperation(command, tag, (e) => setNotice(textOf(e)));
  };
  return { notice, run };
}
