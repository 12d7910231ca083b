/*
 * Renders the events listing screen with the core faked and the backend recorded. It checks the
 * title, the hidden native header, the mall that reaches the request, and the bell entries from
 * mount to unmount.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../../core/AppGlobals';
import { installCoreFakes, restoreCoreFakes } from '../../core/testing/coreFakes';
import { recordFacade } from '../../rewards/testing/rewardsTestKit';
import { EventListingScreen } from './EventListingScreen';

// The screen is unmounted first, while the fakes it runs on are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  restoreCoreFakes();
});

describe('EventListingScreen', () => {
  it.each([
    ['a deep link (no mall)', {}, ''],
    ['the side menu', { selected_mall: 'The Dunmere Mall' }, 'The Dunmere Mall'],
  ])('opened from %s, shows "Events" and loads the events of that mall', (_name, params, mall) => {
    installCoreFakes();
    // Has to be in place before render, because the listing sends its request as it mounts.
    const facade = recordFacade(['cms_all_events']);
    const navigation = { setOptions: vi.fn() };
    render(<EventListingScreen navigation={navigation} route={{ params }} />);
    expect(screen.getByTestId('event_listing.top_bar.title').textContent).toBe('Events');
    expect(navigation.setOptions).toHaveBeenCalledWith({ headerShown: false });
    // Shows that the mall in the route params passes through the screen and the listing into the
    // query.
    expect(facade.next('cms_all_events').args).toEqual([{ mall }]);
  });

  it('keeps a member\u2019s bells under EventListing and EventListing2 while open, and draws the iOS status band', () => {
    installCoreFakes({ os: 'ios' });
    recordFacade(['cms_all_events']);
    // Set before render, so the bells are already drawn for a member.
    AppGlobals.access_token = 'member-token';
    const view = render(<EventListingScreen route={{ params: {} }} />);
    expect(AppGlobals.arr_notification_button.EventListing).toBeTruthy();
    expect(AppGlobals.arr_notification_button.EventListing2).toBeTruthy();
    expect(screen.getByTestId('event_listing.status_band')).toBeTruthy();
    view.unmount();
    expect('EventListing' in AppGlobals.arr_notification_button).toBe(false);
    expect('EventListing2' in AppGlobals.arr_notification_button).toBe(false);
  });
});
