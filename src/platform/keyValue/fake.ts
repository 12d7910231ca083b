/*
 * Every operation goes through `perform`, which records the call and picks its planned failure at
 * once, but touches the data only when the call finishes: in a microtask, or at `release()` while
 * held. A held write is therefore missing from the data until released, and a failing one never
 * changes it.
 */
import type { KeyValue } from './types';

export type KeyValueOperation = 'getItem' | 'setItem' | 'removeItem' | 'clear';

export interface KeyValueCall {
  op: KeyValueOperation;
  key?: string;
  value?: string;
}

/**
 * In-memory store. Controls: `failNext(op?)` makes the next call (of that operation, or any)
 * reject; `hold()` keeps every call pending until `release()`; `calls` records what was asked.
 */
export class FakeKeyValue implements KeyValue {
  readonly data = new Map<string, string>();
  readonly calls: KeyValueCall[] = [];
  private failures: Array<{ op?: KeyValueOperation; error: Error }> = [];
  private held: Array<() => void> | null = null;

  constructor(initial?: Record<string, string>) {
    if (initial) this.seed(initial);
  }

  /**
   * Writes straight to the data: nothing is recorded, no planned failure is used up, and a hold
   * does not delay it.
   */
  seed(entries: Record<string, string>): void {
    for (const [k, v] of Object.entries(entries)) this.data.set(k, v);
  }

  /** The store's content as a plain record. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  failNext(op?: KeyValueOperation, error: Error = new Error('storage failure')): void {
    this.failures.push({ op, error });
  }

  hold(): void {
    // A second `hold()` keeps the list, so calls already waiting are not lost.
    if (!this.held) this.held = [];
  }

  /** Lets the held calls complete, in the order they were made. */
  release(): void {
    const waiting = this.held ?? [];
    // Reset before the calls run, so later calls complete by themselves again instead of joining a
    // list nobody will release.
    this.held = null;
    for (const go of waiting) go();
  }

  get pending(): number {
    return this.held?.length ?? 0;
  }

  getItem(key: string): Promise<string | null> {
    return this.perform({ op: 'getItem', key }, () => this.data.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.perform({ op: 'setItem', key, value }, () => {
      this.data.set(key, value);
    });
  }

  removeItem(key: string): Promise<void> {
    return this.perform({ op: 'removeItem', key }, () => {
      this.data.delete(key);
    });
  }

  clear(): Promise<void> {
    return this.perform({ op: 'clear' }, () => {
      this.data.clear();
    });
  }

  private perform<T>(call: KeyValueCall, work: () => T): Promise<T> {
    this.calls.push(call);
    // The earliest matching failure is taken, not simply the first: with one planned for `setItem`
    // and then one for any operation, a `getItem` takes the second and leaves the first waiting.
    const index = this.failures.findIndex((f) => f.op === undefined || f.op === call.op);
    const failure = index >= 0 ? this.failures.splice(index, 1)[0] : undefined;
    return new Promise<T>((resolve, reject) => {
      const finish = () => {
        if (failure) reject(failure.error);
        else resolve(work());
      };
      if (this.held) this.held.push(finish);
      else queueMicrotask(finish);
    });
  }
}
