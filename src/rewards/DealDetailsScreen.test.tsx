/*
 * Drives the deal details screen against a faked backend, overlay, message boxes, link shortener
 * and share sheet, all supplied by the kit. A test opens the screen with route parameters, takes a
 * waiting backend call with next(), settles it by succeed or fail, and then reads the drawn texts,
 * the overlay and the last box. Calls stay pending until the test settles them, so the screen can
 * be examined midway and answers can arrive late or out of order. Whether a case is about a member
 * or a guest depends on the access token, shared through AppGlobals and set before opening.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ContentReward } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import { shareMessage } from '../core/AppUtils';
import { DealDetailsScreen, dealPeriod, dealPoints } from './DealDetailsScreen';
import { detailsTestKit } from './testing/detailsTestKit';
import { makeReward } from './testing/rewardsTestKit';

/**
 * The facade methods listed here are the ones the tests settle or count. The favourites call is
 * among them so that a test can show it is not made.
 */
const kit = detailsTestKit(DealDetailsScreen, 'DealDetails', 'deal_details', [
  'cms_get_deal',
  'member_get_reward_catalogue_items',
  'member_redeem_rewards_with_points',
  'member_get_favourites',
]);
const { open } = kit;

/**
 * Call it before opening the screen. The guest cases set no token, so they depend on none being
 * left over from an earlier test.
 */
const member = () => {
  AppGlobals.access_token = 'member-token';
};

/**
 * A listed deal with a voucher code, which the catalogue check needs. Overrides are spread last,
 * so a case can replace a field or blank it with undefined.
 */
const sneakers = (overrides: Partial<ContentReward> = {}) =>
  makeReward({
    contentItemId: 'deal-002',
    displayText: '20% off Sneakers',
    voucherCode: 'DEL2002',
    type: 'deal',
    rewardPointsRequired: 150,
    outlet: 'Stride Sports',
    displayStartDate: '2026-03-04T16:30:00.000Z',
    displayEndDate: '2026-12-31T15:59:59.000Z',
    mall: { contentItems: [{ displayText: 'The Dunmere Mall', contentItemId: 'mall-dunmere' }] },
    ...overrides,
  });

const buttonText = () => screen.getByTestId('deal_details.redeem.text').textContent;
/**
 * Gives null when no points box is drawn, which differs from a box with empty text.
 */
const pointsBox = () => kit.text('points');

describe('DealDetailsScreen: opening', () => {
  it('draws a listed deal at once under the overlay, titled "Deals", and completes after the catalogue check', () => {
    member();
    const { navigation } = open({ data: sneakers() });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Deals' });
    // Nothing has been answered yet: the overlay is up while the handed-over record is already
    // readable beneath it.
    expect(kit.popups.overlay.visible).toBe(true);
    expect(screen.getByTestId('deal_details.title').textContent).toBe('20% off Sneakers');
    expect(screen.getByTestId('deal_details.place').textContent).toBe('Stride Sports, The Dunmere Mall');
    // The two instants pin down the zone. 16:30 UTC on 4 March counts as 5 March only if the zone
    // is at least seven and a half hours ahead, and 15:59:59 UTC on 31 December stays in the old
    // year only if it is at most eight ahead.
    expect(screen.getByTestId('deal_details.dates').textContent).toBe('5/03/2026 - 31/12/2026');
    expect(pointsBox()).toBe('150\nPoints');
    const check = kit.facade.next('member_get_reward_catalogue_items');
    expect(check.args).toEqual(['DEL2002']);
    check.succeed({ items: [] });
    expect(kit.popups.overlay.visible).toBe(false);
    expect(buttonText()).toBe('Redeem Now');
    // Deals carry no favourite mark, so neither the request nor the control may appear.
    expect(kit.facade.of('member_get_favourites')).toHaveLength(0);
    expect(screen.queryByTestId('deal_details.favourite')).toBeNull();
  });

  // The deal is full once the issued count reaches a limit above zero: 4 of 5 leaves room, 5 of 5
  // does not. A limit of 0 means unlimited, so even 999 issued keeps it open, and an unreadable
  // answer counts as not full.
  it.each([
    ['no items', { items: [] }, 'Redeem Now'],
    ['a limit of 0 with many issued', { items: [{ lifeTimeIssuanceLimit: 0, lifetimeIssuedCount: 999 }] }, 'Redeem Now'],
    ['room left under the limit', { items: [{ lifeTimeIssuanceLimit: 5, lifetimeIssuedCount: 4 }] }, 'Redeem Now'],
    ['the limit reached', { items: [{ lifeTimeIssuanceLimit: 5, lifetimeIssuedCount: 5 }] }, 'Fully Redeemed'],
    ['an answer that is not a record', 'garbage', 'Redeem Now'],
  ])('for a member, a catalogue answer with %s reads %j', (_name, page, text) => {
    member();
    open({ data: sneakers() });
    kit.facade.next('member_get_reward_catalogue_items').succeed(page);
    expect(buttonText()).toBe(text);
    // Compares both ways, so the button must be disabled when full and must not be disabled in the
    // other rows.
    expect(screen.getByTestId('deal_details.redeem').getAttribute('aria-disabled') === 'true').toBe(text === 'Fully Redeemed');
  });

  it('shows a guest "Login to redeem" whatever the catalogue says, and sends the guest to Login', () => {
    open({ data: sneakers() });
    // One issued of one allowed would read "Fully Redeemed" for a member, which shows that the
    // guest's text takes precedence.
    kit.facade.next('member_get_reward_catalogue_items').succeed({ items: [{ lifeTimeIssuanceLimit: 1, lifetimeIssuedCount: 1 }] });
    expect(buttonText()).toBe('Login to redeem');
    fireEvent.click(screen.getByTestId('deal_details.redeem'));
    expect(kit.navigate).toHaveBeenCalledWith('Login');
    expect(kit.popups.boxes).toHaveLength(0);
  });

  it('fetches a deal opened by id without a catalogue check: its deal points, and "Redeem Now"', () => {
    member();
    // Both an id and a record are passed. The placeholder shows that the id wins and that the
    // record is not drawn in the meantime.
    open({ contentItemId: 'deal-005', data: sneakers() });
    expect(screen.getByTestId('deal_details.placeholder')).toBeTruthy();
    const fetch = kit.facade.next('cms_get_deal');
    expect(fetch.args).toEqual([{ contentItemId: 'deal-005' }]);
    // With rewardPointsRequired undefined, the points come from dealPointsRequired, so 1500 is
    // drawn as 1,500.
    fetch.succeed(sneakers({ displayText: 'Ramen', rewardPointsRequired: undefined, dealPointsRequired: 1500 } as Partial<ContentReward>));
    expect(screen.getByTestId('deal_details.title').textContent).toBe('Ramen');
    expect(pointsBox()).toBe('1,500\nPoints');
    expect(buttonText()).toBe('Redeem Now');
    expect(kit.popups.overlay.visible).toBe(false);
    expect(kit.facade.of('member_get_reward_catalogue_items')).toHaveLength(0);
  });

  // Each way of getting no deal must still end the opening, or the overlay would block the page
  // for good.
  it.each([
    ['fails', (c: { fail(r?: unknown): void }) => c.fail('timeout')],
    ['finds nothing', (c: { succeed(v?: unknown): void }) => c.succeed(undefined)],
    ['answers a text', (c: { succeed(v?: unknown): void }) => c.succeed('<html>')],
  ])('keeps the placeholders with the overlay gone when the fetch by id %s', (_name, settle) => {
    open({ contentItemId: 'deal-999' });
    settle(kit.facade.next('cms_get_deal'));
    expect(screen.getByTestId('deal_details.placeholder')).toBeTruthy();
    expect(kit.popups.overlay.visible).toBe(false);
  });

  // A failed check leaves the deal redeemable instead of locking the button, since fullness is
  // only set from an answer.
  it('reads "Redeem Now" after a failed catalogue check, with the overlay gone', () => {
    member();
    open({ data: sneakers() });
    kit.facade.next('member_get_reward_catalogue_items').fail('no_connection');
    expect(buttonText()).toBe('Redeem Now');
    expect(kit.popups.overlay.visible).toBe(false);
  });

  // Zero, an empty text and null all leave the box out, as the screen draws it only for points
  // above 0.
  it.each([
    [0, null],
    ['', null],
    [null, null],
    [2500, '2,500\nPoints'],
  ])('draws the points box for points %j as %j', (points, shown) => {
    open({ data: sneakers({ rewardPointsRequired: points as number }) });
    expect(pointsBox()).toBe(shown);
  });

  it('reloads when handed another deal, and drops the answers of the earlier opening', () => {
    member();
    const { reopen } = open({ data: sneakers() });
    // Taken before reopening, so that it can be answered after the second opening has begun.
    const stale = kit.facade.next('member_get_reward_catalogue_items');
    reopen({ contentItemId: 'deal-004' });
    expect(screen.getByTestId('deal_details.placeholder')).toBeTruthy();
    // Were this late answer applied, its 1 of 1 would turn the button of the new deal to "Fully
    // Redeemed".
    stale.succeed({ items: [{ lifeTimeIssuanceLimit: 1, lifetimeIssuedCount: 1 }] });
    kit.facade.next('cms_get_deal').succeed(sneakers({ contentItemId: 'deal-004', displayText: '$8 Laksa Set' }));
    // Reading all the titles also proves that the earlier deal is no longer drawn beside the new
    // one.
    expect(screen.getAllByTestId('deal_details.title').map((t) => t.textContent)).toEqual(['$8 Laksa Set']);
    expect(buttonText()).toBe('Redeem Now');
    expect(kit.popups.overlay.visible).toBe(false);
  });

  // The fetch is left unanswered, so only the unmount can lower the overlay here.
  it('takes the overlay down when it closes during its opening', () => {
    const { view } = open({ contentItemId: 'deal-002' });
    expect(kit.popups.overlay.visible).toBe(true);
    view.unmount();
    expect(kit.popups.overlay.visible).toBe(false);
  });
});

// The exported helpers are called directly with partial records. In the points table a 0 in
// rewardPointsRequired is a real value and hides the 99 beside it, while an empty text lets the 99
// through. Numeric text is converted, and text that is no number ends as 0.
describe('DealDetailsScreen: helpers', () => {
  it.each([
    [{ rewardPointsRequired: 10, dealPointsRequired: 99 }, 10],
    [{ rewardPointsRequired: 0, dealPointsRequired: 99 }, 0],
    [{ rewardPointsRequired: '', dealPointsRequired: 99 }, 99],
    [{ dealPointsRequired: '1500' }, 1500],
    [{ rewardPointsRequired: 'lots' }, 0],
    [{}, 0],
  ])('takes the points of %j as %d', (fields, points) => {
    expect(dealPoints(fields as unknown as ContentReward)).toBe(points);
  });

  // A lone start date must come without the dash, and no dates at all give an empty line.
  it('leaves a missing display date out of the date line', () => {
    const both = { displayStartDate: '2026-01-01T00:00:00Z', displayEndDate: '2026-02-01T00:00:00Z' } as ContentReward;
    expect(dealPeriod(both)).toBe('1/01/2026 - 1/02/2026');
    expect(dealPeriod({ displayStartDate: '2026-01-01T00:00:00Z' } as ContentReward)).toBe('1/01/2026');
    expect(dealPeriod({} as ContentReward)).toBe('');
  });
});

describe('DealDetailsScreen: redemption', () => {
  // Brings the screen to the state where redeeming is possible: a member, a finished opening and
  // an empty catalogue answer.
  function openedMember() {
    member();
    open({ data: sneakers() });
    kit.facade.next('member_get_reward_catalogue_items').succeed({ items: [] });
  }

  it('asks first; Cancel sends nothing', () => {
    openedMember();
    fireEvent.click(screen.getByTestId('deal_details.redeem'));
    expect(kit.popups.lastBox).toMatchObject({ title: 'Confirmation', text: 'Do you want proceed?' });
    // press(false) is Cancel and press(true) is Proceed.
    kit.popups.press(false);
    expect(kit.facade.of('member_redeem_rewards_with_points')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('deal_details.redeem'));
    // The second box shows that cancelling leaves the button usable and not stuck as busy.
    expect(kit.popups.boxes).toHaveLength(2);
  });

  it('on Proceed redeems one of the deal, reloads Home\u2019s member data and reports success; the deal stays redeemable', () => {
    const update = vi.fn();
    // Home's reload hook is a global slot, so a spy put there shows whether the redemption asked
    // for fresh member data.
    AppGlobals.update_dynamic_component = update;
    openedMember();
    fireEvent.click(screen.getByTestId('deal_details.redeem'));
    kit.popups.press(true);
    expect(kit.popups.overlay.visible).toBe(true);
    const call = kit.facade.next('member_redeem_rewards_with_points');
    // The reward id sent is the deal's voucher code, not its contentItemId.
    expect(call.args).toEqual([{ rewards: [{ rewardId: 'DEL2002', quantity: 1 }] }]);
    call.succeed({});
    expect(update).toHaveBeenCalledTimes(1);
    expect(kit.popups.overlay.visible).toBe(false);
    expect(kit.popups.lastBox).toMatchObject({ title: 'Success', text: 'The deal has been successfully redeemed', confirm: false });
    // A successful redemption does not mark the deal as full, so the next tap asks for
    // confirmation again.
    expect(buttonText()).toBe('Redeem Now');
    fireEvent.click(screen.getByTestId('deal_details.redeem'));
    expect(kit.popups.lastBox?.title).toBe('Confirmation');
  });

  it('sends nothing for a second tap while a redemption runs', () => {
    openedMember();
    fireEvent.click(screen.getByTestId('deal_details.redeem'));
    kit.popups.press(true);
    fireEvent.click(screen.getByTestId('deal_details.redeem'));
    // The count stays at the first confirmation, so the second tap was dropped before it could ask
    // anything.
    expect(kit.popups.boxes).toHaveLength(1);
    kit.facade.next('member_redeem_rewards_with_points').fail('timeout');
    expect(kit.facade.of('member_redeem_rewards_with_points')).toHaveLength(1);
  });

  // Two known refusals are reworded, and the match is case-sensitive: the mixed-case row passes
  // through unchanged. Other reasons are shown as they came, and an empty one gets a general text
  // so the box is never blank.
  it.each([
    ['NOT ENOUGH POINTS TO REDEEM', 'Insufficient Points for Redemption'],
    ['VOUCHER IS NOT REDEEMABLE', 'Voucher not available for redemption'],
    ['Not Enough Points To Redeem', 'Not Enough Points To Redeem'],
    ['timeout', 'timeout'],
    ['', 'Please try again'],
  ])('a refusal %j shows %j under an empty title, with the overlay gone', (reason, text) => {
    const update = vi.fn();
    AppGlobals.update_dynamic_component = update;
    openedMember();
    fireEvent.click(screen.getByTestId('deal_details.redeem'));
    kit.popups.press(true);
    kit.facade.next('member_redeem_rewards_with_points').fail(reason);
    expect(kit.popups.overlay.visible).toBe(false);
    expect(kit.popups.lastBox).toMatchObject({ title: '', text });
    // A refusal changed nothing for the member, so Home must not reload.
    expect(update).not.toHaveBeenCalled();
  });

  it('does nothing for a fully redeemed deal', () => {
    member();
    open({ data: sneakers() });
    // 3 issued of 2 allowed: going past the limit counts as full, just like reaching it.
    kit.facade.next('member_get_reward_catalogue_items').succeed({ items: [{ lifeTimeIssuanceLimit: 2, lifetimeIssuedCount: 3 }] });
    fireEvent.click(screen.getByTestId('deal_details.redeem'));
    expect(kit.popups.boxes).toHaveLength(0);
  });
});

describe('DealDetailsScreen: bad answers through the real client', () => {
  it.each([
    ['not JSON', '<html>oops</html>', 200],
    ['success false without a message', JSON.stringify({ success: false }), 200],
    ['a server error', JSON.stringify({ success: false, error: null }), 500],
  ])('a redemption answered with %s is never reported as done, and the overlay goes', async (_name, body, status) => {
    // Routes only the redemption through the real client, so its own parsing of a bad body is
    // tested. The catalogue check is still settled through the facade.
    const http = kit.throughRealClient('member_redeem_rewards_with_points');
    const update = vi.fn();
    AppGlobals.update_dynamic_component = update;
    member();
    open({ data: sneakers() });
    kit.facade.next('member_get_reward_catalogue_items').succeed({ items: [] });
    fireEvent.click(screen.getByTestId('deal_details.redeem'));
    kit.popups.press(true);
    // The answer is handled asynchronously, so the fake clock is advanced inside act to let
    // promises settle and React draw the result.
    await act(async () => {
      http.next().respond(body, status);
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(kit.popups.overlay.visible).toBe(false);
    expect(kit.popups.lastBox?.title).toBe('');
    // The wording depends on the client, so the test only demands that some text is shown.
    expect(kit.popups.lastBox?.text).not.toBe('');
    expect(update).not.toHaveBeenCalled();
  });
});

describe('DealDetailsScreen: sharing', () => {
  it('shares the deal by its short link with the place line', async () => {
    kit.shareDomains();
    open({ data: sneakers() });
    await kit.tapShare();
    // The repeated word is right: the shared id is the kind "deal", a hyphen and the contentItemId
    // "deal-002".
    expect(kit.links.requests).toEqual([
      { longLink: 'https://www.norvexmalls.example/share?id=deal-deal-002', domain: 'http://127.0.0.1:4100/shortlink', suffix: 'SHORT' },
    ]);
    // The message carries the shortened link from the answer, not the long one that was sent.
    expect(kit.sheet.shared).toEqual([
      { message: shareMessage('Deal', 'Stride Sports, The Dunmere Mall', '20% off Sneakers', 'http://127.0.0.1:4100/shortlink/s1') },
    ]);
  });

  // Without a short link there is no fallback to the long one and no error box either.
  it('is silent when the short link fails', async () => {
    kit.links.failNext();
    open({ data: sneakers() });
    await kit.tapShare();
    expect(kit.sheet.shared).toHaveLength(0);
    expect(kit.popups.boxes).toHaveLength(0);
  });
});
