import { SettledPopUp, type SettledPopUpState } from './SettledPopUp';

export type CallbackPopUpState = SettledPopUpState;

/**
 * A settled pop-up that tells the callback of its current showing how it was closed. The callback
 * is kept a moment after it has been told, then forgotten.
 */
export abstract class CallbackPopUp<P, S extends CallbackPopUpState> extends SettledPopUp<P, S> {
  /** The callback of the current showing. */
  call_back: ((value: boolean) => void) | null = null;

  private timers = new Set<ReturnType<typeof setTimeout>>();

  componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Applies a showing and keeps its callback. Before the screen has settled it is dropped, and so is the kept callback. */
  protected applyShowing<K extends keyof S>(next: Pick<S, K>, callback?: ((value: boolean) => void) | null): void {
    if (!this.state.loaded) {
      this.call_back = null;
      return;
    }
    this.setState(next, () => {
      if (callback) this.call_back = callback;
    });
  }

  /** Tells the kept callback, if any, and forgets it `keepMs` later. */
  protected report(value: boolean, keepMs: number): void {
    const cb = this.call_back;
    if (!cb) return;
    cb(value);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.call_back = null;
    }, keepMs);
    this.timers.add(timer);
  }
}
