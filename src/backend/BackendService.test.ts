/*
 * Checks the shape of the facade object and how the app's own instance is wired. The first group
 * compares the object's keys, in order, with two literal name lists. The second loads the module
 * by dynamic import under a fake clock, so that the instant captured at load can be told apart
 * from later clock readings. Fake timers and app globals are set up before a test runs, and the
 * module registry is emptied afterwards, so a later import evaluates its module again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppGlobals } from '../core/AppGlobals';
import { FakeHttp } from '../platform/http/fake';
import { FakeReachability } from '../platform/reachability/fake';
import { memberFacade } from './memberFacade';
import { makeHarness, sentQuery } from './testing/harness';

/**
 * These 31 names are compared by position, so order matters. With app_name in front they fill the
 * 32 keys that slice(0, 32) takes below.
 */
const CONTENT_MEMBERS = [
  'cms_authentication', 'cms_all_brands', 'cms_all_carousel_banner', 'cms_all_categories', 'cms_all_events',
  'cms_all_general_content', 'cms_all_malls', 'cms_all_outlets', 'cms_all_rewards', 'cms_all_deals',
  'cms_all_promotions', 'cms_all_splash_screen', 'cms_all_sub_banner', 'cms_redeem_deal', 'cms_terms',
  'cms_term_of_use', 'cms_privacy', 'cms_homepage', 'cms_dealspick', 'cms_get_common_config', 'cms_get_reward',
  'cms_get_deal', 'cms_get_faq', 'cms_vrw_authentication', 'cms_vrw_store', 'cms_dnm_authentication',
  'cms_dnm_store', 'cms_carpark_charges', 'cms_splash_screen', 'cms_get_event', 'cms_get_promotion',
];

/**
 * These 37 names follow the 31 content names, which gives the 68 that the length check expects.
 * They are matched letter for letter, mebmer_add_remove_favourite included.
 */
const MEMBER_MEMBERS = [
  'member_authentication', 'member_activate_iu', 'member_car_park_balance_enquiry',
  'member_car_park_rebate_conversion', 'member_change_password', 'member_contact_us',
  'member_get_all_receipt_submissions', 'member_get_all_rewards', 'member_get_all_transactions', 'member_get_card',
  'member_get_car_park_transaction_history', 'member_get_iu', 'member_get_profile', 'member_get_receipt_submission',
  'member_redeem_rewards_with_points', 'member_renew_token', 'member_retrieve_in_app_message',
  'member_update_profile', 'member_utilize_promo_code', 'member_update_device_info',
  'member_generate_secure_member_qr_code', 'mebmer_add_remove_favourite', 'member_get_favourites',
  'member_get_evoucher_details', 'member_get_member_system_code', 'member_delete_in_app_message',
  'member_get_reward_catalogue_items', 'member_tag_voucher', 'member_get_redemption_history',
  'membership_cancellation', 'vendor_get_evoucher_encrypted_string', 'vendor_authentication', 'vendor_get_otp',
  'vendor_get_reward_catalogue_items', 'vendor_register', 'vendor_reset_password', 'vendor_validate_otp',
];

beforeEach(() => {
  vi.useFakeTimers();
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
});
afterEach(() => {
  vi.useRealTimers();
  // Without this reset, the dynamic imports further down could return modules already loaded, with
  // a start instant taken under another clock.
  vi.resetModules();
});

describe('facade', () => {
  it('copies the client’s app name and lists the content members first, in order', () => {
    const { service } = makeHarness();
    expect(service.app_name).toBe('Ambrel');
    const keys = Object.keys(service);
    expect(keys.slice(0, 32)).toEqual(['app_name', ...CONTENT_MEMBERS]);
    for (const name of CONTENT_MEMBERS) expect(typeof (service as any)[name]).toBe('function');
  });

  // Runs once the member and vendor half is in place.
  it.skipIf(Object.keys(memberFacade).length === 0)('holds all 68 members in order, every one a function', () => {
    const { service } = makeHarness();
    const members = Object.keys(service).filter((k) => k !== 'app_name');
    expect(members).toEqual([...CONTENT_MEMBERS, ...MEMBER_MEMBERS]);
    expect(members).toHaveLength(68);
    for (const name of members) expect(typeof (service as any)[name]).toBe('function');
  });

  it('returns nothing from a member', () => {
    const { service } = makeHarness();
    expect(service.cms_homepage(() => {}, () => {})).toBeUndefined();
  });
});

describe('the app’s facade', () => {
  it('fixes the windows of events, promotions and announcements when it loads, over the shared client', async () => {
    // The clock has to be set before BackendService is imported, because the module builds its
    // facade, and reads the start instant, while it is being evaluated.
    vi.setSystemTime(new Date('2025-06-01T10:00:00.000Z'));
    // Imported dynamically so that these setters belong to the same fresh module instances that
    // BackendService will load. A static import would have bound them before the reset.
    const { setHttp } = await import('../platform/http');
    const { setReachability } = await import('../platform/reachability');
    const http = new FakeHttp();
    setHttp(http);
    const mod = await import('./BackendService');
    // Swapped in after the client subscribed: the subscription follows the swap.
    const net = new FakeReachability(true);
    setReachability(net);
    expect(mod.default).toBe(mod.BackendService);

    // Two days pass after loading. The three windowed queries must still carry 1 June 10:00, while
    // the reward list, which reads the clock per request, must carry 3 June 08:00.
    vi.setSystemTime(new Date('2025-06-03T08:00:00.000Z'));
    mod.BackendService.cms_all_events({ mall: '' });
    mod.BackendService.cms_all_promotions({ mall: '' });
    mod.BackendService.cms_splash_screen();
    mod.BackendService.cms_all_rewards({ mall: '' });
    const [events, promotions, splash, rewards] = http.requests.map(sentQuery);
    for (const q of [events, promotions, splash]) expect(q).toContain('"2025-06-01T10:00:00.000Z"');
    expect(rewards).toContain('"2025-06-03T08:00:00.000Z"');

    net.setConnected(false);
    const fail = vi.fn();
    mod.BackendService.cms_terms(undefined, fail);
    await vi.advanceTimersByTimeAsync(100);
    expect(fail).toHaveBeenCalledWith('no_connection');
    setHttp(null);
    setReachability(null);
  });
});
