// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CryptoHelper, readProtectedToken } from '../core/CryptoHelper';
import { STORAGE_PREFIX } from '../core/StorageService';
import { installSecretFakes, restoreSecretFakes } from '../core/testing/secretFakes';
import { setBiometrics } from '../platform/biometrics';
import { FakeBiometrics } from '../platform/biometrics/fake';
import { FakeCrypto } from '../platform/crypto/fake';
import type { FakeKeyStore } from '../platform/keyStore/fake';
import { setKeyValue } from '../platform/keyValue';
import { FakeKeyValue } from '../platform/keyValue/fake';
import {
  acceptBiometricPrompt,
  changeSavedPassword,
  declineBiometricPrompt,
  decodeSavedLogin,
  encodeSavedLogin,
  isSealed,
  keepSavedLoginAcross,
  parseBiometricCredential,
  passwordLoginRecord,
  readSavedLogin,
  readSavedLoginOrUnsaved,
  unlockSavedLogin,
  userInfoText,
  verifiedLoginRecord,
  writeSavedLogin,
  writeSessionRecords,
  type BiometricCredential,
} from './savedLogin';

const KEY = STORAGE_PREFIX + 'userCreInfo';
/**
 * The starting record for most cases: the password is readable, no credential has been made and
 * hasPrompt is false. Tests spread it and change single fields, so it must not be mutated.
 */
const RECORD: BiometricCredential = { contact_no: '91234567', pass: 'secret1', has_bio: true, bio_type: 'TouchID', hasPrompt: false };

let store: FakeKeyValue;
let keys: FakeKeyStore;
let bio: FakeBiometrics;

beforeEach(() => {
  store = new FakeKeyValue();
  setKeyValue(store);
  keys = installSecretFakes(null);
  bio = new FakeBiometrics();
  setBiometrics(bio);
});

afterEach(() => {
  setKeyValue(null);
  setBiometrics(null);
  restoreSecretFakes();
});

/**
 * Resolves with whatever readSavedLogin hands to its callback; null stands for no usable saved
 * login, whatever the cause.
 */
const read = () => new Promise<BiometricCredential | null>((resolve) => readSavedLogin(resolve));
/**
 * Turns a function that takes a completion callback into a promise. If the callback never comes,
 * the await never ends and the test times out, so each use also proves that completion is
 * reported.
 */
const done = (start: (onDone: () => void) => void) => new Promise<void>((resolve) => start(resolve));

describe('the saved login', () => {
  it('is stored encrypted and reads back as the same record', async () => {
    await done((d) => writeSavedLogin(RECORD, d));
    const stored = store.data.get(KEY)!;
    // A stored record starts with 32 hex digits. The undecryptable sample in the next test copies
    // that start, so it resembles a real record.
    expect(stored).toMatch(/^[0-9a-f]{32}/);
    expect(stored).not.toContain('secret1');
    expect(JSON.parse(await CryptoHelper.decrypt(stored))).toEqual(RECORD);
    await expect(read()).resolves.toEqual(RECORD);
  });

  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['text that does not decrypt', 'f'.repeat(32) + 'bm90IGEgY2lwaGVy'],
  ])('reads as no saved login for %s', async (_what, value) => {
    // With undefined the key stays absent, which is a different state from a key holding the empty
    // text; both have to read as null.
    if (value !== undefined) store.seed({ [KEY]: value });
    await expect(read()).resolves.toBeNull();
  });

  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1,2]'],
    ['no login id', JSON.stringify({ pass: 'x', has_bio: true })],
    ['a login id that is not text', JSON.stringify({ contact_no: 5, pass: 'x' })],
  ])('reads as no saved login for a decrypted text that is %s', async (_what, plain) => {
    // The text is properly encrypted, so decryption succeeds and it is the check of the decrypted
    // content that has to turn it down.
    store.seed({ [KEY]: await CryptoHelper.encrypt(plain) });
    await expect(read()).resolves.toBeNull();
  });

  // A missing password is filled in with the empty text, but a missing hasPrompt is not turned
  // into false, so a reader can still tell "never recorded" from "not prompted yet".
  it('reads a record without password or prompt flag, keeping the flag absent', () => {
    expect(parseBiometricCredential(JSON.stringify({ contact_no: '9', has_bio: true, bio_type: 'FaceID' }))).toEqual({
      contact_no: '9',
      pass: '',
      has_bio: true,
      bio_type: 'FaceID',
    });
  });

  // This reader reports a failing store in the same way as an empty one. Code that must tell them
  // apart, as logout must before it clears, relies on keepSavedLoginAcross and its fallback.
  it('reads as none when the store fails', async () => {
    store.failNext('getItem');
    await expect(read()).resolves.toBeNull();
  });

  // A null record leaves the key present with the empty text instead of removing it.
  it('writes the empty text for a phone without a sensor', async () => {
    await done((d) => writeSavedLogin(null, d));
    expect(store.data.get(KEY)).toBe('');
  });

  it('removes an older record when encryption fails, instead of keeping a stale password', async () => {
    const crypto = new FakeCrypto();
    installSecretFakes(crypto);
    // The older record has to be encoded before failNext is armed, because the failure hits the
    // next encryption, which must be the one inside writeSavedLogin.
    store.seed({ [KEY]: await encodeSavedLogin(RECORD) });
    crypto.failNext('encrypt');
    await done((d) => writeSavedLogin({ ...RECORD, pass: 'newer' }, d));
    expect(store.data.has(KEY)).toBe(false);
  });

  // hasPrompt comes out true only when the saved record has the same login id. With 91234567
  // saved, a login as 98887777 gives false, so the other member's earlier answer is not taken
  // over.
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

  // A missing password becomes the empty text. Without a sensor the result is null, the value for
  // which writeSavedLogin stores the empty text.
  it('gives phone verification a record with hasPrompt false, or none without a sensor', () => {
    expect(verifiedLoginRecord('9', 'pw', true, 'TouchID')).toEqual({ contact_no: '9', pass: 'pw', has_bio: true, bio_type: 'TouchID', hasPrompt: false });
    expect(verifiedLoginRecord('9', undefined, true, 'TouchID')?.pass).toBe('');
    expect(verifiedLoginRecord('9', 'pw', false, '')).toBeNull();
  });

  // The third column is the whole store afterwards: only a non-empty saved login comes back, and
  // an empty text ends up as an absent key.
  it.each([
    ['a saved login', 'encrypted-value', { [KEY]: 'encrypted-value' }],
    ['the empty text', '', {}],
    ['nothing', undefined, {}],
  ])('keeps %s across clearing the store', async (_what, value, after) => {
    store.seed({ [STORAGE_PREFIX + 'access_token']: 'x', other: 'y' });
    if (value !== undefined) store.seed({ [KEY]: value });
    // The clearing step is handed in and reports through its callback. The write-back has to wait
    // for that callback, or the clear could wipe what was just written back.
    await done((d) => keepSavedLoginAcross((cleared) => void store.clear().then(cleared), d));
    expect(store.snapshot()).toEqual(after);
  });

  // After a failed read it is unknown whether a login is saved, so clearing could destroy one that
  // cannot be restored. The fallback takes the place of the clear, and the final callback still
  // comes after it.
  it('neither clears nor writes back when the saved login cannot be read, and runs the fallback instead', async () => {
    store.seed({ [KEY]: 'encrypted-value', [STORAGE_PREFIX + 'access_token']: 'x' });
    store.failNext('getItem');
    const order: string[] = [];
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
    // 'clear' must not appear at all, and 'done' comes last because it waits for the removal made
    // by the fallback.
    expect(order).toEqual(['fallback', 'done']);
    expect(store.snapshot()).toEqual({ [KEY]: 'encrypted-value' });
    expect(store.calls.some((c) => c.op === 'clear' || c.op === 'setItem')).toBe(false);
  });

  it('finishes without touching the store when the saved login cannot be read and there is no fallback', async () => {
    store.seed({ [KEY]: 'encrypted-value', other: 'y' });
    store.failNext('getItem');
    // The final callback has to run even though nothing was done, since the promise settles only
    // through it; a logout waiting on it would otherwise hang.
    await done((d) => keepSavedLoginAcross(() => expect.unreachable('cleared'), d));
    expect(store.snapshot()).toEqual({ [KEY]: 'encrypted-value', other: 'y' });
  });

  // An error thrown by the clearing step must not be mistaken for a failed read. If one handler
  // caught both, the fallback would run on top of a clear that had already begun.
  it('does not also run the fallback when clearing throws after a good read', async () => {
    store.seed({ [KEY]: 'encrypted-value' });
    let clears = 0;
    let fallbacks = 0;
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
    // The throwing step never reports completion, so there is no callback to await; twenty turns
    // of the microtask queue give a wrongly started fallback time to show up.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect([clears, fallbacks]).toEqual([1, 0]);
  });

  it('decodes what it encodes', async () => {
    await expect(decodeSavedLogin(await encodeSavedLogin(RECORD))).resolves.toEqual(RECORD);
  });
});

describe('the session records', () => {
  // Holds four secrets (two tokens, the reset code and the refresh token) next to two harmless
  // fields, so the tests can check which of them reach the store.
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
    // Only memberId and expireInSeconds remain of the result, because user_info is written as
    // readable JSON and must not carry the four secrets.
    expect(userInfo).toEqual({ status: 'success', result: { memberId: 'M001', expireInSeconds: 86400 } });

    const everything = JSON.stringify(store.snapshot());
    // Searches the whole store and not just user_info, since the two token entries must not show
    // their values either.
    for (const secret of ['bearer-abc', 'enc-xyz', 'reset-1', 'refresh-2']) expect(everything).not.toContain(secret);
    await expect(readProtectedToken(store.data.get(STORAGE_PREFIX + 'access_token'))).resolves.toBe('bearer-abc');
    await expect(readProtectedToken(store.data.get(STORAGE_PREFIX + 'encrypted_access_token'))).resolves.toBe('enc-xyz');
  });

  it('starts each write only after the one before has completed', async () => {
    installSecretFakes(new FakeCrypto());
    const flush = async () => {
      // Lets chained promises run without a timer. The count only has to exceed the number of
      // promise steps between two writes; raise it if that chain grows longer.
      for (let i = 0; i < 50; i++) await Promise.resolve();
    };
    const started = () => store.calls.filter((c) => c.op === 'setItem').map((c) => c.key!.slice(STORAGE_PREFIX.length));
    store.hold();
    let finished = false;
    writeSessionRecords(AUTH, () => (finished = true));
    await flush();
    expect(started()).toEqual(['user_info']);
    // Each round releases the pending write and holds the next one, so exactly one more key may
    // appear: first access_token, then encrypted_access_token. The completion callback must wait
    // for the third write to be answered.
    for (const next of [['user_info', 'access_token'], ['user_info', 'access_token', 'encrypted_access_token']]) {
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

  // The answer names a member but has no token. Leaving 'older' in place would pair the new
  // user_info with the token of an earlier session.
  it('removes a token key rather than keep an older token when the answer has none', async () => {
    store.seed({ [STORAGE_PREFIX + 'access_token']: 'older' });
    await done((d) => writeSessionRecords({ status: 'success', result: { memberId: 'M1' } }, d));
    expect(store.data.has(STORAGE_PREFIX + 'access_token')).toBe(false);
  });

  it('keeps user_info to status and result', () => {
    expect(JSON.parse(userInfoText({ status: 'require_two_factor_verification' }))).toEqual({
      status: 'require_two_factor_verification',
    });
  });
});

describe('biometric login set up by Home', () => {
  const accept = (record: BiometricCredential = RECORD) =>
    new Promise<boolean>((resolve) => acceptBiometricPrompt(record, resolve));
  // Undoes only the outer encryption and skips the record's parsing, so the fields are seen as
  // they were written. A sealed password is still unreadable here.
  const stored = async () => JSON.parse(await CryptoHelper.decrypt(store.data.get(KEY)!)) as Record<string, unknown>;

  it('with PRF, seals the password so that only the biometric check opens it, in one prompt', async () => {
    store.seed({ [KEY]: await encodeSavedLogin(RECORD) });
    await expect(accept()).resolves.toBe(true);
    expect(bio.enrolments).toHaveLength(1);
    const raw = await stored();
    expect(JSON.stringify(raw)).not.toContain('secret1');
    expect(raw).toMatchObject({ contact_no: '91234567', pass: '', hasPrompt: true, credential_id: 'fake-credential-1' });
    expect(raw.prf_salt).toMatch(/^[0-9a-f]{64}$/);
    // The salt in the record must be the one used at enrolment, because the authenticator's PRF
    // gives the same secret again only for the same credential and salt.
    expect(raw.prf_salt).toBe(bio.enrolments[0].prfSalt);

    const saved = (await read())!;
    expect(isSealed(saved)).toBe(true);
    await expect(unlockSavedLogin(saved)).resolves.toEqual({ success: true, pass: 'secret1' });
    // The list has exactly one entry, the prompt made by unlocking: the enrolment already supplied
    // the secret for sealing, so accepting needed no second check.
    expect(bio.prompts).toEqual([expect.objectContaining({ credentialId: 'fake-credential-1', prfSalt: raw.prf_salt })]);
  });

  it.each([
    ['the check fails', () => (bio.answer = 'no')],
    ['the authenticator gives no secret', () => (bio.prf = false)],
  ])('does not open a sealed password when %s', async (_what, change) => {
    await accept();
    const saved = (await read())!;
    // The change comes after accepting and reading, so the password was sealed normally and only
    // the unlocking meets the failure.
    change();
    await expect(unlockSavedLogin(saved)).resolves.toEqual({ success: false });
  });

  it('does not open a sealed password with the secret of another credential', async () => {
    await accept();
    const saved = (await read())!;
    // Only the credential id differs; salt and sealed password are as saved, so the password must
    // depend on the credential and not just on a passed check.
    await expect(unlockSavedLogin({ ...saved, credential_id: 'fake-credential-9' })).resolves.toEqual({ success: false });
  });

  it('without PRF, keeps the password under the device key and prompts for the credential made', async () => {
    bio.prf = false;
    await expect(accept()).resolves.toBe(true);
    const saved = (await read())!;
    // No prf_salt is stored and the password stays readable within the record, so here the
    // encryption under the device key is what protects it at rest. The credential id is kept so
    // that unlocking can ask for that credential.
    expect(saved).toEqual({ ...RECORD, hasPrompt: true, credential_id: 'fake-credential-1' });
    expect(isSealed(saved)).toBe(false);
    await expect(unlockSavedLogin(saved)).resolves.toEqual({ success: true, pass: 'secret1' });
    expect(bio.prompts[0]).toMatchObject({ credentialId: 'fake-credential-1' });
    expect(bio.prompts[0].prfSalt).toBeUndefined();
    bio.answer = 'no';
    // The password could be read without the sensor in this mode, so unlockSavedLogin itself has
    // to withhold it when the check fails.
    await expect(unlockSavedLogin(saved)).resolves.toEqual({ success: false });
  });

  // The last column counts enrolments: a cancelled check has reached the sensor once, while a
  // missing device key ends the set-up before the member is asked for anything.
  it.each([
    ['the check is cancelled', () => (bio.answer = 'no'), 1],
    ['there is no device key', () => (keys.unavailable = true), 0],
  ])('saves nothing and says so when %s', async (_what, change, enrolments) => {
    store.seed({ [KEY]: await encodeSavedLogin(RECORD) });
    change();
    // Seeding has already used the device key, so the helper is reset for accept to meet the
    // missing one.
    CryptoHelper.reset();
    await expect(accept()).resolves.toBe(false);
    // The record seeded before is gone as well, so a failed set-up does not leave the earlier
    // password behind.
    expect(store.data.has(KEY)).toBe(false);
    expect(bio.enrolments).toHaveLength(enrolments);
  });

  // When encryption is impossible the record is kept in memory only. readSavedLogin sees just the
  // store and gives null, while readSavedLoginOrUnsaved also finds the one in memory. Logout has
  // to drop that one too, or the next guest would be offered it.
  it('a login that could not be stored is offered for this run only, and forgotten at logout', async () => {
    keys.unavailable = true;
    CryptoHelper.reset();
    await done((d) => writeSavedLogin(RECORD, d));
    expect(store.snapshot()).toEqual({});
    await expect(read()).resolves.toBeNull();
    await expect(new Promise((r) => readSavedLoginOrUnsaved(r))).resolves.toEqual(RECORD);
    await done((d) => keepSavedLoginAcross((cleared) => void store.clear().then(cleared), d));
    await expect(new Promise((r) => readSavedLoginOrUnsaved(r))).resolves.toBeNull();
  });

  it('"Cancel" removes the saved login', async () => {
    await done((d) => writeSavedLogin(RECORD, d));
    await done((d) => declineBiometricPrompt(d));
    expect(store.data.has(KEY)).toBe(false);
    expect(bio.enrolments).toEqual([]);
  });

  it('survives logout, but opens on no other device', async () => {
    await accept();
    await done((d) => keepSavedLoginAcross((cleared) => void store.clear().then(cleared), d));
    expect(await read()).toMatchObject({ contact_no: '91234567', credential_id: 'fake-credential-1' });
    // The encrypted text stays in the store and only the key changes, so the null that follows
    // comes from a failed decryption.
    keys.newDevice();
    CryptoHelper.reset();
    await expect(read()).resolves.toBeNull();
  });

  // The login id matches in both cases, yet hasPrompt is true only for the unsealed record. The
  // newly typed password is not sealed, so after a sealed one Home has to run the set-up again.
  it.each([
    ['sealed', true, false],
    ['under the device key', false, true],
  ])('a password login of the same member after a password %s marks hasPrompt %s', async (_what, prf, hasPrompt) => {
    bio.prf = prf;
    await accept();
    const saved = (await read())!;
    const next = passwordLoginRecord('91234567', 'pw2', 'TouchID', saved);
    expect(next).toMatchObject({ pass: 'pw2', hasPrompt });
    expect(isSealed(next)).toBe(false);
    // An unsealed credential stays the one prompted for; a sealed one is made anew by Home.
    expect(next.credential_id).toBe(prf ? undefined : 'fake-credential-1');
  });
});

describe('the password change', () => {
  // Resolves with the outcome word: none, replaced, resealed or unsealed.
  const change = (password: string) => new Promise<string>((resolve) => changeSavedPassword(password, resolve));

  it('writes nothing when no saved login is stored', async () => {
    await expect(change('changed')).resolves.toBe('none');
    expect(store.data.has(KEY)).toBe(false);
    expect(bio.prompts).toEqual([]);
  });

  // Nothing here depends on a secret from the sensor, so the record is rewritten with only pass
  // changed.
  it('replaces a password kept under the device key, without a prompt', async () => {
    await done((d) => writeSavedLogin(RECORD, d));
    await expect(change('changed')).resolves.toBe('replaced');
    await expect(read()).resolves.toEqual({ ...RECORD, pass: 'changed' });
    expect(bio.prompts).toEqual([]);
  });

  it('reseals a sealed password after one biometric check', async () => {
    await new Promise((r) => acceptBiometricPrompt(RECORD, r));
    const before = (await read())!;
    await expect(change('changed')).resolves.toBe('resealed');
    const after = (await read())!;
    // Credential and salt are reused, so the change needs a check but no new enrolment.
    expect(after).toMatchObject({ hasPrompt: true, credential_id: before.credential_id, prf_salt: before.prf_salt, pass: '' });
    // Counted before the unlock below, which adds a prompt of its own.
    expect(bio.prompts).toHaveLength(1);
    await expect(unlockSavedLogin(after)).resolves.toEqual({ success: true, pass: 'changed' });
  });

  it('keeps the new password under the device key, to be sealed again, when the check fails', async () => {
    await new Promise((r) => acceptBiometricPrompt(RECORD, r));
    bio.answer = 'no';
    await expect(change('changed')).resolves.toBe('unsealed');
    // The credential id and salt are dropped and hasPrompt is back to false, which leaves a plain
    // record that Home can offer to seal again. The old sealed password must not survive, as it no
    // longer logs in.
    await expect(read()).resolves.toEqual({ ...RECORD, pass: 'changed', hasPrompt: false });
  });
});
