/*
 * Tests the favourites grid through its rendered test ids, with the two back end requests held
 * open by a fake until a test answers or fails them. A load needs two answers in order, the
 * rewards and then the favourites, which `answerLoad` gives in one step. The cases cover the
 * choice and order of tiles, empty answers, reloads by the global hook and by pulling, and the tap
 * that opens a reward. The last block checks the screen around the listing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentReward } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import { ComFavouriteListing } from './ComFavouriteListing';
import { FavouriteRewardsScreen } from './FavouriteRewardsScreen';
import { listingTestKit } from './testing/listingTestKit';
import { makeReward } from './testing/rewardsTestKit';

const kit = listingTestKit('favourites', ['cms_all_rewards', 'member_get_favourites']);
const { titles, pull } = kit;

beforeEach(() => {
  AppGlobals.access_token = 'member-token';
});

/**
 * `listing` is a function so that the ref is read when a test asks for it, after React has filled
 * it in.
 */
function mount() {
  const ref = createRef<ComFavouriteListing>();
  const view = render(<ComFavouriteListing ref={ref} />);
  return { view, listing: () => ref.current! };
}

const answer = (records: ContentReward[]) => ({ reward: records, rewardsListingCarouselBanner: [] });
/**
 * Builds favourites as the back end lists them; only the code differs between records.
 */
const favs = (...codes: string[]) => codes.map((subjectCode) => ({ subjectCode, subjectCodeType: 'Scan', favouriteType: 'VoucherType' }));
/**
 * Takes the last part of each heart's test id, so `favourites.tile.0.heart.on` gives "on". The
 * result follows the order of the tiles.
 */
const hearts = () => screen.queryAllByTestId(/^favourites\.tile\.\d+\.heart\.(on|off)$/).map((el) => el.dataset.testid!.split('.').pop());

/** Answers the next load: the rewards, then the favourites. */
function answerLoad(records: ContentReward[], favourites: unknown) {
  // The order cannot be swapped: the favourites are requested only from within the success
  // callback of the rewards.
  kit.facade.next('cms_all_rewards').succeed(answer(records));
  kit.facade.next('member_get_favourites').succeed(favourites);
}

const cinema = makeReward({ displayText: 'Cinema', voucherCode: 'RWD1004' });
const spa = makeReward({ displayText: 'Spa', voucherCode: 'RWD1012' });
const sneakers = makeReward({ displayText: 'Sneakers', voucherCode: 'DEL2002', type: 'deal' });

describe('ComFavouriteListing', () => {
  // Of the three codes, GONE matches no reward and is dropped, and Spa is on display but not a
  // favourite. That leaves Sneakers before Cinema, the order of the favourites and not of the
  // rewards.
  it('loads all malls at once; favourites in the back end\u2019s order, off-display ones skipped, deals as reward tiles', () => {
    mount();
    expect(screen.getByTestId('favourites.placeholder')).toBeTruthy();
    // Looking at the arguments leaves the request open; `answerLoad` then answers this same one.
    expect(kit.facade.next('cms_all_rewards').args).toEqual([{ mall: '' }]);
    answerLoad([cinema, spa, sneakers], favs('DEL2002', 'GONE', 'RWD1004'));
    expect(titles()).toEqual(['Sneakers', 'Cinema']);
    expect(hearts()).toEqual(['on', 'on']);
    expect(screen.queryByTestId('favourites.tile.0.points')).toBeNull();
    expect(screen.queryByTestId('favourites.mall.button')).toBeNull();
  });

  // There is one tile per favourite, not per reward, so duplicates are not merged. Keys by row
  // position stay unique in this case, where keys by voucher code would not.
  it('shows a reward twice when two favourites name its voucher code', () => {
    mount();
    answerLoad([cinema], favs('RWD1004', 'RWD1004'));
    expect(titles()).toEqual(['Cinema', 'Cinema']);
  });

  // All four count as finished loads with nothing to show, including the two malformed answers.
  // The message therefore replaces the placeholders.
  it.each([
    ['no favourites', []],
    ['favourites all off display', favs('GONE')],
    ['an answer without a list', null],
    ['an answer that is not a list', { items: 'x' }],
  ])('reads "No Record Found" for %s', (_name, favourites) => {
    mount();
    answerLoad([cinema], favourites);
    expect(screen.getByTestId('favourites.empty').textContent).toBe('No Record Found');
  });

  it('publishes refresh_reward_list while shown: it reloads with the old tiles kept, and is cleared on close', () => {
    const { view } = mount();
    expect(typeof AppGlobals.refresh_reward_list).toBe('function');
    answerLoad([cinema, spa], favs('RWD1004', 'RWD1012'));
    act(() => AppGlobals.refresh_reward_list!());
    // Still both tiles, because the hook only sets `loaded` to false and leaves `data` alone until
    // the new answer.
    expect(titles()).toEqual(['Cinema', 'Spa']);
    answerLoad([cinema, spa], favs('RWD1004'));
    expect(titles()).toEqual(['Cinema']);
    view.unmount();
    expect(AppGlobals.refresh_reward_list).toBeNull();
  });

  // The failure is placed at either step of the load; both requests share one failure handler, so
  // the outcome must be the same.
  it.each([
    ['the rewards', () => kit.facade.next('cms_all_rewards').fail('timeout')],
    [
      'the favourites',
      () => {
        kit.facade.next('cms_all_rewards').succeed(answer([cinema]));
        kit.facade.next('member_get_favourites').fail('no_connection');
      },
    ],
  ])('keeps the old tiles when a hook reload fails on %s', (_name, failIt) => {
    const { listing } = mount();
    answerLoad([cinema, spa], favs('RWD1012'));
    act(() => AppGlobals.refresh_reward_list!());
    failIt();
    expect(titles()).toEqual(['Spa']);
    // The hook had set `loaded` to false, so this shows that the failure path restores it along
    // with the tiles.
    expect(listing().state.loaded).toBe(true);
  });

  it('applies only the latest of two overlapping hook reloads', () => {
    mount();
    answerLoad([cinema, spa], favs('RWD1004'));
    act(() => AppGlobals.refresh_reward_list!());
    act(() => AppGlobals.refresh_reward_list!());
    // Both reloads are waiting for their rewards here, and the newer one is answered first.
    const [early, late] = kit.facade.open('cms_all_rewards');
    late.succeed(answer([cinema, spa]));
    kit.facade.next('member_get_favourites').succeed(favs('RWD1012'));
    early.succeed(answer([cinema]));
    // The older load stops as soon as its rewards arrive, so it never asks for the favourites.
    expect(kit.facade.open('member_get_favourites')).toHaveLength(0);
    expect(titles()).toEqual(['Spa']);
  });

  it('a failed pull-to-refresh stops the indicator and keeps the tiles; the next pull loads again', () => {
    const { listing } = mount();
    answerLoad([cinema], favs('RWD1004'));
    pull();
    // Unlike the hook, a pull empties `data`, which brings up the placeholders.
    expect(screen.getByTestId('favourites.placeholder')).toBeTruthy();
    kit.facade.next('cms_all_rewards').fail('timeout');
    expect(listing().state.refreshing).toBe(false);
    expect(titles()).toEqual(['Cinema']);
    // This pull would be ignored if `refreshing` had stayed true after the failure.
    pull();
    answerLoad([spa], favs('RWD1012'));
    expect(titles()).toEqual(['Spa']);
  });

  it('opens a tapped favourite in the reward details with its record', () => {
    mount();
    answerLoad([cinema], favs('RWD1004'));
    fireEvent.click(screen.getByTestId('favourites.tile.0'));
    // Only two fields are checked, since the record passed on holds the rest of the reward as
    // well.
    expect(kit.navigate).toHaveBeenCalledWith('RewardDetails', { data: expect.objectContaining({ voucherCode: 'RWD1004', is_fav: true }) });
  });
});

describe('FavouriteRewardsScreen', () => {
  it('titles the stack header "Favourite Rewards" and holds the listing', () => {
    // A stub with just `setOptions`, the one navigation call this test looks at.
    const navigation = { setOptions: vi.fn() };
    render(<FavouriteRewardsScreen navigation={navigation} />);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Favourite Rewards' });
    expect(screen.getByTestId('favourites')).toBeTruthy();
  });
});
