/*
 * Checks a code sent by SMS and then runs a chain of backend steps that ends in a stored session
 * and an app reset. Sign-up goes through registration, login, profile and device; a login waiting
 * for verification joins at the profile step. A step either starts the next one or stops in
 * endWith, which rolls the login back, frees Submit and shows a box. The steps share a busy flag,
 * the open login attempt and an unmounted flag that late answers must check. Resending runs beside
 * this chain and puts the newest verification id on the payload that Submit reads.
 */
import { Component, createRef } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import BackendService from '../backend/BackendService';
import type { AuthResult } from '../backend/member/types';
import AppGlobals, { type MessageBoxConfirm } from '../core/AppGlobals';
import * as NavigationService from '../core/NavigationService';
import { userFacingText } from '../core/userText';
import { isRecord } from '../core/values';
import { biometrics } from '../platform/biometrics';
import { smsVerify } from '../platform/smsVerify';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { ComButton } from '../ui/ComButton';
import { ComOtpInput } from '../ui/ComOtpInput';
import { PRESSED_OPACITY } from '../ui/kitStyle';
import { memberDeviceInfo, storePushToken } from './deviceRecord';
import { EntryBackButton } from './entryChrome';
import { startPhoneVerification } from './phoneVerification';
import {
  LoginAttempt,
  resumeLogin,
  sessionOf,
  takeOverLogin,
  verifiedLoginRecord,
  writeSavedLogin,
  writeSessionRecords,
} from '../session';

/**
 * suffixTryAgain starts with a space because it is joined to the raw answer: "failed" becomes
 * "failed Please Try Again".
 */
export const OtpTexts = {
  title: 'Enter OTP',
  sentTo: 'A one-time password has been sent to your mobile number ',
  enterCode: 'Enter Your OTP Code Here',
  submit: 'Submit',
  resendIn: 'Resend OTP available in ',
  resend: 'Resend OTP',
  registrationFailed: 'Registration Failed!',
  lockoutText: 'Mobile number falls within lockout period. Please reach out to us via the contact us page.',
  loginRefusedTitle: 'Sorry, invalid login id or password!',
  tryAgain: 'Please Try Again',
  suffixTryAgain: ' Please Try Again',
  errorTitle: 'Error',
  resetTitle: 'Password reset required',
  resetText: 'Please reset your password, then log in with the new one.',
  resetCancel: 'Cancel',
  resetYes: 'Reset Password',
  unfinishedText: 'We could not finish your login. Please log in again.',
  serviceTitle: 'Error',
} as const;

/**
 * This and LOCKOUT are compared with the backend's failure text as a whole, so a change in letter
 * case or wording would break the match and leave the user on the code screen.
 */
export const MEMBER_ALREADY_EXIST = 'MEMBER ALREADY EXIST';
export const LOCKOUT = 'UNIQUE IDENTIFIER FIELD IS WITHIN LOCKOUT PERIOD';
const REFUSED = 'failed';

/** Seconds the resend link waits. */
export const RESEND_AFTER_S = 120;

/** MM:SS of a count of seconds. */
export function countdownText(seconds: number): string {
  // Negative counts become 0 and fractions are cut off. 119 gives 1 minute and 59 seconds,
  // "01:59"; minutes above 99 simply take more digits.
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export interface ComBtnResetProps {
  resendOTP?: (() => void) | null;
  testID?: string;
}

export interface ComBtnResetState {
  timeOut: string;
  isValid: boolean;
}

/** "Resend OTP available in MM:SS", counting down once, then the link "Resend OTP" for good. */
export class ComBtnReset extends Component<ComBtnResetProps, ComBtnResetState> {
  state: ComBtnResetState = { timeOut: countdownText(RESEND_AFTER_S), isValid: false };
  /**
   * The number the next tick will write. It starts equal to the text already shown, so the first
   * tick repeats 02:00 and the link comes after 121 seconds.
   */
  private counter = RESEND_AFTER_S;
  private timer: ReturnType<typeof setInterval> | null = null;

  componentDidMount(): void {
    this.startTimer();
  }

  componentWillUnmount(): void {
    this.stop();
  }

  startTimer(): void {
    // Prevents a second interval beside a running one, and a new countdown once the link is shown.
    if (this.timer !== null || this.state.isValid) return;
    this.counter = RESEND_AFTER_S;
    this.timer = setInterval(this.tick, 1000);
  }

  /**
   * Can be called repeatedly: the unmount after a finished countdown finds the timer null and does
   * nothing.
   */
  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick = (): void => {
    this.setState({ timeOut: countdownText(this.counter) });
    this.counter -= 1;
    // Tested after the decrement: the tick that writes 00:00 takes the counter from 0 to -1, stops
    // the interval and swaps the text for the link.
    if (this.counter < 0) {
      this.counter = RESEND_AFTER_S;
      this.stop();
      this.setState({ isValid: true });
    }
  };

  render() {
    const id = this.props.testID ?? 'resend';
    if (!this.state.isValid) {
      return (
        <Text testID={id} style={styles.countdown} aria-live="polite">
          {OtpTexts.resendIn + this.state.timeOut}
        </Text>
      );
    }
    return (
      <TouchableOpacity
        testID={`${id}.link`}
        accessibilityRole="button"
        activeOpacity={PRESSED_OPACITY}
        hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
        onPress={() => this.props.resendOTP?.()}
      >
        <Text style={styles.resendLink}>{OtpTexts.resend}</Text>
      </TouchableOpacity>
    );
  }
}

/**
 * The id sits on the same object as the form data, so it has to be split off before the record
 * goes to the backend.
 */
type Payload = Record<string, unknown> & { verificationId?: string };

export interface OTPVerifyParams {
  payload?: Payload | null;
  trigger_otp?: boolean;
  auth_data?: AuthResult | null;
  /** Login path: the password typed at login, for the saved login. */
  password?: string;
  /** Login path: the login was made with biometrics (the saved login then stays as it is). */
  bio_login?: boolean;
}

export interface OTPVerifyScreenProps {
  navigation?: { goBack?: () => void; dispatch?: (action: unknown) => void; getState?: () => unknown; [key: string]: unknown };
  route?: { params?: OTPVerifyParams };
}

export interface OTPVerifyScreenState {
  payload: Payload | null;
  trigger_otp: boolean;
  auth_data: AuthResult | null;
  mobileNumber: string;
}

interface Box {
  title: string;
  text: string;
  confirm?: MessageBoxConfirm;
  callback?: (yes: boolean) => void;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A failure text for a box title, or null when it is a transport word or unreadable answer. */
function plainTitle(text: string): string | null {
  // Text that userFacingText leaves as it is, such as "INVALID EMAIL", can serve as a title.
  // "no_connection" is reworded there, so it gives null and the caller uses the "Error" title.
  return text !== '' && userFacingText(text) === text ? text : null;
}

/** The record sent as the profile: no verification id, and for each path the fields it must not carry. */
export function profileRecord(payload: Payload, loginPath: boolean): Record<string, unknown> {
  // The rest copy keeps the deletes below away from the caller's payload, which a second Submit
  // needs in full.
  const { verificationId: _v, ...record } = payload;
  if (loginPath) {
    delete record.surname;
    if (Array.isArray(record.dynamicColumnLists)) {
      const list = record.dynamicColumnLists as unknown[];
      const at = list.findIndex((e) => isRecord(e) && e.name === 'NotifySMS');
      // The copy above is shallow, so the list is still the caller's. A new one is built instead
      // of splicing, and one match at most is left out.
      if (at >= 0) record.dynamicColumnLists = [...list.slice(0, at), ...list.slice(at + 1)];
    }
  } else {
    // What the registration needed and the profile must not hold.
    delete record.password;
    delete record.userName;
    delete record.promotionCode;
  }
  return record;
}

/**
 * Takes the code sent by SMS and, once the service accepts it, finishes the sign-up (register,
 * log in, profile, device) or the login that needed verification (profile, device); then writes
 * the saved login and the session and starts the app again.
 */
export class OTPVerifyScreen extends Component<OTPVerifyScreenProps, OTPVerifyScreenState> {
  /**
   * Kept outside state because typing needs no new render of the screen; submitOTP reads the
   * latest value here.
   */
  otpCode = '';
  /**
   * Stays false until the sensor check answers, and after a failed check, so saving the login
   * treats an unknown sensor as none.
   */
  hasBiometric = false;
  biometricType = '';

  readonly otpInput = createRef<ComOtpInput>();
  readonly comBtnReset = createRef<ComBtnReset>();

  private unmounted = false;
  /**
   * Set by Submit and cleared in endWith. It stays set after success, so Submit cannot start a
   * second chain while the session is being written.
   */
  private busy = false;
  /**
   * Set once the backend has accepted the registration, and not reset while the screen lives,
   * because registering the same member again would be refused.
   */
  private registered = false;
  /**
   * The login that can still be undone. It comes from the login screen on the login path and from
   * loginStep on sign-up, and is null before that.
   */
  private attempt: LoginAttempt | null = null;
  /**
   * True while a resend, and not a submit, is what put the overlay up.
   */
  private resendOverlay = false;
  private stopResends: Array<() => void> = [];
  private readonly password: string;
  private readonly bioLogin: boolean;

  constructor(props: OTPVerifyScreenProps) {
    // Route parameters are checked at run time, since their declared types prove nothing about
    // what was passed. The payload is kept by reference, so an id written by a resend is seen by
    // the next Submit.
    super(props);
    const params = props.route?.params ?? {};
    const payload = isRecord(params.payload) ? (params.payload as Payload) : null;
    this.state = {
      payload,
      trigger_otp: params.trigger_otp === true,
      auth_data: isRecord(params.auth_data) ? (params.auth_data as AuthResult) : null,
      mobileNumber: payload ? textOf(payload.mobileNo) : '',
    };
    this.password = textOf(params.password);
    this.bioLogin = params.bio_login === true;
  }

  private get loginPath(): boolean {
    return this.state.trigger_otp;
  }

  componentDidMount(): void {
    // Taken over before the code is sent, so that leaving the screen at any later moment can undo
    // the login.
    if (this.loginPath) this.attempt = takeOverLogin();
    storePushToken();
    // Asked at mount so that the answer is likely there when the login is saved. A rejected check
    // counts as no sensor and stops nothing.
    biometrics.isSensorAvailable().then(
      (check) => {
        if (check?.available === true) {
          this.hasBiometric = true;
          this.biometricType = typeof check.biometryType === 'string' ? check.biometryType : '';
        }
      },
      () => undefined,
    );
    if (this.loginPath) this.resendOTP();
  }

  /**
   * The flag goes up first, so callbacks set off by the stops or the rollback find the screen
   * gone. After finish has committed the attempt, the rollback leaves the session alone.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    for (const stop of this.stopResends) stop();
    this.stopResends = [];
    // Leaving before the finish: that login did not happen.
    this.attempt?.rollBack();
    // The overlay is shared by the app, so it is hidden just when this screen put it up.
    if (this.busy || this.resendOverlay) AppGlobals.OverlaySpinner?.showHide(false);
  }

  private showBox(box: Box): void {
    AppGlobals.ComMessageBox?.showHide(true, box.title, box.text, box.confirm ?? false, box.callback);
  }

  /** The submit did not finish: the login goes back, the overlay hides, then the box (if any) tells why. */
  private endWith(box: Box | null): void {
    // Released before anything else, so the user can submit again once the box is closed.
    this.busy = false;
    // Comes before the unmounted check: a login that did not finish is undone even when nobody is
    // left to see a box.
    this.attempt?.rollBack();
    if (this.unmounted) return;
    const overlay = AppGlobals.OverlaySpinner;
    const after = () => {
      if (box && !this.unmounted) this.showBox(box);
    };
    // The box waits for the overlay's callback so that it does not open underneath it. With no
    // overlay registered it is shown directly.
    if (overlay) overlay.showHide(false, after);
    else after();
  }

  resendOTP = (): void => {
    const payload = this.state.payload;
    if (!payload || this.unmounted) return;
    const number = textOf(payload.countryCode) + textOf(payload.mobileNo);
    // While a submit runs, the overlay belongs to it. A resend must not hide it halfway through,
    // so it takes ownership just when nothing else holds it.
    const ownOverlay = !this.busy && !this.resendOverlay;
    if (ownOverlay) {
      this.resendOverlay = true;
      AppGlobals.OverlaySpinner?.showHide(true);
    }
    // Gives up the overlay at most once: the first report gets true and hides it, and later
    // reports get false.
    const release = () => {
      if (!ownOverlay || !this.resendOverlay) return false;
      this.resendOverlay = false;
      return true;
    };
    const stop = startPhoneVerification(number, {
      onId: (verificationId, kind) => {
        // Other kinds of id report are ignored, so the overlay stays up and the payload keeps its
        // former id.
        if (kind !== 'code_sent') return;
        if (release() && !this.unmounted) AppGlobals.OverlaySpinner?.showHide(false);
        // Written on the shared payload object, not through setState, so the next Submit uses the
        // newest id without a render in between.
        payload.verificationId = verificationId;
      },
      onError: (box) => {
        if (this.unmounted) return;
        if (release()) AppGlobals.OverlaySpinner?.showHide(false, () => this.showBox(box));
        else this.showBox(box);
      },
    });
    // Stops are collected instead of replaced, so unmounting ends the earlier sends as well as the
    // last one.
    this.stopResends.push(stop);
  };

  submitOTP = (): void => {
    const payload = this.state.payload;
    // An empty code or a missing payload does nothing, without a message. The busy test turns away
    // a double tap before a second check can be sent.
    if (this.busy || this.unmounted || this.otpCode === '' || !payload) return;
    this.busy = true;
    AppGlobals.OverlaySpinner?.showHide(true);
    const verificationId = textOf(payload.verificationId);
    let check: ReturnType<typeof smsVerify.signInWithCode>;
    // A service that throws at once is turned into an "unavailable" answer, so it ends in the same
    // box as one that cannot be reached. Its message is empty, which selects the general text.
    try {
      check = smsVerify.signInWithCode(verificationId, this.otpCode);
    } catch {
      check = Promise.resolve({ accepted: false, reason: 'unavailable', code: '', message: '' });
    }
    void check.then(
      (result) => {
        if (this.unmounted) return;
        if (!result || result.accepted !== true) {
          // A refused code shows nothing: the user may correct it or have it sent again.
          const unavailable = result && result.accepted === false && result.reason === 'unavailable';
          this.endWith(unavailable ? { title: OtpTexts.serviceTitle, text: result.message || OtpTexts.tryAgain } : null);
          return;
        }
        // The steps get a copy without the verification id, while the payload itself is kept for
        // another try.
        const { verificationId: _used, ...record } = payload;
        if (this.loginPath) {
          // Deleted just after the code was accepted, so a refused one can be corrected under the
          // same id. The sign-up path keeps its id, as a Submit after a refused login checks the
          // code again.
          delete payload.verificationId;
          this.loginProfileStep(record);
        } else if (this.registered) {
          this.loginStep(record);
        } else {
          this.registrationStep(record);
        }
      },
      () => this.endWith({ title: OtpTexts.serviceTitle, text: OtpTexts.tryAgain }),
    );
  };

  private registrationStep(record: Payload): void {
    BackendService.vendor_register(
      record,
      () => {
        if (this.unmounted) return;
        // A second Submit after a refused login goes on from the login, not a second registration.
        this.registered = true;
        this.loginStep(record);
      },
      (failure: unknown) => {
        const text = textOf(failure);
        // These two refusals concern the member or number on the form, so the user is sent back
        // there. Other refusals stay on this screen.
        const backToForm = text === MEMBER_ALREADY_EXIST || text === LOCKOUT;
        this.endWith({
          title: OtpTexts.registrationFailed,
          text: text === LOCKOUT ? OtpTexts.lockoutText : text !== '' ? text : OtpTexts.tryAgain,
          // Runs when the box is closed, so the user reads the reason before the screen goes back.
          callback: () => {
            if (backToForm && !this.unmounted) NavigationService.goBack();
          },
        });
      },
    );
  }

  private loginStep(record: Payload): void {
    // Opened before the request, so endWith or an unmount has something to roll back whichever
    // later step fails. A second Submit starts a new one.
    this.attempt = new LoginAttempt();
    BackendService.member_authentication(
      textOf(record.userName),
      textOf(record.password),
      (auth: AuthResult) => {
        if (this.unmounted) return;
        const status = isRecord(auth) ? auth.status : undefined;
        if (status === 'success') {
          this.setState({ auth_data: auth });
          // The answer is passed along as an argument because the setState above may not have
          // taken effect yet. The password was typed in the form, so this does not count as a
          // biometric login.
          this.profileStep(record, auth, textOf(record.password), false);
        } else if (status === 'reset_password') {
          this.endWith({
            title: OtpTexts.resetTitle,
            text: OtpTexts.resetText,
            confirm: { is_confirm: true, cancel_text: OtpTexts.resetCancel, yes_text: OtpTexts.resetYes },
            callback: (yes) => {
              if (yes && !this.unmounted) NavigationService.navigate('ForgotPassword', {});
            },
          });
        } else {
          this.endWith({ title: '', text: OtpTexts.unfinishedText });
        }
      },
      (failure: unknown) => {
        // "failed" means wrong credentials and gets its own title. A transport word such as
        // "timeout" is passed on raw for the box to word, and any other text is replaced by the
        // general one.
        const text = textOf(failure);
        this.endWith(
          text === REFUSED
            ? { title: OtpTexts.loginRefusedTitle, text: OtpTexts.tryAgain }
            : { title: '', text: text !== '' && userFacingText(text) !== text ? text : OtpTexts.tryAgain },
        );
      },
    );
  }

  private loginProfileStep(record: Payload): void {
    const auth = this.state.auth_data;
    // The login goes on under its own token: the one handed over, or, after a rolled-back try, the answer's again.
    if (!this.attempt?.isOpen) this.attempt = resumeLogin(auth);
    // A resumed login can still be missing, and an answer that asks for more verification holds no
    // session. In both cases nothing may be sent in the member's name.
    if (!auth || !this.attempt || !sessionOf(auth)) {
      this.endWith({ title: '', text: OtpTexts.unfinishedText });
      return;
    }
    this.profileStep(record, auth, this.password, this.bioLogin);
  }

  private profileStep(record: Payload, auth: AuthResult, password: string, bioLogin: boolean): void {
    BackendService.member_update_profile(
      profileRecord(record, this.loginPath),
      () => {
        if (!this.unmounted) this.deviceStep(record, auth, password, bioLogin);
      },
      (failure: unknown) => {
        const text = textOf(failure);
        // Three outcomes: "failed" gives "Error" with "failed Please Try Again", "INVALID EMAIL"
        // becomes the title itself, and "no_connection" goes under "Error" as raw text.
        const title = plainTitle(text);
        if (text === REFUSED) this.endWith({ title: OtpTexts.errorTitle, text: text + OtpTexts.suffixTryAgain });
        else if (title) this.endWith({ title, text: OtpTexts.tryAgain });
        else this.endWith({ title: OtpTexts.errorTitle, text: text !== '' ? text : OtpTexts.tryAgain });
      },
    );
  }

  private deviceStep(record: Payload, auth: AuthResult, password: string, bioLogin: boolean): void {
    // Built at this point, after the login, because the record identifies the device by the
    // member's id.
    const info = memberDeviceInfo();
    BackendService.member_update_device_info(
      info,
      () => {
        if (!this.unmounted) this.savedLoginStep(record, auth, password, bioLogin);
      },
      (failure: unknown) => {
        const text = textOf(failure);
        this.endWith(
          text === REFUSED
            ? { title: OtpTexts.errorTitle, text: text + OtpTexts.suffixTryAgain }
            : { title: OtpTexts.errorTitle, text: text !== '' ? text : OtpTexts.tryAgain },
        );
      },
    );
  }

  private savedLoginStep(record: Payload, auth: AuthResult, password: string, bioLogin: boolean): void {
    const finish = () => this.finish(auth);
    // A biometric login keeps the saved login it was made with.
    if (bioLogin && this.hasBiometric) {
      finish();
      return;
    }
    // The number is the one on the record, and finish runs as the callback, so the session is not
    // written before the saved login has been dealt with.
    writeSavedLogin(verifiedLoginRecord(textOf(record.mobileNo), password, this.hasBiometric, this.biometricType), finish);
  }

  private finish(auth: AuthResult): void {
    if (this.unmounted) return;
    // Must come before the reset below: the reset unmounts this screen, and an attempt still open
    // would be rolled back there, logging the member out.
    this.attempt?.commit();
    const navigation = this.props.navigation;
    const overlay = AppGlobals.OverlaySpinner;
    // Writing starts after the overlay has hidden, and the app starts again after the records are
    // written, so the start screen finds the new session.
    const write = () =>
      writeSessionRecords(auth, () => {
        if (this.unmounted) return;
        // The reset goes through this screen's own navigation object when it can dispatch, and
        // otherwise through the service's general reset.
        if (navigation?.dispatch) NavigationService.reset(navigation as never);
        else NavigationService.resetToStart();
      });
    if (overlay) overlay.showHide(false, write);
    else write();
  }

  private onCodeChanged = (code: string): void => {
    this.otpCode = code;
  };

  /**
   * keyboardShouldPersistTaps="handled" lets the first tap on Submit or the resend link work while
   * the keyboard is open, instead of just closing it.
   */
  render() {
    return (
      <View style={styles.root} testID="otp_verify">
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title} role="heading">
            {OtpTexts.title}
          </Text>
          <Text testID="otp_verify.sent_to" style={styles.sentTo}>
            {OtpTexts.sentTo + this.state.mobileNumber}
          </Text>
          <Text style={styles.enter}>{OtpTexts.enterCode}</Text>
          <ComOtpInput ref={this.otpInput} testID="otp_verify.code" onCodeChanged={this.onCodeChanged} style={styles.code} />
          <View style={styles.resend}>
            <ComBtnReset ref={this.comBtnReset} testID="otp_verify.resend" resendOTP={this.resendOTP} />
          </View>
          <ComButton testID="otp_verify.submit" text={OtpTexts.submit} style={styles.submit} textStyle={styles.submitText} onPress={this.submitOTP} />
        </ScrollView>
        <EntryBackButton testID="otp_verify.back" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 130, paddingHorizontal: 30, paddingBottom: 40, alignItems: 'center' },
  title: { fontFamily: Fonts.semiBold, fontSize: 24, color: Colors.lbl_color, textAlign: 'center' },
  sentTo: { fontFamily: Fonts.regular, fontSize: 15, color: Colors.lbl_color, textAlign: 'center', marginTop: 16 },
  enter: { fontFamily: Fonts.medium, fontSize: 18, color: Colors.lbl_color, textAlign: 'center', marginTop: 30 },
  code: { marginTop: 20 },
  resend: { marginTop: 24, minHeight: 24, justifyContent: 'center' },
  // Darker than the usual grey, which is too faint as small text on white.
  countdown: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.lbl_gray, textAlign: 'center' },
  resendLink: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.btn_pri_color, textDecorationLine: 'underline', textAlign: 'center' },
  submit: { alignSelf: 'stretch', height: 45, marginTop: 30 },
  submitText: { fontSize: 15 },
});

export default OTPVerifyScreen;
