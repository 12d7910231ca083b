// Test support for the sign-up and phone verification screens: a stack with the app's overlay
// and message box, recorded back-end calls that the test answers, and readers of what is shown.

import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import BackendService from '../../backend/BackendService';
import AppGlobals from '../../core/AppGlobals';
import { ARMING_MS, ComMessageBox } from '../../core/ComMessageBox';
import * as NavigationService from '../../core/NavigationService';
import { OverlaySpinner } from '../../core/OverlaySpinner';
import PlaceholderScreen from '../../core/screens/PlaceholderScreen';
import { settle } from '../../core/testing/coreFakes';

/**
 * One recorded request. It stays unanswered until the test calls `ok` or `fail`, which are the
 * very callbacks the caller passed in.
 */
export interface Sent {
  name: string;
  args: unknown[];
  ok: (value?: unknown) => void;
  fail: (text: string) => void;
}

/** Records calls of the named facade operations (`inputs` arguments before the two callbacks). */
export function recordBackend(operations: Record<string, number>): Sent[] {
  // Returned while still empty and filled by the spies later, so the test must keep this same
  // array.
  const sent: Sent[] = [];
  for (const [name, inputs] of Object.entries(operations)) {
    // The spy replaces the operation, so the real one does not run. Callbacks are found by
    // position: with `inputs` 2, arguments 0 and 1 are recorded, 2 becomes `ok` and 3 becomes
    // `fail`. A wrong count would shift them.
    vi.spyOn(BackendService as unknown as Record<string, (...a: unknown[]) => void>, name).mockImplementation(((...args: any[]) => {
      sent.push({ name, args: args.slice(0, inputs), ok: args[inputs], fail: args[inputs + 1] });
    }) as never);
  }
  return sent;
}

/**
 * Takes the newest request of that name, so after a retry the second one is answered. Throwing
 * names the missing request instead of failing later on undefined.
 */
export function lastCall(sent: Sent[], name: string): Sent {
  const found = sent.filter((s) => s.name === name).at(-1);
  if (!found) throw new Error(`no ${name} request`);
  return found;
}

/**
 * Answers the newest request of that name and waits for the screen to follow. The request stays in
 * `sent`, so a second reply without a new request calls the same callbacks again.
 */
export async function reply(sent: Sent[], name: string, how: { ok?: unknown; fail?: string }): Promise<void> {
  const request = lastCall(sent, name);
  act(() => {
    // Any defined `fail`, even an empty string, takes precedence over `ok`. With neither given,
    // `ok` is called with undefined.
    if (how.fail !== undefined) request.fail(how.fail);
    else request.ok(how.ok);
  });
  await settle();
}

/** Renders a stack whose routes are the given screens (placeholders for the others) and opens `first` over Home. */
export async function renderStack(
  screens: Record<string, ComponentType<any>>,
  first: string,
  params?: Record<string, unknown>,
): Promise<void> {
  const Stack = createStackNavigator();
  // Only these routes are registered: a screen passed under another name is ignored. The rest get
  // placeholders, so a screen under test can navigate to them.
  const names = ['Transition', 'Home', 'SignUp', 'OTPVerify', 'ForgotPassword', 'WebView', 'Login'];
  render(
    <>
      <NavigationContainer ref={NavigationService.setTopLevelNavigator} documentTitle={{ enabled: false }}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none', cardStyle: { flex: 1 } }}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={(screens[name] ?? PlaceholderScreen) as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlaySpinner
        ref={(r) => {
          // React calls a ref with null on unmount; the guard keeps that null out of the global.
          if (r) AppGlobals.OverlaySpinner = r;
        }}
      />
      <ComMessageBox
        ref={(r) => {
          if (r) AppGlobals.ComMessageBox = r;
        }}
      />
    </>,
  );
  // Home has to be mounted before the navigation below, so that `first` opens on top of it and
  // going back has a target.
  await settle();
  act(() => NavigationService.navigate(first, params));
  await settle();
}

/**
 * Route names from the bottom of the stack to the top, or undefined while there is no stack state.
 */
export const routes = () => NavigationService.getStackState()?.routes.map((r) => r.name);
export const overlayShown = () => screen.queryByTestId('overlay_spinner') !== null;

/**
 * Null means no box is open. A box without a text gives an empty string, so the two cases stay
 * apart.
 */
export function shownBox(): { title: string | null; text: string } | null {
  if (!screen.queryByTestId('message_box')) return null;
  return { title: screen.getByTestId('message_box.title').textContent, text: screen.queryByTestId('message_box.text')?.textContent ?? '' };
}

/** Taps a control; a message box button once the box takes taps. */
export function tap(testId: string): void {
  // The box ignores taps until its arming time has passed, so the clock is moved first, in an
  // `act` of its own. This needs fake timers to be switched on.
  if (testId.startsWith('message_box.')) act(() => vi.advanceTimersByTime(ARMING_MS));
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
}

/**
 * Sets the whole value in one change event, replacing what was there; no single key presses are
 * sent.
 */
export function typeInto(testId: string, value: string): void {
  act(() => {
    fireEvent.change(screen.getByTestId(testId), { target: { value } });
  });
}
