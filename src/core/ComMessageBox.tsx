import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import type { MessageBoxConfirm, MessageBoxHandle } from './AppGlobals';
import { CallbackPopUp } from './CallbackPopUp';
import { userFacingText } from './userText';

export interface ComMessageBoxState {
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

export interface ComMessageBoxProps {
  /** Prefix of the test ids; the app-wide box uses "message_box". */
  testID?: string;
}

/** How long a pressed box keeps its callback. */
export const CALLBACK_KEEP_MS = 200;

/** How long a box that has just opened ignores taps: quick taps meant for what was there before must not close it unseen. */
export const ARMING_MS = 300;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The app's modal message and confirmation box. */
export class ComMessageBox extends CallbackPopUp<ComMessageBoxProps, ComMessageBoxState> implements MessageBoxHandle {
  state: ComMessageBoxState = {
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
        this.setState({ armed: true });
      }, ARMING_MS);
    }
    this.applyShowing(
      {
        isVisible: !!visible,
        title: userFacingText(text(title)),
        msg: userFacingText(text(message)),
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

  private press(yes: boolean): void {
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

  render() {
    const { loaded, isVisible, title, msg, isConfirmBox, cancel_text, yes_text, armed } = this.state;
    if (!loaded || !isVisible) return null;
    const id = this.props.testID ?? 'message_box';
    const button = (label: string, yes: boolean, suffix: string) => (
      <TouchableOpacity
        key={suffix}
        style={styles.button}
        onPress={() => this.press(yes)}
        disabled={!armed}
        accessibilityRole="button"
        testID={`${id}.${suffix}`}
      >
        <Text style={styles.buttonText}>{label.toUpperCase()}</Text>
      </TouchableOpacity>
    );
    return (
      <View style={styles.backdrop} role="dialog" aria-modal aria-label={title || 'Message'} testID={id}>
        <View style={styles.box}>
          <Text style={styles.title} testID={`${id}.title`}>
            {title}
          </Text>
          {msg ? (
            <View style={styles.msgArea}>
              <Text style={styles.msg} testID={`${id}.text`}>
                {msg}
              </Text>
            </View>
          ) : null}
          <View style={styles.row}>
            {isConfirmBox
              ? [button(cancel_text || 'Cancel', false, 'cancel'), button(yes_text || 'Yes', true, 'yes')]
              : [button('Ok', false, 'ok')]}
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2000,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 300,
    backgroundColor: Colors.bg_color,
    borderRadius: 10,
    overflow: 'hidden',
    paddingTop: 20,
  },
  title: {
    fontFamily: Fonts.regular,
    fontSize: 16,
    textAlign: 'center',
    color: Colors.lbl_color,
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  msgArea: { minHeight: 80, justifyContent: 'center', paddingHorizontal: 16, paddingBottom: 10 },
  msg: { fontFamily: Fonts.regular, fontSize: 12, textAlign: 'center', color: Colors.lbl_color },
  row: { flexDirection: 'row' },
  button: {
    flex: 1,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.btn_pri_color,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: Colors.bg_color,
  },
  buttonText: { color: Colors.bg_color, fontSize: 14, fontFamily: Fonts.regular },
});

export default ComMessageBox;
