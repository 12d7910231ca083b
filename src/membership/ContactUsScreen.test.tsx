/*
 * Drives the whole contact screen against recorded back end calls, a fake web view and recorded
 * popups, then checks the form rules as plain functions. A typical screen test sets the globals,
 * opens the screen, answers the enquiry types call, fills the form, submits and answers the send.
 * That order matters: the screen copies the globals when it is built and mounted, and the pickers
 * offer rows only once they have data. Back end calls stay open until a test answers them, which
 * lets the overlay be checked in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import { setWebView } from '../platform/webView';
import { FakeWebView } from '../platform/webView/fake';
import { installPopups, recordFacade } from '../rewards/testing/rewardsTestKit';
import { COUNTER_SUFFIX } from './ComTextArea';
import { ContactUsScreen, firstFailedCheck, mobileWithCode, type ContactForm } from './ContactUsScreen';
import { headerRecorder } from './testing/memberScreenKit';
import { validateEmail } from './validateEmail';

/**
 * These four are rebuilt before each test, so calls, boxes and web views recorded by one test are
 * not counted in the next.
 */
let fakes: CoreFakes;
let web: FakeWebView;
let facade: ReturnType<typeof recordFacade>;
let popups: ReturnType<typeof installPopups>;

/**
 * Keys name the rows to click and values are the texts shown. The screen sends the texts, so the
 * two are kept different to tell a mix-up apart.
 */
const CODES = { FEEDBACK: 'Feedback', COMPLAINT: 'Complaint' };
const MALLS = { 'mall-varrow': 'The Varrow Mall', 'mall-dunmere': 'The Dunmere Mall' };

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
  web = new FakeWebView();
  setWebView(web);
  // Only these two back end methods are named for recording: the one that loads the enquiry types
  // and the one that sends the form.
  facade = recordFacade(['member_get_member_system_code', 'member_contact_us']);
  popups = installPopups();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setWebView(null);
  restoreCoreFakes();
});

/**
 * Has to run before `open()`, because the screen reads these globals once while it is being
 * constructed.
 */
function asMember() {
  AppGlobals.access_token = 'tok';
  AppGlobals.user_name = 'Mei Ling Tan';
  AppGlobals.email = 'meiling.tan@example.com';
  AppGlobals.mobile_no = '91234567';
  AppGlobals.country_code = '+60';
}

/**
 * Renders the screen and flushes the after-interactions queue, without which the message box would
 * still be drawing nothing. The enquiry types call is left unanswered, so the overlay is still up
 * when this returns.
 */
async function open() {
  const ref = createRef<ContactUsScreen>();
  const header = headerRecorder();
  const view = render(<ContactUsScreen ref={ref} navigation={header.navigation} />);
  act(() => fakes.afterInteractions.flush());
  await settle();
  return { ref, header, ...view };
}

function enquiryTypesCall() {
  // Picks the call by its code type, so calls to the same method for other types would not be
  // mistaken for it. Throwing here gives a clearer failure than a missing call further on.
  const call = facade.open('member_get_member_system_code').find((c) => c.args[0] === 'CaseCategory');
  if (!call) throw new Error('the enquiry types were not asked for');
  return call;
}

/**
 * The default reply is the accepted shape: `success` exactly true and a record with entries as
 * `result`. Tests pass other replies to reach the paths where the screen ignores the answer.
 */
function codesAnswer(reply: unknown = { success: true, result: CODES }) {
  enquiryTypesCall().succeed(reply);
  // The enquiry sheet exists from now on and opens once the screen has settled.
  act(() => fakes.afterInteractions.flush());
}

const input = (id: string) => screen.getByTestId(`contact_us.${id}.input`) as HTMLInputElement;

function type(id: string, text: string) {
  fireEvent.change(input(id), { target: { value: text } });
}

/**
 * Opens the sheet and presses the row with this key. The row must exist, so `AppGlobals.malls` has
 * to be set before opening and the enquiry types answered first.
 */
function choose(picker: 'mall' | 'enquiry', key: string) {
  fireEvent.click(screen.getByTestId(`contact_us.${picker}.button`));
  fireEvent.click(screen.getByTestId(`contact_us.${picker}.sheet.row.${key}`));
}

/**
 * Gives each field a value that passes its check. It needs both malls and enquiry types in place,
 * and leaves the dialling code as the screen set it.
 */
function fillForm() {
  type('name', 'Ann Lee');
  type('email', 'ann@example.com');
  type('mobile', '81234567');
  choose('mall', 'mall-dunmere');
  choose('enquiry', 'COMPLAINT');
  type('message', 'The lift on level 2 is broken.');
}

const submit = () => fireEvent.click(screen.getByTestId('contact_us.submit'));

describe('ContactUsScreen', () => {
  it('a guest sees empty fields and +65; a member the profile values and code', async () => {
    const guest = await open();
    expect([input('name').value, input('email').value, input('mobile').value]).toEqual(['', '', '']);
    expect(screen.getByTestId('contact_us.country_code.text').textContent).toBe('+65');
    // The guest screen has to go first: with two on the page, `getByTestId` would find each id
    // twice and throw. A new screen is needed anyway, since the profile values are read only on
    // construction.
    guest.unmount();
    asMember();
    await open();
    expect([input('name').value, input('email').value, input('mobile').value]).toEqual([
      'Mei Ling Tan',
      'meiling.tan@example.com',
      '91234567',
    ]);
    expect(screen.getByTestId('contact_us.country_code.text').textContent).toBe('+60');
  });

  it('sets its header and bell, loads the enquiry types under the overlay and lists the malls', async () => {
    AppGlobals.malls = { ...MALLS };
    AppGlobals.access_token = 'tok';
    const { header, unmount } = await open();
    expect(header.last.title).toBe('Contact Us');
    // The header's right side is drawn separately here, because the recorder only stores the
    // options. Drawing it is what puts the bell under the `ContactUs` key.
    const bell = header.renderRight();
    expect(AppGlobals.arr_notification_button.ContactUs).toBeTruthy();
    expect(popups.overlay.visible).toBe(true);
    expect(enquiryTypesCall()).toBeTruthy();
    codesAnswer();
    expect(popups.overlay.visible).toBe(false);
    choose('mall', 'mall-varrow');
    choose('enquiry', 'FEEDBACK');
    expect(screen.getByTestId('contact_us.mall.text').textContent).toBe('The Varrow Mall');
    expect(screen.getByTestId('contact_us.enquiry.text').textContent).toBe('Feedback');
    bell.unmount();
    unmount();
    expect('ContactUs' in AppGlobals.arr_notification_button).toBe(false);
  });

  // Three routes to the same outcome: the failure callback, a reply whose `success` is false, and
  // a reply that is no record at all. None opens a box; the enquiry picker just stays without
  // data.
  it.each([
    ['fails', () => enquiryTypesCall().fail('timeout')],
    ['is refused', () => codesAnswer({ success: false, result: null, error: null })],
    ['is not a record', () => codesAnswer('<html>')],
  ])('enquiry types that %s hide the overlay; every send then stops at the enquiry check', async (_label, answer) => {
    AppGlobals.malls = { ...MALLS };
    await open();
    answer();
    expect(popups.overlay.visible).toBe(false);
    expect(popups.boxes).toHaveLength(0);
    // Name, email, mobile and mall are filled so that the enquiry is the first check to fail. The
    // message is empty too, but it is checked after the enquiry and so is not the one reported.
    type('name', 'A');
    type('email', 'a@b.co');
    type('mobile', '1');
    choose('mall', 'mall-varrow');
    submit();
    expect(popups.lastBox).toMatchObject({ title: 'Enquiry is required', text: 'Please select the enquiry' });
  });

  it('leaving while the types load hides the overlay', async () => {
    const { unmount } = await open();
    expect(popups.overlay.visible).toBe(true);
    unmount();
    expect(popups.overlay.visible).toBe(false);
    // The answer arrives after the screen has gone. The overlay was already released on unmount
    // and the reply must be dropped without touching the picker.
    expect(() => codesAnswer()).not.toThrow();
  });

  it('with no malls loaded yet every send stops at the mall check', async () => {
    // No malls are set here, so the screen gives the picker an empty record and the default text
    // stays selected.
    await open();
    codesAnswer();
    type('name', 'A');
    type('email', 'a@b.co');
    type('mobile', '1');
    submit();
    expect(popups.lastBox?.title).toBe('Mall is required');
    expect(facade.of('member_contact_us')).toHaveLength(0);
  });

  it('sends the enquiry as typed, with the chosen display texts and the chosen dialling code', async () => {
    AppGlobals.malls = { ...MALLS };
    await open();
    codesAnswer();
    fillForm();
    submit();
    expect(popups.overlay.visible).toBe(true);
    const sent = facade.next('member_contact_us').args[0] as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order is checked separately. The spelling of
    // `emailNotifcationTemplate` is part of the payload and must match as it stands.
    expect(Object.keys(sent)).toEqual(['message', 'name', 'email', 'mobile', 'enquiry', 'mall', 'emailNotifcationTemplate', 'source']);
    // The mobile number carries +65 because a guest has no stored code and the button starts
    // there. Mall and enquiry are the display texts, not `mall-dunmere` and `COMPLAINT`.
    expect(sent).toEqual({
      message: 'The lift on level 2 is broken.',
      name: 'Ann Lee',
      email: 'ann@example.com',
      mobile: '+65 81234567',
      enquiry: 'Complaint',
      mall: 'The Dunmere Mall',
      emailNotifcationTemplate: '',
      source: '',
    });
  });

  it('after a send the whole form is empty behind "Success", and closing the box leaves', async () => {
    // Replaced by a stub so that nothing really navigates; `restoreAllMocks` puts it back after
    // the test.
    const goBack = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    AppGlobals.malls = { ...MALLS };
    await open();
    codesAnswer();
    fillForm();
    submit();
    facade.next('member_contact_us').succeed({ caseNo: 'CASE-1' });
    expect(popups.overlay.visible).toBe(false);
    expect(popups.lastBox).toMatchObject({ title: 'Success', text: 'Message Send', confirm: false });
    expect([input('name').value, input('email').value, input('mobile').value, input('message').value]).toEqual(['', '', '', '']);
    // The state holds plain "Select" after clearing, and the picker shows its default text between
    // dashes.
    expect(screen.getByTestId('contact_us.mall.text').textContent).toBe('-- Select --');
    expect(screen.getByTestId('contact_us.enquiry.text').textContent).toBe('-- Select --');
    // Success alone must not leave the screen. Navigation waits for the box to be closed by the
    // press on the next line.
    expect(goBack).not.toHaveBeenCalled();
    popups.press(false);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The recorder sees the text handed to the box, so "timeout" appears unchanged here. An empty
  // reason is replaced by "Please try again".
  it.each([
    ['the back end message', 'INVALID ENQUIRY CATEGORY', 'INVALID ENQUIRY CATEGORY'],
    ['a transport word, which the box words as a sentence', 'timeout', 'timeout'],
    ['nothing', '', 'Please try again'],
  ])('a failed send shows "Error" with %s, keeps the form and can send again', async (_label, reason, shown) => {
    AppGlobals.malls = { ...MALLS };
    await open();
    codesAnswer();
    fillForm();
    submit();
    facade.next('member_contact_us').fail(reason);
    expect(popups.overlay.visible).toBe(false);
    expect(popups.lastBox).toMatchObject({ title: 'Error', text: shown });
    expect(input('name').value).toBe('Ann Lee');
    // The form was kept and the sending flag released, so the same values pass the checks again
    // and a second call goes out.
    submit();
    expect(facade.of('member_contact_us')).toHaveLength(2);
  });

  it('a second press while a send is under way sends nothing more', async () => {
    AppGlobals.malls = { ...MALLS };
    await open();
    codesAnswer();
    fillForm();
    // The first send is never answered, so the screen still counts it as under way when the second
    // press arrives.
    submit();
    submit();
    expect(facade.of('member_contact_us')).toHaveLength(1);
  });

  it('the message counter starts at 300, reaches 0 at 300 characters and refuses more', async () => {
    await open();
    const counter = () => screen.getByTestId('contact_us.message.counter').textContent;
    expect(counter()).toBe(`300${COUNTER_SUFFIX}`);
    type('message', 'x'.repeat(300));
    expect(counter()).toBe(`0${COUNTER_SUFFIX}`);
    // One character over the limit: the change is cut, not refused as a whole, so 300 characters
    // remain.
    type('message', 'x'.repeat(301));
    expect(input('message').value).toHaveLength(300);
  });

  it('shows the concierge text in a viewer 1000 high with the contact settings', async () => {
    AppGlobals.contactUsConciergeCounterNumbers = '<p>Varrow 6123 4567</p>';
    await open();
    const [view] = web.live;
    expect(view.html).toContain('<p>Varrow 6123 4567</p>');
    expect(view.html).toContain('style="font-size:16px;line-height: 14px;color: #000;"');
    expect(view.props.startInLoadingState).toBe(true);
    expect(view.props.originWhitelist).toEqual(['file://*', 'https://*', 'intent://*']);
  });
});

/**
 * Passes every check with very short values, so each case below fails only through the fields it
 * overrides.
 */
const FORM: ContactForm = {
  name: 'A',
  email: 'a@b.co',
  mobile: '1',
  mall: 'The Varrow Mall',
  mallDefault: 'Select',
  enquiry: 'Feedback',
  enquiryDefault: 'Select',
  message: 'm',
};

describe('the contact checks', () => {
  // The second row breaks both name and email and expects the name message, which pins the order
  // of the checks. The two mall rows show that the default text and an empty text both count as
  // not chosen.
  it.each([
    [{ name: '' }, 'Name is required', 'Please insert your name'],
    [{ name: '', email: '' }, 'Name is required', 'Please insert your name'],
    [{ email: '' }, 'Email address is required', 'Please insert your email address'],
    [{ email: 'a@b.c' }, 'Invalid email format', 'Please make sure you have entered email address correctly! exp:- name@example.com'],
    [{ mobile: '' }, 'Mobile number is required', 'Please insert your mobile number'],
    [{ mall: 'Select' }, 'Mall is required', 'Please select the mall'],
    [{ mall: '' }, 'Mall is required', 'Please select the mall'],
    [{ enquiry: 'Select' }, 'Enquiry is required', 'Please select the enquiry'],
    [{ message: '' }, 'Message is required', 'Please fill in message'],
  ])('%j fails with "%s"', (change, title, text) => {
    expect(firstFailedCheck({ ...FORM, ...change })).toEqual({ title, text });
  });

  // The checks compare with the empty string and do not trim, so a single space passes for name
  // and message.
  it('passes a filled form, and spaces count as content', () => {
    expect(firstFailedCheck(FORM)).toBeNull();
    expect(firstFailedCheck({ ...FORM, name: ' ', message: ' ' })).toBeNull();
  });

  // Quoted names and bracketed IP addresses are accepted, while a one-letter ending, a bare space,
  // a second @ and two dots in a row are refused.
  it.each([
    ['ann@example.sg', true],
    ['ann.lee@mail.example.com', true],
    ['"ann lee"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['ann@example.c', false],
    ['ann lee@example.com', false],
    ['ann@@example.com', false],
    ['ann@ex@ample.com', false],
    ['ann..lee@example.com', false],
    ['', false],
  ])('validateEmail(%j) is %s', (email, ok) => {
    expect(validateEmail(email)).toBe(ok);
  });

  // Without a code the number goes out alone, with no leading space.
  it('puts the chosen dialling code in front of the number', () => {
    expect(mobileWithCode('+60', '123')).toBe('+60 123');
    expect(mobileWithCode('', '123')).toBe('123');
    expect(mobileWithCode(undefined, '123')).toBe('123');
  });
});
