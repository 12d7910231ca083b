/*
 * Runs the sign-up screen inside a navigation stack, with recorded backend calls and a fake SMS
 * verifier standing in for the outside world. Nothing answers by itself: a test opens the screen,
 * settles the four code-list requests with answerCodes, fills the form, submits, and then plays
 * the verifier's reports through sms. Results are read from the rendered page, the overlay, the
 * message box and the route stack. The module-level fakes are rebuilt before each test, and the
 * clock is fake, so the verification guard can be stepped through by the millisecond.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as NavigationService from '../core/NavigationService';
import { installCoreFakes, restoreCoreFakes, settle, advance, type CoreFakes } from '../core/testing/coreFakes';
import { TIMEOUT_TEXT } from '../core/userText';
import { setSmsVerify } from '../platform/smsVerify';
import { FakeSmsVerify } from '../platform/smsVerify/fake';
import { VERIFICATION_GUARD_MS } from './phoneVerification';
import { SignUpScreen } from './SignUpScreen';
import { overlayShown, recordBackend, renderStack, routes, shownBox, tap, typeInto, type Sent } from './testing/entryScreenKit';

/**
 * Successful answers by list type, each mapping an entry's key to its text. Tests pick rows by
 * key, as in 'F', and compare the shown text, as in 'Female'.
 */
const CODES: Record<string, Record<string, string>> = {
  InterestGroup: { DINING: 'Dining', FASHION: 'Fashion', BEAUTY: 'Beauty' },
  Nationality: { MY: 'Malaysian', SG: 'Singapore', ID: 'Indonesian' },
  DOBYearBand: { '1990-YOB': '1990', '1991-YOB': '1991' },
  gender: { M: 'Male', F: 'Female' },
};

let fakes: CoreFakes;
let sms: FakeSmsVerify;
/**
 * Calls the screen made to the backend, in order. Each stays open until a test settles it with ok
 * or fail.
 */
let sent: Sent[];

// The country-code button loads its own list beside the form's four.
const codeCalls = () => sent.filter((s) => s.name === 'member_get_member_system_code' && s.args[0] !== 'MobileCountryCodes');
/**
 * Returns the first request for the type. The assertion hides a missing request from the compiler,
 * so if the screen never asked for that list, the test breaks on the ok or fail that follows.
 */
const codeCall = (type: string) => codeCalls().find((s) => s.args[0] === type)!;

beforeEach(() => {
  // The guard tests step the clock up to VERIFICATION_GUARD_MS with advance, which needs the
  // timers to be fake before the screen is mounted.
  vi.useFakeTimers();
  fakes = installCoreFakes();
  sms = new FakeSmsVerify();
  setSmsVerify(sms);
  sent = recordBackend({ member_get_member_system_code: 1 });
});

afterEach(() => {
  // Unmounting comes first, so the screen's own clean-up still runs against the fakes and the fake
  // clock; the lines below then take those away.
  cleanup();
  vi.restoreAllMocks();
  NavigationService.setTopLevelNavigator(null);
  setSmsVerify(null);
  restoreCoreFakes();
  vi.useRealTimers();
});

/**
 * Leaves the screen mounted with its list requests unanswered and the overlay up. Tests that need
 * usable pickers call answerCodes next.
 */
async function openSignUp() {
  await renderStack({ SignUp: SignUpScreen }, 'SignUp');
  act(() => fakes.afterInteractions.flush());
  await settle();
}

/**
 * Settles the four requests one by one. A type left out of answers succeeds with its entry from
 * CODES, so { gender: { fail: 'timeout' } } fails gender and fills the other three.
 */
async function answerCodes(answers: Partial<Record<string, { ok?: unknown; fail?: string }>> = {}) {
  for (const type of ['InterestGroup', 'Nationality', 'DOBYearBand', 'gender']) {
    const how = answers[type] ?? { ok: { success: true, result: CODES[type] } };
    act(() => {
      if (how.fail !== undefined) codeCall(type).fail(how.fail);
      else codeCall(type).ok(how.ok);
    });
  }
  await settle();
  // The sheets that came with the lists take taps once the app has settled.
  act(() => fakes.afterInteractions.flush());
  await settle();
}

/** The texts of a picker's sheet, opening and closing it; none when the picker has no entries. */
async function rows(id: string): Promise<string[]> {
  act(() => fakes.afterInteractions.flush());
  tap(`${id}.button`);
  await settle();
  // The selector matches on the start of the test id, so it finds the rows whatever their keys
  // are, and returns them in page order.
  const texts = [...document.querySelectorAll(`[data-testid^="${id}.sheet.row."]`)].map((el) => el.textContent ?? '');
  // A picker without entries opens no sheet, so there may be no backdrop to tap.
  if (screen.queryByTestId(`${id}.sheet.backdrop`)) tap(`${id}.sheet.backdrop`);
  await settle();
  return texts;
}

/**
 * Picks a row by its key, not its text. The list must have been answered before, or there is no
 * row to tap.
 */
async function choose(id: string, key: string) {
  act(() => fakes.afterInteractions.flush());
  tap(`${id}.button`);
  await settle();
  tap(`${id}.sheet.row.${key}`);
  await settle();
}

/**
 * Gives the attribute's text, not a boolean: 'true', 'false', or 'mixed' for the three-state Email
 * box.
 */
const checked = (id: string) => screen.getByTestId(id).getAttribute('aria-checked');

/**
 * Fills what the form checks need, with over replacing single values. Gender goes through its
 * sheet, so the lists must be answered first. The mobile number is typed without a country code,
 * which the screen puts in front.
 */
async function fillForm(over: Partial<Record<'first_name' | 'email' | 'mobile' | 'password' | 'confirm_password', string>> = {}) {
  const values = { first_name: 'Ann', email: 'ann@example.com', mobile: '81234567', password: 'Passw0rd', confirm_password: 'Passw0rd', ...over };
  for (const [field, value] of Object.entries(values)) typeInto(`signup.${field}.input`, value);
  await choose('signup.gender', 'F');
}

async function agreeAndSend() {
  // A second tap would clear the agreement and disable the button, so the box is tapped only when
  // it is not ticked yet.
  if (checked('signup.agree') !== 'true') tap('signup.agree');
  tap('signup.submit');
  await settle();
}

describe('SignUpScreen code lists', () => {
  it('asks for the four lists in order behind the overlay and fills the fields', async () => {
    await openSignUp();
    expect(codeCalls().map((c) => c.args[0])).toEqual(['InterestGroup', 'Nationality', 'DOBYearBand', 'gender']);
    expect(overlayShown()).toBe(true);
    await answerCodes();
    expect(overlayShown()).toBe(false);
    // Differs from the answer in CODES in both order and wording: SG comes first and 'Singapore'
    // is shown as 'Singaporean', so this list is reworked before display.
    expect(await rows('signup.nationality')).toEqual(['Singaporean', 'Malaysian', 'Indonesian']);
    expect(await rows('signup.gender')).toEqual(['Male', 'Female']);
    // Index 2 is March because the months start at index 0. They come with the screen and need no
    // backend list.
    expect((await rows('signup.dob_month'))[2]).toBe('March');
    expect(screen.getByTestId('signup.interests.item.DINING')).toBeTruthy();
  });

  it.each([
    ['a failed list', { gender: { fail: 'timeout' } }],
    ['a list answered with success false', { gender: { ok: { success: false, result: null } } }],
    ['a list that is not a record', { gender: { ok: 'oops' } }],
  ])('hides the overlay once every list answered, whatever the answers (%s)', async (_name, answers) => {
    await openSignUp();
    await answerCodes(answers);
    expect(overlayShown()).toBe(false);
    // The gender picker stays empty for all three kinds of bad answer.
    expect(await rows('signup.gender')).toEqual([]);
    // The other lists are there and usable.
    expect(await rows('signup.nationality')).toHaveLength(3);
    await choose('signup.dob_year', '1990-YOB');
    expect(screen.getByTestId('signup.dob_year.text').textContent).toBe('1990');
  });

  it('hides the overlay when the screen is left before the lists answered', async () => {
    await openSignUp();
    // Leaves while all four lists are still open, so the overlay can only go through the screen's
    // unmount.
    act(() => NavigationService.goBack());
    await settle();
    expect(overlayShown()).toBe(false);
  });
});

describe('SignUpScreen form', () => {
  beforeEach(async () => {
    await openSignUp();
    await answerCodes();
  });

  it('enables Sign Up only while the agreement is ticked', () => {
    const button = () => screen.getByTestId('signup.submit').getAttribute('aria-disabled');
    expect(button()).toBe('true');
    tap('signup.agree');
    expect(button()).not.toBe('true');
    tap('signup.agree');
    expect(button()).toBe('true');
  });

  it('ticks and clears both malls with Email, and shows Email mixed for one mall', () => {
    tap('signup.sub_email');
    expect([checked('signup.sub_dunmere'), checked('signup.sub_varrow')]).toEqual(['true', 'true']);
    // From both malls ticked, clearing Dunmere leaves one and Email turns mixed; clearing Varrow
    // as well leaves none and Email turns false. Ticking both again brings it back to true.
    tap('signup.sub_dunmere');
    expect(checked('signup.sub_email')).toBe('mixed');
    tap('signup.sub_varrow');
    expect(checked('signup.sub_email')).toBe('false');
    tap('signup.sub_varrow');
    tap('signup.sub_dunmere');
    expect(checked('signup.sub_email')).toBe('true');
    tap('signup.sub_email');
    expect([checked('signup.sub_dunmere'), checked('signup.sub_varrow')]).toEqual(['false', 'false']);
  });

  it('shows only the first failing check of an empty form and verifies nothing', async () => {
    await agreeAndSend();
    // Email, mobile and password are empty too, yet only the first name is reported.
    expect(shownBox()).toEqual({
      title: 'First name is required',
      text: 'To continue with the registration, please insert your first name',
    });
    expect(sms.verifications).toEqual([]);
  });

  it('verifies "+65" and the digits typed and opens phone verification once, with the record', async () => {
    await fillForm();
    // Month keys count from 0, so '2' is March and gives the '1990-03-01' expected below.
    await choose('signup.dob_month', '2');
    await choose('signup.dob_year', '1990-YOB');
    tap('signup.interests.item.FASHION');
    tap('signup.sub_varrow');
    typeInto('signup.promo_code.input', 'newkelvaro');
    await agreeAndSend();
    expect(sms.last.phoneNumber).toBe('+6581234567');
    expect(overlayShown()).toBe(true);
    act(() => sms.sendCode('ver-1'));
    await settle();
    expect(overlayShown()).toBe(false);
    expect(routes()).toEqual(['Home', 'SignUp', 'OTPVerify']);
    // Holds the very object passed to the route, not a copy. The last assertion depends on this,
    // as it reads the changed verificationId through the same reference.
    const payload = NavigationService.getStackState()!.routes[2].params as { payload: Record<string, unknown> };
    // Fields not listed are ignored, but arrays must match in length, so an extra subscription or
    // interest would fail here.
    expect(payload.payload).toMatchObject({
      userName: '81234567',
      dob: '1990-03-01T00:00:00+08:00',
      gender: 'F',
      countryCode: '+65',
      mailingSubscriptions: [{ name: 'Varrow' }, { name: 'Kelvaro' }],
      interestGroupLists: [{ name: 'FASHION' }],
      promotionCode: 'newkelvaro',
      verificationId: 'ver-1',
    });
    // A later report of the same verification only updates the record.
    act(() => sms.last.report({ kind: 'auto_verified', verificationId: 'ver-1b' }));
    await settle();
    expect(routes()).toEqual(['Home', 'SignUp', 'OTPVerify']);
    expect(payload.payload.verificationId).toBe('ver-1b');
  });

  // Each row gives a report and the box it must lead to. The first two codes share a fixed text,
  // while other errors show their own message under 'Invalid'.
  it.each<[string, (s: FakeSmsVerify) => void, { title: string; text: string }]>([
    ['an invalid number', (s) => s.fail('auth/invalid-phone-number', 'bad'), { title: 'Invalid mobile no', text: 'Please make sure you have entered a valid mobile phone number to continue' }],
    ['an app that is not authorised', (s) => s.fail('auth/app-not-authorized', 'no'), { title: 'Invalid mobile no', text: 'Please make sure you have entered a valid mobile phone number to continue' }],
    ['another error', (s) => s.fail('auth/too-many-requests', 'Too many codes were sent.'), { title: 'Invalid', text: 'Too many codes were sent.' }],
    ['only the separate error report', (s) => s.last.report({ kind: 'failed', code: 'auth/quota', message: 'Quota.' }), { title: 'Invalid', text: 'Quota.' }],
  ])('hides the overlay and shows the box for %s, staying on the form', async (_name, report, box) => {
    await fillForm();
    await agreeAndSend();
    act(() => report(sms));
    await settle();
    expect(overlayShown()).toBe(false);
    expect(shownBox()).toEqual(box);
    expect(routes()).toEqual(['Home', 'SignUp']);
  });

  it('gives up on a verification that never reports', async () => {
    await fillForm();
    await agreeAndSend();
    // One millisecond short of the guard the overlay must still be up; the next millisecond ends
    // the wait, which pins the limit exactly.
    await advance(VERIFICATION_GUARD_MS - 1);
    expect(overlayShown()).toBe(true);
    await advance(1);
    await settle();
    expect(overlayShown()).toBe(false);
    expect(shownBox()).toEqual({ title: 'Invalid', text: TIMEOUT_TEXT });
  });

  it('ignores the time-out of automatic verification', async () => {
    await fillForm();
    await agreeAndSend();
    act(() => sms.last.report({ kind: 'auto_timeout' }));
    // The whole guard time passes after the report without a box, so auto_timeout also ends the
    // guard. The code may still arrive later and open the next page.
    await advance(VERIFICATION_GUARD_MS);
    expect(shownBox()).toBeNull();
    expect(overlayShown()).toBe(true);
    act(() => sms.sendCode('ver-2'));
    await settle();
    expect(routes()?.at(-1)).toBe('OTPVerify');
  });

  it.each([
    ['signup.terms', { title: 'Terms and Conditions', call: 'cms_terms' }],
    ['signup.privacy', { title: 'Privacy Policy', call: 'cms_privacy' }],
  ])('opens the legal page of %s', async (id, params) => {
    const link = screen.getByTestId(id);
    act(() => link.click());
    await settle();
    const top = NavigationService.getStackState()!.routes.at(-1)!;
    expect(top.name).toBe('WebView');
    // Compares the whole object, so the page receives the title and call and no other defined
    // parameter.
    expect(top.params).toEqual(params);
  });
});
