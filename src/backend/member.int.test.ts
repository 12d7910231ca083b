// @vitest-environment node
// Every member and vendor member of the facade against the running test back end over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test-backend/server';
import { control, type LogEntry } from '../../test-backend/controlClient';
import { MEMBERS, SEED_OTP, SEED_PASSWORD } from '../../test-backend/gateway/seed';
import { AppGlobals, initAppGlobals } from '../core/AppGlobals';
import { CryptoHelper } from '../core/CryptoHelper';
import { installSecretFakes, restoreSecretFakes } from '../core/testing/secretFakes';
import { STORAGE_PREFIX } from '../core/StorageService';
import { setKeyValue } from '../platform/keyValue';
import { FakeKeyValue } from '../platform/keyValue/fake';
import { FakeReachability } from '../platform/reachability/fake';
import { createApiClient } from './ApiClient';
import { createMemberFacadeWith, type MemberFacade } from './memberFacade';

/**
 * One back end and one facade serve all tests here, while kv is replaced before each test.
 * Anything a test changes on the server is left for the reset in beforeEach.
 */
let backend: TestBackend;
let facade: MemberFacade;
let kv: FakeKeyValue;

type Outcome = { ok: true; value: any } | { ok: false; text: string };

/**
 * Turns the facade's callback pair into a promise. A reported failure resolves too, as { ok:
 * false, text }, so a test can compare either outcome as plain data. Only the first callback
 * counts, because a promise settles once; if neither is called, the test runs into its timeout.
 */
function call(run: (ok: (v?: unknown) => void, fail: (t: string) => void) => void): Promise<Outcome> {
  return new Promise((resolve) => run((value) => resolve({ ok: true, value }), (text) => resolve({ ok: false, text })));
}

/**
 * For steps that have to succeed: a reported failure becomes a thrown error carrying its text, so
 * the test stops there instead of going on with a missing value.
 */
async function value(run: (ok: (v?: unknown) => void, fail: (t: string) => void) => void): Promise<any> {
  const outcome = await call(run);
  if (!outcome.ok) throw new Error('failed: ' + outcome.text);
  return outcome.value;
}

/**
 * The mirror of value: an unexpected success throws and shows what was returned, so a refusal test
 * cannot pass by accident.
 */
async function failure(run: (ok: (v?: unknown) => void, fail: (t: string) => void) => void): Promise<string> {
  const outcome = await call(run);
  if (outcome.ok) throw new Error('succeeded with ' + JSON.stringify(outcome.value));
  return outcome.text;
}

/**
 * Rejects when the login is reported as a failure. Answers such as reset_password arrive through
 * on_success as well, so a test that needs a real session has to look at the status.
 */
async function loginAs(loginId: string, password = SEED_PASSWORD) {
  return value((ok, fail) => facade.member_authentication(loginId, password, ok, fail));
}

/**
 * Returns the last log entry whose path contains the given part, so when an endpoint was called
 * several times the test sees the latest call. The part is matched as a substring and must be
 * specific enough not to hit a neighbouring endpoint.
 */
async function lastRequest(pathPart: string): Promise<LogEntry> {
  const entries = await control.log({ server: 'gateway' });
  const found = entries.filter((e) => e.path.includes(pathPart)).pop();
  if (!found) throw new Error('no request to ' + pathPart);
  return found;
}

beforeAll(async () => {
  backend = await startTestBackend({ quiet: true });
  // No http option is given, so the client uses its own transport and the requests really reach
  // the test back end. Only the reachability check is faked, fixed to online.
  facade = createMemberFacadeWith({ client: createApiClient({ reachability: new FakeReachability(true) }) });
});

afterAll(async () => {
  setKeyValue(null);
  restoreSecretFakes();
  // backend is still undefined if the start failed; the optional call keeps this hook from adding
  // a second error on top of the real one.
  await backend?.close();
});

// Runs before the beforeEach hooks inside the describe blocks, so their logins happen against the
// reset server and fresh globals. Without it, spent points, a changed password or a cancelled
// membership would carry over into later tests, and so would the session held in AppGlobals.
beforeEach(async () => {
  await control.reset();
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  kv = new FakeKeyValue();
  setKeyValue(kv);
  // WebCrypto with the device key in memory: the test process has no IndexedDB.
  installSecretFakes(null);
});

describe('login and tokens', () => {
  it('an active member: the session globals hold the token, and later requests carry it', async () => {
    const auth = await loginAs(MEMBERS.active);
    expect(auth.status).toBe('success');
    expect(AppGlobals.access_token).toBe(auth.result.accessToken);
    expect(AppGlobals.member_id).toBe('M1000001');
    const card = await value((ok, fail) => facade.member_get_card(ok, fail));
    expect(card.cardNo).toBe('8800100010001');
    // The headers are checked as the gateway received them, which proves that the token kept at
    // login is attached by the client without the caller passing it.
    const sent = await lastRequest('/Membership/GetCard');
    expect(sent.headers.authorization).toBe(`Bearer ${auth.result.accessToken}`);
    expect(sent.headers['orb.membershiptype']).toBe('Norvex');
    expect(sent.headers['orb.appname']).toBeUndefined();
    expect(sent.headers['orb.posid']).toBe('App');
  });

  // The first two members are answered through on_success with nothing but a status, the third
  // through on_failure. In all three cases access_token must stay empty, so a caller cannot take
  // on_success alone as proof of a session.
  it.each([
    [MEMBERS.resetPassword, { ok: true, value: { status: 'reset_password' } }],
    [MEMBERS.twoFactor, { ok: true, value: { status: 'require_two_factor_verification' } }],
    [MEMBERS.unauthorized, { ok: false, text: 'unauthorized_user' }],
  ])('member %s is told apart and opens no session', async (loginId, expected) => {
    expect(await call((ok, fail) => facade.member_authentication(loginId, SEED_PASSWORD, ok, fail))).toEqual(expected);
    expect(AppGlobals.access_token).toBe('');
  });

  it('a wrong password is "failed" and a held session stays', async () => {
    await loginAs(MEMBERS.active);
    const held = AppGlobals.access_token;
    expect(await failure((ok, fail) => facade.member_authentication(MEMBERS.active, 'wrong', ok, fail))).toBe('failed');
    // A failed attempt must leave the earlier token alone; otherwise a mistyped password would log
    // out a member who is already signed in.
    expect(AppGlobals.access_token).toBe(held);
  });

  it('the token renewal hands on the envelope and keeps nothing', async () => {
    await loginAs(MEMBERS.active);
    const held = AppGlobals.access_token;
    const envelope = await value((ok, fail) => facade.member_renew_token(ok, fail));
    expect(envelope.success).toBe(true);
    // The answer holds a new token, yet the global still has the old one afterwards. A caller that
    // wants to use the renewed token has to store it itself.
    expect(envelope.result.accessToken).not.toBe(held);
    expect(AppGlobals.access_token).toBe(held);
  });

  it('without a session a member request reaches the caller as the refused answer it is', async () => {
    const profile = await call((ok, fail) => facade.member_get_profile(ok, fail));
    // The two calls treat the same missing session differently: the profile succeeds with null,
    // the card fails with an empty text. Callers need a null check for the first and must not
    // expect a readable message from the second.
    expect(profile).toEqual({ ok: true, value: null });
    expect(await failure((ok, fail) => facade.member_get_card(ok, fail))).toBe('');
  });
});

describe('profile, card, device and system codes', () => {
  beforeEach(async () => {
    await loginAs(MEMBERS.active);
  });

  it('profile and card', async () => {
    const profile = await value((ok, fail) => facade.member_get_profile(ok, fail));
    expect(profile).toMatchObject({ name: 'Mei Ling', memberID: 'M1000001', countryCode: '+65', mobileNo: MEMBERS.active });
    // toEqual compares the order too, so YearOfBirthBand has to come before MonthOfBirth.
    expect(profile.dynamicFieldLists.map((f: any) => f.name)).toEqual(['YearOfBirthBand', 'MonthOfBirth']);
    const card = await value((ok, fail) => facade.member_get_card(ok, fail));
    expect(card).toMatchObject({ cardTier: 'Gold', totalPointsBalance: 12800 });
  });

  it('a profile update is sent with PUT and shows in the next profile', async () => {
    await value((ok, fail) => facade.member_update_profile({ name: 'Meili', surname: 'Tan', email: 'meili@example.com' }, ok, fail));
    expect((await lastRequest('/UpdateProfile')).method).toBe('PUT');
    // The profile is fetched again, so the new name comes from the server and not from the object
    // that was passed in.
    expect((await value((ok, fail) => facade.member_get_profile(ok, fail))).name).toBe('Meili');
    expect(await failure((ok, fail) => facade.member_update_profile({ email: 'nope' }, ok, fail))).toBe('INVALID EMAIL ADDRESS');
  });

  it('the device registration, and its refusal for another member id', async () => {
    // Everything but the id, so that the two calls below differ in deviceId alone. The accepted
    // call puts the member id there; with another member's id the same data is refused.
    const device = { deviceToken: 'push', deviceModel: 'ANDROID' as const, appName: 'Ambrel', appVersion: '1.0.0', pushAlert: true };
    await value((ok, fail) => facade.member_update_device_info({ deviceId: AppGlobals.member_id, ...device }, ok, fail));
    expect(await failure((ok, fail) => facade.member_update_device_info({ deviceId: 'M1000002', ...device }, ok, fail))).toBe(
      'DEVICE ID DOES NOT MATCH THE MEMBER',
    );
  });

  it.each(['gender', 'Nationality', 'DOBYearBand', 'InterestGroup', 'MobileCountryCodes', 'CaseCategory', 'Country'])(
    'system codes of type %s',
    async (type) => {
      const envelope = await value((ok, fail) => facade.member_get_member_system_code(type, ok, fail));
      expect(envelope.success).toBe(true);
      expect(Object.keys(envelope.result).length).toBeGreaterThan(1);
    },
  );

  it('an unknown system-code type reaches on_success as a refused envelope', async () => {
    // The space and the ampersand test the encoding of the query string: an unescaped & would cut
    // the value off after "No Such " and start a new parameter.
    const envelope = await value((ok, fail) => facade.member_get_member_system_code('No Such & Type', ok, fail));
    // The refusal comes through on_success with success set to false, so callers of this method
    // have to check the envelope themselves.
    expect(envelope).toMatchObject({ success: false, error: { message: 'SYSTEM CODE TYPE NOT FOUND' } });
    expect(new URLSearchParams((await lastRequest('GetMembershipSystemCodeString')).query).get('SystemCodeType')).toBe('No Such & Type');
  });
});

describe('vouchers, rewards and favourites', () => {
  beforeEach(async () => {
    await loginAs(MEMBERS.active);
  });

  it('redeeming a reward lowers the points and adds the voucher', async () => {
    await value((ok, fail) => facade.member_redeem_rewards_with_points({ rewards: [{ rewardId: 'RWD1003', quantity: 1 }] }, ok, fail));
    // The card showed 12800 points before, so this reward costs 500. The new voucher is then
    // expected at the head of the active list.
    expect((await value((ok, fail) => facade.member_get_card(ok, fail))).totalPointsBalance).toBe(12300);
    const lists = await value((ok, fail) => facade.member_get_all_rewards(ok, fail));
    expect(lists.activeVoucherLists[0].voucherTypeCode).toBe('RWD1003');
  });

  it.each([
    ['RWD1012', 'VOUCHER IS NOT REDEEMABLE'],
    ['RWD1018', undefined],
  ])('redeeming %s', async (rewardId, refusal) => {
    const outcome = await call((ok, fail) => facade.member_redeem_rewards_with_points({ rewards: [{ rewardId, quantity: 1 }] }, ok, fail));
    // A row without a refusal text expects the redemption to go through; only the outcome is
    // checked there, not the value.
    if (refusal) expect(outcome).toEqual({ ok: false, text: refusal });
    else expect(outcome.ok).toBe(true);
  });

  it('not enough points', async () => {
    // Logs in over the session from the beforeEach hook, so the redemption is made by the member
    // with few points.
    await loginAs(MEMBERS.lowPoints);
    expect(
      await failure((ok, fail) => facade.member_redeem_rewards_with_points({ rewards: [{ rewardId: 'RWD1001', quantity: 1 }] }, ok, fail)),
    ).toBe('NOT ENOUGH POINTS TO REDEEM');
  });

  it('member QR code, e-voucher details and catalogue limits', async () => {
    expect((await value((ok, fail) => facade.member_generate_secure_member_qr_code(ok, fail))).qrCode).toMatch(/^KLVQR:/);
    const details = await value((ok, fail) => facade.member_get_evoucher_details({ voucher_no: 'EV10010004' }, ok, fail));
    // The string joins a prefix, the voucher number and the member's card number with colons, so
    // it changes with the member as well as with the voucher.
    expect(details[0].utilizationString).toBe('KLVEV:EV10010004:8800100010001');
    expect(await failure((ok, fail) => facade.member_get_evoucher_details({ voucher_no: 'EV 1&2' }, ok, fail))).toBe('VOUCHER NOT FOUND');
    const page = await value((ok, fail) => facade.member_get_reward_catalogue_items('RWD1004', ok, fail));
    // An item whose limit is used up, 5 of 5, is still returned with both numbers, which leaves it
    // to the caller to compare them.
    expect(page.items[0]).toMatchObject({ lifeTimeRedemptionLimit: 5, lifetimeRedeemedCount: 5 });
  });

  it('favourites are added and removed', async () => {
    // Mode 0 adds the favourite and mode 1 removes it; all other fields stay the same for both
    // calls.
    const change = (mode: number) => ({ subjectCode: 'RWD1019', subjectCodeType: 'Scan', favouriteType: 'VoucherType', mode });
    await value((ok, fail) => facade.mebmer_add_remove_favourite(change(0), ok, fail));
    let list = await value((ok, fail) => facade.member_get_favourites(ok, fail));
    expect(list.map((f: any) => f.subjectCode)).toContain('RWD1019');
    await value((ok, fail) => facade.mebmer_add_remove_favourite(change(1), ok, fail));
    list = await value((ok, fail) => facade.member_get_favourites(ok, fail));
    expect(list.map((f: any) => f.subjectCode)).not.toContain('RWD1019');
    // An unknown subject code gives the general word error_fetch, not a sentence describing the
    // refusal.
    expect(await failure((ok, fail) => facade.mebmer_add_remove_favourite({ ...change(0), subjectCode: 'NOPE' }, ok, fail))).toBe('error_fetch');
  });

  it('a member without favourites gets null', async () => {
    await loginAs(MEMBERS.lowPoints);
    // No favourites means null and not an empty list, so callers must check before they iterate.
    expect(await value((ok, fail) => facade.member_get_favourites(ok, fail))).toBeNull();
  });

  it('a voucher is marked and unmarked', async () => {
    await value((ok, fail) => facade.member_tag_voucher({ voucherNo: ['EV10010002'], ref3: 'KOPI5-7Q2M||REDEEMED', replaceExisting: true }, ok, fail));
    let lists = await value((ok, fail) => facade.member_get_all_rewards(ok, fail));
    expect(lists.activeVoucherLists[1].taggingRef3).toBe('KOPI5-7Q2M||REDEEMED');
    // Tagging again with replaceExisting overwrites the whole reference. The mark is the part
    // after the two bars: dropping REDEEMED while keeping the code in front of them unmarks the
    // voucher.
    await value((ok, fail) => facade.member_tag_voucher({ voucherNo: ['EV10010002'], ref3: 'KOPI5-7Q2M||', replaceExisting: true }, ok, fail));
    lists = await value((ok, fail) => facade.member_get_all_rewards(ok, fail));
    expect(lists.activeVoucherLists[1].taggingRef3).toBe('KOPI5-7Q2M||');
  });
});

describe('histories', () => {
  beforeEach(async () => {
    await loginAs(MEMBERS.active);
  });

  it('points transactions and redemptions of the last year', async () => {
    const tx = await value((ok, fail) => facade.member_get_all_transactions(ok, fail));
    expect(tx.items.length).toBe(40);
    const redemptions = await value((ok, fail) => facade.member_get_redemption_history(ok, fail));
    expect(redemptions.items.length).toBe(11);
    const sent = await lastRequest('GetAllTransactions');
    // Fixes the parameter names, their order and the form of the dates, but not which days are
    // sent. The large MaxResultCount lets the 40 items above arrive in a single page.
    expect(sent.query).toMatch(/^ModeFilters=3&TransactDateFrom=\d{4}-\d{2}-\d{2}&TransactDateTo=\d{4}-\d{2}-\d{2}&MaxResultCount=1000$/);
  });

  it('receipt submissions', async () => {
    // These two calls hand over the full envelope, so the data sits under result; the transaction
    // calls above give the page with its items directly.
    expect((await value((ok, fail) => facade.member_get_all_receipt_submissions(ok, fail))).result.totalCount).toBe(3);
    expect((await value((ok, fail) => facade.member_get_receipt_submission(ok, fail))).result.status).toBe('APPROVED');
  });
});

describe('car park', () => {
  beforeEach(async () => {
    await loginAs(MEMBERS.active);
  });

  it('units, balance, conversion and history', async () => {
    const units = await value((ok, fail) => facade.member_get_iu(ok, fail));
    // The balance belongs to the activated unit, so its number is looked up first and used for
    // both enquiries.
    const active = units.iuLists.find((u: any) => u.activate);
    const balance = await value((ok, fail) => facade.member_car_park_balance_enquiry({ iu: active.iu }, ok, fail));
    expect(balance.balanceInfoList[0].balance).toBe(25.5);
    await value((ok, fail) =>
      facade.member_car_park_rebate_conversion({ memberId: AppGlobals.member_id, pointsToBeConverted: 400 }, ok, fail),
    );
    const after = await value((ok, fail) => facade.member_car_park_balance_enquiry({ iu: active.iu }, ok, fail));
    // Converting 400 points raised the balance from 25.5 to 27.5, that is 200 points for each unit
    // of balance. The history must show the same 2 as its first entry.
    expect(after.balanceInfoList[0].balance).toBe(27.5);
    const history = await value((ok, fail) => facade.member_get_car_park_transaction_history(ok, fail));
    expect(history.items[0]).toMatchObject({ mode: 'EARNED', value: 2 });
  });

  it('activation and its refusals', async () => {
    // Both units go in one call with their wanted state, which moves the activation from one to
    // the other; the answer repeats the resulting list.
    const list = await value((ok, fail) =>
      facade.member_activate_iu(
        [
          { iu: 'S1234567890', activate: false },
          { iu: 'S3456789012', activate: true },
        ],
        ok,
        fail,
      ),
    );
    expect(list).toEqual([
      { iu: 'S1234567890', activate: false },
      { iu: 'S3456789012', activate: true },
    ]);
    expect(await failure((ok, fail) => facade.member_activate_iu([{ iu: 'S9999999999', activate: true }], ok, fail))).toBe(
      'DUPLICATE IU S9999999999 IS REGISTERED TO ANOTHER MEMBER',
    );
  });

  it('a conversion refused for too few points', async () => {
    // This member replaces the one from the hook and holds too few points for the same 400-point
    // conversion that succeeds above. member_id is read inside the call, after the login, so it
    // belongs to the new session.
    await loginAs(MEMBERS.pendingProfile);
    expect(
      await failure((ok, fail) => facade.member_car_park_rebate_conversion({ memberId: AppGlobals.member_id, pointsToBeConverted: 400 }, ok, fail)),
    ).toBe('INSUFFICIENT POINTS BALANCE');
  });
});

describe('messages, enquiries and account', () => {
  beforeEach(async () => {
    await loginAs(MEMBERS.active);
  });

  // A function and not a constant, because member_id is filled only by the login in beforeEach. An
  // object built while the describe block is being collected would hold the value from before that
  // login.
  const query = () => ({
    deviceUID: AppGlobals.member_id,
    appName: 'Ambrel',
    blastID: '',
    blastHeaderID: '',
    filterFrom: '',
    filterTo: '',
    skipCount: 1,
    maxResultCount: 1000,
  });

  it('messages are listed and deleted', async () => {
    const page = await value((ok, fail) => facade.member_retrieve_in_app_message(query(), ok, fail));
    expect(page.totalCount).toBe(12);
    await value((ok, fail) => facade.member_delete_in_app_message(page.items[0].blastID, ok, fail));
    expect((await lastRequest('DeleteInAppMessage')).method).toBe('DELETE');
    // Listing again shows 11 of the 12 messages, so the deletion took effect on the server and was
    // not merely accepted.
    expect((await value((ok, fail) => facade.member_retrieve_in_app_message(query(), ok, fail))).totalCount).toBe(11);
  });

  it('the change of password and its refusal', async () => {
    expect(await failure((ok, fail) => facade.member_change_password({ currentPassword: 'x', newPassword: 'NewPassw0rd!' }, ok, fail))).toBe(
      'CURRENT PASSWORD IS INCORRECT',
    );
    await value((ok, fail) => facade.member_change_password({ currentPassword: SEED_PASSWORD, newPassword: 'NewPassw0rd!' }, ok, fail));
    // Logging in with the new password proves the change. The refused attempt before it must not
    // have altered anything, since the second call still gives SEED_PASSWORD as the current one.
    expect((await loginAs(MEMBERS.active, 'NewPassw0rd!')).status).toBe('success');
  });

  it('an enquiry carries both of its headers', async () => {
    await value((ok, fail) =>
      facade.member_contact_us(
        {
          message: 'Hello',
          name: 'Mei Ling',
          email: 'meiling.tan@example.com',
          mobile: MEMBERS.active,
          enquiry: 'Feedback',
          mall: 'The Varrow Mall',
          emailNotifcationTemplate: '',
          source: '',
        },
        ok,
        fail,
      ),
    );
    const sent = await lastRequest('/Communications/ContactUs');
    // The card request carries the membership type without an app name; an enquiry needs both, so
    // the headers depend on the endpoint.
    expect(sent.headers['orb.membershiptype']).toBe('Norvex');
    expect(sent.headers['orb.appname']).toBe('Ambrel');
  });

  it('promo codes', async () => {
    await value((ok, fail) => facade.member_utilize_promo_code({ promoCode: 'KELVARO500', promoID: '' }, ok, fail));
    // The same code is sent twice: the first use is accepted and the second refused, so a repeated
    // submission has to be handled as a failure.
    expect(await failure((ok, fail) => facade.member_utilize_promo_code({ promoCode: 'KELVARO500', promoID: '' }, ok, fail))).toBe(
      'PROMO CODE HAS ALREADY BEEN UTILIZED',
    );
  });

  it('the cancellation ends the membership', async () => {
    await value((ok, fail) => facade.membership_cancellation({ sendNotification: false, notificationChannel: 1 }, ok, fail));
    // The password is right, yet the text is the same "failed" as for a wrong one, so a caller
    // cannot tell a cancelled member from a mistyped password.
    expect(await failure((ok, fail) => facade.member_authentication(MEMBERS.active, SEED_PASSWORD, ok, fail))).toBe('failed');
  });
});

describe('vendor back end', () => {
  it('registration, and the refusal of an existing member', async () => {
    // userName and mobileNo hold the same number, and the login at the end of the test uses it. No
    // member is logged in here, so registration has to work without a session.
    const record = {
      userName: '98765432',
      name: 'Hui Min',
      surname: 'Goh',
      email: 'huimin.goh@example.com',
      dob: '',
      gender: 'F',
      password: 'Secret123!',
      countryCode: '+65',
      mobileNo: '98765432',
      nationality: null,
      smsSubscription: false,
      mailingSubscriptions: [{ name: 'Kelvaro' }],
      interestGroupLists: [],
      dynamicFieldLists: [
        { name: 'YearOfBirthBand', colValue: null, type: null },
        { name: 'MonthOfBirth', colValue: null, type: null },
      ],
      promotionCode: '',
    };
    await value((ok, fail) => facade.vendor_register(record, ok, fail));
    const sent = await lastRequest('/MemberAccount/Register');
    expect([sent.headers['orb.membershiptype'], sent.headers['orb.appname']]).toEqual(['Norvex', 'Ambrel']);
    // Sending the identical record again is enough to trigger the refusal, because the first call
    // already created the member.
    expect(await failure((ok, fail) => facade.vendor_register(record, ok, fail))).toBe('MEMBER ALREADY EXIST');
    expect((await loginAs('98765432', 'Secret123!')).status).toBe('success');
  });

  it('password reset', async () => {
    // on_success is called without a value, so undefined is the expected result and not a sign of
    // a lost answer.
    expect(await value((ok, fail) => facade.vendor_reset_password({ channel: 2, identifier: MEMBERS.active }, ok, fail))).toBeUndefined();
    expect(await failure((ok, fail) => facade.vendor_reset_password({ channel: 1, identifier: '90000000' }, ok, fail))).toBe('MEMBER NOT FOUND');
  });

  it('one-time code requested and checked', async () => {
    const sent = await value((ok, fail) => facade.vendor_get_otp('6591234567', ok, fail));
    expect(sent.success).toBe(true);
    const otpRequest = await lastRequest('/MemberAccount/GetOTP');
    // The opposite of the card request: the app name is sent and the membership type is left out.
    expect([otpRequest.headers['orb.appname'], otpRequest.headers['orb.membershiptype']]).toEqual(['Ambrel', undefined]);
    expect(await failure((ok, fail) => facade.vendor_validate_otp({ contact_no: '6591234567', otp: '000000' }, ok, fail))).toBe('INVALID OTP');
    const checked = await value((ok, fail) => facade.vendor_validate_otp({ contact_no: '6591234567', otp: SEED_OTP }, ok, fail));
    expect(checked.success).toBe(true);
  });

  it('the e-voucher string logs the vendor account in first and stores its tokens protected', async () => {
    await loginAs(MEMBERS.active);
    AppGlobals.card_no = '8800100010001';
    const result = await value((ok, fail) => facade.vendor_get_evoucher_encrypted_string({ voucher_no: 'EV10010004' }, ok, fail));
    expect(result.encryptedString).toBeTruthy();
    expect(AppGlobals.vendor_access_token).toMatch(/^vtk\./);
    const paths = (await control.log({ server: 'gateway' })).map((e) => e.path);
    // The last two log entries prove the order: the facade fetched a vendor token by itself before
    // asking for the string, with no vendor_authentication call in the test.
    expect(paths.slice(-2)).toEqual(['/gateway/api/TokenAuth/Authenticate', '/gateway/api/services/app/Evoucher/GetEvoucherEncryptedString']);
    const stored = kv.snapshot()[STORAGE_PREFIX + 'vendor_access_token'];
    expect(stored).toBeDefined();
    // The stored text must not contain the token in readable form, and decrypting it must give the
    // token back. Both checks are needed: the first alone would pass for garbage, the second alone
    // says nothing about what is visible in storage.
    expect(stored).not.toContain(AppGlobals.vendor_access_token);
    expect(await CryptoHelper.decrypt(stored)).toBe(AppGlobals.vendor_access_token);
  });

  it('the vendor catalogue with the vendor token', async () => {
    // Here the vendor login is made explicitly, and the request must carry that vendor token
    // instead of the one a member login would leave behind.
    await value((ok, fail) => facade.vendor_authentication(ok, fail));
    const envelope = await value((ok, fail) => facade.vendor_get_reward_catalogue_items(ok, fail));
    expect(envelope.success).toBe(true);
    expect((await lastRequest('GetRewardCatalogueItems')).headers.authorization).toBe(`Bearer ${AppGlobals.vendor_access_token}`);
  });
});

describe('bad answers from the back end', () => {
  const GET_CARD = '/gateway/api/services/app/Membership/GetCard';

  beforeEach(async () => {
    await loginAs(MEMBERS.active);
  });

  // The faults take different paths to on_failure: a body that cannot be parsed gives a parsing
  // text, a refusal without an error record gives an empty text, and a dropped connection gives
  // the transport word fetch_error.
  it.each([
    ['an HTML error page', { rawBody: '<html>502 Bad Gateway</html>', status: 502 }, /JSON/],
    ['an envelope without error', { rawBody: '{"success":false}' }, /^$/],
    ['an empty body', { rawBody: '' }, /Empty/],
    ['a dropped connection', { drop: true }, /^fetch_error$/],
  ])('the card answered with %s', async (_name, fault, expected) => {
    // The fault is set after the login in beforeEach and applies to one GetCard request, so the
    // session is already in place when the bad answer arrives.
    await control.fault({ server: 'gateway', path: GET_CARD, times: 1, ...fault });
    expect(await failure((ok, fail) => facade.member_get_card(ok, fail))).toMatch(expected);
  });

  it('a refusal without an error record gets the fixed text', async () => {
    // The error record is present but its message is empty. Changing the password then falls back
    // to a fixed text, whereas the card request above passes an empty text on.
    await control.fault({ server: 'gateway', path: '/gateway/api/services/app/Membership/ChangePassword', rawBody: '{"success":false,"error":{"message":""}}', times: 1 });
    expect(await failure((ok, fail) => facade.member_change_password({ currentPassword: 'a', newPassword: 'b' }, ok, fail))).toBe('Please try again');
  });

  it('an empty registration answer is "Error!"', async () => {
    await control.fault({ server: 'gateway', path: '/gateway/api/services/app/MemberAccount/Register', rawBody: '', times: 1 });
    // The record can be null because the answer is replaced anyway. An empty body gives "Error!"
    // here, while the card request reports a text containing "Empty".
    expect(await failure((ok, fail) => facade.vendor_register(null, ok, fail))).toBe('Error!');
  });

  it('a status 500 with a JSON body is read like any other answer', async () => {
    // Only the status is changed and no rawBody is given, so the usual card still arrives. The
    // result is judged by the body alone: a readable envelope succeeds even with status 500.
    await control.fault({ server: 'gateway', path: GET_CARD, status: 500, times: 1 });
    expect((await value((ok, fail) => facade.member_get_card(ok, fail))).cardNo).toBe('8800100010001');
  });
});
