/*
 * Shows a form with one phone number field and asks the back end to send a reset link to that
 * number. A tap on the button checks the field, raises the busy overlay and sends the request; the
 * answer hides the overlay and then opens a message box. The flag `sending` ties these steps
 * together: it blocks a second tap and lets only the first answer of a request through. Success
 * waits a short moment before its box and goes back when that is closed, while a failure leaves
 * the form as it was for another try.
 */
import { Component, createRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { ComBtnCountryCode, DEFAULT_COUNTRY_CODE } from '../ui/ComBtnCountryCode';
import { ComButton } from '../ui/ComButton';
import { ComFormInput } from '../ui/ComFormInput';
import { Glyph } from '../ui/glyphs';
import { EntryBackButton, ENTRY_GRADIENT } from './entryChrome';

export const ForgotPasswordTexts = {
  title: 'Forgot Password',
  label: 'Please Enter Your Mobile Number',
  next: 'Next',
  requiredTitle: 'Mobile number is required',
  requiredText: 'Please insert your mobile number',
  sentTitle: 'Reset Password Request',
  sentText: 'You will receive the reset password link soon',
  errorTitle: 'Error',
  tryAgain: 'Please try again',
} as const;

/** After the overlay has gone, before the success box opens. */
export const SUCCESS_BOX_DELAY_MS = 200;

/** The reset link goes by the channel of Singapore numbers (2) or by the other one (1). */
export function resetChannel(countryCode: unknown): 1 | 2 {
  // Strict comparison, so everything but the exact default code gives 1: "+60", an empty text and
  // undefined alike.
  return countryCode === DEFAULT_COUNTRY_CODE ? 2 : 1;
}

/**
 * The country code is not part of the request; it shows only through the channel. With "+65" and
 * "9123 4567" typed, this is channel 2 and identifier "9123 4567".
 */
export interface ResetPasswordRequest {
  channel: 1 | 2;
  identifier: string;
}

export interface ForgotPasswordScreenProps {
  navigation?: unknown;
  route?: unknown;
}

/** Asks the vendor back end to send the member a link for setting a new password. */
export class ForgotPasswordScreen extends Component<ForgotPasswordScreenProps> {
  /** The number as typed; read by the check and the request. */
  contact_no = '';

  /**
   * Both refs are read at the moment of the tap, so the request uses what the field and the picker
   * hold then.
   */
  readonly txtContactNo = createRef<ComFormInput>();
  readonly btnCountryCode = createRef<ComBtnCountryCode>();

  /**
   * True from just before the request goes out until its first answer. Both callbacks return early
   * when it is false, so a second answer to the same request has no effect.
   */
  private sending = false;
  private unmounted = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Clears the waiting success box and takes down the overlay if a request is still running, since
   * the overlay lives outside this screen and would otherwise stay up. An answer that comes later
   * ends at the `unmounted` checks without opening a box.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.sending) AppGlobals.OverlaySpinner?.showHide(false);
  }

  private later(ms: number, fn: () => void): void {
    // The timer takes itself out of the set first, so the set holds just those still waiting. The
    // check on `unmounted` also covers a timer that was started after the screen went.
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.unmounted) fn();
    }, ms);
    this.timers.add(t);
  }

  /** Hides the overlay, then runs `then` once it is gone. */
  private hideOverlay(then: () => void): void {
    // Released before the overlay starts to hide, so the form can send again once the answer is
    // in. Without an overlay the follow-up runs at once and the user still gets the message.
    this.sending = false;
    const overlay = AppGlobals.OverlaySpinner;
    if (overlay) overlay.showHide(false, then);
    else then();
  }

  private showBox(title: string, text: string, callback?: (yes: boolean) => void): void {
    AppGlobals.ComMessageBox?.showHide(true, title, text, false, callback);
  }

  onSubmit = (): void => {
    // One request at a time: a second tap while it runs would send a second link.
    if (this.sending || this.unmounted) return;
    // The field's own text wins; the copy in `contact_no` serves when the field is not mounted. An
    // empty text is not nullish, so it does not fall back and leads to the box below.
    const identifier = this.txtContactNo.current?.state.text ?? this.contact_no;
    if (typeof identifier !== 'string' || identifier === '') {
      this.showBox(ForgotPasswordTexts.requiredTitle, ForgotPasswordTexts.requiredText);
      return;
    }
    const request: ResetPasswordRequest = {
      channel: resetChannel(this.btnCountryCode.current?.state.selectedText ?? DEFAULT_COUNTRY_CODE),
      identifier,
    };
    // Must be set before the call: a facade that answers at once would otherwise find the flag
    // false and its answer would be dropped.
    this.sending = true;
    AppGlobals.OverlaySpinner?.showHide(true);
    const onSuccess = () => {
      if (!this.sending) return;
      this.hideOverlay(() =>
        this.later(SUCCESS_BOX_DELAY_MS, () =>
          this.showBox(ForgotPasswordTexts.sentTitle, ForgotPasswordTexts.sentText, () => NavigationService.goBack()),
        ),
      );
    };
    const onFailure = (text: unknown) => {
      if (!this.sending) return;
      // An empty or non-text reason becomes "Please try again"; any other text is shown word for
      // word.
      const message = typeof text === 'string' && text !== '' ? text : ForgotPasswordTexts.tryAgain;
      this.hideOverlay(() => {
        if (!this.unmounted) this.showBox(ForgotPasswordTexts.errorTitle, message);
      });
    };
    try {
      BackendService.vendor_reset_password(request, onSuccess, onFailure);
    } catch {
      // A throw is handled as a failure without a reason. If an answer had already come before the
      // throw, `sending` is false and this does nothing.
      onFailure('');
    }
  };

  render() {
    return (
      <View style={styles.root} testID="forgot_password">
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <Text style={styles.title} role="heading" testID="forgot_password.title">
            {ForgotPasswordTexts.title}
          </Text>
          <View style={styles.card} testID="forgot_password.card">
            <ComFormInput
              ref={this.txtContactNo}
              testID="forgot_password.contact_no"
              label={ForgotPasswordTexts.label}
              inputBoxLayout="text"
              keyboardType="numeric"
              renderLeft={
                <View style={styles.left}>
                  <Glyph name="cellphone" size={24} color="#000" />
                  <ComBtnCountryCode
                    ref={this.btnCountryCode}
                    showIcon={false}
                    showOverlay
                    testID="forgot_password.country_code"
                  />
                </View>
              }
              onChangeValue={(text) => {
                // Keeps the fallback copy in step with the field on each change.
                this.contact_no = text;
              }}
              // The submit key only closes the keyboard; sending is the button's.
              onSubmit={() => undefined}
              style={styles.field}
            />
            <ComButton testID="forgot_password.next" text={ForgotPasswordTexts.next} style={styles.next} onPress={this.onSubmit} />
          </View>
        </ScrollView>
        <EntryBackButton testID="forgot_password.back" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundImage: ENTRY_GRADIENT } as ViewStyle,
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 140, paddingHorizontal: 20, paddingBottom: 40 },
  title: { fontFamily: Fonts.semiBold, fontSize: 24, textAlign: 'center', color: Colors.lbl_color, marginBottom: 20 },
  card: { backgroundColor: Colors.bg_pri_color, borderRadius: 30, paddingHorizontal: 25, paddingVertical: 30 },
  field: { marginBottom: 25 },
  left: { flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  next: { height: 45 },
});

export default ForgotPasswordScreen;
