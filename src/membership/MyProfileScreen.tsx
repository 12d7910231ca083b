/*
 * Loads the member's profile, shows it as a form and sends the changed values back. Mounting
 * requests the profile; its arrival mounts the form, raises the overlay and requests the code
 * lists, whose answers are written into the pickers through refs. What the member enters lives in
 * the child controls and not in this component's state, so it is collected through the refs at
 * save time. Saving runs in a fixed order: form check, change check, code pop-up, update call,
 * result box, then back. An unmounted flag guards late answers, and a counter of open list
 * requests decides when the overlay goes down.
 */
import { Component, createRef } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, View, type ScrollViewInstance, type ViewStyle } from 'react-native';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { Images } from '../theme/Images';
import { unregisterBells } from '../ui/bellRegistry';
import { ComBtnCountryCode } from '../ui/ComBtnCountryCode';
import { ComButton } from '../ui/ComButton';
import { ComCheckBox } from '../ui/ComCheckBox';
import { ComDropDown } from '../ui/ComDropDown';
import { ComFormInput } from '../ui/ComFormInput';
import { ComSelInterestGroup } from '../ui/ComSelInterestGroup';
import { Glyph } from '../ui/glyphs';
import { requestCodeList } from './codeLists';
import { chosenKey, textIn } from './formFields';
import { askForCode, ComOTPVerify, MODAL_GAP_MS } from './ComOTPVerify';
import { bellHeaderRight, callHook, memberHeader, type HeaderNavigation } from './memberScreens';
import { firstProfileCheck, profileChanged, profileUpdate, readLoadedProfile, yearBandCode, type LoadedProfile, type ProfileForm } from './profileForm';
import { CODE_LISTS, codeListData, emailState, MONTH_PICKER_DATA, nationalityData, type CodeList } from './signUpForm';
import { SignUpTexts } from './SignUpScreen';

export const MY_PROFILE_TITLE = 'My Profile';
export const EDIT_PROFILE_TITLE = 'Edit Profile';
/**
 * Used both to build the header bell and to unregister it on unmount, so the two places must share
 * this one key.
 */
export const BELL_KEY = 'MyProfile';

/**
 * The failed pair serves two cases: a code that was not accepted and an update call that failed.
 */
export const ProfileTexts = {
  edit: 'Edit Profile',
  save: 'Save',
  dob: 'Date of Birth',
  successTitle: 'Success',
  successText: 'Profile Updated',
  failedTitle: 'Failed',
  failedText: 'Profile Updated Failed',
} as const;

export interface MyProfileScreenProps {
  /**
   * Optional, so header changes go through optional calls and the screen also renders without it.
   */
  navigation?: HeaderNavigation | null;
  route?: unknown;
}

export interface MyProfileScreenState {
  /**
   * Set together with `profile`. Once true, a further profile answer is ignored, so it cannot
   * replace a form in use.
   */
  loaded: boolean;
  /**
   * Switches the controls and swaps the Edit button for Save. A refused code or a failed update
   * leaves it true, so the member can try again.
   */
  isEditable: boolean;
  /**
   * Stays as loaded and is never overwritten with entries, because Save compares the form against
   * it.
   */
  profile: LoadedProfile | null;
  /** The year field: the birth year, then its band code once the band list has arrived. */
  year: string;
}

/** The member's profile, read-only until "Edit Profile"; Save goes through an SMS code. */
export class MyProfileScreen extends Component<MyProfileScreenProps, MyProfileScreenState> {
  state: MyProfileScreenState = { loaded: false, isEditable: false, profile: null, year: '' };

  /**
   * The refs to form controls are null until the profile has arrived, so code that uses them has
   * to allow for null.
   */
  readonly txtFirstName = createRef<ComFormInput>();
  readonly txtLastName = createRef<ComFormInput>();
  readonly txtEmail = createRef<ComFormInput>();
  readonly txtContactNo = createRef<ComFormInput>();
  /**
   * This ref and the year ref below are filled only when the profile has no dob; otherwise plain
   * read-only fields are shown in their place.
   */
  readonly selDOBMonth = createRef<ComDropDown>();
  readonly selDOBYear = createRef<ComDropDown>();
  readonly selGender = createRef<ComDropDown>();
  readonly selNationality = createRef<ComDropDown>();
  readonly ComSelInterestGroup = createRef<ComSelInterestGroup>();
  readonly chkSubSMS = createRef<ComCheckBox>();
  readonly chkSubEmail = createRef<ComCheckBox>();
  readonly chkSubEmailDunmere = createRef<ComCheckBox>();
  readonly chkSubEmailVarrol = createRef<ComCheckBox>();
  /**
   * Unlike the form controls, the pop-up is rendered from the start, outside the loaded check.
   */
  readonly ComOTPVerify = createRef<ComOTPVerify>();
  readonly scroll = createRef<ScrollViewInstance>();

  private unmounted = false;
  /**
   * Number of code lists still unanswered. The overlay raised in showProfile stays up until this
   * reaches 0.
   */
  private listsPending = 0;
  private readonly headerRight = bellHeaderRight(BELL_KEY, 'my_profile.bell');
  /**
   * Handles of the waiting later() calls, kept so that unmounting can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  componentDidMount(): void {
    this.props.navigation?.setOptions?.(memberHeader(MY_PROFILE_TITLE, this.headerRight));
    // Covers a call that throws at once. A failure reported later goes to the empty callback, and
    // in both cases `loaded` stays false and no form is shown.
    try {
      BackendService.member_get_profile(
        (answer: unknown) => {
          const profile = readLoadedProfile(answer);
          // An answer that yields no profile, such as null, is dropped here, as is one that
          // arrives after unmounting or after a first profile was shown.
          if (profile && !this.unmounted && !this.state.loaded) this.showProfile(profile);
        },
        () => undefined,
      );
    } catch {
      // No body: the member can only go back.
    }
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    // The overlay is shared through AppGlobals and would outlive the screen. With the counter at
    // 0, list answers that still come in return early from listAnswered and do not touch it again.
    if (this.listsPending > 0) {
      this.listsPending = 0;
      AppGlobals.OverlaySpinner?.showHide(false);
    }
    unregisterBells(BELL_KEY);
  }

  /**
   * Runs `fn` after a delay, unless the screen is unmounted first. Delayed steps should go through
   * here and not through a bare setTimeout, so that unmounting cancels them.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.unmounted) fn();
    }, ms);
    this.timers.add(t);
  }

  private showProfile(profile: LoadedProfile): void {
    // Set before any request goes out, so even an answer that arrives at once is counted down from
    // the full number.
    this.listsPending = CODE_LISTS.length;
    AppGlobals.OverlaySpinner?.showHide(true);
    this.setState({ loaded: true, profile, year: profile.year }, () => {
      // Requested in the setState callback because fillList writes into pickers that exist only
      // after the form has rendered. Filling and counting are separate callbacks, since a refused
      // or failed list has nothing to fill but must still be counted.
      for (const type of CODE_LISTS) requestCodeList(type, (result) => this.fillList(type, result), () => this.listAnswered(), () => !this.unmounted);
    });
  }

  /**
   * Counts one list as done, whatever its outcome. With four lists the counter goes 4, 3, 2, 1
   * with the overlay up, and the step to 0 hides it.
   */
  private listAnswered(): void {
    // Keeps the counter from going below zero, which would mean it never equals 0 again.
    if (this.listsPending === 0) return;
    this.listsPending -= 1;
    if (this.listsPending === 0 && !this.unmounted) AppGlobals.OverlaySpinner?.showHide(false);
  }

  /**
   * Puts one list's rows into the control that shows them and, where the profile holds a matching
   * code, selects it. The lists may arrive in any order, as none depends on another.
   */
  private fillList(type: CodeList, result: unknown): void {
    const profile = this.state.profile;
    if (!profile) return;
    // Rows and selection are set in one step. For gender 'F' with the row F: 'Female',
    // selectedIndex becomes 'F' and selectedText 'Female'.
    const select = (picker: ComDropDown | null, data: Record<string, string>, key: string | undefined) => {
      if (!picker) return;
      // Only the list's own keys count, so an inherited name such as 'toString' is not taken for a
      // code. An unknown or missing code leaves the selection alone and sets just the rows.
      const chosen = key !== undefined && Object.prototype.hasOwnProperty.call(data, key);
      if (chosen) picker.setState({ data, selectedIndex: key, selectedText: data[key] });
      else picker.setState({ data });
    };
    // Handled before the shared conversion because this list has its own, which takes the raw
    // result.
    if (type === 'Nationality') {
      select(this.selNationality.current, nationalityData(result), profile.nationality);
      return;
    }
    const data = codeListData(result);
    // A result that cannot be read as a list leaves the control as it was.
    if (!data) return;
    if (type === 'InterestGroup') this.ComSelInterestGroup.current?.setState({ data });
    else if (type === 'gender') select(this.selGender.current, data, profile.gender);
    else {
      // Translates the loaded band text to its code, for example '1990-1994' to 'B2'. It starts
      // from profile.year and not from state.year, so a code already set is never translated a
      // second time.
      this.setState({ year: yearBandCode(data, profile.year) });
      // The year picker exists only when no dob is on file. It gets its rows but no selection.
      if (profile.dob === null) this.selDOBYear.current?.setState({ data });
    }
  }

  onEdit = (): void => {
    this.props.navigation?.setOptions?.({ title: EDIT_PROFILE_TITLE });
    // The scroll waits for the setState callback, so it starts once the editable form has been
    // rendered.
    this.setState({ isEditable: true }, () => this.scroll.current?.scrollTo({ y: 0, animated: true }));
  };

  /**
   * Takes a snapshot of the controls' current values. A checkbox without a ref reads as unticked
   * and a missing interest control as an empty list.
   */
  readForm(): ProfileForm {
    // No choice has to stay null: Number(null) is 0, which would look like a chosen index.
    const month = chosenKey(this.selDOBMonth.current);
    return {
      firstName: textIn(this.txtFirstName.current),
      lastName: textIn(this.txtLastName.current),
      email: textIn(this.txtEmail.current),
      gender: chosenKey(this.selGender.current),
      nationality: chosenKey(this.selNationality.current),
      monthIndex: month === null ? null : Number(month),
      yearCode: chosenKey(this.selDOBYear.current),
      interests: this.ComSelInterestGroup.current?.selectedInterests().map((i) => i.name) ?? [],
      sms: !!this.chkSubSMS.current?.state.checked,
      varrow: !!this.chkSubEmailVarrol.current?.state.checked,
      dunmere: !!this.chkSubEmailDunmere.current?.state.checked,
    };
  }

  private showBox(title: string, text: string): void {
    AppGlobals.ComMessageBox?.showHide(true, title, text, false);
  }

  /**
   * Handles Save. Both checks run before any code is requested, so an invalid or unchanged form
   * costs no SMS.
   */
  updateProfile = (): void => {
    const profile = this.state.profile;
    if (!profile || this.unmounted) return;
    const form = this.readForm();
    const failed = firstProfileCheck(form);
    if (failed) {
      this.showBox(failed.title, failed.text);
      return;
    }
    // Nothing differs from the loaded profile, so the screen just returns to read-only.
    if (!profileChanged(profile, form)) {
      this.setState({ isEditable: false });
      return;
    }
    // Built before the pop-up opens, so what is sent is the form as it stood when Save was
    // pressed. The year comes from state because that holds the band code once the list has
    // arrived ('B2'), while profile.year keeps the loaded text ('1990-1994').
    const update = profileUpdate({ ...profile, year: this.state.year }, form);
    // The pop-up is passed as a getter, so its ref is read when needed. The callback receives
    // whether the code was accepted; a refused request for a code is reported separately, under
    // the title 'Error'.
    askForCode(
      () => this.ComOTPVerify.current,
      (accepted) => (accepted ? this.sendUpdate(update, form.firstName) : this.showBox(ProfileTexts.failedTitle, ProfileTexts.failedText)),
      () => !this.unmounted,
    );
  };

  /**
   * Sends the prepared update behind the overlay and reports the outcome once. `name` is the first
   * name from the same form snapshot, stored for the other screens on success.
   */
  private sendUpdate(update: ReturnType<typeof profileUpdate>, name: string): void {
    let answered = false;
    const finish = (ok: boolean) => {
      // The first outcome wins. If the backend call ran its callback and then threw, the catch
      // below would otherwise report a failure on top of the success.
      if (answered) return;
      answered = true;
      // The result box waits until the overlay has been hidden and one modal gap has passed, so
      // the two do not overlap. Since it runs through later(), nothing happens if the screen is
      // unmounted by then.
      const next = () =>
        this.later(MODAL_GAP_MS, () => {
          // Returns before the name is stored and before goBack, so the member stays in edit mode
          // with the entries intact.
          if (!ok) {
            this.showBox(ProfileTexts.failedTitle, ProfileTexts.failedText);
            return;
          }
          this.showBox(ProfileTexts.successTitle, ProfileTexts.successText);
          // Home and My account show the new name: Home reloads the profile, My account redraws.
          AppGlobals.user_name = name;
          // Comes after user_name is stored, so anything these two calls redraw from it finds the
          // new name.
          callHook('update_dynamic_component');
          // The hook may not be set, hence the type check before calling it.
          if (typeof AppGlobals.refresh_card === 'function') AppGlobals.refresh_card();
          NavigationService.goBack();
        });
      // Without an overlay there is nobody to run the callback, so the next step is started
      // directly.
      const overlay = AppGlobals.OverlaySpinner;
      if (overlay) overlay.showHide(false, next);
      else next();
    };
    AppGlobals.OverlaySpinner?.showHide(true);
    try {
      // Success depends only on which callback runs; the content of the answer is not looked at.
      BackendService.member_update_profile(update, () => finish(true), () => finish(false));
    } catch {
      finish(false);
    }
  }

  /**
   * Passes a tick on "Email" down to both mall boxes, so they follow it together.
   */
  private onEmailPress = (ticked: boolean): void => {
    this.chkSubEmailDunmere.current?.setState({ checked: ticked });
    this.chkSubEmailVarrol.current?.setState({ checked: ticked });
  };

  /**
   * The opposite direction: works out the three-state "Email" box from the two mall boxes. It
   * reads their state, so the pressed box must have stored its new tick before onPress runs.
   */
  private onMallPress = (): void => {
    const dunmere = !!this.chkSubEmailDunmere.current?.state.checked;
    const varrow = !!this.chkSubEmailVarrol.current?.state.checked;
    this.chkSubEmail.current?.setState({ threeState: emailState(dunmere, varrow) });
  };

  private renderBirthDate(profile: LoadedProfile, editable: boolean) {
    // With a dob on file the month and year are plain read-only fields even in edit mode. They
    // have no refs, so readForm finds no month or year choice in this case.
    if (profile.dob !== null) {
      // The key on the year field makes React mount a new input when the year changes, so the text
      // the field started with gives way to the band code.
      return (
        <View>
          <Text style={styles.heading}>{ProfileTexts.dob}</Text>
          <View style={styles.row}>
            <ComFormInput testID="my_profile.month" accessibilityLabel="Month of birth" text={profile.month ?? ''} isEditable={false} style={styles.half} textStyle={styles.inset} />
            <ComFormInput testID="my_profile.year" accessibilityLabel="Year of birth" key={this.state.year} text={this.state.year} isEditable={false} style={styles.half} textStyle={styles.inset} />
          </View>
        </View>
      );
    }
    // The month picker has fixed rows from the start, while the year picker stays without rows
    // until the band list arrives.
    return (
      <View style={styles.row}>
        <ComDropDown ref={this.selDOBMonth} testID="my_profile.dob_month" label={ProfileTexts.dob} defaultText={SignUpTexts.month} data={MONTH_PICKER_DATA} isEditable={editable} style={[styles.field, styles.half]} />
        <ComDropDown ref={this.selDOBYear} testID="my_profile.dob_year" label=" " defaultText={SignUpTexts.year} isEditable={editable} style={[styles.field, styles.half]} />
      </View>
    );
  }

  /**
   * Values from the profile are passed as starting values; later entries are kept by the controls.
   * The mobile number and its country code are locked in both modes, as the update does not carry
   * them.
   */
  private renderForm(profile: LoadedProfile) {
    const editable = this.state.isEditable;
    // Starting state of the "Email" box. cMail belongs to the Dunmere box and sMail to the Varrow
    // box, and the order of the arguments matches onMallPress.
    const emailBoth = emailState(profile.cMail, profile.sMail);
    return (
      <View style={styles.card}>
        <Image source={{ uri: Images.thumb_user }} style={styles.thumb} aria-hidden />
        <View style={styles.row}>
          <ComFormInput ref={this.txtFirstName} testID="my_profile.first_name" label="First Name*" labelAlign="center" text={profile.firstName ?? ''} isEditable={editable} noVerticalPadding style={[styles.field, styles.half]} textStyle={styles.inset} onSubmit={() => this.txtLastName.current?.focus()} />
          <ComFormInput ref={this.txtLastName} testID="my_profile.last_name" label="Last Name" labelAlign="right" text={profile.lastName ?? ''} isEditable={editable} noVerticalPadding style={[styles.field, styles.half]} textStyle={styles.inset} onSubmit={() => this.txtEmail.current?.focus()} />
        </View>
        <ComFormInput ref={this.txtEmail} testID="my_profile.email" label="Email*" keyboardType="email-address" text={profile.email ?? ''} isEditable={editable} noVerticalPadding style={styles.field} textStyle={styles.inset} renderLeft={<Glyph name="email-outline" size={22} color="#000" />} onSubmit={() => this.txtContactNo.current?.focus()} />
        <ComFormInput
          ref={this.txtContactNo}
          testID="my_profile.mobile"
          label="Mobile Number*"
          keyboardType="number-pad"
          text={profile.mobileNo}
          isEditable={false}
          noVerticalPadding
          style={styles.field}
          textStyle={styles.inset}
          renderLeft={<ComBtnCountryCode testID="my_profile.country_code" selectedText={profile.countryCode} showIcon={false} disabled />}
          onSubmit={() => Keyboard.dismiss()}
        />
        {this.renderBirthDate(profile, editable)}
        <View style={styles.row}>
          <ComDropDown ref={this.selGender} testID="my_profile.gender" label="Gender*" defaultText={SignUpTexts.select} isEditable={editable} style={[styles.field, styles.half]} />
          <ComDropDown ref={this.selNationality} testID="my_profile.nationality" label="Nationality" defaultText={SignUpTexts.select} isEditable={editable} style={[styles.field, styles.half]} />
        </View>
        <Text style={styles.heading}>{SignUpTexts.interests}</Text>
        <ComSelInterestGroup ref={this.ComSelInterestGroup} testID="my_profile.interests" selectedList={profile.interests.map((name) => ({ name }))} isEditable={editable} />
        <Text style={styles.heading}>{SignUpTexts.consent}</Text>
        <ComCheckBox ref={this.chkSubSMS} testID="my_profile.sub_sms" text="Call / SMS" checked={profile.smsSubscription} isEditable={editable} style={styles.box} />
        <ComCheckBox ref={this.chkSubEmail} testID="my_profile.sub_email" text="Email" isThreeState threeState={emailBoth} isEditable={editable} style={styles.box} onPress={this.onEmailPress} />
        <ComCheckBox ref={this.chkSubEmailDunmere} testID="my_profile.sub_dunmere" text="The Dunmere Mall" checked={profile.cMail} isEditable={editable} style={[styles.box, styles.indent]} onPress={this.onMallPress} />
        <ComCheckBox ref={this.chkSubEmailVarrol} testID="my_profile.sub_varrow" text="The Varrow Mall" checked={profile.sMail} isEditable={editable} style={[styles.box, styles.indent]} onPress={this.onMallPress} />
        <Text style={styles.mandatory}>{SignUpTexts.mandatory}</Text>
        {editable ? (
          <ComButton testID="my_profile.save" text={ProfileTexts.save} style={styles.button} onPress={this.updateProfile} />
        ) : (
          <ComButton testID="my_profile.edit" text={ProfileTexts.edit} style={styles.button} onPress={this.onEdit} />
        )}
      </View>
    );
  }

  /**
   * Until a profile has arrived only the empty root and the code pop-up are rendered. The pop-up
   * sits beside the scroll view, so its ref does not depend on the form.
   */
  render() {
    const { loaded, profile } = this.state;
    return (
      <View style={styles.root} testID="my_profile">
        {loaded && profile ? (
          <ScrollView ref={this.scroll} style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
            {this.renderForm(profile)}
          </ScrollView>
        ) : null}
        <ComOTPVerify ref={this.ComOTPVerify} />
      </View>
    );
  }
}

/**
 * Some sizes depend on each other. The 90 high thumb sits at top -45, so half of it rises above
 * the card, and the 60 of content padding leaves 15 free over it. Two `half` fields take 96% of a
 * row, which leaves a 4% gap between them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_color },
  scroll: { flex: 1 },
  content: { paddingTop: 60 },
  card: {
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingTop: 60,
    paddingBottom: 40,
    backgroundImage: 'linear-gradient(90deg, #dcecfb, #eef6fd)',
  } as ViewStyle,
  thumb: { position: 'absolute', top: -45, alignSelf: 'center', width: 90, height: 90, borderRadius: 45 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  field: { marginTop: 10 },
  inset: { padding: 8 },
  heading: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.lbl_color, marginTop: 16, marginBottom: 6 },
  box: { marginVertical: 4, minHeight: 24 },
  indent: { marginLeft: 28 },
  mandatory: { fontFamily: Fonts.regular, fontSize: 11, color: Colors.lbl_color, marginTop: 12 },
  button: { height: 45, marginTop: 16 },
});

export default MyProfileScreen;
