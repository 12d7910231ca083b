import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDevice } from '../platform/device';
import { FakeDevice } from '../platform/device/fake';
import DefaultAppGlobals, { APP_NAME_RECORD, AppGlobals, initAppGlobals } from './AppGlobals';
import { isLoggingEnabled, setLoggingEnabled } from './log';
import { startGlobals } from './startGlobals';

const ENV = { width: 412, height: 915, version: '4.5.6' };

// Every member that has a start value. Members with no start value must be absent, not merely
// empty: readers tell "not yet written" from "written as empty".
const WITH_START_VALUE: ReadonlyArray<readonly [string, unknown]> = [
  // session
  ['access_token', ''],
  ['member_id', null],
  ['user_name', null],
  ['mobile_no', null],
  ['email', null],
  ['country_code', null],
  ['dob', null],
  ['card_no', ''],
  ['card_point_balance', 0],
  ['malls', {}],
  ['notificationCount', 0],
  ['splash', null],
  ['open_url', null],
  // kept at logout
  ['open_navi', null],
  ['firebase_token', ''],
  ['vendor_access_token', ''],
  ['is_first_time_open_app', false],
  // layout and device
  ['width', ENV.width],
  ['height', ENV.height],
  ['version', ENV.version],
  // bell registry
  ['arr_notification_button', {}],
  // the one hook whose start value is null rather than absent
  ['update_dynamic_component', null],
];

const ABSENT = [
  // kept at logout, no value until first written
  'blastHeaderID',
  'vrw_access_token',
  'dnm_access_token',
  // configuration from the mobile settings
  'registrationPromoCodeEnabled',
  'profilePromoCodeEnabled',
  'showCancelAccount',
  'cancelAccountSendEmail',
  'manageCarIUMessage',
  'carparkTopUpMessage',
  'contactUsConciergeCounterNumbers',
  'shareDomainURL',
  'dynamicLinkDomain',
  // layout
  'safeAreaTopHeight',
  // the two app-wide pop-ups
  'OverlaySpinner',
  'ComMessageBox',
  // hooks
  'pass_navi',
  'handleOpenURL',
  'connection_error_msg',
  'fn_check_firebase_permission',
  'dashboard_goto_tab',
  'member_get_notification',
  'member_get_card',
  'refresh_card',
  'my_account_goto',
  'get_notification_list',
  'refresh_list',
  'refresh_reward_list',
  'refresh_reward_list_main',
  'refresh_carpark_reward_get_ui_list',
];

/** What a long session leaves behind: every member written, hooks and pop-ups published. */
function fillEverything(): void {
  for (const [key] of WITH_START_VALUE) AppGlobals[key] = `stale ${key}`;
  for (const key of ABSENT) AppGlobals[key] = () => undefined;
  AppGlobals.surplus_member = 'left over';
}

describe('AppGlobals start values', () => {
  beforeEach(() => {
    fillEverything();
    initAppGlobals(ENV);
  });

  it.each(WITH_START_VALUE)('%s starts as %j', (key, value) => {
    expect(AppGlobals).toHaveProperty([key]);
    expect(AppGlobals[key]).toStrictEqual(value);
  });

  it.each(ABSENT)('%s has no value at start', (key) => {
    expect(key in AppGlobals).toBe(false);
  });

  it('holds exactly the members with a start value, and nothing a previous run left', () => {
    expect(Object.keys(AppGlobals).sort()).toEqual(WITH_START_VALUE.map(([key]) => key).sort());
  });

  it('is filled in place, with a fresh mall map and bell registry each time', () => {
    expect(DefaultAppGlobals).toBe(AppGlobals);
    const malls = AppGlobals.malls;
    const bells = AppGlobals.arr_notification_button;
    malls.m1 = 'The Varrow Mall';
    bells.home = { setState: () => undefined };
    initAppGlobals(ENV);
    expect(AppGlobals.malls).toEqual({});
    expect(AppGlobals.arr_notification_button).toEqual({});
    expect(AppGlobals.malls).not.toBe(malls);
    expect(AppGlobals.arr_notification_button).not.toBe(bells);
  });

  it('names the app "Kelvaro" for the platform and for display', () => {
    expect(APP_NAME_RECORD).toEqual({ name: 'Kelvaro', displayName: 'Kelvaro' });
  });
});

describe('startGlobals', () => {
  afterEach(() => {
    setDevice(null);
    setLoggingEnabled(false);
  });

  it('reads the window size and version from the device once, and switches logging off', () => {
    const device = new FakeDevice({ version: '7.8.9', width: 360, height: 780 });
    setDevice(device);
    setLoggingEnabled(true);
    fillEverything();

    startGlobals();

    expect(AppGlobals).toMatchObject({ width: 360, height: 780, version: '7.8.9', access_token: '' });
    expect('ComMessageBox' in AppGlobals).toBe(false);
    expect(isLoggingEnabled()).toBe(false);

    // A later change of the window size does not reach the globals.
    device.setWindowSize(1024, 768);
    expect([AppGlobals.width, AppGlobals.height]).toEqual([360, 780]);
  });
});
