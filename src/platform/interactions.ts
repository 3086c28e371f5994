// Deferral of work until running interactions (animations, touches) finish. Deferred tasks
// run first in, first out.

export interface DeferredTask {
  cancel(): void;
}

export interface Interactions {
  runAfterInteractions(task: () => void): DeferredTask;
}

/** A FIFO queue drained by one scheduled run at a time. */
export class QueuedInteractions implements Interactions {
  private readonly queue: { task: () => void; live: boolean }[] = [];
  private scheduled = false;

  /** `schedule` runs its callback once the platform is idle; without one, tasks wait for `flush`. */
  constructor(private readonly schedule: ((run: () => void) => void) | null = null) {}

  get pending(): number {
    return this.queue.filter((e) => e.live).length;
  }

  runAfterInteractions(task: () => void): DeferredTask {
    const entry = { task, live: true };
    this.queue.push(entry);
    if (this.schedule && !this.scheduled) {
      this.scheduled = true;
      this.schedule(() => {
        this.scheduled = false;
        this.flush();
      });
    }
    return { cancel: () => void (entry.live = false) };
  }

  /** Runs every queued task, including ones queued while flushing, in order. */
  flush(): void {
    while (this.queue.length > 0) {
      const entry = this.queue.shift()!;
      if (!entry.live) continue;
      entry.live = false;
      try {
        entry.task();
      } catch (e) {
        // One task's fault must not starve the others.
        console.error(e);
      }
    }
  }
}
