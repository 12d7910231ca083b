import type { BackHandlerFn } from './types';

/** Handlers in subscription order; a press asks the newest first and stops at the first true. */
export class BackRegistry {
  private handlers: Array<{ fn: BackHandlerFn }> = [];

  add(fn: BackHandlerFn): () => void {
    const entry = { fn };
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  get size(): number {
    return this.handlers.length;
  }

  dispatch(): boolean {
    for (const entry of [...this.handlers].reverse()) {
      // A handler removed by an earlier one during this press is not asked any more.
      if (!this.handlers.includes(entry)) continue;
      if (entry.fn() === true) return true;
    }
    return false;
  }
}
