import { Component } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../theme/Colors';
import AppGlobals, { type MessageBoxConfirm, type OverlayHandle } from './AppGlobals';
import { BackHold } from './BackHold';

interface State {
  isVisible: boolean;
}

/** The app-wide busy overlay: blocks every touch and the back button until its owner hides it. */
export class OverlaySpinner extends Component<{ testID?: string }, State> implements OverlayHandle {
  state: State = { isVisible: false };
  // Swallows the press: nothing below may react while the app waits.
  private backHold = new BackHold(() => this.state.isVisible);

  showHide = (visible: boolean, onShown?: (() => void) | null): void => {
    this.setState({ isVisible: !!visible }, () => {
      if (onShown) onShown();
    });
  };

  componentDidUpdate(): void {
    this.backHold.hold(this.state.isVisible);
  }

  componentWillUnmount(): void {
    this.backHold.release();
  }

  render() {
    if (!this.state.isVisible) return null;
    return (
      <View style={styles.backdrop} role="progressbar" aria-busy aria-label="Loading" testID={this.props.testID ?? 'overlay_spinner'}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={Colors.btn_pri_color} animating />
      </View>
    );
  }
}

export interface OutcomeBox {
  title?: string | null;
  text?: string | null;
  confirm?: boolean | MessageBoxConfirm | null;
  callback?: ((yes: boolean) => void) | null;
  /** Extra wait after the overlay has gone (100, 200 or 220 ms for some screens). */
  delay?: number;
}

/** The usual ending of a request: hide the overlay, then open the message box with the outcome. */
export function hideSpinnerThenShow(box: OutcomeBox): void {
  const open = () =>
    AppGlobals.ComMessageBox?.showHide(true, box.title ?? '', box.text ?? '', box.confirm ?? false, box.callback ?? undefined);
  const afterHide = () => {
    if (box.delay && box.delay > 0) setTimeout(open, box.delay);
    else open();
  };
  if (AppGlobals.OverlaySpinner) AppGlobals.OverlaySpinner.showHide(false, afterHide);
  else afterHide();
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default OverlaySpinner;
