/*
 * Checks `executeOverLimit` on a `ManualClock` that the measured function itself moves on, so no
 * real time has to pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform';
import { executeOverLimit } from './execute-over-limit';

describe('executeOverLimit', () => {
  // A limit of 2 expects no call, because a run exactly as long as its limit is not over it.
  it.each([
    [500, true, false],
    [1, true, true],
    [1, false, false],
    [2, true, false],
  ])(
    'a 2-second run with a limit of %i s (enabled %s) calls onOver: %s',
    (limit, enabled, called) => {
      const clock = new ManualClock();
      const fn = vi.fn(() => clock.tick(2000));
      const onOver = vi.fn();
      executeOverLimit(fn, limit, onOver, enabled, clock);
      expect(fn).toHaveBeenCalledTimes(1);
      expect(onOver).toHaveBeenCalledTimes(called ? 1 : 0);
    },
  );
});
