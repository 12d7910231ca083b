import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';
import { focus, type FocusMark, type FocusNode } from '../platform/focus';

/**
 * Keyboard focus for a pop-up drawn in the app's own layer: while it shows, focus is inside it
 * and Tab stays there; when it closes, focus goes back to what had it before. `ref` goes on the
 * view that holds the pop-up's controls; `update` runs after every render.
 */
export class DialogFocus {
  private node: FocusNode | null = null;
  private open: { mark: FocusMark; node: FocusNode; releaseTrap: () => void } | null = null;
  private settling: AfterInteractionsHandle | null = null;

  ref = (node: FocusNode | null): void => {
    this.node = node;
  };

  update(shown: boolean): void {
    if (shown && !this.open && this.node) {
      const node = this.node;
      const mark = focus.remember();
      focus.moveInto(node);
      this.open = { mark, node, releaseTrap: focus.trap(node) };
    } else if (!shown && this.open) {
      const { mark, node, releaseTrap } = this.open;
      this.open = null;
      releaseTrap();
      focus.restore(mark, node);
      // A choice in the pop-up may open a screen over the control focus went back to: once that
      // has been drawn, focus goes to the screen on top instead.
      this.settling?.cancel();
      this.settling = afterInteractions.run(() => {
        this.settling = null;
        focus.leaveHidden(mark);
      });
    }
  }

  /** Controls that have just started taking input (buttons armed after a moment) get the focus parked on the pop-up itself. */
  controlsReady(): void {
    if (this.open && focus.isOn(this.open.node)) focus.moveInto(this.open.node);
  }

  release(): void {
    this.update(false);
  }
}
