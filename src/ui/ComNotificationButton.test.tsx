import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals, { initAppGlobals } from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { registerBell, setBellBadges, unregisterBells } from './bellRegistry';
import { ComNotificationButton } from './ComNotificationButton';
import { IconBellWhite } from './icons/IconBellWhite';

beforeEach(() => {
  initAppGlobals({ width: 360, height: 800, version: '1.0.0' });
  // A token makes the bell appear at all; the guest test empties it again before rendering.
  AppGlobals.access_token = 'token';
});

afterEach(() => {
  cleanup();
  // Puts back NavigationService.navigate, which some tests replace with a spy that does nothing.
  vi.restoreAllMocks();
});

/** A screen with a bell under its key, removing the key when it closes (as screens do). */
function ScreenWithBell({ bellKey, testID }: { bellKey: string; testID: string }) {
  // The effect does nothing on mounting and returns only its cleanup, which runs on unmount, or
  // with the old key if bellKey changes.
  useEffect(() => () => unregisterBells(bellKey), [bellKey]);
  return <ComNotificationButton ref={registerBell(bellKey)} testID={testID} />;
}

/** A top bar with its two bells under the key and the key followed by "2". */
function TopBar({ bellKey }: { bellKey: string }) {
  // Both names have to go together: for "ComTopBar" these are "ComTopBar" and "ComTopBar2".
  useEffect(() => () => unregisterBells(bellKey, `${bellKey}2`), [bellKey]);
  return (
    <>
      <ComNotificationButton ref={registerBell(bellKey)} icon={IconBellWhite} testID="bar.bell" />
      <ComNotificationButton ref={registerBell(`${bellKey}2`)} testID="bar.bell2" />
    </>
  );
}

/**
 * Gives null when no badge is drawn, which keeps that case apart from a badge with empty text.
 */
const badgeText = (view: ReturnType<typeof render>, id: string) => view.queryByTestId(`${id}.badge`)?.textContent ?? null;

describe('ComNotificationButton', () => {
  it('is only a 40-wide space for a guest', () => {
    AppGlobals.access_token = '';
    // A count above zero shows that the badge is missing because of the guest, not because there
    // is nothing to count.
    AppGlobals.notificationCount = 5;
    const view = render(<ComNotificationButton testID="b" />);
    expect(view.queryByTestId('b')).toBeNull();
    expect(view.queryByTestId('b.badge')).toBeNull();
    const space = view.getByTestId('b.empty');
    expect(getComputedStyle(space).width).toBe('40px');
  });

  it.each([
    [0, null],
    [3, '3'],
    [12, '12'],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('starts from the count %j without any fetch', (count, shown) => {
    // The cast lets null and undefined past the type, as the table includes them; like 0 and NaN,
    // they must draw no badge.
    AppGlobals.notificationCount = count as number;
    const view = render(<ComNotificationButton testID="b" />);
    expect(badgeText(view, 'b')).toBe(shown);
  });

  it('draws the teal bell unless given another icon', () => {
    const view = render(
      <>
        <ComNotificationButton testID="teal" />
        <ComNotificationButton icon={IconBellWhite} testID="white" />
      </>,
    );
    expect(view.getByTestId('teal').querySelector('g')!.getAttribute('stroke')).toBe('#20d0c4');
    expect(view.getByTestId('white').querySelector('g')!.getAttribute('stroke')).toBe('#FFF');
  });

  // The unread part of the name is left out at 0, and a long count such as 128 is read out in
  // full.
  it.each([
    [0, 'Notifications'],
    [7, 'Notifications, 7 unread'],
    [128, 'Notifications, 128 unread'],
  ])('with %i unread it is named "%s"', (count, name) => {
    AppGlobals.notificationCount = count;
    const view = render(<ComNotificationButton testID="b" />);
    expect(view.getByRole('button', { name })).toBe(view.getByTestId('b'));
  });

  it('widens its badge for a long count rather than cutting it', () => {
    AppGlobals.notificationCount = 128;
    const view = render(<ComNotificationButton testID="b" />);
    const badge = getComputedStyle(view.getByTestId('b.badge'));
    // The empty width means that no fixed width is set. The badge is at least 16px wide and grows
    // with its text plus 3px on either side.
    expect([badge.minWidth, badge.width, badge.paddingLeft, badge.paddingRight]).toEqual(['16px', '', '3px', '3px']);
  });

  it('as a decoration it is no control: hidden from assistive technology and from taps', () => {
    // The stub keeps a tap from reaching real navigation and lets the test assert that nothing was
    // called.
    const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    AppGlobals.notificationCount = 2;
    const view = render(<ComNotificationButton decorative testID="b" />);
    const bell = view.getByTestId('b');
    expect(view.queryByRole('button')).toBeNull();
    expect(bell.getAttribute('aria-hidden')).toBe('true');
    expect(bell.getAttribute('tabindex')).toBeNull();
    // Being decorative removes the control, not the information: the badge is still drawn.
    expect(badgeText(view, 'b')).toBe('2');
    fireEvent.click(bell);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the inbox when tapped', () => {
    const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    const view = render(<ComNotificationButton testID="b" />);
    fireEvent.click(view.getByTestId('b'));
    expect(navigate).toHaveBeenCalledExactlyOnceWith('Notifications');
  });
});

describe('bell registry', () => {
  it('holds a bell under its key while the screen is shown and drops the key when it closes', () => {
    const view = render(<ScreenWithBell bellKey="MyAccount" testID="acc" />);
    expect(AppGlobals.arr_notification_button.MyAccount).toBeInstanceOf(ComNotificationButton);
    view.unmount();
    // Tests for the key itself; an entry left behind holding null or undefined would fail here.
    expect('MyAccount' in AppGlobals.arr_notification_button).toBe(false);
  });

  it('a count reload reaches every bell shown, both bells of a top bar alike, and skips empty entries', () => {
    // An empty entry is planted so that the reload has to step over it and still reach the bells
    // that are there.
    AppGlobals.arr_notification_button.ContactUs = undefined;
    const view = render(
      <>
        <TopBar bellKey="ComTopBar" />
        <ScreenWithBell bellKey="MemberQR" testID="qr" />
      </>,
    );
    act(() => setBellBadges(7));
    expect(badgeText(view, 'bar.bell')).toBe('7');
    expect(badgeText(view, 'bar.bell2')).toBe('7');
    expect(badgeText(view, 'qr')).toBe('7');
    // A reload to 0 must remove a badge already drawn, not leave the 7 or show a 0.
    act(() => setBellBadges(0));
    expect(badgeText(view, 'bar.bell')).toBeNull();
  });

  it('after a screen closes, the next reload touches only the bells still shown', () => {
    const view = render(
      <>
        <ScreenWithBell bellKey="MyAccount" testID="acc" />
      </>,
    );
    // Rendered separately so that this screen can be unmounted while the first one stays.
    const closing = render(<ScreenWithBell bellKey="ChangePassword" testID="pw" />);
    // The instance is fetched before closing, because the key that leads to it is gone afterwards.
    const closedBell = AppGlobals.arr_notification_button.ChangePassword as ComNotificationButton;
    const setState = vi.spyOn(closedBell, 'setState');
    closing.unmount();
    act(() => setBellBadges(4));
    expect(Object.keys(AppGlobals.arr_notification_button)).toEqual(['MyAccount']);
    // The spy sits on the closed instance itself, so even an update that React would ignore after
    // unmounting would be noticed.
    expect(setState).not.toHaveBeenCalled();
    expect(badgeText(view, 'acc')).toBe('4');
  });

  it('a bell created after a count change starts from the new count', () => {
    // The count is written directly, with no setBellBadges call, so the badge can only come from
    // what the bell reads for itself when created.
    AppGlobals.notificationCount = 3;
    const view = render(<ScreenWithBell bellKey="MyProfile" testID="p" />);
    expect(badgeText(view, 'p')).toBe('3');
  });
});
