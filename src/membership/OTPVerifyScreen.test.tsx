/*
 * Checks the resend countdown and the code screen on both its paths, sign-up and login, by running
 * the real screen in a navigation stack over fakes for storage, crypto, biometrics and SMS.
 * Backend calls are recorded rather than answered, so a test moves the screen from step to step by
 * replying to the latest request, and can stop or fail the chain at a chosen point. The helpers
 * open a path, submit a code and answer the login; the tests then look at the requests, the
 * overlay, the message box, the globals and the stored records. Fakes and recordings are rebuilt
 * before each test, and time advances just when a test says so.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import { CryptoHelper, readProtectedToken } from '../core/CryptoHelper';
import * as NavigationService from '../core/NavigationService';
import { STORAGE_PREFIX } from '../core/StorageService';
import { advance, installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import { TIMEOUT_TEXT } from '../core/userText';
import { setBiometrics } from '../platform/biometrics';
import { FakeBiometrics } from '../platform/biometrics/fake';
import { setCrypto } from '../platform/crypto';
import { FakeCrypto } from '../platform/crypto/fake';
import { setSmsVerify } from '../platform/smsVerify';
import { FakeSmsVerify } from '../platform/smsVerify/fake';
import { ComBtnReset, countdownText, LOCKOUT, OTPVerifyScreen, OtpTexts, profileRecord } from './OTPVerifyScreen';
import { decodeSavedLogin, forgetHandedOverLogin, handOverLogin, LoginAttempt } from '../session';
import {
  lastCall,
  overlayShown,
  recordBackend,
  renderStack,
  reply,
  routes,
  shownBox,
  tap,
  typeInto,
  type Sent,
} from './testing/entryScreenKit';

/**
 * Storage keys carry a prefix, so snapshots must be read, and seeds written, through this.
 */
const KEY = (name: string) => STORAGE_PREFIX + name;
const TOKEN = 'mtk.M9.1';
const AUTH = { status: 'success', result: { accessToken: TOKEN, encryptedAccessToken: 'enc', passwordResetCode: 'p', memberId: 'M9' } };
/**
 * The sign-up form's record. It holds userName, password and promotionCode so that the tests can
 * see registration receive them and the profile update lose them.
 */
const RECORD = {
  userName: '81234567',
  name: 'Ann',
  surname: 'Lee',
  email: 'ann@example.com',
  dob: '',
  gender: 'F',
  password: 'Passw0rd',
  countryCode: '+65',
  mobileNo: '81234567',
  nationality: null,
  smsSubscription: false,
  mailingSubscriptions: [{ name: 'Kelvaro' }],
  interestGroupLists: [],
  dynamicFieldLists: [],
  promotionCode: 'NEWKELVARO',
};
/**
 * "NotifySMS" sits between two other entries, so its removal can be seen to leave both neighbours
 * in order. The surname is there to be dropped as well.
 */
const PROFILE = {
  name: 'Arjun',
  surname: 'Pillai',
  mobileNo: '92345678',
  countryCode: '+65',
  dynamicColumnLists: [{ name: 'NotifyEmail' }, { name: 'NotifySMS' }, { name: 'Other' }],
};

let fakes: CoreFakes;
let sms: FakeSmsVerify;
let bio: FakeBiometrics;
let sent: Sent[];

const calls = (name: string) => sent.filter((s) => s.name === name);
/**
 * Takes a fresh snapshot at each call, so read it after the step under test.
 */
const stored = () => fakes.keyValue.snapshot();

beforeEach(() => {
  // Comes before any screen is mounted, so that the countdown's setInterval and the time limits
  // run on the fake clock.
  vi.useFakeTimers();
  fakes = installCoreFakes({ version: '3.1.0' });
  setCrypto(new FakeCrypto());
  CryptoHelper.reset();
  bio = new FakeBiometrics();
  setBiometrics(bio);
  sms = new FakeSmsVerify();
  setSmsVerify(sms);
  // Each number matches how many arguments the screen passes ahead of the success and failure
  // callbacks: one record for three of the calls, user name and password for
  // member_authentication.
  sent = recordBackend({ vendor_register: 1, member_authentication: 2, member_update_profile: 1, member_update_device_info: 1 });
});

afterEach(() => {
  // Unmounts first, while the fakes are still in place, because the screen's unmount code stops
  // its SMS listeners and rolls back an open login.
  cleanup();
  vi.restoreAllMocks();
  NavigationService.setTopLevelNavigator(null);
  setBiometrics(null);
  setSmsVerify(null);
  setCrypto(null);
  CryptoHelper.reset();
  forgetHandedOverLogin();
  restoreCoreFakes();
  vi.useRealTimers();
});

async function open(first: string, params?: Record<string, unknown>) {
  await renderStack({ OTPVerify: OTPVerifyScreen }, first, params);
  // The message box takes its first box once the app has settled.
  act(() => fakes.afterInteractions.flush());
  await settle();
}

/**
 * The payload already holds a verification id, as this path sends no code at mount; submit can
 * therefore be called right away.
 */
async function openSignUpPath(payload: Record<string, unknown> = { ...RECORD, verificationId: 'ver-1' }) {
  await open('OTPVerify', { payload });
  return payload;
}

/** The login screen's hand-over: the member's token is on loan in the globals. */
async function openLoginPath(auth: Record<string, unknown> = AUTH, extra: Record<string, unknown> = {}) {
  // The attempt has to be handed over before the screen opens, since componentDidMount is where
  // the screen takes it over.
  const attempt = new LoginAttempt();
  AppGlobals.access_token = TOKEN;
  AppGlobals.member_id = 'M9';
  handOverLogin(attempt);
  // The screen writes and deletes verificationId on the payload object, so a shared PROFILE would
  // carry changes into the next test. The same copy is returned for the test to inspect.
  const payload = { ...PROFILE };
  // The extra parameters are spread last, so a test can override the ones before them.
  await open('OTPVerify', { payload, trigger_otp: true, auth_data: auth, password: 'Passw0rd', ...extra });
  return { payload, attempt };
}

/**
 * The whole code goes into the first cell. After this the SMS check has been answered and the
 * chain waits at its next backend request, if there is one.
 */
async function submit(code = '123456') {
  typeInto('otp_verify.code.cell.1', code);
  tap('otp_verify.submit');
  await settle();
}

async function loginAnswered(auth: Record<string, unknown> = AUTH) {
  const request = lastCall(sent, 'member_authentication');
  act(() => {
    // The token and member id go into the globals just ahead of the answer, so the tests that
    // expect a guest afterwards show that they were really taken back.
    AppGlobals.access_token = TOKEN;
    AppGlobals.member_id = 'M9';
    request.ok(auth);
  });
  await settle();
}

describe('ComBtnReset', () => {
  // For 119 the minutes are floor(119 / 60) = 1 and the seconds 119 % 60 = 59. The row for 0
  // covers the last text before the link appears.
  it.each([
    [120, '02:00'],
    [119, '01:59'],
    [61, '01:01'],
    [5, '00:05'],
    [0, '00:00'],
  ])('writes %i seconds as %s', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });

  it('counts down from 02:00 and gives way to the link 121 s after mount, for good', async () => {
    const resend = vi.fn();
    render(<ComBtnReset resendOTP={resend} />);
    const shown = () => screen.getByTestId('resend').textContent;
    expect(shown()).toBe('Resend OTP available in 02:00');
    // The first tick writes the starting 120 again, so the text changes at the second tick. Tick n
    // writes 121 - n: tick 120 shows 00:01, and tick 121 brings the link.
    await advance(1000);
    expect(shown()).toBe('Resend OTP available in 02:00');
    await advance(1000);
    expect(shown()).toBe('Resend OTP available in 01:59');
    await advance(118_000);
    expect(shown()).toBe('Resend OTP available in 00:01');
    expect(screen.queryByRole('button', { name: OtpTexts.resend })).toBeNull();
    await advance(1000);
    const link = screen.getByRole('button', { name: OtpTexts.resend });
    act(() => link.click());
    act(() => link.click());
    // A press neither hides the link nor restarts the countdown, so both presses reach the
    // callback.
    expect(resend).toHaveBeenCalledTimes(2);
    await advance(300_000);
    expect(screen.getByRole('button', { name: OtpTexts.resend })).toBeTruthy();
    // The interval is cleared when the link appears, so nothing keeps ticking during the five
    // minutes before this check.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its interval when it unmounts', () => {
    const { unmount } = render(<ComBtnReset />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('OTPVerifyScreen, sign-up path', () => {
  it('shows the number, does nothing without a code, and sends no code at mount', async () => {
    await openSignUpPath();
    expect(screen.getByTestId('otp_verify.sent_to').textContent).toBe(`${OtpTexts.sentTo}81234567`);
    tap('otp_verify.submit');
    await settle();
    // The empty code stops submitOTP before the SMS check, and without trigger_otp the mount
    // starts no verification. Both lists must therefore stay empty.
    expect(sms.checks).toEqual([]);
    expect(sms.verifications).toEqual([]);
  });

  it('registers, logs in, sends the profile, registers the device, writes the session and starts again', async () => {
    // Set before the screen opens because the push token is stored at mount; it comes back below
    // as deviceToken.
    fakes.push.token = 'push-1';
    await openSignUpPath();
    await submit();
    expect(sms.checks).toEqual([{ verificationId: 'ver-1', code: '123456' }]);
    expect(overlayShown()).toBe(true);
    const registration = lastCall(sent, 'vendor_register').args[0] as Record<string, unknown>;
    // The payload that was passed in also had a verificationId. Equality with RECORD shows that it
    // was taken out before registration.
    expect(registration).toEqual(RECORD);
    await reply(sent, 'vendor_register', { ok: null });
    expect(lastCall(sent, 'member_authentication').args).toEqual(['81234567', 'Passw0rd']);
    await loginAnswered();
    const profile = lastCall(sent, 'member_update_profile').args[0] as Record<string, unknown>;
    // The first three are needed for registration and login but must not reach the profile record.
    // The verification id was already removed in submitOTP.
    for (const field of ['password', 'userName', 'promotionCode', 'verificationId']) expect(profile).not.toHaveProperty(field);
    expect(profile).toMatchObject({ name: 'Ann', surname: 'Lee', mobileNo: '81234567' });
    await reply(sent, 'member_update_profile', { ok: null });
    expect(lastCall(sent, 'member_update_device_info').args[0]).toEqual({
      deviceId: 'M9',
      deviceToken: 'push-1',
      deviceModel: 'ANDROID',
      appName: expect.any(String),
      appVersion: '3.1.0',
      pushAlert: true,
    });
    // The session is written and the app reset after this last answer; a failure at any earlier
    // request would have ended the chain.
    await reply(sent, 'member_update_device_info', { ok: null });
    expect(routes()).toEqual(['Transition']);
    expect(overlayShown()).toBe(false);
    const saved = await decodeSavedLogin(stored()[KEY('userCreInfo')]);
    // has_bio and bio_type come from the fake sensor the screen asked at mount.
    expect(saved).toEqual({ contact_no: '81234567', pass: 'Passw0rd', has_bio: true, bio_type: 'TouchID', hasPrompt: false });
    // The stored answer keeps the member id without the tokens of AUTH. The access token has its
    // own entry, which is read through readProtectedToken.
    expect(JSON.parse(stored()[KEY('user_info')])).toEqual({ status: 'success', result: { memberId: 'M9' } });
    expect(await readProtectedToken(stored()[KEY('access_token')])).toBe(TOKEN);
    expect(AppGlobals.access_token).toBe(TOKEN);
  });

  it('writes the empty saved login on a phone without a sensor', async () => {
    // Must be set before the screen opens, as the sensor is asked once at mount. hasBiometric then
    // stays false, and that flag goes into the record handed to writeSavedLogin.
    bio.sensor = null;
    await openSignUpPath();
    await submit();
    await reply(sent, 'vendor_register', { ok: null });
    await loginAnswered();
    await reply(sent, 'member_update_profile', { ok: null });
    await reply(sent, 'member_update_device_info', { ok: null });
    expect(stored()[KEY('userCreInfo')]).toBe('');
  });

  it('shows nothing for a refused code and keeps it for another try', async () => {
    sms.answerNext({ accepted: false, reason: 'rejected', code: 'auth/invalid-verification-code', message: 'x' });
    await openSignUpPath();
    await submit('654321');
    expect(overlayShown()).toBe(false);
    // No box is expected: a "rejected" answer just hides the overlay, whereas "unavailable" in the
    // next test brings a message.
    expect(shownBox()).toBeNull();
    expect(calls('vendor_register')).toHaveLength(0);
    tap('otp_verify.submit');
    await settle();
    // The second tap types nothing new, so the repeated code shows that the input was kept and
    // that Submit was released again.
    expect(sms.checks.map((c) => c.code)).toEqual(['654321', '654321']);
  });

  it('tells the user when the verification service cannot be reached', async () => {
    sms.answerNext({ accepted: false, reason: 'unavailable', code: 'auth/network-request-failed', message: 'We could not reach it.' });
    await openSignUpPath();
    await submit();
    expect(overlayShown()).toBe(false);
    expect(shownBox()).toEqual({ title: 'Error', text: 'We could not reach it.' });
  });

  // The last column tells whether OK returns to the form. An existing member or a locked-out
  // number sends the user back; a bad promotion code or an empty failure leaves them on the code
  // screen.
  it.each([
    ['MEMBER ALREADY EXIST', 'MEMBER ALREADY EXIST', true],
    [LOCKOUT, OtpTexts.lockoutText, true],
    ['INVALID PROMOTION CODE', 'INVALID PROMOTION CODE', false],
    ['', OtpTexts.tryAgain, false],
  ])('a registration refused with %j shows "Registration Failed!"', async (failure, text, back) => {
    // Starting from the sign-up form puts a screen underneath, so going back can be seen in the
    // route list.
    await open('SignUp');
    act(() => NavigationService.navigate('OTPVerify', { payload: { ...RECORD, verificationId: 'ver-1' } }));
    await settle();
    await submit();
    await reply(sent, 'vendor_register', { fail: failure });
    expect(overlayShown()).toBe(false);
    expect(shownBox()).toEqual({ title: OtpTexts.registrationFailed, text });
    tap('message_box.ok');
    await settle();
    expect(routes()).toEqual(back ? ['Home', 'SignUp'] : ['Home', 'SignUp', 'OTPVerify']);
  });

  it('after a refused login, a second Submit logs in again without registering again', async () => {
    await openSignUpPath();
    await submit();
    await reply(sent, 'vendor_register', { ok: null });
    await reply(sent, 'member_authentication', { fail: 'failed' });
    expect(shownBox()).toEqual({ title: OtpTexts.loginRefusedTitle, text: OtpTexts.tryAgain });
    tap('message_box.ok');
    expect(AppGlobals.access_token).toBe('');
    tap('otp_verify.submit');
    await settle();
    // The screen remembers the accepted registration, so the second Submit checks the code and
    // goes straight to the login.
    expect(calls('vendor_register')).toHaveLength(1);
    expect(calls('member_authentication')).toHaveLength(2);
  });

  // Each row gives a step to run after a successful registration and the box it must end in. For
  // "timeout" the screen passes the raw word on and the box shows TIMEOUT_TEXT, so the wording
  // happens after the screen. "unauthorized_user" is no such word and becomes the general text.
  it.each<[string, () => Promise<void>, { title: string; text: string }]>([
    ['a login failing in transport', () => reply(sent, 'member_authentication', { fail: 'timeout' }), { title: '', text: TIMEOUT_TEXT }],
    ['a login of another failure', () => reply(sent, 'member_authentication', { fail: 'unauthorized_user' }), { title: '', text: OtpTexts.tryAgain }],
    ['a login that must verify further', () => loginAnswered({ status: 'require_two_factor_verification' }), { title: '', text: OtpTexts.unfinishedText }],
    ['a login answer that is no record', () => loginAnswered(null as never), { title: '', text: OtpTexts.unfinishedText }],
    [
      'a refused profile ("failed")',
      async () => {
        // The login has to succeed first, so that there is a token for the failed profile update
        // to take back.
        await loginAnswered();
        await reply(sent, 'member_update_profile', { fail: 'failed' });
      },
      { title: 'Error', text: 'failed Please Try Again' },
    ],
    [
      'a refused profile',
      async () => {
        await loginAnswered();
        await reply(sent, 'member_update_profile', { fail: 'INVALID EMAIL' });
      },
      { title: 'INVALID EMAIL', text: OtpTexts.tryAgain },
    ],
    [
      'a profile update without a connection',
      async () => {
        await loginAnswered();
        await reply(sent, 'member_update_profile', { fail: 'no_connection' });
      },
      { title: 'Error', text: expect.stringMatching(/offline/) as never },
    ],
    [
      'a refused device record',
      async () => {
        await loginAnswered();
        await reply(sent, 'member_update_profile', { ok: null });
        await reply(sent, 'member_update_device_info', { fail: 'Unexpected answer: no result' });
      },
      { title: 'Error', text: expect.stringMatching(/went wrong/) as never },
    ],
  ])('%s hides the overlay, says so, and leaves a guest', async (_name, step, box) => {
    await openSignUpPath();
    await submit();
    await reply(sent, 'vendor_register', { ok: null });
    await step();
    expect(overlayShown()).toBe(false);
    expect(shownBox()).toEqual(box);
    // Whichever step failed, the rollback must leave neither token nor member id, and no session
    // record may have been written.
    expect(AppGlobals.access_token).toBe('');
    expect(AppGlobals.member_id).toBeNull();
    expect(stored()[KEY('user_info')]).toBeUndefined();
  });

  it('offers the forgot-password screen for a login that must reset its password', async () => {
    await openSignUpPath();
    await submit();
    await reply(sent, 'vendor_register', { ok: null });
    await loginAnswered({ status: 'reset_password' });
    expect(shownBox()?.title).toBe(OtpTexts.resetTitle);
    // The box asks for a decision here, so the test answers with "yes" instead of OK.
    tap('message_box.yes');
    await settle();
    expect(routes()?.at(-1)).toBe('ForgotPassword');
  });

  it('uses the newest id a resend reports', async () => {
    await openSignUpPath();
    // The link needs 121 ticks, one more than the 120 seconds shown, because the first tick
    // repeats 02:00.
    await advance(121_000);
    tap('otp_verify.resend.link');
    expect(sms.last.phoneNumber).toBe('+6581234567');
    // Outside a submit the resend raises its own overlay, which has to go once the code is
    // reported as sent.
    expect(overlayShown()).toBe(true);
    act(() => sms.sendCode('ver-2'));
    await settle();
    expect(overlayShown()).toBe(false);
    await submit();
    // The reported id replaces "ver-1" on the payload, and submitOTP reads the payload at the
    // moment of the tap.
    expect(sms.checks.at(-1)?.verificationId).toBe('ver-2');
  });

  it.each<[string, (s: FakeSmsVerify) => void, { title: string; text: string }]>([
    ['an error report', (s) => s.fail('auth/invalid-phone-number', 'bad'), { title: 'Invalid mobile no', text: 'Please make sure you have entered a valid mobile phone number to continue' }],
    ['only the separate error report', (s) => s.last.report({ kind: 'failed', code: 'auth/too-many-requests', message: 'Too many codes.' }), { title: 'Invalid', text: 'Too many codes.' }],
    ['no report at all', () => undefined, { title: 'Invalid', text: TIMEOUT_TEXT }],
  ])('a resend that ends with %s hides the overlay and shows the box', async (_name, act1, box) => {
    await openSignUpPath();
    await advance(121_000);
    tap('otp_verify.resend.link');
    act(() => act1(sms));
    // Gives the row without any report time to run into its limit. The other two rows have already
    // ended by then and must still show the same box.
    await advance(30_000);
    expect(overlayShown()).toBe(false);
    expect(shownBox()).toEqual(box);
  });
});

describe('OTPVerifyScreen, login path', () => {
  it('sends the code once at mount to the profile number', async () => {
    await openLoginPath();
    // No tap comes before this: trigger_otp makes the mount send the code. The list holds one
    // entry, with country code and number joined.
    expect(sms.verifications.map((v) => v.phoneNumber)).toEqual(['+6592345678']);
    expect(screen.getByTestId('otp_verify.sent_to').textContent).toBe(`${OtpTexts.sentTo}92345678`);
  });

  it('sends the profile back, registers the device, and commits the login with a complete saved login', async () => {
    const { payload, attempt } = await openLoginPath();
    act(() => sms.sendCode('ver-9'));
    await settle();
    await submit();
    // On this path an accepted code uses up its id, which is deleted from the payload itself.
    expect(payload).not.toHaveProperty('verificationId');
    const profile = lastCall(sent, 'member_update_profile').args[0];
    // The surname and the "NotifySMS" entry are gone, while the entries on either side keep their
    // order.
    expect(profile).toEqual({
      name: 'Arjun',
      mobileNo: '92345678',
      countryCode: '+65',
      dynamicColumnLists: [{ name: 'NotifyEmail' }, { name: 'Other' }],
    });
    // The member was logged in before this screen opened, so neither a registration nor a second
    // login may be sent.
    expect(calls('vendor_register')).toHaveLength(0);
    expect(calls('member_authentication')).toHaveLength(0);
    await reply(sent, 'member_update_profile', { ok: null });
    await reply(sent, 'member_update_device_info', { ok: null });
    expect(routes()).toEqual(['Transition']);
    // A committed attempt is closed, so the unmount caused by the reset does not take the token
    // away again.
    expect(attempt.isOpen).toBe(false);
    expect(AppGlobals.access_token).toBe(TOKEN);
    expect(await decodeSavedLogin(stored()[KEY('userCreInfo')])).toMatchObject({ contact_no: '92345678', pass: 'Passw0rd', hasPrompt: false });
    expect(await readProtectedToken(stored()[KEY('access_token')])).toBe(TOKEN);
  });

  it('leaves the saved login alone after a biometric login', async () => {
    // A recognisable value is seeded, so that any write to the saved login would show. The default
    // fake sensor matters too, as the screen skips the write when a sensor is there.
    fakes.keyValue.seed({ [KEY('userCreInfo')]: 'kept' });
    await openLoginPath(AUTH, { bio_login: true });
    act(() => sms.sendCode('ver-9'));
    await settle();
    await submit();
    await reply(sent, 'member_update_profile', { ok: null });
    await reply(sent, 'member_update_device_info', { ok: null });
    expect(stored()[KEY('userCreInfo')]).toBe('kept');
  });

  it('rolls the login back for a refused code and takes it up again for the next one', async () => {
    await openLoginPath();
    act(() => sms.sendCode('ver-9'));
    await settle();
    sms.answerNext({ accepted: false, reason: 'rejected', code: 'x', message: 'x' });
    await submit('111111');
    expect(AppGlobals.access_token).toBe('');
    // The accepted code took the id; a fresh one is needed and sent.
    sms.answerNext({ accepted: true });
    tap('otp_verify.submit');
    await settle();
    // The first try had rolled the login back, so the token can be here just because the screen
    // resumed the login from the auth_data it was opened with.
    expect(AppGlobals.access_token).toBe(TOKEN);
    await reply(sent, 'member_update_profile', { fail: 'failed' });
    expect(AppGlobals.access_token).toBe('');
    expect(AppGlobals.member_id).toBeNull();
  });

  it('rolls the login back when the user goes back', async () => {
    await openLoginPath();
    // Going back unmounts the screen, and the rollback happens in componentWillUnmount.
    act(() => NavigationService.goBack());
    await settle();
    expect(AppGlobals.access_token).toBe('');
  });

  it('ends a two-factor login that brought no token with a plain box, sending nothing', async () => {
    AppGlobals.access_token = '';
    await openLoginPath({ status: 'require_two_factor_verification' });
    act(() => sms.sendCode('ver-9'));
    await settle();
    await submit();
    // The code is accepted, but the answer holds no session, so the chain stops before the profile
    // update.
    expect(calls('member_update_profile')).toHaveLength(0);
    expect(overlayShown()).toBe(false);
    expect(shownBox()).toEqual({ title: '', text: OtpTexts.unfinishedText });
  });
});

describe('profileRecord', () => {
  it('leaves a list without "NotifySMS" unchanged and removes only one entry', () => {
    expect(profileRecord({ dynamicColumnLists: [{ name: 'A' }] }, true)).toEqual({ dynamicColumnLists: [{ name: 'A' }] });
    // With two "NotifySMS" entries the first is removed and the second stays, as the search stops
    // at its first match.
    expect(profileRecord({ dynamicColumnLists: [{ name: 'NotifySMS' }, { name: 'NotifySMS' }] }, true).dynamicColumnLists).toEqual([
      { name: 'NotifySMS' },
    ]);
    // A list that is null is passed through unchanged, while the surname is still removed.
    expect(profileRecord({ surname: 'x', dynamicColumnLists: null }, true)).toEqual({ dynamicColumnLists: null });
  });
});
