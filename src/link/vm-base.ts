// The life cycle every view model shares: a screen hands in its callback with `initialize`
// and takes it back with `cleanup`.

import { systemClock, type Clock } from '../platform/clock';
import { QueuedInteractions, type Interactions } from '../platform/interactions';
import { Logger } from './logger';

/** What view models take from the platform: time stamps and the deferral of notification work. */
export interface ViewModelPlatform {
  readonly clock: Clock;
  readonly interactions: Interactions;
}

let platform: ViewModelPlatform = {
  clock: systemClock,
  interactions: new QueuedInteractions((run) => queueMicrotask(run)),
};

// A callback of any arguments; the scanner's takes a word and a value.
export type NotifyCallback = (...args: never[]) => void;

export class VMBase<Notify extends NotifyCallback = () => void> {
  /** The screen's callback, from `initialize` to `cleanup`. */
  notifyUpdate: Notify | undefined;

  /** Chosen once at the entry point (and by tests), like the log's platform. */
  static attach(p: ViewModelPlatform): void {
    platform = p;
  }

  static get platform(): ViewModelPlatform {
    return platform;
  }

  initialize(notify: Notify): void {
    this.cleanup();
    Logger.log('Performing shared initialization');
    this.notifyUpdate = notify;
    Logger.log('Performing implementation initialization');
    this.selfInit();
  }

  cleanup(): void {
    Logger.log('Performing shared cleanup');
    // Dropped first, so what `selfCleanup` raises reaches nobody.
    this.notifyUpdate = undefined;
    Logger.log('Performing implementation cleanup');
    this.selfCleanup();
  }

  /** Run by `initialize`; a subclass starts its subscriptions here. */
  selfInit(): void {}

  /** Run by `cleanup`; a subclass ends what `selfInit` started. */
  selfCleanup(): void {}
}
