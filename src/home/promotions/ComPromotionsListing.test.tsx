/*
 * Renders the promotions listing against a fake backend whose calls a test answers by hand, in
 * whatever order it needs. The first load waits in the after-interactions queue, so that queue has
 * to be flushed before there is a call to answer; `mount` does this. Tests then read tile titles,
 * control labels and placeholders by test id, and look at the component's state through a ref
 * where the screen alone does not tell. Much of the weight lies on overlapping loads: which answer
 * may change the grid, and what a failure leaves standing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import AppGlobals from '../../core/AppGlobals';
import { listingTestKit } from '../../rewards/testing/listingTestKit';
import Colors from '../../theme/Colors';
import { backgroundOf, cssColour } from '../../ui/kitTestUtils';
import { makePromotion } from '../testing/promotions';
import { ComPromotionsListing } from './ComPromotionsListing';

const kit = listingTestKit('promotions', ['cms_all_promotions']);
const { latest, titles, choose, pull } = kit;

/**
 * On return the first load has been requested but not answered. `listing()` reads the ref when
 * called, so it is usable only while the component is mounted.
 */
function mount(props: { selected_mall?: string | null; onScroll?: (y: number) => void } = {}) {
  const ref = createRef<ComPromotionsListing>();
  const view = render(<ComPromotionsListing ref={ref} {...props} />);
  act(() => kit.fakes.afterInteractions.flush());
  return { listing: () => ref.current!, unmount: view.unmount };
}

const calls = () => kit.facade.of('cms_all_promotions');
const shownText = (id: string) => screen.getByTestId(`${id}.text`).textContent?.trim();
const placeholders = () => screen.queryByTestId('promotions.placeholder');
const indicator = () => screen.queryByTestId('promotions.list.refresh.indicator');
const titled = (...names: string[]) => names.map((displayText) => makePromotion({ displayText }));

describe('ComPromotionsListing', () => {
  it('waits for the opening transition, showing the filter row and placeholders, then loads', () => {
    // Rendered without `mount`, which would flush the queue and skip the waiting state checked
    // here.
    render(<ComPromotionsListing selected_mall="All Malls" />);
    expect(calls()).toHaveLength(0);
    expect(screen.getByTestId('promotions.mall.button')).toBeTruthy();
    expect(screen.getByTestId('promotions.sort.button')).toBeTruthy();
    expect(placeholders()!.children).toHaveLength(4);
    act(() => kit.fakes.afterInteractions.flush());
    expect(calls()).toHaveLength(1);
  });

  // A missing mall and an empty one both show "All Malls", and the query then carries an empty
  // string in place of that label. The mall's colour goes on the mall button alone; the sort
  // button keeps the primary colour.
  it.each([
    [undefined, 'All Malls', '', Colors.btn_pri_color],
    ['', 'All Malls', '', Colors.btn_pri_color],
    ['The Varrow Mall', 'The Varrow Mall', 'The Varrow Mall', Colors.vrw_color],
    ['The Dunmere Mall', 'The Dunmere Mall', 'The Dunmere Mall', Colors.dnm_color],
  ])('opened with %j shows %s and asks with mall %j', (given, shown, asked, colour) => {
    mount({ selected_mall: given });
    expect(latest().args).toEqual([{ mall: asked }]);
    latest().succeed([]);
    expect(shownText('promotions.mall')).toBe(shown);
    expect(backgroundOf(screen.getByTestId('promotions.mall.button'))).toBe(cssColour(colour));
    expect(backgroundOf(screen.getByTestId('promotions.sort.button'))).toBe(cssColour(Colors.btn_pri_color));
  });

  it('lists the answer newest start first, the same start by title, in rows of two; a tap opens the details', () => {
    mount();
    // Held in a variable because the tap further down has to hand over this very promotion, which
    // lands at index 2 after ordering.
    const beta = makePromotion({ displayText: 'beta', displayStartDate: '2026-05-01T00:00:00Z' });
    latest().succeed([
      makePromotion({ displayText: 'oldest', displayStartDate: '2026-01-01T00:00:00Z' }),
      beta,
      makePromotion({ displayText: 'Alpha', displayStartDate: '2026-05-01T00:00:00Z' }),
      makePromotion({ displayText: 'newest', displayStartDate: '2026-06-01T00:00:00Z' }),
      makePromotion({ displayText: 'gamma', displayStartDate: '2026-05-01T00:00:00Z' }),
    ]);
    // June comes first and January last; the three that start on 1 May fall back to their titles.
    expect(titles()).toEqual(['newest', 'Alpha', 'beta', 'gamma', 'oldest']);
    const rowOf = (i: number) => screen.getByTestId(`promotions.tile.${i}`).parentElement;
    // Five tiles in rows of two need three parents: 0 with 1, 2 with 3, and 4 alone.
    expect(new Set([0, 1, 2, 3, 4].map(rowOf)).size).toBe(3);
    expect([rowOf(0) === rowOf(1), rowOf(2) === rowOf(3), rowOf(4)!.children.length]).toEqual([true, true, 1]);
    expect(screen.queryByTestId('promotions.tile.0.points')).toBeNull();
    expect(screen.queryByTestId('promotions.tile.0.heart')).toBeNull();
    expect(placeholders()).toBeNull();
    fireEvent.click(screen.getByTestId('promotions.tile.2'));
    expect(kit.navigate).toHaveBeenCalledWith('PromotionDetails', { data: expect.objectContaining({ contentItemId: beta.contentItemId }) });
  });

  it('hides members-exclusive and undated promotions after either sort, and a pull brings them back with "Sort"', () => {
    mount();
    // Here "b" has an end date and "c" is not exclusive, so each is left out of the sorts for one
    // reason only.
    latest().succeed([
      makePromotion({ displayText: 'a', eventEndDate: '2027-03-01T00:00:00Z' }),
      makePromotion({ displayText: 'b', eventEndDate: '2027-05-01T00:00:00Z', membersExclusive: true }),
      makePromotion({ displayText: 'c', eventEndDate: null }),
      makePromotion({ displayText: 'd', eventEndDate: '2027-01-01T00:00:00Z' }),
    ]);
    expect(titles()).toEqual(['a', 'b', 'c', 'd']);
    // The second pass sorts the loaded records again, not the outcome of the first. Index 0 puts
    // March 2027 before January 2027, and index 1 turns that round.
    for (const [key, label, order] of [
      ['0', 'Expiry: newest to oldest', ['a', 'd']],
      ['1', 'Expiry: oldest to newest', ['d', 'a']],
    ] as const) {
      choose('sort', key);
      expect(titles()).toEqual(order);
      expect(shownText('promotions.sort')).toBe(label);
    }
    act(() => kit.fakes.afterInteractions.flush());
    fireEvent.click(screen.getByTestId('promotions.sort.button'));
    expect(screen.getByTestId('promotions.sort.sheet.title').textContent).toBe('Sort');
    fireEvent.click(screen.getByTestId('promotions.sort.sheet.row.1'));
    // Sorting works on records already held, so the count is still the one request from mounting.
    expect(calls()).toHaveLength(1);
    pull();
    // Both records are of the kind a sort hides. Seeing them after the pull shows that the new
    // answer is displayed unsorted.
    latest().succeed([makePromotion({ displayText: 'b', membersExclusive: true }), makePromotion({ displayText: 'c', eventEndDate: null })]);
    expect(titles()).toEqual(['b', 'c']);
    expect(shownText('promotions.sort')).toBe('Sort');
  });

  it('reloads for another mall with placeholders in place of the grid, and not for the mall already shown', () => {
    mount();
    latest().succeed(titled('all'));
    // "All Malls" is already selected, so the choice returns early and the request count stays at
    // 1.
    choose('mall', 'all');
    expect(calls()).toHaveLength(1);
    choose('mall', 'mall-dunmere');
    expect(latest().args).toEqual([{ mall: 'The Dunmere Mall' }]);
    // The old tiles go as soon as the mall changes, before the new answer, so one mall's
    // promotions are never shown under another's name.
    expect(titles()).toEqual([]);
    expect(placeholders()).toBeTruthy();
    latest().succeed(titled('dunmere'));
    expect(titles()).toEqual(['dunmere']);
    expect(shownText('promotions.mall')).toBe('The Dunmere Mall');
  });

  // Each case gives a function that starts the load to be overtaken and returns its call, then one
  // that starts the load that counts. The comma expression performs the action first and reads the
  // newest call after it.
  it.each([
    ['a refresh answering after a mall change', () => (pull(), latest()), () => choose('mall', 'mall-varrow')],
    ['a mall answering after the next mall', () => (choose('mall', 'mall-dunmere'), latest()), () => choose('mall', 'mall-varrow')],
  ])('applies only the latest load: %s is dropped', (_label, startStale, startCurrent) => {
    mount();
    latest().succeed(titled('first'));
    const stale = startStale();
    startCurrent();
    // The newer load is answered first and the older one last, the order in which an unguarded
    // answer would overwrite the grid.
    latest().succeed(titled('latest'));
    stale.succeed(titled('stale'));
    expect(titles()).toEqual(['latest']);
  });

  it('drops a first load that answers after a pull, also when it fails', () => {
    const { listing } = mount();
    // Taken before the pull, because afterwards `latest()` returns the pull's call.
    const first = latest();
    pull();
    latest().succeed(titled('pulled'));
    first.fail('timeout');
    expect(titles()).toEqual(['pulled']);
    expect(listing().state.loaded).toBe(true);
  });

  it('a failed pull stops the indicator and keeps the tiles; placeholders show above them only while it runs', () => {
    const { listing } = mount();
    latest().succeed(titled('kept', 'other'));
    pull();
    expect(indicator()).toBeTruthy();
    expect(placeholders()).toBeTruthy();
    // With tiles on display the placeholders sit in the list header, so both are present at once.
    expect(titles()).toEqual(['kept', 'other']);
    latest().fail('no_connection');
    expect(listing().state.refreshing).toBe(false);
    expect(indicator()).toBeNull();
    expect(placeholders()).toBeNull();
    expect(titles()).toEqual(['kept', 'other']);
    // A second pull gets through only because the failure cleared `refreshing`; pulls are ignored
    // while it is set.
    pull();
    latest().succeed(titled('fresh'));
    expect(titles()).toEqual(['fresh']);
  });

  // The listing's failure callback takes no argument, so every reason, undefined included, has to
  // end the same way.
  it.each(['timeout', 'no_connection', 'fetch_error', 'Invalid JSON answer: Unexpected token <', 'Unexpected answer: no promotions', undefined])(
    'a first load failing with %j keeps the placeholders without a message; a pull recovers',
    (reason) => {
      const box = vi.fn();
      AppGlobals.ComMessageBox = { showHide: box };
      mount();
      latest().fail(reason);
      // A failure leaves `loaded` false, so the placeholders stay instead of giving way to an
      // empty grid.
      expect(placeholders()).toBeTruthy();
      expect(box).not.toHaveBeenCalled();
      pull();
      latest().succeed(titled('back'));
      expect(titles()).toEqual(['back']);
    },
  );

  it.each([
    ['an empty list', []],
    ['a null list', null],
    ['a record in place of the list', { promotions: [] }],
    ['entries that are not records', [null, 3, 'x']],
  ])('%s shows the filter row and nothing below it', (_label, answer) => {
    mount();
    // These answers arrive through the success callback, so `loaded` turns true with no records
    // and the placeholders go, unlike after a failed load.
    latest().succeed(answer);
    expect(screen.getByTestId('promotions.mall.button')).toBeTruthy();
    expect(titles()).toEqual([]);
    expect(placeholders()).toBeNull();
    expect(screen.queryByTestId('promotions.empty')).toBeNull();
  });

  it('offers only "All Malls" while the malls are not known yet', () => {
    // Emptied before mounting, so the listing is created without known malls.
    AppGlobals.malls = {};
    mount();
    latest().succeed([]);
    act(() => kit.fakes.afterInteractions.flush());
    fireEvent.click(screen.getByTestId('promotions.mall.button'));
    expect(screen.getAllByTestId(/^promotions\.mall\.sheet\.row\./).map((r) => r.textContent)).toEqual(['All Malls']);
    expect(screen.getByTestId('promotions.mall.sheet.title').textContent).toBe('Mall Selection');
  });

  it('changes nothing for an answer after it has closed, and never loads once closed', () => {
    const errors = vi.spyOn(console, 'error');
    // Closed while the first load is still queued. The flush that follows must find it cancelled,
    // hence no calls.
    render(<ComPromotionsListing />).unmount();
    act(() => kit.fakes.afterInteractions.flush());
    expect(calls()).toHaveLength(0);
    const { unmount } = mount();
    const call = latest();
    unmount();
    // The request was already out when the listing closed, so here it is the answer that has to be
    // dropped. An error logged to the console would fail the test.
    call.succeed(titled('late'));
    expect(errors).not.toHaveBeenCalled();
  });

  it('reports the grid offset on every scroll and lays its rows out up front', () => {
    const onScroll = vi.fn();
    const { listing } = mount({ onScroll });
    latest().succeed(titled('a', 'b', 'c'));
    fireEvent.scroll(screen.getByTestId('promotions.list'), { target: { scrollTop: 120 } });
    expect(onScroll).toHaveBeenLastCalledWith(120);
    // Row 1 begins below the header and one full row, so its offset is the header length plus one
    // row length.
    const row = listing().layout.getItemLayout(null, 1);
    expect(row.length).toBe(listing().layout.rowLength);
    expect(row.offset).toBe(listing().layout.headerLength + row.length);
  });
});
