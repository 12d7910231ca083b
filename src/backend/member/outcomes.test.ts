// What reaches on_success and on_failure for each member and vendor member: a good answer, a
// refusal with a message, a refusal without an error record, an empty message, a body that is not
// JSON, a JSON value that is no envelope, and a failed exchange.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals, initAppGlobals } from '../../core/AppGlobals';
import { createMemberFacadeWith, type MemberFacade } from '../memberFacade';
import { FakeGatewayClient, fakeTokenStore } from './testing/fakeGatewayClient';
import { createApiClient } from '../ApiClient';
import { FakeHttp } from '../../platform/http/fake';
import { FakeReachability } from '../../platform/reachability/fake';

/**
 * The row fixes the member's own arguments and `run` supplies both callbacks, so members that take
 * none, one or two arguments before the callbacks all fit one shape.
 */
type Invoke = (f: MemberFacade, ok: (v: unknown) => void, fail: (t: string) => void) => void;

/** { ok: value } expects on_success with it; a string or pattern expects on_failure with it. */
type Expect = { ok: unknown } | string | RegExp;

/**
 * One member with its expected outcome for each kind of answer. The fields from `good` to
 * `transport` carry the same names as the entries of `kinds`, because the table test reads
 * `row[kind]`; rename both together.
 */
interface Row {
  name: string;
  invoke: Invoke;
  /** The `result` of the good answer. */
  result: unknown;
  /**
   * Left out when on_success gets `result` unchanged. Set it where the member reshapes the answer:
   * member_get_favourites is answered with { favouriteList: [...] } and hands on the bare list.
   */
  good?: Expect;
  refusedWithMessage: Expect;
  refusedWithoutError: Expect;
  emptyMessage: Expect;
  notJson: Expect;
  /**
   * Left out when the outcome is the same as for a body that is not JSON; the table test then uses
   * `notJson`.
   */
  notAnEnvelope?: Expect;
  transport: Expect;
}

/**
 * No member's own text equals this one, so finding it in on_failure proves that the text was taken
 * from the envelope.
 */
const MESSAGE = 'BACK END SAYS NO';
/**
 * A loose pattern, because the wording of a JSON parse error belongs to the JavaScript engine. It
 * also has to fit the body 'null', which parses without an error and so is turned down with a
 * different text.
 */
const READING = /JSON|answer/;
/**
 * Written out here and not imported, so a change to the members' wording shows up as failing rows.
 */
const TRY = 'Please try again';

/**
 * The refusals differ in what they leave out. `refusedWithoutError` has no `result` field at all,
 * while the other two carry `result: null`, so a member that hands on `result` gives undefined for
 * the first and null for the others. The last two entries are body texts, not records.
 */
const answers = {
  good: (result: unknown) => ({ success: true, result, error: null, unAuthorizedRequest: false }),
  refusedWithMessage: { success: false, result: null, error: { code: 0, message: MESSAGE }, unAuthorizedRequest: false },
  refusedWithoutError: { success: false },
  emptyMessage: { success: false, result: null, error: { message: '' }, unAuthorizedRequest: false },
  notJson: '<html><body>502 Bad Gateway</body></html>',
  notAnEnvelope: 'null',
};

/**
 * Just the refusals that are records. Once the table test has dealt with the other four kinds,
 * `kind` can only be one of these three keys, which is what lets it index this object.
 */
const refusedEnvelopes = {
  refusedWithMessage: answers.refusedWithMessage,
  refusedWithoutError: answers.refusedWithoutError,
  emptyMessage: answers.emptyMessage,
};

// Members that hand on `result` or the envelope without testing `success`.
function passesResult(name: string, invoke: Invoke, result: unknown): Row {
  // The expected values are the `result` fields of the refusals: null where the envelope says
  // null, undefined where the field is absent. `good` stays unset, so the table expects `result`
  // itself.
  return {
    name,
    invoke,
    result,
    refusedWithMessage: { ok: null },
    refusedWithoutError: { ok: undefined },
    emptyMessage: { ok: null },
    notJson: READING,
    transport: 'timeout',
  };
}

/**
 * on_success gets the whole reply even when `success` is false, so the callers of these members
 * have to test `success` themselves.
 */
function passesEnvelope(name: string, invoke: Invoke): Row {
  // Any content would do, since nothing inside `result` is read. The expected envelope is built by
  // the same `answers.good` that the test delivers, so the two sides agree.
  return {
    name,
    invoke,
    result: { any: 'thing' },
    good: { ok: answers.good({ any: 'thing' }) },
    refusedWithMessage: { ok: refusedEnvelopes.refusedWithMessage },
    refusedWithoutError: { ok: refusedEnvelopes.refusedWithoutError },
    emptyMessage: { ok: refusedEnvelopes.emptyMessage },
    notJson: READING,
    transport: 'timeout',
  };
}

// Members that test `success` and report the back end's message or their own text.
function refuses(name: string, invoke: Invoke, result: unknown, fallback: string, extra: Partial<Row> = {}): Row {
  // `extra` is spread last so that it replaces the defaults. For member_get_card it brings
  // `refusedWithMessage: ''`, which takes the place of MESSAGE; spread first, it would be
  // overwritten.
  return {
    name,
    invoke,
    result,
    refusedWithMessage: MESSAGE,
    refusedWithoutError: fallback,
    emptyMessage: fallback,
    notJson: READING,
    transport: 'timeout',
    ...extra,
  };
}

/**
 * Each row is crossed with the entries of `kinds`, so one row stands for seven tests. Many
 * arguments are null or empty because only the outcome is judged here; the request each call sends
 * is checked in requests.test.ts.
 */
const rows: Row[] = [
  {
    name: 'member_authentication',
    // A login hides the back end's message: each refusal ends in the fixed 'failed'. A good answer
    // is wrapped as { status: 'success', result }, and on_success has to run before `answer`
    // returns, as the check follows without waiting.
    invoke: (f, ok, fail) => f.member_authentication('91234567', 'pw', ok, fail),
    result: { accessToken: 'tok', encryptedAccessToken: 'enc', memberId: 'M1' },
    good: { ok: { status: 'success', result: { accessToken: 'tok', encryptedAccessToken: 'enc', memberId: 'M1' } } },
    refusedWithMessage: 'failed',
    refusedWithoutError: 'failed',
    emptyMessage: 'failed',
    notJson: READING,
    transport: 'timeout',
  },
  passesEnvelope('member_renew_token', (f, ok, fail) => f.member_renew_token(ok, fail)),
  refuses('member_get_card', (f, ok, fail) => f.member_get_card(ok, fail), { cardNo: 'C1', totalPointsBalance: 5 }, '', {
    refusedWithMessage: '',
  }),
  passesResult('member_get_profile', (f, ok, fail) => f.member_get_profile(ok, fail), { name: 'Mei', memberID: 'M1' }),
  refuses('member_update_profile', (f, ok, fail) => f.member_update_profile({}, ok, fail), { done: 1 }, 'Error'),
  refuses('member_update_device_info', (f, ok, fail) => f.member_update_device_info(null, ok, fail), null, TRY),
  passesEnvelope('member_get_member_system_code', (f, ok, fail) => f.member_get_member_system_code('gender', ok, fail)),
  passesResult('member_get_all_rewards', (f, ok, fail) => f.member_get_all_rewards(ok, fail), { activeVoucherLists: [] }),
  refuses('member_redeem_rewards_with_points', (f, ok, fail) => f.member_redeem_rewards_with_points(null, ok, fail), 7, TRY),
  refuses('member_generate_secure_member_qr_code', (f, ok, fail) => f.member_generate_secure_member_qr_code(ok, fail), { qrCode: 'QR' }, TRY),
  refuses(
    'member_get_evoucher_details',
    (f, ok, fail) => f.member_get_evoucher_details({ voucher_no: 'EV1' }, ok, fail),
    [{ utilizationString: 'U1' }],
    TRY,
    { notJson: TRY, notAnEnvelope: TRY, transport: TRY },
  ),
  refuses('mebmer_add_remove_favourite', (f, ok, fail) => f.mebmer_add_remove_favourite(null, ok, fail), true, 'error_fetch', {
    refusedWithMessage: 'error_fetch',
  }),
  {
    name: 'member_get_favourites',
    // The list inside the record is handed on, not the record, so this row needs its own `good`.
    invoke: (f, ok, fail) => f.member_get_favourites(ok, fail),
    result: { favouriteList: [{ subjectCode: 'RWD1003' }] },
    good: { ok: [{ subjectCode: 'RWD1003' }] },
    refusedWithMessage: MESSAGE,
    refusedWithoutError: TRY,
    emptyMessage: TRY,
    notJson: READING,
    transport: 'timeout',
  },
  refuses(
    'member_get_reward_catalogue_items',
    (f, ok, fail) => f.member_get_reward_catalogue_items('RWD1003', ok, fail),
    { items: [{ lifeTimeIssuanceLimit: 0 }] },
    '',
    { refusedWithMessage: '' },
  ),
  refuses('member_tag_voucher', (f, ok, fail) => f.member_tag_voucher(null, ok, fail), null, TRY),
  passesResult('member_get_all_transactions', (f, ok, fail) => f.member_get_all_transactions(ok, fail), { items: [] }),
  passesResult('member_get_redemption_history', (f, ok, fail) => f.member_get_redemption_history(ok, fail), { items: [] }),
  passesEnvelope('member_get_all_receipt_submissions', (f, ok, fail) => f.member_get_all_receipt_submissions(ok, fail)),
  passesEnvelope('member_get_receipt_submission', (f, ok, fail) => f.member_get_receipt_submission(ok, fail)),
  passesResult('member_get_iu', (f, ok, fail) => f.member_get_iu(ok, fail), { iuLists: [{ iu: 'S1234567890', activate: true }] }),
  refuses(
    'member_activate_iu',
    (f, ok, fail) => f.member_activate_iu([], ok, fail),
    { iuLists: [{ iu: 'S1234567890', activate: true }] },
    'Please try again later',
    { good: { ok: [{ iu: 'S1234567890', activate: true }] }, notJson: 'error', notAnEnvelope: 'error' },
  ),
  refuses(
    'member_car_park_balance_enquiry',
    (f, ok, fail) => f.member_car_park_balance_enquiry({ iu: 'S1' }, ok, fail),
    { balanceInfoList: [{ balance: 2 }] },
    TRY,
  ),
  refuses('member_car_park_rebate_conversion', (f, ok, fail) => f.member_car_park_rebate_conversion(null, ok, fail), {}, TRY, {
    notJson: TRY,
    notAnEnvelope: TRY,
    transport: TRY,
  }),
  refuses(
    'member_get_car_park_transaction_history',
    (f, ok, fail) => f.member_get_car_park_transaction_history(ok, fail),
    { items: [] },
    TRY,
    { notJson: TRY, notAnEnvelope: TRY, transport: TRY },
  ),
  refuses(
    'member_retrieve_in_app_message',
    (f, ok, fail) => f.member_retrieve_in_app_message(null, ok, fail),
    { totalCount: 0, items: [] },
    TRY,
  ),
  refuses('member_delete_in_app_message', (f, ok, fail) => f.member_delete_in_app_message('B1', ok, fail), null, 'Error'),
  refuses('member_change_password', (f, ok, fail) => f.member_change_password(null, ok, fail), null, TRY),
  refuses('member_contact_us', (f, ok, fail) => f.member_contact_us(null, ok, fail), null, TRY),
  refuses('member_utilize_promo_code', (f, ok, fail) => f.member_utilize_promo_code(null, ok, fail), null, TRY, {
    notJson: TRY,
    notAnEnvelope: TRY,
  }),
  refuses('membership_cancellation', (f, ok, fail) => f.membership_cancellation(null, ok, fail), null, 'Error'),
  refuses('vendor_register', (f, ok, fail) => f.vendor_register(null, ok, fail), { id: 1 }, 'Error!'),
  refuses('vendor_reset_password', (f, ok, fail) => f.vendor_reset_password(null, ok, fail), { any: 1 }, 'Error', {
    good: { ok: undefined },
  }),
  passesEnvelope('vendor_get_otp', (f, ok, fail) => f.vendor_get_otp('6591234567', ok, fail)),
  refuses('vendor_validate_otp', (f, ok, fail) => f.vendor_validate_otp(null, ok, fail), true, 'Error', {
    good: { ok: answers.good(true) },
    transport: 'Error',
  }),
  refuses(
    'vendor_get_evoucher_encrypted_string (token held)',
    (f, ok, fail) => {
      // The row puts the token in place itself, before the call. The single request that `run`
      // then picks up is the one for the encrypted string.
      AppGlobals.vendor_access_token = 'vendor-token';
      f.vendor_get_evoucher_encrypted_string({ voucher_no: 'EV1' }, ok, fail);
    },
    { encryptedString: 'abc' },
    TRY,
    { notJson: TRY, notAnEnvelope: TRY, transport: TRY },
  ),
  passesEnvelope('vendor_get_reward_catalogue_items', (f, ok, fail) => f.vendor_get_reward_catalogue_items(ok, fail)),
];

/**
 * Both are replaced before each test, so a request recorded in one test does not count in the
 * next.
 */
let client: FakeGatewayClient;
let facade: MemberFacade;

beforeEach(() => {
  // AppGlobals is shared by the whole module and some rows write to it, so it is set up again
  // before each test.
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  client = new FakeGatewayClient();
  // The facade sends through the same fake client that the tests read, and the clock is pinned so
  // that no outcome depends on the day of the run.
  facade = createMemberFacadeWith({ client, now: () => new Date('2026-05-10T01:00:00Z'), saveToken: fakeTokenStore().saveToken });
});

/**
 * Plays one exchange: the member is called, its request is taken from the fake client, and
 * `deliver` acts as the back end. The order matters, because there is no recorded call to answer
 * until the member has been invoked.
 */
function run(row: Row, deliver: (call: ReturnType<FakeGatewayClient['only']>) => void) {
  const ok = vi.fn();
  const fail = vi.fn();
  row.invoke(facade, ok, fail);
  deliver(client.only());
  return { ok, fail };
}

/**
 * Holds the outcome to exactly one callback, called once, with the other left alone. A member that
 * reported both success and failure would fail here whichever was expected.
 */
function check(outcome: { ok: ReturnType<typeof vi.fn>; fail: ReturnType<typeof vi.fn> }, expected: Expect) {
  // A regular expression is an object too. Without the second test READING would be taken for an {
  // ok } record, and its missing `ok` compared with the outcome.
  if (typeof expected === 'object' && !(expected instanceof RegExp)) {
    expect(outcome.fail).not.toHaveBeenCalled();
    expect(outcome.ok).toHaveBeenCalledTimes(1);
    // Compares by content, so a member may hand on a copy. An expected undefined also fits an
    // on_success called with no argument, as vendor_reset_password may do.
    expect(outcome.ok.mock.calls[0][0]).toEqual(expected.ok);
    return;
  }
  expect(outcome.ok).not.toHaveBeenCalled();
  expect(outcome.fail).toHaveBeenCalledTimes(1);
  const text = outcome.fail.mock.calls[0][0];
  // Comes before the comparison because toMatch needs a string, and because callers are promised a
  // text and not an Error object.
  expect(typeof text).toBe('string');
  // Plain texts must be equal to the letter, the empty text of member_get_card included; only
  // patterns allow variation.
  if (expected instanceof RegExp) expect(text).toMatch(expected);
  else expect(text).toBe(expected);
}

/**
 * `as const` keeps the literal names. They let the compiler narrow `kind` branch by branch and
 * accept it as a key of Row.
 */
const kinds = ['good', 'refusedWithMessage', 'refusedWithoutError', 'emptyMessage', 'notJson', 'notAnEnvelope', 'transport'] as const;

/**
 * The name and the kind come first because the test title fills its two %s from the front; the row
 * follows as data. One entry reads "member_get_card: transport".
 */
const table = rows.flatMap((row) => kinds.map((kind) => [row.name, kind, row] as const));

describe('answers reaching the callbacks', () => {
  it.each(table)('%s: %s', (_name, kind, row) => {
    // The final branch serves the three refusals, the only kinds still possible there.
    const outcome = run(row, (call) => {
      if (kind === 'good') call.answer(answers.good(row.result));
      else if (kind === 'transport') call.fail('timeout');
      else if (kind === 'notJson') call.answer(answers.notJson);
      else if (kind === 'notAnEnvelope') call.answer(answers.notAnEnvelope);
      else call.answer(refusedEnvelopes[kind]);
    });
    // Works out the expectation with its fallbacks. For member_get_card a good answer expects {
    // ok: row.result } and a body of 'null' expects READING; for member_activate_iu they are the
    // bare list and 'error'. `??` and not `||` keeps an empty text usable as an expectation.
    const expected: Expect =
      kind === 'good'
        ? (row.good ?? { ok: row.result })
        : kind === 'notAnEnvelope'
          ? (row.notAnEnvelope ?? row.notJson)
          : row[kind];
    check(outcome, expected);
  });
});

describe('odd answers', () => {
  // A message counts only if it says something: a blank one gives way to the fallback, while the
  // number 404 becomes the text '404'. `success` has to be the boolean, so the text "true" is a
  // refusal, and with `error: null` it ends in the fallback too.
  it.each([
    ['a refusal whose error is a text', { success: false, error: 'nope' }, TRY],
    ['a refusal whose message is blank', { success: false, error: { message: '   ' } }, TRY],
    ['a refusal whose message is a number', { success: false, error: { message: 404 } }, '404'],
    ['success given as the text "true"', { success: 'true', result: 1, error: null }, TRY],
  ])('%s: the change of password reports a text', (_name, body, expected) => {
    // The row is built only for its `invoke`. Its expectations are not used, because `check` gets
    // the text of the case.
    const outcome = run(refuses('x', (f, ok, fail) => f.member_change_password(null, ok, fail), null, TRY), (call) => call.answer(body));
    check(outcome, expected);
  });

  // The callbacks are typed `never` because these members each want a different on_success type,
  // and `never` can be passed for any of them.
  it.each([
    ['member_get_card', (f: MemberFacade, ok: never, fail: never) => f.member_get_card(ok, fail)],
    ['member_generate_secure_member_qr_code', (f: MemberFacade, ok: never, fail: never) => f.member_generate_secure_member_qr_code(ok, fail)],
    ['member_car_park_balance_enquiry', (f: MemberFacade, ok: never, fail: never) => f.member_car_park_balance_enquiry({}, ok, fail)],
    ['member_retrieve_in_app_message', (f: MemberFacade, ok: never, fail: never) => f.member_retrieve_in_app_message(null, ok, fail)],
    ['member_get_evoucher_details', (f: MemberFacade, ok: never, fail: never) => f.member_get_evoucher_details({}, ok, fail)],
  ])('%s accepted without a result: a failure text, not a record its readers would fail on', (_name, invoke) => {
    const ok = vi.fn();
    const fail = vi.fn();
    invoke(facade, ok as never, fail as never);
    client.only().answer({ success: true, result: null });
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(expect.any(String));
    // The empty text is what member_get_card reports for a refusal. An accepted answer without a
    // record must be told apart from that, so some wording is required.
    expect(fail.mock.calls[0][0]).not.toBe('');
  });

  it('favourites whose list is not a list hand on null', () => {
    const ok = vi.fn();
    facade.member_get_favourites(ok);
    // A text has a length and can be looped over like a list, so handing on 'none' would make a
    // reader walk through its letters. Null leaves no such doubt.
    client.only().answer({ success: true, result: { favouriteList: 'none' } });
    expect(ok).toHaveBeenCalledWith(null);
  });

  it('an error raised by on_success is reported to on_failure with its message', () => {
    const fail = vi.fn();
    // The refusal still reaches on_success with its null `result`, so reading `name` throws inside
    // the callback. The error is caught and its message goes to on_failure; the pattern is loose
    // because the engine words it.
    facade.member_get_profile((profile: any) => profile.name.trim(), fail);
    client.only().answer({ success: false, result: null });
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0][0]).toMatch(/null|undefined/);
  });

  // The same 'error' that this member reports for an unreadable body replaces the message 'boom',
  // so callers do not see the text of their own exception.
  it('an error raised by on_success goes to the operation\'s fixed text where it has one', () => {
    const fail = vi.fn();
    facade.member_activate_iu(
      [],
      () => {
        throw new Error('boom');
      },
      fail,
    );
    client.only().answer({ success: true, result: { iuLists: [] } });
    expect(fail).toHaveBeenCalledWith('error');
  });

  it('missing callbacks are skipped', () => {
    facade.member_change_password(null);
    expect(() => client.only().answer(answers.refusedWithMessage)).not.toThrow();
    // This is the second request of the test, so the answer goes to the latest call. The first
    // half refuses without an on_failure, the second accepts without an on_success.
    facade.member_get_card(undefined, undefined);
    expect(() => client.last().answer({ success: true, result: {} })).not.toThrow();
  });

  it('the registration reports "Error!" for an empty answer', () => {
    const fail = vi.fn();
    facade.vendor_register(null, undefined, fail);
    // An empty body is handled apart from other bodies that are not JSON: the HTML page in the
    // table gives this member a reading error, the empty text gives its fixed 'Error!'.
    client.only().answer('');
    expect(fail).toHaveBeenCalledWith('Error!');
  });

  it('a body that cannot be written is not sent and fails 100 ms later', () => {
    // The fake timers must be in place before the call, since the failure is scheduled with
    // setTimeout inside it.
    vi.useFakeTimers();
    try {
      const fail = vi.fn();
      const circular: Record<string, unknown> = {};
      // A record that contains itself makes JSON.stringify throw. The request is then dropped
      // before the client is reached, and on_failure must not run until the caller has returned.
      circular.self = circular;
      facade.member_update_profile(circular, undefined, fail);
      expect(client.calls).toHaveLength(0);
      expect(fail).not.toHaveBeenCalled();
      vi.advanceTimersByTime(100);
      expect(fail).toHaveBeenCalledWith(expect.any(String));
    } finally {
      // Runs even when an expectation fails, so the later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('a late answer after a timeout still reaches on_success', () => {
    const ok = vi.fn();
    const fail = vi.fn();
    facade.member_get_card(ok, fail);
    const call = client.only();
    // Nothing closes the exchange after the first report, so one request can call on_failure and
    // then on_success. Callers have to cope with both.
    call.fail('timeout');
    call.answer(answers.good({ cardNo: 'C1' }));
    expect(fail).toHaveBeenCalledWith('timeout');
    expect(ok).toHaveBeenCalledWith({ cardNo: 'C1' });
  });
});

// Here the real client sits between the members and a fake network, so the word for a failed
// exchange is the client's own. Members with a fixed transport text replace 'no_connection'; the
// others pass it on.
describe('through the app client while the network is down', () => {
  it.each([
    ['member_change_password', (f: MemberFacade, fail: (t: string) => void) => f.member_change_password(null, undefined, fail), 'no_connection'],
    ['member_activate_iu', (f: MemberFacade, fail: (t: string) => void) => f.member_activate_iu([], undefined, fail), 'no_connection'],
    [
      'member_car_park_rebate_conversion',
      (f: MemberFacade, fail: (t: string) => void) => f.member_car_park_rebate_conversion(null, undefined, fail),
      'Please try again',
    ],
    ['vendor_validate_otp', (f: MemberFacade, fail: (t: string) => void) => f.vendor_validate_otp(null, undefined, fail), 'Error'],
    ['member_authentication', (f: MemberFacade, fail: (t: string) => void) => f.member_authentication('1', '2', undefined, fail), 'no_connection'],
  ])('%s reports its text 100 ms later and sends nothing', async (_name, invoke, expected) => {
    vi.useFakeTimers();
    try {
      const http = new FakeHttp();
      const app = createMemberFacadeWith({ client: createApiClient({ http, reachability: new FakeReachability(false) }) });
      const fail = vi.fn();
      invoke(app, fail);
      expect(fail).not.toHaveBeenCalled();
      // The async form also lets pending promises settle while time moves on, which the plain form
      // does not.
      await vi.advanceTimersByTimeAsync(100);
      expect(fail).toHaveBeenCalledWith(expected);
      expect(http.requests).toHaveLength(0);
      expect(AppGlobals.access_token).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });
});
