/*
 * Takes the current and new passwords and sends the change once an SMS code is accepted. Pressing
 * Reset reads the three fields, runs the entry checks and the password rule, and then askForCode
 * requests a code and opens the pop-up held by this screen. An accepted code leads to sendChange,
 * which calls the back end under the loading overlay and reports the result in a message box.
 * Messages after the request wait for the overlay to go and for a short gap. The unmounted flag
 * and the timer set keep a closed screen from showing anything late.
 */
import { Component, createRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { userFacingText } from '../core/userText';
import { Colors } from '../theme/Colors';
import { unregisterBells } from '../ui/bellRegistry';
import { ComBtnShowPassword } from '../ui/ComBtnShowPassword';
import { ComButton } from '../ui/ComButton';
import { ComFormInput } from '../ui/ComFormInput';
import { askForCode, ComOTPVerify, MODAL_GAP_MS } from './ComOTPVerify';
import { bellHeaderRight, memberHeader, type HeaderNavigation } from './memberScreens';
import { changeSavedPassword } from '../session';
import { PASSWORD_RULE_TEXT } from './signUpForm';
import { validatePassword } from './validatePassword';

export const CHANGE_PASSWORD_TITLE = 'Change Password';
/**
 * The same key must go to bellHeaderRight and unregisterBells, or leaving the screen would not
 * remove the bell it registered.
 */
export const BELL_KEY = 'ChangePassword';

export const ChangePasswordTexts = {
  reset: 'Reset',
  ruleTitle: 'Invalid password format',
  errorTitle: 'Error',
  failedTitle: 'Failed to change password',
  tryLater: 'Please try again later',
  successTitle: 'Success',
  successText: 'Successfully changed password',
} as const;

export interface Check {
  title: string;
  text: string;
}

/** The last failing of the four entry checks, or null when all pass. */
export function lastFailedCheck(current: string, next: string, confirm: string): Check | null {
  // Later checks overwrite earlier ones, so the order decides which message wins. With all three
  // fields empty the result is "Change Password is required", not the message for the first field.
  let failed: Check | null = null;
  if (current === '') failed = { title: 'Current Password is required', text: 'Please insert your current password' };
  if (next === '') failed = { title: 'New Password is required', text: 'Please insert your new password' };
  if (confirm === '') failed = { title: 'Change Password is required', text: 'Please insert your change password' };
  // The two are compared only when both are filled, so an empty field keeps its "required"
  // message. An empty current password with "a" and "b" ends as "New Password is unmatched",
  // because this check comes last.
  if (next !== '' && confirm !== '' && next !== confirm) {
    failed = { title: 'New Password is unmatched', text: 'Please ensure your new password is matched with the change password' };
  }
  return failed;
}

export interface ChangePasswordScreenProps {
  navigation?: HeaderNavigation | null;
  route?: unknown;
}

/** Replaces the member's login password after an SMS code, and the saved biometric login's with it. */
export class ChangePasswordScreen extends Component<ChangePasswordScreenProps> {
  readonly txtCurrentPassword = createRef<ComFormInput>();
  readonly txtNewPassword = createRef<ComFormInput>();
  readonly txtChangePassword = createRef<ComFormInput>();
  readonly ComOTPVerify = createRef<ComOTPVerify>();

  /**
   * Set once on unmount and never reset. Callbacks that cannot be cancelled, such as a back end
   * answer, are stopped by testing it.
   */
  private unmounted = false;
  /**
   * Built once per screen instance, so setOptions receives this one value rather than a new one
   * made during rendering.
   */
  private readonly headerRight = bellHeaderRight(BELL_KEY, 'change_password.bell');
  private timers = new Set<ReturnType<typeof setTimeout>>();

  componentDidMount(): void {
    this.props.navigation?.setOptions?.(memberHeader(CHANGE_PASSWORD_TITLE, this.headerRight));
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    unregisterBells(BELL_KEY);
  }

  /**
   * Runs fn after ms unless the screen has closed. The timer removes itself from the set when it
   * fires, so the set holds only pending timers for componentWillUnmount to clear. The unmounted
   * test is still needed, since an overlay callback can start a new timer after that clearing.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.unmounted) fn();
    }, ms);
    this.timers.add(t);
  }

  /**
   * Hides the overlay, waits MODAL_GAP_MS and then runs the step. The wait starts in the overlay's
   * own callback, so the message box does not open while the overlay is still closing. With no
   * overlay registered the wait starts at once.
   */
  private hideOverlayThen(then: () => void): void {
    const run = () => this.later(MODAL_GAP_MS, then);
    const overlay = AppGlobals.OverlaySpinner;
    if (overlay) overlay.showHide(false, run);
    else run();
  }

  private showBox(title: string, text: string, callback?: (yes: boolean) => void): void {
    AppGlobals.ComMessageBox?.showHide(true, title, text, false, callback);
  }

  /**
   * A field that is not mounted, or whose text is not a string, counts as empty and so fails the
   * "required" checks.
   */
  private textOf(field: ComFormInput | null): string {
    const text = field?.state.text;
    return typeof text === 'string' ? text : '';
  }

  /**
   * An arrow property, so it keeps its this when passed both to the button and to the last field's
   * onSubmit.
   */
  onSubmit = (): void => {
    const currentPassword = this.textOf(this.txtCurrentPassword.current);
    const newPassword = this.textOf(this.txtNewPassword.current);
    const confirm = this.textOf(this.txtChangePassword.current);
    const failed = lastFailedCheck(currentPassword, newPassword, confirm);
    if (failed) {
      this.showBox(failed.title, failed.text);
      return;
    }
    if (!validatePassword(newPassword)) {
      // Only the new password and its confirmation are emptied; the current password stays, so the
      // member need not type it again.
      this.txtNewPassword.current?.setState({ text: '' });
      this.txtChangePassword.current?.setState({ text: '' });
      this.showBox(ChangePasswordTexts.ruleTitle, PASSWORD_RULE_TEXT);
      return;
    }
    // The values are captured before the code is requested, so what is sent is what passed the
    // checks, whatever the fields hold by the time the code is accepted.
    const change = { currentPassword, newPassword };
    askForCode(
      () => this.ComOTPVerify.current,
      (accepted) => (accepted ? this.sendChange(change) : this.showBox(ChangePasswordTexts.failedTitle, ChangePasswordTexts.tryLater)),
      () => !this.unmounted,
    );
  };

  private sendChange(change: { currentPassword: string; newPassword: string }): void {
    if (this.unmounted) return;
    // Shared by success and failure: the first answer wins. onFailure makes a new wrapper on each
    // call, but every wrapper tests this same flag, so a throw after an answer shows no second
    // message.
    let answered = false;
    const once = (fn: () => void) => () => {
      if (answered) return;
      answered = true;
      fn();
    };
    const onSuccess = once(() => {
      // Done only after the back end has accepted the change, so the saved login does not move
      // ahead of the account. It does not depend on the screen: if the member has left, the saved
      // password is still updated and only the message is dropped.
      changeSavedPassword(change.newPassword);
      this.hideOverlayThen(() =>
        this.showBox(ChangePasswordTexts.successTitle, ChangePasswordTexts.successText, () => NavigationService.goBack()),
      );
    });
    const onFailure = (text?: unknown) =>
      once(() => {
        // Blank text or a value that is not a string falls back to the general message: "  " and
        // an error object both give "Please try again later".
        const message = typeof text === 'string' && text.trim() !== '' ? userFacingText(text) : ChangePasswordTexts.tryLater;
        this.hideOverlayThen(() => this.showBox(ChangePasswordTexts.errorTitle, message));
      })();
    // Shown before the request, because a back end that answers synchronously would otherwise hide
    // the overlay first and leave it showing.
    AppGlobals.OverlaySpinner?.showHide(true);
    try {
      BackendService.member_change_password(change, onSuccess, onFailure);
    } catch {
      onFailure();
    }
  }

  private showPassword(field: ComFormInput | null, visible: boolean): void {
    // The button reports whether the text should be visible, while the field stores whether it is
    // masked, hence the negation.
    field?.setState({ isPassword: !visible });
  }

  /**
   * Builds one masked field with its show button. The ref is read inside the press handler because
   * it is still empty during the first render. The id goes into both test ids: "new" gives
   * change_password.new and change_password.show_new.
   */
  private passwordField(ref: React.RefObject<ComFormInput | null>, id: string, label: string, onSubmit: () => void) {
    return (
      <ComFormInput
        ref={ref}
        testID={`change_password.${id}`}
        label={label}
        isPassword
        inputBoxLayout="line"
        style={styles.field}
        renderRight={<ComBtnShowPassword testID={`change_password.show_${id}`} onPress={(v) => this.showPassword(ref.current, v)} />}
        onSubmit={onSubmit}
      />
    );
  }

  render() {
    // Submitting a field moves the focus to the next one, and the last field submits the form. The
    // code pop-up sits outside the ScrollView so that its absolute backdrop covers the whole
    // screen instead of scrolling with the card.
    return (
      <View style={styles.root} testID="change_password">
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
          <View style={styles.card}>
            {this.passwordField(this.txtCurrentPassword, 'current', 'Current Password', () => this.txtNewPassword.current?.focus())}
            {this.passwordField(this.txtNewPassword, 'new', 'New Password', () => this.txtChangePassword.current?.focus())}
            {this.passwordField(this.txtChangePassword, 'confirm', 'Change Password', this.onSubmit)}
            <ComButton testID="change_password.reset" text={ChangePasswordTexts.reset} style={styles.reset} onPress={this.onSubmit} />
          </View>
        </ScrollView>
        <ComOTPVerify ref={this.ComOTPVerify} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_color },
  scroll: { flex: 1 },
  content: { padding: 20 },
  card: { backgroundColor: Colors.bg_pri_color, borderRadius: 20, padding: 20 },
  field: { marginBottom: 20 },
  reset: { height: 45, marginTop: 10 },
});

export default ChangePasswordScreen;
