import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ApiClient from '../backend/ApiClient';
import BackendService from '../backend/BackendService';
import type { ContentReward } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import { shareMessage } from '../core/AppUtils';
import NavigationService from '../core/NavigationService';
import { installCoreFakes, restoreCoreFakes, type CoreFakes } from '../core/testing/coreFakes';
import { FAVOURITE_CHANGE_PATH } from '../backend/member/vouchers';
import { setHttp } from '../platform/http';
import { FakeHttp } from '../platform/http/fake';
import { setReachability } from '../platform/reachability';
import { FakeReachability } from '../platform/reachability/fake';
import { setShareSheet } from '../platform/share';
import { FakeShareSheet } from '../platform/share/fake';
import { setShortLinks } from '../platform/shortLink';
import { FakeShortLinks } from '../platform/shortLink/fake';
import { setWebView } from '../platform/webView';
import { FakeWebView } from '../platform/webView/fake';
import { FakePicture } from '../ui/testing/pictures';
import { RewardDetailsScreen, type RewardDetailsParams } from './RewardDetailsScreen';
import { installPopups, makeReward, recordFacade } from './testing/rewardsTestKit';

let facade: ReturnType<typeof recordFacade>;
let popups: ReturnType<typeof installPopups>;
let navigate: ReturnType<typeof vi.spyOn>;
let web: FakeWebView;
let links: FakeShortLinks;
let sheet: FakeShareSheet;
let core: CoreFakes;

beforeEach(() => {
  core = installCoreFakes();
  facade = recordFacade([
    'cms_get_reward',
    'member_get_favourites',
    'member_get_reward_catalogue_items',
    'mebmer_add_remove_favourite',
    'member_redeem_rewards_with_points',
  ]);
  popups = installPopups();
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  web = new FakeWebView();
  setWebView(web);
  links = new FakeShortLinks();
  setShortLinks(links);
  sheet = new FakeShareSheet();
  setShareSheet(sheet);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setWebView(null);
  setShortLinks(null);
  setShareSheet(null);
  setHttp(null);
  setReachability(null);
  vi.useRealTimers();
  restoreCoreFakes();
});

const member = () => {
  AppGlobals.access_token = 'member-token';
};

function open(params: RewardDetailsParams) {
  const navigation = { setOptions: vi.fn() };
  const view = render(<RewardDetailsScreen navigation={navigation} route={{ name: 'RewardDetails', params }} />);
  // The screen has been drawn: what comes after the top is there, the HTML viewers come next.
  act(() => core.afterInteractions.flush());
  return {
    navigation,
    view,
    reopen: (next: RewardDetailsParams) =>
      view.rerender(<RewardDetailsScreen navigation={navigation} route={{ name: 'RewardDetails', params: next }} />),
  };
}

/** Answers the favourites (members) and the catalogue check of an opening. */
function completeOpening(favourites: unknown = null, catalogue: unknown = { items: [] }) {
  if (AppGlobals.access_token) facade.next('member_get_favourites').succeed(favourites);
  facade.next('member_get_reward_catalogue_items').succeed(catalogue);
}

const buttonText = () => screen.getByTestId('reward_details.redeem.text').textContent;
const heart = () => (screen.queryByTestId('reward_details.favourite.on') ? 'on' : 'off');

const varrowDining = () =>
  makeReward({
    contentItemId: 'rwd-001',
    displayText: '$10 Varrow Dining Voucher',
    voucherCode: 'RWD1001',
    rewardPointsRequired: 1000,
    outlet: 'Level 2',
    displayStartDate: '2021-11-07T16:30:00Z',
    displayEndDate: '2021-12-31T15:59:00Z',
    mall: { contentItems: [{ displayText: 'The Varrow Mall', contentItemId: 'mall-varrow' }] },
  });

describe('RewardDetailsScreen: opening', () => {
  it('shows a record at once and, for a guest, completes after the catalogue check alone', () => {
    const { navigation } = open({ data: varrowDining() });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Rewards' });
    expect(popups.overlay.visible).toBe(true);
    expect(screen.getByTestId('reward_details.title').textContent).toBe('$10 Varrow Dining Voucher');
    expect(screen.getByTestId('reward_details.place').textContent).toBe('Level 2, The Varrow Mall');
    expect(screen.getByTestId('reward_details.dates').textContent).toBe('8/11/2021 - 31/12/2021');
    expect(screen.getByTestId('reward_details.points').textContent).toBe('1,000\nPoints');
    expect(facade.of('member_get_favourites')).toHaveLength(0);

    const catalogue = facade.next('member_get_reward_catalogue_items');
    expect(catalogue.args).toEqual(['RWD1001']);
    catalogue.succeed({ items: [] });
    expect(popups.overlay.visible).toBe(false);
    expect(buttonText()).toBe('Login to redeem');
    expect(heart()).toBe('off');
    // The HTML viewers come once the screen has been drawn, in boxes of their start height.
    expect(web.live).toHaveLength(0);
    const title = screen.getByTestId('reward_details.title');
    const button = screen.getByTestId('reward_details.redeem');
    expect(title.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => core.afterInteractions.flush());
    expect(web.live.map((v) => v.html?.includes('About the reward'))).toEqual([true, false]);
  });

  it('draws the top of the page in the tap\u2019s own pass, and the actions and texts under it once that has been drawn', () => {
    render(<RewardDetailsScreen navigation={{ setOptions: vi.fn() }} route={{ name: 'RewardDetails', params: { data: varrowDining() } }} />);
    expect(screen.getByTestId('reward_details.title').textContent).toBe('$10 Varrow Dining Voucher');
    expect(screen.getByTestId('reward_details.points')).toBeTruthy();
    expect(screen.queryByTestId('reward_details.favourite')).toBeNull();
    expect(screen.queryByTestId('reward_details.redeem')).toBeNull();
    // The overlay is up at once; the request waits for the drawn screen too.
    expect(popups.overlay.visible).toBe(true);
    expect(facade.of('member_get_reward_catalogue_items')).toHaveLength(0);
    act(() => core.afterInteractions.flush());
    expect(facade.of('member_get_reward_catalogue_items')).toHaveLength(1);
    expect(screen.getByTestId('reward_details.favourite')).toBeTruthy();
    expect(screen.getByTestId('reward_details.redeem')).toBeTruthy();
    expect(web.live).toHaveLength(0);
    act(() => core.afterInteractions.flush());
    expect(web.live).toHaveLength(2);
  });

  it('asks nothing when it closes before it has been drawn, and takes its overlay down', () => {
    const view = render(<RewardDetailsScreen navigation={{ setOptions: vi.fn() }} route={{ name: 'RewardDetails', params: { data: varrowDining() } }} />);
    view.unmount();
    act(() => core.afterInteractions.flush());
    expect(facade.calls).toHaveLength(0);
    expect(popups.overlay.visible).toBe(false);
  });

  it('fetches by id for a member: placeholders under the overlay until all three loads finish', () => {
    member();
    open({ contentItemId: 'rwd-004' });
    expect(screen.getByTestId('reward_details.placeholder')).toBeTruthy();
    const fetch = facade.next('cms_get_reward');
    expect(fetch.args).toEqual([{ contentItemId: 'rwd-004' }]);
    fetch.succeed(makeReward({ contentItemId: 'rwd-004', displayText: 'Cinema Double Pass', voucherCode: 'RWD1004' }));
    expect(screen.getByTestId('reward_details.title').textContent).toBe('Cinema Double Pass');
    expect(popups.overlay.visible).toBe(true);

    // The two member loads may answer in either order.
    facade.next('member_get_reward_catalogue_items').succeed({ items: [{ lifeTimeIssuanceLimit: 0, lifetimeIssuedCount: 9 }] });
    expect(popups.overlay.visible).toBe(true);
    facade.next('member_get_favourites').succeed([{ subjectCode: 'RWD1004' }]);
    expect(popups.overlay.visible).toBe(false);
    // Fetched by id: the rest of the page comes once the reward's top has been drawn.
    expect(screen.queryByTestId('reward_details.favourite')).toBeNull();
    act(() => core.afterInteractions.flush());
    expect(heart()).toBe('on');
    expect(buttonText()).toBe('Redeem Now');
  });

  it.each([
    ['fails', (c: { fail(r?: unknown): void }) => c.fail('timeout')],
    ['names no reward', (c: { succeed(v?: unknown): void }) => c.succeed(undefined)],
  ])('ends the opening when the fetch by id %s: overlay hidden, placeholders kept, nothing more asked', (_name, settle) => {
    member();
    open({ contentItemId: 'nope' });
    settle(facade.next('cms_get_reward'));
    expect(popups.overlay.visible).toBe(false);
    expect(screen.getByTestId('reward_details.placeholder')).toBeTruthy();
    expect(facade.of('member_get_favourites')).toHaveLength(0);
    expect(facade.of('member_get_reward_catalogue_items')).toHaveLength(0);
  });

  it.each([
    ['no params at all', null],
    ['neither a record nor an id', {}],
    ['an empty record and an empty id', { data: null, contentItemId: '' }],
    ['a record that is no record', { data: 'rwd-001' as unknown as ContentReward }],
  ])('opened with %s, takes the overlay down at once and asks nothing', (_name, params) => {
    open(params as RewardDetailsParams);
    expect(popups.overlay).toMatchObject({ visible: false, shows: 1, hides: 1 });
    expect(screen.getByTestId('reward_details.placeholder')).toBeTruthy();
    expect(facade.calls).toHaveLength(0);
  });

  it.each([
    ['a member', 'an empty', true, ''],
    ['a member', 'a null', true, null],
    ['a guest', 'no', false, undefined],
  ])('for %s, a reward with %s voucher code asks no catalogue, completes, and its heart and button do nothing', (_who, _code, isMember, code) => {
    if (isMember) member();
    open({ data: makeReward({ displayText: 'No code', voucherCode: code }) });
    if (isMember) {
      expect(popups.overlay.visible).toBe(true);
      facade.next('member_get_favourites').succeed([{ subjectCode: '' }]);
    }
    expect(popups.overlay.visible).toBe(false);
    expect(facade.of('member_get_reward_catalogue_items')).toHaveLength(0);
    expect(heart()).toBe('off');

    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    expect(facade.of('mebmer_add_remove_favourite')).toHaveLength(0);
    expect(heart()).toBe('off');

    fireEvent.click(screen.getByTestId('reward_details.redeem'));
    expect(popups.boxes).toHaveLength(0);
    expect(facade.of('member_redeem_rewards_with_points')).toHaveLength(0);
    // A guest's button still leads to Login: there is nothing else it could do.
    expect(navigate.mock.calls).toEqual(isMember ? [] : [['Login']]);
  });

  it.each([
    ['no limit', 'Redeem Now', { items: [{ lifeTimeIssuanceLimit: 0, lifetimeIssuedCount: 500 }] }],
    ['below the limit', 'Redeem Now', { items: [{ lifeTimeIssuanceLimit: 100, lifetimeIssuedCount: 99 }] }],
    ['at the limit', 'Fully Redeemed', { items: [{ lifeTimeIssuanceLimit: 100, lifetimeIssuedCount: 100 }] }],
    ['past the limit', 'Fully Redeemed', { items: [{ lifeTimeIssuanceLimit: 100, lifetimeIssuedCount: 101 }, { lifeTimeIssuanceLimit: 0 }] }],
    ['no items', 'Redeem Now', { items: [] }],
    ['an unreadable page', 'Redeem Now', 'junk'],
  ])('the catalogue check with %s reads "%s"', (_name, expected, page) => {
    member();
    open({ data: varrowDining() });
    completeOpening(null, page);
    expect(buttonText()).toBe(expected);
    const redeem = screen.getByTestId('reward_details.redeem');
    expect(redeem.getAttribute('aria-disabled') === 'true' || redeem.hasAttribute('disabled')).toBe(expected === 'Fully Redeemed');
  });

  it('counts failed member loads as finished: the screen completes with an outline heart and "Redeem Now"', () => {
    member();
    open({ data: varrowDining() });
    facade.next('member_get_favourites').fail('fetch_error');
    facade.next('member_get_reward_catalogue_items').fail('');
    expect(popups.overlay.visible).toBe(false);
    expect(heart()).toBe('off');
    expect(buttonText()).toBe('Redeem Now');
  });

  it('shows the mobile picture from the content service, and the fallback box when it fails to load', async () => {
    FakePicture.install();
    const reward = varrowDining();
    open({ data: reward });
    const address = `${ApiClient.cms_url}${reward.mobileImage!.urls![0]}`;
    await FakePicture.fail(address);
    expect(screen.getByTestId('reward_details.image_fallback')).toBeTruthy();
    expect(screen.getByTestId('reward_details.title')).toBeTruthy();
  });

  it('leaves out the place line of a reward with neither outlet nor malls', () => {
    open({ data: makeReward({ outlet: '', mall: null }) });
    expect(screen.queryByTestId('reward_details.place')).toBeNull();
  });

  it('reloads when it is handed another reward, and drops the answers of the earlier opening', () => {
    member();
    const { reopen } = open({ contentItemId: 'rwd-004' });
    const firstFetch = facade.next('cms_get_reward');

    reopen({ contentItemId: 'rwd-012' });
    const secondFetch = facade.open('cms_get_reward')[1];
    expect(secondFetch.args).toEqual([{ contentItemId: 'rwd-012' }]);
    firstFetch.succeed(makeReward({ contentItemId: 'rwd-004', displayText: 'First' }));
    expect(screen.queryByTestId('reward_details.title')).toBeNull();
    secondFetch.succeed(makeReward({ contentItemId: 'rwd-012', displayText: 'Second', voucherCode: 'RWD1012' }));
    expect(screen.getByTestId('reward_details.title').textContent).toBe('Second');
    completeOpening([{ subjectCode: 'RWD1012' }]);
    expect(popups.overlay.visible).toBe(false);
    act(() => core.afterInteractions.flush());
    expect(heart()).toBe('on');

    reopen({ data: makeReward({ displayText: 'Third', voucherCode: 'RWD3', pageContent: '<p>third page</p>' }) });
    expect(screen.getByTestId('reward_details.title').textContent).toBe('Third');
    expect(heart()).toBe('off');
    expect(popups.overlay.visible).toBe(true);
    completeOpening(null);
    expect(popups.overlay.visible).toBe(false);
    act(() => core.afterInteractions.flush());
    expect(web.live.filter((v) => v.html?.includes('third page'))).toHaveLength(1);
    expect(web.live).toHaveLength(2);
  });

  it('takes the overlay down when it closes during its opening', () => {
    const { view } = open({ data: varrowDining() });
    expect(popups.overlay.visible).toBe(true);
    view.unmount();
    expect(popups.overlay.visible).toBe(false);
  });
});

describe('RewardDetailsScreen: favourite heart', () => {
  function openedMember(favourite: boolean) {
    member();
    open({ data: varrowDining() });
    completeOpening(favourite ? [{ subjectCode: 'RWD1001' }] : null);
  }

  it('adds, then removes, calling both list hooks after each change', () => {
    const main = vi.fn();
    const favourites = vi.fn();
    AppGlobals.refresh_reward_list_main = main;
    AppGlobals.refresh_reward_list = favourites;
    openedMember(false);

    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    const add = facade.next('mebmer_add_remove_favourite');
    expect(add.args).toEqual([{ subjectCode: 'RWD1001', subjectCodeType: 'Scan', favouriteType: 'VoucherType', mode: 0 }]);
    expect(popups.overlay.shows).toBe(1);
    add.succeed(null);
    expect(heart()).toBe('on');
    expect(main).toHaveBeenCalledTimes(1);
    expect(favourites).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    const remove = facade.next('mebmer_add_remove_favourite');
    expect((remove.args[0] as { mode: number }).mode).toBe(1);
    remove.succeed(null);
    expect(heart()).toBe('off');
    expect(main).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while a change is under way and takes the mark from the mode that was sent', () => {
    openedMember(true);
    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    expect(facade.of('mebmer_add_remove_favourite')).toHaveLength(1);
    facade.next('mebmer_add_remove_favourite').succeed(null);
    expect(heart()).toBe('off');
  });

  it('changes nothing and stays usable after a failure', () => {
    const main = vi.fn();
    AppGlobals.refresh_reward_list_main = main;
    openedMember(false);
    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    facade.next('mebmer_add_remove_favourite').fail('error_fetch');
    expect(heart()).toBe('off');
    expect(main).not.toHaveBeenCalled();
    expect(popups.boxes).toHaveLength(0);
    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    expect(facade.of('mebmer_add_remove_favourite')).toHaveLength(2);
  });
});

describe('RewardDetailsScreen: a guest\u2019s heart', () => {
  it('sends the change without a member token and turns the heart only on a success answer', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    setHttp(http);
    setReachability(new FakeReachability(true));
    // This request goes through the real client, so what leaves the phone can be read.
    vi.mocked(BackendService.mebmer_add_remove_favourite).mockRestore();
    const main = vi.fn();
    const favourites = vi.fn();
    AppGlobals.refresh_reward_list_main = main;
    AppGlobals.refresh_reward_list = favourites;
    open({ data: varrowDining() });
    completeOpening();

    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    const refused = http.next();
    expect(refused.url).toBe(ApiClient.member_url + FAVOURITE_CHANGE_PATH);
    expect(Object.keys(refused.headers).map((k) => k.toLowerCase())).not.toContain('authorization');
    expect(JSON.parse(refused.body!)).toEqual({ subjectCode: 'RWD1001', subjectCodeType: 'Scan', favouriteType: 'VoucherType', mode: 0 });
    expect(heart()).toBe('off');
    await act(async () => {
      refused.respond(JSON.stringify({ success: false, error: { message: 'Current user did not login to the application!' } }), 401);
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(heart()).toBe('off');
    expect(main).not.toHaveBeenCalled();
    expect(favourites).not.toHaveBeenCalled();
    expect(popups.boxes).toHaveLength(0);

    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    const accepted = http.next();
    expect(accepted.headers).not.toHaveProperty('Authorization');
    expect(JSON.parse(accepted.body!).mode).toBe(0);
    expect(heart()).toBe('off');
    await act(async () => {
      accepted.respond(JSON.stringify({ success: true, result: null }));
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(heart()).toBe('on');
    expect(main).toHaveBeenCalledTimes(1);
    expect(favourites).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(2);
  });
});

describe('RewardDetailsScreen: redemption', () => {
  function openedMember(reward: ContentReward = varrowDining()) {
    member();
    open({ data: reward });
    completeOpening(null);
  }

  it('asks first; Cancel does nothing', () => {
    openedMember();
    fireEvent.click(screen.getByTestId('reward_details.redeem'));
    expect(popups.lastBox).toMatchObject({
      title: 'Confirmation',
      text: 'Do you want proceed?',
      confirm: { is_confirm: true, cancel_text: 'Cancel', yes_text: 'Proceed' },
    });
    popups.press(false);
    expect(facade.of('member_redeem_rewards_with_points')).toHaveLength(0);
    expect(popups.overlay.visible).toBe(false);
  });

  it('on Proceed redeems one of the voucher code, reloads Home\u2019s member data and reports success', () => {
    const update = vi.fn();
    AppGlobals.update_dynamic_component = update;
    openedMember();
    fireEvent.click(screen.getByTestId('reward_details.redeem'));
    popups.press(true);
    expect(popups.overlay.visible).toBe(true);
    const call = facade.next('member_redeem_rewards_with_points');
    expect(call.args).toEqual([{ rewards: [{ rewardId: 'RWD1001', quantity: 1 }] }]);
    call.succeed({ totalPointsBalance: 11800 });
    expect(update).toHaveBeenCalledTimes(1);
    expect(popups.overlay.visible).toBe(false);
    expect(popups.lastBox).toMatchObject({ title: 'Success', text: 'The reward has been successfully redeemed', confirm: false });

    // The screen stays as it was: the member may redeem the same reward again.
    expect(buttonText()).toBe('Redeem Now');
    fireEvent.click(screen.getByTestId('reward_details.redeem'));
    expect(popups.lastBox?.title).toBe('Confirmation');
  });

  it.each([
    ['NOT ENOUGH POINTS TO REDEEM', 'Insufficient Points for Redemption'],
    ['VOUCHER IS NOT REDEEMABLE', 'Voucher not available for redemption'],
    ['no_connection', 'no_connection'],
    [undefined, 'Please try again'],
  ])('a refusal %j shows %j under an empty title, with the overlay gone', (reason, text) => {
    const update = vi.fn();
    AppGlobals.update_dynamic_component = update;
    openedMember();
    fireEvent.click(screen.getByTestId('reward_details.redeem'));
    popups.press(true);
    facade.next('member_redeem_rewards_with_points').fail(reason);
    expect(popups.overlay.visible).toBe(false);
    expect(popups.lastBox).toMatchObject({ title: '', text, confirm: false });
    expect(update).not.toHaveBeenCalled();
  });

  it('sends a guest to Login without asking', () => {
    open({ data: varrowDining() });
    completeOpening();
    fireEvent.click(screen.getByTestId('reward_details.redeem'));
    expect(navigate).toHaveBeenCalledWith('Login');
    expect(popups.boxes).toHaveLength(0);
  });

  it('does nothing for a fully redeemed reward', () => {
    member();
    open({ data: varrowDining() });
    completeOpening(null, { items: [{ lifeTimeIssuanceLimit: 1, lifetimeIssuedCount: 1 }] });
    fireEvent.click(screen.getByTestId('reward_details.redeem'));
    expect(popups.boxes).toHaveLength(0);
  });
});

describe('RewardDetailsScreen: sharing', () => {
  beforeEach(() => {
    AppGlobals.shareDomainURL = 'https://www.norvexmalls.example/share?';
    AppGlobals.dynamicLinkDomain = 'http://127.0.0.1:4100/shortlink';
  });

  async function tapShare() {
    await act(async () => {
      fireEvent.click(screen.getByTestId('reward_details.share'));
    });
  }

  it('shares the message built around the short link', async () => {
    open({ data: varrowDining() });
    completeOpening();
    await tapShare();
    expect(links.requests).toEqual([
      {
        longLink: 'https://www.norvexmalls.example/share?id=reward-rwd-001',
        domain: 'http://127.0.0.1:4100/shortlink',
        suffix: 'SHORT',
      },
    ]);
    expect(sheet.shared).toEqual([
      { message: shareMessage('Reward', 'Level 2, The Varrow Mall', '$10 Varrow Dining Voucher', 'http://127.0.0.1:4100/shortlink/s1') },
    ]);
  });

  it('shares an empty place line for a reward without outlet or malls', async () => {
    open({ data: makeReward({ displayText: 'Yoga Class Trial', outlet: '', mall: null }) });
    await tapShare();
    expect(sheet.last?.message).toBe(shareMessage('Reward', '', 'Yoga Class Trial', 'http://127.0.0.1:4100/shortlink/s1'));
  });

  it.each([
    ['the short link', () => links.failNext()],
    ['the share sheet', () => sheet.failNext()],
  ])('shows nothing when %s fails, and shares on the next tap', async (_name, breakIt) => {
    open({ data: varrowDining() });
    completeOpening();
    breakIt();
    await tapShare();
    expect(sheet.shared).toHaveLength(0);
    expect(popups.boxes).toHaveLength(0);
    await tapShare();
    expect(sheet.shared).toHaveLength(1);
  });

  it('ignores a second tap while a share is under way, and shares again once it is over', async () => {
    open({ data: varrowDining() });
    completeOpening();
    links.holdNext();
    await tapShare();
    await tapShare();
    expect(links.requests).toHaveLength(1);
    expect(sheet.shared).toHaveLength(0);

    await act(async () => links.release());
    expect(sheet.shared).toHaveLength(1);
    await tapShare();
    expect(links.requests).toHaveLength(2);
    expect(sheet.shared).toHaveLength(2);
  });
});

describe('RewardDetailsScreen: the heart for assistive technology', () => {
  it('is a switch named "Add to favourite" whose checked state follows the mark', () => {
    AppGlobals.access_token = 'member-token';
    open({ data: makeReward({ voucherCode: 'RWD1' }) });
    completeOpening([{ subjectCode: 'RWD1' }]);
    const heartSwitch = screen.getByRole('switch', { name: 'Add to favourite' });
    expect(heartSwitch.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(heartSwitch);
    facade.next('mebmer_add_remove_favourite').succeed(null);
    expect(screen.getByRole('switch', { name: 'Add to favourite' }).getAttribute('aria-checked')).toBe('false');
  });
});
