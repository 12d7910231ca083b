import { Component } from 'react';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';
import { BackHold } from './BackHold';
import { DialogFocus } from './DialogFocus';

export interface SettledPopUpState {
  /** The screen has settled: before that the pop-up is not drawn. */
  loaded: boolean;
  isVisible: boolean;
}

/** A pop-up drawn once the screen has settled, which takes the back button while it shows. */
export abstract class SettledPopUp<P, S extends SettledPopUpState> extends Component<P, S> {
  protected unmounted = false;
  private settle: AfterInteractionsHandle | null = null;
  private backHold = new BackHold(() => this.onBack());
  /** A pop-up drawn in the app's layer puts `dialogFocus.ref` on the view holding its controls. */
  protected dialogFocus = new DialogFocus();

  componentDidMount(): void {
    this.settle = afterInteractions.run(() => {
      this.settle = null;
      if (!this.unmounted) this.setState({ loaded: true } as Pick<S, 'loaded'>);
    });
  }

  componentDidUpdate(_prevProps?: Readonly<P>, _prevState?: Readonly<S>): void {
    const shown = this.state.loaded && this.state.isVisible;
    this.backHold.hold(shown);
    this.dialogFocus.update(shown);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.settle?.cancel();
    this.settle = null;
    this.backHold.release();
    this.dialogFocus.release();
  }

  /** The back button while the pop-up shows; true when it dealt with the press. */
  protected abstract onBack(): boolean;
}
