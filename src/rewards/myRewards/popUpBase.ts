import { SettledPopUp, type SettledPopUpState } from '../../core/SettledPopUp';

export type PopUpState = SettledPopUpState;

/** What the voucher pop-ups share: a settled pop-up that the back button closes. */
export abstract class PopUpBase<P, S extends PopUpState> extends SettledPopUp<P, S> {
  abstract showHide(visible: boolean): void;

  protected close = (): void => {
    if (this.state.isVisible) this.showHide(false);
  };

  protected onBack(): boolean {
    if (!this.state.isVisible) return false;
    this.showHide(false);
    return true;
  }
}
