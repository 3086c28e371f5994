// Listeners a simulated unit keeps, one per subscription: removing a subscription forgets only
// its own listener, and a send reaches every listener still kept.

import type { BleSubscription, MonitorListener } from '../platform/ble/types';
import { sendFramed } from './sim-notifications';

export class ListenerSet {
  // An entry per subscription, so one function subscribed twice is kept twice.
  private readonly entries = new Set<{ listener: MonitorListener }>();

  /** Keeps the listener; the subscription's `remove` forgets it. */
  add(listener: MonitorListener): BleSubscription {
    const entry = { listener };
    this.entries.add(entry);
    return { remove: () => void this.entries.delete(entry) };
  }

  get size(): number {
    return this.entries.size;
  }

  /** The listener kept last, if any is kept. */
  get latest(): MonitorListener | undefined {
    let last: MonitorListener | undefined;
    for (const { listener } of this.entries) last = listener;
    return last;
  }

  /** Sends a framed document to every kept listener; false when none is kept. */
  sendFramed(text: string): boolean {
    if (this.entries.size === 0) return false;
    for (const { listener } of [...this.entries]) sendFramed(listener, text);
    return true;
  }

  clear(): void {
    this.entries.clear();
  }
}
