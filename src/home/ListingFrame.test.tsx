/*
 * Checks the listing frame at three depths: the pure helpers that pick the mall and map a scroll
 * offset to band and bar values, the mounted frame with a stub listing, and the deal screen with
 * its bell registry entries. The helper tables read interpolations directly, without rendering.
 * The frame test takes the scroll callback the frame passed to its listing and calls it by hand,
 * standing in for a real scroll. Core fakes are installed before each test, so the globals that
 * tests write to belong to that setup.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Animated } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { installCoreFakes, restoreCoreFakes } from '../core/testing/coreFakes';
import { DealListingScreen } from '../rewards/DealListingScreen';
import { recordFacade } from '../rewards/testing/rewardsTestKit';
import { ListingFrame, bandAnimation, selectedMallOf } from './ListingFrame';
import { topBarAnimation } from './ComTopBar';

beforeEach(() => {
  installCoreFakes();
});

// Unmounting comes first so that unmount work, such as taking bells out of the registry, still
// runs while the fakes are in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  restoreCoreFakes();
});

/** The value an interpolation gives at a scroll offset. */
function at(make: (v: Animated.Value) => Animated.AnimatedInterpolation<number | string>, offset: number): unknown {
  // A fresh value per call keeps table rows independent. The cast is needed because `__getValue`
  // is internal to Animated and missing from its public types.
  const v = new Animated.Value(offset);
  return (make(v) as unknown as { __getValue(): unknown }).__getValue();
}

describe('ListingFrame', () => {
  it.each([
    [{}, 'All Malls'],
    [{ selected_mall: null }, 'All Malls'],
    [undefined, 'All Malls'],
    [{ selected_mall: 'The Varrow Mall' }, 'The Varrow Mall'],
  ])('takes the mall of params %j as %s', (params, mall) => {
    expect(selectedMallOf(params)).toBe(mall);
  });

  // Shift falls by 100 per 150 of offset and is not clamped, so 300 gives -200. Opacity holds at 1
  // until 50, then drops to 0 at 150: offset 100 is halfway down that ramp, hence 0.5.
  it.each([
    [0, 0, 1],
    [50, -33.33, 1],
    [100, -66.67, 0.5],
    [150, -100, 0],
    [300, -200, 0],
  ])('at offset %d moves the band by %d with opacity %d', (offset, shift, opacity) => {
    expect(at((v) => bandAnimation(v).shift, offset)).toBeCloseTo(shift, 1);
    expect(at((v) => bandAnimation(v).opacity, offset)).toBeCloseTo(opacity, 5);
  });

  // Depth grows by 0.03 per unit from offset 50 and keeps growing after 150: (350 - 50) * 0.03 =
  // 9. The colour stops at opaque white. A null background skips the colour check for the
  // half-blended row.
  it.each([
    [0, 0, 'rgba(255, 255, 255, 0)'],
    [100, 1.5, null],
    [150, 3, 'rgba(255, 255, 255, 1)'],
    [350, 9, 'rgba(255, 255, 255, 1)'],
  ])('at offset %d the bar has shadow depth %d', (offset, depth, background) => {
    expect(at((v) => topBarAnimation(v).elevation, offset)).toBeCloseTo(depth, 5);
    if (background) expect(at((v) => topBarAnimation(v).backgroundColor, offset)).toBe(background);
  });

  it('hides the stack header, creates its listing once with the mall and follows its scroll without redrawing', () => {
    const renderListing = vi.fn((_mall: string, _onScroll: (y: number) => void) => null);
    const navigation = { setOptions: vi.fn() };
    const ref = createRef<ListingFrame>();
    const view = render(
      <ListingFrame
        ref={ref}
        navigation={navigation}
        route={{ params: { selected_mall: 'The Dunmere Mall' } }}
        title="Deals"
        bellKey="DealListing"
        renderListing={renderListing}
      />,
    );
    expect(navigation.setOptions).toHaveBeenCalledWith({ headerShown: false });
    expect(renderListing).toHaveBeenCalledTimes(1);
    expect(renderListing.mock.calls[0][0]).toBe('The Dunmere Mall');
    // Spied on only after the first mount, so the count covers just the scroll and the rerender.
    const renders = vi.spyOn(ListingFrame.prototype, 'render');
    act(() => renderListing.mock.calls[0][1](120));
    // Read before the rerender below, which passes no ref and so empties `ref.current`.
    expect((ref.current!.scrollY as unknown as { __getValue(): number }).__getValue()).toBe(120);
    // The title stays "Deals" while the mall changes. The frame updates on a title change alone,
    // so the new mall neither redraws it nor creates a second listing.
    view.rerender(
      <ListingFrame navigation={navigation} route={{ params: { selected_mall: 'The Varrow Mall' } }} title="Deals" bellKey="DealListing" renderListing={renderListing} />,
    );
    expect(renders).not.toHaveBeenCalled();
    expect(renderListing).toHaveBeenCalledTimes(1);
  });
});

describe('DealListingScreen', () => {
  it('shows "Deals" with a back arrow, keeps a member\u2019s bells under DealListing and DealListing2 while open', () => {
    recordFacade(['cms_all_deals']);
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    AppGlobals.access_token = 'member-token';
    const other = { setState: vi.fn() };
    // An entry under a foreign key, there to show that unmounting removes the screen's own two
    // keys and leaves the rest of the registry alone.
    AppGlobals.arr_notification_button.ComTopBar = other;
    const view = render(<DealListingScreen navigation={{ setOptions: vi.fn() }} route={{ params: {} }} />);
    expect(screen.getByTestId('deal_listing.top_bar.title').textContent).toBe('Deals');
    expect(AppGlobals.arr_notification_button.DealListing).toBeTruthy();
    expect(AppGlobals.arr_notification_button.DealListing2).toBeTruthy();
    fireEvent.click(screen.getByTestId('deal_listing.top_bar.back'));
    expect(back).toHaveBeenCalled();
    view.unmount();
    expect('DealListing' in AppGlobals.arr_notification_button).toBe(false);
    expect('DealListing2' in AppGlobals.arr_notification_button).toBe(false);
    expect(AppGlobals.arr_notification_button.ComTopBar).toBe(other);
  });

  it('shows a guest the arrow and the title but no bell', () => {
    recordFacade(['cms_all_deals']);
    AppGlobals.access_token = '';
    render(<DealListingScreen route={{ params: {} }} />);
    expect(screen.getByTestId('deal_listing.top_bar.back')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /notification/i })).toBeNull();
  });
});
