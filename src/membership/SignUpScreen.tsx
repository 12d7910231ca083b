/*
 * Shows the membership form and takes it from typed values to a verified phone number. The inputs
 * keep their values in their own state, and the screen reaches them through refs: it pushes list
 * data and flags in with setState and reads everything back at once in readForm. On mount it
 * requests the code lists behind an overlay. A tap on Sign Up reads the form, stops at the first
 * failed check, or builds the record and starts SMS verification under a second overlay. The first
 * usable verification id opens OTPVerify with that record, and errors end in a message box.
 */
import { Component, createRef } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { unstable_createElement as h } from 'react-native-web';
import type { RegistrationRecord } from '../backend/member/types';
import AppGlobals from '../core/AppGlobals';
import * as NavigationService from '../core/NavigationService';
import { hideSpinnerThenShow } from '../core/OverlaySpinner';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { ComBtnCountryCode, DEFAULT_COUNTRY_CODE } from '../ui/ComBtnCountryCode';
import { ComBtnShowPassword } from '../ui/ComBtnShowPassword';
import { ComButton } from '../ui/ComButton';
import { ComCheckBox } from '../ui/ComCheckBox';
import { ComDropDown } from '../ui/ComDropDown';
import { ComFormInput } from '../ui/ComFormInput';
import { ComSelInterestGroup } from '../ui/ComSelInterestGroup';
import { Glyph } from '../ui/glyphs';
import { EntryBackButton, EntryFormPage } from './entryChrome';
import { requestCodeList } from './codeLists';
import { chosenKey, textIn } from './formFields';
import { startPhoneVerification } from './phoneVerification';
import {
  CODE_LISTS,
  codeListData,
  emailState,
  firstFailedCheck,
  MONTH_PICKER_DATA,
  nationalityData,
  registrationRecord,
  type CodeList,
  type SignUpForm,
} from './signUpForm';

/**
 * The agreement sentence is kept in pieces so that its two links can be pressed separately; the
 * spaces at the ends of agreeStart and and belong to the sentence. The agreement box repeats the
 * full wording in its accessibilityLabel, so a change of words has to be made there as well.
 */
export const SignUpTexts = {
  signUp: 'Sign Up',
  passwordHint: 'Min 8 characters with uppercase, lowercase and alphanumeric',
  promoHint: 'Promo code is not case sensitive',
  interests: 'Indicate Your Interests :',
  consent: 'I consent to receive the information via the following channels',
  agreeStart: 'I agree to the ',
  terms: 'Terms and Conditions',
  and: ' and ',
  privacy: 'Privacy Policy',
  mandatory: '*Mandatory fields',
  select: 'Select',
  month: 'Month',
  year: 'Year',
} as const;

/** The legal pages the agreement links open. */
export const LEGAL_PAGES = {
  terms: { title: 'Terms and Conditions', call: 'cms_terms' },
  privacy: { title: 'Privacy Policy', call: 'cms_privacy' },
} as const;

/**
 * The class reads neither prop. It navigates through NavigationService, so it does not depend on
 * what the navigator passes in.
 */
export interface SignUpScreenProps {
  navigation?: unknown;
  route?: unknown;
}

/**
 * Month names by key for the month picker. The other pickers get their entries pushed into their
 * own state by fillList.
 */
export interface SignUpScreenState {
  months: Record<string, string>;
}

/**
 * Draws through react-native-web's element factory, since View and Text cannot render an svg. The
 * 24-unit drawing is scaled to 20 pixels, so the 1.8 stroke comes out 1.5 pixels wide. It is
 * decoration only, hence aria-hidden and focusable 'false'.
 */
function LockIcon() {
  return (
    <View style={styles.lock}>
      {h('svg', {
        width: 20,
        height: 20,
        viewBox: '0 0 24 24',
        focusable: 'false',
        'aria-hidden': true,
        children: h('path', {
          d: 'M7 10V7a5 5 0 0 1 10 0v3M5.5 10h13v10.5h-13z',
          fill: 'none',
          stroke: '#000',
          strokeWidth: 1.8,
          strokeLinejoin: 'round',
        }),
      })}
    </View>
  );
}

/**
 * The membership application: loads its code lists, checks the form in a fixed order, builds the
 * registration record and has the mobile number verified by SMS before phone verification opens.
 */
export class SignUpScreen extends Component<SignUpScreenProps, SignUpScreenState> {
  /**
   * Spread into a new object, so the state does not share the module's constant.
   */
  state: SignUpScreenState = { months: { ...MONTH_PICKER_DATA } };

  /**
   * These refs are the only link to the form's values. Each is null until its component is
   * mounted, which is why every use goes through ?. or a helper that is handed the current value.
   */
  readonly txtFirstName = createRef<ComFormInput>();
  readonly txtLastName = createRef<ComFormInput>();
  readonly txtEmail = createRef<ComFormInput>();
  readonly txtContactNo = createRef<ComFormInput>();
  readonly btnCountryCode = createRef<ComBtnCountryCode>();
  readonly selDOBMonth = createRef<ComDropDown>();
  readonly selDOBYear = createRef<ComDropDown>();
  readonly selGender = createRef<ComDropDown>();
  readonly selNationality = createRef<ComDropDown>();
  readonly txtPassword = createRef<ComFormInput>();
  readonly txtConfirmPassword = createRef<ComFormInput>();
  readonly txtPromoCode = createRef<ComFormInput>();
  readonly ComSelInterestGroup = createRef<ComSelInterestGroup>();
  readonly chkSubSMS = createRef<ComCheckBox>();
  /**
   * Only a summary of the two mall boxes below. readForm does not read it; the mall boxes decide
   * what goes into the record.
   */
  readonly chkSubEmail = createRef<ComCheckBox>();
  readonly chkSubEmailDunmere = createRef<ComCheckBox>();
  readonly chkSubEmailVarrol = createRef<ComCheckBox>();
  readonly chkAgree = createRef<ComCheckBox>();
  readonly btnSignUp = createRef<ComButton>();

  /**
   * Set once on unmount and read by the callbacks of requests and verifications, which can still
   * arrive after the screen has gone.
   */
  private unmounted = false;
  // Code lists still to answer; the mount's overlay goes once every one has, whatever the answer.
  private listsPending = 0;
  // The verification whose overlay is up, so a tap cannot start a second one meanwhile.
  private sendOverlay = false;
  private readonly listeners = new Set<() => void>();

  componentDidMount(): void {
    // Set before the first request goes out, so that an answer arriving at once is already counted
    // against the full number.
    this.listsPending = CODE_LISTS.length;
    AppGlobals.OverlaySpinner?.showHide(true);
    // Requests go out together in the order of CODE_LISTS, without waiting for each other. Each
    // callback keeps its own type, so answers may return in any order.
    for (const type of CODE_LISTS) this.getMemberSystemCode(type, (result) => this.fillList(type, result));
  }

  componentWillUnmount(): void {
    // Set first, so that callbacks arriving from here on leave the page and the navigation alone.
    this.unmounted = true;
    if (this.listsPending > 0) {
      // With the count at 0, listAnswered returns early for late answers and does not hide an
      // overlay that another screen may have put up by then.
      this.listsPending = 0;
      AppGlobals.OverlaySpinner?.showHide(false);
    }
    // Leaving during a verification would otherwise keep its overlay over the next screen.
    if (this.sendOverlay) {
      this.sendOverlay = false;
      AppGlobals.OverlaySpinner?.showHide(false);
    }
  }

  /** Asks for one code list; `fill` gets the list only when the answer is a success. */
  getMemberSystemCode(type: string, fill: (result: unknown) => void): void {
    // listAnswered is passed apart from fill because it has to run for failed answers too;
    // otherwise one failed list would leave the overlay up. The last function tells the request
    // whether the screen is still mounted.
    requestCodeList(type, fill, () => this.listAnswered(), () => !this.unmounted);
  }

  /**
   * Counts one answer, good or bad. With four lists the count goes 4, 3, 2, 1, 0, and only the
   * step to 0 hides the overlay.
   */
  private listAnswered(): void {
    // After an unmount the count is already 0, and going on would make it negative.
    if (this.listsPending === 0) return;
    this.listsPending -= 1;
    if (this.listsPending === 0 && !this.unmounted) AppGlobals.OverlaySpinner?.showHide(false);
  }

  private fillList(type: CodeList, result: unknown): void {
    // Nationalities have their own conversion, which changes order and wording, and its result is
    // set without the check the other lists get.
    if (type === 'Nationality') {
      this.selNationality.current?.setState({ data: nationalityData(result) });
      return;
    }
    const data = codeListData(result);
    // An answer that yields no usable data leaves the picker as it was, without entries after a
    // first load.
    if (!data) return;
    // The last branch takes every type not named above it. A new entry in CODE_LISTS needs its own
    // branch, or its data would replace the gender entries.
    if (type === 'InterestGroup') this.ComSelInterestGroup.current?.setState({ data });
    else if (type === 'DOBYearBand') this.selDOBYear.current?.setState({ data });
    else this.selGender.current?.setState({ data });
  }

  /** The form as it stands. */
  readForm(): SignUpForm {
    // The button holds the chosen code in its state. Anything but a non-empty string falls back to
    // DEFAULT_COUNTRY_CODE, so the phone number is never built without a prefix.
    const countryCode = this.btnCountryCode.current?.state.selectedText;
    // A snapshot: later typing does not change it. Missing components count as unticked boxes and
    // an empty list of interests, so the checks can run on it without null tests. The agreement is
    // not part of it.
    return {
      firstName: textIn(this.txtFirstName.current),
      lastName: textIn(this.txtLastName.current),
      email: textIn(this.txtEmail.current),
      mobile: textIn(this.txtContactNo.current),
      countryCode: typeof countryCode === 'string' && countryCode !== '' ? countryCode : DEFAULT_COUNTRY_CODE,
      monthKey: chosenKey(this.selDOBMonth.current),
      yearKey: chosenKey(this.selDOBYear.current),
      genderKey: chosenKey(this.selGender.current),
      nationalityKey: chosenKey(this.selNationality.current),
      password: textIn(this.txtPassword.current),
      confirmPassword: textIn(this.txtConfirmPassword.current),
      promoCode: textIn(this.txtPromoCode.current),
      interests: this.ComSelInterestGroup.current?.selectedInterests().map((i) => i.name) ?? [],
      sms: !!this.chkSubSMS.current?.state.checked,
      dunmere: !!this.chkSubEmailDunmere.current?.state.checked,
      varrow: !!this.chkSubEmailVarrol.current?.state.checked,
    };
  }

  onSignUp = (): void => {
    // The overlay flag makes a second tap do nothing while a verification is waiting, so one form
    // does not send two codes.
    if (this.unmounted || this.sendOverlay) return;
    const form = this.readForm();
    // Only the first failure is shown, and nothing is sent. The agreement is not among these
    // values; the button's disabled state, set by onAgreePress, is what holds the form back until
    // it is ticked.
    const failed = firstFailedCheck(form);
    if (failed) {
      AppGlobals.ComMessageBox?.showHide(true, failed.title, failed.text, false);
      return;
    }
    // Plain joining of strings: '+65' and '81234567' give '+6581234567'.
    this.verify(registrationRecord(form), form.countryCode + form.mobile);
  };

  /**
   * Starts one verification and handles its reports, of which there can be several. The two local
   * flags belong to this run alone: overlayUp makes sure its overlay is released once, and opened
   * that the next page is opened once. The record is built beforehand and only receives its
   * verificationId here.
   */
  private verify(record: RegistrationRecord, phoneNumber: string): void {
    this.sendOverlay = true;
    AppGlobals.OverlaySpinner?.showHide(true);
    let overlayUp = true;
    let opened = false;
    // Releases this run's claim on the overlay and frees the button again. It returns true only
    // the first time and leaves hiding the spinner to the caller, so a repeated report does not
    // hide an overlay it does not own.
    const hideOverlay = () => {
      if (!overlayUp) return false;
      overlayUp = false;
      this.sendOverlay = false;
      return true;
    };
    const stop = startPhoneVerification(phoneNumber, {
      onId: (verificationId) => {
        // Later reports of this verification only update its record.
        record.verificationId = verificationId;
        if (hideOverlay() && !this.unmounted) AppGlobals.OverlaySpinner?.showHide(false);
        // An automatic verification can follow the first id. By then the page is open, and the new
        // id has already reached it through the shared record.
        if (opened || this.unmounted) return;
        // Opens the next page only while sign-up is the current scene. The name is compared in
        // lower case, and no scene at all counts as a mismatch. opened stays false on this path,
        // so a later report can still open the page.
        if ((NavigationService.currentSceneName() ?? '').toLowerCase() !== 'signup') return;
        opened = true;
        // The record is passed by reference, not copied. This is what lets a later id, such as
        // 'ver-1b' after 'ver-1', appear in the payload of the opened page.
        NavigationService.navigate('OTPVerify', { payload: record });
      },
      onError: (box) => {
        const hadOverlay = hideOverlay();
        if (this.unmounted) {
          if (hadOverlay) AppGlobals.OverlaySpinner?.showHide(false);
          return;
        }
        // Replaces the spinner with the box. The form stays filled in and sendOverlay is already
        // false, so the user can correct the entry and tap Sign Up again.
        hideSpinnerThenShow(box);
        this.listeners.delete(stop);
      },
    });
    this.listeners.add(stop);
  }

  /**
   * Email works as a switch for both malls: ticking it ticks both, and clearing it clears both.
   */
  private onEmailPress = (ticked: boolean): void => {
    this.chkSubEmailDunmere.current?.setState({ checked: ticked });
    this.chkSubEmailVarrol.current?.setState({ checked: ticked });
  };

  /**
   * Works out the Email box from the two malls after either is tapped. It relies on the tapped box
   * having its new state by the time onPress runs. With Dunmere cleared and Varrow ticked, Email
   * shows mixed.
   */
  private onMallPress = (): void => {
    const dunmere = !!this.chkSubEmailDunmere.current?.state.checked;
    const varrow = !!this.chkSubEmailVarrol.current?.state.checked;
    this.chkSubEmail.current?.setState({ threeState: emailState(dunmere, varrow) });
  };

  /**
   * The button is rendered disabled and the box starts unticked, so the two agree before the first
   * tap. Clearing the box disables the button again.
   */
  private onAgreePress = (ticked: boolean): void => {
    this.btnSignUp.current?.setState({ disabled: !ticked });
  };

  /**
   * Accepts only the entries of LEGAL_PAGES. The WebView page gets the heading to show and the
   * name of the call, not the text itself.
   */
  private openLegal(page: (typeof LEGAL_PAGES)[keyof typeof LEGAL_PAGES]): void {
    NavigationService.navigate('WebView', { title: page.title, call: page.call });
  }

  /**
   * Moves on to the promo code only when the flag is exactly true. While it is unset or false, the
   * keyboard closes instead, though the promo field can still be tapped.
   */
  private onConfirmSubmit = (): void => {
    if (AppGlobals.registrationPromoCodeEnabled === true) this.txtPromoCode.current?.focus();
    else Keyboard.dismiss();
  };

  /**
   * The eye button reports whether the text should be visible, while the input stores whether to
   * mask it, hence the negation. Each password field has its own button, so one can be shown while
   * the other stays masked.
   */
  private showPassword(field: ComFormInput | null, visible: boolean): void {
    field?.setState({ isPassword: !visible });
  }

  /**
   * Typing does not render this screen again, as the inputs keep their own text. The submit key
   * walks from first name to last name, email and mobile, then closes the keyboard because pickers
   * follow; a second chain starts at the password. Year, gender and nationality have no data here,
   * since fillList sets it later.
   */
  render() {
    return (
      <EntryFormPage testID="signup" overlays={<EntryBackButton testID="signup.back" />}>
        <View style={styles.row}>
          <ComFormInput
            ref={this.txtFirstName}
            testID="signup.first_name"
            label="First Name*"
            noVerticalPadding
            style={[styles.field, styles.half]}
            textStyle={styles.inset}
            onSubmit={() => this.txtLastName.current?.focus()}
          />
          <ComFormInput
            ref={this.txtLastName}
            testID="signup.last_name"
            label="Last Name"
            labelAlign="right"
            noVerticalPadding
            style={[styles.field, styles.half]}
            textStyle={styles.inset}
            onSubmit={() => this.txtEmail.current?.focus()}
          />
        </View>
        <ComFormInput
          ref={this.txtEmail}
          testID="signup.email"
          label="Email*"
          keyboardType="email-address"
          noVerticalPadding
          style={styles.field}
          textStyle={styles.inset}
          renderLeft={<Glyph name="email-outline" size={22} color="#000" />}
          onSubmit={() => this.txtContactNo.current?.focus()}
        />
        <ComFormInput
          ref={this.txtContactNo}
          testID="signup.mobile"
          label="Mobile Number*"
          keyboardType="number-pad"
          noVerticalPadding
          style={styles.field}
          textStyle={styles.inset}
          renderLeft={<ComBtnCountryCode ref={this.btnCountryCode} testID="signup.country_code" />}
          onSubmit={() => Keyboard.dismiss()}
        />
        <View style={styles.row}>
          <ComDropDown
            ref={this.selDOBMonth}
            testID="signup.dob_month"
            label="Date of Birth"
            defaultText={SignUpTexts.month}
            data={this.state.months}
            style={[styles.field, styles.half]}
          />
          <ComDropDown
            ref={this.selDOBYear}
            testID="signup.dob_year"
            label=" "
            defaultText={SignUpTexts.year}
            style={[styles.field, styles.half]}
          />
        </View>
        <View style={styles.row}>
          <ComDropDown
            ref={this.selGender}
            testID="signup.gender"
            label="Gender*"
            defaultText={SignUpTexts.select}
            style={[styles.field, styles.half]}
          />
          <ComDropDown
            ref={this.selNationality}
            testID="signup.nationality"
            label="Nationality"
            defaultText={SignUpTexts.select}
            style={[styles.field, styles.half]}
          />
        </View>
        <ComFormInput
          ref={this.txtPassword}
          testID="signup.password"
          label="Password*"
          isPassword
          noVerticalPadding
          style={styles.field}
          textStyle={styles.inset}
          renderLeft={<LockIcon />}
          renderRight={
            <ComBtnShowPassword
              testID="signup.show_password"
              onPress={(v) => this.showPassword(this.txtPassword.current, v)}
            />
          }
          onSubmit={() => this.txtConfirmPassword.current?.focus()}
        />
        <Text style={styles.hint}>{SignUpTexts.passwordHint}</Text>
        <ComFormInput
          ref={this.txtConfirmPassword}
          testID="signup.confirm_password"
          label="Confirm Password*"
          isPassword
          noVerticalPadding
          style={styles.field}
          textStyle={styles.inset}
          renderLeft={<LockIcon />}
          renderRight={
            <ComBtnShowPassword
              testID="signup.show_confirm_password"
              onPress={(v) => this.showPassword(this.txtConfirmPassword.current, v)}
            />
          }
          onSubmit={this.onConfirmSubmit}
        />
        <ComFormInput
          ref={this.txtPromoCode}
          testID="signup.promo_code"
          label="Promo Code"
          noVerticalPadding
          style={styles.field}
          textStyle={styles.inset}
          onSubmit={() => Keyboard.dismiss()}
        />
        <Text style={styles.hint}>{SignUpTexts.promoHint}</Text>
        <Text style={styles.heading}>{SignUpTexts.interests}</Text>
        <ComSelInterestGroup ref={this.ComSelInterestGroup} testID="signup.interests" />
        <Text style={styles.heading}>{SignUpTexts.consent}</Text>
        <ComCheckBox ref={this.chkSubSMS} testID="signup.sub_sms" text="Call / SMS" style={styles.box} />
        <ComCheckBox
          ref={this.chkSubEmail}
          testID="signup.sub_email"
          text="Email"
          isThreeState
          style={styles.box}
          onPress={this.onEmailPress}
        />
        <ComCheckBox
          ref={this.chkSubEmailDunmere}
          testID="signup.sub_dunmere"
          text="The Dunmere Mall"
          style={[styles.box, styles.indent]}
          onPress={this.onMallPress}
        />
        <ComCheckBox
          ref={this.chkSubEmailVarrol}
          testID="signup.sub_varrow"
          text="The Varrow Mall"
          style={[styles.box, styles.indent]}
          onPress={this.onMallPress}
        />
        <View style={styles.agreeRow}>
          <ComCheckBox
            ref={this.chkAgree}
            testID="signup.agree"
            accessibilityLabel="I agree to the Terms and Conditions and Privacy Policy"
            onPress={this.onAgreePress}
          />
          <Text style={styles.agreeText}>
            {SignUpTexts.agreeStart}
            <Text
              testID="signup.terms"
              accessibilityRole="link"
              style={styles.legal}
              onPress={() => this.openLegal(LEGAL_PAGES.terms)}
            >
              {SignUpTexts.terms}
            </Text>
            {SignUpTexts.and}
            <Text
              testID="signup.privacy"
              accessibilityRole="link"
              style={styles.legal}
              onPress={() => this.openLegal(LEGAL_PAGES.privacy)}
            >
              {SignUpTexts.privacy}
            </Text>
          </Text>
        </View>
        <Text style={styles.mandatory}>{SignUpTexts.mandatory}</Text>
        <ComButton
          ref={this.btnSignUp}
          testID="signup.submit"
          text={SignUpTexts.signUp}
          disabled
          style={styles.submit}
          textStyle={styles.submitText}
          onPress={this.onSignUp}
        />
      </EntryFormPage>
    );
  }
}

/**
 * Two halves of 48% leave a gap of 4% between paired fields, because row spreads them to its
 * edges. The lock's 24-pixel box leaves 2 pixels around its 20-pixel drawing, and indent sets the
 * malls in beneath Email.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  field: { marginTop: 10 },
  inset: { padding: 8 },
  lock: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  hint: { fontFamily: Fonts.regular, fontSize: 10, color: Colors.lbl_color, marginTop: 4 },
  heading: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.lbl_color, marginTop: 16, marginBottom: 6 },
  box: { marginVertical: 4, minHeight: 24 },
  indent: { marginLeft: 28 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  agreeText: { flex: 1, fontFamily: Fonts.regular, fontSize: 12, color: Colors.lbl_color },
  legal: { color: Colors.btn_pri_color, textDecorationLine: 'underline' },
  mandatory: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.lbl_color, marginTop: 16 },
  submit: { alignSelf: 'stretch', height: 45, marginTop: 10 },
  submitText: { fontSize: 15 },
});

export default SignUpScreen;
