// The member login: how its answers are told apart, and when it writes the session globals.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals, initAppGlobals } from '../../core/AppGlobals';
import { createMemberFacadeWith, type MemberFacade } from '../memberFacade';
import { FakeGatewayClient, fakeTokenStore } from './testing/fakeGatewayClient';

/**
 * Token and member id differ from the values set in `beforeEach`, so a write to the globals always
 * shows. `passwordResetCode` is a field the login reading never looks at; it proves that the
 * result is handed on whole.
 */
const RESULT = { accessToken: 'new-token', encryptedAccessToken: 'enc', memberId: 'M200', passwordResetCode: 'x' };

let client: FakeGatewayClient;
let facade: MemberFacade;

// `AppGlobals` is shared module state that outlives a test. Starting each test from a known old
// session lets the assertions tell "written" from "left alone", whatever ran before.
beforeEach(() => {
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  AppGlobals.access_token = 'old-token';
  AppGlobals.member_id = 'M100';
  client = new FakeGatewayClient();
  facade = createMemberFacadeWith({ client, saveToken: fakeTokenStore().saveToken });
});

/**
 * Starts a login, answers it through the fake client and returns both callbacks as spies. Nothing
 * is awaited, so the tests rely on the callbacks having run by the time `answer` returns.
 */
function login(answer: object | string) {
  const ok = vi.fn();
  const fail = vi.fn();
  facade.member_authentication('91234567', 'pw', ok, fail);
  client.only().answer(answer);
  return { ok, fail };
}

describe('member_authentication', () => {
  // Each row holds a name, the answer and the expected outcome, with either a `fail` word or an
  // `ok` value. Several rows set two signals at once to pin the order of tests in `readLogin`:
  // `success: false` with `unAuthorizedRequest: true` must give "failed", because acceptance is
  // tested first. The text 'true' fails the `=== true` comparison, so that login goes on to
  // succeed.
  it.each([
    ['refused, also when it says unauthorised', { success: false, unAuthorizedRequest: true, result: RESULT }, { fail: 'failed' }],
    ['accepted but unauthorised', { success: true, unAuthorizedRequest: true, result: RESULT }, { fail: 'unauthorized_user' }],
    [
      'reset required, the reset flag before the two-factor flag',
      { success: true, unAuthorizedRequest: false, shouldResetPassword: true, requiresTwoFactorVerification: true, result: RESULT },
      { ok: { status: 'reset_password' } },
    ],
    [
      'two-factor verification required',
      { success: true, unAuthorizedRequest: false, requiresTwoFactorVerification: true, result: { memberId: 'M200' } },
      { ok: { status: 'require_two_factor_verification' } },
    ],
    ['flags given as texts do not count', { success: true, shouldResetPassword: 'true', result: RESULT }, { ok: { status: 'success', result: RESULT } }],
    [
      'flags inside result are not seen',
      { success: true, unAuthorizedRequest: false, result: { ...RESULT, shouldResetPassword: true } },
      { ok: { status: 'success', result: { ...RESULT, shouldResetPassword: true } } },
    ],
  ])('%s', (_name, answer, expected) => {
    const { ok, fail } = login(answer);
    // Exactly one callback may run, so each branch also checks that the other stayed silent.
    if ('fail' in expected) {
      expect(fail).toHaveBeenCalledWith(expected.fail);
      expect(ok).not.toHaveBeenCalled();
    } else {
      expect(ok).toHaveBeenCalledWith(expected.ok);
      expect(fail).not.toHaveBeenCalled();
    }
    // Only the "success" status may touch the session. The reset row carries a full result with a
    // token, yet the old values must remain. The `in` test comes first because the `fail` rows
    // have no `ok` to read a status from.
    if (!('ok' in expected) || expected.ok.status !== 'success') {
      expect(AppGlobals.access_token).toBe('old-token');
      expect(AppGlobals.member_id).toBe('M100');
    }
  });

  it('writes the token and member id before on_success runs and hands on the result unchanged', () => {
    // The globals are sampled inside the callback. Reading them after the answer would also pass
    // if they were written too late for requests that `on_success` starts.
    const seen: unknown[] = [];
    const ok = vi.fn((_auth: unknown) => seen.push(AppGlobals.access_token, AppGlobals.member_id));
    facade.member_authentication('91234567', 'pw', ok);
    client.only().answer({ success: true, unAuthorizedRequest: false, result: RESULT });
    expect(seen).toEqual(['new-token', 'M200']);
    expect(ok.mock.calls[0][0]).toEqual({ status: 'success', result: RESULT });
  });

  // The HTML page already fails in `JSON.parse`; the other rows are accepted envelopes that
  // `readLogin` rejects with an error. The last row matters most: its token is valid, but nothing
  // may be written until the member id has passed too, or the session would mix a new token with
  // the old member.
  it.each([
    ['an HTML page', '<html>oops</html>'],
    ['accepted without a result', { success: true, unAuthorizedRequest: false, result: null }],
    ['accepted without a token', { success: true, unAuthorizedRequest: false, result: { memberId: 'M200' } }],
    ['accepted with an empty token', { success: true, unAuthorizedRequest: false, result: { accessToken: '', memberId: 'M200' } }],
    ['accepted without a member id', { success: true, unAuthorizedRequest: false, result: { accessToken: 'tok' } }],
  ])('%s: a reading failure and the session left as it was', (_name, answer) => {
    const { ok, fail } = login(answer);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    // The exact wording is left open. What counts is that it can't be mistaken for one of the two
    // words by which the login screens recognise a refusal.
    expect(fail.mock.calls[0][0]).not.toMatch(/^(failed|unauthorized_user)$/);
    expect(AppGlobals.access_token).toBe('old-token');
    expect(AppGlobals.member_id).toBe('M100');
  });

  // Login sets no `transport` text, so `deliverTransport` hands on the word as received. Leaving
  // out `on_success` is allowed, since callbacks that aren't functions are skipped.
  it('a transport failure passes the word on and changes nothing', () => {
    const fail = vi.fn();
    facade.member_authentication('91234567', 'pw', undefined, fail);
    client.only().fail('no_connection');
    expect(fail).toHaveBeenCalledWith('no_connection');
    expect(AppGlobals.access_token).toBe('old-token');
  });

  // `deliverReply` runs the reading and `on_success` in the same guarded step, so the thrown
  // message reaches `on_failure`. By then `readLogin` has written the globals, and nothing rolls
  // them back: a failure callback alone doesn't mean that no session was opened.
  it('an error raised by on_success is reported, and the session it opened stays open', () => {
    const fail = vi.fn();
    facade.member_authentication(
      '91234567',
      'pw',
      () => {
        throw new Error('screen failed');
      },
      fail,
    );
    client.only().answer({ success: true, unAuthorizedRequest: false, result: RESULT });
    expect(fail).toHaveBeenCalledWith('screen failed');
    expect(AppGlobals.access_token).toBe('new-token');
  });

  // `readLogin` accepts a number as member id and converts it with `String`, so 4711 becomes
  // '4711' and the global keeps one type.
  it('a member id sent as a number is kept as text', () => {
    login({ success: true, unAuthorizedRequest: false, result: { accessToken: 'tok', memberId: 4711 } });
    expect(AppGlobals.member_id).toBe('4711');
  });

  // Renewal reads with `envelopeAlways`, so even `success: false` arrives at `on_success` and the
  // caller has to test the envelope.
  it('the token renewal hands on a refused envelope and keeps nothing', () => {
    const ok = vi.fn();
    facade.member_renew_token(ok);
    // (A refusal that calls the token unauthorised ends the session instead: session.test.ts.)
    const refused = { success: false, result: null, error: { message: 'expired' }, unAuthorizedRequest: false };
    client.only().answer(refused);
    expect(ok).toHaveBeenCalledWith(refused);
    expect(AppGlobals.access_token).toBe('old-token');
  });
});
