/*
 * Draws the delete-account confirmation on top of MessageBoxBase, which supplies the state, the
 * press handling and the dialog focus. An owner opens it with showHide on a ref; this class only
 * turns the resulting state into a title, a message and two buttons. Each button passes its answer
 * to press, true for the upper one and false for the lower.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { MessageBoxBase } from '../core/MessageBoxBase';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';

export interface ComDeleteAccountMsgBoxProps {
  /** Prefix of the test ids; default "delete_account_box". */
  testID?: string;
}

/**
 * My account's own confirmation box: the app-wide box's behaviour (taps ignored for a moment after
 * it opens, so a tap meant for the row under it cannot answer an irreversible question) with two
 * stacked full-width buttons, the confirming one first.
 */
export class ComDeleteAccountMsgBox extends MessageBoxBase<ComDeleteAccountMsgBoxProps> {
  render() {
    const { loaded, isVisible, title, msg, isConfirmBox, cancel_text, yes_text, armed } = this.state;
    // Nothing is drawn until the base has marked the screen as loaded, even if the box is asked to
    // show.
    if (!loaded || !isVisible) return null;
    const id = this.props.testID ?? 'delete_account_box';
    // An empty label falls back just as a missing one does, so a button never ends up blank.
    const yesLabel = yes_text || 'Yes';
    // The caller's text comes first. Without one, a confirming box shows "Cancel" and any other
    // box "Ok"; the upper button reads "Yes" in both cases unless it is given its own text.
    const cancelLabel = cancel_text || (isConfirmBox ? 'Cancel' : 'Ok');
    // Both buttons stay disabled until armed is true, so an early tap can neither confirm nor
    // cancel. The backdrop has no press handler, so a tap beside the box does nothing. Without a
    // title, the dialog is announced as "Confirmation".
    return (
      <View
        ref={this.dialogFocus.ref}
        style={styles.backdrop}
        role="dialog"
        aria-modal
        aria-label={title || 'Confirmation'}
        testID={id}
      >
        <View style={styles.box}>
          <Text style={styles.title} role="heading" testID={`${id}.title`}>
            {title}
          </Text>
          <View style={styles.msgArea}>
            <Text style={styles.msg} testID={`${id}.text`}>
              {msg}
            </Text>
          </View>
          <TouchableOpacity
            style={[styles.button, styles.yes]}
            onPress={() => this.press(true)}
            disabled={!armed}
            accessibilityRole="button"
            testID={`${id}.yes`}
          >
            <Text style={styles.buttonText}>{yesLabel}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[styles.button, styles.cancel]}
            onPress={() => this.press(false)}
            disabled={!armed}
            accessibilityRole="button"
            testID={`${id}.cancel`}
          >
            <Text style={styles.buttonText}>{cancelLabel}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

/**
 * The backdrop's zIndex of 1500 is above the 1400 of the code pop-up, which matters when the two
 * are drawn as siblings.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1500,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 300, backgroundColor: Colors.bg_color, borderRadius: 10, overflow: 'hidden', padding: 16 },
  title: { fontFamily: Fonts.semiBold, fontSize: 16, textAlign: 'center', color: Colors.lbl_color, marginBottom: 10 },
  msgArea: { minHeight: 80, justifyContent: 'center', marginBottom: 12 },
  msg: { fontFamily: Fonts.regular, fontSize: 13, textAlign: 'center', color: Colors.lbl_color },
  button: { alignSelf: 'stretch', minHeight: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  yes: { backgroundColor: Colors.btn_pri_color },
  cancel: { backgroundColor: Colors.lbl_gray },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontFamily: Fonts.regular, textAlign: 'center', paddingHorizontal: 8 },
});

export default ComDeleteAccountMsgBox;
