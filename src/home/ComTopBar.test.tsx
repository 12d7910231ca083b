/*
 * Checks the top bar in two stages: first the mapping from scroll offset to colours, elevation and
 * opacities, read straight from the animated nodes, then the rendered component. The rendered
 * tests share AppGlobals, which holds the token, the unread count and the bell registry, so fakes
 * go in before each test and come out after it. A test that needs another token or count sets it
 * before rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Animated } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { installCoreFakes, restoreCoreFakes } from '../core/testing/coreFakes';
import { setBellBadges } from '../ui/bellRegistry';
import { ComTopBar, topBarAnimation } from './ComTopBar';

/**
 * `__getValue` is not in Animated's public types, hence the cast; it gives a node's current value
 * without rendering anything.
 */
type Readable = { __getValue(): number | string };
const read = (node: unknown) => (node as Readable).__getValue();

describe('top bar look by scroll offset', () => {
  // The rows fit two ramps. Background alpha is offset / 150, so 40 gives 0.267 and 100 gives
  // 0.667. Title and icons hold until 50, then cross over by 150: 100 is halfway, giving 0.5 and
  // grey 128. Elevation grows by 0.03 per unit past 50 without stopping at 150, so 350 gives 9. A
  // negative offset, as in an overscroll, looks like 0.
  it.each([
    // offset, background, title, elevation, dark icons and teal bell, white back arrow
    [0, 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)', 0, 0, 1],
    [40, 'rgba(255, 255, 255, 0.267)', 'rgba(255, 255, 255, 1)', 0, 0, 1],
    [50, 'rgba(255, 255, 255, 0.333)', 'rgba(255, 255, 255, 1)', 0, 0, 1],
    [100, 'rgba(255, 255, 255, 0.667)', 'rgba(128, 128, 128, 1)', 1.5, 0.5, 0.5],
    [150, 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)', 3, 1, 0],
    [350, 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 1)', 9, 1, 0],
    [-30, 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)', 0, 0, 1],
  ])('at %i', (offset, background, title, elevation, dark, whiteBack) => {
    const anim = topBarAnimation(new Animated.Value(offset));
    expect(read(anim.backgroundColor)).toBe(background);
    expect(read(anim.titleColor)).toBe(title);
    expect(read(anim.elevation)).toBeCloseTo(elevation, 5);
    expect(read(anim.darkOpacity)).toBeCloseTo(dark, 5);
    expect(read(anim.whiteBackOpacity)).toBeCloseTo(whiteBack, 5);
  });
});

describe('ComTopBar', () => {
  beforeEach(() => {
    installCoreFakes();
    // A non-empty token makes the bells appear; with an empty one the bar renders placeholders
    // instead.
    AppGlobals.access_token = 'member-token';
  });
  afterEach(() => {
    // Unmounting comes first, because a closing bar still removes its bells from the registry on
    // AppGlobals.
    cleanup();
    vi.restoreAllMocks();
    restoreCoreFakes();
  });

  // A missing element yields NaN, which equals neither 0 nor 1, so the assertion fails instead of
  // passing as invisible.
  const opacityOf = (el: Element | null) => (el ? Number(getComputedStyle(el as HTMLElement).opacity) : NaN);

  it('follows the scroll value it is given', () => {
    const scrollY = new Animated.Value(0);
    render(<ComTopBar scrollY={scrollY} sideMenu={() => {}} />);
    const bar = screen.getByTestId('top_bar');
    const title = screen.getByTestId('top_bar.title');
    // The fade is applied to the wrapper around the teal bell, so opacity is read from the parent.
    const tealBell = screen.getByTestId('top_bar.bell_teal').parentElement!;
    expect(bar.style.backgroundColor).toBe('rgba(255, 255, 255, 0)');
    expect(title.style.color).toBe('rgb(255, 255, 255)');
    expect(opacityOf(tealBell)).toBe(0);
    expect(bar.style.boxShadow).toBe('0px 2px 0px rgba(0, 0, 0, 0)');

    act(() => scrollY.setValue(150));
    // At 150 the elevation is 3, which shows as a 6px blur at 0.18 alpha; at elevation 0 both are
    // zero.
    expect(bar.style.boxShadow).toBe('0px 2px 6px rgba(0, 0, 0, 0.18)');

    act(() => scrollY.setValue(40));
    // The rendered colour carries alpha to two decimals, so the table's 0.267 reads 0.27 here.
    expect(bar.style.backgroundColor).toBe('rgba(255, 255, 255, 0.27)');
    expect(title.style.color).toBe('rgb(255, 255, 255)');
    expect(opacityOf(tealBell)).toBe(0);

    act(() => scrollY.setValue(400));
    expect(bar.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(title.style.color).toBe('rgb(0, 0, 0)');
    expect(opacityOf(tealBell)).toBe(1);
  });

  it('shows "Home" until its owner sets another title', () => {
    const ref = createRef<ComTopBar>();
    render(<ComTopBar ref={ref} />);
    expect(screen.getByTestId('top_bar.title').textContent).toBe('Home');
    act(() => ref.current!.setTitle('Stores'));
    expect(screen.getByTestId('top_bar.title').textContent).toBe('Stores');
    // Setting `current_page` in state directly must work as well as `setTitle`, so the state key's
    // name matters to owners.
    act(() => ref.current!.setState({ current_page: 'Rewards' }));
    expect(screen.getByTestId('top_bar.title').textContent).toBe('Rewards');
  });

  it('opens the side menu from the menu button', () => {
    const sideMenu = vi.fn();
    render(<ComTopBar sideMenu={sideMenu} />);
    fireEvent.click(screen.getByTestId('top_bar.menu'));
    expect(sideMenu).toHaveBeenCalledTimes(1);
  });

  it('keeps both bells in the registry while shown, and the count reaches both', () => {
    const { unmount } = render(<ComTopBar />);
    const registry = AppGlobals.arr_notification_button;
    expect(Object.keys(registry).sort()).toEqual(['ComTopBar', 'ComTopBar2']);
    act(() => setBellBadges(5));
    expect(screen.getByTestId('top_bar.bell.badge').textContent).toBe('5');
    expect(screen.getByTestId('top_bar.bell_teal.badge').textContent).toBe('5');
    unmount();
    // The reference was taken before unmounting, so the entries must be deleted from that same
    // object; swapping in a new registry would fail here.
    expect(registry).toEqual({});
  });

  it('starts its bells from the unread count; the one bell control, named with the count, opens the inbox', () => {
    // Set before rendering, since the bells take their first count from here with no
    // `setBellBadges` call.
    AppGlobals.notificationCount = 3;
    const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    render(<ComTopBar />);
    expect(screen.getByTestId('top_bar.bell.badge').textContent).toBe('3');
    expect(screen.getByTestId('top_bar.bell_teal.badge').textContent).toBe('3');
    // The teal bell lies over the white one: only the white one is a control.
    const bells = screen.getAllByRole('button', { name: /^Notifications/ });
    expect(bells).toEqual([screen.getByTestId('top_bar.bell')]);
    expect(bells[0].getAttribute('aria-label')).toBe('Notifications, 3 unread');
    const teal = screen.getByTestId('top_bar.bell_teal');
    expect(teal.getAttribute('aria-hidden')).toBe('true');
    // `fireEvent.click` dispatches straight to its target and ignores overlap, so this style is
    // checked separately: it lets real taps pass through to the white bell.
    expect(getComputedStyle(teal.parentElement!).pointerEvents).toBe('none');
    fireEvent.click(bells[0]);
    expect(navigate).toHaveBeenCalledWith('Notifications');
  });

  it('shows no bell to a guest', () => {
    AppGlobals.access_token = '';
    render(<ComTopBar />);
    expect(screen.queryByTestId('top_bar.bell')).toBeNull();
    expect(screen.getByTestId('top_bar.bell.empty')).toBeTruthy();
    expect(screen.getByTestId('top_bar.bell_teal.empty')).toBeTruthy();
  });

  it('registers under the key it is given, and a closing bar leaves a newer bar\'s entries alone', () => {
    const first = render(<ComTopBar bellKey="PromotionListing" testID="first" />);
    const second = render(<ComTopBar bellKey="PromotionListing" testID="second" />);
    const registry = AppGlobals.arr_notification_button;
    // Both bars use the same key and the second mounted later, so this entry is the second bar's.
    // Removal must therefore compare the entry, not just the key.
    const newer = registry.PromotionListing;
    first.unmount();
    expect(registry.PromotionListing).toBe(newer);
    // The teal bell's key is the given key with "2" appended.
    expect(registry.PromotionListing2).toBeDefined();
    second.unmount();
    expect(registry).toEqual({});
  });

  it('has a back arrow in place of the menu button on the listings', () => {
    const goBack = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    render(<ComTopBar back current_page="Promotions" bellKey="PromotionListing" />);
    expect(screen.queryByTestId('top_bar.menu')).toBeNull();
    expect(screen.getByTestId('top_bar.title').textContent).toBe('Promotions');
    fireEvent.click(screen.getByTestId('top_bar.back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
