/*
 * Exercises the login screen from its mount checks to the end of a password or biometric login,
 * with the back end, sensor, crypto and storage faked. Back-end calls are collected in `sent` and
 * stay open until the test answers them, so each step can be looked at while it waits. An active
 * member goes through authentication, card, device record and storage, in that order; a pending
 * profile or a two-factor login goes to the profile and phone verification instead. Outcomes are
 * read from the globals, the key-value store, the route list and the boxes on screen.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import { ARMING_MS } from '../core/ComMessageBox';
import { CryptoHelper, readProtectedToken } from '../core/CryptoHelper';
import * as NavigationService from '../core/NavigationService';
import { STORAGE_PREFIX } from '../core/StorageService';
import { NO_CONNECTION_TEXT, TIMEOUT_TEXT, UNREACHABLE_TEXT } from '../core/userText';
import { advance, installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import { setBiometrics, type SensorCheck } from '../platform/biometrics';
import { FakeBiometrics } from '../platform/biometrics/fake';
import { setCrypto } from '../platform/crypto';
import { FakeCrypto } from '../platform/crypto/fake';
import LoginScreen, { LoginTexts } from './LoginScreen';
import { overlayShown, renderStack, routes } from './testing/entryScreenKit';
import {
  acceptBiometricPrompt,
  decodeSavedLogin,
  encodeSavedLogin,
  forgetHandedOverLogin,
  takeOverLogin,
  type BiometricCredential,
} from '../session';

/**
 * The fake store keeps and logs keys with their prefix, so expectations must add it as well.
 */
const KEY = (name: string) => STORAGE_PREFIX + name;
/**
 * Has the same number as the default of logIn() but another password, so a test can tell whether
 * the typed or the saved password was used.
 */
const SAVED: BiometricCredential = { contact_no: '91234567', pass: 'saved-pass', has_bio: true, bio_type: 'TouchID', hasPrompt: true };
const TOKEN = 'member-bearer-token';
const AUTH_RESULT = { accessToken: TOKEN, encryptedAccessToken: 'enc-token', passwordResetCode: 'prc', memberId: 'M42' };
const ACTIVE_CARD = { cardTier: 'Gold', membershipStatusCode: 'ACTIVE', totalPointsBalance: 10 };
const PROFILE = { name: 'Ann', memberID: 'M42', mobileNo: '91234567', countryCode: '+65' };

/**
 * One back-end call caught by a stub: its inputs, and the two callbacks that the test runs to
 * answer it.
 */
type Sent = { name: string; args: unknown[]; ok: (value?: any) => void; fail: (text: string) => void };

let fakes: CoreFakes;
let bio: FakeBiometrics;
let sent: Sent[];

/**
 * `inputs` is the number of arguments before the callbacks. For the login it is 2: arguments 0 and
 * 1 are the id and password, 2 is success and 3 is failure. A wrong number would take an input for
 * a callback.
 */
function stub(name: 'member_authentication' | 'member_get_card' | 'member_get_profile' | 'member_update_device_info', inputs: number) {
  vi.spyOn(BackendService, name).mockImplementation(((...args: any[]) => {
    sent.push({ name, args: args.slice(0, inputs), ok: args[inputs], fail: args[inputs + 1] });
  }) as never);
}

const requests = (name?: string) => sent.filter((s) => !name || s.name === name);
/**
 * Takes the newest request of that name. Throwing here makes a step that was never reached fail
 * under its own name instead of on undefined.
 */
const last = (name: string) => {
  const found = requests(name).at(-1);
  if (!found) throw new Error(`no ${name} request`);
  return found;
};

/**
 * A given `fail` wins even when it is the empty text, hence the comparison with undefined.
 * Settling afterwards lets the screen send its next request, which the following reply() then
 * finds.
 */
async function reply(name: string, how: { ok?: unknown; fail?: string }) {
  const request = last(name);
  act(() => {
    if (how.fail !== undefined) request.fail(how.fail);
    else request.ok(how.ok);
  });
  await settle();
}

/** The login answer, as the facade gives it: the token and id are in the globals before it. */
async function loginSucceeds(result: Record<string, unknown> = AUTH_RESULT) {
  const request = last('member_authentication');
  act(() => {
    // The stub does none of the facade's own work, so the globals are filled here, and before the
    // callback, as the screen may go on from it at once. Answering through reply() instead leaves
    // them untouched.
    AppGlobals.access_token = String(result.accessToken);
    AppGlobals.member_id = String(result.memberId);
    request.ok({ status: 'success', result });
  });
  await settle();
}

/**
 * The order is fixed: each request is sent in response to the answer before it, and replying too
 * early throws in last(). The device step counts as done with a null answer.
 */
async function toActiveMember() {
  await loginSucceeds();
  await reply('member_get_card', { ok: ACTIVE_CARD });
  await reply('member_update_device_info', { ok: null });
}

/**
 * A record is encoded the way the app does it; a plain text goes in raw, which lets a test plant
 * something unreadable or empty. Seed before openLogin(), since the checks begun at mount look for
 * this key.
 */
async function storeSaved(record: BiometricCredential | string) {
  fakes.keyValue.seed({ [KEY('userCreInfo')]: typeof record === 'string' ? record : await encodeSavedLogin(record) });
}

/**
 * The kit puts Home beneath the login screen, which is why the route lists below start with it.
 * The flush runs the work held back until after interactions, and settling lets the sensor and
 * storage answers come in.
 */
async function openLogin() {
  await renderStack({ Login: LoginScreen }, 'Login');
  act(() => fakes.afterInteractions.flush());
  await settle();
}
/**
 * Reads either the shared message box or, with another prefix, the screen's own. Gives null when
 * that box is closed, and an empty text when it has a title only.
 */
const box = (prefix = 'message_box') => {
  const el = screen.queryByTestId(prefix);
  if (!el) return null;
  return { title: screen.getByTestId(`${prefix}.title`).textContent, text: screen.queryByTestId(`${prefix}.text`)?.textContent ?? '' };
};
const popupShown = () => screen.queryByTestId('login.biometric') !== null;

function type(field: 'contact_no' | 'password', value: string) {
  fireEvent.change(screen.getByTestId(`login.${field}.input`), { target: { value } });
}

function tap(testId: string) {
  // A message box takes taps once it has been open for ARMING_MS.
  if (testId.startsWith('message_box.')) act(() => vi.advanceTimersByTime(ARMING_MS));
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
}

/**
 * Goes through the form as a user would, also with empty values, and returns once the resulting
 * request, if there is one, has been sent.
 */
async function logIn(id = '91234567', password = 'pass1234') {
  type('contact_no', id);
  type('password', password);
  tap('login.submit');
  await settle();
}

const stored = () => fakes.keyValue.snapshot();

beforeEach(() => {
  vi.useFakeTimers();
  // This version comes back as `appVersion` in the device record.
  fakes = installCoreFakes({ version: '3.1.0' });
  setCrypto(new FakeCrypto());
  CryptoHelper.reset();
  bio = new FakeBiometrics();
  setBiometrics(bio);
  sent = [];
  // The second argument counts the inputs before the callbacks. The card and the profile take
  // none: whose they are must come from the session, not from the call.
  stub('member_authentication', 2);
  stub('member_get_card', 0);
  stub('member_get_profile', 0);
  stub('member_update_device_info', 1);
});

afterEach(() => {
  // Unmounting comes first, so that whatever the screen does on its way out still meets the fakes.
  cleanup();
  vi.restoreAllMocks();
  NavigationService.setTopLevelNavigator(null);
  setBiometrics(null);
  setCrypto(null);
  CryptoHelper.reset();
  // A login handed to verification outlives the screen that started it, so one that no test took
  // over must not reach the next test.
  forgetHandedOverLogin();
  restoreCoreFakes();
  vi.useRealTimers();
});

describe('LoginScreen at mount', () => {
  it('stores the push token and offers no biometric button without a saved login', async () => {
    fakes.push.token = 'device-token-1';
    await openLogin();
    expect(AppGlobals.firebase_token).toBe('device-token-1');
    expect(screen.getByText(LoginTexts.title)).toBeTruthy();
    expect(screen.getByPlaceholderText(LoginTexts.idPlaceholder)).toBeTruthy();
    expect(screen.getByPlaceholderText(LoginTexts.passwordPlaceholder)).toBeTruthy();
    // Named beyond their placeholders, which go as soon as something is typed.
    expect(screen.getByRole('textbox', { name: 'Mobile Number' })).toBe(screen.getByTestId('login.contact_no.input'));
    expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('login.password.input'));
    expect(screen.queryByTestId('login.biometric_area')).toBeNull();
  });

  // "TouchID" and "Biometrics" share the fingerprint button. An unknown kind such as "Iris" still
  // gets the area with its "or" line, but neither of the two buttons.
  it.each([
    ['FaceID', 'login.face_id', LoginTexts.faceCaption],
    ['TouchID', 'login.fingerprint', LoginTexts.fingerprintCaption],
    ['Biometrics', 'login.fingerprint', LoginTexts.fingerprintCaption],
    ['Iris', null, null],
  ])('shows the button for a saved login of kind %s', async (kind, buttonId, caption) => {
    await storeSaved({ ...SAVED, bio_type: kind });
    await openLogin();
    expect(screen.getByText(LoginTexts.or)).toBeTruthy();
    if (buttonId) {
      expect(screen.getByTestId(buttonId).textContent).toBe(caption);
    } else {
      expect(screen.queryByTestId('login.face_id')).toBeNull();
      expect(screen.queryByTestId('login.fingerprint')).toBeNull();
    }
  });

  // The sensor and a readable saved login are both needed. The empty text is a real case: it is
  // what the screen itself stores after a login on a phone without a sensor.
  it.each([
    ['the phone has no sensor', () => (bio.sensor = null), SAVED],
    ['the saved login does not decrypt', () => undefined, 'f'.repeat(40)],
    ['the saved login is the empty text', () => undefined, ''],
  ])('shows no biometric button when %s', async (_what, arrange, record) => {
    arrange();
    await storeSaved(record);
    await openLogin();
    expect(screen.queryByTestId('login.biometric_area')).toBeNull();
  });

  // A throw at the call and a rejected promise, tried in the next test, reach the screen by
  // different ways, so both are covered. One sensor check in each shows that the token step cannot
  // stop the rest of the mount work.
  it('checks the sensor even when asking for the push token throws', async () => {
    fakes.push.getToken = () => {
      throw new Error('no push service');
    };
    await storeSaved(SAVED);
    await openLogin();
    expect(bio.checks).toBe(1);
    expect(screen.getByTestId('login.fingerprint')).toBeTruthy();
  });

  it('checks the sensor even when the push token request fails', async () => {
    fakes.push.getToken = () => Promise.reject(new Error('notifications denied'));
    await storeSaved(SAVED);
    await openLogin();
    expect(bio.checks).toBe(1);
    expect(screen.getByTestId('login.fingerprint')).toBeTruthy();
  });
});

describe('LoginScreen password login', () => {
  // One missing field is enough for the same box that asks for both. It is read under the screen's
  // own prefix, not as the shared message box.
  it.each([
    ['nothing typed', '', ''],
    ['no password', '91234567', ''],
    ['no id', '', 'pass1234'],
  ])('with %s asks for both in its own box and sends nothing', async (_what, id, password) => {
    await openLogin();
    await logIn(id, password);
    expect(box('login.message_box')).toEqual({ title: LoginTexts.requiredTitle, text: LoginTexts.requiredText });
    expect(requests()).toHaveLength(0);
    expect(overlayShown()).toBe(false);
  });

  it('logs an active member in: device record, saved login, session records in order, then start-up', async () => {
    fakes.push.token = 'device-token-1';
    await openLogin();
    await logIn('91234567', 'pass1234');
    expect(last('member_authentication').args).toEqual(['91234567', 'pass1234']);
    expect(overlayShown()).toBe(true);

    await loginSucceeds();
    // The overlay stays up across the login answer, because the card is still to come, and goes
    // with the card. The device record is then sent without it.
    expect(overlayShown()).toBe(true);
    await reply('member_get_card', { ok: ACTIVE_CARD });
    expect(overlayShown()).toBe(false);
    expect(last('member_update_device_info').args[0]).toEqual({
      deviceId: 'M42',
      deviceToken: 'device-token-1',
      deviceModel: 'ANDROID',
      appName: BackendService.app_name,
      appVersion: '3.1.0',
      pushAlert: true,
    });
    await reply('member_update_device_info', { ok: null });

    expect(routes()).toEqual(['Transition']);
    expect(AppGlobals.access_token).toBe(TOKEN);
    expect(AppGlobals.member_id).toBe('M42');
    const writes = fakes.keyValue.calls.filter((c) => c.op === 'setItem').map((c) => c.key);
    // The saved login is written before the session records. The list is compared in order, so
    // moving one of these writes shows up here.
    expect(writes).toEqual([KEY('userCreInfo'), KEY('user_info'), KEY('access_token'), KEY('encrypted_access_token')]);
    await expect(decodeSavedLogin(stored()[KEY('userCreInfo')])).resolves.toEqual({
      contact_no: '91234567',
      pass: 'pass1234',
      has_bio: true,
      bio_type: 'TouchID',
      hasPrompt: false,
    });
    // Of the login result only the member id is kept in this record; the tokens and the reset code
    // are left out.
    expect(JSON.parse(stored()[KEY('user_info')])).toEqual({ status: 'success', result: { memberId: 'M42' } });
    // Looks for the plain token anywhere in the store, under every key. The next line shows that
    // it is there all the same, in a form that can be read back.
    expect(JSON.stringify(stored())).not.toContain(TOKEN);
    await expect(readProtectedToken(stored()[KEY('access_token')])).resolves.toBe(TOKEN);
  });

  // The seeded record has hasPrompt false in both cases. Logging in with its number gives true and
  // with another number gives false, so the written value comes from comparing the ids and is not
  // copied from the old record.
  it.each([
    ['the same id as the saved login', '91234567', true],
    ['another id', '98887777', false],
  ])('marks hasPrompt for %s', async (_what, id, hasPrompt) => {
    await storeSaved({ ...SAVED, hasPrompt: false });
    await openLogin();
    await logIn(id, 'typed-pass');
    await toActiveMember();
    await expect(decodeSavedLogin(stored()[KEY('userCreInfo')])).resolves.toMatchObject({ contact_no: id, pass: 'typed-pass', hasPrompt });
  });

  // The empty text overwrites the key instead of removing it; at the next mount it counts as no
  // saved login.
  it('writes the empty text as the saved login on a phone without a sensor', async () => {
    bio.sensor = null;
    await openLogin();
    await logIn();
    await toActiveMember();
    expect(stored()[KEY('userCreInfo')]).toBe('');
    expect(routes()).toEqual(['Transition']);
  });

  // A check that failed says nothing about the phone, unlike a missing sensor, so the stored login
  // must stay exactly as it was.
  it('leaves the saved login alone when the sensor check itself failed', async () => {
    bio.failCheck = true;
    await storeSaved(SAVED);
    const before = stored()[KEY('userCreInfo')];
    await openLogin();
    await logIn();
    await toActiveMember();
    expect(stored()[KEY('userCreInfo')]).toBe(before);
  });

  it('reports a device model of APPLE on iOS', async () => {
    fakes.device.os = 'ios';
    await openLogin();
    await logIn();
    await loginSucceeds();
    await reply('member_get_card', { ok: ACTIVE_CARD });
    expect((last('member_update_device_info').args[0] as { deviceModel: string }).deviceModel).toBe('APPLE');
  });

  it('starts no second login while one runs', async () => {
    await openLogin();
    await logIn();
    act(() => {
      // Takes the overlay away by force, so that it cannot be what stops the second attempt. The
      // button and the submit key must both be held off by the screen itself.
      AppGlobals.OverlaySpinner?.showHide(false);
    });
    tap('login.submit');
    fireEvent.keyDown(screen.getByTestId('login.password.input'), { key: 'Enter', code: 'Enter', keyCode: 13 });
    await settle();
    expect(requests('member_authentication')).toHaveLength(1);
  });

  it('starts no second login after the device step, until start-up runs', async () => {
    await openLogin();
    await logIn();
    await loginSucceeds();
    await reply('member_get_card', { ok: ACTIVE_CARD });
    // Called at every waiting point below; the count must stay at the one login already sent.
    const tapAgain = async () => {
      tap('login.submit');
      await settle();
      expect(requests('member_authentication')).toHaveLength(1);
    };
    await tapAgain();
    fakes.keyValue.hold();
    await reply('member_update_device_info', { ok: null });
    // Held in turn: the saved login, then each session record.
    for (let i = 0; i < 4; i += 1) {
      // Exactly one write waits at a time, which shows that each starts after the one before it
      // has finished. The four rounds cover userCreInfo, user_info, access_token and
      // encrypted_access_token.
      expect(fakes.keyValue.pending).toBe(1);
      await tapAgain();
      fakes.keyValue.release();
      // Holding again right after the release lets the waiting write through and stops the next
      // one.
      fakes.keyValue.hold();
      await settle();
    }
    fakes.keyValue.release();
    await settle();
    expect(routes()).toEqual(['Transition']);
    expect(AppGlobals.access_token).toBe(TOKEN);
    expect(requests('member_authentication')).toHaveLength(1);
  });

  it('logs in from the password field’s submit key', async () => {
    await openLogin();
    type('contact_no', '91234567');
    type('password', 'pass1234');
    fireEvent.keyDown(screen.getByTestId('login.password.input'), { key: 'Enter', code: 'Enter', keyCode: 13 });
    await settle();
    expect(last('member_authentication').args).toEqual(['91234567', 'pass1234']);
  });
});

describe('LoginScreen saved login after slow mount checks', () => {
  /** The sensor check answers only when the test says so. */
  function holdSensorCheck() {
    // Filled when the screen asks the sensor, so the returned function works only after
    // openLogin(), and this helper must be called before it. Answering a check that was not asked
    // for throws instead of passing unnoticed.
    let answer: ((check: SensorCheck) => void) | null = null;
    bio.isSensorAvailable = () =>
      new Promise<SensorCheck>((resolve) => {
        answer = resolve;
      });
    return async (check: SensorCheck) => {
      if (!answer) throw new Error('the sensor was never asked');
      const give = answer;
      act(() => give(check));
      await settle();
    };
  }

  // Everything except reads counts as a change, so a removal would be noticed as well as a write.
  const changes = () => fakes.keyValue.calls.filter((c) => c.op !== 'getItem');
  const reads = () => fakes.keyValue.calls.filter((c) => c.op === 'getItem' && c.key === KEY('userCreInfo'));

  it('waits for the sensor check and then the saved-login read before writing anything', async () => {
    // The stored kind differs from the sensor's, so the written record shows which one was used.
    await storeSaved({ ...SAVED, bio_type: 'FaceID', hasPrompt: false });
    const before = stored()[KEY('userCreInfo')];
    const answerSensor = holdSensorCheck();
    await openLogin();
    await logIn(SAVED.contact_no, 'typed-pass');
    await toActiveMember();
    // The back end has accepted everything by now, yet neither storage nor the route has moved:
    // the login waits for the sensor's answer.
    expect(changes()).toEqual([]);
    expect(routes()).toEqual(['Home', 'Login']);

    // Stalls the store, so that the read of the saved login starts but cannot finish. This
    // separates waiting for the sensor from waiting for that read.
    fakes.keyValue.hold();
    await answerSensor({ available: true, biometryType: 'TouchID' });
    expect(reads()).toHaveLength(1);
    expect(changes()).toEqual([]);
    expect(stored()[KEY('userCreInfo')]).toBe(before);
    expect(routes()).toEqual(['Home', 'Login']);

    fakes.keyValue.release();
    await settle();
    expect(changes().map((c) => c.key)).toEqual([KEY('userCreInfo'), KEY('user_info'), KEY('access_token'), KEY('encrypted_access_token')]);
    // The kind is the stored "FaceID" and not the sensor's "TouchID", and hasPrompt is true as the
    // number matches. Both values depend on the old record, so writing before it was read would
    // give another result.
    await expect(decodeSavedLogin(stored()[KEY('userCreInfo')])).resolves.toEqual({
      contact_no: SAVED.contact_no,
      pass: 'typed-pass',
      has_bio: true,
      bio_type: 'FaceID',
      hasPrompt: true,
    });
    expect(routes()).toEqual(['Transition']);
  });

  // "kept" is a marker of this table, meaning the seeded text must still be there; the other row
  // expects it to be overwritten with the empty text. Neither answer leads to a read of the saved
  // login, as the count of 0 shows, and both let start-up go ahead.
  it.each([
    ['no sensor', { available: false, error: 'no_sensor' } as SensorCheck, ''],
    ['a check that went wrong', { available: false, error: 'check_failed' } as SensorCheck, 'kept'],
  ])('acts on a late answer of %s only once it has come', async (_what, check, expected) => {
    await storeSaved('not-a-saved-login');
    const answerSensor = holdSensorCheck();
    await openLogin();
    await logIn();
    await toActiveMember();
    expect(changes()).toEqual([]);
    expect(routes()).toEqual(['Home', 'Login']);

    await answerSensor(check);
    expect(reads()).toHaveLength(0);
    expect(stored()[KEY('userCreInfo')]).toBe(expected === 'kept' ? 'not-a-saved-login' : expected);
    expect(routes()).toEqual(['Transition']);
  });

  it('starts no second login while it waits for the checks', async () => {
    const answerSensor = holdSensorCheck();
    await openLogin();
    await logIn();
    await toActiveMember();
    tap('login.submit');
    await settle();
    expect(requests('member_authentication')).toHaveLength(1);
    await answerSensor({ available: true, biometryType: 'TouchID' });
    expect(routes()).toEqual(['Transition']);
  });
});

describe('LoginScreen busy overlay when the screen goes', () => {
  // The second column brings the login up to the step it should wait at, and the third names the
  // request that is answered after the screen has gone.
  it.each([
    ['the login answer', async () => undefined, 'member_authentication'],
    ['the card', () => loginSucceeds(), 'member_get_card'],
  ])('hides the overlay when the screen goes while it waits for %s, and drops the late answer', async (_what, upTo, pending) => {
    AppGlobals.access_token = '';
    AppGlobals.member_id = null;
    await openLogin();
    await logIn();
    await upTo();
    expect(overlayShown()).toBe(true);

    act(() => NavigationService.goBack());
    await settle();
    expect(routes()).toEqual(['Home']);
    expect(overlayShown()).toBe(false);
    expect(AppGlobals.access_token).toBe('');
    expect(AppGlobals.member_id).toBeNull();
    // The overlay no longer swallows the back button.
    expect(fakes.back.press()).toBe(false);

    await (pending === 'member_authentication' ? loginSucceeds() : reply(pending, { ok: ACTIVE_CARD }));
    expect(overlayShown()).toBe(false);
    expect(box()).toBeNull();
    // One request for the login case and two for the card case, the same as before the screen
    // went. A late answer that was still followed up would have added the card or the device
    // request.
    expect(requests()).toHaveLength(pending === 'member_authentication' ? 1 : 2);
    expect(Object.keys(stored())).toEqual([]);
  });
});

describe('LoginScreen refusals and failures', () => {
  // Starts from known guest values, so the checks afterwards show that a refused login put them
  // back.
  beforeEach(() => {
    AppGlobals.access_token = '';
    AppGlobals.member_id = null;
  });

  // The saved login has a key of its own and is not part of this check; none of the session
  // records may exist.
  const expectGuestAndNothingStored = () => {
    expect(AppGlobals.access_token).toBe('');
    expect(AppGlobals.member_id).toBeNull();
    expect(Object.keys(stored()).filter((k) => k !== KEY('userCreInfo'))).toEqual([]);
    expect(overlayShown()).toBe(false);
    expect(routes()).toEqual(['Home', 'Login']);
  };

  it('shows "Invalid login ID or password" for a refused typed password', async () => {
    await openLogin();
    await logIn();
    await reply('member_authentication', { fail: 'failed' });
    expect(box()).toEqual({ title: LoginTexts.invalidTitle, text: LoginTexts.invalidText });
    expectGuestAndNothingStored();
  });

  // The same reason can read differently by step: "failed" from the login means a wrong password,
  // while from the device record it is shown as "failed Please Try Again". Reasons such as
  // "timeout" are turned into readable sentences, and an empty reason or answer gives the general
  // text.
  it.each([
    ['the login cannot reach the back end', [['member_authentication', { fail: 'no_connection' }]], NO_CONNECTION_TEXT],
    ['the login is unauthorised', [['member_authentication', { fail: 'unauthorized_user' }]], LoginTexts.unauthorisedText],
    ['the login answers a status no step handles', [['member_authentication', { ok: { status: 'reset_password' } }]], LoginTexts.resetPasswordText],
    ['the login answers a status no step knows', [['member_authentication', { ok: { status: 'locked' } }]], LoginTexts.tryAgain],
    ['the card is refused', [['card', { fail: '' }]], LoginTexts.tryAgain],
    ['the card request times out', [['card', { fail: 'timeout' }]], TIMEOUT_TEXT],
    ['the card has another status', [['card', { ok: { cardTier: 'Gold', membershipStatusCode: 'SUSPENDED' } }]], LoginTexts.inactiveText],
    ['the card has no status', [['card', { ok: { cardTier: 'Gold' } }]], LoginTexts.tryAgain],
    ['the card answer is empty', [['card', { ok: null }]], LoginTexts.tryAgain],
    ['the device record is refused with "failed"', [['card', { ok: ACTIVE_CARD }], ['member_update_device_info', { fail: 'failed' }]], 'failed Please Try Again'],
    ['the device record is refused with a message', [['card', { ok: ACTIVE_CARD }], ['member_update_device_info', { fail: 'Device blocked' }]], 'Device blocked'],
    ['the profile request fails', [['card', { ok: { membershipStatusCode: 'PENDING PROFILE UPDATE' } }], ['member_get_profile', { fail: 'aborted' }]], UNREACHABLE_TEXT],
    ['the profile answer is empty', [['card', { ok: { membershipStatusCode: 'PENDING PROFILE UPDATE' } }], ['member_get_profile', { ok: null }]], LoginTexts.tryAgain],
  ] as Array<[string, Array<[string, { ok?: unknown; fail?: string }]>, string]>)(
    'shows "Error" and leaves a guest when %s',
    async (_what, steps, text) => {
      await openLogin();
      await logIn();
      for (const [name, how] of steps) {
        // "card" in the table is short for two steps: a login that succeeds and then the given
        // answer to the card request.
        if (name === 'card') {
          await loginSucceeds();
          await reply('member_get_card', how);
        } else {
          await reply(name, how);
        }
      }
      expect(box()).toEqual({ title: LoginTexts.errorTitle, text });
      expectGuestAndNothingStored();
    },
  );

  // The card is ACTIVE, so it is the tier alone that refuses it. This happens before the device
  // step, which is why no device record is sent.
  it('refuses a Shopper-tier card, keeps a guest and offers sign-up in place of the login', async () => {
    await openLogin();
    await logIn();
    await loginSucceeds();
    await reply('member_get_card', { ok: { cardTier: 'Shopper', membershipStatusCode: 'ACTIVE' } });
    expect(box()).toEqual({ title: LoginTexts.shopperTitle, text: LoginTexts.shopperText });
    expect(screen.getByTestId('message_box.cancel').textContent).toBe('NO, THANKS');
    expect(screen.getByTestId('message_box.yes').textContent).toBe('SIGN UP');
    expect(requests('member_update_device_info')).toHaveLength(0);
    expectGuestAndNothingStored();

    tap('message_box.yes');
    await settle();
    // Login is gone from the list: sign-up took its place, and going back from there leads to
    // Home.
    expect(routes()).toEqual(['Home', 'SignUp']);
  });

  it('stays on the login screen after "No, Thanks"', async () => {
    await openLogin();
    await logIn();
    await loginSucceeds();
    await reply('member_get_card', { ok: { cardTier: 'Shopper', membershipStatusCode: 'ACTIVE' } });
    tap('message_box.cancel');
    await settle();
    expect(routes()).toEqual(['Home', 'Login']);
  });

  // Leaves while the device request is still open, after the login and the card have been
  // accepted. The token is withdrawn at once, and the late answer must not bring the login back to
  // life or write a record.
  it('puts back a guest when the user goes back half-way, and ignores the late answer', async () => {
    await openLogin();
    await logIn();
    await loginSucceeds();
    await reply('member_get_card', { ok: ACTIVE_CARD });
    tap('login.back');
    await settle();
    expect(routes()).toEqual(['Home']);
    expect(AppGlobals.access_token).toBe('');
    await reply('member_update_device_info', { ok: null });
    expect(Object.keys(stored())).toEqual([]);
    expect(routes()).toEqual(['Home']);
  });
});

describe('LoginScreen verification hand-over', () => {
  it('opens phone verification with the profile for a pending profile update, storing nothing', async () => {
    await openLogin();
    await logIn();
    await loginSucceeds();
    await reply('member_get_card', { ok: { cardTier: 'Gold', membershipStatusCode: 'PENDING PROFILE UPDATE' } });
    expect(overlayShown()).toBe(false);
    await reply('member_get_profile', { ok: PROFILE });
    expect(routes()).toEqual(['Home', 'Login', 'OTPVerify']);
    // Index 2 is the verification screen, on top of Home and Login. It receives the full login
    // answer and the typed password, since nothing has been stored that it could read them from.
    const params = NavigationService.getStackState()!.routes[2].params;
    expect(params).toEqual({
      payload: PROFILE,
      trigger_otp: true,
      auth_data: { status: 'success', result: AUTH_RESULT },
      password: 'pass1234',
      bio_login: false,
    });
    expect(Object.keys(stored())).toEqual([]);
    // The verification carries the login on with the member's token.
    expect(AppGlobals.access_token).toBe(TOKEN);
  });

  // Opening verification keeps the token, but coming back without finishing has to undo the login.
  it('puts back a guest when the user returns from verification without finishing it', async () => {
    await openLogin();
    await logIn();
    await loginSucceeds();
    await reply('member_get_card', { ok: { membershipStatusCode: 'PENDING PROFILE UPDATE' } });
    await reply('member_get_profile', { ok: PROFILE });
    act(() => NavigationService.goBack());
    await settle();
    expect(routes()).toEqual(['Home', 'Login']);
    expect(AppGlobals.access_token).toBe('');
    expect(AppGlobals.member_id).toBeNull();
  });

  it('hands the login over to verification, which may finish it', async () => {
    await openLogin();
    await logIn();
    await loginSucceeds();
    await reply('member_get_card', { ok: { membershipStatusCode: 'PENDING PROFILE UPDATE' } });
    await reply('member_get_profile', { ok: PROFILE });
    // Stands in for the verification screen, which picks up the login that is still open. After
    // commit() going back no longer clears the token, unlike in the test before.
    const attempt = takeOverLogin();
    expect(attempt?.isOpen).toBe(true);
    attempt!.commit();
    act(() => NavigationService.goBack());
    await settle();
    expect(AppGlobals.access_token).toBe(TOKEN);
  });

  // This status skips the card and asks for the profile straight away. The answer has no result,
  // so auth_data carries the status alone.
  it('sends a two-factor login to verification with the profile', async () => {
    await openLogin();
    await logIn();
    await reply('member_authentication', { ok: { status: 'require_two_factor_verification' } });
    expect(overlayShown()).toBe(false);
    expect(requests('member_get_card')).toHaveLength(0);
    await reply('member_get_profile', { ok: PROFILE });
    expect(NavigationService.getStackState()!.routes.at(-1)).toMatchObject({
      name: 'OTPVerify',
      params: { payload: PROFILE, trigger_otp: true, auth_data: { status: 'require_two_factor_verification' } },
    });
  });

  // A "failed" from the profile request is worded like a refused password here, not as a general
  // error.
  it('shows "Invalid login ID or password" when the profile step is refused', async () => {
    await openLogin();
    await logIn();
    await reply('member_authentication', { ok: { status: 'require_two_factor_verification' } });
    await reply('member_get_profile', { fail: 'failed' });
    expect(box()).toEqual({ title: LoginTexts.invalidTitle, text: LoginTexts.invalidText });
  });
});

describe('LoginScreen biometric login', () => {
  beforeEach(async () => {
    await storeSaved(SAVED);
  });

  it('opens the pop-up, prompts, and logs in with the saved login without rewriting it', async () => {
    const before = stored()[KEY('userCreInfo')];
    await openLogin();
    tap('login.fingerprint');
    expect(popupShown()).toBe(true);
    expect(screen.getByTestId('login.biometric.hint').textContent).toBe('Please lift and rest your finger');
    await settle();
    // The exact list also shows that one tap leads to a single prompt, and that it runs without a
    // further tap in the pop-up.
    expect(bio.prompts).toEqual([{ promptMessage: 'Confirm fingerprint', cancelButtonText: 'Cancel' }]);
    expect(last('member_authentication').args).toEqual([SAVED.contact_no, SAVED.pass]);

    await toActiveMember();
    expect(routes()).toEqual(['Transition']);
    expect(stored()[KEY('userCreInfo')]).toBe(before);
    // Equal content alone would not show a rewrite with the same text, so the write log is checked
    // too.
    expect(fakes.keyValue.calls.some((c) => c.op === 'setItem' && c.key === KEY('userCreInfo'))).toBe(false);
  });

  // A biometric login does not save what it used. If it breaks off half-way, that must not carry
  // over to the password login that follows, whose typed id and password have to be stored.
  it.each([
    ['the card request failed', [['member_get_card', { fail: 'timeout' }]]],
    ['the device record was refused', [['member_get_card', { ok: ACTIVE_CARD }], ['member_update_device_info', { fail: 'failed' }]]],
  ] as Array<[string, Array<[string, { ok?: unknown; fail?: string }]>]>)(
    'saves the typed login of a password login after a biometric one where %s',
    async (_what, steps) => {
      await openLogin();
      tap('login.fingerprint');
      await settle();
      await loginSucceeds();
      for (const [name, how] of steps) await reply(name, how);
      expect(box()?.title).toBe(LoginTexts.errorTitle);
      tap('message_box.ok');
      // The pop-up is still open behind the error box and has to be closed before the form is
      // used.
      tap('login.biometric.cancel');
      await settle();

      await logIn('98887777', 'other-pass');
      await toActiveMember();
      expect(routes()).toEqual(['Transition']);
      await expect(decodeSavedLogin(stored()[KEY('userCreInfo')])).resolves.toMatchObject({
        contact_no: '98887777',
        pass: 'other-pass',
        hasPrompt: false,
      });
    },
  );

  // With `prf` the record on disk has an empty password, and the prompt's result is needed to open
  // it; without it the password can be read from the decoded record. In both cases the login must
  // send the real password after exactly one prompt.
  it.each([
    ['sealed with the credential\'s secret', true],
    ['kept under the device key', false],
  ])('opens a password %s with the one prompt of the login', async (_what, prf) => {
    bio.prf = prf;
    // Creates the credential and the stored record through the app's own code, replacing the one
    // seeded before each test. The prompt at login then has to name this credential.
    await new Promise((resolve) => acceptBiometricPrompt({ ...SAVED, hasPrompt: false }, resolve));
    const saved = await decodeSavedLogin(stored()[KEY('userCreInfo')]);
    expect(saved?.pass).toBe(prf ? '' : SAVED.pass);
    await openLogin();
    tap('login.fingerprint');
    await settle();
    expect(bio.prompts).toHaveLength(1);
    expect(bio.prompts[0]).toMatchObject({ credentialId: 'fake-credential-1' });
    expect(last('member_authentication').args).toEqual([SAVED.contact_no, SAVED.pass]);
  });

  it('sends nothing when a sealed password does not open', async () => {
    await new Promise((resolve) => acceptBiometricPrompt({ ...SAVED, hasPrompt: false }, resolve));
    // Switched off only after the password was sealed, so the prompt itself succeeds but yields
    // nothing to open it with.
    bio.prf = false;
    await openLogin();
    tap('login.fingerprint');
    await settle();
    expect(bio.prompts).toHaveLength(1);
    expect(requests()).toHaveLength(0);
    expect(popupShown()).toBe(true);
  });

  it('shows the face drawing for a Face ID saved login', async () => {
    await storeSaved({ ...SAVED, bio_type: 'FaceID' });
    await openLogin();
    tap('login.face_id');
    expect(screen.getByTestId('login.biometric.face')).toBeTruthy();
    expect(screen.queryByTestId('login.biometric.hint')).toBeNull();
  });

  it('does nothing more after a failed or cancelled prompt: the pop-up stays', async () => {
    bio.answer = 'no';
    await openLogin();
    tap('login.fingerprint');
    await settle();
    expect(requests()).toHaveLength(0);
    expect(popupShown()).toBe(true);
    expect(AppGlobals.access_token).toBe('');
  });

  // The prompt is held open while the pop-up is closed, and its "yes" comes afterwards. Closing
  // therefore counts as a cancel, even if the finger is accepted a moment later.
  it('drops a successful check that comes after the pop-up was closed', async () => {
    bio.holdPrompts = true;
    await openLogin();
    tap('login.fingerprint');
    tap('login.biometric.cancel');
    bio.release('yes');
    await settle();
    expect(requests()).toHaveLength(0);
  });

  // A typed password refused with the same "failed" gives the invalid-login text; here the wording
  // says that the saved one no longer fits.
  it('tells a refused saved password apart and closes the pop-up 200 ms after "Ok"', async () => {
    await openLogin();
    tap('login.fingerprint');
    await settle();
    await reply('member_authentication', { fail: 'failed' });
    expect(box()).toEqual({ title: LoginTexts.changedTitle, text: LoginTexts.changedText });
    tap('message_box.ok');
    // The tap has already used up the box's arming time before its click, so this wait counts from
    // the click: still open at 199 ms, closed at 200.
    await advance(199);
    expect(popupShown()).toBe(true);
    await advance(1);
    expect(popupShown()).toBe(false);
  });

  it.each([
    ['Cancel', () => tap('login.biometric.cancel')],
    ['a tap on the backdrop', () => tap('login.biometric.backdrop')],
    ['the back button', () => act(() => void fakes.back.press())],
  ])('closes the pop-up with %s', async (_what, close) => {
    // A refused prompt leaves the pop-up open with no request running, so each of the three ways
    // can be tried on its own. The route check shows that the back button closes the pop-up and
    // does not leave the screen.
    bio.answer = 'no';
    await openLogin();
    tap('login.fingerprint');
    await settle();
    close();
    expect(popupShown()).toBe(false);
    expect(routes()).toEqual(['Home', 'Login']);
  });
});

describe('LoginScreen links', () => {
  it.each([
    ['login.forgot_password', 'ForgotPassword'],
    ['login.sign_up', 'SignUp'],
  ])('%s opens %s with empty params', async (id, route) => {
    await openLogin();
    tap(id);
    await settle();
    expect(NavigationService.getStackState()!.routes.at(-1)).toMatchObject({ name: route, params: {} });
  });

  it('goes back with its back button', async () => {
    await openLogin();
    tap('login.back');
    await settle();
    expect(routes()).toEqual(['Home']);
  });

  it('shows the password when the eye is pressed', async () => {
    await openLogin();
    const input = screen.getByTestId('login.password.input') as HTMLInputElement;
    expect(input.type).toBe('password');
    tap('login.show_password');
    await settle();
    expect(input.type).toBe('text');
  });
});
