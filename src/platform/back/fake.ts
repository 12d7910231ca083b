import { BackRegistry } from './registry';
import type { Back, BackHandlerFn } from './types';

/** Controls: `press()` presses the back button and tells whether a handler took it. */
export class FakeBack implements Back {
  private registry = new BackRegistry();
  presses = 0;

  subscribe(handler: BackHandlerFn): () => void {
    return this.registry.add(handler);
  }

  get handlerCount(): number {
    return this.registry.size;
  }

  press(): boolean {
    this.presses += 1;
    return this.registry.dispatch();
  }
}
