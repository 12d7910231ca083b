/*
 * Drives the deals listing through a shared test kit: a test mounts it, takes the latest backend
 * call, answers or fails it by hand, and reads the tiles, labels and placeholders that result.
 * Because answers are given explicitly, two loads can be left open and finished in either order.
 * The cases cover filtering, sorting, changing the mall, refreshing and failed loads.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ContentReward } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import { ComDealsListing } from './ComDealsListing';
import { SORTING_SELECTION } from './rewardList';
import { listingTestKit } from './testing/listingTestKit';
import { makeReward } from './testing/rewardsTestKit';

const kit = listingTestKit('deals', ['cms_all_deals', 'cms_all_rewards', 'member_get_favourites']);
const { latest, titles, choose, pull } = kit;

const deal = (overrides: Partial<ContentReward> = {}) => makeReward({ type: 'deal', ...overrides });

/**
 * Returns a getter so that each use reads the instance the ref holds at that moment.
 */
function mount(props: { selected_mall?: string | null; onScroll?: (y: number) => void } = {}) {
  const ref = createRef<ComDealsListing>();
  render(<ComDealsListing ref={ref} {...props} />);
  return () => ref.current!;
}

/**
 * Builds a load's answer. Carousel slides sit inside the first banner's `bag.contentItems`;
 * without slides the banner list is empty.
 */
function answer(records: ContentReward[], carouselItems: unknown[] | null = null) {
  return { reward: records, rewardsListingCarouselBanner: carouselItems ? [{ bag: { contentItems: carouselItems } }] : [] };
}

const shownText = (id: string) => screen.getByTestId(`${id}.text`).textContent?.trim();

describe('ComDealsListing', () => {
  // "All Malls" is only what the member sees; the request carries an empty mall name for it.
  it.each([
    [undefined, 'All Malls', ''],
    [null, 'All Malls', ''],
    ['The Dunmere Mall', 'The Dunmere Mall', 'The Dunmere Mall'],
  ])('opened with mall %s loads at once for %s, asking with mall "%s"', (given, shown, asked) => {
    const listing = mount({ selected_mall: given });
    expect(screen.getByTestId('deals.placeholder')).toBeTruthy();
    expect(screen.getByTestId('deals.header_placeholder')).toBeTruthy();
    const call = latest();
    expect(call.args).toEqual([{ mall: asked }]);
    call.succeed(answer([deal()]));
    expect(listing().state.selected_mall).toBe(shown);
    expect(shownText('deals.mall')).toBe(shown);
  });

  it('keeps only deals, in title order by character codes with letter case ignored and ties in the answer\u2019s order', () => {
    mount();
    // "Banana" and "banana" tie once case is ignored, so the one earlier in the answer stays
    // first. An order that respected case would put "Banana" ahead of "apple". The reward and the
    // untyped record are dropped.
    latest().succeed(
      answer([
        deal({ displayText: 'cherry' }),
        makeReward({ displayText: 'a reward', type: 'reward' }),
        deal({ displayText: 'Banana', contentItemId: 'first' }),
        makeReward({ displayText: 'untyped', type: null }),
        deal({ displayText: 'apple' }),
        deal({ displayText: 'banana', contentItemId: 'second' }),
      ]),
    );
    expect(titles()).toEqual(['apple', 'Banana', 'banana', 'cherry']);
    expect(shownText('deals.sort')).toBe('Sort');
  });

  it('shows the points line only for deals that cost points, and no hearts', () => {
    mount();
    // Only 1500 yields a points line. The empty string, cast past the number type, must be treated
    // like 0.
    latest().succeed(
      answer([
        deal({ displayText: 'a', rewardPointsRequired: 1500 }),
        deal({ displayText: 'b', rewardPointsRequired: 0 }),
        deal({ displayText: 'c', rewardPointsRequired: '' as unknown as number }),
      ]),
    );
    expect(screen.getByTestId('deals.tile.0.points').textContent).toBe('1,500 Points');
    expect(screen.queryByTestId('deals.tile.1.points')).toBeNull();
    expect(screen.queryByTestId('deals.tile.2.points')).toBeNull();
    expect(screen.queryByTestId('deals.tile.0.heart')).toBeNull();
    // With no hearts to draw, the listing must not ask for the member's favourites either.
    expect(kit.facade.of('member_get_favourites')).toHaveLength(0);
  });

  // Two bodies are well formed but hold no deals, and two have the wrong shape; all must end in
  // the empty text instead of an error.
  it.each([
    ['no reward list', { rewardsListingCarouselBanner: [] }],
    ['no deal in the list', answer([makeReward({ type: 'reward' })])],
    ['a list that is not a list', { reward: 'nope', rewardsListingCarouselBanner: null }],
    ['an answer that is not a record', 'garbage'],
  ])('reads "No Record Found" under the header for %s', (_name, body) => {
    const listing = mount();
    latest().succeed(body);
    expect(screen.getByTestId('deals.empty').textContent).toBe('No Record Found');
    expect(screen.getByTestId('deals.mall.button')).toBeTruthy();
    // The carousel has to count as loaded even with nothing to show, and then draws nothing.
    expect(listing().carousel.current!.state.loaded).toBe(true);
    expect(screen.queryByTestId('deals.carousel')).toBeNull();
  });

  it('reloads for another mall (the sort back at "Sort"), and not for the mall already chosen', () => {
    mount();
    // Title order is x, y, while sort "0" puts the 9 points of y first, so the next check proves
    // that the sort took effect before the mall changes.
    latest().succeed(answer([deal({ displayText: 'x', rewardPointsRequired: 5 }), deal({ displayText: 'y', rewardPointsRequired: 9 })]));
    choose('sort', '0');
    expect(titles()).toEqual(['y', 'x']);
    // "All Malls" is already chosen, so the number of requests must stay at one.
    choose('mall', 'all');
    expect(kit.facade.of('cms_all_deals')).toHaveLength(1);

    choose('mall', 'mall-varrow');
    expect(screen.getByTestId('deals.header_placeholder')).toBeTruthy();
    const call = latest();
    expect(call.args).toEqual([{ mall: 'The Varrow Mall' }]);
    call.succeed(answer([deal({ displayText: 'varrow' })]));
    expect(titles()).toEqual(['varrow']);
    expect(shownText('deals.sort')).toBe('Sort');
  });

  it('starts every sort from the title order; the expiry sorts leave out undated deals, empty points sort as 0', () => {
    const listing = mount();
    latest().succeed(
      answer(
        [
          deal({ displayText: 'a', rewardPointsRequired: 300, displayEndDate: '2027-03-01T00:00:00Z' }),
          deal({ displayText: 'b', rewardPointsRequired: null as unknown as number, displayEndDate: '2026-09-01T00:00:00Z' }),
          deal({ displayText: 'c', rewardPointsRequired: 100, displayEndDate: null }),
          deal({ displayText: 'd', rewardPointsRequired: 300, displayEndDate: '2028-01-01T00:00:00Z' }),
        ],
        [{ bannerImage: { urls: ['/c.png'] }, navigationLink: null, displayText: 'C' }],
      ),
    );
    // Points are a 300, b 0 (null), c 100, d 300. Key "0" sorts them downwards and "1" upwards,
    // and in both a stays before d because ties keep title order; simply reversing one list to get
    // the other would swap them. Keys "3" and "2" sort by end date, earliest and latest first, and
    // leave out c, which has none.
    const table: [string, string[]][] = [
      ['0', ['a', 'd', 'c', 'b']],
      ['1', ['b', 'c', 'a', 'd']],
      ['3', ['b', 'a', 'd']],
      ['2', ['d', 'a', 'b']],
    ];
    for (const [key, order] of table) {
      choose('sort', key);
      expect(titles()).toEqual(order);
      expect(shownText('deals.sort')).toBe(SORTING_SELECTION[Number(key)]);
      // The carousel keeps the slides of the last load.
      expect(listing().carousel.current!.state.data).toHaveLength(1);
    }
    // Sorting works on the records already loaded, so four sorts add no request.
    expect(kit.facade.of('cms_all_deals')).toHaveLength(1);
  });

  it('applies only the latest load: a refresh answering after a mall change is dropped', () => {
    mount();
    latest().succeed(answer([deal({ displayText: 'first' })]));
    // This refresh is left open on purpose. It is answered only after the newer load for the other
    // mall, and its late tiles must not replace "dunmere".
    pull();
    const refresh = latest();
    choose('mall', 'mall-dunmere');
    const dunmere = latest();
    dunmere.succeed(answer([deal({ displayText: 'dunmere' })]));
    refresh.succeed(answer([deal({ displayText: 'stale all malls' })]));
    expect(titles()).toEqual(['dunmere']);
  });

  it('a failed pull-to-refresh stops the indicator and keeps the tiles; the next pull loads again', () => {
    const listing = mount();
    latest().succeed(answer([deal({ displayText: 'kept' })]));
    pull();
    expect(screen.getByTestId('deals.list.refresh.indicator')).toBeTruthy();
    // During a refresh the placeholder is on screen as well, so after the failure the earlier
    // tiles have to be brought back from what was kept.
    expect(screen.getByTestId('deals.placeholder')).toBeTruthy();
    latest().fail('timeout');
    expect(listing().state.refreshing).toBe(false);
    expect(screen.queryByTestId('deals.list.refresh.indicator')).toBeNull();
    expect(titles()).toEqual(['kept']);
    pull();
    latest().succeed(answer([deal({ displayText: 'fresh' })]));
    expect(titles()).toEqual(['fresh']);
  });

  // A failed first load has no tiles to fall back on, so the placeholders stay. The pull must
  // still work in that state, as it is how this test gets a second load.
  it('keeps the placeholders after a failed first load, and a pull loads again', () => {
    mount();
    latest().fail('no_connection');
    expect(screen.getByTestId('deals.placeholder')).toBeTruthy();
    expect(screen.getByTestId('deals.header_placeholder')).toBeTruthy();
    pull();
    latest().succeed(answer([deal({ displayText: 'late' })]));
    expect(titles()).toEqual(['late']);
  });

  it('opens a tapped deal with its record and reports the grid\u2019s offset', () => {
    const onScroll = vi.fn();
    mount({ onScroll });
    const record = deal({ displayText: 'tap me' });
    latest().succeed(answer([record]));
    fireEvent.click(screen.getByTestId('deals.tile.0'));
    // The details screen receives the record itself under `data`, so the test looks for the tapped
    // deal's own id there.
    expect(kit.navigate).toHaveBeenCalledWith('DealDetails', { data: expect.objectContaining({ contentItemId: record.contentItemId }) });
    fireEvent.scroll(screen.getByTestId('deals.list'), { target: { scrollTop: 120 } });
    expect(onScroll).toHaveBeenLastCalledWith(120);
  });

  it('leaves the hooks of other screens alone', () => {
    // AppGlobals is shared between screens, so the same function must still be there after this
    // listing has been mounted and unmounted, neither replaced nor cleared.
    const hook = () => undefined;
    AppGlobals.refresh_reward_list_main = hook;
    mount();
    cleanup();
    expect(AppGlobals.refresh_reward_list_main).toBe(hook);
  });
});
