import type { MessageBoxConfirm, MessageBoxHandle } from './AppGlobals';
import { CallbackPopUp } from './CallbackPopUp';

export interface MessageBoxState {
  loaded: boolean;
  isVisible: boolean;
  title: string;
  msg: string;
  isConfirmBox: boolean;
  cancel_text: string;
  yes_text: string;
  /** The buttons take taps; false for a moment after the box opens. */
  armed: boolean;
}

/** How long a pressed box keeps its callback. */
export const CALLBACK_KEEP_MS = 200;

/** How long a box that has just opened ignores taps: quick taps meant for what was there before must not close it unseen. */
export const ARMING_MS = 300;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What every message and confirmation box does; each box draws itself. */
export abstract class MessageBoxBase<P> extends CallbackPopUp<P, MessageBoxState> implements MessageBoxHandle {
  state: MessageBoxState = {
    loaded: false,
    isVisible: false,
    title: '',
    msg: '',
    isConfirmBox: false,
    cancel_text: '',
    yes_text: '',
    armed: false,
  };

  private arming: ReturnType<typeof setTimeout> | null = null;

  // Set by the first press so a second tap before the box disappears reports nothing.
  private closing = false;

  /** The title and text as the box shows them. */
  protected shownText(value: string): string {
    return value;
  }

  showHide = (
    visible: boolean,
    title?: string | null,
    message?: string | null,
    confirm?: boolean | MessageBoxConfirm | null,
    callback?: ((yes: boolean) => void) | null,
  ): void => {
    let isConfirmBox = false;
    let cancel_text = '';
    let yes_text = '';
    if (confirm === true) {
      isConfirmBox = true;
    } else if (confirm && typeof confirm === 'object') {
      isConfirmBox = confirm.is_confirm === true;
      if (isConfirmBox) {
        cancel_text = text(confirm.cancel_text);
        yes_text = text(confirm.yes_text);
      }
    }
    this.closing = false;
    this.disarm();
    if (visible && this.state.loaded) {
      this.arming = setTimeout(() => {
        this.arming = null;
        this.setState({ armed: true }, () => this.dialogFocus.controlsReady());
      }, ARMING_MS);
    }
    this.applyShowing(
      {
        isVisible: !!visible,
        title: this.shownText(text(title)),
        msg: this.shownText(text(message)),
        isConfirmBox,
        cancel_text,
        yes_text,
        armed: false,
      },
      callback,
    );
  };

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.disarm();
  }

  private disarm(): void {
    if (this.arming) clearTimeout(this.arming);
    this.arming = null;
  }

  protected press(yes: boolean): void {
    if (this.closing || !this.state.isVisible || !this.state.armed) return;
    this.closing = true;
    this.setState({ isVisible: false, cancel_text: '', yes_text: '' }, () => this.report(yes, CALLBACK_KEEP_MS));
  }

  // The box is hidden before the callback runs, so a box that the callback opens stays open.
  protected onBack(): boolean {
    if (!this.state.isVisible || this.closing) return false;
    this.closing = true;
    this.setState(
      { isVisible: false, title: '', msg: '', isConfirmBox: false, cancel_text: '', yes_text: '' },
      () => this.report(false, CALLBACK_KEEP_MS),
    );
    return true;
  }
}
