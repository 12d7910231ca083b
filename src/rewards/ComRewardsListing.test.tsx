/*
 * Drives a mounted ComRewardsListing through its ref and settles its backend requests by hand, so
 * each test decides the order in which answers arrive. A load begins with the content request; for
 * a guest that answer fills the grid, while with an access token the tiles wait for a second
 * request, the favourites. The tests then compare the drawn tiles, the component's state and the
 * arguments of the requests. Overlapping loads, failures, pulls and the reload hook are played out
 * by leaving a request open while something else happens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import ApiClient from '../backend/ApiClient';
import type { ContentReward } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import Colors from '../theme/Colors';
import { backgroundOf, cssColour } from '../ui/kitTestUtils';
import { ComContentCard } from '../ui/ComContentCard';
import { spacerHeight } from '../ui/testing/lists';
import { ComRewardsListing } from './ComRewardsListing';
import { SORTING_SELECTION } from './rewardList';
import { listingTestKit } from './testing/listingTestKit';
import { makeReward } from './testing/rewardsTestKit';

/**
 * The kit receives the test id prefix and the two backend methods the listing calls. The prefix
 * has to match the ids queried below, such as "rewards.list".
 */
const kit = listingTestKit('rewards', ['cms_all_rewards', 'member_get_favourites']);
const { titles, openSheet, choose, pull } = kit;

/**
 * `listing` is a function, so each use reads the ref at that moment instead of an instance
 * captured too early. It can be called only while the component is mounted.
 */
function mount(props: { onScroll?: (y: number) => void } = {}) {
  const ref = createRef<ComRewardsListing>();
  const view = render(<ComRewardsListing ref={ref} {...props} />);
  return { ref, view, listing: () => ref.current! };
}

/**
 * Builds the content answer. Carousel items are wrapped in a single banner with a bag; leaving
 * them out gives an empty banner array, which is the case of a page without a carousel.
 */
function answer(rewards: ContentReward[], carouselItems: unknown[] | null = null) {
  return {
    reward: rewards,
    rewardsListingCarouselBanner: carouselItems ? [{ bag: { contentItems: carouselItems } }] : [],
  };
}

/**
 * Looks for the "on" marker inside the tile's heart, so a missing marker reads as "off". A missing
 * tile makes getByTestId throw, and so can't pass for an unmarked one.
 */
const heartOf = (index: number) =>
  screen.getByTestId(`rewards.tile.${index}.heart`).querySelector('[data-testid$=".heart.on"]') ? 'on' : 'off';

const shownText = (id: string) => screen.getByTestId(`${id}.text`).textContent?.trim();

/** Starts a load and hands back its content request. */
function load(listing: ComRewardsListing) {
  act(() => listing.getRewardsList());
  // Takes the last open request because overlapping loads leave earlier ones open, and the caller
  // wants the one it has just started.
  const open = kit.facade.open('cms_all_rewards');
  return open[open.length - 1];
}

/**
 * Shared by rewards that should tie on their start date, which leaves the name to decide their
 * order.
 */
const START = '2026-05-01T00:00:00.000Z';

describe('ComRewardsListing with long lists', () => {
  it.each([1000, 5000])(
    'holds the whole grid of %i rewards from the start and draws only the first rows',
    (count) => {
      const { listing } = mount();
      load(listing()).succeed(answer(Array.from({ length: count }, () => makeReward())));
      const drawn = screen.queryAllByTestId(/^rewards\.tile\.\d+$/).length;
      expect(drawn).toBeGreaterThan(0);
      expect(drawn).toBeLessThanOrEqual(20);
      const row = listing().layout.rowLength;
      // The grid has two tiles a row, so the spacer must stand for the rows not yet drawn. With
      // 1000 rewards and 20 tiles drawn that is 500 - 10 = 490 row lengths. Rounding up counts a
      // half-filled last row as drawn.
      expect(spacerHeight('rewards.list')).toBeCloseTo((count / 2 - Math.ceil(drawn / 2)) * row, 0);
    },
  );

  it.each([1000, 5000])('with %i rewards, redraws no tile for scrolling or a new balance', (count) => {
    const { listing } = mount();
    load(listing()).succeed(answer(Array.from({ length: count }, () => makeReward({ rewardPointsRequired: 100 }))));
    // Installed after the load, so the draws of the first batch are not counted. Spying on the
    // prototype covers the cards mounted already as well as those that scrolling adds.
    const renders = vi.spyOn(ComContentCard.prototype, 'render');
    const list = screen.getByTestId('rewards.list');
    for (let y = 0; y <= 4000; y += 100) fireEvent.scroll(list, { target: { scrollTop: y } });
    // Tiles scrolled into the page draw once; no tile draws a second time.
    const drawnTiles = renders.mock.contexts;
    // `contexts` holds the card instance behind each render call. An instance that rendered twice
    // appears twice in the array but once in the set, so the sizes would differ.
    expect(new Set(drawnTiles).size).toBe(drawnTiles.length);
    // Drops the draws caused by scrolling; otherwise the check after the balance change would
    // count them.
    renders.mockClear();
    act(() => listing().setCustomerCardPoint(500));
    expect(renders).not.toHaveBeenCalled();
  });
});

describe('ComRewardsListing', () => {
  // Creation alone sends no request. Home starts the first load through the ref, which is why the
  // other tests call load() after mounting.
  it('waits for Home: nothing loads on creation and the placeholders show', () => {
    mount();
    expect(kit.facade.calls).toHaveLength(0);
    expect(screen.getByTestId('rewards.placeholder')).toBeTruthy();
    expect(screen.getByTestId('rewards.header_placeholder')).toBeTruthy();
  });

  it('shows a guest the rewards in the default order, without deals, banner or favourites request', () => {
    const { listing } = mount();
    const call = load(listing());
    expect(call.args).toEqual([{ mall: '' }]);
    call.succeed(
      answer([
        makeReward({ displayText: 'Banana', displayStartDate: START }),
        makeReward({ displayText: 'Old one', displayStartDate: '2026-01-01T00:00:00Z' }),
        makeReward({ displayText: 'A deal', type: 'deal' }),
        makeReward({ displayText: 'apple', displayStartDate: START, type: null }),
      ]),
    );
    // Later start dates come first, which puts "Old one" from January last. "apple" and "Banana"
    // start together and are ordered by name without regard to case; a plain code unit comparison
    // would put the capital B first. The deal is left out, while a reward whose type is null
    // stays.
    expect(titles()).toEqual(['apple', 'Banana', 'Old one']);
    expect(kit.facade.of('member_get_favourites')).toHaveLength(0);
    expect(screen.queryByTestId('rewards.card_point')).toBeNull();
    expect([0, 1, 2].map(heartOf)).toEqual(['off', 'off', 'off']);
    expect(shownText('rewards.mall')).toBe('All Malls');
    expect(shownText('rewards.sort')).toBe('Sort');
  });

  it('marks a member\u2019s favourites and shows the balance Home passes, without reloading', () => {
    AppGlobals.access_token = 'token';
    const { listing } = mount();
    expect(screen.getByTestId('rewards.card_point.points').textContent).toBe('0 Points');
    load(listing()).succeed(
      answer([
        makeReward({ displayText: 'a', voucherCode: 'RWD1' }),
        makeReward({ displayText: 'b', voucherCode: 'RWD2' }),
      ]),
    );
    // The content has arrived, yet no tile is drawn until the favourites request settles, so
    // hearts don't change under the member's eyes. The marks come from matching subjectCode with
    // voucherCode: RWD2 marks the second tile only.
    expect(titles()).toEqual([]);
    kit.facade.next('member_get_favourites').succeed([{ subjectCode: 'RWD2' }]);
    expect([0, 1].map(heartOf)).toEqual(['off', 'on']);

    // The balance goes in through a method call, and the count of one content request at the end
    // shows that it starts no load.
    act(() => listing().setCustomerCardPoint(1234567));
    expect(screen.getByTestId('rewards.card_point.points').textContent).toBe('1,234,567 Points');
    expect(listing().state.cardPoint).toBe(1234567);
    expect(kit.facade.of('cms_all_rewards')).toHaveLength(1);
  });

  // Marks are an extra: whether the favourites request fails or answers null, the load still
  // completes with its tiles and every heart off.
  it.each([
    ['fails', (c: { fail(r?: unknown): void }) => c.fail('timeout')],
    ['answers no list', (c: { succeed(v?: unknown): void }) => c.succeed(null)],
  ])('shows the rewards without marks when the favourites request %s', (_name, settle) => {
    AppGlobals.access_token = 'token';
    const { listing } = mount();
    load(listing()).succeed(answer([makeReward({ displayText: 'a' }), makeReward({ displayText: 'b' })]));
    settle(kit.facade.next('member_get_favourites'));
    expect(titles()).toEqual(['a', 'b']);
    expect([0, 1].map(heartOf)).toEqual(['off', 'off']);
    expect(listing().state.loaded).toBe(true);
  });

  it('applies only the latest of overlapping loads', () => {
    const { listing } = mount();
    const first = load(listing());
    const second = load(listing());
    // Answers arrive in reverse order. The second load fills the grid, and the first one's later
    // answer must not overwrite it.
    second.succeed(answer([makeReward({ displayText: 'latest' })]));
    first.succeed(answer([makeReward({ displayText: 'stale' })]));
    expect(titles()).toEqual(['latest']);

    const third = load(listing());
    const fourth = load(listing());
    // A failure of a replaced load is ignored as well. The fourth load is still open here, and its
    // answer must be applied normally afterwards.
    third.fail('timeout');
    expect(listing().state.loaded).toBe(true);
    fourth.succeed(answer([makeReward({ displayText: 'fourth' })]));
    expect(titles()).toEqual(['fourth']);
  });

  it('drops the favourites answer of a load that a later one replaced', () => {
    AppGlobals.access_token = 'token';
    const { listing } = mount();
    load(listing()).succeed(answer([makeReward({ displayText: 'first', voucherCode: 'RWD1' })]));
    const staleFavourites = kit.facade.next('member_get_favourites');
    // Both loads return the same voucher code on purpose. If the stale favourites were applied to
    // the second load, its tile would appear too early and with its heart on, and the checks below
    // look for both.
    load(listing()).succeed(answer([makeReward({ displayText: 'second', voucherCode: 'RWD1' })]));
    staleFavourites.succeed([{ subjectCode: 'RWD1' }]);
    expect(titles()).toEqual([]);
    kit.facade.next('member_get_favourites').succeed(null);
    expect(titles()).toEqual(['second']);
    expect(heartOf(0)).toBe('off');
  });

  // Tells two kinds of emptiness apart. A failed first load leaves `loaded` false and the
  // placeholders up, since nothing is known yet; an empty answer is a finished load and gives the
  // text.
  it('reads "No Record Found" for an empty answer and keeps the placeholders after a failed first load', () => {
    const { listing } = mount();
    load(listing()).fail('no_connection');
    expect(screen.getByTestId('rewards.placeholder')).toBeTruthy();
    expect(listing().state.loaded).toBe(false);
    load(listing()).succeed(answer([]));
    expect(screen.getByTestId('rewards.empty').textContent).toBe('No Record Found');
  });

  it('hands the carousel its slides after a load, and leaves it empty for an answer without one', () => {
    const { listing } = mount();
    load(listing()).succeed(
      answer([makeReward()], [{ bannerImage: { urls: ['/media/c1.png'] }, navigationLink: { url: '' }, displayText: 'C1' }]),
    );
    const carousel = listing().carousel.current!;
    expect(carousel.state.loaded).toBe(true);
    // The slide's path is relative in the answer and must reach the carousel with the CMS base
    // address in front.
    expect(carousel.state.images).toEqual([`${ApiClient.cms_url}/media/c1.png`]);

    // Starting a load puts the carousel back to not loaded. An answer without a banner must still
    // mark it loaded, or it would go on waiting; with no slides it then draws nothing.
    load(listing());
    expect(listing().carousel.current!.state.loaded).toBe(false);
    kit.facade.next('cms_all_rewards').succeed(answer([makeReward()]));
    expect(listing().carousel.current!.state.loaded).toBe(true);
    expect(screen.queryByTestId('rewards.carousel')).toBeNull();
  });

  it('reloads for another mall from the drop-down, and not for the mall already chosen', async () => {
    const { listing } = mount();
    load(listing()).succeed(answer([makeReward({ displayText: 'everywhere' })]));

    // "all" is the selection at the start, so picking it must leave the request count at the one
    // from the first load.
    await choose('mall', 'all');
    expect(kit.facade.of('cms_all_rewards')).toHaveLength(1);

    await choose('mall', 'mall-varrow');
    expect(listing().state.selected_mall).toBe('The Varrow Mall');
    expect(screen.getByTestId('rewards.placeholder')).toBeTruthy();
    const call = kit.facade.next('cms_all_rewards');
    // The sheet row is picked by its key, "mall-varrow", but the request carries the mall's
    // display name, the same text that `selected_mall` holds.
    expect(call.args).toEqual([{ mall: 'The Varrow Mall' }]);
    call.succeed(answer([makeReward({ displayText: 'varrow only' })]));
    expect(titles()).toEqual(['varrow only']);
    expect(shownText('rewards.mall')).toBe('The Varrow Mall');
  });

  it.each([
    ['All Malls', Colors.btn_pri_color],
    ['The Dunmere Mall', Colors.dnm_color],
    ['The Varrow Mall', Colors.vrw_color],
    // A mall with no colour of its own gets none, not the drop-down's usual white.
    ['The Orchid Mall', 'transparent'],
  ])('draws the mall drop-down for %s on %s, the sort drop-down always on the primary colour', (mall, colour) => {
    const { listing } = mount();
    // The load starts in the setState callback because getRewardsList reads the mall from state;
    // called right after setState, it could still see the previous one.
    act(() => listing().setState({ selected_mall: mall }, () => listing().getRewardsList()));
    kit.facade.next('cms_all_rewards').succeed(answer([makeReward()]));
    expect(shownText('rewards.mall')).toBe(mall);
    expect(backgroundOf(screen.getByTestId('rewards.mall.button'))).toBe(cssColour(colour));
    expect(backgroundOf(screen.getByTestId('rewards.sort.button'))).toBe(cssColour(Colors.btn_pri_color));
  });

  it('lists "All Malls" and the malls of the home page, in that order', async () => {
    const { listing } = mount();
    load(listing()).succeed(answer([makeReward()]));
    openSheet('mall');
    const rows = screen.getAllByTestId(/^rewards\.mall\.sheet\.row\./).map((el) => el.textContent);
    // The first row stands for no mall filter and comes ahead of the malls, whose order is kept as
    // given.
    expect(rows).toEqual(['All Malls', 'The Dunmere Mall', 'The Varrow Mall']);
    expect(screen.getByTestId('rewards.mall.sheet.title').textContent).toBe('Mall Selection');
  });

  it('sorts from the default order; an expiry sort leaves out undated rewards until another sort', async () => {
    const { listing } = mount();
    load(listing()).succeed(
      answer([
        makeReward({ displayText: 'cheap', rewardPointsRequired: 200, displayStartDate: '2026-06-01T00:00:00Z', displayEndDate: '2027-06-01T00:00:00Z' }),
        makeReward({ displayText: 'dear', rewardPointsRequired: 5000, displayStartDate: '2026-05-01T00:00:00Z', displayEndDate: null }),
        makeReward({ displayText: 'middle', rewardPointsRequired: 900, displayStartDate: '2026-04-01T00:00:00Z', displayEndDate: '2026-12-01T00:00:00Z' }),
      ]),
    );
    expect(titles()).toEqual(['cheap', 'dear', 'middle']);

    await choose('sort', '3');
    // Sort 3 puts the earliest end date first: "middle" ends in December 2026, "cheap" in June
    // 2027. "dear" has no end date and drops out of the view, but `ori_data` still holds all three
    // in the default order.
    expect(titles()).toEqual(['middle', 'cheap']);
    expect(shownText('rewards.sort')).toBe(SORTING_SELECTION[3]);
    expect(listing().state.ori_data!.map((r) => r.displayText)).toEqual(['cheap', 'dear', 'middle']);

    await choose('sort', '0');
    // Sort 0 puts the highest points first: 5000, 900, 200. "dear" is back because each sort
    // starts from `ori_data`, not from the list the expiry sort had shortened.
    expect(titles()).toEqual(['dear', 'middle', 'cheap']);

    // A reload discards the chosen sort: both the button text and the state return to "Sort".
    load(listing()).succeed(answer([makeReward({ displayText: 'reloaded' })]));
    expect(shownText('rewards.sort')).toBe('Sort');
    expect(listing().state.selected_sorting).toBe('Sort');
  });

  // Once a sort is chosen, the button text replaces "Sort", and the sheet opened next takes that
  // text as its title.
  it('titles the sort sheet with the drop-down\u2019s current text', async () => {
    const { listing } = mount();
    load(listing()).succeed(answer([makeReward()]));
    await choose('sort', '1');
    openSheet('sort');
    expect(screen.getByTestId('rewards.sort.sheet.title').textContent).toBe(SORTING_SELECTION[1]);
  });

  it('pull-to-refresh reloads the same mall; a failed one stops the indicator and keeps the tiles', async () => {
    const { listing } = mount();
    load(listing()).succeed(answer([makeReward({ displayText: 'kept' })]));

    pull();
    expect(listing().state.refreshing).toBe(true);
    expect(screen.getByTestId('rewards.list.refresh.indicator')).toBeTruthy();
    // During a pull the placeholders take the place of the tiles. The failed request then has to
    // bring "kept" back from what the listing holds, as no new data came.
    expect(screen.getByTestId('rewards.placeholder')).toBeTruthy();
    kit.facade.next('cms_all_rewards').fail('timeout');

    expect(listing().state.refreshing).toBe(false);
    expect(screen.queryByTestId('rewards.list.refresh.indicator')).toBeNull();
    expect(titles()).toEqual(['kept']);

    // The second pull proves that the failure released the refreshing state, since a new request
    // must be open for the next line to find it.
    pull();
    const again = kit.facade.next('cms_all_rewards');
    expect(again.args).toEqual([{ mall: '' }]);
    again.succeed(answer([makeReward({ displayText: 'fresh' })]));
    expect(titles()).toEqual(['fresh']);
    expect(listing().state.refreshing).toBe(false);
  });

  it('publishes a reload hook while mounted: it shows the page as loading with the tiles kept', () => {
    const { listing, view } = mount();
    expect(typeof AppGlobals.refresh_reward_list_main).toBe('function');
    load(listing()).succeed(answer([makeReward({ displayText: 'before' })]));

    // Unlike a pull, the hook leaves the tiles on screen and swaps only the header controls for
    // their placeholder, so `loaded` is false while titles() still returns "before".
    act(() => AppGlobals.refresh_reward_list_main!());
    expect(listing().state.loaded).toBe(false);
    expect(screen.getByTestId('rewards.header_placeholder')).toBeTruthy();
    expect(titles()).toEqual(['before']);
    kit.facade.next('cms_all_rewards').succeed(answer([makeReward({ displayText: 'after' })]));
    expect(titles()).toEqual(['after']);

    view.unmount();
    // The hook must be gone after unmounting, or a later caller would reach a listing that no
    // longer exists.
    expect(AppGlobals.refresh_reward_list_main).toBeNull();
  });

  // The counterpart of the failed first load: here tiles are already shown, so `loaded` returns to
  // true. Left at false, the mall and sort drop-downs would stay hidden behind their placeholder.
  it('gives the header controls back when a hook reload fails with the tiles still shown', () => {
    const { listing } = mount();
    load(listing()).succeed(answer([makeReward({ displayText: 'shown' })]));
    act(() => AppGlobals.refresh_reward_list_main!());
    kit.facade.next('cms_all_rewards').fail('fetch_error');
    expect(listing().state.loaded).toBe(true);
    expect(screen.getByTestId('rewards.mall')).toBeTruthy();
    expect(titles()).toEqual(['shown']);
  });

  it('follows Home setting the mall, then loading', () => {
    const { listing } = mount();
    // The same sequence Home uses: set the mall, then load from the callback. The request must
    // carry the new mall, not the initial one.
    act(() => listing().setState({ selected_mall: 'The Dunmere Mall' }, () => listing().getRewardsList()));
    expect(kit.facade.next('cms_all_rewards').args).toEqual([{ mall: 'The Dunmere Mall' }]);
  });

  it('opens a tapped reward with its record, favourite mark included', () => {
    AppGlobals.access_token = 'token';
    const { listing } = mount();
    load(listing()).succeed(answer([makeReward({ displayText: 'tap me', voucherCode: 'RWD9' })]));
    // The favourites have to be answered before the click, because the tile doesn't exist until
    // then. The record passed to the details page is the joined one, which is where `is_fav` comes
    // from.
    kit.facade.next('member_get_favourites').succeed([{ subjectCode: 'RWD9' }]);
    fireEvent.click(screen.getByTestId('rewards.tile.0'));
    expect(kit.navigate).toHaveBeenCalledWith('RewardDetails', {
      data: expect.objectContaining({ displayText: 'tap me', is_fav: true }),
    });
  });

  it('keeps the scroll offset for Home and passes it on, without updating the listing', () => {
    const onScroll = vi.fn();
    // Held through a ref, as Home holds it.
    const { listing } = mount({ onScroll });
    load(listing()).succeed(answer([makeReward(), makeReward()]));
    // Both spies are set after the load, so they see only what the scroll event causes. The offset
    // is kept on the instance as `scrollValue` and not in state, which is how it can change
    // without an update.
    const renders = vi.spyOn(ComRewardsListing.prototype, 'render');
    // An update, even one that draws nothing, would restart the grid's window move under way.
    const updates = vi.spyOn(ComRewardsListing.prototype, 'shouldComponentUpdate');
    const list = screen.getByTestId('rewards.list');
    fireEvent.scroll(list, { target: { scrollTop: 240 } });
    expect(onScroll).toHaveBeenCalledWith(240);
    expect(listing().scrollValue).toBe(240);
    expect(updates).not.toHaveBeenCalled();
    expect(renders).not.toHaveBeenCalled();
  });

  it('draws only a first batch of a thousand rewards', () => {
    const { listing } = mount();
    // Padding to four digits makes the text order equal the number order, so R0999 is the last by
    // name and belongs far below the first batch.
    const many = Array.from({ length: 1000 }, (_, i) => makeReward({ displayText: `R${String(i).padStart(4, '0')}` }));
    load(listing()).succeed(answer(many));
    const tiles = titles();
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.length).toBeLessThanOrEqual(40);
    expect(within(screen.getByTestId('rewards.list')).queryByText('R0999')).toBeNull();
  });
});
