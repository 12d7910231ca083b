// @vitest-environment node
// The gateway answered directly: logins in each state, tokens naming the member, the envelope of
// refusals, and the seeded data each member operation reads and changes.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { gatewayState, resetGateway, setGatewayClock } from './index';
import { INBOX_MESSAGE_COUNT, INBOX_MESSAGES, MEMBERS, SEED_OTP, LOCKED_OUT_MOBILE } from './seed';
import { call, login, tokenOf } from './testing';
import { OTP_EXPIRY_SECONDS } from './routes/vendor';

// 12:00 at UTC+08:00 on 26 December 2026.
const NOW = new Date('2026-12-26T04:00:00Z');

// The clock must be fixed before the reset, because seeded dates are written relative to the day
// of the reset. The other way round, the first seed would hang on the real day, and a date such as
// 2027-01-30, which is 35 days after NOW, would not match.
beforeEach(() => {
  setGatewayClock(() => NOW);
  resetGateway('default');
});

// The clock is a module variable, so it outlives the tests. Passing null puts the real time back.
afterAll(() => setGatewayClock(null));

/**
 * A query-string fragment, not the browser global. It runs from one year before NOW to the day
 * after it, so what a test records at NOW falls inside the range and can be read back from the
 * histories.
 */
const window = 'TransactDateFrom=2025-12-26&TransactDateTo=2026-12-27&MaxResultCount=1000';

describe('member login', () => {
  // Columns are the name, the login id, the part of the envelope to compare, and whether a token
  // is given. Even the unauthorised member gets `success: true`, so a caller has to read the other
  // flags, and three of the six rows log in without a token.
  it.each([
    ['active', MEMBERS.active, { success: true, unAuthorizedRequest: false, shouldResetPassword: false, requiresTwoFactorVerification: false }, true],
    ['pending profile update', MEMBERS.pendingProfile, { success: true, unAuthorizedRequest: false }, true],
    ['shopper', MEMBERS.shopper, { success: true, unAuthorizedRequest: false }, true],
    ['reset required', MEMBERS.resetPassword, { success: true, unAuthorizedRequest: false, shouldResetPassword: true, requiresTwoFactorVerification: false }, false],
    ['two-factor', MEMBERS.twoFactor, { success: true, unAuthorizedRequest: false, shouldResetPassword: false, requiresTwoFactorVerification: true }, false],
    ['unauthorised', MEMBERS.unauthorized, { success: true, unAuthorizedRequest: true }, false],
  ])('%s member', (_name, loginId, envelope, hasToken) => {
    const answer = login(loginId);
    // Only the flags listed in the row are compared. Rows with two flags say nothing about the
    // other two.
    expect(answer.body).toMatchObject(envelope);
    // The optional chaining covers a missing or null `result`: `typeof undefined` is not 'string',
    // so the left side becomes false and can be compared with the row's boolean.
    expect(typeof answer.body.result?.accessToken === 'string').toBe(hasToken);
  });

  // A wrong password and an unknown id get the same message, so the answer does not tell which ids
  // exist. `unAuthorizedRequest` stays false here, which keeps a bad login apart from the
  // unauthorised member above.
  it.each([
    ['a wrong password', MEMBERS.active, 'wrong'],
    ['an unknown id', '90000000', 'Passw0rd!'],
    ['an empty password', MEMBERS.active, ''],
  ])('refuses %s with the back end message', (_name, id, password) => {
    const answer = login(id, password);
    expect(answer.body).toMatchObject({ success: false, unAuthorizedRequest: false, error: { message: 'Invalid user name or password' } });
    expect(answer.body.result).toBeNull();
  });

  it('the token names its member and a renewed one does too', () => {
    const token = tokenOf(MEMBERS.active);
    expect(login(MEMBERS.active).body.result.memberId).toBe('M1000001');
    // The card number is left blank, so the card can come only from the member the token stands
    // for.
    expect(call('GET', '/api/services/app/Membership/GetCard?CardNo=', { token }).body.result.cardNo).toBe('8800100010001');
    const renewed = call('GET', '/api/MemberTokenAuth/RenewToken', { token }).body.result.accessToken;
    // Renewal has to give a different string that still leads to the same member. Whether the old
    // token goes on working is not checked.
    expect(renewed).not.toBe(token);
    expect(call('GET', '/api/services/app/Membership/GetProfile', { token: renewed }).body.result.memberID).toBe('M1000001');
  });

  // The unknown token contains a real member id, M1000001, and is refused all the same: naming a
  // member in the text is not enough to be let in.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'mtk.M1000001.999999'],
  ])('a member operation with %s is unauthorised', (_name, token) => {
    const answer = call('GET', '/api/services/app/Membership/GetCard?CardNo=', { token });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ success: false, unAuthorizedRequest: true, result: null });
    expect(answer.body.error?.message).toBeTruthy();
  });

  it('the expired_session scenario refuses every member token', () => {
    // This second reset replaces the default seed from `beforeEach`. Login still hands out a token
    // in this scenario; the 401 comes only when the token is used, while the system codes, which
    // need no token, still answer.
    resetGateway('expired_session');
    const token = tokenOf(MEMBERS.active);
    expect(call('GET', '/api/services/app/Membership/GetProfile', { token }).status).toBe(401);
    expect(call('GET', '/api/services/app/KeyValue/GetMembershipSystemCodeString?SystemCodeType=gender').body.success).toBe(true);
  });
});

describe('the gateway itself', () => {
  // A valid member token goes with both calls, so the refusal is about the path or the method and
  // not about the login. `GetCard` exists for GET, which is why POST gives 405 and not 404.
  it.each([
    ['an unknown path', 'GET', '/api/services/app/Membership/Nothing', 404],
    ['a wrong method', 'POST', '/api/services/app/Membership/GetCard', 405],
  ])('%s is refused in the envelope', (_name, method, path, status) => {
    const answer = call(method, path, { token: tokenOf(MEMBERS.active) });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  it('a body that is not JSON is an invalid request', () => {
    // The body is form-encoded text, which does not parse as JSON, so the answer is a 400 with a
    // message of its own and not the wrong-password refusal.
    const answer = call('POST', '/api/MemberTokenAuth/Authenticate', { body: 'userNameOrEmailAddress=91234567' });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error: { message: 'Your request is not valid!' } });
  });

  it('paths and query names are matched without regard to letter case', () => {
    const token = tokenOf(MEMBERS.active);
    // The letter case differs in the prefix, in the operation name and in the query name, all in
    // one call.
    expect(call('GET', '/API/services/app/membership/getcard?cardno=', { token }).body.success).toBe(true);
  });

  it('the same reset gives the same data', () => {
    // Each call logs in afresh, since a reset forgets the tokens issued before it. The token is
    // not among the returned values, so a different token string cannot make the comparison fail.
    const read = () => {
      const token = tokenOf(MEMBERS.active);
      return [
        call('GET', '/api/services/app/Membership/GetCard?CardNo=', { token }).body.result,
        call('GET', '/api/services/app/Membership/GetAllRewards?Filter=0&MaxResultCount=1000', { token }).body.result,
        call('GET', `/api/services/app/Membership/GetAllTransactions?ModeFilters=1&${window}`, { token }).body.result,
      ];
    };
    const first = read();
    resetGateway('default');
    expect(read()).toEqual(first);
  });
});

describe('card, profile, device and system codes', () => {
  it('the card adds up its live buckets, earliest expiry first', () => {
    const card = call('GET', '/api/services/app/Membership/GetCard?CardNo=', { token: tokenOf(MEMBERS.active) }).body.result;
    // The total is the sum of the three buckets below: 1800 + 4000 + 7000 = 12800.
    expect(card).toMatchObject({ cardTier: 'Gold', membershipStatusCode: 'ACTIVE', totalPointsBalance: 12800, cardNo: '8800100010001' });
    // The order of the buckets matters as well as their content, because a redemption takes points
    // from the first one.
    expect(card.rewardCycleLists.map((b: any) => [b.pointsExpiringDate, b.pointsBALValue])).toEqual([
      ['2027-01-30T23:59:59', 1800],
      ['2027-04-30T23:59:59', 4000],
      ['2027-10-22T23:59:59', 7000],
    ]);
  });

  // Points and status are independent: a member whose profile update is pending still holds 300
  // points.
  it.each([
    [MEMBERS.pendingProfile, 'Classic', 'PENDING PROFILE UPDATE', 300],
    [MEMBERS.shopper, 'Shopper', 'ACTIVE', 0],
    [MEMBERS.lowPoints, 'Classic', 'ACTIVE', 150],
  ])('member %s has a %s card, %s, %i points', (id, tier, status, points) => {
    const card = call('GET', '/api/services/app/Membership/GetCard?CardNo=', { token: tokenOf(id) }).body.result;
    expect(card).toMatchObject({ cardTier: tier, membershipStatusCode: status, totalPointsBalance: points });
  });

  it("another member's card number is refused", () => {
    // The token is good, so this is a refusal in the envelope with CARD NOT FOUND, not a 401. The
    // member can read no other card by naming its number.
    const answer = call('GET', '/api/services/app/Membership/GetCard?CardNo=8800100010002', { token: tokenOf(MEMBERS.active) });
    expect(answer.body).toMatchObject({ success: false, error: { message: 'CARD NOT FOUND' } });
  });

  it('the profile carries the dynamic fields it was asked for', () => {
    const token = tokenOf(MEMBERS.active);
    // The query name is repeated once for each field wanted. The fields come back in the order
    // asked, and a call that asks for none gets an empty list, as the last check shows.
    const asked = call(
      'GET',
      '/api/services/app/Membership/GetProfile?RequestDynamicFields=YearOfBirthBand&RequestDynamicFields=MonthOfBirth',
      { token },
    ).body.result;
    expect(asked).toMatchObject({ name: 'Mei Ling', surname: 'Tan', memberID: 'M1000001', mobileNo: '91234567', countryCode: '+65' });
    expect(asked.dynamicFieldLists).toEqual([
      { name: 'YearOfBirthBand', colValue: '1990-YOB', type: null },
      { name: 'MonthOfBirth', colValue: 'March', type: null },
    ]);
    // NotifySMS was not asked for and is still listed: `dynamicColumnLists` does not follow the
    // request as `dynamicFieldLists` does.
    expect(asked.dynamicColumnLists.map((c: any) => c.name)).toContain('NotifySMS');
    expect(call('GET', '/api/services/app/Membership/GetProfile', { token }).body.result.dynamicFieldLists).toEqual([]);
  });

  it('a profile update changes what the member may change and completes a pending membership', () => {
    const token = tokenOf(MEMBERS.pendingProfile);
    // `mobileNo` is sent with a new value on purpose. The update succeeds but leaves the number
    // alone, so the profile read below still shows the login number.
    const update = call('PUT', '/api/services/app/Membership/UpdateProfile', {
      token,
      body: {
        name: 'Arjun',
        email: 'arjun.p@example.com',
        gender: 'M',
        nationality: 'IN',
        mobileNo: '99999999',
        mailingSubscriptions: [{ name: 'Dunmere' }],
        interestGroupLists: [{ name: 'TECH' }],
        dynamicFieldLists: [{ name: 'MonthOfBirth', colValue: 'July', type: null }],
      },
    });
    expect(update.body.success).toBe(true);
    const profile = call('GET', '/api/services/app/Membership/GetProfile?RequestDynamicFields=MonthOfBirth', { token }).body.result;
    expect(profile).toMatchObject({ email: 'arjun.p@example.com', nationality: 'IN', mobileNo: MEMBERS.pendingProfile });
    // What is sent as `mailingSubscriptions` is read back as `mailingLists`; the two names are not
    // interchangeable.
    expect(profile.mailingLists).toEqual([{ name: 'Dunmere' }]);
    expect(profile.dynamicFieldLists).toEqual([{ name: 'MonthOfBirth', colValue: 'July', type: null }]);
    // This member's card read PENDING PROFILE UPDATE after the seed, so the accepted update is
    // what moved it to ACTIVE.
    expect(call('GET', '/api/services/app/Membership/GetCard?CardNo=', { token }).body.result.membershipStatusCode).toBe('ACTIVE');
  });

  // Each body holds just the one bad field, so the message is about that value and not about
  // fields left out.
  it.each([
    [{ email: 'not-an-address' }, 'INVALID EMAIL ADDRESS'],
    [{ gender: 'X' }, 'INVALID GENDER'],
  ])('a profile update with %o is refused', (body, message) => {
    const answer = call('PUT', '/api/services/app/Membership/UpdateProfile', { token: tokenOf(MEMBERS.active), body });
    expect(answer.body).toMatchObject({ success: false, error: { message } });
  });

  it('the device is registered only under the member of the token', () => {
    const token = tokenOf(MEMBERS.active);
    const device = { deviceToken: 'push-1', deviceModel: 'ANDROID', appName: 'Ambrel', appVersion: '1.0.0', pushAlert: true };
    // The wrong member id is tried first, so that the count at the end of the test also shows that
    // the refused call stored nothing.
    expect(call('PUT', '/api/services/app/Membership/UpdateDeviceInfo', { token, body: { deviceId: 'M1000002', ...device } }).body).toMatchObject({
      success: false,
      error: { message: 'DEVICE ID DOES NOT MATCH THE MEMBER' },
    });
    expect(call('PUT', '/api/services/app/Membership/UpdateDeviceInfo', { token, body: { deviceId: 'M1000001', ...device } }).body.success).toBe(true);
    // Read straight from the gateway's state: two calls were made, and one device is held.
    expect(gatewayState().findByLogin(MEMBERS.active)?.devices).toHaveLength(1);
  });

  // The result is an object keyed by code, and a code has meaning only within its type: SG is
  // "Singaporean", "+65" or "Singapore" depending on the type asked for. No token is sent.
  it.each([
    ['gender', 'F', 'Female'],
    ['Nationality', 'SG', 'Singaporean'],
    ['DOBYearBand', '1990-YOB', '1990'],
    ['InterestGroup', 'DINING', 'Dining'],
    ['MobileCountryCodes', 'SG', '+65'],
    ['CaseCategory', 'FEEDBACK', 'Feedback'],
    ['Country', 'SG', 'Singapore'],
  ])('system codes of type %s, also for a guest', (type, code, textValue) => {
    const answer = call('GET', `/api/services/app/KeyValue/GetMembershipSystemCodeString?SystemCodeType=${type}`);
    expect(answer.body.success).toBe(true);
    expect(answer.body.result[code]).toBe(textValue);
  });

  it('an unknown system-code type is refused', () => {
    // `%20` decodes to a space, so the type asked for is "Case Category". The accepted name is
    // "CaseCategory", and the space is not ignored.
    const answer = call('GET', '/api/services/app/KeyValue/GetMembershipSystemCodeString?SystemCodeType=Case%20Category');
    expect(answer.body).toMatchObject({ success: false, result: null, error: { message: 'SYSTEM CODE TYPE NOT FOUND' } });
  });
});

describe('vouchers, redemption and favourites', () => {
  const rewards = (token: string) =>
    call('GET', '/api/services/app/Membership/GetAllRewards?Filter=0&MaxResultCount=1000', { token }).body.result;

  it('the vouchers come in three lists by status', () => {
    const lists = rewards(tokenOf(MEMBERS.active));
    const numbers = (l: any[]) => l.map((v) => v.voucherNo);
    // The order is checked, and other tests rely on it: they reach EV10010002 at index 1 when they
    // look at its tag.
    expect(numbers(lists.activeVoucherLists)).toEqual([
      'EV10010001', 'EV10010002', 'EV10010003', 'EV10010004', 'EV10010005', 'EV10010006', 'EV10010007', 'EV10010008',
    ]);
    expect(numbers(lists.redeemedVoucherLists)).toEqual(['EV10010101', 'EV10010102', 'EV10010103']);
    expect(numbers(lists.expiredVoucherLists)).toEqual(['EV10010201', 'EV10010202', 'EV10010203', 'EV10010204']);
    expect(lists.activeVoucherLists.map((v: any) => v.type)).toEqual([
      'Cash', 'Instant Promo Code Issuance', 'Instant Promo Code Issuance', 'E-Voucher', 'E-Voucher', 'Cash', 'E-Voucher',
      'Instant Promo Code Issuance',
    ]);
    // The tag holds the promo code, then "||", then a marker. A voucher tagged REDEEMED stays in
    // the active list; the tag does not move it to the redeemed one.
    expect(lists.activeVoucherLists[2]).toMatchObject({ typeValue: 'KOPI5-8R3N', taggingRef3: 'KOPI5-8R3N||REDEEMED' });
    // This date is 40 days before NOW and matches only because the clock was fixed before the seed
    // was made.
    expect(lists.redeemedVoucherLists[0].voucherUsedOn).toBe('2026-11-16T15:20:00');
  });

  it('a redemption takes the points from the earliest buckets, issues a voucher and records it', () => {
    const token = tokenOf(MEMBERS.active);
    const answer = call('POST', '/api/services/app/Membership/RedeemRewardsWithPoints', {
      token,
      body: { rewards: [{ rewardId: 'RWD1001', quantity: 1 }] },
    });
    expect(answer.body.success).toBe(true);
    const card = call('GET', '/api/services/app/Membership/GetCard?CardNo=', { token }).body.result;
    // The reward costs 1000 points, so 12800 becomes 11800. All of it comes out of the bucket that
    // expires first: 1800 - 1000 = 800, and 800 + 4000 + 7000 = 11800.
    expect(card.totalPointsBalance).toBe(11800);
    expect(card.rewardCycleLists[0].pointsBALValue).toBe(800);
    // A newly issued voucher goes to the front of the active list, ahead of the seeded ones.
    const issued = rewards(token).activeVoucherLists[0];
    expect(issued).toMatchObject({ voucherTypeCode: 'RWD1001', voucherTypeName: '$10 Varrow Dining Voucher', type: 'Cash', isRedeemable: true, voucherRedemptionValue: 1000 });
    const history = call('GET', `/api/services/app/Membership/GetAllTransactions?ModeFilters=3&${window}`, { token }).body.result.items;
    expect(history[0]).toMatchObject({ points: 1000, voidBy: '' });
    // The voucher number is made at redemption, so it is taken from the voucher list and looked
    // for in the item code instead of being written out here.
    expect(history[0].itemCodeList[0]).toContain(issued.voucherNo);
    expect(gatewayState().catalogue.get('RWD1001')?.lifetimeIssuedCount).toBe(1);
  });

  // Five different causes share the text VOUCHER IS NOT REDEEMABLE, so a caller cannot tell them
  // apart by the message. In the first row the member holds 150 points and the reward costs 1000.
  it.each([
    ['more points than the member holds', MEMBERS.lowPoints, 'RWD1001', 1, 'NOT ENOUGH POINTS TO REDEEM'],
    ['a fully issued reward', MEMBERS.active, 'RWD1012', 1, 'VOUCHER IS NOT REDEEMABLE'],
    ['a welcome reward', MEMBERS.active, 'RWD1006', 1, 'VOUCHER IS NOT REDEEMABLE'],
    ['a reward whose display ended', MEMBERS.active, 'RWD1021', 1, 'VOUCHER IS NOT REDEEMABLE'],
    ['a reward not yet shown', MEMBERS.active, 'RWD1022', 1, 'VOUCHER IS NOT REDEEMABLE'],
    ['an unknown reward', MEMBERS.active, 'NOPE', 1, 'VOUCHER IS NOT REDEEMABLE'],
    ['a quantity of 0', MEMBERS.active, 'RWD1001', 0, 'INVALID QUANTITY'],
  ])('redeeming %s is refused and changes nothing', (_name, id, rewardId, quantity, message) => {
    const token = tokenOf(id);
    // The balance is read before and after the call, so the check works for each member in the
    // table without writing out a balance.
    const before = call('GET', '/api/services/app/Membership/GetCard?CardNo=', { token }).body.result.totalPointsBalance;
    const answer = call('POST', '/api/services/app/Membership/RedeemRewardsWithPoints', { token, body: { rewards: [{ rewardId, quantity }] } });
    expect(answer.body).toMatchObject({ success: false, error: { message } });
    expect(call('GET', '/api/services/app/Membership/GetCard?CardNo=', { token }).body.result.totalPointsBalance).toBe(before);
  });

  it('a free deal costs nothing and still issues its voucher', () => {
    const token = tokenOf(MEMBERS.lowPoints);
    const answer = call('POST', '/api/services/app/Membership/RedeemRewardsWithPoints', { token, body: { rewards: [{ rewardId: 'DEL2001', quantity: 1 }] } });
    expect(answer.body.success).toBe(true);
    // The whole list is compared, so it also shows that this member held no active voucher before
    // the call.
    expect(rewards(token).activeVoucherLists.map((v: any) => v.voucherTypeCode)).toEqual(['DEL2001']);
  });

  it('favourites: added, removed, and no list at all when there are none', () => {
    const token = tokenOf(MEMBERS.lowPoints);
    const favourites = () => call('GET', '/api/services/app/Membership/GetFavourites', { token }).body.result.favouriteList;
    // Mode 0 adds and mode 1 removes. The default subject code lets most calls pass only the mode.
    const change = (mode: number, subjectCode = 'RWD1003') =>
      call('POST', '/api/services/app/Membership/AddRemoveFavourite', {
        token,
        body: { subjectCode, subjectCodeType: 'Scan', favouriteType: 'VoucherType', mode },
      }).body;
    // With no favourites the list is null, not an empty array, so a caller must allow for null
    // before going through it. Removing the last favourite brings null back.
    expect(favourites()).toBeNull();
    expect(change(0).success).toBe(true);
    // Adding the same favourite again succeeds and makes no second entry; the list read next holds
    // just one.
    expect(change(0).success).toBe(true);
    expect(favourites()).toEqual([{ subjectCode: 'RWD1003', subjectCodeType: 'Scan', favouriteType: 'VoucherType' }]);
    expect(change(1).success).toBe(true);
    expect(favourites()).toBeNull();
    expect(change(0, 'NOPE')).toMatchObject({ success: false, error: { message: 'INVALID SUBJECT CODE' } });
  });

  it('the seeded member has three favourites', () => {
    const list = call('GET', '/api/services/app/Membership/GetFavourites', { token: tokenOf(MEMBERS.active) }).body.result.favouriteList;
    // RWD1012 is among them although it is fully issued and cannot be redeemed: a favourite does
    // not depend on the reward still being available.
    expect(list.map((f: any) => f.subjectCode)).toEqual(['RWD1004', 'RWD1012', 'DEL2002']);
  });

  it('tagging marks and clears a voucher of the member, and refuses one of another member', () => {
    const token = tokenOf(MEMBERS.active);
    // `voucherNo` is sent as an array even for one voucher. With `replaceExisting` the new text
    // takes the place of the old tag, so clearing the marker means sending the code and "||" with
    // nothing after it.
    const tag = (voucherNo: string, ref3: string) =>
      call('POST', '/api/services/app/Membership/TagVoucher', { token, body: { voucherNo: [voucherNo], ref3, replaceExisting: true } }).body;
    expect(tag('EV10010002', 'KOPI5-7Q2M||REDEEMED').success).toBe(true);
    expect(rewards(token).activeVoucherLists[1].taggingRef3).toBe('KOPI5-7Q2M||REDEEMED');
    expect(tag('EV10010002', 'KOPI5-7Q2M||').success).toBe(true);
    expect(rewards(token).activeVoucherLists[1].taggingRef3).toBe('KOPI5-7Q2M||');
    expect(tag('EV99999999', 'X||')).toMatchObject({ success: false, error: { message: 'VOUCHER NOT FOUND' } });
  });

  it('e-voucher details and the member QR code', () => {
    const token = tokenOf(MEMBERS.active);
    const details = call('GET', '/api/services/app/Membership/GetEvoucherDetails?eVoucherNo=EV10010004', { token }).body.result;
    // The string joins the voucher number and the member's card number behind a fixed prefix, so
    // it is particular to this voucher and this card.
    expect(details[0].utilizationString).toBe('KLVEV:EV10010004:8800100010001');
    // `%20` decodes to a space, giving the number "EV 1". It is refused as not found and does not
    // break the request.
    expect(call('GET', '/api/services/app/Membership/GetEvoucherDetails?eVoucherNo=EV%201', { token }).body.error?.message).toBe('VOUCHER NOT FOUND');
    const qr = call('POST', '/api/services/app/Membership/GenerateSecureMemberQRCode', { token }).body.result.qrCode;
    // The last six digits are not a fixed value, so a pattern is used for them; the card number
    // before them must be exact.
    expect(qr).toMatch(/^KLVQR:8800100010001:\d{6}$/);
  });

  // The rows put different counters at their limit: 50 of 50 issued, 5 of 5 redeemed over the
  // lifetime, 2 of 2 redeemed in the current count. RWD1013 has lifetime room left, 3 of 5, while
  // its current count is used up, 1 of 1.
  it.each([
    ['RWD1012', { lifeTimeIssuanceLimit: 50, lifetimeIssuedCount: 50 }],
    ['RWD1004', { lifeTimeRedemptionLimit: 5, lifetimeRedeemedCount: 5 }],
    ['RWD1014', { redemptionLimit: 2, currentRedeemedCount: 2 }],
    ['RWD1013', { lifeTimeRedemptionLimit: 5, lifetimeRedeemedCount: 3, redemptionLimit: 1, currentRedeemedCount: 1 }],
    ['RWD1019', { lifeTimeIssuanceLimit: 0, lifetimeIssuedCount: 0, lifeTimeRedemptionLimit: 0, redemptionLimit: 0 }],
  ])('catalogue limits of %s, also for a guest', (code, limits) => {
    const answer = call('GET', `/api/services/app/RewardCatalogue/GetRewardCatalogueItems?VoucherTypeCodes=${code}`);
    expect(answer.body.result.items).toHaveLength(1);
    expect(answer.body.result.items[0]).toMatchObject({ voucherTypeCode: code, ...limits });
  });

  it('an unknown voucher type has no catalogue items', () => {
    // An unknown voucher type gives an empty list and no error, unlike an unknown system-code
    // type, which is refused.
    expect(call('GET', '/api/services/app/RewardCatalogue/GetRewardCatalogueItems?VoucherTypeCodes=NOPE').body.result.items).toEqual([]);
  });
});

describe('histories', () => {
  it('the points history keeps the window and the modes, newest first', () => {
    const token = tokenOf(MEMBERS.active);
    // `ModeFilters` is repeated once for each mode. Mode 3, the redemptions, is left out and has a
    // test of its own below.
    const items = call(
      'GET',
      `/api/services/app/Membership/GetAllTransactions?ModeFilters=1&ModeFilters=16&ModeFilters=17&ModeFilters=18&${window}`,
      { token },
    ).body.result.items;
    expect(items.length).toBe(40);
    expect(items.every((t: any) => [1, 16, 17, 18].includes(t.transactionMode))).toBe(true);
    const dates = items.map((t: any) => t.transactDate);
    // Dates in this form sort as text in the same order as in time. `sort` and `reverse` change
    // their array in place, so a copy is used; otherwise `dates` would be compared with itself.
    expect([...dates].sort().reverse()).toEqual(dates);
    // These are text comparisons. "2026-12-27T99" sorts after every real time of 27 December,
    // since hours go no further than 23, so the whole last day is allowed.
    expect(dates.every((d: string) => d >= '2025-12-26' && d <= '2026-12-27T99')).toBe(true);
    // A voided transaction stays in the list and is marked by a `voidBy` that is not empty; an
    // ordinary one has an empty string there.
    expect(items.some((t: any) => t.voidBy !== '')).toBe(true);
    expect(items.some((t: any) => t.receiptNumber.includes('GWP_'))).toBe(true);
    // One sale carries the entries that belong to it in its own list, and their order is checked:
    // the receipt first, then the additional rewards.
    const sale = items.find((t: any) => t.transactType === 'SALES' && t.salesRelatedTransactionList.length === 2);
    expect(sale.salesRelatedTransactionList.map((p: any) => p.transactType)).toEqual(['RECEIPT', 'ADDITIONAL REWARDS']);
  });

  it('the redemptions name their vouchers in the first item code, one entry per voucher', () => {
    const items = call('GET', `/api/services/app/Membership/GetAllTransactions?ModeFilters=3&${window}`, { token: tokenOf(MEMBERS.active) })
      .body.result.items;
    expect(items).toHaveLength(11);
    const double = items.find((t: any) => t.itemCodeList.length === 2);
    // Two vouchers redeemed together make one transaction with two item codes, each the voucher
    // type and the voucher number joined by "|". The points stand on the transaction, not on each
    // item.
    expect(double).toMatchObject({ points: 1000, itemCodeList: ['RWD1003|EV10010002', 'RWD1003|EV10010003'] });
    // The voided redemption is one of the 11 counted above; it is not filtered out.
    expect(items.filter((t: any) => t.voidBy !== '')).toHaveLength(1);
  });

  it('an unreadable date is refused', () => {
    const answer = call('GET', '/api/services/app/Membership/GetAllTransactions?ModeFilters=3&TransactDateFrom=yesterday', {
      token: tokenOf(MEMBERS.active),
    });
    expect(answer.body).toMatchObject({ success: false, error: { message: 'INVALID DATE RANGE' } });
  });

  it('receipt submissions, and one by its id', () => {
    const token = tokenOf(MEMBERS.active);
    const all = call(
      'GET',
      '/api/services/app/Membership/GetAllReceiptSubmissions?Filter=&StartTransactDate=&EndTransactDate=&IncludeStatus=1&Sorting=&SkipCount=1&MaxResultCount=99',
      { token },
    ).body.result;
    // The blank filter and dates in the query do not narrow the result: all three submissions are
    // counted.
    expect(all.totalCount).toBe(3);
    const one = call('GET', '/api/services/app/Membership/GetReceiptSubmission?Id=6f1c2b9e-3d4a-4e8b-9c7d-2a5b8e1f0c34', { token }).body.result;
    expect(one).toMatchObject({ receiptNumber: 'RCPT-880003', status: 'APPROVED' });
  });
});

describe('car park', () => {
  it('units, the balance of the active one and its buckets', () => {
    const token = tokenOf(MEMBERS.active);
    expect(call('GET', '/api/services/app/Membership/GetIU', { token }).body.result.iuLists).toEqual([
      { iu: 'S1234567890', activate: true },
      { iu: 'S2345678901', activate: false },
    ]);
    const balance = call('POST', '/api/services/app/Membership/CarParkBalanceEnquiry', { token, body: { iu: 'S1234567890' } }).body.result;
    expect(balance.balanceInfoList).toEqual([{ balance: 25.5, balanceType: 'CARPARK' }]);
    // The buckets add up to the balance above: 15.5 + 10 + 0 = 25.5. An empty bucket is still
    // listed.
    expect(balance.rebateBalanceInfoList.map((r: any) => r.carParkRebateInfoBalance)).toEqual([15.5, 10, 0]);
    expect(call('POST', '/api/services/app/Membership/CarParkBalanceEnquiry', { token, body: { iu: 'S9999999999' } }).body.error?.message).toBe(
      'IU NOT FOUND',
    );
  });

  // S9999999999 is well formed but belongs to the member with the pending profile, so it fails on
  // ownership and not on format. In the last row none of the four units is held yet, so the limit
  // of three applies.
  it.each([
    [[{ iu: 'S123', activate: true }], 'INVALID IU S123'],
    [[{ iu: 'S9999999999', activate: true }], 'DUPLICATE IU S9999999999 IS REGISTERED TO ANOTHER MEMBER'],
    [[{ iu: 'S1111111111', activate: true }, { iu: 'S1111111111', activate: false }], 'DUPLICATE IU S1111111111 IN THE LIST'],
    [
      ['S1111111111', 'S2222222222', 'S3333333333', 'S4444444444'].map((iu) => ({ iu, activate: false })),
      'A MAXIMUM OF 3 IU IS ALLOWED',
    ],
  ])('activating %j is refused with its text', (iuList, message) => {
    const token = tokenOf(MEMBERS.active);
    const answer = call('POST', '/api/services/app/Membership/ActivateIU', { token, body: { iuList } });
    expect(answer.body).toMatchObject({ success: false, error: { message } });
    // The member still has the two seeded units: a refused list is not applied in part.
    expect(call('GET', '/api/services/app/Membership/GetIU', { token }).body.result.iuLists).toHaveLength(2);
  });

  it('activation replaces the units and answers with the new list', () => {
    const token = tokenOf(MEMBERS.lowPoints);
    const iuList = [
      { iu: 'S5555555555', activate: false },
      { iu: 'S6666666666', activate: true },
    ];
    // The answer repeats the list as sent, in the same order and with the same active unit.
    expect(call('POST', '/api/services/app/Membership/ActivateIU', { token, body: { iuList } }).body.result.iuLists).toEqual(iuList);
    // A unit that was just registered answers with a balance of 0, where a unit the member does
    // not hold is refused with IU NOT FOUND.
    expect(call('POST', '/api/services/app/Membership/CarParkBalanceEnquiry', { token, body: { iu: 'S6666666666' } }).body.result.balanceInfoList).toEqual([
      { balance: 0, balanceType: 'CARPARK' },
    ]);
  });

  it('a conversion takes points and adds car-park dollars to the active unit', () => {
    const token = tokenOf(MEMBERS.active);
    const answer = call('POST', '/api/services/app/Membership/CarParkRebateConversion', {
      token,
      body: { memberId: 'M1000001', pointsToBeConverted: 1000 },
    });
    expect(answer.body.success).toBe(true);
    expect(call('GET', '/api/services/app/Membership/GetCard?CardNo=', { token }).body.result.totalPointsBalance).toBe(11800);
    const balance = call('POST', '/api/services/app/Membership/CarParkBalanceEnquiry', { token, body: { iu: 'S1234567890' } }).body.result;
    // 1000 points became 5 dollars, so 25.5 + 5 = 30.5. That is 200 points to the dollar, the same
    // step that the refusals below require.
    expect(balance.balanceInfoList[0].balance).toBe(30.5);
    const history = call('GET', `/api/services/app/Membership/GetCarParkTransactionHistory?${window}`, { token }).body.result.items;
    expect(history[0]).toMatchObject({ value: 5, mode: 'EARNED' });
  });

  // 250 is no multiple of 200. 20000 is one, but is more than the 12800 held. The last member has
  // only 150 points and still gets NO ACTIVE IU FOUND, so the unit is looked for before the
  // balance is compared.
  it.each([
    [MEMBERS.active, { memberId: 'M1000002', pointsToBeConverted: 200 }, 'MEMBER ID DOES NOT MATCH'],
    [MEMBERS.active, { memberId: 'M1000001', pointsToBeConverted: 250 }, 'POINTS TO BE CONVERTED MUST BE IN MULTIPLES OF 200'],
    [MEMBERS.active, { memberId: 'M1000001', pointsToBeConverted: 20000 }, 'INSUFFICIENT POINTS BALANCE'],
    [MEMBERS.lowPoints, { memberId: 'M1000006', pointsToBeConverted: 200 }, 'NO ACTIVE IU FOUND'],
  ])('conversion for %s with %o is refused', (id, body, message) => {
    const answer = call('POST', '/api/services/app/Membership/CarParkRebateConversion', { token: tokenOf(id), body });
    expect(answer.body).toMatchObject({ success: false, error: { message } });
  });

  it('a member who holds four units (from before the limit) may send them back, but not add a new fourth', () => {
    resetGateway('carpark_four_units');
    const token = tokenOf(MEMBERS.active);
    const held = call('GET', '/api/services/app/Membership/GetIU', { token }).body.result.iuLists;
    expect(held.map((e: any) => e.iu)).toEqual(['S1234567890', 'S2345678901', 'S3456789012', 'S4567890123']);
    // The same four units go back with only the active one changed to the last. The limit is not
    // applied, because no unit in the list is new to the member.
    const swapped = held.map((e: any) => ({ iu: e.iu, activate: e.iu === 'S4567890123' }));
    expect(call('POST', '/api/services/app/Membership/ActivateIU', { token, body: { iuList: swapped } }).body.result.iuLists).toEqual(swapped);
    // Three held units plus one new one also make four, and this list is refused. What counts is
    // the new unit, not just the length of the list.
    const grown = [...held.slice(0, 3), { iu: 'S5555555555', activate: false }];
    expect(call('POST', '/api/services/app/Membership/ActivateIU', { token, body: { iuList: grown } }).body.error?.message).toBe(
      'A MAXIMUM OF 3 IU IS ALLOWED',
    );
  });

  it('the three-unit scenario gives each unit its own balance', () => {
    resetGateway('carpark_three_units');
    const token = tokenOf(MEMBERS.active);
    expect(call('GET', '/api/services/app/Membership/GetIU', { token }).body.result.iuLists).toHaveLength(3);
    const balance = call('POST', '/api/services/app/Membership/CarParkBalanceEnquiry', { token, body: { iu: 'S3456789012' } }).body.result;
    // The third unit has a balance of its own, 4.25, so an enquiry has to name the unit it is
    // about.
    expect(balance.balanceInfoList[0].balance).toBe(4.25);
  });

  it('the history keeps the window; other modes stay in it for the screen to drop', () => {
    const items = call('GET', `/api/services/app/Membership/GetCarParkTransactionHistory?${window}`, { token: tokenOf(MEMBERS.active) }).body
      .result.items;
    // Amounts that leave the balance are negative, both REDEEMED and EXPIRED. The EXPIRED entry is
    // returned like the others, so a screen that does not want it has to filter by mode.
    expect(items.map((e: any) => [e.mode, e.value])).toEqual([
      ['EARNED', 5],
      ['REDEEMED', -2.4],
      ['EARNED', 10],
      ['REDEEMED', -3.2],
      ['EXPIRED', -1],
      ['EARNED', 15.5],
    ]);
  });
});

describe('in-app messages', () => {
  // `fields` is spread last, so a test can replace any default, such as `deviceUID`. `skipCount`
  // has no default: a call that does not give one sends none.
  const query = (fields: Record<string, unknown>) => ({
    deviceUID: 'M1000001',
    appName: 'Ambrel',
    blastID: '',
    blastHeaderID: '',
    filterFrom: '',
    filterTo: '',
    maxResultCount: 1000,
    ...fields,
  });
  const retrieve = (token: string, fields: Record<string, unknown> = {}) =>
    call('POST', '/api/services/app/Membership/RetrieveInAppMessage', { token, body: query(fields) }).body;

  it('lists the messages newest first, with five unread', () => {
    const result = retrieve(tokenOf(MEMBERS.active)).result;
    // The blank ids and dates of the default query do not filter anything, so all twelve seeded
    // messages are counted.
    expect(result.totalCount).toBe(12);
    expect(result.items[0].blastID).toBe('BL-1001-0001');
    expect(result.items.filter((m: any) => !m.readStatus)).toHaveLength(5);
  });

  it('pages by skipCount counted from 1', () => {
    resetGateway('many_messages');
    const token = tokenOf(MEMBERS.active);
    const first = retrieve(token, { skipCount: 1 }).result;
    // `skipCount` is a page number here, not a number of messages to skip. With 1205 messages and
    // pages of 1000, page 2 holds the remaining 205 and starts at message 1001.
    const second = retrieve(token, { skipCount: 2 }).result;
    expect(first.totalCount).toBe(1205);
    expect(first.items).toHaveLength(1000);
    expect(second.items).toHaveLength(205);
    expect(second.items[0].blastID).toBe('BL-1001-1001');
    // Page 0 is treated as the first page, so it gives the same first message as page 1.
    expect(retrieve(token, { skipCount: 0 }).result.items[0].blastID).toBe('BL-1001-0001');
  });

  it('one message by its header id is read once fetched', () => {
    const token = tokenOf(MEMBERS.active);
    const one = retrieve(token, { blastHeaderID: 'BH-1001-0002', skipCount: 0, maxResultCount: 1 }).result;
    expect(one.items.map((m: any) => m.inAppSubject)).toEqual(['Your voucher expires soon']);
    // Fetching the message by its header id is what marks it read. The list is then searched by
    // `blastID`, a different identifier from the one used to fetch it.
    expect(retrieve(token).result.items.find((m: any) => m.blastID === 'BL-1001-0002').readStatus).toBe(true);
  });

  // `deviceUID` must be the member id of the token, and the app name must be one the gateway
  // knows. Each row changes one of them and keeps the other correct.
  it.each([
    [{ deviceUID: 'M1000002' }, 'DEVICE UID DOES NOT MATCH THE MEMBER'],
    [{ appName: 'Other' }, 'APP NAME IS NOT RECOGNISED'],
  ])('a query with %o is refused', (fields, message) => {
    expect(retrieve(tokenOf(MEMBERS.active), fields)).toMatchObject({ success: false, error: { message } });
  });

  it('deletes a message of the member, and refuses an unknown id', () => {
    const token = tokenOf(MEMBERS.active);
    expect(call('DELETE', '/api/services/app/Membership/DeleteInAppMessage?BlastId=BL-1001-0003', { token }).body.success).toBe(true);
    // One of the twelve messages is gone from both the list and its total.
    expect(retrieve(token).result.totalCount).toBe(11);
    // The escapes decode to "BL &". The encoded ampersand stays part of the id and does not start
    // a new query parameter.
    expect(call('DELETE', '/api/services/app/Membership/DeleteInAppMessage?BlastId=BL%20%26', { token }).body.error?.message).toBe(
      'MESSAGE NOT FOUND',
    );
  });
});

describe('password, enquiries, promo codes and cancellation', () => {
  it('changing the password: the old one stops working', () => {
    const token = tokenOf(MEMBERS.active);
    const change = (currentPassword: string, newPassword: string) =>
      call('POST', '/api/services/app/Membership/ChangePassword', { token, body: { currentPassword, newPassword } }).body;
    expect(change('wrong', 'NewPassw0rd!')).toMatchObject({ success: false, error: { message: 'CURRENT PASSWORD IS INCORRECT' } });
    // "short" has 5 characters and 8 are needed. The current password is right in this call, so
    // the length alone causes the refusal.
    expect(change('Passw0rd!', 'short')).toMatchObject({ success: false, error: { message: 'NEW PASSWORD MUST BE AT LEAST 8 CHARACTERS' } });
    // The seeded password is still accepted as the current one, which shows that the two refused
    // changes left it in place.
    expect(change('Passw0rd!', 'NewPassw0rd!').success).toBe(true);
    expect(login(MEMBERS.active).body.success).toBe(false);
    expect(login(MEMBERS.active, 'NewPassw0rd!').body.success).toBe(true);
  });

  it('an enquiry from a guest or a member is kept', () => {
    const body = {
      message: 'Lost umbrella',
      name: 'Mei',
      email: 'mei@example.com',
      mobile: '91234567',
      enquiry: 'Lost & Found',
      mall: 'The Varrow Mall',
      emailNotifcationTemplate: '',
      source: '',
    };
    expect(call('POST', '/api/services/app/Communications/ContactUs', { body }).body.success).toBe(true);
    expect(call('POST', '/api/services/app/Communications/ContactUs', { body, token: tokenOf(MEMBERS.active) }).body.success).toBe(true);
    // The enquiries are kept oldest first, and one sent without a token has null as its member.
    expect(gatewayState().enquiries.map((e) => e.memberId)).toEqual([null, 'M1000001']);
    // A message of just a space counts as missing, so blank text is not accepted as content.
    expect(call('POST', '/api/services/app/Communications/ContactUs', { body: { ...body, message: ' ' } }).body.error?.message).toBe(
      'MESSAGE IS REQUIRED',
    );
  });

  // The second row is the valid code with a space in front. It is refused, so the gateway does not
  // trim the code and a caller has to.
  it.each([
    ['KELVARO500', true, ''],
    [' KELVARO500', false, 'INVALID PROMO CODE'],
    ['EXPIRED2025', false, 'PROMO CODE HAS EXPIRED'],
  ])('promo code "%s"', (promoCode, success, message) => {
    const token = tokenOf(MEMBERS.active);
    const answer = call('POST', '/api/services/app/Membership/UtilizePromoCode', { token, body: { promoCode, promoID: '' } }).body;
    expect(answer.success).toBe(success);
    if (!success) expect(answer.error?.message).toBe(message);
    else {
      // The code adds 500 points: 12800 + 500 = 13300.
      expect(call('GET', '/api/services/app/Membership/GetCard?CardNo=', { token }).body.result.totalPointsBalance).toBe(13300);
      // The second use has to follow in the same test, because the reset before each test forgets
      // that the code was used.
      const again = call('POST', '/api/services/app/Membership/UtilizePromoCode', { token, body: { promoCode, promoID: '' } }).body;
      expect(again.error?.message).toBe('PROMO CODE HAS ALREADY BEEN UTILIZED');
    }
  });

  it('a cancelled membership loses its tokens and its login', () => {
    const token = tokenOf(MEMBERS.lowPoints);
    const answer = call('POST', '/api/services/app/Membership/MembershipCancellation', {
      token,
      body: { sendNotification: false, notificationChannel: 1 },
    });
    expect(answer.body.success).toBe(true);
    // The token was issued before the cancellation and is now refused with a 401, so an open
    // session ends at once, not only the next login.
    expect(call('GET', '/api/services/app/Membership/GetCard?CardNo=', { token }).status).toBe(401);
    expect(login(MEMBERS.lowPoints).body.success).toBe(false);
  });
});

describe('vendor back end', () => {
  // `userName` and `mobileNo` hold the same number. A test that wants another number has to
  // override both, as the refusal rows below do.
  const registration = (fields: Record<string, unknown> = {}) => ({
    userName: '98765432',
    name: 'Hui Min',
    surname: 'Goh',
    email: 'huimin.goh@example.com',
    dob: '1995-07-01T00:00:00+08:00',
    gender: 'F',
    password: 'Secret123!',
    countryCode: '+65',
    mobileNo: '98765432',
    nationality: null,
    smsSubscription: true,
    mailingSubscriptions: [{ name: 'Varrow' }, { name: 'Kelvaro' }],
    interestGroupLists: [{ name: 'DINING' }],
    dynamicFieldLists: [
      { name: 'YearOfBirthBand', colValue: '1995-YOB', type: null },
      { name: 'MonthOfBirth', colValue: 'July', type: null },
    ],
    promotionCode: '',
    ...fields,
  });
  const register = (fields?: Record<string, unknown>) =>
    call('POST', '/api/services/app/MemberAccount/Register', { body: registration(fields) }).body;

  it('a registration opens a membership with welcome vouchers that can log in', () => {
    expect(register({ promotionCode: 'NEWKELVARO' }).success).toBe(true);
    // The login uses the password from the registration straight away; no further step stands
    // between registering and logging in.
    const token = tokenOf('98765432', 'Secret123!');
    const card = call('GET', '/api/services/app/Membership/GetCard?CardNo=', { token }).body.result;
    expect(card).toMatchObject({ cardTier: 'Classic', membershipStatusCode: 'ACTIVE', totalPointsBalance: 200 });
    const lists = call('GET', '/api/services/app/Membership/GetAllRewards', { token }).body.result;
    // RWD1006 cannot be redeemed with points, as the refusal table above shows; here it arrives
    // through the registration.
    expect(lists.activeVoucherLists.map((v: any) => v.voucherTypeCode)).toEqual(['RWD1006', 'RWD1007']);
  });

  // Apart from the fields in the row the registration is the same as the one that succeeds, though
  // without a promotion code, so each message belongs to the fields shown.
  it.each([
    [{ userName: MEMBERS.active, mobileNo: MEMBERS.active }, 'MEMBER ALREADY EXIST'],
    [{ userName: LOCKED_OUT_MOBILE, mobileNo: LOCKED_OUT_MOBILE }, 'UNIQUE IDENTIFIER FIELD IS WITHIN LOCKOUT PERIOD'],
    [{ email: '' }, 'EMAIL IS REQUIRED'],
    [{ promotionCode: 'NOPE' }, 'INVALID PROMOTION CODE'],
  ])('a registration with %o is refused', (fields, message) => {
    expect(register(fields)).toMatchObject({ success: false, error: { message } });
  });

  it('a password reset for a known number, by either channel', () => {
    const reset = (body: unknown) => call('POST', '/api/services/app/MemberAccount/ResetPassword', { body }).body;
    expect(reset({ channel: 2, identifier: MEMBERS.active }).success).toBe(true);
    expect(reset({ channel: 1, identifier: MEMBERS.active }).success).toBe(true);
    // The channel is one that was just accepted, so the unknown number is what causes the refusal.
    expect(reset({ channel: 2, identifier: '90000000' })).toMatchObject({ success: false, error: { message: 'MEMBER NOT FOUND' } });
  });

  it('a one-time code is sent to a known number and checked once', () => {
    const check = (otpInput: string) =>
      call('POST', '/api/services/app/MemberAccount/ValidateOTP', { body: { mobileNo: '6591234567', otpInput } }).body;
    // No code has been sent yet, so even the right digits are refused: the check needs a code that
    // is waiting for this number.
    expect(check(SEED_OTP).success).toBe(false);
    expect(call('GET', '/api/services/app/MemberAccount/GetOTP?MobileNo=6591234567').body.success).toBe(true);
    // The number is written as country code and mobile number without a plus sign. `%2B` decodes
    // to "+", and the number with it is not found.
    expect(call('GET', '/api/services/app/MemberAccount/GetOTP?MobileNo=%2B6591234567').body.error?.message).toBe('MOBILE NUMBER NOT FOUND');
    // A wrong guess does not use up the code, since the right one is still accepted on the next
    // line.
    expect(check('000000')).toMatchObject({ success: false, error: { message: 'INVALID OTP' } });
    expect(check(SEED_OTP)).toMatchObject({ success: true, result: true });
    // The accepted check used the code up, so the same digits fail the second time.
    expect(check(SEED_OTP).success).toBe(false);
  });

  it('a one-time code expires after its time', () => {
    const check = () =>
      call('POST', '/api/services/app/MemberAccount/ValidateOTP', { body: { mobileNo: '6591234567', otpInput: SEED_OTP } }).body;
    call('GET', '/api/services/app/MemberAccount/GetOTP?MobileNo=6591234567');
    // The clock moves by exactly the expiry time and no further, which pins the boundary: at that
    // very second the code already counts as expired.
    setGatewayClock(() => new Date(NOW.getTime() + OTP_EXPIRY_SECONDS * 1000));
    try {
      expect(check()).toMatchObject({ success: false, error: { message: 'OTP EXPIRED' } });
      // The first late check also drops the code. After that there is nothing left to expire, and
      // the answer changes from OTP EXPIRED to INVALID OTP.
      expect(check()).toMatchObject({ success: false, error: { message: 'INVALID OTP' } });
    } finally {
      // Done in `finally` so that the clock goes back to NOW even when an expectation above
      // throws.
      setGatewayClock(() => NOW);
    }
  });

  it('the vendor login gives the token that the e-voucher string needs', () => {
    const path = '/api/services/app/Evoucher/GetEvoucherEncryptedString?Cardno=8800100010001&VoucherNumbers=EV10010004';
    // Without a token the path gives 401. The same path is then called with the vendor token and
    // with a member token, so only the token differs between the three answers.
    expect(call('GET', path).status).toBe(401);
    const refused = call('POST', '/api/TokenAuth/Authenticate', { body: { userNameOrEmailAddress: 'devapp', password: 'wrong' } }).body;
    expect(refused).toMatchObject({ success: false, unAuthorizedRequest: false });
    const vendor = call('POST', '/api/TokenAuth/Authenticate', {
      body: { userNameOrEmailAddress: 'devapp', password: 'DevVendorPass001' },
    }).body;
    expect(vendor).toMatchObject({ success: true, unAuthorizedRequest: false });
    const token = vendor.result.accessToken;
    expect(typeof vendor.result.encryptedAccessToken).toBe('string');
    expect(call('GET', path, { token }).body.result.encryptedString).toBeTruthy();
    // A valid member token is refused here: the two logins give separate kinds of token, and this
    // operation takes only the vendor's.
    expect(call('GET', path, { token: tokenOf(MEMBERS.active) }).status).toBe(401);
    // Only the voucher number in the path changes. The vendor token is accepted, so the refusal is
    // about this voucher for this card.
    expect(call('GET', path.replace('EV10010004', 'EV10020001'), { token }).body.error?.message).toBe('VOUCHER NOT FOUND');
  });

  it('the vendor catalogue leaves out ended rewards when asked to', () => {
    const all = call('GET', '/api/services/app/RewardCatalogue/GetRewardCatalogueItems?IncludeExpired=true&SkipCount=1&MaxResultCount=99').body.result;
    const current = call('GET', '/api/services/app/RewardCatalogue/GetRewardCatalogueItems?IncludeExpired=false&SkipCount=1&MaxResultCount=99').body
      .result;
    expect(all.totalCount).toBe(37);
    expect(current.items.map((i: any) => i.voucherTypeCode)).not.toContain('RWD1021');
    // Two of the 37 items have ended, so 35 are left. A page size of 99 holds them all, which lets
    // the check above search the whole catalogue for RWD1021.
    expect(current.totalCount).toBe(all.totalCount - 2);
  });
});

describe('member scenarios', () => {
  const M = '/api/services/app/Membership';
  // A range of a hundred years, so that an empty history means there are no records and not that
  // the dates left them out.
  const everything = 'TransactDateFrom=2000-01-01&TransactDateTo=2100-01-01&MaxResultCount=1000';
  // Builds one repeated query name per mode, "ModeFilters=1&ModeFilters=3" and so on, so that no
  // mode is missed when the history is expected to be empty.
  const allModes = [1, 3, 16, 17, 18].map((m) => `ModeFilters=${m}`).join('&');
  const card = (token: string) => call('GET', `${M}/GetCard?CardNo=`, { token }).body.result;

  it('inbox: Mei Ling has 1500 messages in pages of 1000 and 500, the three probes first and unread', () => {
    resetGateway('inbox');
    const token = tokenOf(MEMBERS.active);
    const page = (skipCount: number) =>
      call('POST', `${M}/RetrieveInAppMessage`, {
        token,
        body: { deviceUID: 'M1000001', appName: 'Ambrel', blastID: '', blastHeaderID: '', filterFrom: '', filterTo: '', skipCount, maxResultCount: 1000 },
      }).body.result;
    const first = page(1);
    expect(first.totalCount).toBe(INBOX_MESSAGE_COUNT);
    expect(first.items).toHaveLength(1000);
    expect(page(2).items).toHaveLength(500);
    // `Object.values` keeps the order in which the seed declares its messages, so the first three
    // of the list must match in order, id, subject and unread state.
    expect(first.items.slice(0, 3).map((m: any) => [m.blastID, m.inAppSubject, m.readStatus])).toEqual(
      Object.values(INBOX_MESSAGES).map((m) => [m.blastID, m.subject, false]),
    );
    // Three links must appear in this order: `javascript:`, `data:` and `intent:`. The `s` flag
    // lets the dots run across line breaks. The gateway sends the markup as it is, so a screen
    // that shows it has to deal with such links itself.
    expect(first.items[0].inAppMessage).toMatch(/href="javascript:.*href="data:.*href="intent:/s);
    expect(first.items[1].inAppMessage).toContain('<script>');
    // Both pages have to be joined first, because the list carries no unread total. The bounds
    // give a range and leave the exact number of unread messages to the seed.
    const unread = [...first.items, ...page(2).items].filter((m: any) => !m.readStatus).length;
    expect(unread).toBeGreaterThan(400);
    expect(unread).toBeLessThan(1000);
  });

  it('empty_member: Mei Ling keeps her card and points but holds no records at all', () => {
    resetGateway('empty_member');
    const token = tokenOf(MEMBERS.active);
    const get = (target: string) => call('GET', target, { token }).body;

    expect(card(token)).toMatchObject({ cardNo: '8800100010001', cardTier: 'Gold', totalPointsBalance: 12800 });
    expect(get(`${M}/GetAllRewards?Filter=0&MaxResultCount=1000`).result).toMatchObject({
      activeVoucherLists: [],
      redeemedVoucherLists: [],
      expiredVoucherLists: [],
    });
    // The same null as for any member without favourites, while the voucher, unit and history
    // lists around it are empty arrays.
    expect(get(`${M}/GetFavourites`).result.favouriteList).toBeNull();
    expect(get(`${M}/GetAllTransactions?${allModes}&${everything}`).result.items).toEqual([]);
    expect(get(`${M}/GetIU`).result.iuLists).toEqual([]);
    // The first unit of the default seed is refused here because the member no longer holds it. An
    // enquiry about one unit fails where the list of units is just empty.
    expect(call('POST', `${M}/CarParkBalanceEnquiry`, { token, body: { iu: 'S1234567890' } }).body.error?.message).toBe('IU NOT FOUND');
    expect(get(`${M}/GetCarParkTransactionHistory?${everything}`).result.items).toEqual([]);
    const messages = call('POST', `${M}/RetrieveInAppMessage`, {
      token,
      body: { deviceUID: 'M1000001', appName: 'Ambrel', blastID: '', blastHeaderID: '', filterFrom: '', filterTo: '', maxResultCount: 1000 },
    }).body.result;
    expect(messages).toMatchObject({ totalCount: 0, items: [] });
    const receipts = get(
      `${M}/GetAllReceiptSubmissions?Filter=&StartTransactDate=&EndTransactDate=&IncludeStatus=1&Sorting=&SkipCount=1&MaxResultCount=99`,
    ).result;
    expect(receipts.totalCount).toBe(0);
    // This id finds a submission in the default seed, so the refusal shows that the record is
    // really gone.
    expect(get(`${M}/GetReceiptSubmission?Id=6f1c2b9e-3d4a-4e8b-9c7d-2a5b8e1f0c34`).error?.message).toBe('RECEIPT SUBMISSION NOT FOUND');

    // Only Mei Ling is emptied, and the next reset brings her records back.
    expect(call('GET', `${M}/GetIU`, { token: tokenOf(MEMBERS.pendingProfile) }).body.result.iuLists).toEqual([
      { iu: 'S9999999999', activate: true },
    ]);
    resetGateway('default');
    // A new login is needed, since the reset also forgets the tokens issued before it.
    const again = tokenOf(MEMBERS.active);
    expect(call('GET', `${M}/GetAllRewards?Filter=0&MaxResultCount=1000`, { token: again }).body.result.activeVoucherLists).toHaveLength(8);
  });

  it.each([1000, 5000])('vouchers_%i: Mei Ling holds that many active vouchers of known codes; her used and expired stay', (size) => {
    resetGateway(`vouchers_${size}`);
    const lists = call('GET', `${M}/GetAllRewards?Filter=0&MaxResultCount=1000`, { token: tokenOf(MEMBERS.active) }).body.result;
    // The query asks for at most 1000, yet the 5000 scenario returns all 5000: the voucher lists
    // are not cut to `MaxResultCount`.
    expect(lists.activeVoucherLists).toHaveLength(size);
    // A set keeps each number once, so an equal size means that no two vouchers share a number.
    expect(new Set(lists.activeVoucherLists.map((v: any) => v.voucherNo)).size).toBe(size);
    expect(lists.activeVoucherLists.every((v: any) => /^(RWD|DEL)\d{4}$/.test(v.voucherTypeCode))).toBe(true);
    // The same three used and four expired vouchers as in the default seed; only the active list
    // grows.
    expect(lists.redeemedVoucherLists).toHaveLength(3);
    expect(lists.expiredVoucherLists).toHaveLength(4);
    resetGateway('default');
  });

  it('points_rich: Mei Ling holds 250,000 more points in a bucket expiring a year on, and can spend them', () => {
    resetGateway('points_rich');
    const token = tokenOf(MEMBERS.active);
    const rich = card(token);
    // The scenario adds to the seeded balance and does not replace it: 12800 + 250000 = 262800.
    // The extra bucket expires last, 365 days after NOW, so it stands at the end of the list.
    expect(rich.totalPointsBalance).toBe(262800);
    expect(rich.rewardCycleLists.map((b: any) => [b.pointsExpiringDate, b.pointsBALValue])).toEqual([
      ['2027-01-30T23:59:59', 1800],
      ['2027-04-30T23:59:59', 4000],
      ['2027-10-22T23:59:59', 7000],
      ['2027-12-26T23:59:59', 250000],
    ]);
    // 20,000 points is more than the seeded balance, so this conversion is refused without the scenario.
    const converted = call('POST', `${M}/CarParkRebateConversion`, { token, body: { memberId: 'M1000001', pointsToBeConverted: 20000 } });
    expect(converted.body.success).toBe(true);
    // 262800 - 20000 = 242800.
    expect(card(token).totalPointsBalance).toBe(242800);

    // Another member's balance is read while the scenario is still in force, which shows that the
    // extra points went to one member only.
    expect(card(tokenOf(MEMBERS.lowPoints)).totalPointsBalance).toBe(150);
    resetGateway('default');
    expect(card(tokenOf(MEMBERS.active)).totalPointsBalance).toBe(12800);
  });
});
