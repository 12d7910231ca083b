/*
 * Checks the callback-style storage helpers against an in-memory store that can be seeded,
 * inspected and told to fail its next call. A test calls a helper, waits with `settle` for the
 * promise work behind it, then looks at the callbacks and at the raw keys in the store. The
 * failure cases fix the contract: a write completes through its callback whether or not it
 * succeeded, while load, remove and clear report a failure to `onError` or drop it. The last test
 * repeats the basic path on the default store instead of the fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValue, setKeyValue } from '../platform/keyValue';
import { FakeKeyValue } from '../platform/keyValue/fake';
import {
  clearStorage,
  loadStorage,
  removeStorageItem,
  saveStorage,
  STORAGE_PREFIX,
  StorageKeys,
  StorageService,
} from './StorageService';

/**
 * A zero timer fires after the promise callbacks already queued, including the ones they queue in
 * turn. It needs real timers, so fake ones would leave these tests hanging.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let store: FakeKeyValue;

// A new store for each test keeps keys and pending failures from leaking into the next one.
beforeEach(() => {
  store = new FakeKeyValue();
  setKeyValue(store);
});
afterEach(() => setKeyValue(null));

describe('StorageService', () => {
  // Both lists are sorted, so the order of declaration doesn't matter. The names and the prefix
  // are written out because values already stored on a device can't be found under a changed key.
  it('names every key of the app', () => {
    expect(Object.values(StorageKeys).sort()).toEqual(
      [
        'access_token',
        'encrypted_access_token',
        'user_info',
        'userCreInfo',
        'splashed',
        'firebase_first_check',
        'vendor_access_token',
        'vendor_encrypted_access_token',
      ].sort(),
    );
    expect(STORAGE_PREFIX).toBe('@NorvexAmbrolMall::');
    expect(StorageService).toEqual({ saveStorage, loadStorage, removeStorageItem, clearStorage });
  });

  it('stores under the prefixed key and reads it back', async () => {
    const done = vi.fn();
    saveStorage('user_info', '{"status":1}', done);
    // Completion is asynchronous even when the store is in memory, so callers can't count on the
    // value being written when `saveStorage` returns.
    expect(done).not.toHaveBeenCalled();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(store.snapshot()).toEqual({ '@NorvexAmbrolMall::user_info': '{"status":1}' });

    const loaded = vi.fn();
    loadStorage('user_info', loaded);
    await settle();
    expect(loaded).toHaveBeenCalledWith('{"status":1}');
  });

  // Callers can tell the two apart only by comparing with null, since both values are falsy.
  it('tells a never-stored key (null) from one stored as the empty text', async () => {
    store.seed({ '@NorvexAmbrolMall::userCreInfo': '' });
    const loaded = vi.fn();
    const onError = vi.fn();
    loadStorage('userCreInfo', loaded, onError);
    loadStorage('splashed', loaded, onError);
    await settle();
    expect(loaded.mock.calls).toEqual([[''], [null]]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('reads only prefixed keys: an unprefixed key of the same name is not the app\'s', async () => {
    store.seed({ access_token: 'plain' });
    const loaded = vi.fn();
    loadStorage('access_token', loaded);
    await settle();
    expect(loaded).toHaveBeenCalledWith(null);
  });

  it('stores a number as its text', async () => {
    // The cast gets a number past the string parameter; the store must still receive the text '1'.
    saveStorage('firebase_first_check', 1 as unknown as string);
    await settle();
    expect(store.data.get('@NorvexAmbrolMall::firebase_first_check')).toBe('1');
  });

  it('a failed write still calls onDone, so a chain of writes goes on', async () => {
    // Only the first write fails. Its `onDone` starts the second, which succeeds, so both names
    // are in `order` but only access_token is in the store. `onDone` therefore means finished, not
    // stored.
    store.failNext('setItem');
    const order: string[] = [];
    saveStorage('user_info', 'u', () => {
      order.push('user_info');
      saveStorage('access_token', 't', () => order.push('access_token'));
    });
    await settle();
    expect(order).toEqual(['user_info', 'access_token']);
    expect(store.snapshot()).toEqual({ '@NorvexAmbrolMall::access_token': 't' });
  });

  it('a write whose store call throws at once still completes later', async () => {
    // This `setItem` throws during the call instead of returning a rejected promise. Spreading an
    // instance copies only its own properties, so the other methods are listed and bound to
    // `store` explicitly.
    setKeyValue({
      ...store,
      getItem: store.getItem.bind(store),
      setItem: () => {
        throw new Error('sync failure');
      },
      removeItem: store.removeItem.bind(store),
      clear: store.clear.bind(store),
    });
    const done = vi.fn();
    saveStorage('a', 'b', done);
    expect(done).not.toHaveBeenCalled();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Each row gives the name for the test title, the store method to fail and a call with a common
  // signature, so one body covers the three helpers.
  it.each([
    ['loadStorage', 'getItem', (ok: () => void, err: (e: unknown) => void) => loadStorage('k', ok, err)],
    ['removeStorageItem', 'removeItem', (ok: () => void, err: (e: unknown) => void) => removeStorageItem('k', ok, err)],
    ['clearStorage', 'clear', (ok: () => void, err: (e: unknown) => void) => clearStorage(ok, err)],
  ] as const)('a failed %s goes to onError only', async (_name, op, call) => {
    store.failNext(op, new Error('disk'));
    const ok = vi.fn();
    const err = vi.fn();
    call(ok, err);
    await settle();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk' }));
  });

  it.each([
    ['loadStorage', 'getItem', (ok: () => void) => loadStorage('k', ok)],
    ['removeStorageItem', 'removeItem', (ok: () => void) => removeStorageItem('k', ok)],
    ['clearStorage', 'clear', (ok: () => void) => clearStorage(ok)],
  ] as const)('a failed %s without onError is dropped silently', async (_name, op, call) => {
    const unhandled = vi.fn();
    // A rejection left without a handler would surface on the process and not in the test, so this
    // listener is how the test sees one. It is removed in `finally` so that a failed assertion
    // doesn't leave it attached for later tests.
    process.on('unhandledRejection', unhandled);
    try {
      store.failNext(op);
      const ok = vi.fn();
      call(ok);
      await settle();
      // A second turn of the event loop gives a stray rejection time to be reported before the
      // check.
      await settle();
      expect(ok).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('an error thrown inside onLoaded goes to onError, or is dropped without one', async () => {
    store.seed({ '@NorvexAmbrolMall::user_info': 'not json' });
    const onError = vi.fn();
    // The stored text is not JSON, so the read succeeds and the caller's own `JSON.parse` throws;
    // that error takes the same path as a failed read.
    loadStorage('user_info', (v) => JSON.parse(v as string), onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.any(SyntaxError));

    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // splashed was never stored, so `v` is null and reading `result` from it throws with no
      // `onError` to receive it.
      loadStorage('splashed', (v) => (v as unknown as { result: unknown }).result);
      loadStorage('user_info', () => {
        throw new Error('caller bug');
      }, () => {
        throw new Error('and its error handler too');
      });
      await settle();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('removes the prefixed key only', async () => {
    // The unprefixed splashed is there to show that removal matches the full key and not the bare
    // name.
    store.seed({ '@NorvexAmbrolMall::splashed': '2024-01-01', '@NorvexAmbrolMall::user_info': '{}', splashed: 'x' });
    const done = vi.fn();
    removeStorageItem('splashed', done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(store.snapshot()).toEqual({ '@NorvexAmbrolMall::user_info': '{}', splashed: 'x' });
  });

  // Clearing empties the whole store, unlike removal, so anything to be kept has to be read first
  // and written back.
  it('clear removes every key, with or without the prefix', async () => {
    store.seed({ '@NorvexAmbrolMall::access_token': 'a', 'other-app': 'b', firebase_first_check: '1' });
    const done = vi.fn();
    clearStorage(done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(store.snapshot()).toEqual({});
  });

  it('logout leaves only a non-empty saved login behind', async () => {
    store.seed({
      '@NorvexAmbrolMall::access_token': 'a',
      '@NorvexAmbrolMall::user_info': '{}',
      '@NorvexAmbrolMall::userCreInfo': 'cipher',
      '@NorvexAmbrolMall::firebase_first_check': '1',
    });
    // The order matters: read the saved login, clear, then write it back once the clear has
    // completed. A null or empty login is falsy, so nothing is written and `after` runs directly.
    const logout = (after: () => void) =>
      loadStorage('userCreInfo', (saved) =>
        clearStorage(() => (saved ? saveStorage('userCreInfo', saved, after) : after())),
      );
    await new Promise<void>((resolve) => logout(resolve));
    expect(store.snapshot()).toEqual({ '@NorvexAmbrolMall::userCreInfo': 'cipher' });
  });

  it('works over the browser store as well', async () => {
    // Passing null takes the fake away again, so `keyValue` and the helpers work on the default
    // store. It is cleared first because its content doesn't start fresh with each test.
    setKeyValue(null);
    await keyValue.clear();
    await keyValue.setItem('unrelated', 'x');
    await new Promise<void>((resolve) => saveStorage('splashed', '2025-01-02', resolve));
    expect(await keyValue.getItem('@NorvexAmbrolMall::splashed')).toBe('2025-01-02');
    const value = await new Promise<string | null>((resolve) => loadStorage('splashed', resolve));
    expect(value).toBe('2025-01-02');
    await new Promise<void>((resolve) => clearStorage(resolve));
    expect(await keyValue.getItem('unrelated')).toBeNull();
    expect(await keyValue.getItem('@NorvexAmbrolMall::splashed')).toBeNull();
  });
});
