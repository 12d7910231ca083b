import { Component } from 'react';
import {
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { CallbackPopUp } from '../core/CallbackPopUp';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { given } from './followOwner';
import { Glyph } from './glyphs';
import { Inset, PRESSED_OPACITY } from './kitStyle';

/** How long a closed pop-up keeps its callback. */
export const INFO_CALLBACK_KEEP_MS = 200;

export interface ComInfoPopUpProps {
  /** Prefix of the test ids: `.message`, `.close`. Default "info_popup". */
  testID?: string;
}

export interface ComInfoPopUpState {
  loaded: boolean;
  isVisible: boolean;
  msg: string;
}

/** A small centred pop-up with one message and "Close X". It can be used once the screen has settled. */
export class ComInfoPopUp extends CallbackPopUp<ComInfoPopUpProps, ComInfoPopUpState> {
  state: ComInfoPopUpState = { loaded: false, isVisible: false, msg: '' };

  showHide(visible: boolean, msg?: string | null, callback?: ((value: boolean) => void) | null): void {
    this.applyShowing({ isVisible: !!visible, msg: msg == null ? '' : String(msg) }, callback);
  }

  /** The phone's back button: reports false to the stored callback and hides the pop-up. */
  backPressed(): void {
    this.close();
  }

  // Hidden first, then reported, so that a callback which shows the pop-up again keeps it shown.
  private close = (): void => {
    if (!this.state.isVisible) return;
    this.setState({ isVisible: false }, () => this.report(false, INFO_CALLBACK_KEEP_MS));
  };

  protected onBack(): boolean {
    if (!this.state.isVisible) return false;
    this.close();
    return true;
  }

  render() {
    if (!this.state.loaded) return null;
    const id = this.props.testID ?? 'info_popup';
    return (
      <Modal visible={this.state.isVisible} transparent animationType="none" onRequestClose={this.close} aria-label="Information">
        <View style={styles.backdrop} testID={id}>
          <View style={styles.panel}>
            <Glyph name="information-outline" size={22} color={Colors.lbl_color} style={styles.icon} />
            <View style={styles.msgArea}>
              <Text testID={`${id}.message`} style={styles.msg}>
                {this.state.msg}
              </Text>
            </View>
            <View style={styles.closeRow}>
              <TouchableOpacity
                testID={`${id}.close`}
                accessibilityRole="button"
                activeOpacity={PRESSED_OPACITY}
                onPress={this.close}
              >
                <Text style={styles.closeText}>Close X</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

export interface ComInfoButtonProps {
  msg?: string | null;
  style?: StyleProp<ViewStyle>;
  /** Test id of the button; its pop-up uses `<testID>.popup`. Default "info_button". */
  testID?: string;
}

export interface ComInfoButtonState {
  msg: string;
}

/** An information mark that opens its own pop-up with `msg`. */
export class ComInfoButton extends Component<ComInfoButtonProps, ComInfoButtonState> {
  popUp: ComInfoPopUp | null = null;

  constructor(props: ComInfoButtonProps) {
    super(props);
    this.state = { msg: given(props.msg, '') };
  }

  private onPress = () => {
    this.popUp?.showHide(true, this.state.msg);
  };

  render() {
    const id = this.props.testID ?? 'info_button';
    return (
      <>
        <TouchableOpacity
          testID={id}
          accessibilityRole="button"
          accessibilityLabel="Information"
          activeOpacity={PRESSED_OPACITY}
          onPress={this.onPress}
          style={this.props.style}
        >
          <Glyph name="information-outline" size={28} color={Colors.lbl_color} />
        </TouchableOpacity>
        <ComInfoPopUp
          ref={(r) => {
            this.popUp = r;
          }}
          testID={`${id}.popup`}
        />
      </>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  panel: {
    width: 300,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    padding: Inset.medium,
    alignItems: 'center',
  },
  icon: { marginHorizontal: Inset.small },
  msgArea: { padding: Inset.medium, alignSelf: 'stretch' },
  msg: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: Colors.lbl_color,
    textAlign: 'center',
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch' },
  closeText: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.lbl_color },
});

export default ComInfoButton;
