// One write sequence of a box screen at a time: a press while the writes of the last one are
// still out sends nothing, however long the box takes to answer.

import { useCallback, useRef, useState } from 'react';

/**
 * `busy` while a sequence is out; `run` starts one, or refuses (undefined) while one is out.
 * The guard is a ref, so two presses before the next drawing still start one sequence.
 */
export function useOneSequence(): [
  busy: boolean,
  run: <T>(writes: () => Promise<T>) => Promise<T | undefined>,
] {
  const out = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(writes: () => Promise<T>): Promise<T | undefined> => {
    if (out.current) return undefined;
    out.current = true;
    setBusy(true);
    try {
      return await writes();
    } finally {
      out.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
