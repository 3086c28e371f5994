import { systemClock, type Clock } from '../platform';

/**
 * Runs `fn`; when `enabled` and the run took longer than `limit` seconds, runs `onOver`. The
 * data screens pass 500, that is 500 seconds.
 */
export function executeOverLimit(
  fn: () => void,
  limit: number,
  onOver: () => void,
  enabled = true,
  clock: Clock = systemClock,
): void {
  const start = clock.now() * 0.001;
  fn();
  if (clock.now() * 0.001 - start > limit && enabled) onOver();
}
