/*
 * Runs incoming links through the link router against a React Navigation stack and checks what the
 * user would end up on. A TestApp with placeholder screens is rendered before each test; a link is
 * then sent in, and the results are read back from the navigation state and from the tab label
 * that the Home placeholder shows. Detail screens open on a delay, so the tests move fake time
 * forward to see them. The last group leaves links aside and checks the connection-error box,
 * which is mounted next to the app and published through AppGlobals.
 */
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import { ARMING_MS, ComMessageBox } from '../core/ComMessageBox';
import {
  CONNECTION_ERROR_TEXT,
  CONNECTION_ERROR_TITLE,
  DETAIL_OPEN_DELAY_MS,
  connection_error_msg,
  handleLink, handleOpenURL, linkSegments, pass_navi } from '../core/linkRouter';
import * as NavigationService from '../core/NavigationService';
import { ROUTES } from './routes';
import HomePlaceholderScreen from '../core/screens/HomePlaceholderScreen';
import PlaceholderScreen from '../core/screens/PlaceholderScreen';
import { advance, installCoreFakes, restoreCoreFakes, type CoreFakes } from '../core/testing/coreFakes';

const Stack = createStackNavigator();

/**
 * Registers the names from ROUTES but swaps in placeholders, so routing is exercised without the
 * real screens. Home gets its own placeholder because the tests read the selected tab from it.
 */
function TestApp() {
  return (
    <NavigationContainer ref={NavigationService.setTopLevelNavigator} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ cardStyle: { flex: 1 } }}>
        {ROUTES.map((r) => (
          <Stack.Screen
            key={r.name}
            name={r.name}
            component={(r.name === 'Home' ? HomePlaceholderScreen : PlaceholderScreen) as never}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

type Entry = [string, unknown];
/**
 * Bottom of the stack first, each entry as name and params. The non-null assertion means a
 * navigator must be mounted when this is called.
 */
const stack = (): Entry[] => NavigationService.getStackState()!.routes.map((r) => [r.name, r.params]);
const names = () => stack().map(([n]) => n);
const tab = () => screen.getByTestId('placeholder.Home.tab').textContent;

/**
 * Sets up a starting stack by navigating directly, in the order given, without going through the
 * link router.
 */
function open(...routes: Entry[]) {
  act(() => {
    for (const [name, params] of routes) NavigationService.navigate(name, params as Record<string, unknown>);
  });
}

/**
 * Flushes what the link does at once; a delayed detail screen still needs advance() afterwards.
 */
function route(url: string) {
  act(() => handleOpenURL(url));
}

let fakes: CoreFakes;

// Fake timers go in before the render, so timers started while mounting are under test control
// too.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
  render(<TestApp />);
});

// Unmounts first, while the fakes and fake timers are still in place, so that unmount code does
// not meet the real ones.
afterEach(() => {
  cleanup();
  NavigationService.setTopLevelNavigator(null);
  restoreCoreFakes();
  vi.useRealTimers();
});

describe('handleOpenURL', () => {
  // Text before the scheme is dropped and the rest is split on slashes, with no query parsing:
  // "deals/5?mall=x/more" gives three segments, the second being "5?mall=x". A trailing slash
  // leaves an empty last segment, and a second scheme ends the link. The scheme is case-sensitive,
  // and null, as opposed to an empty list, means there was no link.
  it.each([
    ['kelvaro://faqs', ['faqs']],
    ['kelvaro://rewards/abc', ['rewards', 'abc']],
    ['kelvaro://rewards/', ['rewards', '']],
    ['kelvaro://deals/5?mall=x/more', ['deals', '5?mall=x', 'more']],
    ['see kelvaro://events/9 here', ['events', '9 here']],
    ['kelvaro://deals/1kelvaro://faqs', ['deals', '1']],
    ['KELVARO://faqs', null],
    ['Kelvaro://faqs', null],
    ['https://example.com/faqs', null],
    [null, null],
    [undefined, null],
    [42, null],
  ])('splits %j into %j', (url, segments) => {
    expect(linkSegments(url)).toEqual(segments);
  });

  it('routes a link with the scheme and ignores one without it', () => {
    route('KELVARO://faqs');
    expect(names()).toEqual(['Home']);
    route('kelvaro://faqs');
    expect(names()).toEqual(['Home', 'FAQ']);
  });

  it('routes an incoming-link event through the same path', () => {
    act(() => handleLink({ url: 'kelvaro://contact_us' }));
    expect(names()).toEqual(['Home', 'ContactUs']);
  });
});

describe('pass_navi sections', () => {
  // Section names match in any letter case, unlike the scheme. The stack is read without advancing
  // time, so a delayed opening would fail here.
  it.each([
    ['kelvaro://faqs', 'FAQ'],
    ['kelvaro://FAQS', 'FAQ'],
    ['kelvaro://contact_us', 'ContactUs'],
    ['kelvaro://Notifications', 'Notifications'],
    ['kelvaro://message_detail', 'NotificationMessage'],
    ['kelvaro://Message_Detail', 'NotificationMessage'],
    ['kelvaro://deals', 'DealListing'],
    ['kelvaro://Events', 'EventListing'],
    ['kelvaro://PROMOTIONS', 'PromotionListing'],
  ])('%s opens %s at once, without params', (url, target) => {
    route(url);
    expect(stack()).toEqual([
      ['Home', undefined],
      [target, undefined],
    ]);
  });

  // The id is passed on exactly as it was split off. "deals/" therefore opens a detail screen with
  // an empty id, not the listing, and "5?x=1" keeps its query. Checking at 299 ms and again at 300
  // ms pins the delay from both sides.
  it.each([
    ['kelvaro://deals/d1', 'DealDetails', 'd1'],
    ['kelvaro://events/e1', 'EventDetails', 'e1'],
    ['kelvaro://promotions/p1', 'PromotionDetails', 'p1'],
    ['kelvaro://deals/', 'DealDetails', ''],
    ['kelvaro://Deals/5?x=1', 'DealDetails', '5?x=1'],
  ])('%s opens %s with the id %j 300 ms later', async (url, target, id) => {
    route(url);
    await advance(DETAIL_OPEN_DELAY_MS - 1);
    expect(names()).toEqual(['Home']);
    await advance(1);
    expect(stack()).toEqual([
      ['Home', undefined],
      [target, { contentItemId: id }],
    ]);
  });

  it.each([
    ['kelvaro://home', '0'],
    ['kelvaro://rewards', '1'],
    ['kelvaro://stores', '2'],
  ])('%s switches Home to tab %s', (url, index) => {
    route(url);
    expect(tab()).toBe(`tab ${index}`);
    expect(names()).toEqual(['Home']);
  });

  // FAQ is closed and the tab switched straight away; the reward is pushed later, so it lands
  // directly on Home.
  it('REWARDS/abc switches to the Rewards tab and opens the reward 300 ms later', async () => {
    open(['FAQ', undefined]);
    route('kelvaro://REWARDS/abc');
    expect(names()).toEqual(['Home']);
    expect(tab()).toBe('tab 1');
    await advance(DETAIL_OPEN_DELAY_MS);
    expect(stack()).toEqual([
      ['Home', undefined],
      ['RewardDetails', { contentItemId: 'abc' }],
    ]);
  });

  // The rewards link moves Home off tab 0 first; without it, the final tab check would pass even
  // if the home link switched nothing.
  it('home from a screen above Home closes every screen above it', () => {
    open(['FAQ', undefined], ['ContactUs', undefined]);
    route('kelvaro://rewards');
    route('kelvaro://home');
    expect(names()).toEqual(['Home']);
    expect(tab()).toBe('tab 0');
  });

  // Home stays mounted beneath FAQ, so its tab label can be read while another screen covers it.
  it('stores from a screen above Home switches the tab and leaves the screen open', () => {
    open(['FAQ', undefined]);
    route('kelvaro://stores');
    expect(names()).toEqual(['Home', 'FAQ']);
    expect(tab()).toBe('tab 2');
  });

  // The selected_mall param acts as a marker: opening the section again would show up as an extra
  // entry or as changed params.
  it.each([
    ['kelvaro://deals', 'DealListing'],
    ['kelvaro://events', 'EventListing'],
    ['kelvaro://promotions', 'PromotionListing'],
    ['kelvaro://faqs', 'FAQ'],
    ['kelvaro://contact_us', 'ContactUs'],
    ['kelvaro://notifications', 'Notifications'],
    ['kelvaro://message_detail', 'NotificationMessage'],
  ])('%s does nothing while %s is in focus', (url, target) => {
    open([target, { selected_mall: 'The Varrow Mall' }]);
    route(url);
    expect(stack()).toEqual([
      ['Home', undefined],
      [target, { selected_mall: 'The Varrow Mall' }],
    ]);
  });

  // The stack goes from Home, DealDetails 1, FAQ to Home, DealDetails 2: FAQ is dropped and the
  // open detail screen is reused, not stacked twice.
  it('a second detail link returns to the open detail screen with the new id', async () => {
    route('kelvaro://deals/1');
    await advance(DETAIL_OPEN_DELAY_MS);
    open(['FAQ', undefined]);
    route('kelvaro://deals/2');
    await advance(DETAIL_OPEN_DELAY_MS);
    expect(stack()).toEqual([
      ['Home', undefined],
      ['DealDetails', { contentItemId: '2' }],
    ]);
    // Checks the rendered screen as well as the navigation state, so the new id has really reached
    // the component.
    expect(screen.getByTestId('placeholder.DealDetails.params').textContent).toBe('{"contentItemId":"2"}');
  });

  // Since only slashes split a link, "deals?mall=x" is one segment and not the section "deals".
  // The last two links start with an empty segment. The delay is waited out so that a late detail
  // screen would be noticed.
  it.each([['kelvaro://deals?mall=x'], ['kelvaro://unknown/1'], ['kelvaro://'], ['kelvaro:///faqs']])(
    '%s matches no section and does nothing',
    async (url) => {
      route(url);
      await advance(DETAIL_OPEN_DELAY_MS);
      expect(names()).toEqual(['Home']);
      expect(tab()).toBe('tab 0');
    },
  );

  it('ignores an absent or empty list of segments', () => {
    act(() => {
      pass_navi(null);
      pass_navi(undefined);
      pass_navi([]);
    });
    expect(names()).toEqual(['Home']);
  });

  // With the whole app unmounted there is no stack or tab left to inspect, so not throwing is the
  // whole check.
  it('skips tab switches while no Home has published its hook', () => {
    cleanup();
    AppGlobals.dashboard_goto_tab = null;
    expect(() => pass_navi(['stores'])).not.toThrow();
  });
});

describe('transaction and redemption history', () => {
  const cases = [
    ['transaction_history', 'TransactionHistory'],
    ['redemption_history', 'RedemptionHistory'],
  ] as const;

  it.each(cases)('%s from Home opens MyAccount with goto %s', (section, target) => {
    route(`kelvaro://${section}`);
    expect(stack()).toEqual([
      ['Home', undefined],
      ['MyAccount', { goto: target }],
    ]);
  });

  // An already focused MyAccount is told through its hook, and no second copy is pushed.
  it.each(cases)('%s while MyAccount is in focus asks My account to open %s', (section, target) => {
    const goto = vi.fn();
    AppGlobals.my_account_goto = goto;
    open(['MyAccount', undefined]);
    route(`kelvaro://${section}`);
    expect(goto).toHaveBeenCalledWith(target);
    expect(names()).toEqual(['Home', 'MyAccount']);
  });

  it.each(cases)('%s does nothing while %s is in focus', (section, target) => {
    const goto = vi.fn();
    AppGlobals.my_account_goto = goto;
    open(['MyAccount', undefined], [target, { point: 10 }]);
    route(`kelvaro://${section}`);
    expect(goto).not.toHaveBeenCalled();
    expect(names()).toEqual(['Home', 'MyAccount', target]);
  });

  // Each hook call records which screen was current at that moment, which proves the order: the
  // stack returns to MyAccount before the hook runs. The old goto param must survive, since the
  // target travels through the hook and not through the params.
  it.each(cases)('%s with MyAccount open below the top returns to it, then asks it to open %s', (section, target) => {
    const calls: Array<[string, string | undefined]> = [];
    AppGlobals.my_account_goto = (r: string) => calls.push([r, NavigationService.currentSceneName()]);
    open(['MyAccount', { goto: 'MyRewards' }], ['FAQ', undefined]);
    route(`kelvaro://${section}`);
    expect(stack()).toEqual([
      ['Home', undefined],
      ['MyAccount', { goto: 'MyRewards' }],
    ]);
    expect(calls).toEqual([[target, 'MyAccount']]);
  });
});

describe('connection_error_msg', () => {
  // The flush runs work the box put off until after interactions; the instance is then published
  // by hand in AppGlobals.
  function mountBox() {
    const ref = createRef<ComMessageBox>();
    render(<ComMessageBox ref={ref} />);
    act(() => fakes.afterInteractions.flush());
    AppGlobals.ComMessageBox = ref.current!;
  }

  // The Ok button is clicked after ARMING_MS has passed, whereas the back button is pressed
  // without waiting and must report the press as handled.
  const close: Record<string, () => void> = {
    'the Ok button': () => {
      act(() => vi.advanceTimersByTime(ARMING_MS));
      act(() => fireEvent.click(screen.getByTestId('message_box.ok')));
    },
    'the back button': () => {
      act(() => {
        expect(fakes.back.press()).toBe(true);
      });
    },
  };

  it.each(Object.keys(close))('shows "Oops!" with one Ok button and calls back once when closed by %s', (how) => {
    mountBox();
    const callback = vi.fn();
    act(() => connection_error_msg(callback));
    expect(screen.getByTestId('message_box.title').textContent).toBe(CONNECTION_ERROR_TITLE);
    expect(screen.getByTestId('message_box.text').textContent).toBe(CONNECTION_ERROR_TEXT);
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    close[how]();
    expect(screen.queryByTestId('message_box')).toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The first call comes before mountBox() on purpose, to cover the case with no box.
  it('without a callback only closes the box; with no box mounted it does nothing', () => {
    expect(() => act(() => connection_error_msg())).not.toThrow();
    mountBox();
    act(() => connection_error_msg());
    act(() => vi.advanceTimersByTime(ARMING_MS));
    act(() => fireEvent.click(screen.getByTestId('message_box.ok')));
    expect(screen.queryByTestId('message_box')).toBeNull();
  });
});
