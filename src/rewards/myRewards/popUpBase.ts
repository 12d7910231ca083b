import { Component } from 'react';
import { afterInteractions, type AfterInteractionsHandle } from '../../platform/afterInteractions';
import { back } from '../../platform/back';

export interface PopUpState {
  /** The screen's opening transition has finished; nothing is drawn before. */
  loaded: boolean;
  isVisible: boolean;
}

/** What the voucher pop-ups share: drawn once the screen has settled, closed by the back button. */
export abstract class PopUpBase<P, S extends PopUpState> extends Component<P, S> {
  protected unmounted = false;
  private settle: AfterInteractionsHandle | null = null;
  private unsubscribeBack: (() => void) | null = null;

  componentDidMount(): void {
    this.settle = afterInteractions.run(() => {
      this.settle = null;
      if (!this.unmounted) this.setState({ loaded: true } as Pick<S, 'loaded'>);
    });
  }

  componentDidUpdate(): void {
    const want = this.state.loaded && this.state.isVisible;
    if (want && !this.unsubscribeBack) {
      this.unsubscribeBack = back.subscribe(this.onBack);
    } else if (!want && this.unsubscribeBack) {
      this.unsubscribeBack();
      this.unsubscribeBack = null;
    }
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.settle?.cancel();
    this.unsubscribeBack?.();
    this.unsubscribeBack = null;
  }

  abstract showHide(visible: boolean): void;

  protected close = (): void => {
    if (this.state.isVisible) this.showHide(false);
  };

  private onBack = (): boolean => {
    if (!this.state.isVisible) return false;
    this.showHide(false);
    return true;
  };
}
