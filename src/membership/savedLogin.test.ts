// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CryptoHelper, readProtectedToken } from '../core/CryptoHelper';
import { STORAGE_PREFIX } from '../core/StorageService';
import { setCrypto } from '../platform/crypto';
import { FakeCrypto } from '../platform/crypto/fake';
import { setKeyValue } from '../platform/keyValue';
import { FakeKeyValue } from '../platform/keyValue/fake';
import {
  acceptBiometricPrompt,
  changeSavedPassword,
  declineBiometricPrompt,
  decodeSavedLogin,
  encodeSavedLogin,
  keepSavedLoginAcross,
  parseBiometricCredential,
  passwordLoginRecord,
  readSavedLogin,
  userInfoText,
  verifiedLoginRecord,
  writeSavedLogin,
  writeSessionRecords,
  type BiometricCredential,
} from './savedLogin';

/**
 * The fake store sees full keys, prefix included, so seeding and inspecting it directly needs the
 * prefixed form.
 */
const KEY = STORAGE_PREFIX + 'userCreInfo';
/**
 * `hasPrompt` starts false so that a change to true is visible, and the password is a distinctive
 * text that can be searched for in stored values.
 */
const RECORD: BiometricCredential = { contact_no: '91234567', pass: 'secret1', has_bio: true, bio_type: 'TouchID', hasPrompt: false };

let store: FakeKeyValue;

beforeEach(() => {
  store = new FakeKeyValue();
  setKeyValue(store);
});

// Some tests install a FakeCrypto with a failure queued. Clearing the store, the crypto and the
// helper's state keeps that setup out of the next test.
afterEach(() => {
  setKeyValue(null);
  setCrypto(null);
  CryptoHelper.reset();
});

/**
 * These two turn callbacks into promises. A callback that never runs shows up as a test timeout,
 * while a second call would go unnoticed because a promise settles once.
 */
const read = () => new Promise<BiometricCredential | null>((resolve) => readSavedLogin(resolve));
const done = (start: (onDone: () => void) => void) => new Promise<void>((resolve) => start(resolve));

describe('the saved login', () => {
  it('is stored encrypted and reads back as the same record', async () => {
    await done((d) => writeSavedLogin(RECORD, d));
    const stored = store.data.get(KEY)!;
    expect(stored).toMatch(/^[0-9a-f]{32}/);
    expect(stored).not.toContain('secret1');
    // Decrypting the raw value here, rather than through `readSavedLogin`, shows that what is
    // stored is the record's JSON and not just something the module can read back.
    expect(JSON.parse(await CryptoHelper.decrypt(stored))).toEqual(RECORD);
    await expect(read()).resolves.toEqual(RECORD);
  });

  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['text that does not decrypt', 'f'.repeat(32) + 'bm90IGEgY2lwaGVy'],
  ])('reads as no saved login for %s', async (_what, value) => {
    // Undefined is not seeded, so that row tests a key that does not exist, as distinct from one
    // holding the empty text.
    if (value !== undefined) store.seed({ [KEY]: value });
    await expect(read()).resolves.toBeNull();
  });

  // These texts decrypt without trouble and are turned down by the parser instead. The numeric
  // login id 5 is rejected, not converted to text.
  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1,2]'],
    ['no login id', JSON.stringify({ pass: 'x', has_bio: true })],
    ['a login id that is not text', JSON.stringify({ contact_no: 5, pass: 'x' })],
  ])('reads as no saved login for a decrypted text that is %s', async (_what, plain) => {
    store.seed({ [KEY]: await CryptoHelper.encrypt(plain) });
    await expect(read()).resolves.toBeNull();
  });

  // A missing password becomes the empty text, but a missing flag must not become false, because
  // false is the value that makes Home ask its question.
  it('reads a record without password or prompt flag, keeping the flag absent', () => {
    expect(parseBiometricCredential(JSON.stringify({ contact_no: '9', has_bio: true, bio_type: 'FaceID' }))).toEqual({
      contact_no: '9',
      pass: '',
      has_bio: true,
      bio_type: 'FaceID',
    });
  });

  it('reads as none when the store fails', async () => {
    store.failNext('getItem');
    await expect(read()).resolves.toBeNull();
  });

  it('writes the empty text for a phone without a sensor', async () => {
    // Null bypasses encryption altogether. The key exists afterwards, yet its empty text reads
    // back as no saved login.
    await done((d) => writeSavedLogin(null, d));
    expect(store.data.get(KEY)).toBe('');
  });

  it('removes an older record when encryption fails, instead of keeping a stale password', async () => {
    // The older record has to be encrypted before the crypto is swapped, since the failure queued
    // below is meant for the write under test and not for this setup.
    store.seed({ [KEY]: await encodeSavedLogin(RECORD) });
    const crypto = new FakeCrypto();
    setCrypto(crypto);
    CryptoHelper.reset();
    crypto.failNext('encrypt');
    await done((d) => writeSavedLogin({ ...RECORD, pass: 'newer' }, d));
    expect(store.data.has(KEY)).toBe(false);
  });

  // The login id alone decides: the second row gives true although the saved password, secret1,
  // differs from the one just typed.
  it.each([
    ['a new id', null, '91234567', false],
    ['the same id as saved', RECORD, '91234567', true],
    ['another id than saved', RECORD, '98887777', false],
  ])('marks hasPrompt for a password login with %s', (_what, saved, id, hasPrompt) => {
    expect(passwordLoginRecord(id, 'pw', 'FaceID', saved)).toEqual({
      contact_no: id,
      pass: 'pw',
      has_bio: true,
      bio_type: 'FaceID',
      hasPrompt,
    });
  });

  it('gives phone verification a record with hasPrompt false, or none without a sensor', () => {
    expect(verifiedLoginRecord('9', 'pw', true, 'TouchID')).toEqual({ contact_no: '9', pass: 'pw', has_bio: true, bio_type: 'TouchID', hasPrompt: false });
    // A missing password is stored as the empty text, so the record still has a string in `pass`.
    expect(verifiedLoginRecord('9', undefined, true, 'TouchID')?.pass).toBe('');
    expect(verifiedLoginRecord('9', 'pw', false, '')).toBeNull();
  });

  it('changes the stored password only when a saved login is stored', async () => {
    // With nothing stored, the read answers null and `onDone` runs without a write, so a password
    // change cannot create a saved login.
    await done((d) => changeSavedPassword('changed', d));
    expect(store.data.has(KEY)).toBe(false);
    await done((d) => writeSavedLogin(RECORD, d));
    await done((d) => changeSavedPassword('changed', d));
    await expect(read()).resolves.toEqual({ ...RECORD, pass: 'changed' });
  });

  it("writes Home's yes with hasPrompt true and removes the key on no", async () => {
    await done((d) => acceptBiometricPrompt(RECORD, d));
    await expect(read()).resolves.toEqual({ ...RECORD, hasPrompt: true });
    await done((d) => declineBiometricPrompt(d));
    expect(store.data.has(KEY)).toBe(false);
  });

  // The value is carried over as raw text and never decrypted, so any non-empty string will do
  // here. The empty text is not written back; the key is simply gone, which means the same to a
  // reader.
  it.each([
    ['a saved login', 'encrypted-value', { [KEY]: 'encrypted-value' }],
    ['the empty text', '', {}],
    ['nothing', undefined, {}],
  ])('keeps %s across clearing the store', async (_what, value, after) => {
    // One key has the storage prefix and one does not, so the final snapshot shows that the whole
    // store was emptied.
    store.seed({ [STORAGE_PREFIX + 'access_token']: 'x', other: 'y' });
    if (value !== undefined) store.seed({ [KEY]: value });
    // `cleared` must run after the store has really been emptied, because it triggers the
    // write-back; called earlier, the clearing could wipe the value just restored.
    await done((d) => keepSavedLoginAcross((cleared) => void store.clear().then(cleared), d));
    expect(store.snapshot()).toEqual(after);
  });

  // This differs from `writeSavedLogin`, which removes the key when encryption fails. Here the old
  // record holds the same login, so the failure path just calls `onDone` and the stored text must
  // stay identical.
  it("keeps the stored record as it was when Home's yes cannot be encrypted", async () => {
    const before = await encodeSavedLogin(RECORD);
    store.seed({ [KEY]: before });
    const crypto = new FakeCrypto();
    setCrypto(crypto);
    CryptoHelper.reset();
    crypto.failNext('encrypt');
    await done((d) => acceptBiometricPrompt(RECORD, d));
    expect(store.data.get(KEY)).toBe(before);
  });

  it('neither clears nor writes back when the saved login cannot be read, and runs the fallback instead', async () => {
    store.seed({ [KEY]: 'encrypted-value', [STORAGE_PREFIX + 'access_token']: 'x' });
    store.failNext('getItem');
    const order: string[] = [];
    // The `clear` given here never reports completion, so if it were run by mistake, the test
    // would hang instead of reaching `done`.
    await done((d) =>
      keepSavedLoginAcross(
        () => order.push('clear'),
        () => {
          order.push('done');
          d();
        },
        (fallbackDone) => {
          order.push('fallback');
          void store.removeItem(STORAGE_PREFIX + 'access_token').then(fallbackDone);
        },
      ),
    );
    expect(order).toEqual(['fallback', 'done']);
    expect(store.snapshot()).toEqual({ [KEY]: 'encrypted-value' });
    // A write of the same value would leave the snapshot unchanged, so the call log is checked as
    // well.
    expect(store.calls.some((c) => c.op === 'clear' || c.op === 'setItem')).toBe(false);
  });

  it('finishes without touching the store when the saved login cannot be read and there is no fallback', async () => {
    store.seed({ [KEY]: 'encrypted-value', other: 'y' });
    store.failNext('getItem');
    // `expect.unreachable` throws when called, which guards the rule that an unread login must
    // never lead to clearing.
    await done((d) => keepSavedLoginAcross(() => expect.unreachable('cleared'), d));
    expect(store.snapshot()).toEqual({ [KEY]: 'encrypted-value', other: 'y' });
  });

  it('does not also run the fallback when clearing throws after a good read', async () => {
    store.seed({ [KEY]: 'encrypted-value' });
    let clears = 0;
    let fallbacks = 0;
    // The throw happens inside the read's success callback, after `started` is set. The read's
    // error callback may hear of it too, and the flag makes that second branch return at once.
    keepSavedLoginAcross(
      () => {
        clears += 1;
        throw new Error('clear blew up');
      },
      undefined,
      () => {
        fallbacks += 1;
      },
    );
    // `onDone` never runs on this path, so there is nothing to await; yielding repeatedly gives
    // any late callback the chance to run before the counts are compared.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect([clears, fallbacks]).toEqual([1, 0]);
  });

  it('decodes what it encodes', async () => {
    await expect(decodeSavedLogin(await encodeSavedLogin(RECORD))).resolves.toEqual(RECORD);
  });
});

describe('the session records', () => {
  // The fields cover both filters: `passwordResetCode` is caught by name only, and `refreshToken`
  // only by the pattern that looks for "token". Member id and expiry must come through.
  const AUTH = {
    status: 'success' as const,
    result: {
      accessToken: 'bearer-abc',
      encryptedAccessToken: 'enc-xyz',
      passwordResetCode: 'reset-1',
      refreshToken: 'refresh-2',
      memberId: 'M001',
      expireInSeconds: 86400,
    },
  };

  it('writes user_info, access_token and encrypted_access_token in that order, tokens protected', async () => {
    await done((d) => writeSessionRecords(AUTH, d));
    const writes = store.calls.filter((c) => c.op === 'setItem').map((c) => c.key);
    expect(writes).toEqual([STORAGE_PREFIX + 'user_info', STORAGE_PREFIX + 'access_token', STORAGE_PREFIX + 'encrypted_access_token']);

    const userInfo = JSON.parse(store.data.get(STORAGE_PREFIX + 'user_info')!);
    expect(userInfo).toEqual({ status: 'success', result: { memberId: 'M001', expireInSeconds: 86400 } });

    // The search covers the whole store, so a secret leaking under any key would fail the test,
    // not just one in `user_info`.
    const everything = JSON.stringify(store.snapshot());
    for (const secret of ['bearer-abc', 'enc-xyz', 'reset-1', 'refresh-2']) expect(everything).not.toContain(secret);
    await expect(readProtectedToken(store.data.get(STORAGE_PREFIX + 'access_token'))).resolves.toBe('bearer-abc');
    await expect(readProtectedToken(store.data.get(STORAGE_PREFIX + 'encrypted_access_token'))).resolves.toBe('enc-xyz');
  });

  it('starts each write only after the one before has completed', async () => {
    // `flush` only drains promise callbacks, so encryption that finishes outside that queue might
    // not be done after 50 turns; the fake replaces it.
    setCrypto(new FakeCrypto());
    CryptoHelper.reset();
    const flush = async () => {
      for (let i = 0; i < 50; i++) await Promise.resolve();
    };
    const started = () => store.calls.filter((c) => c.op === 'setItem').map((c) => c.key!.slice(STORAGE_PREFIX.length));
    // While the store is held, a write is logged as started but does not complete, which makes an
    // early start of the next write visible.
    store.hold();
    let finished = false;
    writeSessionRecords(AUTH, () => (finished = true));
    await flush();
    expect(started()).toEqual(['user_info']);
    for (const next of [['user_info', 'access_token'], ['user_info', 'access_token', 'encrypted_access_token']]) {
      // Release completes the pending write, and holding again in the same turn catches the one it
      // sets off. Without the second hold, the remaining writes would run through together.
      store.release();
      store.hold();
      await flush();
      expect(started()).toEqual(next);
      expect(finished).toBe(false);
    }
    store.release();
    await flush();
    expect(finished).toBe(true);
  });

  it('removes a token key rather than keep an older token when the answer has none', async () => {
    store.seed({ [STORAGE_PREFIX + 'access_token']: 'older' });
    // The answer has no tokens, so the older one must go; otherwise the new member's `user_info`
    // would sit beside a token from an earlier login.
    await done((d) => writeSessionRecords({ status: 'success', result: { memberId: 'M1' } }, d));
    expect(store.data.has(STORAGE_PREFIX + 'access_token')).toBe(false);
  });

  it('keeps user_info to status and result', () => {
    // Without a result in the answer, the stored text has no `result` key at all, rather than an
    // empty object.
    expect(JSON.parse(userInfoText({ status: 'require_two_factor_verification' }))).toEqual({
      status: 'require_two_factor_verification',
    });
  });
});
