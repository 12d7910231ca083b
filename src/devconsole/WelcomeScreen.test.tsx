/*
 * Tests the developer console from its button lists up to the whole screen. Tables of labels,
 * facade members and inputs are checked against the real lists, first with a recorded facade and
 * then through the real client over a fake network. The screen tests press buttons and tabs and
 * read the rows by test id. Time is faked throughout, so a test has to move the clock or settle
 * promises before it looks at a late result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BackendService from '../backend/BackendService';
import { devConsoleTestData } from '../config';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { STORAGE_PREFIX } from '../core/StorageService';
import { advance, installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import { TIMEOUT_TEXT } from '../core/userText';
import { setCrypto } from '../platform/crypto';
import { FakeCrypto } from '../platform/crypto/fake';
import { setHttp } from '../platform/http';
import { FakeHttp } from '../platform/http/fake';
import { setReachability } from '../platform/reachability';
import { FakeReachability } from '../platform/reachability/fake';
import { recordFacade } from '../rewards/testing/rewardsTestKit';
import { headerRecorder } from '../membership/testing/memberScreenKit';
import { CMS_ACTIONS } from './ComAPICMS';
import { ComAPIMember, ENCRYPT_FAILED, MEMBER_CALLS, NOTHING_TO_DECRYPT, createCryptoTrial } from './ComAPIMember';
import { VENDOR_ACTIONS } from './ComAPIVendor';
import { ANSWERED, FAILED, HIDDEN, WAITING, answerText, type ConsoleAction } from './consoleActions';
import { SETTLE_MS, WelcomeScreen } from './WelcomeScreen';

const data = devConsoleTestData();
let fakes: CoreFakes;

// Fake timers go in first, so that timers set from here on run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
  setCrypto(new FakeCrypto());
});

// HTTP and reachability are set only by some tests but cleared after each one, so none inherits
// another's network.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setHttp(null);
  setReachability(null);
  setCrypto(null);
  restoreCoreFakes();
});

/**
 * The input expected by the deals, events and rewards calls.
 */
const ALL_MALLS = { mall: '' };

// Every facade button: its label, the member it calls and the inputs before the two callbacks.
const CMS_TABLE: Array<[string, string, unknown[]]> = [
  ['CMS Authentication', 'cms_authentication', []],
  ['CMS All Brands', 'cms_all_brands', []],
  ['CMS All Carousel Banner', 'cms_all_carousel_banner', []],
  ['CMS All Categories', 'cms_all_categories', []],
  ['CMS All Deals', 'cms_all_deals', [ALL_MALLS]],
  ['CMS All Events', 'cms_all_events', [ALL_MALLS]],
  ['CMS All General Content', 'cms_all_general_content', []],
  ['CMS All Malls', 'cms_all_malls', []],
  ['CMS All Outlets', 'cms_all_outlets', []],
  ['CMS All Rewards', 'cms_all_rewards', [ALL_MALLS]],
  ['CMS All Splash Screen', 'cms_all_splash_screen', []],
  ['CMS All Sub Banner', 'cms_all_sub_banner', []],
  ['CMS All Redeem Deal', 'cms_redeem_deal', [{ DealCode: 'Sample Deal', CardNumber: 'CARD0005', OutletPin: data.outlet_pin }]],
  ['VRW Authentication', 'cms_vrw_authentication', []],
  ['VRW All Store', 'cms_vrw_store', []],
];

/**
 * The inputs are written out here and not taken from TestData, so a changed field there fails a
 * test. Only the account values come from the build settings.
 */
const MEMBER_TABLE: Array<[string, string, unknown[]]> = [
  ['App Authentication', 'member_authentication', [data.login_id, data.password]],
  ['Activate IU', 'member_activate_iu', [[{ iu: '12345678', vehicleNo: data.vehicle_no, activate: true }]]],
  ['Car Park Balance Enquiry', 'member_car_park_balance_enquiry', [{ iu: '12345678', vehicle: '', carParkLocation: 'CARPARK', carParkCode: 'CARPARK' }]],
  ['Car Park Balance Rebate Conversion', 'member_car_park_rebate_conversion', [{ memberId: data.member_id, pointsToBeConverted: 1000 }]],
  ['Change Password', 'member_change_password', [{ currentPassword: data.second_password, newPassword: data.password }]],
  ['Contact Us', 'member_contact_us', [{
    message: 'test message here', name: 'test Member 0001', email: data.email,
    mobile: '', enquiry: '', mall: '', emailNotifcationTemplate: '', source: '',
  }]],
  ['Get All Receipt Submissions', 'member_get_all_receipt_submissions', []],
  ['Get All Rewards', 'member_get_all_rewards', []],
  ['Get All Transactions', 'member_get_all_transactions', []],
  ['Get Card', 'member_get_card', []],
  ['Get IU', 'member_get_iu', []],
  ['Get Profile', 'member_get_profile', []],
  ['Get Receipt Submission', 'member_get_receipt_submission', []],
  ['Redeem Reward with Points', 'member_redeem_rewards_with_points', [{ rewards: [{ rewardId: data.reward_id, quantity: 1 }] }]],
  ['Renew Token', 'member_renew_token', []],
  ['Retrive In App Messages', 'member_retrieve_in_app_message', [{
    deviceUID: '1', appName: BackendService.app_name, blastID: '', blastHeaderID: '', filterFrom: '', filterTo: '',
    maxResultCount: 99, skipCount: 1,
  }]],
  ['Update Profile', 'member_update_profile', [{ gender: 'M' }]],
  ['Utilize Promo Code', 'member_utilize_promo_code', [{ promoCode: data.promo_code, promoID: '' }]],
  ['Update Device Info', 'member_update_device_info', [{
    deviceId: '1', deviceToken: '1', deviceModel: '1', appName: BackendService.app_name, appVersion: '1', pushAlert: true,
  }]],
  ['Generate Secure Member QR Code', 'member_generate_secure_member_qr_code', []],
  ...['InterestGroup', 'MobileCountryCodes', 'Nationality', 'Country', 'DOBYearBand', 'gender'].map<[string, string, unknown[]]>(
    (type) => [`Get System Code [ ${type} ]`, 'member_get_member_system_code', [type]],
  ),
];

const VENDOR_TABLE: Array<[string, string, unknown[]]> = [
  ['Vendor Authentication', 'vendor_authentication', []],
  ['Get OTP', 'vendor_get_otp', [data.mobile_no]],
  ['Get Reward Catalogue Items', 'vendor_get_reward_catalogue_items', []],
];

/**
 * Has the two callbacks that an action expects, as mocks, so a test can count reports as well as
 * read them.
 */
function recorder() {
  const report = { ok: vi.fn(), fail: vi.fn() };
  return report;
}

describe('the console buttons', () => {
  it('hold the operations in order, 46 in all, 39 facade members among them', () => {
    const labels = (actions: readonly ConsoleAction[]) => actions.map((a) => a.label);
    // Compares whole label lists, so a missing, extra or moved button fails.
    expect(labels(CMS_ACTIONS)).toEqual(CMS_TABLE.map(([l]) => l));
    expect(labels(MEMBER_CALLS)).toEqual(MEMBER_TABLE.map(([l]) => l));
    expect(labels(VENDOR_ACTIONS)).toEqual(VENDOR_TABLE.map(([l]) => l));
    // A set, because the six system code buttons call the same member with different types.
    const members = new Set([...CMS_TABLE, ...MEMBER_TABLE, ...VENDOR_TABLE].map(([, m]) => m));
    // 15 content buttons, 26 member buttons, the 2 of the encryption trial and 3 vendor buttons
    // make 46. The trial calls no facade member, and the six code buttons count once, which leaves
    // 15 + 21 + 3 = 39.
    expect(CMS_TABLE.length + MEMBER_TABLE.length + 2 + VENDOR_TABLE.length).toBe(46);
    expect(members.size).toBe(39);
  });

  // The expected inputs above come from these same settings, so a match there does not show that
  // the values are filled in.
  it('carry the test data of the build settings', () => {
    expect(data.login_id).not.toBe('');
    expect(data.password).not.toBe('');
    expect(data.outlet_pin).not.toBe('');
  });

  // Each table row gets its action list put in front, because the label is looked up within that
  // list.
  it.each([...CMS_TABLE.map((row) => [CMS_ACTIONS, ...row] as const), ...MEMBER_TABLE.map((row) => [MEMBER_CALLS, ...row] as const), ...VENDOR_TABLE.map((row) => [VENDOR_ACTIONS, ...row] as const)])(
    '%#: "%s" calls %s with its inputs and both callbacks',
    (actions, label, member, args) => {
      const facade = recordFacade([member as keyof typeof BackendService]);
      const report = recorder();
      actions.find((a) => a.label === label)!.call(report);
      const [call] = facade.of(member as keyof typeof BackendService);
      // The recorded arguments leave out the two callbacks, which are checked by answering through
      // them below.
      expect(call.args).toEqual(args);
      call.succeed({ done: true });
      expect(report.ok).toHaveBeenCalledWith({ done: true });
    },
  );

  // Holds the rule the page relies on: an action answers exactly once, whether the answer can be
  // read or not.
  it('each report once through the real client and fake network, whatever comes back, and none throws', async () => {
    const http = new FakeHttp();
    setHttp(http);
    setReachability(new FakeReachability(true));
    // Text that cannot be parsed, a refusal without a reason, a record with no fields, and data
    // that is null.
    const answers = ['not JSON', '{"success":false,"error":null}', '{}', '{"data":null}'];
    for (const body of answers) {
      // Clears what the previous body left in the fake network before the next round.
      http.reset();
      http.answerWith(() => body);
      // The 44 facade buttons are started together, each with its own recorder, so a double report
      // cannot hide behind a silent one. The encryption trial is left out, as it makes no request.
      const reports = [...CMS_ACTIONS, ...MEMBER_CALLS, ...VENDOR_ACTIONS].map((action) => {
        const report = recorder();
        expect(() => action.call(report)).not.toThrow();
        return report;
      });
      // Nothing is counted until a second of fake time has passed, which gives late second reports
      // a chance to show up.
      await advance(1000);
      // Either callback will do, since a body that one operation accepts may be a failure for
      // another. A sum of 0 means silence, and 2 a double report.
      for (const report of reports) expect(report.ok.mock.calls.length + report.fail.mock.calls.length).toBe(1);
    }
  });
});

describe('what an answer looks like on the page', () => {
  // JSON text is shown as JSON with the token values hidden; the second token row lies one level
  // down, which proves that nested records are covered.
  it.each<[string, unknown, string]>([
    ['nothing (a done operation)', undefined, ANSWERED + 'done'],
    ['a record', { a: 1, list: [2] }, ANSWERED + '{"a":1,"list":[2]}'],
    ['answer text that is JSON, tokens hidden at any depth', '{"access_token":"abc","x":{"accessToken":"t","encryptedAccessToken":"e"}}',
      ANSWERED + `{"access_token":"${HIDDEN}","x":{"accessToken":"${HIDDEN}","encryptedAccessToken":"${HIDDEN}"}}`],
    ['answer text that is not JSON', '<html>oops', ANSWERED + '<html>oops'],
  ])('%s', (_case, value, shown) => {
    expect(answerText(value)).toBe(shown);
  });

  it('clips a long answer', () => {
    // The bound is loose on purpose of the check: it shows that 5000 characters are cut, not the
    // exact length kept.
    expect(answerText('x'.repeat(5000)).length).toBeLessThan(1600);
  });
});

/**
 * Renders the screen with a navigation object that has just the parts these tests use. `dispatch`
 * is a mock that records the reset action, and "Welcome" stands first among the route names, which
 * is where a reset is expected to lead.
 */
function open() {
  const header = headerRecorder();
  const navigation = { ...header.navigation, dispatch: vi.fn(), getState: () => ({ routeNames: ['Welcome', 'Home'] }) };
  const view = render(<WelcomeScreen navigation={navigation as never} />);
  return { header, navigation, ...view };
}

/**
 * Looks the elements up at each call, so `answer` reads the text as it stands after the latest
 * update.
 */
function row(page: string, index: number) {
  return {
    press: () => fireEvent.click(screen.getByTestId(`welcome.${page}.${index}.button`)),
    answer: () => screen.getByTestId(`welcome.${page}.${index}.answer`).textContent,
  };
}

describe('WelcomeScreen', () => {
  it('shows the latest press of each button and its outcome, and drops an earlier press that answers late', () => {
    const facade = recordFacade(['cms_all_malls', 'cms_all_brands']);
    open();
    const malls = row('cms', 7);
    expect(screen.getByTestId('welcome.cms.7.button').textContent).toBe('CMS All Malls');
    malls.press();
    expect(malls.answer()).toBe(WAITING);
    // A second press while the first is still open; both requests are now waiting.
    malls.press();
    const [first, second] = facade.of('cms_all_malls');
    second.succeed('{"data":{"mall":[{"displayText":"The Varrow Mall"}]}}');
    expect(malls.answer()).toBe(ANSWERED + '{"data":{"mall":[{"displayText":"The Varrow Mall"}]}}');
    // The older request fails after the newer one has answered. Its press number is no longer the
    // latest, so the row must keep the answer it shows.
    first.fail('timeout');
    expect(malls.answer()).toBe(ANSWERED + '{"data":{"mall":[{"displayText":"The Varrow Mall"}]}}');

    const brands = row('cms', 1);
    brands.press();
    // The bare transport word must reach the page as a sentence.
    facade.next('cms_all_brands').fail('timeout');
    expect(brands.answer()).toBe(FAILED + TIMEOUT_TEXT);
  });

  it('says so, and stays, when a press cannot send its request', () => {
    // Throws before either callback is used, which is the case that the page's own catch has to
    // report.
    vi.spyOn(BackendService, 'cms_all_outlets').mockImplementation(() => {
      throw new Error('broken');
    });
    open();
    row('cms', 8).press();
    expect(row('cms', 8).answer()).toMatch(/^Failed: /);
    expect(screen.getByTestId('welcome')).toBeTruthy();
  });

  // The pages lie side by side, one screen width apart: content at 0, app at 390 and vendor at
  // 780.
  it('settles on the vendor page 1000 ms after it opens, also when a tab was tapped before', async () => {
    const scrolls: number[] = [];
    // Put on the prototype so that whichever element the pager scrolls is recorded; only the
    // horizontal offset is kept.
    (HTMLElement.prototype as unknown as { scroll: unknown }).scroll = (o: { left: number }) => scrolls.push(o.left);
    try {
      open();
      fireEvent.click(screen.getByTestId('welcome.tab.app'));
      // One millisecond before the settling time, only the tap's own scroll to 390 may have
      // happened.
      await advance(SETTLE_MS - 1);
      expect(scrolls).toEqual([AppGlobals.width]);
      // The last millisecond brings the move to 780, so the earlier tap has not cancelled it.
      await advance(1);
      expect(scrolls).toEqual([AppGlobals.width, 2 * AppGlobals.width]);
      fireEvent.click(screen.getByTestId('welcome.tab.cms'));
      expect(scrolls[2]).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the recording method does not stay on the
      // prototype for later tests.
      delete (HTMLElement.prototype as unknown as { scroll?: unknown }).scroll;
    }
  });

  it('"Test" clears the whole store, the saved login too, then starts over on the first route', async () => {
    // The key without the prefix shows that the whole store is emptied, not just the entries the
    // app's storage service names.
    fakes.keyValue.seed({ [`${STORAGE_PREFIX}userCreInfo`]: 'saved', [`${STORAGE_PREFIX}access_token`]: 't', other: '1' });
    // A spy without a replacement still runs the real reset, so the dispatched action can be
    // checked as well.
    const reset = vi.spyOn(NavigationService, 'reset');
    const { header, navigation } = open();
    const button = header.renderRight();
    fireEvent.click(button.getByTestId('welcome.test'));
    // Clearing the store is asynchronous, so right after the click the reset must still be
    // waiting.
    expect(reset).not.toHaveBeenCalled();
    await settle();
    expect(fakes.keyValue.snapshot()).toEqual({});
    expect(reset).toHaveBeenCalledWith(navigation);
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: 'Welcome' }] } }));
  });

  // Ends in the same reset as "Test" but leaves storage alone: the saved login must still be there
  // afterwards.
  it('"Logout" starts over on the first route and keeps the store', async () => {
    fakes.keyValue.seed({ [`${STORAGE_PREFIX}userCreInfo`]: 'saved' });
    const { navigation } = open();
    fireEvent.click(screen.getByTestId('welcome.logout'));
    await settle();
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ payload: { index: 0, routes: [{ name: 'Welcome' }] } }));
    expect(fakes.keyValue.snapshot()).toEqual({ [`${STORAGE_PREFIX}userCreInfo`]: 'saved' });
  });
});

describe('the encryption trial', () => {
  // Relies on the pair's order, encrypt first and decrypt second. Both come from one call and so
  // share the kept text.
  function trial() {
    const [encrypt, decrypt] = createCryptoTrial();
    // Reports arrive through promises, so the recorder is returned only after these have settled.
    const run = async (action: ConsoleAction) => {
      const report = recorder();
      action.call(report);
      await settle();
      return report;
    };
    return { encrypt: () => run(encrypt), decrypt: () => run(decrypt) };
  }

  it('decrypts what it encrypted under the device key; with nothing encrypted yet it says so', async () => {
    const { encrypt, decrypt } = trial();
    expect((await decrypt()).fail).toHaveBeenCalledWith(NOTHING_TO_DECRYPT);
    const sealed = (await encrypt()).ok.mock.calls[0][0] as string;
    // The sealed text starts with at least 32 lowercase hex digits, and the next check makes sure
    // that the sample is not readable in it.
    expect(sealed).toMatch(/^[0-9a-f]{32}/);
    expect(sealed).not.toContain('this is an example');
    // The round trip gives back the sample as the JSON text that went in, not as a parsed record.
    expect((await decrypt()).ok).toHaveBeenCalledWith('{"value":"this is an example of encryption"}');
    // Another page has its own kept text.
    expect((await trial().decrypt()).fail).toHaveBeenCalledWith(NOTHING_TO_DECRYPT);
  });

  it('reports a key store that cannot give the key', async () => {
    // Makes the key store fail, so the encryption rejects and the fixed text is reported in place
    // of the store's error.
    fakes.keyStore.unavailable = true;
    expect((await trial().encrypt()).fail).toHaveBeenCalledWith(ENCRYPT_FAILED);
  });

  it('are the last two buttons of the APP page', () => {
    render(<ComAPIMember />);
    expect(screen.getByTestId('welcome.app.0.button').textContent).toBe('App Authentication');
    expect(createCryptoTrial().map((a) => a.label)).toEqual(['Test Crypto Encrypt', 'Test Crypto Decrypt']);
  });
});

describe('the facade members only the console reads', () => {
  // Covers the raw form of what the console receives: an unparsed answer text on success, and on a
  // network failure the bare word, before it is turned into a sentence.
  it('hand the collection answer text and the transport word to the console', async () => {
    const http = new FakeHttp();
    setHttp(http);
    setReachability(new FakeReachability(true));
    const ok = vi.fn();
    const fail = vi.fn();
    BackendService.cms_all_outlets(ok, fail);
    // Each request is answered before the next is made, so `next` picks the one just sent.
    http.next().respond('{"data":{"outlet":[]}}');
    BackendService.cms_redeem_deal({ DealCode: 'D' }, ok, fail);
    http.next().fail();
    // The callbacks are checked only after 100 ms of fake time, which lets the client's promises
    // and short timers finish.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(ok).toHaveBeenCalledWith('{"data":{"outlet":[]}}');
    expect(fail).toHaveBeenCalledWith('fetch_error');
  });
});
