// A time limit on silence: it fires once nothing has touched it for `ms`. A touch only notes
// the time, so an answer of many pieces costs no timer per piece.

import type { Clock, TimerId } from '../../platform';

export class IdleTimer {
  private id: TimerId | null = null;
  private last = 0;

  constructor(
    private readonly clock: () => Clock,
    private readonly ms: number,
    private readonly onIdle: () => void,
  ) {}

  get running(): boolean {
    return this.id !== null;
  }

  start(): void {
    this.stop();
    this.last = this.clock().now();
    this.id = this.clock().setTimeout(this.check, this.ms);
  }

  touch(): void {
    if (this.id !== null) this.last = this.clock().now();
  }

  stop(): void {
    this.clock().clearTimeout(this.id);
    this.id = null;
  }

  private readonly check = (): void => {
    const quiet = this.clock().now() - this.last;
    if (quiet >= this.ms) {
      this.id = null;
      this.onIdle();
    } else {
      this.id = this.clock().setTimeout(this.check, this.ms - quiet);
    }
  };
}
