/*
 * Mounts the whole App on faked platform services, two mocked back-end calls and a fake clock,
 * then checks it from outside: the hooks in AppGlobals, the route stack and the drawn page. Most
 * tests go through startApp and then move the clock with advance, since the route table, Home and
 * the replay of a launch link or tap come one after another. A launch link or tap must be set on
 * the fakes before startApp, because App asks for its launch link once, on mount.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text, TextInput } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import BackendService from '../backend/BackendService';
import { toast } from '../platform/toast';
import App from './App';
import { screenInsets } from './AppNavigator';
import AppGlobals from '../core/AppGlobals';
import { ComMessageBox } from '../core/ComMessageBox';
import * as NavigationService from '../core/NavigationService';
import { OverlaySpinner } from '../core/OverlaySpinner';
import {
  advance,
  installCoreFakes,
  restoreCoreFakes,
  settle,
  type CoreFakes,
} from '../core/testing/coreFakes';
import { preloadRouteModules } from './testing/routeModules';

let fakes: CoreFakes;
const routes = () => NavigationService.getStackState()?.routes.map((r) => r.name);

// Runs before beforeEach installs the fake timers, so the modules load on the real clock.
beforeAll(preloadRouteModules);

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes({ version: '2.0.0' });
  // Both mocked calls answer 100 ms after they are made, on the fake clock, so no answer arrives
  // until a test advances it.
  vi.spyOn(BackendService, 'cms_splash_screen').mockImplementation((ok) => {
    setTimeout(() => ok?.({ data: { splashScreen: [{ displayText: 'Welcome' }] } }), 100);
  });
  vi.spyOn(BackendService, 'cms_get_common_config').mockImplementation((ok) => {
    setTimeout(() => ok?.({ androidMinVersion: '1.0', androidLiveVersion: '2.0.0' }), 100);
  });
});

// Unmounting comes first, while the fakes and mocks still stand, so App gives up its listeners on
// the same fakes it registered them with.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  restoreCoreFakes();
  vi.useRealTimers();
});

/**
 * The flush has to follow the render, which queues the tasks; settle then lets pending promises,
 * such as the launch link's, resolve.
 */
async function startApp() {
  render(<App />);
  act(() => fakes.afterInteractions.flush());
  await settle();
}

describe('App', () => {
  it('publishes the two pop-ups, the router, the connection-error box and the permission check', async () => {
    await startApp();
    expect(AppGlobals.OverlaySpinner).toBeInstanceOf(OverlaySpinner);
    expect(AppGlobals.ComMessageBox).toBeInstanceOf(ComMessageBox);
    for (const hook of ['pass_navi', 'handleOpenURL', 'connection_error_msg', 'fn_check_firebase_permission']) {
      expect(typeof AppGlobals[hook]).toBe('function');
    }
    expect(fakes.links.listenerCount).toBe(1);
    expect(fakes.push.channels.map((c) => c.id)).toEqual(['all', 'kelvaro_channel']);
  });

  it('on mount turns font scaling off in the default props of Text and TextInput, keeping their other defaults', async () => {
    type WithDefaults = { defaultProps?: Record<string, unknown> };
    const [text, input] = [Text, TextInput] as unknown as WithDefaults[];
    // These objects hang on the components themselves and outlive an unmount, so without the
    // restore in `finally` the change would reach later tests. The two starting values cover an
    // existing set of defaults and none at all.
    const saved = [text.defaultProps, input.defaultProps];
    try {
      text.defaultProps = { selectable: true };
      input.defaultProps = undefined;
      await startApp();
      expect(text.defaultProps).toEqual({ selectable: true, allowFontScaling: false });
      expect(input.defaultProps).toEqual({ allowFontScaling: false });
    } finally {
      [text.defaultProps, input.defaultProps] = saved;
    }
  });

  it('hands the stack the platform insets, so no safe-area provider measures the page', async () => {
    // Set before the render because AppNavigator reads the insets once, on its first render.
    fakes.safeArea.top = 24;
    expect(screenInsets()).toEqual({ top: 24, right: 0, bottom: 0, left: 0 });
    const { container } = render(<App />);
    await settle();
    // The provider measures through a hidden fixed element of its own beside the app.
    expect([...document.body.children]).toEqual([container]);
    expect(screen.getByTestId('transition')).toBeTruthy();
  });

  it('draws the message box above the busy overlay', async () => {
    await startApp();
    act(() => {
      AppGlobals.OverlaySpinner!.showHide(true);
      AppGlobals.ComMessageBox!.showHide(true, 'Hi', '');
    });
    const overlay = screen.getByTestId('overlay_spinner');
    const box = screen.getByTestId('message_box');
    // The result is a bit mask; the FOLLOWING bit says the box comes after the overlay in the
    // document, and so is painted over it when neither has a higher stacking level.
    expect(overlay.compareDocumentPosition(box) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('starts on Transition, reaches Home after the route table, then replays the launch link', async () => {
    fakes.links.initialURL = 'kelvaro://faqs';
    await startApp();
    expect(AppGlobals.open_url).toBe('kelvaro://faqs');
    // The launch link is only stored so far; nothing has been opened for it.
    expect(routes()).toEqual(['Transition']);
    await advance(1500);
    await settle();
    expect(NavigationService.getStackState()!.routeNames).toHaveLength(37);
    // Settings answer at 600 ms, Home 1000 ms after the token read, the replay 500 ms after Home.
    await advance(100);
    await settle();
    expect(routes()).toEqual(['Home']);
    expect(AppGlobals.splash).toEqual([{ displayText: 'Welcome' }]);
    // The steps so far add up to 1500 + 100 = 1600 ms. At 2099 ms the link still waits, and at
    // 2100 ms FAQ opens on top of Home.
    await advance(499);
    expect(routes()).toEqual(['Home']);
    await advance(1);
    expect(routes()).toEqual(['Home', 'FAQ']);
    // The stored link outlives the opening of its route and is cleared within the next 100 ms.
    expect(AppGlobals.open_url).toBe('kelvaro://faqs');
    await advance(100);
    expect(AppGlobals.open_url).toBeNull();
  });

  it('routes incoming links at once, and cannot open a route before the table is registered', async () => {
    await startApp();
    act(() => fakes.links.emit('kelvaro://contact_us'));
    expect(routes()).toEqual(['Transition']);
    await advance(3000);
    await settle();
    // Home alone shows that the link sent before the table was registered left no route behind.
    expect(routes()).toEqual(['Home']);
    act(() => fakes.links.emit('kelvaro://contact_us'));
    expect(routes()).toEqual(['Home', 'ContactUs']);
  });

  it('replays a launching notification tap through Home', async () => {
    fakes.push.initialNotification = { id: 'n', data: { category: 'deals' } };
    await startApp();
    await advance(3000);
    await settle();
    expect(routes()).toEqual(['Home']);
    // The tap is still waiting even after one 3000 ms step, because its delay counts from Home's
    // opening and not from the start.
    await advance(500);
    expect(routes()).toEqual(['Home', 'DealListing']);
    await advance(100);
    expect(AppGlobals.open_navi).toBeNull();
  });

  it('hosts the toast messages', async () => {
    await startApp();
    act(() => toast.show('Promo code copied'));
    expect(screen.getByTestId('toast').textContent).toBe('Promo code copied');
    await advance(2000);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('takes its hooks back when it unmounts', async () => {
    const { unmount } = render(<App />);
    await settle();
    unmount();
    // The withdrawn hooks become null, while the pop-ups published through refs become undefined,
    // hence the two kinds of check.
    expect(AppGlobals.pass_navi).toBeNull();
    expect(AppGlobals.handleOpenURL).toBeNull();
    expect(AppGlobals.connection_error_msg).toBeNull();
    expect(AppGlobals.ComMessageBox).toBeUndefined();
    expect(fakes.links.listenerCount).toBe(0);
    expect(fakes.push.listenerCount).toBe(0);
  });
});
