// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { setCrypto } from '../platform/crypto';
import { FakeCrypto } from '../platform/crypto/fake';
import { setKeyValue } from '../platform/keyValue';
import { FakeKeyValue } from '../platform/keyValue/fake';
import {
  CryptoError,
  CryptoHelper,
  CryptoHelperUnit,
  KEY_BITS,
  KEY_ITERATIONS,
  loadProtectedToken,
  protectToken,
  readProtectedToken,
  saveProtectedToken,
} from './CryptoHelper';

const STORED_FORM = /^[0-9a-f]{32}[A-Za-z0-9+/]+={0,2}$/;

afterEach(() => {
  setCrypto(null);
  setKeyValue(null);
  CryptoHelper.reset();
});

describe('CryptoHelper with WebCrypto', () => {
  it('has key settings in this build', () => {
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
  });

  it('draws a new IV for every encryption', async () => {
    const a = await CryptoHelper.encrypt('same');
    const b = await CryptoHelper.encrypt('same');
    expect(a.slice(0, 32)).not.toBe(b.slice(0, 32));
    expect(await CryptoHelper.decrypt(a)).toBe('same');
    expect(await CryptoHelper.decrypt(b)).toBe('same');
  });

  it('reads in a later run what an earlier run wrote (same settings, new unit)', async () => {
    const stored = await new CryptoHelperUnit().encrypt('kept across restarts');
    expect(await new CryptoHelperUnit().decrypt(stored)).toBe('kept across restarts');
  });

  it('does not read text written under another pass phrase or salt', async () => {
    const stored = await CryptoHelper.encrypt('secret');
    const otherPhrase = new CryptoHelperUnit(() => ({ passphrase: 'AnotherPassPhrase', salt: config.key_salt }));
    const otherSalt = new CryptoHelperUnit(() => ({ passphrase: config.key_passphrase, salt: 'XYZ' }));
    await expect(otherPhrase.decrypt(stored)).rejects.toMatchObject({ code: 'decrypt_failed' });
    await expect(otherSalt.decrypt(stored)).rejects.toMatchObject({ code: 'decrypt_failed' });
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
});

describe('CryptoHelper key derivation', () => {
  let fake: FakeCrypto;
  beforeEach(() => {
    fake = new FakeCrypto();
    setCrypto(fake);
  });

  it('derives once with the settings, 5000 iterations and 256 bits', async () => {
    const unit = new CryptoHelperUnit(() => ({ passphrase: 'PassPhraseLetters', salt: 'SLT' }));
    await unit.encrypt('a');
    await unit.decrypt(await unit.encrypt('b'));
    expect(fake.derivations).toEqual([{ passphrase: 'PassPhraseLetters', salt: 'SLT', iterations: KEY_ITERATIONS, bits: KEY_BITS }]);
    expect([KEY_ITERATIONS, KEY_BITS]).toEqual([5000, 256]);
    expect(unit.crypto_key).toBeDefined();
  });

  it('operations asked for while deriving wait for the key and then complete', async () => {
    fake.holdDerivation();
    const unit = new CryptoHelperUnit(() => ({ passphrase: 'p', salt: 's' }));
    unit.start();
    const done = vi.fn();
    const first = unit.encrypt('early').then((s) => (done('encrypt'), s));
    const second = unit.decrypt('0'.repeat(32) + 'AAAA').catch(() => done('decrypt failed'));
    await new Promise((r) => setTimeout(r, 0));
    expect(done).not.toHaveBeenCalled();
    expect(unit.crypto_key).toBeUndefined();
    fake.releaseDerivation();
    const stored = await first;
    await second;
    expect(done.mock.calls.flat().sort()).toEqual(['decrypt failed', 'encrypt']);
    expect(await unit.decrypt(stored)).toBe('early');
    expect(fake.derivations).toHaveLength(1);
  });

  it('after a failed derivation every operation fails', async () => {
    fake.failNext('deriveKey');
    const unit = new CryptoHelperUnit(() => ({ passphrase: 'p', salt: 's' }));
    await expect(unit.encrypt('a')).rejects.toMatchObject({ code: 'key_unavailable' });
    await expect(unit.decrypt('0'.repeat(40))).rejects.toMatchObject({ code: 'key_unavailable' });
    expect(fake.derivations).toHaveLength(1);
    expect(unit.crypto_key).toBeUndefined();
  });

  it('a build without a pass phrase cannot encrypt', async () => {
    const unit = new CryptoHelperUnit(() => ({ passphrase: '', salt: 's' }));
    await expect(unit.encrypt('a')).rejects.toMatchObject({ code: 'key_unavailable' });
    expect(fake.derivations).toHaveLength(0);
  });

  it('a failed cipher operation is a failure, with no text', async () => {
    const unit = new CryptoHelperUnit(() => ({ passphrase: 'p', salt: 's' }));
    fake.failNext('encrypt');
    await expect(unit.encrypt('a')).rejects.toMatchObject({ code: 'encrypt_failed' });
    const stored = await unit.encrypt('a');
    fake.failNext('decrypt');
    await expect(unit.decrypt(stored)).rejects.toMatchObject({ code: 'decrypt_failed' });
    await expect(unit.encrypt(undefined as unknown as string)).rejects.toMatchObject({ code: 'invalid_input' });
  });

  it('keeps the pair form between its steps', async () => {
    const unit = new CryptoHelperUnit(() => ({ passphrase: 'p', salt: 's' }));
    const key = await unit.generateKey('p', 's', 5000, 256);
    const pair = await unit.encryptData('text', key);
    expect(pair.iv).toMatch(/^[0-9a-f]{32}$/);
    expect(await unit.decryptData(pair, key)).toBe('text');
  });
});

describe('protected tokens', () => {
  let store: FakeKeyValue;
  beforeEach(() => {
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
    setCrypto(fake);
    await new Promise<void>((resolve) => saveProtectedToken('vendor_access_token', 'old', resolve));
    expect(store.data.has('@NorvexAmbrolMall::vendor_access_token')).toBe(true);
    fake.failNext('encrypt');
    await new Promise<void>((resolve) => saveProtectedToken('vendor_access_token', 'new', resolve));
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
