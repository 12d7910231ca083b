/*
 * Drives the landing page against a fake back end whose requests stay open until a test answers or
 * fails them, so loading looks, late answers and failures can each be held still and inspected.
 * Every test starts with a frozen clock, fresh fakes and a spied navigator. A member must be set
 * in the globals before `mount` is called; otherwise the page loads as a guest. Mounting normally
 * also flushes the work waiting for the first paint, which is when the requests go out. Results
 * are then read from the screen, the owner's callbacks and the shared globals, the last being
 * where other screens' values and hooks live.
 */
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ApiClient from '../backend/ApiClient';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import { installCoreFakes, restoreCoreFakes, type CoreFakes } from '../core/testing/coreFakes';
import { ComLanding, type ComLandingProps } from './ComLanding';
import { fakeHomeBackend, onDisplay, spyNavigation, type FakeHomeBackend } from './testing/homeFakes';

/**
 * The one instant that the clock and the display windows are built on. `at(-1)` is one millisecond
 * before it and `at(1)` one after, which puts the boundary tests right at the edge.
 */
const NOW = Date.parse('2025-06-01T04:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

let backend: FakeHomeBackend;
let fakes: CoreFakes;
let nav: ReturnType<typeof spyNavigation>;

beforeEach(() => {
  vi.useFakeTimers();
  // The faked clock does not move by itself, so a window that ends exactly at `NOW` is still open
  // when the page evaluates it.
  vi.setSystemTime(NOW);
  fakes = installCoreFakes();
  backend = fakeHomeBackend();
  nav = spyNavigation();
});

afterEach(() => {
  // The page is unmounted first, while its fakes and the fake timers are still there; real timers
  // come back last.
  cleanup();
  vi.restoreAllMocks();
  restoreCoreFakes();
  vi.useRealTimers();
});

/** Renders the page; unless `drawnOnly`, also lets the first paint pass, when its loads start. */
function mount(props: Partial<ComLandingProps> = {}, options: { drawnOnly?: boolean } = {}) {
  // Each callback is a fresh mock, and `props` comes last so that a test can replace one. They are
  // returned with the ref and the view, ready to be destructured.
  const callbacks = {
    setCustomerCardPoint: vi.fn(),
    openRewardsListing: vi.fn(),
    setUserName: vi.fn(),
    setNotificationCount: vi.fn(),
    getRewardsList: vi.fn(),
    onScroll: vi.fn(),
    ...props,
  };
  const ref = createRef<ComLanding>();
  const view = render(<ComLanding ref={ref} {...callbacks} />);
  // The requests start here, inside `act` so that the state changes they cause are applied before
  // `mount` returns.
  if (!options.drawnOnly) act(() => fakes.afterInteractions.flush());
  return { ref, view, ...callbacks };
}

/**
 * Call it before `mount`, as the page decides on its member requests while loading. An empty id is
 * different from none: with it the unread messages are still counted.
 */
function member(id: string | null = 'M-1') {
  AppGlobals.access_token = 'token-1';
  AppGlobals.member_id = id;
}

/**
 * The birth date is deliberately awkward: `dob` here is 28 February 1990, 16:00 in UTC, while the
 * test expects 15 March 1990. That fits the month field "March" and the first year of the band
 * "1990-1994", with the day set to the 15th.
 */
const PROFILE = {
  name: 'Alice Tan',
  memberID: 'M-100',
  mobileNo: '91234567',
  email: 'alice@example.com',
  countryCode: '+65',
  dob: '1990-03-01T00:00:00+08:00',
  dynamicFieldLists: [
    { name: 'YearOfBirthBand', colValue: '1990-1994' },
    { name: 'MonthOfBirth', colValue: 'March' },
  ],
};

/**
 * `extra` adds fields to the content itself. Tests that need a special display window spread the
 * dates over the finished item instead, so that theirs win over any set by `onDisplay`.
 */
const item = (id: string, extra: Record<string, unknown> = {}) =>
  onDisplay({ contentItemId: id, displayText: `Title ${id}`, bannerImage: { urls: [`/media/${id}.jpg`] }, ...extra }, NOW);

/**
 * `r-old` ended one millisecond before `NOW` and must be dropped. Of the carousel items, `cb1` has
 * a link and `cb2` has none, which covers both forms of a slide's deep link.
 */
const HOME_PAGE = {
  homePageMobile: [
    {
      carouselImage: { contentItems: [item('cb1', { navigationLink: { url: 'kelvaro://rewards/r1' } }), item('cb2')] },
      rewardPick: { contentItems: [item('r1', { rewardPointsRequired: 100 }), { ...item('r-old'), displayEndDate: at(-1) }] },
      promotions: { contentItems: [item('p1'), item('p2')] },
    },
  ],
  mall: [
    { contentItemId: 'mall-d', displayText: 'The Dunmere Mall' },
    { contentItemId: 'mall-v', displayText: 'The Varrow Mall' },
  ],
};

/**
 * `d-late` starts one millisecond too late, while `e1` starts and `e2` ends exactly at `NOW`, so
 * both events count as on display. `d1` costs 0 points, the case in which no points label is
 * drawn.
 */
const PICKS = {
  homePageMobile: [
    {
      dealsPick: { contentItems: [item('d1', { rewardPointsRequired: 0 }), { ...item('d-late'), displayStartDate: at(1) }] },
      eventsPick: { contentItems: [{ ...item('e1'), displayStartDate: at(0) }, { ...item('e2'), displayEndDate: at(0) }] },
    },
  ],
};

/**
 * Titles of a strip's tiles in screen order. The pattern ends at the tile number, so ids of parts
 * inside a tile, such as `.title`, do not match; a strip that is absent gives an empty list.
 */
const tiles = (section: string) =>
  screen.queryAllByTestId(new RegExp(`^dashboard\\.${section}\\.tile\\.\\d+$`)).map((el) => el.querySelector('[data-testid$=".title"]')?.textContent);

describe('for a guest', () => {
  it('offers Login, Sign Up and Forgot Password, loads the content and asks nothing of the member back end', () => {
    mount();
    expect(backend.count('member_get_profile')).toBe(0);
    expect(backend.count('member_get_card')).toBe(0);
    expect(backend.count('member_get_iu')).toBe(0);
    expect(backend.count('cms_dealspick')).toBe(1);
    expect(backend.count('cms_homepage')).toBe(1);
    expect(screen.queryByTestId('dashboard.points')).toBeNull();
    expect(screen.queryByTestId('dashboard.carpark')).toBeNull();
    fireEvent.click(screen.getByTestId('dashboard.login'));
    fireEvent.click(screen.getByTestId('dashboard.sign_up'));
    fireEvent.click(screen.getByTestId('dashboard.forgot_password'));
    // Comparing the whole call list checks the order and the arguments too: "Login" goes without
    // parameters, the other two with an empty object.
    expect(nav.navigate.mock.calls).toEqual([['Login'], ['SignUp', {}], ['ForgotPassword', {}]]);
  });

  it('sends no unread-count request without a member id', () => {
    const { ref } = mount();
    // Calls the hook directly, because for a guest no profile answer would lead to it.
    act(() => ref.current!.member_get_notification());
    expect(backend.count('member_retrieve_in_app_message')).toBe(0);
  });
});

describe('the first loads', () => {
  it.each([
    ['a guest', false, ['cms_dealspick', 'cms_homepage']],
    ['a member', true, ['member_get_profile', 'cms_dealspick', 'cms_homepage']],
  ] as const)('wait for the page to be painted, for %s', (_who, isMember, ops) => {
    if (isMember) member();
    mount({}, { drawnOnly: true });
    // Rendering alone must send nothing; the same operations are expected exactly once after the
    // flush.
    for (const op of ops) expect(backend.count(op)).toBe(0);
    act(() => fakes.afterInteractions.flush());
    for (const op of ops) expect(backend.count(op)).toBe(1);
  });

  it('never start when the page has gone before it was painted', () => {
    member();
    const { view } = mount({}, { drawnOnly: true });
    // Unmounted between drawing and flushing. The later flush must find nothing left to run for
    // this page.
    view.unmount();
    act(() => fakes.afterInteractions.flush());
    for (const op of ['member_get_profile', 'cms_dealspick', 'cms_homepage'] as const) expect(backend.count(op)).toBe(0);
  });
});

describe('the member profile', () => {
  it('fills the member globals and the greeting, then counts the unread messages', () => {
    member();
    const { setUserName, setNotificationCount } = mount();
    expect(backend.count('member_get_profile')).toBe(1);
    expect(backend.count('member_get_card')).toBe(1);
    expect(backend.count('member_get_iu')).toBe(1);
    expect(screen.getByTestId('dashboard.hello').textContent).toBe('Hello, ');
    // The count has to wait for the profile, which supplies the member id it is sent with.
    expect(backend.count('member_retrieve_in_app_message')).toBe(0);

    backend.answer('member_get_profile', PROFILE);
    expect(screen.getByTestId('dashboard.hello').textContent).toBe('Hello, Alice Tan');
    expect(setUserName).toHaveBeenCalledWith('Alice Tan');
    // The globals are gathered into one object so that a failure shows every field at once; the
    // date is compared as ISO text.
    expect({
      user_name: AppGlobals.user_name,
      member_id: AppGlobals.member_id,
      mobile_no: AppGlobals.mobile_no,
      email: AppGlobals.email,
      country_code: AppGlobals.country_code,
      dob: AppGlobals.dob?.toISOString(),
    }).toEqual({
      user_name: 'Alice Tan',
      member_id: 'M-100',
      mobile_no: '91234567',
      email: 'alice@example.com',
      country_code: '+65',
      dob: '1990-03-15T00:00:00.000Z',
    });

    // `deviceUID` is "M-100" from the profile, not the "M-1" the test started with, so the globals
    // must be filled before this request is built.
    expect(backend.call('member_retrieve_in_app_message').params).toEqual([
      {
        deviceUID: 'M-100',
        appName: BackendService.app_name,
        blastID: '',
        blastHeaderID: '',
        filterFrom: '',
        filterTo: '',
        maxResultCount: 1000,
      },
    ]);
    const bells = { a: { setState: vi.fn() }, b: { setState: vi.fn() } };
    AppGlobals.arr_notification_button = { ComTopBar: bells.a, EventDetails: bells.b, gone: undefined };
    backend.answer('member_retrieve_in_app_message', {
      totalCount: 10,
      items: [...Array(7).fill({ readStatus: true }), { readStatus: false }, { readStatus: false }, {}],
    });
    // Seven of the ten items are read. The two marked false and the one with no `readStatus` at
    // all make 3 unread.
    expect(AppGlobals.notificationCount).toBe(3);
    expect(setNotificationCount).toHaveBeenCalledWith(3);
    expect(bells.a.setState).toHaveBeenCalledWith({ badge: 3 });
    expect(bells.b.setState).toHaveBeenCalledWith({ badge: 3 });
  });

  // The rows take the back end as a parameter because the table is built before `beforeEach` has
  // assigned `backend`.
  it.each([
    ['a failed request', (b: FakeHomeBackend) => b.fail('member_get_profile', 'timeout')],
    ['an empty answer', (b: FakeHomeBackend) => b.answer('member_get_profile', null)],
    ['an answer that names nobody', (b: FakeHomeBackend) => b.answer('member_get_profile', { email: 'x@y' })],
  ])('after %s keeps the globals and counts nothing', (_name, answerWith) => {
    member('M-1');
    AppGlobals.user_name = 'Before';
    const { setUserName } = mount();
    answerWith(backend);
    expect(AppGlobals.user_name).toBe('Before');
    expect(AppGlobals.member_id).toBe('M-1');
    // The third row does carry an email. An answer without a name or member id is refused as a
    // whole, so that field must not slip through either.
    expect(AppGlobals.email).toBeNull();
    expect(setUserName).not.toHaveBeenCalled();
    expect(backend.count('member_retrieve_in_app_message')).toBe(0);
  });

  it('leaves the birth date unset when the profile gives nothing to build it from', () => {
    member();
    mount();
    backend.answer('member_get_profile', { name: 'Bob', memberID: 'M-2' });
    // With neither a date nor the birth fields there is no fallback date; a made-up one would look
    // like real data.
    expect(AppGlobals.dob).toBeNull();
  });

  it('counts with an empty member id too, and keeps the count when the inbox request fails', () => {
    member('');
    const { ref, setNotificationCount } = mount();
    // A known count, set after mounting, so that a failure which reset it to 0 would show.
    AppGlobals.notificationCount = 4;
    act(() => ref.current!.member_get_notification());
    expect(backend.count('member_retrieve_in_app_message')).toBe(1);
    backend.fail('member_retrieve_in_app_message', 'Please try again');
    expect(AppGlobals.notificationCount).toBe(4);
    expect(setNotificationCount).not.toHaveBeenCalled();
  });

  it('passes every card answer on to the owner', () => {
    member();
    const { setCustomerCardPoint } = mount();
    backend.answer('member_get_card', { totalPointsBalance: 2500, cardNo: 'C1' });
    expect(setCustomerCardPoint).toHaveBeenCalledWith(2500);
    // The owner gets the plain number 2500; the thousands separator belongs to the text on the
    // screen.
    expect(screen.getByTestId('dashboard.points.text').textContent).toBe('Points: 2,500');
  });
});

describe('the dashboard content', () => {
  it('shows the picks on display at the reference time, both ends included, in their order', () => {
    const { getRewardsList } = mount();
    // The carousel and the strips wait with their loading looks.
    expect(screen.getByTestId('dashboard.carousel.placeholder')).toBeTruthy();
    expect(screen.getByTestId('dashboard.rewards.placeholder')).toBeTruthy();
    expect(screen.getByTestId('dashboard.deals.placeholder')).toBeTruthy();

    backend.answer('cms_dealspick', PICKS);
    expect(tiles('deals')).toEqual(['Title d1']);
    expect(tiles('events')).toEqual(['Title e1', 'Title e2']);
    expect(screen.queryByTestId('dashboard.deals.tile.0.points')).toBeNull();
    // The two content requests are independent. The picks fill deals and events, but the owner's
    // rewards list is asked for when the home page answers.
    expect(getRewardsList).not.toHaveBeenCalled();

    backend.answer('cms_homepage', HOME_PAGE);
    // `r-old` is missing although the back end sent it: the page filters by display window itself.
    expect(tiles('rewards')).toEqual(['Title r1']);
    expect(tiles('promotions')).toEqual(['Title p1', 'Title p2']);
    expect(screen.queryByTestId('dashboard.carousel.placeholder')).toBeNull();
    expect(getRewardsList).toHaveBeenCalledTimes(1);
  });

  it('hands the carousel the image addresses and slides of the items on display', () => {
    const { ref } = mount();
    backend.answer('cms_homepage', HOME_PAGE);
    const carousel = ref.current!.carousel.current!;
    expect(carousel.state.loaded).toBe(true);
    // The back end sends paths such as "/media/cb1.jpg"; the page puts the CMS address in front.
    expect(carousel.state.images).toEqual([`${ApiClient.cms_url}/media/cb1.jpg`, `${ApiClient.cms_url}/media/cb2.jpg`]);
    // A slide without a link gets empty text, so the list stays in step with the images.
    expect(carousel.state.data.map((s) => s.deeplink)).toEqual(['kelvaro://rewards/r1', '']);
  });

  it('refills the mall map in place, in the answer order', () => {
    const malls = { old: 'Gone Mall' } as Record<string, string>;
    AppGlobals.malls = malls;
    mount();
    backend.answer('cms_homepage', HOME_PAGE);
    // Identity, not equality: code that already holds this map must see the new malls, so the
    // object is emptied and refilled rather than replaced.
    expect(AppGlobals.malls).toBe(malls);
    // Entries are compared as a list because equality of plain objects ignores key order. The old
    // entry must be gone as well.
    expect(Object.entries(malls)).toEqual([
      ['mall-d', 'The Dunmere Mall'],
      ['mall-v', 'The Varrow Mall'],
    ]);
  });

  it('hides an empty strip and keeps the carousel when the answer has no carousel items', () => {
    mount();
    // Covers both ways of having nothing: an empty item list and a missing section. Either one
    // removes the strip, heading included.
    backend.answer('cms_dealspick', { homePageMobile: [{ dealsPick: { contentItems: [] }, eventsPick: null }] });
    backend.answer('cms_homepage', { homePageMobile: [{ rewardPick: { contentItems: [item('r1')] } }], mall: [] });
    expect(screen.queryByTestId('dashboard.deals')).toBeNull();
    expect(screen.queryByTestId('dashboard.events')).toBeNull();
    expect(tiles('rewards')).toEqual(['Title r1']);
    // Unlike the strips, a carousel without items stays in its loading look instead of
    // disappearing.
    expect(screen.getByTestId('dashboard.carousel.placeholder')).toBeTruthy();
  });

  // Sets "no answer" against "an answer with nothing in it". A failure leaves the loading looks
  // and the mall map as they were; an empty answer counts as news, so the strips go and the map is
  // cleared.
  it.each([
    ['failed requests', (b: FakeHomeBackend) => {
      b.fail('cms_dealspick');
      b.fail('cms_homepage');
    }],
    ['answers without a home page record', (b: FakeHomeBackend) => {
      b.answer('cms_dealspick', { homePageMobile: [] });
      b.answer('cms_homepage', { homePageMobile: [], mall: null });
    }],
  ])('after %s the page still stands', (name, answerWith) => {
    AppGlobals.malls = { kept: 'Kept Mall' };
    const { getRewardsList } = mount();
    answerWith(backend);
    // The branch depends on the row's title, so renaming that row sends it to the other set of
    // expectations.
    if (name === 'failed requests') {
      expect(screen.getByTestId('dashboard.rewards.placeholder')).toBeTruthy();
      expect(screen.getByTestId('dashboard.events.loading')).toBeTruthy();
      expect(AppGlobals.malls).toEqual({ kept: 'Kept Mall' });
      expect(getRewardsList).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByTestId('dashboard.rewards')).toBeNull();
      expect(screen.queryByTestId('dashboard.events')).toBeNull();
      expect(AppGlobals.malls).toEqual({});
    }
    expect(screen.getByTestId('dashboard.greeting')).toBeTruthy();
  });

  it('never lets an older home-page answer replace a newer one', () => {
    const { ref, getRewardsList } = mount();
    // Sends a second home-page request while the first is still open.
    act(() => ref.current!.init(true));
    // The last argument picks the request: number 1, the newer, is answered first, then number 0.
    // The late answer must neither change the strip nor call `getRewardsList` again.
    backend.answer('cms_homepage', { homePageMobile: [{ rewardPick: { contentItems: [item('new')] } }] }, 1);
    backend.answer('cms_homepage', { homePageMobile: [{ rewardPick: { contentItems: [item('old')] } }] }, 0);
    expect(tiles('rewards')).toEqual(['Title new']);
    expect(getRewardsList).toHaveBeenCalledTimes(1);
  });

  it('opens the Rewards tab and the deals listing from the strips', () => {
    const { openRewardsListing } = mount();
    backend.answer('cms_dealspick', PICKS);
    backend.answer('cms_homepage', HOME_PAGE);
    fireEvent.click(screen.getByTestId('dashboard.rewards.more'));
    fireEvent.click(screen.getByTestId('dashboard.deals.more'));
    // Rewards is a tab of the owner, so the page asks the owner to switch; deals have a screen of
    // their own and go through the navigator.
    expect(openRewardsListing).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledWith('DealListing', { selected_mall: 'All Malls' });
  });

  it('keeps its scroll offset and passes it on', () => {
    const { ref, onScroll } = mount();
    const list = screen.getByTestId('dashboard.list');
    // Set before the event is fired, as the handler reads the offset from the list.
    list.scrollTop = 120;
    fireEvent.scroll(list);
    expect(ref.current!.scrollValue).toBe(120);
    expect(onScroll).toHaveBeenLastCalledWith(120);
  });
});

describe('pull to refresh', () => {
  // One complete downward drag of 300 pixels from the top. The release matters: it ends the
  // gesture with no touches left.
  function pull() {
    const area = screen.getByTestId('dashboard.list.refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
  }
  const spinning = () => screen.queryByTestId('dashboard.list.refresh.indicator') !== null;

  it('reloads everything and stops once the home page has answered', () => {
    member();
    const card = vi.fn();
    const count = vi.fn();
    mount();
    // Replaced after mounting, because the page publishes its own `member_get_notification` on
    // creation and would overwrite an earlier mock. The reload goes through these globals, so each
    // mock sees one call, while the back-end counts of 2 include the first load.
    AppGlobals.member_get_card = card;
    AppGlobals.member_get_notification = count;
    pull();
    expect(spinning()).toBe(true);
    expect(backend.count('member_get_profile')).toBe(2);
    expect(backend.count('cms_dealspick')).toBe(2);
    expect(backend.count('cms_homepage')).toBe(2);
    expect(card).toHaveBeenCalledTimes(1);
    expect(backend.count('member_get_iu')).toBe(2);
    expect(count).toHaveBeenCalledTimes(1);
    // The home-page answer alone stops the spinner; the reloaded profile and picks are still open
    // at this point.
    backend.answer('cms_homepage', HOME_PAGE);
    expect(spinning()).toBe(false);
  });

  it('stops after a failed reload, keeps what was shown and loads again on the next pull', () => {
    mount();
    backend.answer('cms_homepage', HOME_PAGE);
    pull();
    backend.fail('cms_homepage', 'no_connection');
    expect(spinning()).toBe(false);
    // A failed reload must not empty a strip that an earlier answer filled.
    expect(tiles('rewards')).toEqual(['Title r1']);
    pull();
    // First load, failed pull and this one make 3. A busy mark left behind by the failure would
    // have kept the count at 2.
    expect(backend.count('cms_homepage')).toBe(3);
    expect(spinning()).toBe(true);
  });

  it('puts the car-park cell back to loading while it reloads', () => {
    member();
    mount();
    // An empty unit list still finishes the cell, with a zero balance. It has to leave the loading
    // look first, or the check after the pull would prove nothing.
    backend.answer('member_get_iu', { iuLists: [] });
    expect(screen.getByTestId('dashboard.carpark.text')).toBeTruthy();
    pull();
    expect(screen.getByTestId('dashboard.carpark.loading')).toBeTruthy();
  });
});

describe('its hook', () => {
  it('is published when the page is created and cleared when it goes, unless another page took it over', () => {
    const first = mount();
    // Compared while the page is mounted, since React clears the ref on unmount.
    expect(AppGlobals.member_get_notification).toBe(first.ref.current!.member_get_notification);
    first.view.unmount();
    expect(AppGlobals.member_get_notification).toBeNull();

    const second = mount();
    const other = vi.fn();
    AppGlobals.member_get_notification = other;
    second.view.unmount();
    // The page clears the hook only while it is still its own. Otherwise an old page that unmounts
    // late would cut off the one that replaced it.
    expect(AppGlobals.member_get_notification).toBe(other);
  });
});
