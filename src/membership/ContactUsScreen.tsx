/*
 * Shows the contact form, checks it on Submit and sends it to the back end. The fields keep their
 * own text in state, and the screen reads and clears them through refs instead of holding copies.
 * Mounting sets the header, fills the mall picker from the globals and asks for the enquiry types
 * under the shared overlay. Submit reads the form, stops at the first failed check with a message
 * box, or sends; success clears the form and goes back once the box is closed, failure keeps what
 * was typed. Three private flags cover leaving the screen, the overlay of the types call and a
 * send under way.
 */
import { Component, createRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text } from 'react-native';
import BackendService from '../backend/BackendService';
import { TRY_AGAIN } from '../backend/member/envelope';
import type { ContactEnquiry } from '../backend/member/types';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { hideSpinnerThenShow } from '../core/OverlaySpinner';
import { isRecord } from '../core/values';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { ComBtnCountryCode } from '../ui/ComBtnCountryCode';
import { ComButton } from '../ui/ComButton';
import { ComDropDown } from '../ui/ComDropDown';
import { ComFormInput } from '../ui/ComFormInput';
import { ComWebView } from '../ui/ComWebView';
import { unregisterBells } from '../ui/bellRegistry';
import { hasEntries } from '../ui/entries';
import { Glyph } from '../ui/glyphs';
import { TextSize } from '../ui/kitStyle';
import { ComTextArea } from './ComTextArea';
import { GradientCard } from './entryChrome';
import { bellHeaderRight, memberHeader, type HeaderNavigation } from './memberScreens';
import { validateEmail } from './validateEmail';

export const CONTACT_US_TITLE = 'Contact Us';
/**
 * The bell is created under this key and unregistered by it on unmount, so both places have to use
 * the same value.
 */
export const BELL_KEY = 'ContactUs';
export const ENQUIRY_CODE_TYPE = 'CaseCategory';
/**
 * Serves as the pickers' default text and as the value put back after a send. The choice check
 * compares against the default text, so the two must agree for a cleared picker to count as empty.
 */
export const NOT_CHOSEN = 'Select';
export const MESSAGE_MAX_LENGTH = 300;
export const EXAMPLE_EMAIL = 'name@example.com';
export const CONCIERGE_WRAPPER_STYLE = 'font-size:16px;line-height: 14px;color: #000;';

export interface ContactCheck {
  title: string;
  text: string;
}

/** What the form holds when Submit is pressed. */
export interface ContactForm {
  name: string;
  email: string;
  mobile: string;
  /**
   * The text shown for the chosen mall, not its key; `enquiry` works the same way.
   */
  mall: string;
  /**
   * The picker's own default text, carried along so the check can tell a real choice from an
   * untouched picker.
   */
  mallDefault: string;
  enquiry: string;
  enquiryDefault: string;
  message: string;
}

/**
 * An entry whose display text equals the default would count as not chosen, because the comparison
 * is by text.
 */
function chosen(selected: string, defaultText: string): boolean {
  return selected !== '' && selected !== defaultText;
}

/** The first check the form fails, in the screen's order, or null when it passes them all. */
export function firstFailedCheck(form: ContactForm): ContactCheck | null {
  // Checks run from top to bottom and stop at the first failure, so the user sees one message at a
  // time. Text is not trimmed, so a single space passes as a name.
  if (form.name === '') return { title: 'Name is required', text: 'Please insert your name' };
  if (form.email === '') return { title: 'Email address is required', text: 'Please insert your email address' };
  // Reached only with a non-empty email, so an empty one gets the "required" message instead of
  // the format one.
  if (!validateEmail(form.email)) {
    return {
      title: 'Invalid email format',
      text: `Please make sure you have entered email address correctly! exp:- ${EXAMPLE_EMAIL}`,
    };
  }
  if (form.mobile === '') return { title: 'Mobile number is required', text: 'Please insert your mobile number' };
  if (!chosen(form.mall, form.mallDefault)) return { title: 'Mall is required', text: 'Please select the mall' };
  if (!chosen(form.enquiry, form.enquiryDefault)) return { title: 'Enquiry is required', text: 'Please select the enquiry' };
  if (form.message === '') return { title: 'Message is required', text: 'Please fill in message' };
  return null;
}

/** The number with the dialling code the user chose in front, so the choice reaches the malls. */
export function mobileWithCode(code: unknown, mobile: string): string {
  // A missing, blank or non-string code leaves the number untouched. Otherwise the code is trimmed
  // and joined with one space: "+60" and "123" give "+60 123".
  return typeof code === 'string' && code.trim() !== '' ? `${code.trim()} ${mobile}` : mobile;
}

/**
 * A ref that is not attached, or state holding something other than a string, reads as empty and
 * so fails the "required" check rather than throwing.
 */
function textIn(component: { state: { text?: unknown } } | null): string {
  const value = component?.state.text;
  return typeof value === 'string' ? value : '';
}

/**
 * Reads both the selection and the default from the picker's state. If the picker is not there,
 * the selection is empty and the check treats it as not chosen.
 */
function selectedIn(component: ComDropDown | null): { selected: string; defaultText: string } {
  const selected = component?.state.selectedText;
  return {
    selected: typeof selected === 'string' ? selected : '',
    defaultText: component?.state.defaultText ?? NOT_CHOSEN,
  };
}

export interface ContactUsScreenProps {
  navigation?: HeaderNavigation | null;
  route?: unknown;
}

/** The enquiry form, for guests and members, under the concierge counters' numbers. */
export class ContactUsScreen extends Component<ContactUsScreenProps> {
  readonly txtName = createRef<ComFormInput>();
  readonly txtEmail = createRef<ComFormInput>();
  readonly txtContactNo = createRef<ComFormInput>();
  readonly btnCountryCode = createRef<ComBtnCountryCode>();
  readonly selMall = createRef<ComDropDown>();
  readonly selEnquiry = createRef<ComDropDown>();
  readonly txtMessage = createRef<ComTextArea>();

  /**
   * Built once per screen, so the header gets the same renderer for the screen's whole life.
   */
  private readonly headerRight = bellHeaderRight(BELL_KEY, 'contact_us.bell');
  // The member globals are read once, when the screen is built.
  private readonly start = {
    name: AppGlobals.user_name ?? '',
    email: AppGlobals.email ?? '',
    mobile: AppGlobals.mobile_no ?? '',
    countryCode: AppGlobals.country_code,
    concierge: typeof AppGlobals.contactUsConciergeCounterNumbers === 'string' ? AppGlobals.contactUsConciergeCounterNumbers : '',
  };
  /**
   * Set on leaving. Replies can still arrive after that and must not clear fields or navigate back
   * from whatever screen is then showing.
   */
  private unmounted = false;
  /**
   * True while the types call holds the overlay up. It makes sure this call hides the overlay once
   * at most.
   */
  private codesPending = false;
  /**
   * True from the moment a send starts until it succeeds or fails; further presses of Submit are
   * ignored in between.
   */
  private sending = false;

  componentDidMount(): void {
    this.props.navigation?.setOptions?.(memberHeader(CONTACT_US_TITLE, this.headerRight));
    // The picker gets a shallow copy, so it does not share the global's own object. If the malls
    // are not a record it gets an empty one, and a send then stops at the mall check.
    this.selMall.current?.setState({ data: isRecord(AppGlobals.malls) ? { ...AppGlobals.malls } : {} });
    this.loadEnquiryTypes();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    unregisterBells(BELL_KEY);
    // Leaving while the types load must not leave the overlay up.
    this.hideCodesOverlay();
  }

  private hideCodesOverlay(): void {
    // Without this guard a reply that comes after leaving would hide the overlay a second time,
    // possibly one that another screen has put up since.
    if (!this.codesPending) return;
    this.codesPending = false;
    AppGlobals.OverlaySpinner?.showHide(false);
  }

  private loadEnquiryTypes(): void {
    // The flag is set before the call, so a callback that runs immediately still finds it and
    // hides the overlay.
    this.codesPending = true;
    AppGlobals.OverlaySpinner?.showHide(true);
    // A failure is silent: no box appears, and the user learns of it only when Submit stops at the
    // enquiry check.
    const onFailure = () => this.hideCodesOverlay();
    const onSuccess = (reply: unknown) => {
      this.hideCodesOverlay();
      // The overlay is released before this line, so a reply that is refused, empty or malformed
      // still frees the screen. Only a record with entries under `result`, with `success` exactly
      // true, reaches the picker.
      if (this.unmounted || !isRecord(reply) || reply.success !== true || !hasEntries(reply.result) || !isRecord(reply.result)) return;
      this.selEnquiry.current?.setState({ data: reply.result });
    };
    try {
      BackendService.member_get_member_system_code(ENQUIRY_CODE_TYPE, onSuccess, onFailure);
    } catch {
      // A call that throws straight away is handled like a failed one; otherwise the overlay would
      // stay up.
      onFailure();
    }
  }

  /** The form as it stands. */
  readForm(): ContactForm {
    const mall = selectedIn(this.selMall.current);
    const enquiry = selectedIn(this.selEnquiry.current);
    return {
      name: textIn(this.txtName.current),
      email: textIn(this.txtEmail.current),
      mobile: textIn(this.txtContactNo.current),
      mall: mall.selected,
      mallDefault: mall.defaultText,
      enquiry: enquiry.selected,
      enquiryDefault: enquiry.defaultText,
      message: textIn(this.txtMessage.current),
    };
  }

  private submit = (): void => {
    if (this.sending) return;
    const form = this.readForm();
    // Runs before the sending flag and the overlay are set, so a failed check has nothing to undo
    // and the user can correct the form and press again.
    const failed = firstFailedCheck(form);
    if (failed) {
      AppGlobals.ComMessageBox?.showHide(true, failed.title, failed.text, false);
      return;
    }
    const enquiry: ContactEnquiry = {
      message: form.message,
      name: form.name,
      email: form.email,
      mobile: mobileWithCode(this.btnCountryCode.current?.state.selectedText, form.mobile),
      enquiry: form.enquiry,
      mall: form.mall,
      emailNotifcationTemplate: '',
      source: '',
    };
    // Set before the call and cleared first in both callbacks, so every outcome makes Submit
    // usable again.
    this.sending = true;
    AppGlobals.OverlaySpinner?.showHide(true);
    const onSuccess = () => {
      this.sending = false;
      AppGlobals.OverlaySpinner?.showHide(false);
      // After leaving, the flag and overlay are still released above, but no box is shown and no
      // field is touched.
      if (this.unmounted) return;
      this.clearForm();
      AppGlobals.ComMessageBox?.showHide(true, 'Success', 'Message Send', false, () => {
        // Checked again because the screen may have gone while the box was open; going back then
        // would pop a different screen.
        if (!this.unmounted) NavigationService.goBack();
      });
    };
    const onFailure = (text: unknown) => {
      this.sending = false;
      // The message box turns transport words and reading errors into sentences.
      hideSpinnerThenShow({ title: 'Error', text: typeof text === 'string' && text.trim() !== '' ? text : TRY_AGAIN });
    };
    try {
      BackendService.member_contact_us(enquiry, onSuccess, onFailure);
    } catch {
      // An immediate throw takes the same path as a reported failure, so the flag is released and
      // the user sees an error with the form kept.
      onFailure(TRY_AGAIN);
    }
  };

  /**
   * Writes straight into the state of the fields and pickers. The dialling code is left as chosen,
   * and the profile values from `start` are not put back, so a member also ends up with empty
   * fields.
   */
  private clearForm(): void {
    for (const field of [this.txtName, this.txtEmail, this.txtContactNo]) field.current?.setState({ text: '' });
    this.txtMessage.current?.setState({ text: '' });
    for (const picker of [this.selMall, this.selEnquiry]) picker.current?.setState({ selectedText: NOT_CHOSEN, selectedIndex: 0 });
  }

  /**
   * These link the keyboard's submit key through the form: name moves to email, email to mobile,
   * and mobile closes the keyboard, since pickers follow it.
   */
  private focusEmail = () => this.txtEmail.current?.focus();
  private focusMobile = () => this.txtContactNo.current?.focus();
  private closeKeyboard = () => Keyboard.dismiss();

  render() {
    return (
      <GradientCard style={styles.root} testID="contact_us">
        <ScrollView style={styles.scroll} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>Have an enquiry?</Text>
          <ComWebView
            content={this.start.concierge}
            height={1000}
            wrapperStyle={CONCIERGE_WRAPPER_STYLE}
            extraOrigins={['intent://*']}
            showLoading
            sideInset={24}
            testID="contact_us.concierge"
          />
          <Text style={styles.heading}>Or send us a message below:</Text>
          <ComFormInput
            ref={this.txtName}
            label="Name"
            text={this.start.name}
            noVerticalPadding
            textStyle={styles.inset}
            onSubmit={this.focusEmail}
            style={styles.field}
            testID="contact_us.name"
          />
          <ComFormInput
            ref={this.txtEmail}
            label="Email"
            text={this.start.email}
            keyboardType="email-address"
            noVerticalPadding
            textStyle={styles.inset}
            renderLeft={<Glyph name="email-outline" size={26} color="#000" />}
            onSubmit={this.focusMobile}
            style={styles.field}
            testID="contact_us.email"
          />
          <ComFormInput
            ref={this.txtContactNo}
            label="Mobile Number"
            text={this.start.mobile}
            keyboardType="number-pad"
            noVerticalPadding
            textStyle={styles.inset}
            renderLeft={
              <ComBtnCountryCode ref={this.btnCountryCode} selectedText={this.start.countryCode} testID="contact_us.country_code" />
            }
            onSubmit={this.closeKeyboard}
            style={styles.field}
            testID="contact_us.mobile"
          />
          <ComDropDown ref={this.selMall} label="Mall" defaultText={NOT_CHOSEN} style={styles.field} testID="contact_us.mall" />
          <ComDropDown
            ref={this.selEnquiry}
            label="Enquiry"
            defaultText={NOT_CHOSEN}
            style={styles.field}
            testID="contact_us.enquiry"
          />
          <ComTextArea
            ref={this.txtMessage}
            label="Message"
            maxLength={MESSAGE_MAX_LENGTH}
            noVerticalPadding
            textStyle={styles.messageText}
            onSubmit={this.closeKeyboard}
            style={styles.field}
            testID="contact_us.message"
          />
          <ComButton text="Submit" onPress={this.submit} style={styles.submit} textStyle={styles.submitText} testID="contact_us.submit" />
        </ScrollView>
      </GradientCard>
    );
  }
}

/**
 * `messageText` gives the message box its minimum height of 100. `textAlignVertical` makes Android
 * start the text at the top instead of the middle.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  column: { paddingHorizontal: 30, paddingVertical: 20 },
  heading: { fontFamily: Fonts.medium, fontSize: TextSize.large, color: Colors.lbl_color, marginVertical: 10 },
  field: { marginTop: 10 },
  inset: { padding: 8 },
  messageText: { padding: 8, minHeight: 100, textAlignVertical: 'top' },
  submit: { alignSelf: 'stretch', marginTop: 30 },
  submitText: { fontSize: 15 },
});

export default ContactUsScreen;
