/*
 * Runs the SMS code step that guards a change by a logged-in member. askForCode asks the vendor
 * back end to send a code and, on success, opens the pop-up with a completion callback. The pop-up
 * collects the digits, closes, has the back end check them and passes true or false to that
 * callback. Overlay and dialogs take turns, with a MODAL_GAP_MS pause after one closes. Both
 * requests accept only their first answer, and the pop-up's pending timers are cleared on unmount.
 */
import { createRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import { CallbackPopUp, type CallbackPopUpState } from '../core/CallbackPopUp';
import { isRecord } from '../core/values';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { ComButton } from '../ui/ComButton';
import { ComOtpInput, OTP_CELLS } from '../ui/ComOtpInput';

export const OtpPopUpTexts = {
  title: 'Verification Required',
  sent: 'A one-time password has been sent to your registered mobile number ',
  enter: 'Enter Your OTP here',
  submit: 'Submit',
  requiredTitle: 'OTP is required',
  requiredText: 'Please enter 6 digit OTP Code to continue',
  invalidTitle: 'Invalid OTP Code',
  invalidText: 'Please make sure OTP Code is properly filled',
  errorTitle: 'Error',
  tryLater: 'Please try again later',
} as const;

/** Between one modal closing and the next step, so that each finishes closing first. */
export const MODAL_GAP_MS = 100;
/** How long a told close callback is kept. */
const CALLBACK_KEEP_MS = 200;

/** The number the vendor back end knows the member by: the country code without its "+", then the number. */
export function vendorMobileNo(): string {
  // Country code "+60" with number "12345678" gives "6012345678". A part that is not a string
  // counts as empty. Both requests use this result, so the code is checked against the number it
  // was sent to.
  const code = typeof AppGlobals.country_code === 'string' ? AppGlobals.country_code.replace('+', '') : '';
  const mobile = typeof AppGlobals.mobile_no === 'string' ? AppGlobals.mobile_no : '';
  return code + mobile;
}

/** An eight-digit number as two groups of four. */
export function spacedMobile(mobile: unknown): string {
  if (typeof mobile !== 'string') return '';
  // "12345678" becomes "1234 5678". Only one space is put in, so ten digits give a group of four
  // and one of six; four or fewer stay as they are.
  return mobile.length > 4 ? `${mobile.slice(0, 4)} ${mobile.slice(4)}` : mobile;
}

export interface ComOTPVerifyState extends CallbackPopUpState {
  /**
   * Told whether the back end accepted the code. It is kept from the opening until the code is
   * submitted or the pop-up is dismissed.
   */
  done_submit: ((accepted: boolean) => void) | null;
  otpCode: string;
  /** Changes at each opening, so that the boxes start empty. */
  opening: number;
}

export interface ComOTPVerifyProps {
  /** Prefix of the test ids; default "otp_popup". */
  testID?: string;
}

/** The pop-up in which a logged-in member types the SMS code before a profile or password change. */
export class ComOTPVerify extends CallbackPopUp<ComOTPVerifyProps, ComOTPVerifyState> {
  state: ComOTPVerifyState = { loaded: false, isVisible: false, done_submit: null, otpCode: '', opening: 0 };

  readonly otpInput = createRef<ComOtpInput>();
  private pending = new Set<ReturnType<typeof setTimeout>>();

  componentWillUnmount(): void {
    // Overriding replaces the base class's unmount work, so it has to be called here as well.
    super.componentWillUnmount();
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }

  /**
   * Runs fn after ms unless the pop-up has been unmounted. Fired timers leave the set, so
   * unmounting clears only those still waiting.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      if (!this.unmounted) fn();
    }, ms);
    this.pending.add(t);
  }

  /**
   * Opening empties the code and raises the counter, which is the key of ComOtpInput: going from 1
   * to 2 makes React mount fresh, empty boxes. Closing leaves both alone, but drops done_submit
   * unless a new one is given.
   */
  showHide(visible: boolean, callBack?: ((value: boolean) => void) | null, doneSubmit?: ((accepted: boolean) => void) | null): void {
    const next = visible
      ? { isVisible: true, done_submit: doneSubmit ?? null, otpCode: '', opening: this.state.opening + 1 }
      : { isVisible: false, done_submit: doneSubmit ?? null };
    this.applyShowing(next as Pick<ComOTPVerifyState, 'isVisible' | 'done_submit'>, callBack);
  }

  protected onBack(): boolean {
    this.backPressed();
    // The press is used up here, so it does not also leave the screen behind the pop-up.
    return true;
  }

  /**
   * Dismissal by the back button or a tap outside. The close callback is told false, and hiding
   * clears done_submit, so the completion callback is not called and the change simply does not go
   * on.
   */
  backPressed = (): void => {
    this.report(false, CALLBACK_KEEP_MS);
    this.showHide(false);
  };

  private showBox(title: string, text: string): void {
    AppGlobals.ComMessageBox?.showHide(true, title, text, false);
  }

  onSubmit = (): void => {
    // An empty code and an incomplete one get different messages: nothing typed says that the code
    // is required, while "123" goes on to submitOTP and is reported as invalid.
    if (this.state.otpCode === '') {
      this.showBox(OtpPopUpTexts.requiredTitle, OtpPopUpTexts.requiredText);
      return;
    }
    this.submitOTP();
  };

  submitOTP = (): void => {
    const otp = this.state.otpCode;
    if (otp.length !== OTP_CELLS) {
      this.showBox(OtpPopUpTexts.invalidTitle, OtpPopUpTexts.invalidText);
      return;
    }
    // Taken before the state update below, which clears done_submit.
    const done = this.state.done_submit;
    const check = { contact_no: vendorMobileNo(), otp };
    // Order of steps: the pop-up closes, a gap passes, the overlay shows and the request runs, the
    // overlay hides, another gap passes, and done is called. A wrong code therefore also leaves
    // the pop-up closed; the owner shows the message.
    this.setState({ isVisible: false, done_submit: null }, () =>
      this.later(MODAL_GAP_MS, () => {
        let answered = false;
        // The first answer counts. This also covers a back end that answers and then throws, where
        // the catch below would otherwise report a second result.
        const finish = (accepted: boolean) => {
          if (answered) return;
          answered = true;
          const tell = () => this.later(MODAL_GAP_MS, () => done?.(accepted));
          const overlay = AppGlobals.OverlaySpinner;
          if (overlay) overlay.showHide(false, tell);
          else tell();
        };
        AppGlobals.OverlaySpinner?.showHide(true);
        try {
          // Only a record whose success is exactly true is accepted; a missing envelope or a
          // success of "true" as text counts as refused.
          BackendService.vendor_validate_otp(
            check,
            (envelope: unknown) => finish(isRecord(envelope) && envelope.success === true),
            () => finish(false),
          );
        } catch {
          finish(false);
        }
      }),
    );
  };

  render() {
    const { loaded, isVisible, opening } = this.state;
    if (!loaded || !isVisible) return null;
    const id = this.props.testID ?? 'otp_popup';
    // The pressable layer fills the screen behind the box, so a tap outside dismisses the pop-up
    // while taps on the box do not reach it.
    return (
      <View style={styles.backdrop} testID={id}>
        <Pressable style={StyleSheet.absoluteFill} onPress={this.backPressed} accessibilityRole="button" accessibilityLabel="Close" testID={`${id}.outside`} />
        <View ref={this.dialogFocus.ref} style={styles.box} role="dialog" aria-modal aria-label={OtpPopUpTexts.title}>
          <Text style={styles.title} role="heading">
            {OtpPopUpTexts.title}
          </Text>
          <Text style={styles.line} testID={`${id}.sent_to`}>
            {OtpPopUpTexts.sent + spacedMobile(AppGlobals.mobile_no)}
          </Text>
          <Text style={styles.line}>{OtpPopUpTexts.enter}</Text>
          <ComOtpInput
            key={opening}
            ref={this.otpInput}
            testID={`${id}.code`}
            onCodeChanged={(otpCode) => this.setState({ otpCode })}
            style={styles.code}
          />
          <ComButton testID={`${id}.submit`} text={OtpPopUpTexts.submit} onPress={this.onSubmit} />
        </View>
      </View>
    );
  }
}

/**
 * The backdrop centres the box, and the box's negative top margin then lifts it above the middle.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1400,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 320, marginTop: '-15%', backgroundColor: Colors.bg_color, borderRadius: 10, padding: 20 },
  title: { fontFamily: Fonts.semiBold, fontSize: 18, textAlign: 'center', color: Colors.lbl_color, marginBottom: 10 },
  line: { fontFamily: Fonts.regular, fontSize: 13, textAlign: 'center', color: Colors.lbl_color, marginBottom: 10 },
  code: { marginVertical: 12 },
});

export default ComOTPVerify;

/** The vendor back end's refusal text, when its answer holds one. */
function refusalOf(envelope: unknown): string {
  // Reads error.message step by step, so an answer of any shape is accepted: { error: { message:
  // "Not registered" } } gives that text, while null, a missing error or a blank message gives
  // "Please try again later".
  const error = isRecord(envelope) ? envelope.error : null;
  const message = isRecord(error) ? error.message : null;
  return typeof message === 'string' && message.trim() !== '' ? message : OtpPopUpTexts.tryLater;
}

/**
 * The code step of a change: asks the vendor back end to send a code to the member's number and,
 * once it has, opens the pop-up with `completion`. A refused or failed request shows "Error" and
 * opens nothing. `alive` is asked before anything is shown, so a closed screen shows nothing.
 */
export function askForCode(popup: () => ComOTPVerify | null, completion: (accepted: boolean) => void, alive: () => boolean): void {
  // Set by the first outcome, success or failure, so only one of them goes on to show something.
  let answered = false;
  const afterOverlay = (then: () => void) => {
    if (answered) return;
    answered = true;
    // Asked once the overlay has gone, as the screen may have closed while the request ran.
    const run = () => {
      if (alive()) then();
    };
    const overlay = AppGlobals.OverlaySpinner;
    if (overlay) overlay.showHide(false, run);
    else run();
  };
  const fail = (text: string) => afterOverlay(() => AppGlobals.ComMessageBox?.showHide(true, OtpPopUpTexts.errorTitle, text, false));
  // Must come before the request: an answer given synchronously would hide the overlay first, and
  // showing it afterwards would leave it up.
  AppGlobals.OverlaySpinner?.showHide(true);
  try {
    BackendService.vendor_get_otp(
      vendorMobileNo(),
      (envelope: unknown) => {
        if (!isRecord(envelope) || envelope.success !== true) {
          fail(refusalOf(envelope));
          return;
        }
        afterOverlay(() =>
          setTimeout(() => {
            // This timer is not cancelled on unmount, so alive is asked again when it fires. The
            // popup function is called only now, to get the instance mounted at this moment; with
            // none, nothing opens and completion is not called. The null means that no close
            // callback is registered, so a dismissal is not reported.
            if (alive()) popup()?.showHide(true, null, completion);
          }, MODAL_GAP_MS),
        );
      },
      () => fail(OtpPopUpTexts.tryLater),
    );
  } catch {
    // A throw ends like a failed request, so the overlay does not stay up.
    fail(OtpPopUpTexts.tryLater);
  }
}
