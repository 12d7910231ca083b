/*
 * Runs the start-up screen in a small real stack, with fake timers and with every back-end and
 * token request held in arrays until the test answers it. A run goes through fixed stages:
 * announcements at once, settings after 500 ms, a possible update or error box, the token read, a
 * 1000 ms wait, then Home. `start` mounts the stack and the message box, and `answerSplash` and
 * `answerSettings` move a run forward by answering the latest request. Results are read from the
 * route list, the box's texts and `AppGlobals`. Since the clock moves only when a test advances
 * it, the delays are checked to the millisecond.
 */
import { createRef, useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import { ARMING_MS, ComMessageBox } from '../core/ComMessageBox';
import { connection_error_msg } from '../core/linkRouter';
import * as NavigationService from '../core/NavigationService';
import PlaceholderScreen from '../core/screens/PlaceholderScreen';
import { readStoredAccessToken } from '../session';
import { advance, installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import { LazyModule } from './routeModule';
import { offerWarmUp, resetWarmUp, screenWarmUp } from './screenWarmUp';
import TransitionScreen, { backendFacade, HARD_UPDATE_TEXT, SOFT_UPDATE_TEXT, UPDATE_TITLE } from './TransitionScreen';

// Replaces the module that holds the token read, not the `../session` index the test imports from.
// The name imported from the index is therefore the same mock, and `beforeEach` can give it an
// implementation.
vi.mock('../session/sessionToken', () => ({ readStoredAccessToken: vi.fn() }));

type Ok = (value: any) => void;
type Fail = (word: string) => void;

const Stack = createStackNavigator();
let fakes: CoreFakes;
/**
 * Each entry is one request's success and failure callback, in the order the requests were made.
 * Keeping both lets a test answer late, twice, or after a later request has been sent.
 */
let splashCalls: Array<[Ok, Fail]>;
let settingsCalls: Array<[Ok, Fail]>;
let tokenReads: Array<[(t: string | null) => void, (e: unknown) => void]>;
/**
 * With 'auto' a token read is answered with `storedToken` in a microtask, never inside the call
 * itself. With 'hold' it stays open until the test calls one of the callbacks in `tokenReads`.
 */
let tokenAnswer: 'auto' | 'hold';
let storedToken: string | null;
let registerHome: () => void;
let leave: () => void;

/**
 * Both version fields equal the 2.0.0 that `installCoreFakes` is given, so this record leads to no
 * update box. Tests that want a box raise one field of it.
 */
const SETTINGS = {
  androidMinVersion: '2.0.0',
  androidLiveVersion: '2.0.0',
  androidUpdateLink: 'https://store.example/kelvaro',
  iOSMinVersion: '2.0.0',
  iOSLiveVersion: '2.0.0',
  iOSUpdateLink: 'https://apps.example/kelvaro',
  registrationPromoCodeEnabled: true,
  profilePromoCodeEnabled: true,
  showCancelAccount: true,
  cancelAccountSendEmail: true,
  manageCarIUMessage: 'IU note',
  carparkTopUpMessage: 'Top-up note',
  contactUsConciergeCounterNumbers: '<p>6123 4567</p>',
  shareDomainURL: 'https://share.example',
  dynamicLinkDomain: 'https://go.example',
};

function TestApp({ homeAtStart }: { homeAtStart: boolean }) {
  const [home, setHome] = useState(homeAtStart);
  const [shown, setShown] = useState(true);
  // Handed out on every render so that a test can change the route table from outside:
  // `registerHome` adds Home late, and `leave` takes the start-up screen away while its requests
  // are still open.
  registerHome = () => setHome(true);
  leave = () => setShown(false);
  return (
    <NavigationContainer ref={NavigationService.setTopLevelNavigator} documentTitle={{ enabled: false }}>
      <Stack.Navigator screenOptions={{ cardStyle: { flex: 1 } }}>
        {shown ? <Stack.Screen name="Transition" component={TransitionScreen as never} /> : null}
        {home || !shown ? <Stack.Screen name="Home" component={PlaceholderScreen as never} /> : null}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function start({ homeAtStart = true } = {}) {
  const box = createRef<ComMessageBox>();
  render(
    <>
      <TestApp homeAtStart={homeAtStart} />
      <ComMessageBox ref={box} />
    </>,
  );
  // Work put off until after interactions is queued by the fake and runs when flushed, so a test
  // that skips this would wait for requests that are never sent.
  act(() => fakes.afterInteractions.flush());
  // The box's ref is filled by the render above, so the globals can be set only now. That is early
  // enough, since the screen needs the box first when the settings have been answered or have
  // failed.
  AppGlobals.ComMessageBox = box.current!;
  AppGlobals.connection_error_msg = connection_error_msg;
  await settle();
}

const routes = () => NavigationService.getStackState()?.routes.map((r) => r.name);
const boxTitle = () => screen.queryByTestId('message_box.title')?.textContent ?? null;
const boxText = () => screen.queryByTestId('message_box.text')?.textContent ?? null;
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

// A box takes taps once it has been open for ARMING_MS.
function press(suffix: 'ok' | 'cancel' | 'yes') {
  act(() => vi.advanceTimersByTime(ARMING_MS));
  act(() => {
    fireEvent.click(screen.getByTestId(`message_box.${suffix}`));
  });
}

async function answerSplash(items: unknown[] | null = []) {
  // Answers the latest request, so the helper also works after a test has mounted the screen a
  // second time. Passing `null` sends an answer without a list, while leaving the argument out
  // sends an empty one.
  act(() => splashCalls.at(-1)![0]({ data: { splashScreen: items } }));
  await settle();
}

async function reachSettings() {
  // The settings request goes out 500 ms after the start. The check below makes a missing request
  // fail here, rather than later as an undefined callback.
  await advance(500);
  expect(settingsCalls.length).toBeGreaterThan(0);
  return settingsCalls.at(-1)!;
}

async function answerSettings(record: unknown) {
  const [ok] = await reachSettings();
  act(() => ok(record));
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes({ version: '2.0.0' });
  splashCalls = [];
  settingsCalls = [];
  tokenReads = [];
  tokenAnswer = 'auto';
  storedToken = null;
  vi.spyOn(BackendService, 'cms_splash_screen').mockImplementation((ok, fail) => {
    splashCalls.push([ok as Ok, fail as Fail]);
  });
  vi.spyOn(BackendService, 'cms_get_common_config').mockImplementation((ok, fail) => {
    settingsCalls.push([ok as Ok, fail as Fail]);
  });
  vi.mocked(readStoredAccessToken).mockImplementation((onToken, onError) => {
    tokenReads.push([onToken, onError]);
    if (tokenAnswer === 'auto') queueMicrotask(() => onToken(storedToken));
  });
});

afterEach(() => {
  // Unmounts first, while the fake clock and the other fakes are still in place for whatever the
  // screen does as it goes. The facade and the warm-up are shared by the whole module, so a test
  // that replaced them must not leave them to the next one.
  cleanup();
  TransitionScreen.backend = backendFacade;
  resetWarmUp();
  screenWarmUp.enabled = false;
  vi.restoreAllMocks();
  NavigationService.setTopLevelNavigator(null);
  restoreCoreFakes();
  vi.useRealTimers();
});

describe('TransitionScreen', () => {
  it('loads announcements at once and settings after 500 ms, copies them and opens Home 1000 ms after the token read', async () => {
    fakes.safeArea.top = 24;
    storedToken = 'member-token';
    await start();
    expect(AppGlobals.safeAreaTopHeight).toBe(24);
    expect(splashCalls).toHaveLength(1);
    // One millisecond short of the delay: 499 ms bring no request. `answerSettings` then advances
    // another 500 ms, which takes the clock past it.
    await advance(499);
    expect(settingsCalls).toHaveLength(0);
    const items = [{ displayText: 'a' }, { displayText: 'b' }, { displayText: 'c' }];
    await answerSplash(items);
    await answerSettings(SETTINGS);
    expect(AppGlobals).toMatchObject({
      registrationPromoCodeEnabled: true,
      profilePromoCodeEnabled: true,
      showCancelAccount: true,
      cancelAccountSendEmail: true,
      manageCarIUMessage: 'IU note',
      carparkTopUpMessage: 'Top-up note',
      contactUsConciergeCounterNumbers: '<p>6123 4567</p>',
      shareDomainURL: 'https://share.example',
      dynamicLinkDomain: 'https://go.example',
    });
    // Sorted on a copy before comparing, so the test asks that the same three items are stored and
    // not in which order.
    expect([...(AppGlobals.splash as unknown[])].sort((a: any, b: any) => a.displayText.localeCompare(b.displayText))).toEqual(items);
    expect(tokenReads).toHaveLength(1);
    await advance(999);
    expect(routes()).toEqual(['Transition']);
    // The token was read 999 ms ago but is not in the globals yet; it is there once the wait ends
    // and Home opens.
    expect(AppGlobals.access_token).toBe('');
    await advance(1);
    expect(routes()).toEqual(['Home']);
    expect(AppGlobals.access_token).toBe('member-token');
    expect(boxTitle()).toBeNull();
  });

  it('stores the defaults for settings that are missing, null or of the wrong type', async () => {
    await start();
    await answerSplash();
    // The versions are below the app's 2.0.0, so no box gets in the way. The other fields cover
    // null, a text where a boolean belongs, a number where a text belongs, and fields left out.
    await answerSettings({
      androidMinVersion: '1.0',
      androidLiveVersion: '1.0',
      registrationPromoCodeEnabled: null,
      showCancelAccount: 'yes',
      manageCarIUMessage: 12,
    });
    expect(AppGlobals).toMatchObject({
      registrationPromoCodeEnabled: false,
      profilePromoCodeEnabled: false,
      showCancelAccount: false,
      cancelAccountSendEmail: false,
      manageCarIUMessage: '',
      carparkTopUpMessage: '',
      contactUsConciergeCounterNumbers: '',
      shareDomainURL: '',
      dynamicLinkDomain: '',
    });
  });

  it.each([
    ['a list of one', [{ displayText: 'only' }], [{ displayText: 'only' }]],
    ['an empty list', [], 'earlier'],
    ['no list', null, 'earlier'],
  ])('an announcement answer with %s', async (_label, items, expected) => {
    // A marker that no answer contains: finding it afterwards shows that an empty or absent list
    // leaves the earlier announcements as they were.
    AppGlobals.splash = 'earlier' as never;
    await start();
    await answerSplash(items);
    expect(AppGlobals.splash).toEqual(expected);
  });

  it('goes on to Home when the announcements fail, or when the token read fails', async () => {
    tokenAnswer = 'hold';
    AppGlobals.access_token = 'kept';
    await start();
    act(() => splashCalls[0][1]('timeout'));
    await answerSettings(SETTINGS);
    // A failed read still counts as finished, so the wait for Home begins, but it must not
    // overwrite the token already held, here 'kept'.
    act(() => tokenReads[0][1](new Error('storage')));
    await advance(1000);
    expect(routes()).toEqual(['Home']);
    expect(AppGlobals.access_token).toBe('kept');
  });

  it('uses the iOS fields on iOS', async () => {
    fakes.device.setOS('ios');
    await start();
    await answerSplash();
    // The two platforms' fields would give different boxes. Android's live version 9.0 would bring
    // the hard one, while the iOS minimum of 2.1 brings the soft one, so the text shows which
    // fields were used.
    await answerSettings({ ...SETTINGS, androidLiveVersion: '9.0', iOSMinVersion: '2.1' });
    expect(boxText()).toBe(SOFT_UPDATE_TEXT);
  });

  describe('the soft update box', () => {
    // A minimum version above the app's, 2.0.1 against 2.0.0, is what brings the soft box; a newer
    // live version brings the hard one.
    const soft = { ...SETTINGS, androidMinVersion: '2.0.1' };

    async function offer(record = soft) {
      await start();
      await answerSplash();
      await answerSettings(record);
      expect([boxTitle(), boxText(), buttons()]).toEqual([UPDATE_TITLE, SOFT_UPDATE_TEXT, ['CANCEL', 'YES']]);
    }

    it('Cancel goes on to Home without opening anything', async () => {
      await offer();
      press('cancel');
      await settle();
      await advance(1000);
      expect(routes()).toEqual(['Home']);
      expect(fakes.browser.opened).toEqual([]);
    });

    it('Yes opens the update link and goes on 200 ms later', async () => {
      await offer();
      press('yes');
      expect(fakes.browser.opened).toEqual(['https://store.example/kelvaro']);
      await advance(199);
      // The token read marks the moment the screen goes on. It has not happened 199 ms after the
      // press and has happened at 200 ms, so the link is opened before the start-up continues.
      expect(tokenReads).toHaveLength(0);
      await advance(1);
      expect(tokenReads).toHaveLength(1);
      await advance(1000);
      expect(routes()).toEqual(['Home']);
    });

    it('Yes without a link goes on at once; so does the back button', async () => {
      await offer({ ...soft, androidUpdateLink: '' });
      press('yes');
      await settle();
      expect(tokenReads).toHaveLength(1);
      cleanup();
      // The second run starts from an empty list, so the count of one below belongs to the back
      // button alone. This record does have a link, and the empty `opened` list shows that going
      // back counts as Cancel.
      tokenReads = [];
      await offer();
      act(() => {
        fakes.back.press();
      });
      await settle();
      expect(tokenReads).toHaveLength(1);
      expect(fakes.browser.opened).toEqual([]);
    });
  });

  describe('the hard update box', () => {
    it.each([
      ['a newer live version', { ...SETTINGS, androidLiveVersion: '2.1' }],
      ['both versions newer', { ...SETTINGS, androidMinVersion: '2.0.5', androidLiveVersion: '2.1' }],
    ])('%s shows only the one-button box; Ok opens the link and closes the app 200 ms later', async (_l, record) => {
      await start();
      await answerSplash();
      await answerSettings(record);
      expect([boxTitle(), boxText(), buttons()]).toEqual([UPDATE_TITLE, HARD_UPDATE_TEXT, ['OK']]);
      press('ok');
      expect(fakes.browser.opened).toEqual(['https://store.example/kelvaro']);
      await advance(199);
      expect(fakes.exit.exited).toBe(false);
      await advance(1);
      expect(fakes.exit.exited).toBe(true);
      // Well past the 1000 ms wait: a hard update ends the start-up, so neither the token read nor
      // Home may follow even if the app is still running.
      await advance(5000);
      expect(routes()).toEqual(['Transition']);
      expect(tokenReads).toHaveLength(0);
    });

    it('closes the app once the box has closed when there is no link', async () => {
      await start();
      await answerSplash();
      await answerSettings({ ...SETTINGS, androidLiveVersion: '3', androidUpdateLink: null });
      press('ok');
      expect(screen.queryByTestId('message_box')).toBeNull();
      // The app is still open right after the press and closes on the next timer turn, which
      // `advance(0)` runs. The box is thus gone from the page before the exit.
      expect(fakes.exit.exited).toBe(false);
      await advance(0);
      expect(fakes.exit.exited).toBe(true);
      expect(fakes.browser.opened).toEqual([]);
    });
  });

  describe('a failed settings fetch', () => {
    it('shows "Oops!" and fetches again when it is closed, until a fetch succeeds', async () => {
      await start();
      await answerSplash();
      const [, fail] = await reachSettings();
      act(() => fail('no_connection'));
      expect(boxTitle()).toBe('Oops!');
      expect(boxText()).toBe("Something went wrong and we couldn't process your request. Please try again.");
      expect(buttons()).toEqual(['OK']);
      press('ok');
      // The retry is sent by the press itself, without the 500 ms delay of the first request.
      expect(settingsCalls).toHaveLength(2);
      act(() => settingsCalls[1][0](SETTINGS));
      await settle();
      await advance(1000);
      expect(routes()).toEqual(['Home']);
    });

    it('waits until 200 ms after the close before showing the box again, so the box keeps its callback', async () => {
      await start();
      await answerSplash();
      const [, fail] = await reachSettings();
      act(() => fail('no_connection'));
      // In each round the retry fails 100 ms after the press, so 100 ms of the 200 are left. The
      // box is still absent at 199 ms and back at 200 ms. That the next press sends another
      // request shows the box kept its callback.
      for (let round = 2; round <= 4; round++) {
        press('ok');
        expect(settingsCalls).toHaveLength(round);
        await advance(100);
        act(() => settingsCalls[round - 1][1]('no_connection'));
        expect(boxTitle()).toBeNull();
        await advance(99);
        expect(boxTitle()).toBeNull();
        await advance(1);
        expect(boxTitle()).toBe('Oops!');
      }
      press('ok');
      expect(settingsCalls).toHaveLength(5);
    });

    it('keeps the callback of the next box even when the retry fails inside the close itself', async () => {
      // A box that stores callbacks at once and forgets them 200 ms after a press, like the real one
      // does once React has applied its update.
      const titles: string[] = [];
      const stub = {
        call_back: null as ((yes: boolean) => void) | null,
        showHide(_v: boolean, title?: string, _t?: string, _c?: unknown, callback?: (yes: boolean) => void) {
          titles.push(title ?? '');
          if (callback) stub.call_back = callback;
        },
        press() {
          const cb = stub.call_back;
          // The callback runs before the clearing is scheduled, so a callback stored during the
          // press would be wiped 200 ms later and the next press would do nothing.
          cb?.(false);
          setTimeout(() => (stub.call_back = null), 200);
        },
      };
      await start();
      AppGlobals.ComMessageBox = stub;
      await answerSplash();
      const [, fail] = await reachSettings();
      // From here on a request fails before the call returns. The retry sent by a press therefore
      // fails while that press is still running, the earliest moment possible.
      vi.mocked(BackendService.cms_get_common_config).mockImplementation((ok, onFailure) => {
        settingsCalls.push([ok as Ok, onFailure as Fail]);
        onFailure?.('no_connection');
      });
      act(() => fail('no_connection'));
      for (let round = 2; round <= 3; round++) {
        act(() => stub.press());
        expect(settingsCalls).toHaveLength(round);
        await advance(199);
        // The request count has already risen, but the title list has not: in round 2 there are
        // two requests and still one box until the full 200 ms have passed.
        expect(titles).toHaveLength(round - 1);
        await advance(1);
        expect(titles).toEqual(Array(round).fill('Oops!'));
      }
      act(() => stub.press());
      expect(settingsCalls).toHaveLength(4);
    });

    it('treats settings without the platform version fields as a failure and copies nothing', async () => {
      await start();
      await answerSplash();
      // Takes one of the version fields out of an otherwise complete record. The other settings
      // are good, so finding them not copied shows that the versions are checked before anything
      // is stored.
      const { androidMinVersion: _drop, ...withoutMin } = SETTINGS;
      await answerSettings(withoutMin);
      expect(boxTitle()).toBe('Oops!');
      expect(AppGlobals.registrationPromoCodeEnabled).toBeUndefined();
      press('ok');
      expect(settingsCalls).toHaveLength(2);
    });
  });

  describe('outcomes it does not act on', () => {
    it('acts on the first outcome of an attempt: a failure after a success shows no box', async () => {
      await start();
      await answerSplash();
      const [ok, fail] = await reachSettings();
      // Both outcomes arrive in one `act`, before React has drawn the result of the first, so the
      // screen cannot rely on its drawn state to drop the second.
      act(() => {
        ok(SETTINGS);
        fail('try_again');
      });
      expect(boxTitle()).toBeNull();
      await settle();
      await advance(1000);
      expect(routes()).toEqual(['Home']);
    });

    it('a late answer after a timeout is dropped; only the retry counts', async () => {
      await start();
      await answerSplash();
      const [lateOk, fail] = await reachSettings();
      act(() => fail('timeout'));
      // Were this answer used, its live version of 9 would put the hard update text in the box and
      // `showCancelAccount` would be set. Neither may happen, because the timeout has already
      // ended the attempt.
      act(() => lateOk({ ...SETTINGS, androidLiveVersion: '9' }));
      expect(boxTitle()).toBe('Oops!');
      expect(AppGlobals.showCancelAccount).toBeUndefined();
      press('ok');
      act(() => settingsCalls[1][0](SETTINGS));
      await settle();
      expect(boxTitle()).toBeNull();
      expect(tokenReads).toHaveLength(1);
    });

    it('counts the announcements once even when they report twice', async () => {
      await start();
      // The start-up goes on once announcements and settings are both in. The settings have not
      // been answered here, so a token read would mean that the two reports had been counted as
      // two finished requests.
      act(() => {
        splashCalls[0][0]({ data: { splashScreen: [] } });
        splashCalls[0][1]('try_again');
      });
      await settle();
      expect(tokenReads).toHaveLength(0);
    });

    it('ignores every outcome once it has left, and never fetches the settings', async () => {
      await start();
      // Leaves before the 500 ms are up, so the pending settings timer has to be dropped as well
      // as the announcements' answer.
      act(() => leave());
      await settle();
      await advance(500);
      expect(settingsCalls).toHaveLength(0);
      act(() => {
        splashCalls[0][0]({ data: { splashScreen: [{ displayText: 'late' }] } });
      });
      expect(AppGlobals.splash).toBeNull();
      expect(boxTitle()).toBeNull();
    });

    it('ignores a settings answer that arrives after it has left', async () => {
      await start();
      await answerSplash();
      const [ok, fail] = await reachSettings();
      act(() => leave());
      await settle();
      act(() => {
        // An answer that would show: version 9 calls for a box, and the record would set the
        // globals. After leaving, neither it nor the failure behind it may have an effect.
        ok({ ...SETTINGS, androidLiveVersion: '9' });
        fail('timeout');
      });
      expect(boxTitle()).toBeNull();
      expect(AppGlobals.showCancelAccount).toBeUndefined();
      expect(tokenReads).toHaveLength(0);
    });
  });

  describe('the back-end facade, fetched in a chunk of its own', () => {
    const CHUNK = 'http://127.0.0.1:4200/assets/BackendService-Ab12.js';
    // The message carries the module's address, as a browser's own error does. The loader takes
    // the address from it to build its retries, so the wording matters to these tests.
    const chunkFailure = (url = CHUNK) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

    /** A facade whose loads the test answers one by one; retries by address fail until `online`. */
    function facadeLoads() {
      const loads: Array<{ resolve(): void; reject(e: unknown): void }> = [];
      const byUrl = vi.fn((url: string) =>
        control.online ? Promise.resolve({ default: BackendService }) : Promise.reject(chunkFailure(url)),
      );
      const control = { loads, byUrl, online: false };
      TransitionScreen.backend = new LazyModule(
        () =>
          new Promise((resolve, reject) =>
            loads.push({ resolve: () => resolve({ default: BackendService }), reject }),
          ),
        null,
        byUrl,
      );
      return control;
    }

    it('sends the requests once the facade has arrived, even when it arrives after the 500 ms', async () => {
      const { loads } = facadeLoads();
      await start();
      expect(splashCalls).toHaveLength(0);
      await advance(800);
      expect([splashCalls.length, settingsCalls.length]).toEqual([0, 0]);
      act(() => loads[0].resolve());
      await settle();
      expect([splashCalls.length, settingsCalls.length]).toEqual([1, 1]);
      // Both requests were waiting for the facade, yet it was fetched once: they share the load
      // that was under way.
      expect(loads).toHaveLength(1);
      await answerSplash();
      await answerSettings(SETTINGS);
      await advance(1000);
      expect(routes()).toEqual(['Home']);
    });

    it('takes a failed fetch of the facade as a failed request, and recovers through the box once the network is back', async () => {
      const control = facadeLoads();
      await start();
      act(() => control.loads[0].reject(chunkFailure()));
      await settle();
      await advance(500);
      // A failed fetch for the announcements passes silently, like any failed announcements
      // request. The settings request at 500 ms then starts the second load, and its failure is
      // the one that brings the box.
      expect(boxTitle()).toBeNull();
      expect(control.loads).toHaveLength(2);
      // The browser keeps the failed fetch: the loader fails again and the retry asks by a fresh address.
      act(() => control.loads[1].reject(chunkFailure()));
      await settle();
      expect(boxTitle()).toBe('Oops!');
      expect(splashCalls).toHaveLength(0);

      press('ok');
      act(() => control.loads[2].reject(chunkFailure()));
      await settle();
      await advance(200);
      expect(boxTitle()).toBe('Oops!');

      control.online = true;
      press('ok');
      act(() => control.loads[3].reject(chunkFailure()));
      await settle();
      // Four loads failed but three addresses were tried: the first failure was not followed by a
      // retry by address, and each later one was. The number grows by one each time, so no address
      // is used twice.
      expect(control.byUrl.mock.calls.map(([u]) => u)).toEqual([1, 2, 3].map((n) => `${CHUNK}?retry=${n}`));
      expect(settingsCalls).toHaveLength(1);
      act(() => settingsCalls[0][0](SETTINGS));
      await settle();
      await advance(1000);
      expect(routes()).toEqual(['Home']);
      // The announcements are not asked for again after the recovery; their one failed attempt was
      // counted as finished at the start.
      expect(splashCalls).toHaveLength(0);
    });

    it('asks for nothing once it has left before the facade arrived', async () => {
      const { loads } = facadeLoads();
      await start();
      act(() => leave());
      await settle();
      act(() => loads[0].resolve());
      await advance(1000);
      expect([splashCalls.length, settingsCalls.length]).toEqual([0, 0]);
    });
  });

  it('opens Home only once the route table is registered, however late that is', async () => {
    await start({ homeAtStart: false });
    await answerSplash();
    await answerSettings(SETTINGS);
    // Far longer than the 1000 ms wait, so the wait is over and the missing route is the one thing
    // holding the screen back. Registering it is then enough, with no further time passing.
    await advance(10_000);
    expect(routes()).toEqual(['Transition']);
    act(() => registerHome());
    await settle();
    expect(routes()).toEqual(['Home']);
  });

  it.each([
    ['a token', (read: (typeof tokenReads)[number]) => read[0]('member-token')],
    ['a failed read', (read: (typeof tokenReads)[number]) => read[1](new Error('storage'))],
  ])('renders the screen it opens once, out of sight, when its last wait begins (%s)', async (_name, answer) => {
    // Counts the renders of `Warmed`. The stack's own Home is a different component, so opening
    // Home cannot raise the count and a 1 can come only from the hidden render.
    let created = 0;
    function Warmed() {
      created++;
      return null;
    }
    screenWarmUp.enabled = true;
    offerWarmUp('Home', Warmed);
    tokenAnswer = 'hold';
    await start();
    await answerSplash();
    await answerSettings(SETTINGS);
    await advance(100);
    // The settings are in but the token read is still held, so the last wait has not begun and
    // nothing may be rendered yet.
    expect(created).toBe(0);
    act(() => answer(tokenReads[0]));
    await advance(10);
    expect(created).toBe(1);
    await advance(1000);
    expect(routes()).toEqual(['Home']);
    expect(created).toBe(1);
  });

  it('waits for a slow token read before the 1000 ms start', async () => {
    tokenAnswer = 'hold';
    await start();
    await answerSplash();
    await answerSettings(SETTINGS);
    // Half a minute without an answer does not open Home. The 1000 ms are counted from the token's
    // arrival, not from the moment it was asked for.
    await advance(30_000);
    expect(routes()).toEqual(['Transition']);
    act(() => tokenReads[0][0]('slow-token'));
    await advance(1000);
    expect(routes()).toEqual(['Home']);
    expect(AppGlobals.access_token).toBe('slow-token');
  });
});
