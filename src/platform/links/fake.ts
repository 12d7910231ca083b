import type { LinkListener, Links } from './types';

/** Controls: `initialURL` (what getInitialURL answers), `emit(url)` to deliver an incoming link. */
export class FakeLinks implements Links {
  initialURL: string | null;
  initialRequests = 0;
  private listeners = new Set<LinkListener>();

  constructor(initialURL: string | null = null) {
    this.initialURL = initialURL;
  }

  getInitialURL(): Promise<string | null> {
    this.initialRequests += 1;
    return Promise.resolve(this.initialURL);
  }

  subscribe(listener: LinkListener): () => void {
    // A wrapper per subscription, so subscribing the same function twice gives two deliveries.
    const entry: LinkListener = (url) => listener(url);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
}
