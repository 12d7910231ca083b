// What each member and vendor member sends: builder, path, method, own headers and body.
process.env.TZ = 'Asia/Singapore';

import { beforeEach, describe, expect, it } from 'vitest';
import { AppGlobals, initAppGlobals } from '../../core/AppGlobals';
import { createMemberFacadeWith, type MemberFacade } from '../memberFacade';
import { FakeGatewayClient, fakeTokenStore } from './testing/fakeGatewayClient';
import { DEV_RECEIPT_SUBMISSION_ID } from './history';
import { setMemberClock } from './dateWindow';

/**
 * The header sets are compared whole, so a header too many fails a case just as a missing one
 * does.
 */
const MT = { 'Orb.MembershipType': 'Norvex' };
/**
 * 'Ambrel' has to match the app name of the fake client, because `appNameHeader` reads it from
 * there.
 */
const MT_AN = { 'Orb.MembershipType': 'Norvex', 'Orb.AppName': 'Ambrel' };
const AN = { 'Orb.AppName': 'Ambrel' };

// 09:00 on 10 May 2026 at UTC+08:00 (01:00 UTC).
const NOW = new Date('2026-05-10T01:00:00Z');

/**
 * Renewed before each test, so `client.only()` meets just the request of the running case.
 */
let client: FakeGatewayClient;
let facade: MemberFacade;

beforeEach(() => {
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  client = new FakeGatewayClient();
  // The pinned clock decides the dates in the history paths. NOW falls on 10 May 2026, so the
  // windows run from 2025-05-10, one year back, to 2026-05-11, the day after.
  facade = createMemberFacadeWith({ client, now: () => NOW, saveToken: fakeTokenStore().saveToken });
});

/**
 * What one call must send. A field left out is still checked: no `backEnd` means the member back
 * end, and no `headers` or `body` means that the request must have none.
 */
interface Expected {
  backEnd?: 'member' | 'vendor';
  path: string;
  method: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * For bodies where the record goes out as given; the other cases spell out the text, which pins
 * the order of the fields as well.
 */
const json = (value: unknown) => JSON.stringify(value);

/**
 * Each case is a title, a call and the request it must produce. The calls pass no callbacks and
 * are not answered, so only the sending side runs. Several arguments hold a space, "&" or "+" to
 * prove the encoding: 'EV 1&2+3' must arrive as EV%201%262%2B3, or the "&" would start a new
 * parameter.
 */
const cases: Array<[string, (f: MemberFacade) => void, Expected]> = [
  [
    'member_authentication',
    (f) => f.member_authentication('91234567', 'Secret 1&2'),
    {
      path: '/api/MemberTokenAuth/Authenticate',
      method: 'POST',
      body: '{"userNameOrEmailAddress":"91234567","password":"Secret 1&2","rememberClient":true}',
    },
  ],
  ['member_renew_token', (f) => f.member_renew_token(), { path: '/api/MemberTokenAuth/RenewToken', method: 'GET' }],
  [
    'member_get_card',
    (f) => f.member_get_card(),
    { path: '/api/services/app/Membership/GetCard?CardNo=', method: 'GET', headers: MT },
  ],
  [
    'member_get_profile',
    (f) => f.member_get_profile(),
    {
      path: '/api/services/app/Membership/GetProfile?RequestDynamicFields=YearOfBirthBand&RequestDynamicFields=MonthOfBirth',
      method: 'GET',
    },
  ],
  [
    'member_update_profile',
    (f) => f.member_update_profile({ name: 'Mei', nationality: null }),
    { path: '/api/services/app/Membership/UpdateProfile', method: 'PUT', headers: MT, body: json({ name: 'Mei', nationality: null }) },
  ],
  [
    'member_update_device_info',
    (f) =>
      f.member_update_device_info({
        deviceId: 'M1',
        deviceToken: 't',
        deviceModel: 'ANDROID',
        appName: 'Ambrel',
        appVersion: '1.0.0',
        pushAlert: true,
      }),
    {
      path: '/api/services/app/Membership/UpdateDeviceInfo',
      method: 'PUT',
      body: '{"deviceId":"M1","deviceToken":"t","deviceModel":"ANDROID","appName":"Ambrel","appVersion":"1.0.0","pushAlert":true}',
    },
  ],
  [
    'member_get_member_system_code (encoded type)',
    (f) => f.member_get_member_system_code('Case Category&x'),
    { path: '/api/services/app/KeyValue/GetMembershipSystemCodeString?SystemCodeType=Case%20Category%26x', method: 'GET' },
  ],
  [
    'member_get_all_rewards',
    (f) => f.member_get_all_rewards(),
    { path: '/api/services/app/Membership/GetAllRewards?Filter=0&MaxResultCount=1000', method: 'GET', headers: MT },
  ],
  [
    'member_redeem_rewards_with_points',
    (f) => f.member_redeem_rewards_with_points({ rewards: [{ rewardId: 'RWD1003', quantity: 1 }] }),
    {
      path: '/api/services/app/Membership/RedeemRewardsWithPoints',
      method: 'POST',
      headers: MT,
      body: '{"rewards":[{"rewardId":"RWD1003","quantity":1}]}',
    },
  ],
  [
    'member_generate_secure_member_qr_code',
    (f) => f.member_generate_secure_member_qr_code(),
    { path: '/api/services/app/Membership/GenerateSecureMemberQRCode', method: 'POST', headers: MT },
  ],
  [
    'member_get_evoucher_details (encoded number)',
    (f) => f.member_get_evoucher_details({ voucher_no: 'EV 1&2+3' }),
    { path: '/api/services/app/Membership/GetEvoucherDetails?eVoucherNo=EV%201%262%2B3', method: 'GET', headers: MT },
  ],
  [
    'mebmer_add_remove_favourite',
    (f) => f.mebmer_add_remove_favourite({ subjectCode: 'RWD1003', subjectCodeType: 'Scan', favouriteType: 'VoucherType', mode: 1 }),
    {
      path: '/api/services/app/Membership/AddRemoveFavourite',
      method: 'POST',
      headers: MT,
      body: '{"subjectCode":"RWD1003","subjectCodeType":"Scan","favouriteType":"VoucherType","mode":1}',
    },
  ],
  ['member_get_favourites', (f) => f.member_get_favourites(), { path: '/api/services/app/Membership/GetFavourites', method: 'GET' }],
  [
    'member_get_reward_catalogue_items',
    (f) => f.member_get_reward_catalogue_items('RWD 10&04'),
    { path: '/api/services/app/RewardCatalogue/GetRewardCatalogueItems?VoucherTypeCodes=RWD%2010%2604', method: 'GET' },
  ],
  [
    'member_tag_voucher (clearing the mark)',
    (f) => f.member_tag_voucher({ voucherNo: ['EV100'], ref3: 'PROMO5||', replaceExisting: true }),
    {
      path: '/api/services/app/Membership/TagVoucher',
      method: 'POST',
      headers: MT,
      body: '{"voucherNo":["EV100"],"ref3":"PROMO5||","replaceExisting":true}',
    },
  ],
  [
    'member_get_all_transactions',
    (f) => f.member_get_all_transactions(),
    {
      path:
        '/api/services/app/Membership/GetAllTransactions?ModeFilters=1&ModeFilters=16&ModeFilters=17&ModeFilters=18' +
        '&TransactDateFrom=2025-05-10&TransactDateTo=2026-05-11&MaxResultCount=1000',
      method: 'GET',
      headers: MT,
    },
  ],
  [
    'member_get_redemption_history',
    (f) => f.member_get_redemption_history(),
    {
      path: '/api/services/app/Membership/GetAllTransactions?ModeFilters=3&TransactDateFrom=2025-05-10&TransactDateTo=2026-05-11&MaxResultCount=1000',
      method: 'GET',
      headers: MT,
    },
  ],
  [
    'member_get_all_receipt_submissions',
    (f) => f.member_get_all_receipt_submissions(),
    {
      path:
        '/api/services/app/Membership/GetAllReceiptSubmissions?Filter=&StartTransactDate=&EndTransactDate=&IncludeStatus=1&Sorting=&SkipCount=1&MaxResultCount=99',
      method: 'GET',
      headers: MT,
    },
  ],
  [
    'member_get_receipt_submission',
    (f) => f.member_get_receipt_submission(),
    { path: `/api/services/app/Membership/GetReceiptSubmission?Id=${DEV_RECEIPT_SUBMISSION_ID}`, method: 'GET', headers: MT },
  ],
  ['member_get_iu', (f) => f.member_get_iu(), { path: '/api/services/app/Membership/GetIU', method: 'GET' }],
  [
    'member_activate_iu',
    (f) => f.member_activate_iu([{ iu: 'S1234567890', activate: true }, { iu: 'S0987654321', activate: false }]),
    {
      path: '/api/services/app/Membership/ActivateIU',
      method: 'POST',
      body: '{"iuList":[{"iu":"S1234567890","activate":true},{"iu":"S0987654321","activate":false}]}',
    },
  ],
  [
    'member_car_park_balance_enquiry',
    (f) => f.member_car_park_balance_enquiry({ iu: 'S1234567890' }),
    { path: '/api/services/app/Membership/CarParkBalanceEnquiry', method: 'POST', body: '{"iu":"S1234567890"}' },
  ],
  [
    'member_car_park_rebate_conversion',
    (f) => f.member_car_park_rebate_conversion({ memberId: 'M1', pointsToBeConverted: 400 }),
    {
      path: '/api/services/app/Membership/CarParkRebateConversion',
      method: 'POST',
      headers: MT,
      body: '{"memberId":"M1","pointsToBeConverted":400}',
    },
  ],
  [
    'member_get_car_park_transaction_history',
    (f) => f.member_get_car_park_transaction_history(),
    {
      path: '/api/services/app/Membership/GetCarParkTransactionHistory?TransactDateFrom=2025-05-10&TransactDateTo=2026-05-11&MaxResultCount=1000',
      method: 'GET',
    },
  ],
  [
    'member_retrieve_in_app_message (no skipCount from Home)',
    (f) =>
      f.member_retrieve_in_app_message({
        deviceUID: 'M1',
        appName: 'Ambrel',
        blastID: '',
        blastHeaderID: '',
        filterFrom: '',
        filterTo: '',
        maxResultCount: 1000,
      }),
    {
      path: '/api/services/app/Membership/RetrieveInAppMessage',
      method: 'POST',
      body: '{"deviceUID":"M1","appName":"Ambrel","blastID":"","blastHeaderID":"","filterFrom":"","filterTo":"","maxResultCount":1000}',
    },
  ],
  [
    'member_delete_in_app_message (encoded id)',
    (f) => f.member_delete_in_app_message('B 1&2'),
    { path: '/api/services/app/Membership/DeleteInAppMessage?BlastId=B%201%262', method: 'DELETE' },
  ],
  [
    'member_change_password',
    (f) => f.member_change_password({ currentPassword: 'old', newPassword: 'new' }),
    { path: '/api/services/app/Membership/ChangePassword', method: 'POST', body: '{"currentPassword":"old","newPassword":"new"}' },
  ],
  [
    'member_contact_us',
    (f) =>
      f.member_contact_us({
        message: 'Hi',
        name: 'Mei',
        email: 'mei@example.com',
        mobile: '91234567',
        enquiry: 'Feedback',
        mall: 'The Varrow Mall',
        emailNotifcationTemplate: '',
        source: '',
      }),
    {
      path: '/api/services/app/Communications/ContactUs',
      method: 'POST',
      headers: MT_AN,
      body:
        '{"message":"Hi","name":"Mei","email":"mei@example.com","mobile":"91234567","enquiry":"Feedback",' +
        '"mall":"The Varrow Mall","emailNotifcationTemplate":"","source":""}',
    },
  ],
  [
    'member_utilize_promo_code',
    (f) => f.member_utilize_promo_code({ promoCode: ' WELCOME ', promoID: '' }),
    { path: '/api/services/app/Membership/UtilizePromoCode', method: 'POST', headers: MT, body: '{"promoCode":" WELCOME ","promoID":""}' },
  ],
  [
    'membership_cancellation',
    (f) => f.membership_cancellation({ sendNotification: false, notificationChannel: 1 }),
    {
      path: '/api/services/app/Membership/MembershipCancellation',
      method: 'POST',
      headers: MT_AN,
      body: '{"sendNotification":false,"notificationChannel":1}',
    },
  ],
  [
    'vendor_register',
    (f) => f.vendor_register({ userName: '98765432', promotionCode: '' } as never),
    {
      backEnd: 'vendor',
      path: '/api/services/app/MemberAccount/Register',
      method: 'POST',
      headers: MT_AN,
      body: '{"userName":"98765432","promotionCode":""}',
    },
  ],
  [
    'vendor_reset_password (only channel and identifier)',
    (f) => f.vendor_reset_password({ channel: 2, identifier: '91234567', extra: 'x' } as never),
    {
      backEnd: 'vendor',
      path: '/api/services/app/MemberAccount/ResetPassword',
      method: 'POST',
      headers: MT_AN,
      body: '{"channel":2,"identifier":"91234567"}',
    },
  ],
  [
    'vendor_get_otp (plus encoded)',
    (f) => f.vendor_get_otp('+6591234567'),
    { backEnd: 'vendor', path: '/api/services/app/MemberAccount/GetOTP?MobileNo=%2B6591234567', method: 'GET', headers: AN },
  ],
  [
    'vendor_validate_otp (fields renamed)',
    (f) => f.vendor_validate_otp({ contact_no: '6591234567', otp: '123456' }),
    {
      backEnd: 'vendor',
      path: '/api/services/app/MemberAccount/ValidateOTP',
      method: 'POST',
      body: '{"mobileNo":"6591234567","otpInput":"123456"}',
    },
  ],
  [
    'vendor_authentication',
    (f) => f.vendor_authentication(),
    {
      backEnd: 'vendor',
      path: '/api/TokenAuth/Authenticate',
      method: 'POST',
      body: '{"userNameOrEmailAddress":"vendev","password":"VendorPass000001"}',
    },
  ],
  [
    'vendor_get_reward_catalogue_items',
    (f) => f.vendor_get_reward_catalogue_items(),
    {
      backEnd: 'vendor',
      path: '/api/services/app/RewardCatalogue/GetRewardCatalogueItems?IncludeExpired=false&SkipCount=1&MaxResultCount=99',
      method: 'GET',
    },
  ],
];

// Covers the members that send one request straight away. The encrypted e-voucher string has its
// own test below, because it depends on values in AppGlobals.
describe('request records', () => {
  it.each(cases)('%s', (_name, invoke, expected) => {
    // The request is recorded during the call itself, so it can be read on the next line without
    // waiting.
    invoke(facade);
    const call = client.only();
    // A case that names no back end belongs to the member one; only the vendor cases set the
    // field.
    expect(call.backEnd).toBe(expected.backEnd ?? 'member');
    expect(call.path).toBe(expected.path);
    // The request record leaves the method out for POST, the client's default, so a missing method
    // is read as POST before comparing.
    expect(call.request.method ?? 'POST').toBe(expected.method);
    // Only the headers the operation adds itself; the client adds the common ones.
    expect(call.request.headers).toEqual(expected.headers);
    // Compares the text, so the order of the fields counts. member_generate_secure_member_qr_code
    // is a POST whose body must be undefined, not '{}'.
    expect(call.request.body).toBe(expected.body);
  });

  it('the e-voucher string with a vendor token held carries the card and voucher numbers, encoded', () => {
    // With a token already held the request for the string goes out at once, so it is the only
    // call recorded.
    AppGlobals.vendor_access_token = 'vendor-token';
    // The card number is taken from AppGlobals and not from the arguments. Its space shows that it
    // is encoded as well: '8800 0001' becomes 8800%200001.
    AppGlobals.card_no = '8800 0001';
    facade.vendor_get_evoucher_encrypted_string({ voucher_no: 'EV&1' });
    const call = client.only();
    expect(call.backEnd).toBe('vendor');
    // Both numbers travel in the query of a GET, so an unencoded "&" in 'EV&1' would cut the
    // voucher number short.
    expect(call.path).toBe('/api/services/app/Evoucher/GetEvoucherEncryptedString?Cardno=8800%200001&VoucherNumbers=EV%261');
    expect(call.request.method).toBe('GET');
    expect(call.request.headers).toEqual(MT_AN);
    expect(call.request.body).toBeUndefined();
  });

  // Neither undefined nor null may throw or reach the path as a word. The voucher query ends in an
  // empty value, the car park body is '{}' and the IU body keeps its `iuList` with an empty list.
  it('a missing params record counts as an empty one', () => {
    facade.member_get_evoucher_details(undefined);
    facade.member_car_park_balance_enquiry(null);
    facade.member_activate_iu(undefined);
    // Three requests went out in this test, so the whole record of calls is compared, in the order
    // of the calls.
    expect(client.calls.map((c) => [c.path, c.request.body])).toEqual([
      ['/api/services/app/Membership/GetEvoucherDetails?eVoucherNo=', undefined],
      ['/api/services/app/Membership/CarParkBalanceEnquiry', '{}'],
      ['/api/services/app/Membership/ActivateIU', '{"iuList":[]}'],
    ]);
  });

  it('a login without a password still sends all three fields', () => {
    // JSON.stringify leaves out a field whose value is undefined. The password therefore has to
    // become the empty text first, or the body would hold two fields and not three.
    facade.member_authentication('91234567', undefined as never);
    expect(client.only().request.body).toBe('{"userNameOrEmailAddress":"91234567","password":"","rememberClient":true}');
  });
});

// Shows when the window is worked out and which history has an earliest start date.
describe('history windows', () => {
  it('are computed at each call from the clock, and only the points history has the floor', () => {
    // 04:00 UTC is noon at UTC+08:00, so the local date is 1 May in both zones and the expected
    // days do not hang on a shift over midnight.
    let now = new Date('2022-05-01T04:00:00Z');
    // The function reads the variable at each call, so assigning `now` further down moves the
    // clock for a facade that already exists.
    setMemberClock(() => now);
    try {
      // No `now` is passed, so this facade falls back on the clock set just above; the facade from
      // beforeEach has its own fixed one.
      const app = createMemberFacadeWith({ client });
      app.member_get_all_transactions();
      app.member_get_redemption_history();
      app.member_get_car_park_transaction_history();
      // A year passes between two calls on the same facade. A window computed once, when the
      // facade was made, would repeat the old dates in the fourth request.
      now = new Date('2023-05-01T04:00:00Z');
      app.member_get_all_transactions();
      // Picks the two dates out of each path; slice(1) drops the full match and keeps the groups.
      // A path without a window gives undefined and fails the comparison.
      const windows = client.calls.map((c) => c.path.match(/TransactDateFrom=([\d-]+)&TransactDateTo=([\d-]+)/)?.slice(1));
      // On 1 May 2022 one year back is 2021-05-01, which the redemption and car park histories
      // use, while the points history starts at its floor, 2021-11-08. A year later one year back
      // is 2022-05-01, past the floor, so the floor no longer shows. The end is the day after the
      // clock's date each time.
      expect(windows).toEqual([
        ['2021-11-08', '2022-05-02'],
        ['2021-05-01', '2022-05-02'],
        ['2021-05-01', '2022-05-02'],
        ['2022-05-01', '2023-05-02'],
      ]);
    } finally {
      // The clock is shared by the module, so it is given back even when an expectation fails;
      // otherwise later facades without their own `now` would keep this one.
      setMemberClock(null);
    }
  });
});
