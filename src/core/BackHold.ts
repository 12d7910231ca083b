import { back } from '../platform/back';
import type { BackHandlerFn } from '../platform/back/types';

/**
 * The back button held by something on screen (a pop-up, a drawer, the busy overlay) for as long
 * as it shows: `hold(true)` subscribes once, `hold(false)` lets go.
 */
export class BackHold {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly handler: BackHandlerFn) {}

  hold(want: boolean): void {
    if (want && !this.unsubscribe) {
      this.unsubscribe = back.subscribe(this.handler);
    } else if (!want && this.unsubscribe) {
      this.unsubscribe();
      this.unsubscribe = null;
    }
  }

  release(): void {
    this.hold(false);
  }
}
