/*
 * Drives the reward details screen through a test kit that holds back requests, popups, navigation
 * and after-interaction work until a test releases them. A test opens the screen, answers the held
 * requests by name, then reads the drawn page, the overlay and the popup boxes. The order matters:
 * the login token has to be set before opening, and the work put off until after the first drawing
 * has to be flushed before the opening's requests can be answered. Flushing once brings the heart
 * and the buttons, and flushing again brings the HTML viewers. Guests and members differ here by
 * the token in AppGlobals, which also decides how many loads an opening waits for.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import ApiClient from '../backend/ApiClient';
import type { ContentReward } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import { shareMessage } from '../core/AppUtils';
import { FAVOURITE_CHANGE_PATH } from '../backend/member/vouchers';
import { FakePicture } from '../ui/testing/pictures';
import { RewardDetailsScreen, type RewardDetailsParams } from './RewardDetailsScreen';
import { detailsTestKit } from './testing/detailsTestKit';
import { makeReward } from './testing/rewardsTestKit';

/**
 * The strings name the client calls that the tests later look up through kit.facade, so a name
 * must be spelled the same here and in the lookups, including 'mebmer_add_remove_favourite'.
 */
const kit = detailsTestKit(RewardDetailsScreen, 'RewardDetails', 'reward_details', [
  'cms_get_reward',
  'member_get_favourites',
  'member_get_reward_catalogue_items',
  'mebmer_add_remove_favourite',
  'member_redeem_rewards_with_points',
]);

/**
 * Call this before open() and completeOpening(), since the token decides whether favourites are
 * expected. Guest tests leave it out and rely on the token being empty when they start.
 */
const member = () => {
  AppGlobals.access_token = 'member-token';
};

/** Opens the screen and lets it be drawn: what comes after the top is there, the HTML viewers come next. */
function open(params: RewardDetailsParams) {
  // Flushes a single time on purpose: that draws the actions and lets the requests go out, while
  // the HTML viewers still wait for a second flush. Tests that look at the state before any flush
  // call kit.open directly.
  const opened = kit.open(params);
  act(() => kit.fakes.afterInteractions.flush());
  return opened;
}

/** Answers the favourites (members) and the catalogue check of an opening. */
function completeOpening(favourites: unknown = null, catalogue: unknown = { items: [] }) {
  // A guest's opening has no favourites request, so asking for one would find nothing to answer.
  // The default catalogue page has no items, which leaves a member's button at "Redeem Now".
  if (AppGlobals.access_token) kit.facade.next('member_get_favourites').succeed(favourites);
  kit.facade.next('member_get_reward_catalogue_items').succeed(catalogue);
}

const buttonText = () => kit.text('redeem.text');
/**
 * Reads 'off' whenever the filled mark is missing, which includes the time before the heart has
 * been drawn. Flush first when the difference matters.
 */
const heart = () => (screen.queryByTestId('reward_details.favourite.on') ? 'on' : 'off');

/**
 * Builds a new record per call, so a test can't disturb another one through it. The other fields
 * come from makeReward's defaults.
 */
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
    // The overlay is still up although the record was handed over, because the catalogue check
    // hasn't been answered yet.
    expect(kit.popups.overlay.visible).toBe(true);
    expect(screen.getByTestId('reward_details.title').textContent).toBe('$10 Varrow Dining Voucher');
    expect(screen.getByTestId('reward_details.place').textContent).toBe('Level 2, The Varrow Mall');
    // The dates are shown in a local zone rather than in UTC. At eight hours ahead, a start of
    // 16:30 UTC becomes 00:30 on the following day, so the first day shown is the 8th and not the
    // 7th, while an end of 15:59 UTC becomes 23:59 on the same day.
    expect(screen.getByTestId('reward_details.dates').textContent).toBe('8/11/2021 - 31/12/2021');
    expect(screen.getByTestId('reward_details.points').textContent).toBe('1,000\nPoints');
    expect(kit.facade.of('member_get_favourites')).toHaveLength(0);

    const catalogue = kit.facade.next('member_get_reward_catalogue_items');
    // The check is keyed by the voucher code, not by the content item id.
    expect(catalogue.args).toEqual(['RWD1001']);
    catalogue.succeed({ items: [] });
    expect(kit.popups.overlay.visible).toBe(false);
    expect(buttonText()).toBe('Login to redeem');
    expect(heart()).toBe('off');
    // The HTML viewers come once the screen has been drawn, in boxes of their start height.
    expect(kit.web.live).toHaveLength(0);
    const title = screen.getByTestId('reward_details.title');
    const button = screen.getByTestId('reward_details.redeem');
    // compareDocumentPosition returns a bit mask, so the bit is tested with & and the result is 4
    // or 0. It is set when the button comes after the title in the page.
    expect(title.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => kit.fakes.afterInteractions.flush());
    // The order of the viewers counts too: the "About the reward" text is in the first and not in
    // the second.
    expect(kit.web.live.map((v) => v.html?.includes('About the reward'))).toEqual([true, false]);
  });

  it('draws the top of the page in the tap\u2019s own pass, and the actions and texts under it once that has been drawn', () => {
    // Uses kit.open without the flush of open(), so the assertions before the first flush see just
    // what the opening pass itself drew.
    kit.open({ data: varrowDining() });
    expect(screen.getByTestId('reward_details.title').textContent).toBe('$10 Varrow Dining Voucher');
    expect(screen.getByTestId('reward_details.points')).toBeTruthy();
    expect(screen.queryByTestId('reward_details.favourite')).toBeNull();
    expect(screen.queryByTestId('reward_details.redeem')).toBeNull();
    // The overlay is up at once; the request waits for the drawn screen too.
    expect(kit.popups.overlay.visible).toBe(true);
    expect(kit.facade.of('member_get_reward_catalogue_items')).toHaveLength(0);
    act(() => kit.fakes.afterInteractions.flush());
    expect(kit.facade.of('member_get_reward_catalogue_items')).toHaveLength(1);
    expect(screen.getByTestId('reward_details.favourite')).toBeTruthy();
    expect(screen.getByTestId('reward_details.redeem')).toBeTruthy();
    expect(kit.web.live).toHaveLength(0);
    act(() => kit.fakes.afterInteractions.flush());
    expect(kit.web.live).toHaveLength(2);
  });

  it('asks nothing when it closes before it has been drawn, and takes its overlay down', () => {
    const view = kit.open({ data: varrowDining() });
    view.unmount();
    // The flush comes after unmounting to show that the waiting work was dropped: had it survived,
    // a catalogue request would be recorded here.
    act(() => kit.fakes.afterInteractions.flush());
    expect(kit.facade.calls).toHaveLength(0);
    expect(kit.popups.overlay.visible).toBe(false);
  });

  it('fetches by id for a member: placeholders under the overlay until all three loads finish', () => {
    member();
    open({ contentItemId: 'rwd-004' });
    expect(screen.getByTestId('reward_details.placeholder')).toBeTruthy();
    // With just an id there is no voucher code yet, so the fetch has to succeed before the
    // favourites and catalogue requests can be answered below.
    const fetch = kit.facade.next('cms_get_reward');
    expect(fetch.args).toEqual([{ contentItemId: 'rwd-004' }]);
    fetch.succeed(makeReward({ contentItemId: 'rwd-004', displayText: 'Cinema Double Pass', voucherCode: 'RWD1004' }));
    expect(screen.getByTestId('reward_details.title').textContent).toBe('Cinema Double Pass');
    expect(kit.popups.overlay.visible).toBe(true);

    // The two member loads may answer in either order.
    kit.facade.next('member_get_reward_catalogue_items').succeed({ items: [{ lifeTimeIssuanceLimit: 0, lifetimeIssuedCount: 9 }] });
    // One of the two member loads is still open, so the overlay has to stay. The limit of 0 in the
    // answer above means no limit, which is why 9 issued vouchers still end in "Redeem Now".
    expect(kit.popups.overlay.visible).toBe(true);
    // The heart is matched by voucher code: subjectCode RWD1004 equals the code of the fetched
    // reward.
    kit.facade.next('member_get_favourites').succeed([{ subjectCode: 'RWD1004' }]);
    expect(kit.popups.overlay.visible).toBe(false);
    // Fetched by id: the rest of the page comes once the reward's top has been drawn.
    expect(screen.queryByTestId('reward_details.favourite')).toBeNull();
    act(() => kit.fakes.afterInteractions.flush());
    expect(heart()).toBe('on');
    expect(buttonText()).toBe('Redeem Now');
  });

  // A failed call and a successful call without a reward are separate paths through the client,
  // but they must end the opening in the same way. Without that, the overlay would stay over the
  // placeholders.
  it.each([
    ['fails', (c: { fail(r?: unknown): void }) => c.fail('timeout')],
    ['names no reward', (c: { succeed(v?: unknown): void }) => c.succeed(undefined)],
  ])('ends the opening when the fetch by id %s: overlay hidden, placeholders kept, nothing more asked', (_name, settle) => {
    member();
    open({ contentItemId: 'nope' });
    settle(kit.facade.next('cms_get_reward'));
    expect(kit.popups.overlay.visible).toBe(false);
    expect(screen.getByTestId('reward_details.placeholder')).toBeTruthy();
    expect(kit.facade.of('member_get_favourites')).toHaveLength(0);
    expect(kit.facade.of('member_get_reward_catalogue_items')).toHaveLength(0);
  });

  it.each([
    ['no params at all', null],
    ['neither a record nor an id', {}],
    ['an empty record and an empty id', { data: null, contentItemId: '' }],
    ['a record that is no record', { data: 'rwd-001' as unknown as ContentReward }],
  ])('opened with %s, takes the overlay down at once and asks nothing', (_name, params) => {
    open(params as RewardDetailsParams);
    // Counting shows and hides proves that the overlay was raised once and taken down once, which
    // a check of visible alone could not tell from an overlay that was never raised.
    expect(kit.popups.overlay).toMatchObject({ visible: false, shows: 1, hides: 1 });
    expect(screen.getByTestId('reward_details.placeholder')).toBeTruthy();
    expect(kit.facade.calls).toHaveLength(0);
  });

  it.each([
    ['a member', 'an empty', true, ''],
    ['a member', 'a null', true, null],
    ['a guest', 'no', false, undefined],
  ])('for %s, a reward with %s voucher code asks no catalogue, completes, and its heart and button do nothing', (_who, _code, isMember, code) => {
    if (isMember) member();
    open({ data: makeReward({ displayText: 'No code', voucherCode: code }) });
    // With the catalogue check skipped, a member's opening waits for the favourites alone, and a
    // guest's has nothing left to wait for.
    if (isMember) {
      expect(kit.popups.overlay.visible).toBe(true);
      kit.facade.next('member_get_favourites').succeed([{ subjectCode: '' }]);
    }
    expect(kit.popups.overlay.visible).toBe(false);
    expect(kit.facade.of('member_get_reward_catalogue_items')).toHaveLength(0);
    expect(heart()).toBe('off');

    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    expect(kit.facade.of('mebmer_add_remove_favourite')).toHaveLength(0);
    expect(heart()).toBe('off');

    fireEvent.click(screen.getByTestId('reward_details.redeem'));
    expect(kit.popups.boxes).toHaveLength(0);
    expect(kit.facade.of('member_redeem_rewards_with_points')).toHaveLength(0);
    // A guest's button still leads to Login: there is nothing else it could do.
    expect(kit.navigate.mock.calls).toEqual(isMember ? [] : [['Login']]);
  });

  // The button is blocked once the issued count reaches a limit above 0: 99 of 100 is still open,
  // 100 of 100 and 101 of 100 are not. The "past the limit" row adds a second item without a
  // limit, which doesn't lift the block set by the first. A page that can't be read counts as no
  // limit.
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
    // Accepts either aria-disabled or the plain disabled attribute, since which one is drawn
    // depends on the element used for the button.
    expect(redeem.getAttribute('aria-disabled') === 'true' || redeem.hasAttribute('disabled')).toBe(expected === 'Fully Redeemed');
  });

  it('counts failed member loads as finished: the screen completes with an outline heart and "Redeem Now"', () => {
    member();
    open({ data: varrowDining() });
    // Failures have to count towards completion like answers do, or a lost connection would leave
    // the overlay up for good. The screen then falls back to its defaults.
    kit.facade.next('member_get_favourites').fail('fetch_error');
    kit.facade.next('member_get_reward_catalogue_items').fail('');
    expect(kit.popups.overlay.visible).toBe(false);
    expect(heart()).toBe('off');
    expect(buttonText()).toBe('Redeem Now');
  });

  it('shows the mobile picture from the content service, and the fallback box when it fails to load', async () => {
    // The fake has to be in place before the screen opens, so that the picture it requests can be
    // made to fail.
    FakePicture.install();
    const reward = varrowDining();
    open({ data: reward });
    // The record holds a path relative to the content service, and the first entry of urls is the
    // one shown. The address must match exactly for the fake to find the picture.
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
    const firstFetch = kit.facade.next('cms_get_reward');

    reopen({ contentItemId: 'rwd-012' });
    // The first fetch is still unanswered, so it sits at index 0 of the open requests and the new
    // one at index 1.
    const secondFetch = kit.facade.open('cms_get_reward')[1];
    expect(secondFetch.args).toEqual([{ contentItemId: 'rwd-012' }]);
    // The late answer belongs to the earlier opening. If it were accepted, the title "First" would
    // appear under the second reward's id.
    firstFetch.succeed(makeReward({ contentItemId: 'rwd-004', displayText: 'First' }));
    expect(screen.queryByTestId('reward_details.title')).toBeNull();
    secondFetch.succeed(makeReward({ contentItemId: 'rwd-012', displayText: 'Second', voucherCode: 'RWD1012' }));
    expect(screen.getByTestId('reward_details.title').textContent).toBe('Second');
    completeOpening([{ subjectCode: 'RWD1012' }]);
    expect(kit.popups.overlay.visible).toBe(false);
    act(() => kit.fakes.afterInteractions.flush());
    expect(heart()).toBe('on');

    reopen({ data: makeReward({ displayText: 'Third', voucherCode: 'RWD3', pageContent: '<p>third page</p>' }) });
    expect(screen.getByTestId('reward_details.title').textContent).toBe('Third');
    // The previous reward's mark was on, so this shows that the heart is reset for the new reward
    // before its favourites have been answered.
    expect(heart()).toBe('off');
    expect(kit.popups.overlay.visible).toBe(true);
    completeOpening(null);
    expect(kit.popups.overlay.visible).toBe(false);
    act(() => kit.fakes.afterInteractions.flush());
    expect(kit.web.live.filter((v) => v.html?.includes('third page'))).toHaveLength(1);
    // Two viewers in total, one of them with the third page, means that the earlier reward's
    // viewers were replaced and not kept beside the new ones.
    expect(kit.web.live).toHaveLength(2);
  });

  it('takes the overlay down when it closes during its opening', () => {
    const { view } = open({ data: varrowDining() });
    expect(kit.popups.overlay.visible).toBe(true);
    // Here the drawing is done and the catalogue request is already out, unlike the close before
    // drawing above, so the overlay must come down without its answer.
    view.unmount();
    expect(kit.popups.overlay.visible).toBe(false);
  });
});

describe('RewardDetailsScreen: favourite heart', () => {
  function openedMember(favourite: boolean) {
    member();
    open({ data: varrowDining() });
    // The starting mark comes from the favourites answer: a row with the reward's code turns the
    // heart on, and null leaves it off.
    completeOpening(favourite ? [{ subjectCode: 'RWD1001' }] : null);
  }

  it('adds, then removes, calling both list hooks after each change', () => {
    const main = vi.fn();
    const favourites = vi.fn();
    AppGlobals.refresh_reward_list_main = main;
    AppGlobals.refresh_reward_list = favourites;
    openedMember(false);

    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    const add = kit.facade.next('mebmer_add_remove_favourite');
    expect(add.args).toEqual([{ subjectCode: 'RWD1001', subjectCodeType: 'Scan', favouriteType: 'VoucherType', mode: 0 }]);
    // The single show belongs to the opening, so changing a favourite must not raise the overlay
    // again.
    expect(kit.popups.overlay.shows).toBe(1);
    add.succeed(null);
    expect(heart()).toBe('on');
    expect(main).toHaveBeenCalledTimes(1);
    expect(favourites).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    const remove = kit.facade.next('mebmer_add_remove_favourite');
    // The mode follows the current mark: 0 adds when the heart is off, 1 removes when it is on.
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
    // Three taps with the first request still open make one request. The heart started on, so that
    // request asks for removal, and its success must end in 'off' however often it was tapped
    // meanwhile.
    expect(kit.facade.of('mebmer_add_remove_favourite')).toHaveLength(1);
    kit.facade.next('mebmer_add_remove_favourite').succeed(null);
    expect(heart()).toBe('off');
  });

  it('changes nothing and stays usable after a failure', () => {
    const main = vi.fn();
    AppGlobals.refresh_reward_list_main = main;
    openedMember(false);
    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    kit.facade.next('mebmer_add_remove_favourite').fail('error_fetch');
    expect(heart()).toBe('off');
    expect(main).not.toHaveBeenCalled();
    expect(kit.popups.boxes).toHaveLength(0);
    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    // The failed call still counts in of(), so two means that the second tap was sent and the
    // guard against taps under way was released by the failure.
    expect(kit.facade.of('mebmer_add_remove_favourite')).toHaveLength(2);
  });
});

describe('RewardDetailsScreen: a guest\u2019s heart', () => {
  it('sends the change without a member token and turns the heart only on a success answer', async () => {
    // This request goes through the real client, so what leaves the phone can be read.
    const http = kit.throughRealClient('mebmer_add_remove_favourite');
    const main = vi.fn();
    const favourites = vi.fn();
    AppGlobals.refresh_reward_list_main = main;
    AppGlobals.refresh_reward_list = favourites;
    open({ data: varrowDining() });
    completeOpening();

    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    const refused = http.next();
    expect(refused.url).toBe(ApiClient.member_url + FAVOURITE_CHANGE_PATH);
    // Header names are case-insensitive, so they are lowered before the check and no other
    // spelling can slip past it.
    expect(Object.keys(refused.headers).map((k) => k.toLowerCase())).not.toContain('authorization');
    expect(JSON.parse(refused.body!)).toEqual({ subjectCode: 'RWD1001', subjectCodeType: 'Scan', favouriteType: 'VoucherType', mode: 0 });
    expect(heart()).toBe('off');
    // The client handles the answer asynchronously, so the fake clock is moved on inside act to
    // let the resulting state reach the page before it is read.
    await act(async () => {
      refused.respond(JSON.stringify({ success: false, error: { message: 'Current user did not login to the application!' } }), 401);
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(heart()).toBe('off');
    expect(main).not.toHaveBeenCalled();
    expect(favourites).not.toHaveBeenCalled();
    expect(kit.popups.boxes).toHaveLength(0);

    fireEvent.click(screen.getByTestId('reward_details.favourite'));
    const accepted = http.next();
    expect(accepted.headers).not.toHaveProperty('Authorization');
    // The mode is 0 again because the refused change left the mark off, so the next tap still asks
    // to add.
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
    // Ends with the heart off and no catalogue items, so the button is open for redemption.
    completeOpening(null);
  }

  it('asks first; Cancel does nothing', () => {
    openedMember();
    fireEvent.click(screen.getByTestId('reward_details.redeem'));
    expect(kit.popups.lastBox).toMatchObject({
      title: 'Confirmation',
      text: 'Do you want proceed?',
      confirm: { is_confirm: true, cancel_text: 'Cancel', yes_text: 'Proceed' },
    });
    // false presses Cancel and true presses Proceed. Nothing may have been sent before that
    // answer.
    kit.popups.press(false);
    expect(kit.facade.of('member_redeem_rewards_with_points')).toHaveLength(0);
    expect(kit.popups.overlay.visible).toBe(false);
  });

  it('on Proceed redeems one of the voucher code, reloads Home\u2019s member data and reports success', () => {
    const update = vi.fn();
    AppGlobals.update_dynamic_component = update;
    openedMember();
    fireEvent.click(screen.getByTestId('reward_details.redeem'));
    kit.popups.press(true);
    // The overlay comes back for the time of the redemption and has to be gone again when the
    // result box is shown, on success as well as on refusal.
    expect(kit.popups.overlay.visible).toBe(true);
    const call = kit.facade.next('member_redeem_rewards_with_points');
    expect(call.args).toEqual([{ rewards: [{ rewardId: 'RWD1001', quantity: 1 }] }]);
    call.succeed({ totalPointsBalance: 11800 });
    expect(update).toHaveBeenCalledTimes(1);
    expect(kit.popups.overlay.visible).toBe(false);
    expect(kit.popups.lastBox).toMatchObject({ title: 'Success', text: 'The reward has been successfully redeemed', confirm: false });

    // The screen stays as it was: the member may redeem the same reward again.
    expect(buttonText()).toBe('Redeem Now');
    fireEvent.click(screen.getByTestId('reward_details.redeem'));
    expect(kit.popups.lastBox?.title).toBe('Confirmation');
  });

  // Two known refusals are turned into readable texts, an unknown reason is shown as it came, and
  // a missing one falls back to "Please try again".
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
    kit.popups.press(true);
    kit.facade.next('member_redeem_rewards_with_points').fail(reason);
    expect(kit.popups.overlay.visible).toBe(false);
    expect(kit.popups.lastBox).toMatchObject({ title: '', text, confirm: false });
    // A refused redemption changed nothing on the member's account, so Home isn't told to reload.
    expect(update).not.toHaveBeenCalled();
  });

  it('sends a guest to Login without asking', () => {
    open({ data: varrowDining() });
    completeOpening();
    fireEvent.click(screen.getByTestId('reward_details.redeem'));
    expect(kit.navigate).toHaveBeenCalledWith('Login');
    expect(kit.popups.boxes).toHaveLength(0);
  });

  it('does nothing for a fully redeemed reward', () => {
    member();
    open({ data: varrowDining() });
    // One issued out of one reaches the limit, so the tap must not even open the confirmation.
    completeOpening(null, { items: [{ lifeTimeIssuanceLimit: 1, lifetimeIssuedCount: 1 }] });
    fireEvent.click(screen.getByTestId('reward_details.redeem'));
    expect(kit.popups.boxes).toHaveLength(0);
  });
});

describe('RewardDetailsScreen: sharing', () => {
  beforeEach(() => kit.shareDomains());
  // tapShare is taken off the kit and called on its own, so it must not depend on being called as
  // a method of it.
  const { tapShare } = kit;

  it('shares the message built around the short link', async () => {
    open({ data: varrowDining() });
    completeOpening();
    await tapShare();
    // The long link carries the content item id behind "reward-", so rwd-001 becomes
    // reward-rwd-001. The domain is the one set up by kit.shareDomains before the test.
    expect(kit.links.requests).toEqual([
      {
        longLink: 'https://www.norvexmalls.example/share?id=reward-rwd-001',
        domain: 'http://127.0.0.1:4100/shortlink',
        suffix: 'SHORT',
      },
    ]);
    // The sheet gets the short link, not the long one, together with the same place line that the
    // page shows.
    expect(kit.sheet.shared).toEqual([
      { message: shareMessage('Reward', 'Level 2, The Varrow Mall', '$10 Varrow Dining Voucher', 'http://127.0.0.1:4100/shortlink/s1') },
    ]);
  });

  it('shares an empty place line for a reward without outlet or malls', async () => {
    open({ data: makeReward({ displayText: 'Yoga Class Trial', outlet: '', mall: null }) });
    // The opening's loads aren't answered in this test, so sharing must not wait for them.
    await tapShare();
    expect(kit.sheet.last?.message).toBe(shareMessage('Reward', '', 'Yoga Class Trial', 'http://127.0.0.1:4100/shortlink/s1'));
  });

  // Each row makes one step fail a single time. The link is made before the sheet opens, so the
  // rows cover a failure before and after that point.
  it.each([
    ['the short link', () => kit.links.failNext()],
    ['the share sheet', () => kit.sheet.failNext()],
  ])('shows nothing when %s fails, and shares on the next tap', async (_name, breakIt) => {
    open({ data: varrowDining() });
    completeOpening();
    breakIt();
    await tapShare();
    expect(kit.sheet.shared).toHaveLength(0);
    expect(kit.popups.boxes).toHaveLength(0);
    await tapShare();
    // A second tap that succeeds shows that the failure ended the share under way; otherwise that
    // tap would be ignored.
    expect(kit.sheet.shared).toHaveLength(1);
  });

  it('ignores a second tap while a share is under way, and shares again once it is over', async () => {
    open({ data: varrowDining() });
    completeOpening();
    // Holding the link keeps the first share open, so the second tap lands in the middle of it.
    kit.links.holdNext();
    await tapShare();
    await tapShare();
    expect(kit.links.requests).toHaveLength(1);
    expect(kit.sheet.shared).toHaveLength(0);

    // Releasing the link finishes the first share. The ignored tap isn't made up for later, so one
    // message is shared, and just a new tap makes the second request.
    await act(async () => kit.links.release());
    expect(kit.sheet.shared).toHaveLength(1);
    await tapShare();
    expect(kit.links.requests).toHaveLength(2);
    expect(kit.sheet.shared).toHaveLength(2);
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
    kit.facade.next('mebmer_add_remove_favourite').succeed(null);
    // The name stays "Add to favourite" in both states; aria-checked alone carries the mark, going
    // from 'true' to 'false' once the removal has succeeded.
    expect(screen.getByRole('switch', { name: 'Add to favourite' }).getAttribute('aria-checked')).toBe('false');
  });
});
