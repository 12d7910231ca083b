/*
 * Drives logout against a fake key-value store and checks what it resets, what it keeps and the
 * order of its steps. Apart from the ordering test, each test seeds the store, goes through run
 * and looks at the globals or at the store as it was when navigation was reset. The ordering test
 * holds the store's answers instead and lets the steps through one at a time. Four tests make a
 * storage operation fail and check that the reset still comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import { logout } from './logout';
import { STORAGE_PREFIX } from '../core/StorageService';
import { installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';

const k = (key: string) => STORAGE_PREFIX + key;

/**
 * Three session keys, two other prefixed keys and one key without the prefix, so that a full clear
 * can be told from a removal key by key.
 */
const MEMBER_STORE = {
  [k('access_token')]: 'enc-token',
  [k('encrypted_access_token')]: 'enc-token-2',
  [k('user_info')]: '{"memberID":"M1"}',
  [k('splashed')]: '2024-05-01',
  [k('firebase_first_check')]: '1',
  'unrelated-key': 'x',
};

/**
 * Gives the globals checked below values that differ from their start values; otherwise the check
 * could pass without any reset.
 */
function logInMember(): void {
  Object.assign(AppGlobals, {
    access_token: 'token-1',
    member_id: 'M1',
    user_name: 'Alice',
    mobile_no: '91234567',
    email: 'a@example.com',
    country_code: '+65',
    dob: new Date(1990, 4, 1),
    card_no: 'C123',
    card_point_balance: 1200,
    malls: { m1: 'The Varrow Mall' },
    notificationCount: 4,
    splash: [{ displayText: 'x' }],
    open_url: 'kelvaro://home',
    // kept at logout
    open_navi: ['rewards'],
    firebase_token: 'push-token',
    showCancelAccount: true,
    vrw_access_token: 'vrw',
  });
}

describe('logout', () => {
  let fakes: CoreFakes;
  let reset: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = installCoreFakes();
    reset = vi.fn();
    logInMember();
  });

  afterEach(() => {
    restoreCoreFakes();
    vi.useRealTimers();
  });

  // Runs logout to its end and returns the store as it was at the reset. The snapshot is taken
  // inside the mock because, taken after settle, a storage step that logout did not wait for would
  // look the same as one it did.
  async function run(): Promise<Record<string, string>> {
    let atReset: Record<string, string> | null = null;
    reset.mockImplementation(() => {
      atReset = fakes.keyValue.snapshot();
    });
    logout(reset as () => void);
    await settle();
    expect(reset).toHaveBeenCalledTimes(1);
    return atReset!;
  }

  it('resets the session globals and leaves the rest', async () => {
    fakes.keyValue.seed(MEMBER_STORE);
    await run();
    expect(AppGlobals).toMatchObject({
      access_token: '',
      member_id: null,
      user_name: null,
      mobile_no: null,
      email: null,
      country_code: null,
      dob: null,
      card_no: '',
      card_point_balance: 0,
      malls: {},
      notificationCount: 0,
      splash: null,
      open_url: null,
      open_navi: ['rewards'],
      firebase_token: 'push-token',
      showCancelAccount: true,
      vrw_access_token: 'vrw',
    });
  });

  it.each([
    ['no saved login', {}, {}],
    ['an empty saved login', { [k('userCreInfo')]: '' }, {}],
    ['a saved login', { [k('userCreInfo')]: 'abc123cipher' }, { [k('userCreInfo')]: 'abc123cipher' }],
  ])('with %s, the store at the reset holds exactly what is kept', async (_name, saved, expected) => {
    // The saved entry is added to the member's keys, so the expected store also shows that all of
    // those are gone. An empty saved login is not written back.
    fakes.keyValue.seed({ ...MEMBER_STORE, ...saved });
    expect(await run()).toEqual(expected);
  });

  it('waits for each storage step before the next, and resets navigation last', async () => {
    fakes.keyValue.seed({ ...MEMBER_STORE, [k('userCreInfo')]: 'saved' });
    fakes.keyValue.hold();
    logout(reset as () => void);
    await settle();
    // Only the read has been asked; the globals stay until it answers.
    expect(fakes.keyValue.calls.map((c) => c.op)).toEqual(['getItem']);
    expect(AppGlobals.access_token).toBe('token-1');
    fakes.keyValue.release();
    // Holding again straight after the release lets the read answer but stops the clear that
    // follows it, so each round moves logout on by one storage step.
    fakes.keyValue.hold();
    await settle();
    expect(AppGlobals.access_token).toBe('');
    expect(fakes.keyValue.calls.map((c) => c.op)).toEqual(['getItem', 'clear']);
    fakes.keyValue.release();
    fakes.keyValue.hold();
    await settle();
    expect(fakes.keyValue.calls.map((c) => c.op)).toEqual(['getItem', 'clear', 'setItem']);
    expect(reset).not.toHaveBeenCalled();
    fakes.keyValue.release();
    await settle();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('goes on to the reset when the saved login cannot be written back', async () => {
    fakes.keyValue.seed({ ...MEMBER_STORE, [k('userCreInfo')]: 'saved' });
    // The store has been cleared by the time the write fails, so nothing is left at the reset.
    fakes.keyValue.failNext('setItem');
    expect(await run()).toEqual({});
  });

  it('removes the session keys one by one when the store cannot be cleared, then resets', async () => {
    fakes.keyValue.seed({ ...MEMBER_STORE, [k('userCreInfo')]: 'saved' });
    fakes.keyValue.failNext('clear');
    const atReset = await run();
    expect(atReset).toEqual({
      [k('splashed')]: '2024-05-01',
      [k('firebase_first_check')]: '1',
      'unrelated-key': 'x',
      [k('userCreInfo')]: 'saved',
    });
    // The removals follow the order of SESSION_STORAGE_KEYS, since each one starts from the
    // callback of the one before.
    expect(fakes.keyValue.calls.filter((c) => c.op === 'removeItem').map((c) => c.key)).toEqual([
      k('access_token'),
      k('encrypted_access_token'),
      k('user_info'),
    ]);
    expect(AppGlobals.access_token).toBe('');
  });

  it('keeps removing the other session keys when one removal fails', async () => {
    fakes.keyValue.seed(MEMBER_STORE);
    fakes.keyValue.failNext('clear');
    fakes.keyValue.failNext('removeItem');
    const atReset = await run();
    // Only the next removal fails, and access_token is first in the list, so it stays while the
    // two after it go.
    expect(atReset[k('access_token')]).toBe('enc-token');
    expect(atReset[k('encrypted_access_token')]).toBeUndefined();
    expect(atReset[k('user_info')]).toBeUndefined();
  });

  it('still logs out when the saved login cannot be read, keeping everything but the session', async () => {
    fakes.keyValue.seed({ ...MEMBER_STORE, [k('userCreInfo')]: 'saved' });
    fakes.keyValue.failNext('getItem');
    const atReset = await run();
    expect(AppGlobals.access_token).toBe('');
    expect(atReset[k('userCreInfo')]).toBe('saved');
    expect(atReset[k('access_token')]).toBeUndefined();
    expect(atReset[k('encrypted_access_token')]).toBeUndefined();
    expect(atReset[k('user_info')]).toBeUndefined();
    // Without a value to write back, a clear would lose the saved login for good, so this path may
    // only remove single keys.
    expect(fakes.keyValue.calls.some((c) => c.op === 'clear' || c.op === 'setItem')).toBe(false);
  });
});
