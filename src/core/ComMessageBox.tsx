import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { MessageBoxBase, type MessageBoxState } from './MessageBoxBase';
import { userFacingText } from './userText';

export { ARMING_MS, CALLBACK_KEEP_MS } from './MessageBoxBase';

export type ComMessageBoxState = MessageBoxState;

export interface ComMessageBoxProps {
  /** Prefix of the test ids; the app-wide box uses "message_box". */
  testID?: string;
}

/** The app's modal message and confirmation box. */
export class ComMessageBox extends MessageBoxBase<ComMessageBoxProps> {
  protected shownText(value: string): string {
    return userFacingText(value);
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
      <View
        ref={this.dialogFocus.ref}
        style={styles.backdrop}
        role="dialog"
        aria-modal
        aria-label={title || 'Message'}
        testID={id}
      >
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
