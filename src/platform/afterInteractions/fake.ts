import type { AfterInteractions, AfterInteractionsHandle } from './types';

/** Holds tasks until the test calls flush(), so "before the screen settled" can be tested. */
export class FakeAfterInteractions implements AfterInteractions {
  private queue: Array<{ task: () => void; cancelled: boolean }> = [];

  run(task: () => void): AfterInteractionsHandle {
    const entry = { task, cancelled: false };
    this.queue.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
      },
    };
  }

  get pending(): number {
    return this.queue.filter((e) => !e.cancelled).length;
  }

  /** Runs the oldest waiting task only (tasks it queues wait for the next call). */
  runOne(): void {
    while (this.queue.length) {
      const e = this.queue.shift()!;
      if (!e.cancelled) {
        e.task();
        return;
      }
    }
  }

  flush(): void {
    while (this.queue.length) {
      const batch = this.queue;
      this.queue = [];
      for (const e of batch) if (!e.cancelled) e.task();
    }
  }
}
