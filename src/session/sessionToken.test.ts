/*
 * Checks that reading the stored access token ends in one of two ways: a token, which is null when
 * there is nothing usable, or an error when the store itself fails. Each test gets a fresh
 * in-memory store and fake secrets, seeds the key directly and reads it back through the
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValue } from '../platform/keyValue/fake';
import { setKeyValue } from '../platform/keyValue';
import { protectToken } from '../core/CryptoHelper';
import { installSecretFakes, restoreSecretFakes } from '../core/testing/secretFakes';
import { readStoredAccessToken } from './sessionToken';
import { STORAGE_PREFIX } from '../core/StorageService';

const KEY = STORAGE_PREFIX + 'access_token';
let store: FakeKeyValue;

/**
 * Tags the outcome with the callback that ran. A promise settles once, so a second callback would
 * go unnoticed here; the last test passes its own `onError` for that reason.
 */
function read() {
  return new Promise<['token', string | null] | ['error', unknown]>((resolve) =>
    readStoredAccessToken(
      (token) => resolve(['token', token]),
      (error) => resolve(['error', error]),
    ),
  );
}

beforeEach(() => {
  store = new FakeKeyValue();
  setKeyValue(store);
  installSecretFakes();
});

afterEach(() => {
  setKeyValue(null);
  restoreSecretFakes();
});

describe('readStoredAccessToken', () => {
  it('gives back the plain token from its protected form', async () => {
    const stored = await protectToken('plain-token');
    expect(stored).not.toContain('plain-token');
    store.seed({ [KEY]: stored });
    await expect(read()).resolves.toEqual(['token', 'plain-token']);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a form that does not decrypt', 'not-a-protected-token'],
  ])('gives null for %s', async (_label, value) => {
    // Undefined leaves the key absent, which is a different case from storing the empty text.
    if (value !== undefined) store.seed({ [KEY]: value });
    await expect(read()).resolves.toEqual(['token', null]);
  });

  it('reports a failed read as an error, and an error in the reader is not a second outcome', async () => {
    store.failNext('getItem');
    const [kind] = await read();
    expect(kind).toBe('error');
    store.seed({ [KEY]: await protectToken('t') });
    const onError = vi.fn();
    await new Promise<void>((resolve) =>
      readStoredAccessToken(() => {
        // Resolves before throwing, or the awaited promise would never settle.
        resolve();
        throw new Error('reader failed');
      }, onError),
    );
    // Lets pending promise callbacks run first; otherwise a late call to `onError` would come
    // after the check and be missed.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(onError).not.toHaveBeenCalled();
  });
});
