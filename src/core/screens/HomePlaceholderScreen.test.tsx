/*
 * These tests render the placeholder screens and check what they show, and how the Home one works
 * with AppGlobals. Home publishes its tab hook there while mounted and picks up the link and the
 * notification segments left for it. Fake timers drive the delays, so a test must advance time
 * itself before it can see a replay.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../AppGlobals';
import { advance, installCoreFakes, restoreCoreFakes } from '../testing/coreFakes';
import HomePlaceholderScreen from './HomePlaceholderScreen';
import PlaceholderScreen from './PlaceholderScreen';

beforeEach(() => {
  vi.useFakeTimers();
  installCoreFakes();
});

afterEach(() => {
  cleanup();
  restoreCoreFakes();
  vi.useRealTimers();
});

describe('placeholder screens', () => {
  it('show the route name and the params', () => {
    render(<PlaceholderScreen route={{ name: 'DealDetails', params: { contentItemId: 'd1' } }} />);
    expect(screen.getByTestId('placeholder.DealDetails.name').textContent).toBe('DealDetails');
    expect(screen.getByTestId('placeholder.DealDetails.params').textContent).toBe('{"contentItemId":"d1"}');
  });

  it('Home publishes the tab switch and shows the tab', () => {
    render(<HomePlaceholderScreen route={{ name: 'Home' }} />);
    // The hook is called from outside React, so act is needed to apply the state change before the
    // text is read.
    act(() => AppGlobals.dashboard_goto_tab!(2));
    expect(screen.getByTestId('placeholder.Home.tab').textContent).toBe('tab 2');
  });

  // A newer owner may have replaced the hook by the time a screen unmounts. Clearing it without a
  // comparison would take away that owner's function, so the foreign one must survive.
  it('Home clears the hook on unmount only while it is still its own', () => {
    const first = render(<HomePlaceholderScreen route={{ name: 'Home' }} />);
    first.unmount();
    expect(AppGlobals.dashboard_goto_tab).toBeNull();
    render(<HomePlaceholderScreen route={{ name: 'Home' }} />);
    const other = vi.fn();
    const second = render(<HomePlaceholderScreen route={{ name: 'Home' }} />);
    AppGlobals.dashboard_goto_tab = other;
    second.unmount();
    expect(AppGlobals.dashboard_goto_tab).toBe(other);
  });

  it('Home replays the pending link and notification segments 500 ms after mounting, and empties them 100 ms later', async () => {
    const link = vi.fn();
    const navi = vi.fn();
    AppGlobals.handleOpenURL = link;
    AppGlobals.pass_navi = navi;
    AppGlobals.open_url = 'kelvaro://faqs';
    AppGlobals.open_navi = ['Notifications'];
    render(<HomePlaceholderScreen route={{ name: 'Home' }} />);
    // The boundary is tested from both sides: nothing at 499 ms, both replays at 500.
    await advance(499);
    expect(link).not.toHaveBeenCalled();
    await advance(1);
    expect(link).toHaveBeenCalledWith('kelvaro://faqs');
    expect(navi).toHaveBeenCalledWith(['Notifications']);
    await advance(99);
    // At 599 ms the values are still there, and at 600 both are null.
    expect(AppGlobals.open_url).toBe('kelvaro://faqs');
    await advance(1);
    expect(AppGlobals.open_url).toBeNull();
    expect(AppGlobals.open_navi).toBeNull();
  });
});
