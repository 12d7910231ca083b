/*
 * Checks what Home asks of its child parts, the navigator and the backend, and in what order and
 * after what delay. The Rewards page, bars, menu, scan button and pop-up are replaced by recorders
 * that put themselves into one shared object, while the dashboard and the Stores page are the real
 * components. A test mounts Home as a guest or, after setting the member globals, as a member. It
 * then lets backend calls answer, advances the fake clock or calls the props Home handed to its
 * children. Results are read from the recorders, from Home's state and animated values, and from
 * the rendered elements.
 */
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import CryptoHelper from '../core/CryptoHelper';
import { STORAGE_PREFIX } from '../core/StorageService';
import { advance, installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import { setBiometrics } from '../platform/biometrics';
import { FakeBiometrics } from '../platform/biometrics/fake';
import { setCrypto } from '../platform/crypto';
import { FakeCrypto } from '../platform/crypto/fake';
import Colors from '../theme/Colors';
import { ComScrollPage } from '../ui/ComScrollPage';
import { cssColour } from '../ui/kitTestUtils';
import { writeSavedLogin } from '../session';
import { HomeScreen, HomeTexts, PAGE_HEADER_EXTRA } from './HomeScreen';
import { ComStoreListing } from './ComStoreListing';
import { fakeHomeBackend, spyNavigation, type FakeHomeBackend } from './testing/homeFakes';

// Home's children from other parts of the app stand in as small recorders: these tests are about
// what Home asks of them.
const kids = vi.hoisted(() => ({} as Record<string, any>));

// Vitest lifts these mocks above the imports, so a factory cannot rely on the file's own imports:
// React is loaded inside it, and the shared recorder object comes from vi.hoisted.
vi.mock('../rewards/ComRewardsListing', async () => {
  const { Component } = await import('react');
  class ComRewardsListing extends Component<any, any> {
    state = { selected_mall: 'All Malls' };
    scrollValue = 0;
    calls: string[] = [];
    /**
     * Notes the mall held in state at the moment of the call. A load made before the mall was set
     * would therefore show up as "load:All Malls".
     */
    getRewardsList = vi.fn(() => this.calls.push(`load:${this.state.selected_mall}`));
    setCustomerCardPoint = vi.fn();
    constructor(props: any) {
      super(props);
      // The newest instance replaces an earlier one, so after a second mount the recorder belongs
      // to the Home now on screen.
      kids.rewards = this;
    }
    render() {
      return null;
    }
  }
  return { ComRewardsListing };
});
vi.mock('./ComTopBar', async () => {
  const { Component } = await import('react');
  class ComTopBar extends Component<any> {
    title = 'Home';
    /**
     * Keeps the latest title as well as the calls, so tests can ask for either the result or the
     * history.
     */
    setTitle = vi.fn((text: string) => {
      this.title = text;
    });
    constructor(props: any) {
      super(props);
      kids.topBar = this;
    }
    render() {
      return null;
    }
  }
  return { ComTopBar };
});
vi.mock('./ComBottomBar', async () => {
  const { Component } = await import('react');
  class ComBottomBar extends Component<any, any> {
    constructor(props: any) {
      super(props);
      // The prop only sets the first tab. Later values can come only from Home changing this
      // instance's state, which is what the tab tests read.
      this.state = { selected_tab: props.selected_tab };
      kids.bottomBar = this;
    }
    render() {
      return null;
    }
  }
  return { ComBottomBar };
});
vi.mock('./ComQRScanButton', async () => {
  const { Component } = await import('react');
  class ComQRScanButton extends Component<any> {
    constructor(props: any) {
      super(props);
      kids.qr = this;
    }
    render() {
      return null;
    }
  }
  return { ComQRScanButton };
});
vi.mock('./ComSideMenu', async () => {
  const { Component } = await import('react');
  class ComSideMenu extends Component<any, any> {
    /**
     * Home writes the user name and the unread count straight into this state; the tests read them
     * back from here.
     */
    state = { username: '', notificationCount: 0 };
    showHideModal = vi.fn();
    constructor(props: any) {
      super(props);
      kids.sideMenu = this;
    }
    render() {
      return null;
    }
  }
  return { ComSideMenu };
});
vi.mock('./ComSplashImage', async () => {
  const { Component } = await import('react');
  class ComSplashImage extends Component<any> {
    showHide = vi.fn();
    constructor(props: any) {
      super(props);
      kids.splash = this;
    }
    render() {
      return null;
    }
  }
  return { ComSplashImage };
});

/**
 * Full storage key of a saved value, needed because the tests seed and read the fake store
 * directly.
 */
const KEY = (name: string) => STORAGE_PREFIX + name;
/**
 * Window height the header formulas assume. The panel is measured against H + 200 = 1044, since it
 * begins 200 px above the screen.
 */
const H = 844;

let fakes: CoreFakes;
let backend: FakeHomeBackend;
let nav: ReturnType<typeof spyNavigation>;
let sensor: FakeBiometrics;
let crypto: FakeCrypto;
/**
 * Stands in for the app's message box. Its calls hold the title at index 1, the text at index 2
 * and the answer callback at index 4.
 */
let box: { showHide: ReturnType<typeof vi.fn> };
/**
 * Pages the pager was told to show, in order, including repeated ones.
 */
let pagerMoves: number[];

// The clock is faked before the other fakes are installed and before Home mounts, because nearly
// every test here depends on exact delays. The key helper is reset after the new crypto fake is in
// place, so that each test starts without the previous one's state.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
  backend = fakeHomeBackend();
  nav = spyNavigation();
  sensor = new FakeBiometrics();
  setBiometrics(sensor);
  crypto = new FakeCrypto();
  setCrypto(crypto);
  CryptoHelper.reset();
  box = { showHide: vi.fn() };
  AppGlobals.ComMessageBox = box as never;
  AppGlobals.handleOpenURL = vi.fn();
  AppGlobals.pass_navi = vi.fn();
  pagerMoves = [];
  // Records the requested page in place of scrolling; the tests care about which page Home asks
  // for.
  vi.spyOn(ComScrollPage.prototype, 'scrollTo').mockImplementation((page: number) => {
    pagerMoves.push(page);
  });
  // Without emptying the recorders, a test that expects a part not to be mounted yet would find
  // the one left by an earlier test.
  for (const key of Object.keys(kids)) delete kids[key];
});

// Home is unmounted first, while its globals and platform fakes still exist, and real timers
// return last.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setBiometrics(null);
  setCrypto(null);
  CryptoHelper.reset();
  restoreCoreFakes();
  vi.useRealTimers();
});

/** Renders Home; unless `drawnOnly`, also lets the parts that wait for the first paint mount. */
function mount(options: { navigation?: object; drawnOnly?: boolean } = {}) {
  const ref = createRef<HomeScreen>();
  const view = render(<HomeScreen ref={ref} navigation={options.navigation as never} />);
  // Runs the queued after-paint tasks. Without this the Rewards page, the Stores page and the side
  // menu are not there yet.
  if (!options.drawnOnly) act(() => fakes.afterInteractions.flush());
  return { ref, view, home: () => ref.current! };
}

/**
 * Turns the test into a member's session. It has to run before mounting, since Home's first loads
 * and questions depend on it; without it a test runs as a guest.
 */
function member() {
  AppGlobals.access_token = 'token-1';
  AppGlobals.member_id = 'M-1';
}

/**
 * Reads the current number through an internal getter of Animated, since the value has no public
 * synchronous one.
 */
const scrollYOf = (home: HomeScreen) => (home.scrollY as unknown as { __getValue(): number }).__getValue();
const headerFraction = (home: HomeScreen) => (home.aniGradientBGHeight as unknown as { __getValue(): number }).__getValue();

describe('hooks', () => {
  // Identity decides the clean-up: Home clears a hook only if the hook is still its own, so an old
  // Home that goes late does not disconnect a newer one.
  it('publishes its hooks and clears them when it goes, unless another Home has taken them over', () => {
    const first = mount();
    expect(AppGlobals.update_dynamic_component).toBe(first.home().update_dynamic_component);
    expect(AppGlobals.dashboard_goto_tab).toBe(first.home().dashboard_goto_tab);
    first.view.unmount();
    expect(AppGlobals.update_dynamic_component).toBeNull();
    expect(AppGlobals.dashboard_goto_tab).toBeNull();

    const second = mount();
    const others = { update: vi.fn(), tab: vi.fn() };
    AppGlobals.update_dynamic_component = others.update;
    AppGlobals.dashboard_goto_tab = others.tab;
    second.view.unmount();
    expect(AppGlobals.update_dynamic_component).toBe(others.update);
    expect(AppGlobals.dashboard_goto_tab).toBe(others.tab);
  });

  it('reloads the profile, the card, the car-park cell and the unread count on update_dynamic_component', () => {
    member();
    mount();
    backend.answer('member_get_iu', { iuLists: [] });
    // Counts taken before the call, because mounting has already made some of these requests; the
    // test looks at the difference. The home-page content must stay at its old count.
    const before = {
      profile: backend.count('member_get_profile'),
      card: backend.count('member_get_card'),
      iu: backend.count('member_get_iu'),
      picks: backend.count('cms_homepage'),
    };
    act(() => AppGlobals.update_dynamic_component!());
    expect(backend.count('member_get_profile')).toBe(before.profile + 1);
    expect(backend.count('member_get_card')).toBe(before.card + 1);
    expect(backend.count('member_get_iu')).toBe(before.iu + 1);
    expect(backend.count('cms_homepage')).toBe(before.picks);
    // Once at once, and once more after the profile.
    expect(backend.count('member_retrieve_in_app_message')).toBe(1);
    backend.answer('member_get_profile', { name: 'Alice', memberID: 'M-1' });
    expect(backend.count('member_retrieve_in_app_message')).toBe(2);
  });

  // Each answer travels from the dashboard through Home to another child: the points balance to
  // the Rewards page, the name and the unread count to the side menu. One message with readStatus
  // false gives a count of 1.
  it('passes the dashboard news on to the Rewards page and the side menu', () => {
    member();
    mount();
    backend.answer('member_get_card', { totalPointsBalance: 4321, cardNo: 'C' });
    expect(kids.rewards.setCustomerCardPoint).toHaveBeenCalledWith(4321);
    backend.answer('member_get_profile', { name: 'Alice', memberID: 'M-1' });
    backend.answer('member_retrieve_in_app_message', { items: [{ readStatus: false }] });
    expect(kids.sideMenu.state).toMatchObject({ username: 'Alice', notificationCount: 1 });
  });

  it('mounts the Rewards page and the side menu after the first paint, handing them the news that came before', () => {
    member();
    mount({ drawnOnly: true });
    expect(kids.rewards).toBeUndefined();
    // The dashboard's first loads start in the tasks after the paint, ahead of the deferred pages.
    for (let left = fakes.afterInteractions.pending; left > 0 && backend.count('member_get_profile') === 0; left--) {
      act(() => fakes.afterInteractions.runOne());
    }
    expect(kids.rewards).toBeUndefined();
    backend.answer('member_get_card', { totalPointsBalance: 4321, cardNo: 'C' });
    backend.answer('member_get_profile', { name: 'Alice', memberID: 'M-1' });
    backend.answer('member_retrieve_in_app_message', { items: [{ readStatus: false }] });
    backend.answer('cms_homepage', { homePageMobile: [{}], mall: [] });
    act(() => fakes.afterInteractions.flush());
    expect(kids.rewards.setCustomerCardPoint).toHaveBeenCalledWith(4321);
    // Exactly one load, although the home-page content had arrived before the page existed: the
    // request is remembered and made once.
    expect(kids.rewards.calls).toEqual(['load:All Malls']);
    expect(kids.sideMenu.state).toMatchObject({ username: 'Alice', notificationCount: 1 });
  });
});

describe('replaying what launched the app', () => {
  // Checks both edges of each delay: nothing at 499 ms, the replay at 500, the pending values
  // still there at 599 and gone at 600.
  it('follows the launch link and then the notification tap 500 ms after mounting, and clears both 100 ms later', async () => {
    AppGlobals.open_url = 'kelvaro://stores';
    AppGlobals.open_navi = ['rewards', 'rwd-1'];
    mount();
    await advance(499);
    expect(AppGlobals.handleOpenURL).not.toHaveBeenCalled();
    expect(AppGlobals.pass_navi).not.toHaveBeenCalled();
    await advance(1);
    expect(AppGlobals.handleOpenURL).toHaveBeenCalledWith('kelvaro://stores');
    expect(AppGlobals.pass_navi).toHaveBeenCalledWith(['rewards', 'rwd-1']);
    // Vitest numbers calls across all mocks, so these two numbers show that the link was followed
    // before the notification tap.
    const linkFirst = (AppGlobals.handleOpenURL as ReturnType<typeof vi.fn>).mock.invocationCallOrder[0];
    expect(linkFirst).toBeLessThan((AppGlobals.pass_navi as ReturnType<typeof vi.fn>).mock.invocationCallOrder[0]);
    await advance(99);
    expect(AppGlobals.open_url).toBe('kelvaro://stores');
    await advance(1);
    expect(AppGlobals.open_url).toBeNull();
    expect(AppGlobals.open_navi).toBeNull();
  });

  it('finds the tab hook in place when the link is routed', async () => {
    AppGlobals.open_url = 'kelvaro://stores';
    // The routed link uses the tab hook at once, as a real route could. The test fails if Home
    // publishes the hook only after the replay.
    (AppGlobals.handleOpenURL as ReturnType<typeof vi.fn>).mockImplementation(() => AppGlobals.dashboard_goto_tab?.(2));
    const { home } = mount();
    await advance(500);
    expect(home().state.selectedPageIndex).toBe(2);
    expect(pagerMoves).toEqual([2]);
  });

  // An empty string and an empty list count as nothing pending, just as null does.
  it.each([
    ['nothing pending', null, null],
    ['an empty link and no segments', '', []],
  ])('replays nothing with %s', async (_name, url, segments) => {
    AppGlobals.open_url = url;
    AppGlobals.open_navi = segments as string[] | null;
    mount();
    await advance(1000);
    expect(AppGlobals.handleOpenURL).not.toHaveBeenCalled();
    expect(AppGlobals.pass_navi).not.toHaveBeenCalled();
  });

  // Leaving after 300 ms cancels the replay and keeps the pending link, so a later Home can still
  // follow it.
  it('leaves a replay that has not run to the next Home', async () => {
    AppGlobals.open_url = 'kelvaro://faqs';
    const { view } = mount();
    await advance(300);
    view.unmount();
    await advance(1000);
    expect(AppGlobals.handleOpenURL).not.toHaveBeenCalled();
    expect(AppGlobals.open_url).toBe('kelvaro://faqs');
  });
});

describe('the announcement pop-up', () => {
  // The list must be in the globals before Home mounts; it is passed on to the pop-up unchanged.
  it('opens with the announcements kept at start', () => {
    const items = [{ displayText: 'A' }, { displayText: 'B' }];
    AppGlobals.splash = items;
    mount();
    expect(kids.splash.showHide).toHaveBeenCalledWith(true, items);
  });

  it('stays closed without announcements', () => {
    mount();
    expect(kids.splash.showHide).not.toHaveBeenCalled();
  });
});

describe('the biometric question', () => {
  // A string is stored exactly as given, which allows broken records. An object is stored the way
  // the app reads it, as encrypted JSON.
  async function storeSaved(record: object | string) {
    const stored = typeof record === 'string' ? record : await CryptoHelper.encrypt(JSON.stringify(record));
    fakes.keyValue.seed({ [KEY('userCreInfo')]: stored });
  }
  // A login that qualifies for the question. hasPrompt must be present and false; the tests below
  // show that a record without it is not asked about.
  const SAVED = { contact_no: '91234567', pass: 'pw', has_bio: true, bio_type: 'TouchID', hasPrompt: false };

  it('asks a member whose saved login has not been asked yet', async () => {
    member();
    await storeSaved(SAVED);
    mount();
    // Reading and decrypting the record and checking the sensor are asynchronous, so the question
    // appears only after these promises have settled.
    await settle();
    expect(box.showHide).toHaveBeenCalledTimes(1);
    expect(box.showHide.mock.calls[0].slice(0, 4)).toEqual([true, 'Do you want to use TouchID to log in the next time?', '', true]);
  });

  it('"Yes" keeps the saved login, marked as asked, with its password sealed by the biometric credential', async () => {
    member();
    await storeSaved(SAVED);
    mount();
    await settle();
    await act(async () => box.showHide.mock.calls[0][4](true));
    await settle();
    const stored = fakes.keyValue.snapshot()[KEY('userCreInfo')];
    // Decrypts what was stored, since the saved record is never readable as it stands in storage.
    const record = JSON.parse(await CryptoHelper.decrypt(stored));
    // With the password sealed by the credential, the plain field is emptied. The sealed value
    // varies, so it is only checked for being there.
    expect(record).toMatchObject({ ...SAVED, pass: '', hasPrompt: true, credential_id: 'fake-credential-1' });
    expect(record.sealed_pass).toBeTruthy();
    expect(sensor.enrolments).toHaveLength(1);
    expect(box.showHide).toHaveBeenCalledTimes(1);
  });

  // Without PRF the credential yields no key to seal with. The password then stays in the record,
  // and the record as a whole is encrypted. The exact comparison also shows that no sealed field
  // is added.
  it('"Yes" without PRF keeps the password under the device key', async () => {
    sensor.prf = false;
    member();
    await storeSaved(SAVED);
    mount();
    await settle();
    await act(async () => box.showHide.mock.calls[0][4](true));
    await settle();
    const stored = fakes.keyValue.snapshot()[KEY('userCreInfo')];
    expect(JSON.parse(await CryptoHelper.decrypt(stored))).toEqual({ ...SAVED, hasPrompt: true, credential_id: 'fake-credential-1' });
  });

  // Declining leaves no login behind: the entry is removed from storage rather than marked as
  // asked.
  it('"Cancel" or the back button removes the saved login', async () => {
    member();
    await storeSaved(SAVED);
    mount();
    await settle();
    await act(async () => box.showHide.mock.calls[0][4](false));
    await settle();
    expect(fakes.keyValue.snapshot()[KEY('userCreInfo')]).toBeUndefined();
  });

  it.each([
    ['a guest', async () => storeSaved(SAVED), false],
    ['a saved login already asked', async () => storeSaved({ ...SAVED, hasPrompt: true }), true],
    ['a saved login without the mark', async () => storeSaved({ contact_no: '9', pass: 'p', has_bio: true, bio_type: 'TouchID' }), true],
    ['no saved login', async () => undefined, true],
    ['an empty saved login', async () => storeSaved(''), true],
    ['a saved login that does not decrypt', async () => storeSaved('0123456789abcdef0123456789abcdefnot-cipher'), true],
    ['a saved login that is not JSON', async () => storeSaved(await CryptoHelper.encrypt('not json')), true],
    ['a saved login without a login id', async () => storeSaved({ pass: 'p', has_bio: true, bio_type: 'TouchID', hasPrompt: false }), true],
  ])('asks nothing for %s', async (_name, prepare, asMember) => {
    if (asMember) member();
    await prepare();
    // Taken after the record was stored, so the later comparison shows that a record that cannot
    // be used is neither changed nor deleted by the check.
    const before = fakes.keyValue.snapshot();
    mount();
    await settle();
    expect(box.showHide).not.toHaveBeenCalled();
    expect(fakes.keyValue.snapshot()).toEqual(before);
  });

  // A missing sensor and a check that throws end the same way, with no question and no message.
  it.each([
    ['no sensor', () => { sensor.sensor = null; }],
    ['a failing sensor check', () => { sensor.failCheck = true; }],
  ])('asks nothing with %s', async (_name, prepare) => {
    member();
    await storeSaved(SAVED);
    prepare();
    mount();
    await settle();
    expect(box.showHide).not.toHaveBeenCalled();
  });

  // The title normally uses the kind stored with the login; an empty one is replaced by the kind
  // the sensor reports.
  it('names the sensor kind when the saved login names none', async () => {
    member();
    await storeSaved({ ...SAVED, bio_type: '' });
    sensor.sensor = 'FaceID';
    mount();
    await settle();
    expect(box.showHide.mock.calls[0][1]).toBe('Do you want to use FaceID to log in the next time?');
  });

  // The failure is set up only after the question has appeared. Set earlier, the encryption
  // failure would be used up by storing the test record and the question would not be reached.
  it.each([
    ['it cannot be encrypted again', () => crypto.failNext('encrypt')],
    ['the biometric check is cancelled', () => (sensor.answer = 'no')],
  ])('"Yes" saves nothing and says so when %s', async (_what, fail) => {
    member();
    await storeSaved(SAVED);
    mount();
    await settle();
    fail();
    await act(async () => box.showHide.mock.calls[0][4](true));
    await settle();
    // A failed "Yes" also removes the record that was there before, and the second message tells
    // the member so.
    expect(fakes.keyValue.snapshot()[KEY('userCreInfo')]).toBeUndefined();
    expect(box.showHide).toHaveBeenCalledTimes(2);
    expect(box.showHide.mock.calls[1].slice(0, 3)).toEqual([true, HomeTexts.biometricNotSavedTitle, HomeTexts.biometricNotSavedText]);
  });

  // With no device key nothing can be written to storage, yet the login is kept for this run and
  // the question is still asked. "Yes" then stops before any enrolment, since the result could not
  // be kept.
  it('without a device key, offers the login of this run and then says nothing is saved', async () => {
    fakes.keyStore.unavailable = true;
    member();
    await act(async () => new Promise<void>((resolve) => writeSavedLogin(SAVED, resolve)));
    expect(fakes.keyValue.snapshot()[KEY('userCreInfo')]).toBeUndefined();
    mount();
    await settle();
    expect(box.showHide.mock.calls[0][1]).toBe('Do you want to use TouchID to log in the next time?');
    await act(async () => box.showHide.mock.calls[0][4](true));
    await settle();
    expect(sensor.enrolments).toEqual([]);
    expect(box.showHide.mock.calls[1].slice(1, 3)).toEqual([HomeTexts.biometricNotSavedTitle, HomeTexts.biometricNotSavedText]);
    expect(fakes.keyValue.snapshot()).toEqual({});
  });

  // The member check comes before the sensor check, so a guest's device is not touched at all.
  it('asks a guest nothing, not even the sensor', async () => {
    mount();
    await settle();
    expect(sensor.checks).toBe(0);
  });
});

describe('the pager', () => {
  it("makes every page as tall as the pager once it is measured, drawing the pages and not the rest of Home", () => {
    const renders = vi.spyOn(HomeScreen.prototype, 'render');
    const { home } = mount();
    // Count after mounting. It must be unchanged at the end, which shows that a new height redraws
    // the pages without running Home's own render.
    const drawn = renders.mock.calls.length;
    // Calls the private handler directly, because the test DOM does no layout and would not report
    // a pager height.
    const layout = (height: unknown) =>
      act(() => (home() as unknown as { onPagerLayout(e: object): void }).onPagerLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }));
    const heights = () => [0, 1, 2].map((i) => screen.getByTestId(`home.page.${i}`).style.height);
    expect(heights()).toEqual(['', '', '']);
    layout(700.4);
    expect(heights()).toEqual(['700px', '700px', '700px']);
    // Zero, NaN, text and a missing height are ignored, so the last good height of 700 stays. The
    // fraction in 700.4 was dropped before.
    for (const bad of [0, Number.NaN, 'tall', undefined]) layout(bad);
    expect(heights()).toEqual(['700px', '700px', '700px']);
    layout(650);
    expect(heights()).toEqual(['650px', '650px', '650px']);
    expect(renders.mock.calls.length).toBe(drawn);
  });
});

describe('tab switches', () => {
  it.each([
    [0, 'Home'],
    [1, 'Rewards'],
    [2, 'Stores'],
  ])('goes to page %i (%s): pager, title, bottom bar, header height', async (index, label) => {
    // A member, because a guest's Rewards header has another height, as the next test shows.
    member();
    const { home } = mount();
    act(() => home().goToPage(index, label));
    expect(pagerMoves).toEqual([index]);
    expect(kids.topBar.setTitle).toHaveBeenLastCalledWith(label);
    expect(kids.bottomBar.state.selected_tab).toBe(label);
    expect(home().state.selectedPageIndex).toBe(index);
    expect(home().state.gradient_height).toBe(82 + PAGE_HEADER_EXTRA[index]);
    // Lets the header's resize finish before its end value is read.
    await advance(250);
    // The panel is animated as a fraction of the window height plus 200, and its own height
    // includes the same 200 px that hang above the screen.
    expect(headerFraction(home())).toBeCloseTo((82 + PAGE_HEADER_EXTRA[index] + 200) / (H + 200), 5);
    expect(home().state.blnAniScrollEnabled).toBe(true);
  });

  it("makes a guest's Rewards header 100 px shorter", async () => {
    const { home } = mount();
    act(() => home().goToPage(1, 'Rewards'));
    await advance(250);
    // For a guest 100 is added in place of 200, which gives 318 / 1044, or about 0.305.
    expect(headerFraction(home())).toBeCloseTo((82 + 136 + 100) / (H + 200), 5);
  });

  // Account and QR are no pages of the pager but routes of their own. Home only navigates, and the
  // title, page and selected tab stay, so that coming back finds them as they were.
  it.each([
    ['a guest', false, 3, 'My Account', ['Login']],
    ['a guest', false, 4, 'QR Code', ['Login']],
    ['a member', true, 3, 'My Account', ['MyAccount', { username: 'Tan Wei Ling' }]],
    ['a member', true, 4, 'QR Code', ['MemberQR']],
  ])('for %s the %s tab (%i, %s) opens %j and leaves the page as it was', (_who, isMember, index, label, call) => {
    if (isMember) {
      member();
      AppGlobals.user_name = 'Tan Wei Ling';
    }
    mount();
    // Goes through the prop the bottom bar was given, the same way a tap would.
    act(() => kids.bottomBar.props.goToPage(index, label));
    expect(nav.navigate.mock.calls).toEqual([call]);
    expect(pagerMoves).toEqual([]);
    expect(kids.topBar.setTitle).not.toHaveBeenCalled();
    expect(kids.bottomBar.state.selected_tab).toBe('Home');
  });

  it('loads the store list on the first switch to Stores only', () => {
    // The stand-in load succeeds at once.
    const load = vi.spyOn(ComStoreListing.prototype, 'getStoreList').mockImplementation(function (this: ComStoreListing) {
      this.setState({ loaded: true });
    });
    mount();
    act(() => AppGlobals.dashboard_goto_tab!(2));
    act(() => AppGlobals.dashboard_goto_tab!(2));
    expect(load).toHaveBeenCalledTimes(1);
    // The pager is moved on both switches, even though the page is already in view the second
    // time.
    expect(pagerMoves).toEqual([2, 2]);
  });

  // Tab 0 does two things: it navigates to the Home route, in case another screen is on top, and
  // moves the pager to page 0. Index 7 adds nothing to either.
  it('returns to the Home route for tab 0 and ignores indices that are no page', () => {
    mount();
    act(() => AppGlobals.dashboard_goto_tab!(0));
    expect(nav.navigate).toHaveBeenCalledWith('Home');
    act(() => AppGlobals.dashboard_goto_tab!(7));
    expect(pagerMoves).toEqual([0]);
  });

  // Each page keeps its own offset, and Home copies the one of the page coming into view.
  // Otherwise the bar and header would be drawn for the scroll position of the page that was left.
  it("shows the scroll state of the page switched to, not of the page left", () => {
    const { home } = mount();
    home().landing.current!.scrollValue = 90;
    kids.rewards.scrollValue = 20;
    act(() => home().goToPage(1, 'Rewards'));
    expect(scrollYOf(home())).toBe(20);
    act(() => home().goToPage(0, 'Home'));
    expect(scrollYOf(home())).toBe(90);
  });

  it('opens Login from the QR button for a guest and the member QR code for a member', () => {
    mount();
    act(() => kids.qr.props.onPress());
    // Unmounts the guest's Home first. The next mount puts a new button into the recorder, while
    // the navigation calls of both are collected in one list.
    cleanup();
    member();
    mount();
    act(() => kids.qr.props.onPress());
    expect(nav.navigate.mock.calls).toEqual([['Login'], ['MemberQR']]);
  });

  it('opens the side menu from the top bar', () => {
    mount();
    act(() => kids.topBar.props.sideMenu());
    expect(kids.sideMenu.showHideModal).toHaveBeenCalledWith(true);
  });
});

describe('header panel and status-bar band', () => {
  // The smallest home-page reply these tests need to count as a successful load.
  const PAGE = { homePageMobile: [{}], mall: [] };
  const header = () => screen.getByTestId('home.header');
  const band = () => screen.getByTestId('home.status_band');
  // Takes the vertical shift out of the inline transform; an element without one has not moved and
  // gives 0.
  const shiftOf = (el: HTMLElement) => {
    const found = /translateY\((-?[\d.]+)px\)/.exec(el.style.transform);
    return found ? Number(found[1]) : 0;
  };
  const opacityOf = (el: HTMLElement) => Number(getComputedStyle(el).opacity);

  /** The dashboard reports a scroll to this offset; its events are throttled to one per 16 ms. */
  async function scrollDashboardTo(y: number) {
    // 20 ms is longer than the 16 ms throttle, so the event that follows is not swallowed by the
    // one before.
    await advance(20);
    const list = screen.getByTestId('dashboard.list');
    // Setting the offset fires no event in the test DOM, so the scroll event is sent by hand.
    list.scrollTop = y;
    fireEvent.scroll(list);
  }

  it('moves and fades the panel and fades in the band as the dashboard scrolls, without redrawing Home', async () => {
    const { home } = mount();
    await scrollDashboardTo(100);
    // Before the first resize the link is off.
    expect([shiftOf(header()), opacityOf(header()), opacityOf(band())]).toEqual([0, 1, 0]);

    backend.answer('cms_homepage', PAGE);
    // 300 ms of waiting after the load, then 250 ms for the resize. Only after that does scrolling
    // act on the header.
    await advance(300 + 250);
    expect(home().state.blnAniScrollEnabled).toBe(true);
    // The spy starts after the load has settled, so it counts only renders caused by scrolling,
    // and none is expected.
    const renders = vi.spyOn(HomeScreen.prototype, 'render');

    // The panel rises 100 px over the first 150 px of scroll, so an offset of 25 gives 25 × 100 /
    // 150 = 16.667. It stays opaque until 50 and is gone at 150, so 100 gives 0.5. The band
    // reaches 0.33 at 50 and 1 at 150, so 100 gives 0.33 + 0.335 = 0.665. The last row scrolls
    // back up to show that the effect reverses.
    const cases: Array<[number, number, number, number]> = [
      // offset, panel shift, panel opacity, band opacity
      [0, 0, 1, 0],
      [25, -16.667, 1, 0.165],
      [50, -33.333, 1, 0.33],
      [100, -66.667, 0.5, 0.665],
      [150, -100, 0, 1],
      // Gone from 150 on: the panel rests there, so a longer scroll moves nothing.
      [300, -100, 0, 1],
      [40, -26.667, 1, 0.264],
    ];
    for (const [y, shift, panel, white] of cases) {
      await scrollDashboardTo(y);
      expect(scrollYOf(home()), `offset ${y}`).toBe(y);
      expect(shiftOf(header()), `shift at ${y}`).toBeCloseTo(shift, 2);
      expect(opacityOf(header()), `panel opacity at ${y}`).toBeCloseTo(panel, 3);
      expect(opacityOf(band()), `band opacity at ${y}`).toBeCloseTo(white, 3);
    }
    expect(renders).not.toHaveBeenCalled();
  });

  // Here the band takes part in the layout and pushes the column down by the safe-area height, 24
  // px. The panel starts at 0.28 × 1044, about 292 px, with only its lower corners rounded.
  it('on Android lays a white band of the status bar\u2019s height above the column, and hangs the panel 200 px above the screen', () => {
    fakes.safeArea.top = 24;
    mount();
    const style = getComputedStyle(band());
    expect([style.height, style.backgroundColor, style.position]).toEqual(['24px', 'rgb(255, 255, 255)', 'relative']);
    const panel = getComputedStyle(header());
    expect(panel.position).toBe('absolute');
    expect(panel.top).toBe('-200px');
    // Its start fraction of (window height + 200).
    expect(parseFloat(panel.height)).toBeCloseTo(0.28 * (H + 200), 1);
    // An unset radius may read as empty or as 0px; both count as a square corner.
    const rounded = (r: string) => r !== '' && r !== '0px';
    expect([panel.borderTopLeftRadius, panel.borderTopRightRadius, panel.borderBottomLeftRadius, panel.borderBottomRightRadius].map(rounded)).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(header().style.backgroundImage).toBe(`linear-gradient(90deg, ${Colors.gradient_color.map(cssColour).join(', ')})`);
  });

  // On iOS the band lies over the content instead of taking up space. Stores moves the panel's top
  // from -200 to -310, and switching to Rewards must bring it back.
  it('on iOS lays the white band over the top at the safe-area height, and lowers the panel for Stores only', async () => {
    fakes.device.setOS('ios');
    AppGlobals.safeAreaTopHeight = 47;
    const { home } = mount();
    const style = getComputedStyle(band());
    expect([style.height, style.position, style.top, style.backgroundColor]).toEqual(['47px', 'absolute', '0px', 'rgb(255, 255, 255)']);

    act(() => home().goToPage(2, 'Stores'));
    expect(getComputedStyle(header()).top).toBe('-310px');
    act(() => home().goToPage(1, 'Rewards'));
    expect(getComputedStyle(header()).top).toBe('-200px');
  });
});

describe('after a home-page load', () => {
  const PAGE = { homePageMobile: [{}], mall: [] };

  it('reloads the Rewards page at once and resizes the header 300 ms later; scrolling moves it only after that', async () => {
    const { home } = mount();
    // A scroll before the first load must leave the shared value at 0; the same call at the end of
    // the test does move it.
    home().landing.current!.props.onScroll!(40);
    expect(scrollYOf(home())).toBe(0);
    backend.answer('cms_homepage', PAGE);
    expect(kids.rewards.getRewardsList).toHaveBeenCalledTimes(1);
    await advance(299);
    // One millisecond before the delay ends, the header still has its start fraction of 0.28.
    expect(headerFraction(home())).toBeCloseTo(0.28, 5);
    await advance(1);
    await advance(250);
    // 82 + 119 + 200 = 401, so the Home header ends at 401 / 1044, or about 0.384.
    expect(headerFraction(home())).toBeCloseTo((82 + 119 + 200) / (H + 200), 5);
    expect(home().state.blnAniScrollEnabled).toBe(true);
    act(() => home().landing.current!.props.onScroll!(40));
    expect(scrollYOf(home())).toBe(40);
  });

  it('loads the Stores page it shows once the malls have come, and only while that page has no list', () => {
    // Does nothing, so the page never counts as loaded and each further request for its list stays
    // visible as a call.
    const load = vi.spyOn(ComStoreListing.prototype, 'getStoreList').mockImplementation(() => undefined);
    const { home } = mount();
    backend.answer('cms_homepage', PAGE);
    expect(load).not.toHaveBeenCalled();
    act(() => home().goToPage(2, 'Stores'));
    expect(load).toHaveBeenCalledTimes(1);
    // Stands for another home-page load. Stores is in view and still has no list, so it is asked
    // to load again.
    act(() => home().landing.current!.props.getRewardsList!());
    expect(load).toHaveBeenCalledTimes(2);
    // Once the list is there, the same call no longer triggers a load.
    act(() => (home().storePage as ComStoreListing).setState({ loaded: true }));
    act(() => home().landing.current!.props.getRewardsList!());
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The Stores page mounts only after the first paint. A switch made before that has no page to
  // call, so the load is made when the page appears, and only once.
  it('loads the Stores page asked for before it had mounted, once it mounts', () => {
    const load = vi.spyOn(ComStoreListing.prototype, 'getStoreList').mockImplementation(() => undefined);
    const { home } = mount({ drawnOnly: true });
    expect(home().storePage).toBeNull();
    act(() => home().goToPage(2, 'Stores'));
    expect(load).not.toHaveBeenCalled();
    act(() => fakes.afterInteractions.flush());
    expect(load).toHaveBeenCalledTimes(1);
  });

  // A second is well past the 300 ms delay, so the unchanged header shows that a failed load
  // starts no resize. The scroll link stays off as well, and the Rewards page is not reloaded.
  it('keeps the header at its start size when the load fails', async () => {
    const { home } = mount();
    backend.fail('cms_homepage');
    await advance(1000);
    expect(headerFraction(home())).toBeCloseTo(0.28, 5);
    expect(home().state.blnAniScrollEnabled).toBe(false);
    expect(kids.rewards.getRewardsList).not.toHaveBeenCalled();
  });

  it('opens the Rewards tab from the dashboard strip', () => {
    const { home } = mount();
    act(() => home().landing.current!.props.openRewardsListing!());
    expect(pagerMoves).toEqual([1]);
    expect(kids.topBar.title).toBe('Rewards');
  });
});

// These go through the navigateTo prop Home gives to the side menu. Member routes such as
// MyAccount are called here without a member session, so this step itself does not send a guest to
// Login.
describe('side menu choices', () => {
  it.each([
    ['Terms', undefined, 'WebView', { title: 'Terms & Conditions', call: 'cms_terms' }],
    ['TermOfUse', undefined, 'WebView', { title: 'Terms of Use', call: 'cms_term_of_use' }],
    ['Privacy', undefined, 'WebView', { title: 'Privacy Policy', call: 'cms_privacy' }],
    ['promotions', 'All Malls', 'PromotionListing', { selected_mall: 'All Malls' }],
    ['Events', 'The Dunmere Mall', 'EventListing', { selected_mall: 'The Dunmere Mall' }],
    ['Deals', 'The Varrow Mall', 'DealListing', { selected_mall: 'The Varrow Mall' }],
    ['MyRewards', undefined, 'MyAccount', { goto: 'MyRewards' }],
    ['CarParkRewards', undefined, 'MyAccount', { goto: 'CarParkRewards' }],
    ['FavouriteRewards', undefined, 'MyAccount', { goto: 'FavouriteRewards' }],
    ['TransactionHistory', undefined, 'MyAccount', { goto: 'TransactionHistory' }],
    ['RedemptionHistory', undefined, 'MyAccount', { goto: 'RedemptionHistory' }],
    ['ContactUs', undefined, 'ContactUs', undefined],
    ['Notifications', undefined, 'Notifications', undefined],
    ['FAQ', undefined, 'FAQ', undefined],
    ['MyAccount', undefined, 'MyAccount', undefined],
  ])('%s (%s) opens %s with %j', (key, mall, route, params) => {
    mount();
    act(() => kids.sideMenu.props.navigateTo(key, mall));
    // Without params the route must be the only argument; an extra undefined would change the
    // length of the recorded call and fail the comparison.
    expect(nav.navigate.mock.calls).toEqual([params === undefined ? [route] : [route, params]]);
  });

  it('sets the Rewards page mall, reloads it for that mall and switches to it', () => {
    mount();
    act(() => kids.sideMenu.props.navigateTo('Rewards', 'The Varrow Mall'));
    // The recorded mall shows the order: the new mall is in the page's state before the load
    // starts, and no load for the old mall is made.
    expect(kids.rewards.calls).toEqual(['load:The Varrow Mall']);
    expect(pagerMoves).toEqual([1]);
  });

  it('switches to Stores', () => {
    mount();
    act(() => kids.sideMenu.props.navigateTo('Stores', undefined));
    expect(pagerMoves).toEqual([2]);
  });

  // Home passes on the navigation object it was given, so the reset acts on the navigator that
  // holds this Home.
  it('resets its own navigator to the start-up screen at logout', () => {
    const navigation = { dispatch: vi.fn(), getState: vi.fn() };
    mount({ navigation });
    act(() => kids.sideMenu.props.navigateTo('Transition', undefined));
    expect(nav.reset).toHaveBeenCalledWith(navigation);
  });
});
