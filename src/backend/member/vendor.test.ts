// @vitest-environment node
// The vendor account's login, the protected form its tokens are stored in, and the e-voucher
// string that logs the vendor account in first when no vendor token is held.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals, initAppGlobals } from '../../core/AppGlobals';
import { CryptoHelper } from '../../core/CryptoHelper';
import { installSecretFakes, restoreSecretFakes } from '../../core/testing/secretFakes';
import { STORAGE_PREFIX } from '../../core/StorageService';
import { setKeyValue } from '../../platform/keyValue';
import { FakeKeyValue } from '../../platform/keyValue/fake';
import { createMemberFacadeWith, type MemberFacade } from '../memberFacade';
import { FakeGatewayClient, fakeTokenStore } from './testing/fakeGatewayClient';

/**
 * The explicit false flag matters: the login refuses an otherwise identical answer that lacks it.
 * The expiry of 86400 seconds is 24 hours.
 */
const ACCEPTED = {
  success: true,
  unAuthorizedRequest: false,
  error: null,
  result: { accessToken: 'vendor-token', encryptedAccessToken: 'vendor-enc', expireInSeconds: 86400 },
};

let client: FakeGatewayClient;
let store: ReturnType<typeof fakeTokenStore>;
let facade: MemberFacade;

beforeEach(() => {
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  client = new FakeGatewayClient();
  store = fakeTokenStore();
  facade = createMemberFacadeWith({ client, saveToken: store.saveToken });
});

// The fake store completes each write on a microtask; a few turns let the chain of writes finish.
const settle = async () => {
  // Each await gives queued microtasks a turn, and ten are enough for the two chained writes and
  // the callbacks after them. Work that waits on a timer would not be finished by this.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('vendor_authentication', () => {
  it('stores both tokens, then sets the global, then reports success', async () => {
    const order: string[] = [];
    // The global is read at the moment of the call, so the recorded text proves that the token was
    // already set when success was reported.
    const ok = vi.fn((..._args: unknown[]) => order.push(`success with global ${AppGlobals.vendor_access_token}`));
    facade.vendor_authentication(ok);
    client.only().answer(ACCEPTED);
    // Checked in the same turn as the answer: the writes are still pending, so the global must be
    // empty until they complete.
    expect(AppGlobals.vendor_access_token).toBe('');
    await settle();
    expect(store.saved).toEqual([
      { key: 'vendor_access_token', token: 'vendor-token' },
      { key: 'vendor_encrypted_access_token', token: 'vendor-enc' },
    ]);
    expect(order).toEqual(['success with global vendor-token']);
    // Success is reported with no arguments at all; a caller reads the token from the global.
    expect(ok.mock.calls[0]).toEqual([]);
  });

  // Each row departs from the accepted answer in one respect that counts, and the token is still
  // present in the result. This shows that the envelope is judged before any token is used.
  it.each([
    ['refused', { ...ACCEPTED, success: false, error: { message: 'Invalid user name or password' } }],
    ['unauthorised', { ...ACCEPTED, unAuthorizedRequest: true }],
    ['without the unauthorised flag', { success: true, result: ACCEPTED.result }],
  ])('%s: the empty text, nothing stored, no token held', async (_name, answer) => {
    const fail = vi.fn();
    facade.vendor_authentication(undefined, fail);
    client.only().answer(answer);
    await settle();
    expect(fail).toHaveBeenCalledWith('');
    expect(store.saved).toEqual([]);
    expect(AppGlobals.vendor_access_token).toBe('');
  });

  it('an accepted answer without a token is a reading failure and stores nothing', async () => {
    const fail = vi.fn();
    facade.vendor_authentication(undefined, fail);
    client.only().answer({ ...ACCEPTED, result: { encryptedAccessToken: 'x' } });
    await settle();
    // The message has to mention the token, which sets a reading failure apart from a refusal,
    // whose text is empty.
    expect(fail).toHaveBeenCalledWith(expect.stringMatching(/token/));
    expect(store.saved).toEqual([]);
  });

  it('a write that throws still lets the login finish', async () => {
    const ok = vi.fn();
    const throwing = createMemberFacadeWith({
      client,
      // It throws straight away and never calls its completion callback, so the login would hang
      // or fail if it depended on that callback alone.
      saveToken: () => {
        throw new Error('store gone');
      },
    });
    throwing.vendor_authentication(ok);
    client.only().answer(ACCEPTED);
    await settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(AppGlobals.vendor_access_token).toBe('vendor-token');
  });

  // By the time `on_success` runs the login itself has succeeded; its exception is caught and its
  // message becomes the failure text.
  it('an error raised by on_success is reported to on_failure', async () => {
    const fail = vi.fn();
    facade.vendor_authentication(() => {
      throw new Error('console failed');
    }, fail);
    client.only().answer(ACCEPTED);
    await settle();
    expect(fail).toHaveBeenCalledWith('console failed');
  });
});

describe('vendor tokens at rest', () => {
  let kv: FakeKeyValue;

  // Runs after the outer setup. The facade built there has a fake `saveToken`, so the test below
  // builds its own in order to reach this key-value store.
  beforeEach(() => {
    kv = new FakeKeyValue();
    setKeyValue(kv);
    installSecretFakes(null);
  });

  // The store and the secret fakes are installed outside the test's own variables, so they have to
  // be put back or they would carry over into later tests.
  afterEach(() => {
    setKeyValue(null);
    restoreSecretFakes();
  });

  it('are never kept as plain text, and read back to the tokens received', async () => {
    // The app's own token storage: no saveToken given.
    const app = createMemberFacadeWith({ client });
    // Waits for the real outcome instead of a fixed number of microtask turns, since encryption
    // may take longer. A reported failure rejects the promise and fails the test with its text.
    const done = new Promise<void>((resolve, reject) => app.vendor_authentication(() => resolve(), reject));
    client.only().answer(ACCEPTED);
    await done;
    const stored = kv.snapshot();
    const access = stored[STORAGE_PREFIX + 'vendor_access_token'];
    const encrypted = stored[STORAGE_PREFIX + 'vendor_encrypted_access_token'];
    expect(access).toBeDefined();
    expect(encrypted).toBeDefined();
    // `toContain` rather than equality, so a token wrapped inside a longer stored string is caught
    // too.
    expect(access).not.toContain('vendor-token');
    expect(encrypted).not.toContain('vendor-enc');
    // Completes the proof: a value that merely lacks the token could be damaged, but one that
    // decrypts to it was stored usably.
    expect(await CryptoHelper.decrypt(access)).toBe('vendor-token');
    expect(await CryptoHelper.decrypt(encrypted)).toBe('vendor-enc');
  });
});

describe('vendor_get_evoucher_encrypted_string', () => {
  it('with no vendor token: the vendor login first, then the request carrying the new token', async () => {
    // The card number comes from the global and the voucher number from the argument; together
    // they form the query `Cardno=CARD1&VoucherNumbers=EV1` expected below.
    AppGlobals.card_no = 'CARD1';
    const ok = vi.fn();
    facade.vendor_get_evoucher_encrypted_string({ voucher_no: 'EV1' }, ok);
    // `only()` also asserts that the voucher request has not been sent yet: it waits for the
    // login's answer.
    expect(client.only().path).toBe('/api/TokenAuth/Authenticate');
    client.only().answer(ACCEPTED);
    await settle();
    expect(client.calls).toHaveLength(2);
    expect(client.last().path).toBe('/api/services/app/Evoucher/GetEvoucherEncryptedString?Cardno=CARD1&VoucherNumbers=EV1');
    expect(AppGlobals.vendor_access_token).toBe('vendor-token');
    // No unauthorised flag here, and the answer is still accepted, so the login's stricter demand
    // for an explicit false does not apply to this operation.
    client.last().answer({ success: true, result: { encryptedString: 'S' } });
    expect(ok).toHaveBeenCalledWith({ encryptedString: 'S' });
  });

  it.each([
    ['a failed exchange', (call: ReturnType<FakeGatewayClient['only']>) => call.fail('timeout'), 'timeout'],
    ['a refused login', (call: ReturnType<FakeGatewayClient['only']>) => call.answer({ ...ACCEPTED, success: false }), ''],
  ])('when the vendor login ends in %s the caller hears its text and nothing more is sent', async (_name, end, text) => {
    const fail = vi.fn();
    facade.vendor_get_evoucher_encrypted_string({ voucher_no: 'EV1' }, undefined, fail);
    end(client.only());
    await settle();
    expect(fail).toHaveBeenCalledWith(text);
    // The single recorded call is the login itself, so the voucher request was never sent.
    expect(client.calls).toHaveLength(1);
  });

  it('with a vendor token held: one exchange, no login', () => {
    // With a token held the request goes out in the same turn, so no settling is needed, and
    // `only()` rules out a login beside it.
    AppGlobals.vendor_access_token = 'held';
    facade.vendor_get_evoucher_encrypted_string({ voucher_no: 'EV1' });
    expect(client.only().path).toMatch(/GetEvoucherEncryptedString/);
  });
});
