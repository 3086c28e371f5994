// The repeating timer of one subscription: it belongs to the subscription, whose `remove` ends it.

import type { BleSubscription } from '../platform/ble/types';
import type { Clock } from '../platform/clock';
import { simulationSources } from './sim-environment';

/** Runs `onTick` every `ms`, the first time `ms` from now; `remove` stops it, once or often. */
export function startTicker(ms: number, onTick: () => void, clock?: Clock): BleSubscription {
  const c = clock ?? simulationSources().clock;
  let id: ReturnType<Clock['setInterval']> | null = c.setInterval(onTick, ms);
  return {
    remove: () => {
      if (id === null) return;
      c.clearInterval(id);
      id = null;
    },
  };
}

/** Runs `fn` once after `ms`; the timer is not kept, as the simulated uploads never cancel theirs. */
export function afterDelay(ms: number, fn: () => void, clock?: Clock): void {
  (clock ?? simulationSources().clock).setTimeout(fn, ms);
}
