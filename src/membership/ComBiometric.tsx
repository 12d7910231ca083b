/*
 * Shows a covering pop-up with a face or fingerprint picture while a biometric check runs
 * elsewhere. The owner opens and closes it by calling showHide on a ref, and opening calls
 * onPress, where the owner can start the check. The visible flag in the state drives everything
 * else: after each update it decides whether the back button is held and whether the dialog focus
 * is active. Unmounting releases both.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BackHold } from '../core/BackHold';
import { DialogFocus } from '../core/DialogFocus';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { ComButton } from '../ui/ComButton';
import { IconFaceId, IconFingerprint } from './icons';

export type BiometricMethod = 'face' | 'fingerprint';

export interface ComBiometricProps {
  /** Called each time the pop-up is opened. */
  onPress?: (() => void) | null;
  /** Default "biometric". */
  testID?: string;
}

export interface ComBiometricState {
  isVisible: boolean;
  /**
   * A plain string: anything other than "face" or "fingerprint" draws the box with only its Cancel
   * button.
   */
  method: string;
}

export const FINGERPRINT_HINT = 'Please lift and rest your finger';

/** The pop-up shown while the biometric check runs; it covers the screen and shows at once. */
export class ComBiometric extends Component<ComBiometricProps, ComBiometricState> {
  state: ComBiometricState = { isVisible: false, method: '' };

  /**
   * Leaving method out or passing null keeps the last one, so showHide(false) closes without
   * changing it. The done callback waits until React has applied the change, while onPress is
   * called straight away. Opening a pop-up that already shows calls onPress again.
   */
  showHide = (visible: boolean, method?: string | null, done?: (() => void) | null): void => {
    this.setState({ isVisible: !!visible, method: method ?? this.state.method }, () => done?.());
    if (visible) this.props.onPress?.();
  };

  /**
   * Used by the backdrop, the Cancel button and the back button. It calls no callback, so the
   * owner is not told of the closing here.
   */
  private hide = (): void => {
    this.setState({ isVisible: false });
  };

  private backHold = new BackHold(() => {
    // Returning false lets the press go on to other handlers; true marks it as used up by closing
    // the pop-up.
    if (!this.state.isVisible) return false;
    this.hide();
    return true;
  });

  private dialogFocus = new DialogFocus();

  /**
   * Not run after the first render, which needs nothing because the pop-up starts hidden.
   */
  componentDidUpdate(): void {
    this.backHold.hold(this.state.isVisible);
    this.dialogFocus.update(this.state.isVisible);
  }

  componentWillUnmount(): void {
    this.backHold.release();
    this.dialogFocus.release();
  }

  render() {
    if (!this.state.isVisible) return null;
    const id = this.props.testID ?? 'biometric';
    const { method } = this.state;
    // The backdrop comes before the box, so the box lies over it: a tap beside the box closes the
    // pop-up and a tap inside does not.
    return (
      <View style={styles.layer} testID={id} role="dialog" aria-modal aria-label="Biometric login">
        <Pressable style={styles.backdrop} testID={`${id}.backdrop`} onPress={this.hide} accessibilityRole="button" accessibilityLabel="Close" />
        <View ref={this.dialogFocus.ref} style={styles.box}>
          {method === 'face' ? <IconFaceId width={120} height={120} testID={`${id}.face`} /> : null}
          {method === 'fingerprint' ? (
            <>
              <Text style={styles.hint} testID={`${id}.hint`}>
                {FINGERPRINT_HINT}
              </Text>
              <IconFingerprint width={120} height={120} testID={`${id}.fingerprint`} />
            </>
          ) : null}
          <ComButton text="Cancel" testID={`${id}.cancel`} style={styles.cancel} onPress={this.hide} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  box: {
    width: 300,
    minHeight: 400,
    borderRadius: 10,
    backgroundColor: Colors.bg_color,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: 20,
  },
  hint: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    // Darker than the usual grey, which is too faint as small text on white.
    color: Colors.lbl_gray,
    textAlign: 'center',
  },
  cancel: { width: 200, height: 40 },
});

export default ComBiometric;
