/*
 * Exercises the side menu drawer through its ref, the way an owner screen would: each test draws
 * the component, opens it with showHideModal and taps rows by test id. Core services, timers and
 * the message box are replaced before each test, so token, store and back button are under the
 * test's control. The navigateTo mock returns the drawer's visibility at the moment of the call,
 * which lets the tests tell rows that act before closing from rows that close first. The logout
 * tests then follow the flow through the message box answer to the emptied store.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import { STORAGE_PREFIX } from '../core/StorageService';
import { advance, installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import { ComSideMenu, DRAWER_SLIDE_MS, LOGOUT_TEXT, LOGOUT_TITLE } from './ComSideMenu';

const MEMBER_ROWS = [
  'home',
  'stores',
  'events',
  'rewards',
  'deals',
  'promotions',
  'my_account',
  'contact_us',
  'notifications',
  'faqs',
  'terms',
  'terms_of_use',
  'privacy',
  'logout',
];
/**
 * The filter keeps the order of the member list, so one comparison checks both which rows a guest
 * gets and their sequence: 14 rows minus 3 leaves 11.
 */
const GUEST_ROWS = MEMBER_ROWS.filter((r) => !['my_account', 'notifications', 'logout'].includes(r));

const row = (name: string) => `side_menu.row.${name}`;

/**
 * Reads the rows in document order. The pattern is anchored and allows no further dot, so ids of
 * inner parts such as side_menu.row.events.caret or a row's title are not counted as rows.
 */
function shownRows(): string[] {
  return screen
    .getAllByTestId(/^side_menu\.row\.[a-z_]+$/)
    .map((el) => el.getAttribute('data-testid')!.replace('side_menu.row.', ''));
}

describe('ComSideMenu', () => {
  let fakes: CoreFakes;
  let navigateTo: ReturnType<typeof vi.fn>;
  let messageBox: { showHide: ReturnType<typeof vi.fn> };
  let menu: ReturnType<typeof createRef<ComSideMenu>>;

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = installCoreFakes();
    AppGlobals.access_token = 'member-token';
    messageBox = { showHide: vi.fn() };
    AppGlobals.ComMessageBox = messageBox as never;
    // Records whether the drawer was still open when the choice arrived.
    navigateTo = vi.fn(() => menu.current?.state.isVisible);
    menu = createRef<ComSideMenu>();
  });

  afterEach(() => {
    // Unmounting comes first so that the menu releases its back button and focus holds while the
    // fakes are still installed.
    cleanup();
    restoreCoreFakes();
    vi.useRealTimers();
  });

  function draw() {
    render(<ComSideMenu ref={menu} navigateTo={navigateTo as never} />);
  }

  function open() {
    // Wrapped in act so that the state change and its callback are applied before the next line
    // looks at the screen.
    act(() => menu.current!.showHideModal(true));
  }

  it('is closed at first and opens with the rows of a member', () => {
    draw();
    expect(screen.queryByTestId('side_menu')).toBeNull();
    open();
    expect(shownRows()).toEqual(MEMBER_ROWS);
    expect(screen.getByTestId(`${row('notifications')}.title`).textContent).toBe('Notifications');
  });

  it('greets a member by the name Home pushes, and a guest with "Hello" alone', () => {
    draw();
    // Home hands the name over by setting state on the ref; the username prop is read in the
    // constructor alone.
    act(() => menu.current!.setState({ username: 'Alice Tan' }));
    open();
    expect(screen.getByTestId('side_menu.greeting').textContent).toBe('Hello\nAlice Tan');
    // The drawer has to close before the token changes, because membership is captured on the step
    // from closed to open. Opening an already open drawer would keep the member rows.
    act(() => menu.current!.showHideModal(false));
    AppGlobals.access_token = '';
    open();
    expect(screen.getByTestId('side_menu.greeting').textContent).toBe('Hello');
    expect(shownRows()).toEqual(GUEST_ROWS);
  });

  it.each([
    // row, sub-list entry, what Home is asked, whether the drawer was still open when asked
    ['stores', null, ['Stores', undefined], false],
    ['events', 0, ['Events', 'All Malls'], true],
    ['events', 1, ['Events', 'The Dunmere Mall'], true],
    ['rewards', 2, ['Rewards', 'The Varrow Mall'], true],
    ['deals', 0, ['Deals', 'All Malls'], true],
    ['promotions', 1, ['promotions', 'The Dunmere Mall'], false],
    ['promotions', 0, ['promotions', 'All Malls'], false],
    ['my_account', 0, ['MyAccount', undefined], false],
    ['my_account', 1, ['MyRewards', undefined], false],
    ['my_account', 2, ['CarParkRewards', undefined], false],
    ['my_account', 3, ['FavouriteRewards', undefined], false],
    ['my_account', 4, ['TransactionHistory', undefined], false],
    ['my_account', 5, ['RedemptionHistory', undefined], false],
    ['contact_us', null, ['ContactUs', undefined], false],
    ['notifications', null, ['Notifications', undefined], false],
    ['faqs', null, ['FAQ', undefined], false],
    ['terms', null, ['Terms', undefined], false],
    ['terms_of_use', null, ['TermOfUse', undefined], false],
    ['privacy', null, ['Privacy', undefined], false],
  ] as const)('%s (entry %s) asks Home for %j and closes', (name, entry, expected, whileOpen) => {
    draw();
    open();
    fireEvent.click(screen.getByTestId(row(name)));
    if (entry !== null) {
      // A drop-down row merely unfolds on the first tap; the request to Home must wait for the
      // entry.
      expect(navigateTo).not.toHaveBeenCalled();
      fireEvent.click(screen.getByTestId(`${row(name)}.entry.${entry}`));
    }
    expect(navigateTo).toHaveBeenCalledTimes(1);
    // Entry 0 stands for all malls and entry n for the mall at n - 1, so events with entry 1 gives
    // The Dunmere Mall. Rows without a mall pass undefined as second argument.
    expect(navigateTo).toHaveBeenCalledWith(...expected);
    // Events, Rewards and Deals call Home first and close afterwards, giving true; the other rows
    // of the table close first, giving false.
    expect(navigateTo.mock.results[0].value).toBe(whileOpen);
    expect(menu.current!.state.isVisible).toBe(false);
  });

  it('switches Home to its first tab through the tab hook', () => {
    const gotoTab = vi.fn();
    AppGlobals.dashboard_goto_tab = gotoTab;
    draw();
    open();
    fireEvent.click(screen.getByTestId(row('home')));
    expect(gotoTab).toHaveBeenCalledWith(0);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(menu.current!.state.isVisible).toBe(false);
    // With no tab hook registered, the row must skip the call instead of throwing.
    AppGlobals.dashboard_goto_tab = null;
    open();
    expect(() => fireEvent.click(screen.getByTestId(row('home')))).not.toThrow();
  });

  it('highlights the last of Home, Rewards and Deals chosen; Notifications clears it, other rows keep it', async () => {
    draw();
    // A row that is not highlighted has a transparent background, which the computed style reports
    // as rgba(0, 0, 0, 0); whatever differs from that counts as highlighted.
    const highlighted = () =>
      MEMBER_ROWS.filter((r) => getComputedStyle(screen.getByTestId(row(r))).backgroundColor !== 'rgba(0, 0, 0, 0)');
    // Expects a closed drawer at the start, since the highlight is copied at opening. Waiting for
    // the full slide lets the drawer leave the screen before the next step.
    const choose = async (name: string, entry?: number) => {
      open();
      fireEvent.click(screen.getByTestId(row(name)));
      if (entry !== undefined) fireEvent.click(screen.getByTestId(`${row(name)}.entry.${entry}`));
      await advance(DRAWER_SLIDE_MS);
    };
    open();
    expect(highlighted()).toEqual([]);
    act(() => menu.current!.showHideModal(false));
    await choose('rewards', 1);
    open();
    expect(highlighted()).toEqual(['rewards']);
    act(() => menu.current!.showHideModal(false));
    // Stores carries no highlight of its own, so this step leaves the stored choice alone.
    await choose('stores');
    await choose('deals', 0);
    open();
    expect(highlighted()).toEqual(['deals']);
    act(() => menu.current!.showHideModal(false));
    await choose('home');
    open();
    expect(highlighted()).toEqual(['home']);
    act(() => menu.current!.showHideModal(false));
    // Notifications stores a value that matches no row's key, which is how the highlight
    // disappears.
    await choose('notifications');
    open();
    expect(highlighted()).toEqual([]);
  });

  it('opens every sub-list closed again after the drawer has been closed', async () => {
    draw();
    open();
    fireEvent.click(screen.getByTestId(row('events')));
    // Entry 2 is the last of three: the entry for all, followed by two malls.
    expect(screen.getByTestId(`${row('events')}.entry.2`)).toBeTruthy();
    expect(screen.getByTestId(`${row('events')}.caret.open`)).toBeTruthy();
    act(() => menu.current!.showHideModal(false));
    await advance(DRAWER_SLIDE_MS);
    open();
    expect(screen.queryByTestId(`${row('events')}.entry.0`)).toBeNull();
    // A second tap on the row closes its sub-list.
    fireEvent.click(screen.getByTestId(row('rewards')));
    fireEvent.click(screen.getByTestId(row('rewards')));
    expect(screen.queryByTestId(`${row('rewards')}.entry.0`)).toBeNull();
  });

  it('shows the unread count as it was when the drawer opened', () => {
    draw();
    open();
    expect(screen.queryByTestId(`${row('notifications')}.badge`)).toBeNull();
    // The new count reaches the state at once, but the rows draw from the copy made at opening, so
    // no badge may appear until the drawer is reopened.
    act(() => menu.current!.setState({ notificationCount: 5 }));
    expect(screen.queryByTestId(`${row('notifications')}.badge`)).toBeNull();
    act(() => menu.current!.showHideModal(false));
    open();
    expect(screen.getByTestId(`${row('notifications')}.badge`).textContent).toBe('5');
    // The count it shows is part of the row's name.
    expect(screen.getByRole('button', { name: /^Notifications\s?5$/ })).toBe(screen.getByTestId(row('notifications')));
  });

  it('is a dialog named "Menu" whose every control is a named button', () => {
    draw();
    open();
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBe(screen.getByTestId('side_menu'));
    // The order is that of the document: the backdrop is drawn before the drawer that holds the
    // close button.
    expect(screen.getAllByRole('button', { name: 'Close menu' })).toEqual([
      screen.getByTestId('side_menu.backdrop'),
      screen.getByTestId('side_menu.close'),
    ]);
  });

  // The ways to close are functions because the fakes and the drawn elements do not exist yet when
  // the table is built.
  it.each([
    ['the back button', () => fakes.back.press()],
    ['the backdrop', () => fireEvent.click(screen.getByTestId('side_menu.backdrop'))],
    ['the close button', () => fireEvent.click(screen.getByTestId('side_menu.close'))],
  ])('closes on %s and slides off the screen', async (_name, closeIt) => {
    draw();
    open();
    act(() => {
      closeIt();
    });
    expect(menu.current!.state.isVisible).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
    // The extra 50 ms leaves room for the last animation frame, after which the finished slide
    // takes the drawer off the screen.
    await advance(DRAWER_SLIDE_MS + 50);
    expect(screen.queryByTestId('side_menu')).toBeNull();
    expect(fakes.back.handlerCount).toBe(0);
  });

  it('runs the callback of showHideModal once the change is applied', () => {
    draw();
    const seen: boolean[] = [];
    // The callback reads the state itself, so a callback run before the update was applied would
    // record the old value and fail the comparison below.
    act(() => menu.current!.showHideModal(true, () => seen.push(menu.current!.state.isVisible)));
    act(() => menu.current!.showHideModal(false, () => seen.push(menu.current!.state.isVisible)));
    expect(seen).toEqual([true, false]);
  });

  describe('logout', () => {
    const k = (key: string) => STORAGE_PREFIX + key;

    beforeEach(() => {
      // Two entries that logout must remove and one, the saved login, that must survive it.
      fakes.keyValue.seed({ [k('access_token')]: 'enc', [k('user_info')]: '{}', [k('userCreInfo')]: 'saved-login' });
      Object.assign(AppGlobals, { member_id: 'M1', user_name: 'Alice', notificationCount: 2 });
    });

    // Taps the logout row, checks that the drawer is closed and the question asked once, and
    // returns the answer callback so that each test can play the member's reply.
    function askLogout() {
      draw();
      open();
      fireEvent.click(screen.getByTestId(row('logout')));
      expect(menu.current!.state.isVisible).toBe(false);
      expect(messageBox.showHide).toHaveBeenCalledTimes(1);
      const [visible, title, text, confirm, callback] = messageBox.showHide.mock.calls[0];
      expect([visible, title, text, confirm]).toEqual([true, LOGOUT_TITLE, LOGOUT_TEXT, true]);
      return callback as (yes: boolean) => void;
    }

    it('does nothing more on "Cancel"', async () => {
      const answer = askLogout();
      answer(false);
      await settle();
      expect(AppGlobals.access_token).toBe('member-token');
      expect(navigateTo).not.toHaveBeenCalled();
      expect(fakes.keyValue.snapshot()[k('access_token')]).toBe('enc');
    });

    it('logs out on "Yes" and asks Home for the reset to Transition once the store holds only the saved login', async () => {
      // The store is captured inside the navigation call. A look at it after settling could not
      // show whether the clearing happened before or after the request to Home.
      let storeAtReset: Record<string, string> | null = null;
      navigateTo.mockImplementation(() => {
        storeAtReset = fakes.keyValue.snapshot();
      });
      const answer = askLogout();
      answer(true);
      await settle();
      expect(navigateTo).toHaveBeenCalledTimes(1);
      expect(navigateTo).toHaveBeenCalledWith('Transition', undefined);
      expect(storeAtReset).toEqual({ [k('userCreInfo')]: 'saved-login' });
      expect(AppGlobals).toMatchObject({ access_token: '', member_id: null, user_name: null, notificationCount: 0 });
    });
  });
});
