/*
 * Shows the login form and runs a login as a chain of backend calls: authentication, the member's
 * card, device registration, the saved-login write, the session records and a navigation reset. A
 * two-factor answer, or a card waiting for a profile update, branches off to fetch the profile and
 * open phone verification. A biometric login enters the same chain with the password released from
 * the saved record. One chain object carries the credentials and the attempt to roll back, and
 * each backend answer is dropped unless its chain is still current. A sensor check started on
 * mounting runs alongside and decides what is saved.
 */
import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import BackendService from '../backend/BackendService';
import { logWarn } from '../core/log';
import { isRecord } from '../core/values';
import type { AuthResult, MemberCard, MemberProfile } from '../backend/member/types';
import AppGlobals, { type MessageBoxConfirm } from '../core/AppGlobals';
import { ComMessageBox } from '../core/ComMessageBox';
import * as NavigationService from '../core/NavigationService';
import { biometrics, CHECK_FAILED } from '../platform/biometrics';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { ComBtnShowPassword } from '../ui/ComBtnShowPassword';
import { ComButton } from '../ui/ComButton';
import { ComFormInput } from '../ui/ComFormInput';
import { PRESSED_OPACITY } from '../ui/kitStyle';
import { ComBiometric } from './ComBiometric';
import { memberDeviceInfo, storePushToken } from './deviceRecord';
import { EntryBackButton, EntryFormPage } from './entryChrome';
import { IconFaceId, IconFingerprint } from './icons';
import {
  handOverLogin,
  LoginAttempt,
  passwordLoginRecord,
  readSavedLogin,
  unlockSavedLogin,
  writeSavedLogin,
  writeSessionRecords,
  type BiometricCredential,
} from '../session';

export { ComBiometric } from './ComBiometric';

export const LoginTexts = {
  title: 'Welcome Back',
  idPlaceholder: 'Enter Your Mobile Number',
  passwordPlaceholder: 'Enter Your Password',
  logIn: 'Log In',
  or: 'or',
  faceCaption: 'Sign in with Face ID',
  fingerprintCaption: 'Sign in with fingerprint',
  forgotPassword: 'Forgot Password',
  signUp: 'Sign Up',
  requiredTitle: 'Username and Password Is Required',
  requiredText: 'Please Try Agian',
  changedTitle: 'Password has been changed before',
  changedText: 'Please relogin with new password',
  invalidTitle: 'Invalid login ID or password',
  invalidText: 'Please try again',
  errorTitle: 'Error',
  tryAgain: 'Please try again',
  deviceTryAgain: ' Please Try Again',
  resetPasswordText: 'Your password has to be reset before you can log in. Please use "Forgot Password".',
  unauthorisedText: 'This account cannot log in. Please contact customer service.',
  inactiveText: 'This membership is not active. Please contact customer service.',
  shopperTitle: 'Login Failed',
  shopperText: 'Please sign up as a member.',
  shopperNo: 'No, Thanks',
  shopperSignUp: 'Sign Up',
  promptMessage: 'Confirm fingerprint',
  promptCancel: 'Cancel',
} as const;

/** How long after the "password changed" box closes the biometric pop-up goes too. */
export const POPUP_HIDE_DELAY_MS = 200;

/**
 * The failure text that the login, profile and device steps compare with to give their own
 * message. Other failure texts go through errorOutcome, which shows them as they are unless they
 * have a sentence of their own.
 */
const REFUSED = 'failed';

export interface LoginNavigation {
  navigate(name: string, params?: Record<string, unknown>): void;
  replace(name: string, params?: Record<string, unknown>): void;
  dispatch(action: any): void;
  getState?(): any;
  /**
   * Optional: without it onFocus is not subscribed, so coming back from phone verification rolls
   * nothing back here.
   */
  addListener?(event: 'focus', callback: () => void): () => void;
}

export interface LoginScreenProps {
  navigation: LoginNavigation;
  route?: unknown;
}

export interface LoginScreenState {
  hasBiometric: boolean;
  biometricType: string;
  /**
   * Null both before the saved login has been read and when there is none; mountCheck tells when
   * the reading is over.
   */
  userCreInfo: BiometricCredential | null;
  /**
   * Read when onLogin starts a chain, which then keeps its own copy in bio. Resetting this flag
   * during a login therefore does not change how that login ends.
   */
  isBioLogin: boolean;
}

/** One run of the login steps; answers for a chain that is no longer current are dropped. */
interface Chain {
  /**
   * Undone with rollBack when the login stops early, committed in finish, or handed over to phone
   * verification.
   */
  attempt: LoginAttempt;
  bio: boolean;
  id: string;
  password: string;
  /**
   * The last visibility asked for through showOverlay, so that unmounting hides the spinner only
   * if this chain still has it showing.
   */
  overlay: boolean;
}

interface Outcome {
  title: string;
  text: string;
  /**
   * Left out for a plain message; showBox then passes false.
   */
  confirm?: MessageBoxConfirm;
  callback?: (yes: boolean) => void;
}

// The login's own words for an outcome no step handles; the user reads a sentence instead.
const LOGIN_WORD_TEXTS: Record<string, string> = {
  unauthorized_user: LoginTexts.unauthorisedText,
  reset_password: LoginTexts.resetPasswordText,
};

/**
 * Turns a failure text into a box. For example 'reset_password' becomes the sentence about Forgot
 * Password, an unlisted text is shown unchanged, and an empty or non-string value becomes "Please
 * try again".
 */
function errorOutcome(text: unknown): Outcome {
  if (typeof text !== 'string' || text === '') return { title: LoginTexts.errorTitle, text: LoginTexts.tryAgain };
  // The own-property test keeps a text such as 'constructor' from finding a member inherited from
  // Object.prototype, which would put a function where the box expects a string.
  const sentence = Object.prototype.hasOwnProperty.call(LOGIN_WORD_TEXTS, text) ? LOGIN_WORD_TEXTS[text] : text;
  return { title: LoginTexts.errorTitle, text: sentence };
}

/**
 * Log in with the mobile number and password, or with biometrics through the saved login. After
 * the login request the member's card decides: a member is registered with this device, the
 * saved login and the session records are written and start-up runs again; a member who must
 * verify the phone first goes on to phone verification.
 */
export class LoginScreen extends Component<LoginScreenProps, LoginScreenState> {
  state: LoginScreenState = { hasBiometric: false, biometricType: '', userCreInfo: null, isBioLogin: false };

  /**
   * Plain fields instead of state, so typing does not render the screen again; onTypedLogin reads
   * the latest values from here.
   */
  contact_no = '';
  password = '';

  txtContactNo: ComFormInput | null = null;
  txtPassword: ComFormInput | null = null;
  ComMessageBox: ComMessageBox | null = null;
  comBiometric: ComBiometric | null = null;

  /**
   * The running login, or null. It doubles as the lock against a second login, and replacing or
   * clearing it makes late answers of the old chain harmless.
   */
  private chain: Chain | null = null;
  /**
   * The attempt that left for phone verification. It is kept apart from chain, which is already
   * null by then, so that the next focus can undo it.
   */
  private handedOver: LoginAttempt | null = null;
  /**
   * Covers the time between opening the biometric prompt and its answer, when chain is still null
   * and would not stop a second prompt.
   */
  private prompting = false;
  private unmounted = false;
  // Whether the phone has a sensor could not be found out: the saved login is then left alone.
  private sensorUnknown = false;
  /**
   * Resolves once the sensor check and the saved-login read have ended, failed checks included.
   * savedLoginStep waits for it, so a path in checkSensor that did not resolve would leave a login
   * hanging there.
   */
  private mountCheck: Promise<void> = Promise.resolve();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribeFocus: (() => void) | null = null;

  componentDidMount(): void {
    // The sensor check does not wait for the token: without notification permission there may be none.
    this.mountCheck = this.checkSensor();
    storePushToken();
    this.unsubscribeFocus = this.props.navigation.addListener?.('focus', this.onFocus) ?? null;
  }

  componentWillUnmount(): void {
    // Set first, because the delayed functions, the sensor check and the chain callbacks test it
    // before they touch the screen.
    this.unmounted = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.unsubscribeFocus?.();
    this.unsubscribeFocus = null;
    const chain = this.chain;
    if (chain) {
      // Leaving half-way: the app stays as it was before the login.
      this.chain = null;
      // An attempt handed to phone verification is not reached here, since chain is null by then.
      // After finish the chain is still set, so rollBack is also called on an attempt that was
      // already committed.
      chain.attempt.rollBack();
      if (chain.overlay) AppGlobals.OverlaySpinner?.showHide(false);
    }
  }

  // Back from phone verification without finishing it: that login did not happen.
  private onFocus = (): void => {
    // Taken out of the field before rolling back, so a later focus does not undo the same attempt
    // twice. The focus that comes with first opening the screen finds null and does nothing.
    const attempt = this.handedOver;
    this.handedOver = null;
    attempt?.rollBack();
  };

  /**
   * Fills the biometric state in two steps, first from the sensor and then from the saved login,
   * and resolves when both are done. It resolves on a failed check too, because a login may be
   * waiting for it.
   */
  private checkSensor(): Promise<void> {
    return new Promise<void>((resolve) => {
      biometrics.isSensorAvailable().then(
        (check) => {
          // Resolved directly here because a setState callback cannot be relied on after
          // unmounting.
          if (this.unmounted) return resolve();
          if (!check || check.available !== true) {
            // A missing answer or CHECK_FAILED means the sensor's presence is unknown. Any other
            // reason counts as a definite "not available", which later lets savedLoginStep write
            // null.
            this.sensorUnknown = !check || check.error === CHECK_FAILED;
            return resolve();
          }
          const kind = typeof check.biometryType === 'string' ? check.biometryType : '';
          this.setState({ hasBiometric: true, biometricType: kind }, () =>
            readSavedLogin((record) => {
              // Without a saved record the sensor's own values stay: hasBiometric is true and
              // userCreInfo null. The biometric area is then hidden, but a password login will
              // still create a record.
              if (!record || this.unmounted) return resolve();
              // The record overrides the sensor's answer: with has_bio false, hasBiometric goes
              // back to false even though the phone has a sensor.
              this.setState({ hasBiometric: record.has_bio, biometricType: record.bio_type, userCreInfo: record }, resolve);
            }),
          );
        },
        () => {
          this.sensorUnknown = true;
          resolve();
        },
      );
    });
  }

  /**
   * A timeout that unmounting cancels. Each timer removes itself from the set when it fires, so
   * the set holds only pending ones.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.unmounted) fn();
    }, ms);
    this.timers.add(t);
  }

  /**
   * Compares the object itself, not its id and password: a second login with the same credentials
   * is a different chain, and answers to the first are still dropped.
   */
  private isCurrent(chain: Chain): boolean {
    return !this.unmounted && this.chain === chain;
  }

  /**
   * Runs onDone even when no spinner is registered; otherwise endWith would never get to show its
   * box.
   */
  private showOverlay(chain: Chain, visible: boolean, onDone?: () => void): void {
    chain.overlay = visible;
    const overlay = AppGlobals.OverlaySpinner;
    if (overlay) overlay.showHide(visible, onDone);
    else onDone?.();
  }

  /**
   * Uses the app-wide box, whose callback can run after this screen has gone. The callbacks passed
   * in therefore check for unmounting, directly or through later.
   */
  private showBox(outcome: Outcome): void {
    AppGlobals.ComMessageBox?.showHide(true, outcome.title, outcome.text, outcome.confirm ?? false, outcome.callback);
  }

  /** The login did not finish: the globals go back, the overlay hides, then the box tells why. */
  private endWith(chain: Chain, outcome: Outcome | (() => Outcome)): void {
    // An outcome given as a function is worked out only after the spinner has hidden, so it sees
    // the screen as it is at that moment. Clearing the chain first also means that a second
    // failure of the same chain shows no second box.
    if (!this.isCurrent(chain)) return;
    this.chain = null;
    chain.attempt.rollBack();
    this.showOverlay(chain, false, () => this.showBox(typeof outcome === 'function' ? outcome() : outcome));
  }

  /**
   * Takes the biometric flag from state, so the state must already be applied when this is called;
   * onBioAuth calls it from the setState callback for that reason.
   */
  onLogin = (id: string, password: string): void => {
    this.startLogin(id, password, this.state.isBioLogin);
  };

  // The typed id and password: a password login, whatever an earlier biometric attempt left set.
  private onTypedLogin = (): void => {
    if (this.chain || this.unmounted) return;
    if (this.state.isBioLogin) this.setState({ isBioLogin: false });
    // Passes false outright, because the setState above may not have taken effect yet.
    this.startLogin(this.contact_no, this.password, false);
  };

  private startLogin(id: string, password: string, bio: boolean): void {
    // One login at a time: a second tap while one runs does nothing.
    if (this.chain || this.unmounted) return;
    // A biometric login whose record released no password also ends here, since onBioAuth passes
    // '' for it. No chain or attempt exists yet, so there is nothing to roll back.
    if (!id || !password) {
      this.setState({ isBioLogin: false });
      this.ComMessageBox?.showHide(true, LoginTexts.requiredTitle, LoginTexts.requiredText);
      return;
    }
    const chain: Chain = { attempt: new LoginAttempt(), bio, id, password, overlay: false };
    // Set before the request goes out, so a second tap, or an answer that comes at once, already
    // finds the chain in place.
    this.chain = chain;
    this.showOverlay(chain, true);
    BackendService.member_authentication(
      id,
      password,
      (auth) => this.afterLogin(chain, auth),
      (text) => this.loginFailed(chain, text),
    );
  }

  /**
   * Runs when the pop-up's button is pressed, not when it opens. It unlocks the saved login and
   * then goes through onLogin like any other login.
   */
  onBioAuth = (): void => {
    const saved = this.state.userCreInfo;
    if (this.chain || this.prompting || !saved) return;
    this.prompting = true;
    // One prompt: the check that also releases a sealed password.
    void unlockSavedLogin(saved).then((unlocked) => {
      // Released before the checks below, so a cancelled or failed prompt can be tried again.
      this.prompting = false;
      // Closing the pop-up while the check ran means the user no longer wants this login.
      if (this.unmounted || !unlocked.success || this.chain) return;
      if (!this.comBiometric?.state.isVisible) return;
      const pass = unlocked.pass ?? '';
      // onLogin waits for the state update; called straight away it could still read isBioLogin as
      // false and start the chain as a password login.
      this.setState({ isBioLogin: true }, () => this.onLogin(saved.contact_no, pass));
    });
  };

  private loginFailed(chain: Chain, text: string): void {
    if (!this.isCurrent(chain)) return;
    // Resets the flag for the next login; the chain keeps its own bio value.
    this.setState({ isBioLogin: false });
    this.endWith(chain, () => {
      if (text !== REFUSED) return errorOutcome(text);
      // With the pop-up still open, a refusal is taken to mean that the saved password is out of
      // date. 'failed' then gives the "password has been changed" box, while the same text with
      // the pop-up closed gives "Invalid login ID or password".
      if (this.comBiometric?.state.isVisible) {
        return {
          title: LoginTexts.changedTitle,
          text: LoginTexts.changedText,
          callback: () => this.later(POPUP_HIDE_DELAY_MS, () => this.comBiometric?.showHide(false)),
        };
      }
      return { title: LoginTexts.invalidTitle, text: LoginTexts.invalidText };
    });
  }

  /**
   * Chooses the next step by status. 'success' goes on to the card and
   * 'require_two_factor_verification' straight to the profile, without reading a card. Of the
   * other statuses only 'reset_password' keeps its own sentence; 'unauthorized_user' arriving as a
   * status gives the general "Please try again".
   */
  private afterLogin(chain: Chain, auth: AuthResult): void {
    if (!this.isCurrent(chain)) return;
    // An answer that is not an object gives an undefined status and ends as a general error
    // instead of throwing.
    const status = isRecord(auth) ? auth.status : undefined;
    if (status !== 'success') this.setState({ isBioLogin: false });
    if (status === 'require_two_factor_verification') {
      this.showOverlay(chain, false);
      this.profileStep(chain, auth);
    } else if (status === 'success') {
      BackendService.member_get_card(
        (card) => this.afterCard(chain, auth, card),
        (text) => this.endWith(chain, errorOutcome(text)),
      );
    } else {
      // Only a password reset says something the member can act on; other statuses are codes.
      this.endWith(chain, errorOutcome(status === 'reset_password' ? status : ''));
    }
  }

  private afterCard(chain: Chain, auth: AuthResult, card: MemberCard): void {
    if (!this.isCurrent(chain)) return;
    // An unusable card becomes an empty one, which matches no tier or status and ends in the last
    // branch with the general error.
    const c: MemberCard = isRecord(card) ? card : {};
    // The tier is tested before the status, so a shopper is refused even when the card says
    // ACTIVE.
    if (c.cardTier === 'Shopper') {
      // A shopper account is not a member: the login is refused and nothing is kept.
      this.chain = null;
      chain.attempt.rollBack();
      this.showOverlay(chain, false);
      this.showBox({
        title: LoginTexts.shopperTitle,
        text: LoginTexts.shopperText,
        confirm: { is_confirm: true, cancel_text: LoginTexts.shopperNo, yes_text: LoginTexts.shopperSignUp },
        callback: (yes) => {
          // Only the sign-up answer leaves the screen; declining keeps the form open.
          if (yes && !this.unmounted) this.props.navigation.replace('SignUp', {});
        },
      });
      return;
    }
    if (c.membershipStatusCode === 'ACTIVE') {
      this.showOverlay(chain, false);
      this.deviceStep(chain, auth);
    } else if (c.membershipStatusCode === 'PENDING PROFILE UPDATE') {
      this.showOverlay(chain, false);
      this.profileStep(chain, auth);
    } else {
      // Any other status (suspended, closed, ...) is a code for the log, not for the screen.
      const code = c.membershipStatusCode;
      const known = typeof code === 'string' && code !== '';
      // The code goes to the log while the member reads the inactive text. A missing or empty code
      // logs nothing and gives the general error.
      if (known) logWarn('login refused for membership status', code);
      this.endWith(chain, known ? { title: LoginTexts.errorTitle, text: LoginTexts.inactiveText } : errorOutcome(''));
    }
  }

  /**
   * Reached from a two-factor answer or from a card with a pending profile update. It ends this
   * screen's part of the login: verification gets the profile, the login answer and the
   * credentials.
   */
  private profileStep(chain: Chain, auth: AuthResult): void {
    BackendService.member_get_profile(
      (profile: MemberProfile | null | undefined) => {
        if (!this.isCurrent(chain)) return;
        // Phone verification needs the profile: without one there is no number to send a code to.
        if (!isRecord(profile)) {
          this.endWith(chain, errorOutcome(''));
          return;
        }
        // Moves the attempt from the chain to handedOver before navigating. If the chain stayed
        // set, unmounting would roll back a login that verification is still working on, and
        // coming back would find the login button locked.
        this.chain = null;
        this.handedOver = chain.attempt;
        handOverLogin(chain.attempt);
        // The typed password goes along, so the saved login written at the end is complete.
        this.props.navigation.navigate('OTPVerify', {
          payload: profile,
          trigger_otp: true,
          auth_data: auth,
          password: chain.password,
          bio_login: chain.bio,
        });
      },
      (text) =>
        this.endWith(chain, text === REFUSED ? { title: LoginTexts.invalidTitle, text: LoginTexts.invalidText } : errorOutcome(text)),
    );
  }

  /**
   * Registers the device before anything is saved, so a failure here ends the login with the saved
   * login and session records not yet written. A refusal joins both texts, giving "failed Please
   * Try Again".
   */
  private deviceStep(chain: Chain, auth: AuthResult): void {
    const info = memberDeviceInfo();
    BackendService.member_update_device_info(
      info,
      () => {
        if (this.isCurrent(chain)) this.savedLoginStep(chain, auth);
      },
      (text) =>
        this.endWith(
          chain,
          text === REFUSED ? { title: LoginTexts.errorTitle, text: text + LoginTexts.deviceTryAgain } : errorOutcome(text),
        ),
    );
  }

  private savedLoginStep(chain: Chain, auth: AuthResult): void {
    // What the sensor check and the saved-login read found decides what is written.
    void this.mountCheck.then(() => {
      // Checked again because the wait for the sensor check may have outlasted the screen.
      if (!this.isCurrent(chain)) return;
      // Read after the wait, not before: an early read could see the initial false and null, and
      // take a phone with a saved login for one without.
      const { hasBiometric, biometricType, userCreInfo } = this.state;
      // Passed as the callback of the write, so the session records and the reset come only after
      // the saved login has been dealt with.
      const finish = () => this.finish(chain, auth);
      // A biometric login leaves the record alone, since it came from there. A password login on a
      // phone with biometrics writes a new one from the typed values. With no biometrics and no
      // record read, null is written, but only if the sensor check gave a clear answer. What
      // remains, such as a record with has_bio false, is left as it is.
      if (hasBiometric && chain.bio) finish();
      else if (hasBiometric) writeSavedLogin(passwordLoginRecord(chain.id, chain.password, biometricType, userCreInfo), finish);
      else if (userCreInfo === null && !this.sensorUnknown) writeSavedLogin(null, finish);
      else finish();
    });
  }

  private finish(chain: Chain, auth: AuthResult): void {
    if (!this.isCurrent(chain)) return;
    // The chain stays current until the reset removes the screen, so no second login starts while
    // the session records are written.
    chain.attempt.commit();
    const navigation = this.props.navigation;
    // The reset waits for the session records, because start-up runs again after it and they
    // should be in place by then.
    writeSessionRecords(auth, () => NavigationService.reset(navigation));
  }

  private onShowPassword = (visible: boolean): void => {
    // The value is inverted: a visible password means isPassword false.
    this.txtPassword?.setState({ isPassword: !visible });
  };

  /**
   * Picks the button by biometric type; a type outside the three named here, the initial ''
   * included, gives no button. Pressing one only opens the pop-up in its face or fingerprint form,
   * and the login starts from the button inside that.
   */
  private renderBiometricButton() {
    const type = this.state.biometricType;
    if (type === 'FaceID') {
      return (
        <TouchableOpacity
          testID="login.face_id"
          accessibilityRole="button"
          activeOpacity={PRESSED_OPACITY}
          style={styles.bioButton}
          onPress={() => this.comBiometric?.showHide(true, 'face')}
        >
          <IconFaceId width={80} height={80} />
          <Text style={styles.bioCaption}>{LoginTexts.faceCaption}</Text>
        </TouchableOpacity>
      );
    }
    if (type === 'TouchID' || type === 'Biometrics') {
      return (
        <TouchableOpacity
          testID="login.fingerprint"
          accessibilityRole="button"
          activeOpacity={PRESSED_OPACITY}
          style={styles.bioButton}
          onPress={() => this.comBiometric?.showHide(true, 'fingerprint')}
        >
          <View style={styles.fingerTile}>
            <IconFingerprint width={60} height={60} />
          </View>
          <Text style={styles.bioCaption}>{LoginTexts.fingerprintCaption}</Text>
        </TouchableOpacity>
      );
    }
    return null;
  }

  render() {
    // Both are needed for the biometric area: a sensor without a saved login has nothing to
    // unlock, and a record with has_bio false must not offer it.
    const { hasBiometric, userCreInfo } = this.state;
    return (
      <EntryFormPage
        testID="login"
        overlays={
          <>
            <EntryBackButton testID="login.back" />
            <ComBiometric
              ref={(r) => {
                // React calls this with null on unmounting, and again around each render because
                // the function is new each time. Users of the ref therefore go through optional
                // chaining.
                this.comBiometric = r;
              }}
              testID="login.biometric"
              onPress={this.onBioAuth}
            />
            <ComMessageBox
              ref={(r) => {
                this.ComMessageBox = r;
              }}
              testID="login.message_box"
            />
          </>
        }
      >
        <Text style={styles.title}>{LoginTexts.title}</Text>
        <ComFormInput
          ref={(r) => {
            this.txtContactNo = r;
          }}
          testID="login.contact_no"
          accessibilityLabel="Mobile Number"
          text={this.contact_no}
          placeholder={LoginTexts.idPlaceholder}
          keyboardType="numeric"
          noVerticalPadding
          textStyle={styles.centred}
          style={styles.field}
          onChangeValue={(text) => {
            // Stored without setState; the next render passes the value back through the text
            // prop.
            this.contact_no = text;
          }}
          onSubmit={() => this.txtPassword?.focus()}
        />
        <ComFormInput
          ref={(r) => {
            this.txtPassword = r;
          }}
          testID="login.password"
          accessibilityLabel="Password"
          text={this.password}
          isPassword
          placeholder={LoginTexts.passwordPlaceholder}
          noVerticalPadding
          textStyle={styles.centred}
          style={styles.field}
          renderRight={<ComBtnShowPassword testID="login.show_password" onPress={this.onShowPassword} />}
          onChangeValue={(text) => {
            this.password = text;
          }}
          onSubmit={this.onTypedLogin}
        />
        <ComButton
          testID="login.submit"
          text={LoginTexts.logIn}
          style={styles.logIn}
          textStyle={styles.logInText}
          onPress={this.onTypedLogin}
        />
        {userCreInfo !== null && hasBiometric ? (
          <View style={styles.bioArea} testID="login.biometric_area">
            <Text style={styles.or}>{LoginTexts.or}</Text>
            {this.renderBiometricButton()}
          </View>
        ) : null}
        <TouchableOpacity
          testID="login.forgot_password"
          accessibilityRole="link"
          activeOpacity={PRESSED_OPACITY}
          onPress={() => NavigationService.navigate('ForgotPassword', {})}
        >
          <Text style={styles.link}>{LoginTexts.forgotPassword}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="login.sign_up"
          accessibilityRole="link"
          activeOpacity={PRESSED_OPACITY}
          onPress={() => NavigationService.navigate('SignUp', {})}
        >
          <Text style={styles.link}>{LoginTexts.signUp}</Text>
        </TouchableOpacity>
      </EntryFormPage>
    );
  }
}

/**
 * The fingerprint tile is 80 by 80 to match the size of the face icon; its 60-point icon is
 * centred, which leaves 10 on each side.
 */
const styles = StyleSheet.create({
  title: { fontFamily: Fonts.semiBold, fontSize: 24, textAlign: 'center', color: Colors.lbl_color, marginBottom: 20 },
  field: { marginBottom: 15 },
  centred: { textAlign: 'center' },
  logIn: { height: 45, marginTop: 5, marginBottom: 10 },
  logInText: { fontSize: 15 },
  bioArea: { alignItems: 'center', marginBottom: 10 },
  or: { fontFamily: Fonts.regular, fontSize: 24, color: Colors.lbl_color, marginVertical: 8 },
  bioButton: { alignItems: 'center' },
  fingerTile: {
    width: 80,
    height: 80,
    borderRadius: 8,
    backgroundColor: 'rgba(229,229, 234, 0.821)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bioCaption: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.btn_pri_color, marginTop: 6 },
  link: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Colors.btn_pri_color,
    textDecorationLine: 'underline',
    textAlign: 'center',
    paddingVertical: 8,
  },
});

export default LoginScreen;
