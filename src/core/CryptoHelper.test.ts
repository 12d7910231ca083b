// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { platformCrypto } from '../platform/crypto';
import { FakeCrypto } from '../platform/crypto/fake';
import type { FakeKeyStore } from '../platform/keyStore/fake';
import { setKeyValue } from '../platform/keyValue';
import { FakeKeyValue } from '../platform/keyValue/fake';
import {
  CryptoError,
  CryptoHelper,
  CryptoHelperUnit,
  KEY_BITS,
  KEY_ITERATIONS,
  loadProtectedToken,
  migrateLegacySecrets,
  PROTECTED_KEYS,
  protectToken,
  readProtectedToken,
  saveProtectedToken,
} from './CryptoHelper';
import { STORAGE_PREFIX } from './StorageService';
import { installSecretFakes, restoreSecretFakes } from './testing/secretFakes';

const STORED_FORM = /^[0-9a-f]{32}[A-Za-z0-9+/]+={0,2}$/;

/** A text as a build before the device key wrote it: under the PBKDF2 key of the build's settings. */
async function legacyForm(text: string, passphrase = config.key_passphrase, salt = config.key_salt): Promise<string> {
  const unit = new CryptoHelperUnit();
  return unit.encryptWith(text, await unit.generateKey(passphrase, salt, KEY_ITERATIONS, KEY_BITS));
}

afterEach(() => {
  restoreSecretFakes();
  setKeyValue(null);
});

describe('CryptoHelper with WebCrypto and the device key', () => {
  let keys: FakeKeyStore;
  beforeEach(() => {
    keys = installSecretFakes(null);
  });

  it('has the old key settings in this build, to read values from before the device key', () => {
    expect(config.key_passphrase.length).toBeGreaterThan(0);
    expect(config.key_salt.length).toBeGreaterThan(0);
  });

  it.each([
    ['plain text', 'hello'],
    ['the empty text', ''],
    ['non-ASCII text', 'Ünïcödé — 你好, مرحبا, 🎁🎉'],
    ['a saved login', JSON.stringify({ contact_no: '+6591234567', pass: 'p@ss "word"', has_bio: true, bio_type: 'TouchID', hasPrompt: false })],
    ['a long text', 'x'.repeat(5000)],
  ])('gives back %s exactly, in the stored layout', async (_what, text) => {
    const stored = await CryptoHelper.encrypt(text);
    expect(stored).toMatch(STORED_FORM);
    expect(await CryptoHelper.decrypt(stored)).toBe(text);
    expect(await CryptoHelper.open(stored)).toEqual({ text, legacy: false });
  });

  it('draws a new IV for every encryption', async () => {
    const a = await CryptoHelper.encrypt('same');
    const b = await CryptoHelper.encrypt('same');
    expect(a.slice(0, 32)).not.toBe(b.slice(0, 32));
    expect(await CryptoHelper.decrypt(a)).toBe('same');
    expect(await CryptoHelper.decrypt(b)).toBe('same');
  });

  it('reads in a later run what an earlier run wrote on the same device', async () => {
    const stored = await new CryptoHelperUnit().encrypt('kept across restarts');
    expect(await new CryptoHelperUnit().decrypt(stored)).toBe('kept across restarts');
    expect(keys.opened).toBe(2);
  });

  it('does not read on another device, nor with the build settings, what it wrote', async () => {
    const stored = await CryptoHelper.encrypt('secret');
    const unit = new CryptoHelperUnit();
    const buildKey = await unit.generateKey(config.key_passphrase, config.key_salt, KEY_ITERATIONS, KEY_BITS);
    await expect(unit.decryptWith(stored, buildKey)).rejects.toMatchObject({ code: 'decrypt_failed' });
    keys.newDevice();
    CryptoHelper.reset();
    await expect(CryptoHelper.decrypt(stored)).rejects.toMatchObject({ code: 'decrypt_failed' });
  });

  it('refuses damaged text', async () => {
    const stored = await CryptoHelper.encrypt('secret text');
    const at = 40;
    const damaged = stored.slice(0, at) + (stored[at] === 'A' ? 'B' : 'A') + stored.slice(at + 1);
    const otherIv = (stored[0] === '0' ? '1' : '0') + stored.slice(1);
    const cut = stored.slice(0, -4);
    for (const bad of [damaged, otherIv, cut]) {
      await expect(CryptoHelper.decrypt(bad)).rejects.toBeInstanceOf(CryptoError);
    }
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['the empty text', ''],
    ['32 characters', '0123456789abcdef0123456789abcdef'],
    ['fewer than 32', 'abc'],
    ['an IV that is not hexadecimal', 'zz23456789abcdef0123456789abcdefAAAA'],
    ['a plain token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl'],
    ['JSON', '{"contact_no":"91234567","pass":"secret","has_bio":true}'],
  ])('fails to decrypt %s', async (_what, stored) => {
    await expect(CryptoHelper.decrypt(stored as unknown as string)).rejects.toBeInstanceOf(CryptoError);
  });

  it('reads a value written under the old build-derived key, marked as old', async () => {
    const old = await legacyForm('from an earlier build');
    expect(old).toMatch(STORED_FORM);
    expect(await CryptoHelper.open(old)).toEqual({ text: 'from an earlier build', legacy: true });
  });

  it.each([
    ['another pass phrase', () => legacyForm('x', 'AnotherPassPhrase')],
    ['another salt', () => legacyForm('x', config.key_passphrase, 'XYZ')],
  ])('does not read an old value written under %s', async (_what, make) => {
    await expect(CryptoHelper.open(await make())).rejects.toMatchObject({ code: 'decrypt_failed' });
  });

  it('a build without the old settings reads no old value, and still works', async () => {
    const old = await legacyForm('old');
    const unit = new CryptoHelperUnit(() => ({ passphrase: '', salt: '' }));
    await expect(unit.open(old)).rejects.toMatchObject({ code: 'decrypt_failed' });
    expect(await unit.decrypt(await unit.encrypt('new'))).toBe('new');
  });

  it('never uses the build settings to write', async () => {
    const fake = new FakeCrypto();
    installSecretFakes(fake);
    await CryptoHelper.decrypt(await CryptoHelper.encrypt('a'));
    expect(fake.derivations).toEqual([]);
    expect(fake.generated).toBe(1);
  });
});

describe('CryptoHelper without a usable key store', () => {
  let keys: FakeKeyStore;
  beforeEach(() => {
    keys = installSecretFakes(new FakeCrypto());
  });

  it('fails every operation while the store is unavailable, and works once it answers', async () => {
    keys.unavailable = true;
    await expect(CryptoHelper.encrypt('a')).rejects.toMatchObject({ code: 'key_unavailable' });
    await expect(CryptoHelper.decrypt('0'.repeat(40))).rejects.toBeInstanceOf(CryptoError);
    expect(await CryptoHelper.ready()).toBe(false);
    expect(CryptoHelper.crypto_key).toBeUndefined();
    keys.unavailable = false;
    expect(await CryptoHelper.ready()).toBe(true);
    expect(await CryptoHelper.decrypt(await CryptoHelper.encrypt('b'))).toBe('b');
  });

  it('a failed cipher operation is a failure, with no text', async () => {
    const fake = new FakeCrypto();
    installSecretFakes(fake);
    fake.failNext('encrypt');
    await expect(CryptoHelper.encrypt('a')).rejects.toMatchObject({ code: 'encrypt_failed' });
    const stored = await CryptoHelper.encrypt('a');
    fake.failNext('decrypt');
    fake.failNext('decrypt');
    await expect(CryptoHelper.decrypt(stored)).rejects.toBeInstanceOf(CryptoError);
    await expect(CryptoHelper.encrypt(undefined as unknown as string)).rejects.toMatchObject({ code: 'invalid_input' });
  });

  it('keeps the pair form between its steps', async () => {
    const key = await platformCrypto.generateKey();
    const pair = await CryptoHelper.encryptData('text', key);
    expect(pair.iv).toMatch(/^[0-9a-f]{32}$/);
    expect(await CryptoHelper.decryptData(pair, key)).toBe('text');
  });
});

describe('protected tokens', () => {
  let store: FakeKeyValue;
  beforeEach(() => {
    installSecretFakes(null);
    store = new FakeKeyValue();
    setKeyValue(store);
  });

  it('never stores the token as plain text, and reads it back plain', async () => {
    await new Promise<void>((resolve) => saveProtectedToken('access_token', 'eyJ.token.sig', resolve));
    const stored = store.data.get('@NorvexAmbrolMall::access_token')!;
    expect(stored).toMatch(STORED_FORM);
    expect(stored).not.toContain('eyJ.token.sig');
    expect(await readProtectedToken(stored)).toBe('eyJ.token.sig');
    const token = await new Promise<string>((resolve) => loadProtectedToken('access_token', resolve));
    expect(token).toBe('eyJ.token.sig');
  });

  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['a plain token from elsewhere', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl'],
  ])('reads %s as no token', async (_what, stored) => {
    if (stored !== undefined) store.seed({ '@NorvexAmbrolMall::access_token': stored });
    expect(await readProtectedToken(stored)).toBe('');
    const token = await new Promise<string>((resolve) => loadProtectedToken('access_token', resolve));
    expect(token).toBe('');
  });

  it('when encryption fails, the older token is removed rather than kept', async () => {
    const fake = new FakeCrypto();
    installSecretFakes(fake);
    await new Promise<void>((resolve) => saveProtectedToken('vendor_access_token', 'old', resolve));
    expect(store.data.has('@NorvexAmbrolMall::vendor_access_token')).toBe(true);
    fake.failNext('encrypt');
    await new Promise<void>((resolve) => saveProtectedToken('vendor_access_token', 'new', resolve));
    expect(store.snapshot()).toEqual({});
  });

  it('without a device key nothing is stored, and an older token is removed', async () => {
    const keys = installSecretFakes(new FakeCrypto());
    await new Promise<void>((resolve) => saveProtectedToken('access_token', 'old', resolve));
    keys.unavailable = true;
    CryptoHelper.reset();
    await new Promise<void>((resolve) => saveProtectedToken('access_token', 'new', resolve));
    expect(store.snapshot()).toEqual({});
  });

  it('a failed read goes to onError; an error thrown by the reader too', async () => {
    store.failNext('getItem', new Error('disk'));
    const err = await new Promise<unknown>((resolve) => loadProtectedToken('access_token', () => {}, resolve));
    expect(err).toMatchObject({ message: 'disk' });

    store.seed({ '@NorvexAmbrolMall::access_token': await protectToken('t') });
    const thrown = await new Promise<unknown>((resolve) =>
      loadProtectedToken(
        'access_token',
        () => {
          throw new Error('reader bug');
        },
        resolve,
      ),
    );
    expect(thrown).toMatchObject({ message: 'reader bug' });
  });
});

describe('moving old values to the device key', () => {
  let store: FakeKeyValue;
  let keys: FakeKeyStore;
  const migrate = () => new Promise<void>((resolve) => migrateLegacySecrets(resolve));
  const writes = () => store.calls.filter((c) => c.op === 'setItem' || c.op === 'removeItem');

  beforeEach(() => {
    keys = installSecretFakes(null);
    store = new FakeKeyValue();
    setKeyValue(store);
  });

  it('rewrites every old value once under the device key and leaves the others alone', async () => {
    const plain: Record<string, string> = {};
    for (const name of PROTECTED_KEYS) {
      plain[name] = `value of ${name}`;
      store.seed({ [STORAGE_PREFIX + name]: await legacyForm(plain[name]) });
    }
    const current = await CryptoHelper.encrypt('already new');
    const unreadable = '0'.repeat(32) + 'AAAAAAAAAAAAAAAAAAAAAAAA';
    store.seed({ [STORAGE_PREFIX + 'access_token']: current, [STORAGE_PREFIX + 'vendor_access_token']: unreadable, [STORAGE_PREFIX + 'user_info']: '{"status":"success"}' });

    await migrate();

    for (const name of PROTECTED_KEYS) {
      const stored = store.data.get(STORAGE_PREFIX + name)!;
      if (name === 'access_token') expect(stored).toBe(current);
      else if (name === 'vendor_access_token') expect(stored).toBe(unreadable);
      else expect(await CryptoHelper.open(stored)).toEqual({ text: plain[name], legacy: false });
    }
    expect(store.data.get(STORAGE_PREFIX + 'user_info')).toBe('{"status":"success"}');
    expect(writes().map((c) => c.key)).toEqual(
      PROTECTED_KEYS.filter((k) => k !== 'access_token' && k !== 'vendor_access_token').map((k) => STORAGE_PREFIX + k),
    );

    store.calls.length = 0;
    await migrate();
    expect(writes()).toEqual([]);
  });

  it('where no device key can be had, removes old values rather than keep them in a form the app files open', async () => {
    const unreadable = 'f'.repeat(32) + 'QUFBQUFBQUFBQUFBQUFBQUFB';
    store.seed({
      [STORAGE_PREFIX + 'access_token']: await legacyForm('old token'),
      [STORAGE_PREFIX + 'userCreInfo']: await legacyForm('{"contact_no":"9"}'),
      [STORAGE_PREFIX + 'encrypted_access_token']: unreadable,
    });
    keys.unavailable = true;
    await migrate();
    expect(store.snapshot()).toEqual({ [STORAGE_PREFIX + 'encrypted_access_token']: unreadable });
  });

  it('goes on past a failed read', async () => {
    store.seed({ [STORAGE_PREFIX + 'userCreInfo']: await legacyForm('record') });
    store.failNext('getItem');
    await migrate();
    expect(await CryptoHelper.open(store.data.get(STORAGE_PREFIX + 'userCreInfo')!)).toEqual({ text: 'record', legacy: false });
  });
});
