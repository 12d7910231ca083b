/*
 * Drives ComStoreListing with a recorded backend and a fake clock, so each test decides when an
 * answer arrives and how much time passes. A test mounts the listing, starts a load through its
 * instance, answers the recorded call by hand and then checks tiles, state or header. The load
 * comes before any typing or choosing, because the search stays read-only until a list is there.
 * The fakes are built anew before each test and removed after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ApiClient from '../backend/ApiClient';
import type { Store } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { installCoreFakes, restoreCoreFakes, type CoreFakes } from '../core/testing/coreFakes';
import { recordFacade, type FacadeCall } from '../rewards/testing/rewardsTestKit';
import Colors from '../theme/Colors';
import { backgroundOf, cssColour } from '../ui/kitTestUtils';
import { FakePicture } from '../ui/testing/pictures';
import { ComStoreListing, HEADER_LOCK_MS, HEADER_SLIDE_MS, SCROLL_SAMPLE_MS } from './ComStoreListing';
import { SEARCH_PAUSE_MS } from './ComTextInput';
import { StoreListingScreen } from './StoreListingScreen';

let fakes: CoreFakes;
let facade: ReturnType<typeof recordFacade>;
let navigate: ReturnType<typeof vi.spyOn>;

// The fake clock is installed before anything mounts, so the timers the listing starts run only
// when a test advances them.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
  facade = recordFacade(['cms_vrw_store', 'cms_dnm_store']);
  // Does nothing but record the call, so a tapped tile can be checked without a real navigator.
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  // Dunmere comes first by name, which is why load expects cms_dnm_store unless told otherwise.
  AppGlobals.malls = { 'mall-dunmere': 'The Dunmere Mall', 'mall-varrow': 'The Varrow Mall' };
});

afterEach(() => {
  // Unmounts while the fakes and the fake clock are still in place; they are taken away
  // afterwards.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  restoreCoreFakes();
});

/**
 * Returns a getter instead of the instance, so each use reads the ref as it is at that moment.
 */
function mount(props: { onScroll?: (y: number) => void } = {}) {
  const ref = createRef<ComStoreListing>();
  render(<ComStoreListing ref={ref} {...props} />);
  return () => ref.current!;
}

/**
 * The picture path is built from the trimmed name. The extra fields are spread last and so replace
 * the defaults, as Pop-Up does with its null thumbnail.
 */
const store = (displayText: string, categories: string[] | null = ['Food'], extra: Partial<Store> = {}): Store => ({
  displayText,
  location: '10',
  category: categories === null ? null : { contentItems: categories.map((c) => ({ displayText: c })) },
  thumbnail: { urls: [`/media/${displayText.trim()}.png`] },
  ...extra,
});

/**
 * Not in name order, so that sorting shows; one store has neither category nor picture, and
 * "coffee" occurs in two spellings for the search.
 */
const DNM = [
  store('Kopi Coffee', ['Food']),
  store('COFFEE HOUSE', ['Drinks']),
  store('Urban Thread', ['Fashion']),
  store('Pop-Up', null, { thumbnail: null }),
];
const VRW = [store('Laksa Lane', ['Food']), store('Glow Lab', ['Beauty'])];

/**
 * The anchored pattern matches only the name elements, not units or pictures. They come in
 * document order, so a comparison also checks the sorting, and no tiles gives an empty array.
 */
const tileNames = () => screen.queryAllByTestId(/^stores\.tile\.\d+\.name$/).map((el) => el.textContent);
const skeleton = () => screen.queryByTestId('stores.placeholder');
const empty = () => screen.queryByTestId('stores.empty');

/**
 * Returns the last open call of that member; earlier ones may stay open, which lets a test answer
 * them late. If no request was made the result is undefined and answering it throws.
 */
function load(listing: ComStoreListing, member: 'cms_dnm_store' | 'cms_vrw_store' = 'cms_dnm_store'): FacadeCall {
  act(() => listing.getStoreList());
  const open = facade.open(member);
  return open[open.length - 1];
}

function choose(dropDown: 'mall' | 'category', text: string) {
  // Runs the work put off until interactions have ended before the drop-down is pressed.
  act(() => fakes.afterInteractions.flush());
  fireEvent.click(screen.getByTestId(`stores.${dropDown}.button`));
  const row = screen
    .getAllByTestId(new RegExp(`^stores\\.${dropDown}\\.sheet\\.row\\.`))
    .find((el) => el.textContent === text);
  // Fails with the wanted text instead of an unclear error from clicking undefined.
  if (!row) throw new Error(`no row ${text}`);
  fireEvent.click(row);
}

/**
 * Only changes the field; the filter follows once the clock has moved on by SEARCH_PAUSE_MS.
 */
function type(text: string) {
  fireEvent.change(screen.getByTestId('stores.search'), { target: { value: text } });
}

const searchText = () => (screen.getByTestId('stores.search') as HTMLInputElement).value;

describe('ComStoreListing', () => {
  describe('loading', () => {
    it('loads the first mall by name, in its colour, with tiles in name order and the category choices', () => {
      const listing = mount();
      expect(skeleton()).not.toBeNull();
      expect(screen.queryByTestId('stores.pickers_placeholder')).not.toBeNull();
      load(listing()).succeed({ getAllStore: DNM });
      expect(listing().state.selected_mall).toBe('The Dunmere Mall');
      expect(tileNames()).toEqual(['COFFEE HOUSE', 'Kopi Coffee', 'Pop-Up', 'Urban Thread']);
      // The choices follow the order of the answer, not of the sorted tiles, where Drinks would
      // come before Food. Pop-Up has no category and adds none.
      expect(listing().state.categories).toEqual(['All Categories', 'Food', 'Drinks', 'Fashion']);
      expect(backgroundOf(screen.getByTestId('stores.mall.button'))).toBe(cssColour(Colors.dnm_color));
      expect(screen.getByTestId('stores.category.text').textContent?.trim()).toBe('All Categories');
      expect(listing().state.loaded).toBe(true);
    });

    it('addresses thumbnails on the mall site and shows the grey box for a store without one', () => {
      const listing = mount();
      load(listing()).succeed({ getAllStore: DNM });
      // Index 0 is COFFEE HOUSE although the answer began with Kopi Coffee: ori_data is already
      // sorted.
      expect(listing().state.ori_data[0].thumbnail!.urls![0]).toBe(`${ApiClient.dnm_cms_url}/media/COFFEE HOUSE.png`);
      // Tile ids carry the position on screen, so it is looked up by name.
      const popUp = tileNames().indexOf('Pop-Up');
      expect(screen.queryByTestId(`stores.tile.${popUp}.picture.fallback`)).not.toBeNull();
      expect(screen.queryByTestId(`stores.tile.${popUp}.picture.image`)).toBeNull();
    });

    it('requests nothing while no mall is known, and loads once the malls are there', () => {
      AppGlobals.malls = {};
      const listing = mount();
      act(() => listing().getStoreList());
      expect(facade.calls).toHaveLength(0);
      expect(skeleton()).not.toBeNull();
      // The key differs from the one in the setup, yet the same backend member is asked: the
      // mall's name decides.
      AppGlobals.malls = { v: 'The Varrow Mall' };
      load(listing(), 'cms_vrw_store').succeed({ getAllStore: VRW });
      expect(tileNames()).toEqual(['Glow Lab', 'Laksa Lane']);
    });

    // None of these contains a list. An empty list is a different case: it counts as an answer and
    // shows "No Record Found".
    it.each([
      ['a failure', (c: FacadeCall) => c.fail('no_connection')],
      ['an answer without a store list', (c: FacadeCall) => c.succeed({ getAllStore: null })],
      ['an answer that is no record', (c: FacadeCall) => c.succeed('<html>')],
    ])('stays not loaded with its skeleton and no message after %s', (_name, answer) => {
      const listing = mount();
      answer(load(listing()));
      expect(skeleton()).not.toBeNull();
      expect(listing().state.loaded).toBe(false);
    });

    it('shows "No Record Found" for a mall without stores', () => {
      const listing = mount();
      load(listing()).succeed({ getAllStore: [] });
      expect(empty()?.textContent).toBe('No Record Found');
    });

    it('applies only the answer of its latest request', () => {
      const listing = mount();
      const first = load(listing());
      const second = load(listing());
      // Answered in reverse order, so the older answer comes last and would win if it were not
      // dropped.
      second.succeed({ getAllStore: [store('Second')] });
      first.succeed({ getAllStore: [store('First')] });
      expect(tileNames()).toEqual(['Second']);
    });
  });

  describe('mall choice', () => {
    it('empties the list, shows the skeleton, then the new mall with its own categories', () => {
      const listing = mount();
      load(listing()).succeed({ getAllStore: DNM });
      // A category other than the default is chosen first, so that the reset to "All Categories"
      // checked below is a real change.
      choose('category', 'Drinks');
      choose('mall', 'The Varrow Mall');
      expect(tileNames()).toEqual([]);
      expect(skeleton()).not.toBeNull();
      expect(screen.queryByTestId('stores.pickers_placeholder')).not.toBeNull();
      // Choosing the mall sent this request by itself; the test does not call getStoreList for it.
      facade.next('cms_vrw_store').succeed({ getAllStore: VRW });
      expect(tileNames()).toEqual(['Glow Lab', 'Laksa Lane']);
      expect(listing().state.categories).toEqual(['All Categories', 'Food', 'Beauty']);
      expect(listing().state.selected_category).toBe('All Categories');
      expect(backgroundOf(screen.getByTestId('stores.mall.button'))).toBe(cssColour(Colors.vrw_color));
    });

    it('drops an answer for the mall chosen before', () => {
      const listing = mount();
      load(listing()).succeed({ getAllStore: DNM });
      // Leaves a second Dunmere request open while the mall changes. Its answer then arrives
      // before Varrow's and must leave the skeleton standing.
      act(() => listing().getStoreList());
      const stale = facade.next('cms_dnm_store');
      choose('mall', 'The Varrow Mall');
      stale.succeed({ getAllStore: DNM });
      expect(skeleton()).not.toBeNull();
      facade.next('cms_vrw_store').succeed({ getAllStore: VRW });
      expect(tileNames()).toEqual(['Glow Lab', 'Laksa Lane']);
    });

    it('does nothing for the mall already shown', () => {
      const listing = mount();
      load(listing()).succeed({ getAllStore: DNM });
      choose('mall', 'The Dunmere Mall');
      // The one call is the first load; choosing the same mall adds none.
      expect(facade.calls).toHaveLength(1);
      expect(tileNames()).toHaveLength(4);
    });
  });

  describe('category and search', () => {
    it('searches 300 ms after typing pauses, within the chosen category', async () => {
      const listing = mount();
      load(listing()).succeed({ getAllStore: DNM });
      type('co');
      // With a pause of 300 ms, "co" waits 250 ms and is replaced by "cof", which starts the wait
      // again. After 299 ms more all four tiles still stand, and the last millisecond runs the
      // search.
      act(() => vi.advanceTimersByTime(SEARCH_PAUSE_MS - 50));
      type('cof');
      act(() => vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
      expect(tileNames()).toHaveLength(4);
      act(() => vi.advanceTimersByTime(1));
      expect(tileNames()).toEqual(['COFFEE HOUSE', 'Kopi Coffee']);
      expect(listing().state.search).toBe('cof');
      choose('category', 'Food');
      // Choosing a category empties the search field, so the tiles are every Food store and not
      // the Food stores matching "cof".
      expect(searchText()).toBe('');
      expect(tileNames()).toEqual(['Kopi Coffee']);
      // COFFEE HOUSE would match but belongs to Drinks, so nothing is left within Food.
      type('house');
      act(() => vi.advanceTimersByTime(SEARCH_PAUSE_MS));
      expect(empty()?.textContent).toBe('No Record Found');
    });

    it('the clear button shows "No Record Found" for 200 ms, then every store of the category', () => {
      const listing = mount();
      load(listing()).succeed({ getAllStore: DNM });
      choose('category', 'Drinks');
      type('zzz');
      act(() => vi.advanceTimersByTime(SEARCH_PAUSE_MS));
      expect(empty()).not.toBeNull();
      fireEvent.click(screen.getByTestId('stores.clear'));
      expect(searchText()).toBe('');
      // The empty message stays for 199 ms after the clear, and one more millisecond brings back
      // the stores of Drinks only, so the clear keeps the category.
      act(() => vi.advanceTimersByTime(199));
      expect(empty()).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(tileNames()).toEqual(['COFFEE HOUSE']);
      // The search that was pending never runs after the clear.
      act(() => vi.advanceTimersByTime(1000));
      expect(tileNames()).toEqual(['COFFEE HOUSE']);
    });

    it('keeps the search and clear closed until the list has loaded', () => {
      const listing = mount();
      const clear = screen.getByTestId('stores.clear');
      expect(clear.getAttribute('aria-disabled')).toBe('true');
      expect(screen.getByTestId('stores.search').hasAttribute('readonly')).toBe(true);
      load(listing()).succeed({ getAllStore: DNM });
      expect(screen.getByTestId('stores.clear').getAttribute('aria-disabled')).not.toBe('true');
    });
  });

  describe('pull to refresh', () => {
    function pull() {
      const el = screen.getByTestId('stores.list.refresh');
      // One finger moves down 300 units in two steps and is then lifted; the gesture itself makes
      // the listing send its request.
      fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(el, { touches: [{ clientY: 150 }] });
      fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(el, { touches: [] });
    }

    it('reloads the chosen mall and shows the new list', () => {
      const listing = mount();
      load(listing()).succeed({ getAllStore: DNM });
      pull();
      expect(listing().state.refreshing).toBe(true);
      expect(skeleton()).not.toBeNull();
      facade.next('cms_dnm_store').succeed({ getAllStore: [store('Fresh')] });
      expect(listing().state.refreshing).toBe(false);
      expect(tileNames()).toEqual(['Fresh']);
    });

    it('after a failed reload stops the indicator and puts the list back', () => {
      const listing = mount();
      load(listing()).succeed({ getAllStore: DNM });
      pull();
      facade.next('cms_dnm_store').fail('timeout');
      expect(listing().state.refreshing).toBe(false);
      // Unlike a failed first load, which keeps the skeleton, a failed reload has an earlier list
      // to return to.
      expect(tileNames()).toHaveLength(4);
    });
  });

  describe('tiles', () => {
    it('open the store page with the tapped store', () => {
      const listing = mount();
      load(listing()).succeed({ getAllStore: DNM });
      fireEvent.click(screen.getByTestId('stores.tile.1'));
      // Tile 1 is the second in name order, and state.data has the same order as the tiles.
      expect(navigate).toHaveBeenCalledWith('StoreDetails', { data: listing().state.data![1] });
    });

    it('show the unit as #level-location, and the name without blanks around it', () => {
      const listing = mount();
      // The extra location replaces the default "10", and the blanks around the name test the
      // trimming.
      load(listing()).succeed({ getAllStore: [store(' Zeta ', null, { level: '02', location: '15' })] });
      expect(tileNames()).toEqual(['Zeta']);
      expect(screen.getByTestId('stores.tile.0.unit').textContent).toBe('#02-15');
    });

    it('turn to the grey box when the picture fails to load', async () => {
      // Installed before the mount so that the tile's picture is already a fake one when it loads.
      FakePicture.install();
      const listing = mount();
      load(listing()).succeed({ getAllStore: [store('Glow Lab')] });
      // The failure is addressed by the full URL, so it must match the mall site plus the store's
      // path exactly.
      await FakePicture.fail(`${ApiClient.dnm_cms_url}/media/Glow Lab.png`);
      expect(screen.queryByTestId('stores.tile.0.picture.fallback')).not.toBeNull();
    });
  });

  describe('header', () => {
    // Reads the animated value through a method its type does not declare, hence the cast. 0 is
    // the header in view, 1 the header hidden.
    const header = (listing: ComStoreListing) => (listing.aniHeader as unknown as { __getValue(): number }).__getValue();

    // The list passes on at most one scroll event per 16 ms.
    function scrollTo(y: number) {
      fireEvent.scroll(screen.getByTestId('stores.list'), { target: { scrollTop: y } });
      act(() => vi.advanceTimersByTime(20));
    }

    it('passes every offset on, hides past 100 when scrolled down quickly and comes back on the way up', () => {
      const seen: number[] = [];
      const listing = mount({ onScroll: (y) => seen.push(y) });
      load(listing()).succeed({ getAllStore: DNM });
      scrollTo(90);
      scrollTo(150);
      // The two scrolls have already used 2 * 20 = 40 ms of the sampling time. The next step then
      // lets the slide finish, with 50 ms to spare.
      act(() => vi.advanceTimersByTime(SCROLL_SAMPLE_MS - 40));
      act(() => vi.advanceTimersByTime(HEADER_SLIDE_MS + 50));
      expect(header(listing())).toBe(1);
      // The list repeats the last offset when the scroll ends.
      expect([...new Set(seen)]).toEqual([90, 150]);
      expect(listing().scrollValue).toBe(150);
      // Waits out the lock after the slide before scrolling the other way.
      act(() => vi.advanceTimersByTime(HEADER_LOCK_MS));
      scrollTo(140);
      scrollTo(130);
      act(() => vi.advanceTimersByTime(SCROLL_SAMPLE_MS - 40));
      act(() => vi.advanceTimersByTime(HEADER_SLIDE_MS + 50));
      // The offset is still 130, beyond 100, so it is the upward direction that brings the header
      // back, not nearness to the top.
      expect(header(listing())).toBe(0);
    });

    // Each case misses one condition for hiding: the first is past 100 but moves only 3 units, the
    // second moves 50 units but ends at 60.
    it.each([
      ['a move of 3 units', 110, 113],
      ['a scroll that stays within the first 100 units', 10, 60],
    ])('never hides for %s', (_name, from, to) => {
      const listing = mount();
      load(listing()).succeed({ getAllStore: DNM });
      scrollTo(from);
      scrollTo(to);
      // Long enough for a sample and a full slide, so a header that did hide would show it here.
      act(() => vi.advanceTimersByTime(SCROLL_SAMPLE_MS + HEADER_SLIDE_MS + 50));
      expect(header(listing())).toBe(0);
    });
  });

  it('as its own route shows the title "Stores" and starts no load', () => {
    const setOptions = vi.fn();
    render(<StoreListingScreen navigation={{ setOptions }} />);
    expect(setOptions).toHaveBeenCalledWith({ title: 'Stores' });
    expect(skeleton()).not.toBeNull();
    // Mounting alone requests nothing; a load needs a call to getStoreList, so the skeleton stays.
    expect(facade.calls).toHaveLength(0);
  });
});
