import type { Reachability, ReachabilityListener } from './types';

/**
 * Network state under test control. Built without an argument it has not reported yet, so
 * subscribers hear nothing until the first setConnected().
 */
export class FakeReachability implements Reachability {
  private readonly listeners = new Set<ReachabilityListener>();
  private reported: boolean;
  private state: boolean | null;

  constructor(initial?: boolean | null) {
    this.reported = initial !== undefined;
    this.state = initial ?? null;
  }

  subscribe(listener: ReachabilityListener): () => void {
    this.listeners.add(listener);
    if (this.reported) listener({ isConnected: this.state });
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Reports a new state to every subscriber (null: unknown). */
  setConnected(value: boolean | null): void {
    this.reported = true;
    this.state = value;
    for (const listener of [...this.listeners]) listener({ isConnected: value });
  }

  get connected(): boolean | null | undefined {
    return this.reported ? this.state : undefined;
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
