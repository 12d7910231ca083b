/*
 * Drives the account page through recorded back-end calls, fake popups and spied navigation,
 * covering the menu, card figures, global hooks, the one-time forward and account deletion. A test
 * mounts the page, which requests the card at once, then answers that request and checks the
 * screen, the globals or the routes opened. Timers are fake, so delays such as the one before an
 * outcome box pass only when a test advances them. The globals are shared state: the set-up gives
 * a logged-in member with both optional rows enabled, and tests change them from there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import { ARMING_MS } from '../core/ComMessageBox';
import NavigationService from '../core/NavigationService';
import { STORAGE_PREFIX } from '../core/StorageService';
import { installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import { installPopups, recordFacade } from '../rewards/testing/rewardsTestKit';
import {
  cardFigures,
  expiryDateText,
  menuRows,
  MyAccountScreen,
  MyAccountTexts,
  OUTCOME_BOX_DELAY_MS,
} from './MyAccountScreen';
import { headerRecorder } from './testing/memberScreenKit';

let fakes: CoreFakes;
let facade: ReturnType<typeof recordFacade>;
let popups: ReturnType<typeof installPopups>;
let navigate: ReturnType<typeof vi.spyOn>;
let resetToStart: ReturnType<typeof vi.spyOn>;

/**
 * Builds the key as it stands in the store, prefix included, because the deletion tests seed and
 * inspect the raw key-value fake.
 */
const k = (key: string) => STORAGE_PREFIX + key;

/**
 * The bucket that expires later is listed first on purpose: showing 200 points for 31/12/2026
 * proves that the screen sorts by date and does not take the first entry.
 */
const CARD = {
  cardTier: 'Gold',
  membershipStatusCode: 'ACTIVE',
  totalPointsBalance: 1234567,
  cardNo: '8800100010001',
  rewardCycleLists: [
    { pointsExpiringDate: '2027-03-31T23:59:59', pointsBALValue: 500 },
    { pointsExpiringDate: '2026-12-31T23:59:59', pointsBALValue: 200 },
  ],
};

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
  facade = recordFacade(['member_get_card', 'membership_cancellation']);
  popups = installPopups();
  // Replaced by an empty function, so routes are recorded without a real navigator; the same goes
  // for the restart below.
  navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  resetToStart = vi.spyOn(NavigationService, 'resetToStart').mockImplementation(() => undefined);
  Object.assign(AppGlobals, { access_token: 'tok', user_name: 'Mei Ling', showCancelAccount: true, profilePromoCodeEnabled: true });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  restoreCoreFakes();
});

/**
 * Mounts the page and lets the waiting work finish, but leaves the card request unanswered, so a
 * test sees the initial zeros until it answers. A `goto` in params is read in the constructor and
 * therefore has to be passed here; the ref gives access to the instance.
 */
async function open(params?: Record<string, unknown>) {
  const ref = createRef<MyAccountScreen>();
  const header = headerRecorder();
  const view = render(<MyAccountScreen ref={ref} navigation={header.navigation} route={{ name: 'MyAccount', params }} />);
  act(() => fakes.afterInteractions.flush());
  await settle();
  return { ref, header, ...view };
}

const text = (id: string) => screen.getByTestId(`my_account.${id}`).textContent;
/**
 * Reads the ids in document order, so a comparison with a list checks the order of the rows as
 * well as their presence.
 */
const rowIds = () =>
  Array.from(document.querySelectorAll('[data-testid^="my_account.row."]')).map((el) => el.getAttribute('data-testid'));

describe('menu rows', () => {
  // Six rows are fixed. The promo row adds one, and the deletion row adds another only when its
  // flag is on and a token exists, so a guest with both flags gets 7 and a member gets 8.
  it.each([
    ['no flags (settings never loaded)', {}, 'tok', 6],
    ['both flags off', { profilePromoCodeEnabled: false, showCancelAccount: false }, 'tok', 6],
    ['promo codes only', { profilePromoCodeEnabled: true, showCancelAccount: false }, 'tok', 7],
    ['both on, member', { profilePromoCodeEnabled: true, showCancelAccount: true }, 'tok', 8],
    ['both on, guest', { profilePromoCodeEnabled: true, showCancelAccount: true }, '', 7],
  ])('%s: %s rows', (_case, flags, token, count) => {
    // The set-up turned both flags on, and assigning an empty object would leave them so; deleting
    // them first makes the "no flags" case real.
    delete AppGlobals.profilePromoCodeEnabled;
    delete AppGlobals.showCancelAccount;
    Object.assign(AppGlobals, flags, { access_token: token });
    const rows = menuRows().map((r) => r.text);
    expect(rows).toHaveLength(count);
    expect(rows[0]).toBe(AppGlobals.profilePromoCodeEnabled ? 'Redeem Promo Code' : 'Transaction History');
    expect(rows.includes('Delete Account')).toBe(count === 8);
  });

  it('draws the rows in order and each opens its route', async () => {
    await open();
    expect(rowIds()).toEqual([
      'my_account.row.redeem_promo',
      'my_account.row.transaction_history',
      'my_account.row.redemption_history',
      'my_account.row.my_rewards',
      'my_account.row.favourite_rewards',
      'my_account.row.carpark_rewards',
      'my_account.row.change_password',
      'my_account.row.delete_account',
    ]);
    // Answered before the clicks so that the routes carrying a balance receive 1234567; before a
    // card has loaded they would be given 0.
    facade.next('member_get_card').succeed(CARD);
    navigate.mockClear();
    for (const id of ['transaction_history', 'redemption_history', 'my_rewards', 'edit_profile', 'points']) {
      fireEvent.click(screen.getByTestId(id === 'edit_profile' || id === 'points' ? `my_account.${id}` : `my_account.row.${id}`));
    }
    // The history row and the points button hand on the balance, while the other routes are called
    // with no second argument at all.
    expect(navigate.mock.calls).toEqual([
      ['TransactionHistory', { point: 1234567 }],
      ['RedemptionHistory'],
      ['MyRewards'],
      ['MyProfile'],
      ['PointsBucket', { point: 1234567 }],
    ]);
  });
});

describe('card', () => {
  // The digits are only rearranged and no date is parsed, so the time zone cannot shift the day:
  // "2026-12-31T23:59:59" is cut at "T", split at "-" and joined in reverse.
  it.each([
    ['2026-12-31T23:59:59', '31/12/2026'],
    ['2027-03-01', '01/03/2027'],
    ['not a date', ''],
    [null, ''],
  ])('expiry %s reads %s', (iso, shown) => {
    expect(expiryDateText(iso)).toBe(shown);
  });

  it('shows the balance with separators and the bucket that expires first, then refreshes Home', async () => {
    const refreshHome = vi.fn();
    AppGlobals.update_dynamic_component = refreshHome;
    await open();
    expect(text('points.value')).toBe('0');
    // The text ends in a space because the expiry date is still empty before the first card.
    expect(text('expiring')).toBe('0 points expiring on ');
    expect(text('name')).toBe('Mei Ling');
    facade.next('member_get_card').succeed(CARD);
    expect(text('points.value')).toBe('1,234,567');
    expect(text('expiring')).toBe('200 points expiring on 31/12/2026');
    expect(AppGlobals.card_point_balance).toBe(1234567);
    expect(refreshHome).toHaveBeenCalledTimes(1);
  });

  // In each of these cases cardFigures gives null, because the balance is missing or is not a
  // number. The load then takes its failure path, which changes nothing when no forward is
  // pending, so the figures, the global balance and the single Home refresh stay as the good card
  // left them.
  it.each([
    ['no record', null],
    ['no balance', { rewardCycleLists: CARD.rewardCycleLists }],
    ['a balance that is text', { ...CARD, totalPointsBalance: '900' }],
  ])('a reload with %s keeps the last known figures', async (_case, answer) => {
    const refreshHome = vi.fn();
    AppGlobals.update_dynamic_component = refreshHome;
    await open();
    facade.next('member_get_card').succeed(CARD);
    act(() => AppGlobals.refresh_card?.());
    facade.next('member_get_card').succeed(answer);
    expect(text('points.value')).toBe('1,234,567');
    expect(text('expiring')).toBe('200 points expiring on 31/12/2026');
    expect(AppGlobals.card_point_balance).toBe(1234567);
    expect(refreshHome).toHaveBeenCalledTimes(1);
  });

  // With null in place of the list there is no first bucket, so the points fall back to 0 and the
  // date to empty text, while the balance of 50 still counts as a valid card.
  it('a card without buckets shows the balance and no expiry', () => {
    expect(cardFigures({ totalPointsBalance: 50, rewardCycleLists: null })).toEqual({
      totalPoint: 50,
      pointExpiring: 0,
      pointExpiringDate: '',
    });
  });
});

describe('hooks and the forward', () => {
  it('publishes both hooks while mounted and clears them after', async () => {
    const { header, unmount } = await open();
    expect(header.last.title).toBe('My Account');
    header.renderRight();
    expect(AppGlobals.arr_notification_button.MyAccount).toBeTruthy();
    expect(typeof AppGlobals.refresh_card).toBe('function');
    // Before the first card the balance handed on is 0.
    act(() => AppGlobals.my_account_goto?.('RedemptionHistory'));
    expect(navigate).toHaveBeenLastCalledWith('RedemptionHistory', { point: 0 });
    act(() => AppGlobals.refresh_card?.());
    // One request comes from mounting and the second from the hook, which is the same load method
    // published on the globals.
    expect(facade.of('member_get_card')).toHaveLength(2);
    unmount();
    expect(AppGlobals.refresh_card).toBeNull();
    expect(AppGlobals.my_account_goto).toBeNull();
    expect('MyAccount' in AppGlobals.arr_notification_button).toBe(false);
  });

  it('with goto: the overlay shows until the card, then the route opens once with the balance', async () => {
    // The pending route is what brings up the overlay; a load without one runs without covering
    // the page.
    await open({ goto: 'TransactionHistory' });
    expect(popups.overlay.visible).toBe(true);
    facade.next('member_get_card').succeed(CARD);
    expect(popups.overlay.visible).toBe(false);
    expect(navigate.mock.calls).toEqual([['TransactionHistory', { point: 1234567 }]]);
    // The route was cleared when the first card arrived, so this second load refreshes the figures
    // without navigating again.
    act(() => AppGlobals.refresh_card?.());
    facade.next('member_get_card').succeed(CARD);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', (c: { fail(r?: unknown): void }) => c.fail('')],
    ['a transport word', (c: { fail(r?: unknown): void }) => c.fail('timeout')],
    ['an unreadable card', (c: { succeed(v?: unknown): void }) => c.succeed({})],
  ])('with goto and %s: no forward, the overlay goes, the screen keeps 0', async (_case, answer) => {
    await open({ goto: 'RedemptionHistory' });
    // A failure and a card that cannot be read end in the same handler, which drops the route and
    // hides the overlay.
    answer(facade.next('member_get_card'));
    expect(popups.overlay.visible).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(text('points.value')).toBe('0');
    // The forward is dropped for good: a later good card does not open it.
    act(() => AppGlobals.refresh_card?.());
    facade.next('member_get_card').succeed(CARD);
    expect(navigate).not.toHaveBeenCalled();
  });
  // Closing the page stops its own state update and the forward, but the balance and the Home
  // refresh belong to the whole app and still go through. The overlay also has to be hidden, since
  // it was raised outside this screen and would otherwise stay over the next one.
  it('a card that arrives after the screen has closed still sets the balance and refreshes Home, and opens nothing', async () => {
    const refreshHome = vi.fn();
    AppGlobals.update_dynamic_component = refreshHome;
    const { unmount } = await open({ goto: 'MyRewards' });
    unmount();
    facade.next('member_get_card').succeed(CARD);
    expect(AppGlobals.card_point_balance).toBe(1234567);
    expect(refreshHome).toHaveBeenCalledTimes(1);
    expect(popups.overlay.visible).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  const SAVED = 'sealed-saved-login';

  // Seeds a stored session together with a saved login, loads the card and opens the deletion
  // question. The saved login is there to show later that ending the session removes the other two
  // entries and leaves it alone.
  async function openAndAsk() {
    fakes.keyValue.seed({
      [k('access_token')]: 'sealed-token',
      [k('user_info')]: '{"status":"success"}',
      [k('userCreInfo')]: SAVED,
    });
    const view = await open();
    facade.next('member_get_card').succeed(CARD);
    fireEvent.click(screen.getByTestId('my_account.row.delete_account'));
    expect(screen.getByRole('dialog', { name: MyAccountTexts.deleteTitle })).toBeTruthy();
    expect(text('delete_box.text')).toBe(MyAccountTexts.deleteText);
    act(() => vi.advanceTimersByTime(ARMING_MS));
    return view;
  }

  const press = (which: 'yes' | 'cancel') => fireEvent.click(screen.getByTestId(`my_account.delete_box.${which}`));

  it('the box shows "Yes, delete my account" over "Back"; Back and the back key do nothing', async () => {
    await openAndAsk();
    expect([text('delete_box.yes'), text('delete_box.cancel')]).toEqual(['Yes, delete my account', 'Back']);
    press('cancel');
    expect(screen.queryByTestId('my_account.delete_box')).toBeNull();
    fireEvent.click(screen.getByTestId('my_account.row.delete_account'));
    act(() => vi.advanceTimersByTime(ARMING_MS));
    // The back key has to count as a refusal: the box closes and, as checked below, no
    // cancellation request is sent.
    act(() => fakes.back.press());
    expect(screen.queryByTestId('my_account.delete_box')).toBeNull();
    expect(facade.of('membership_cancellation')).toHaveLength(0);
  });

  it.each([
    [undefined, false],
    [true, true],
  ])('cancelAccountSendEmail %s sends sendNotification %s', async (flag, sent) => {
    // Deleting the flag tests a setting that is truly absent; the request carries true only when
    // the flag is exactly true, so undefined becomes false.
    if (flag === undefined) delete AppGlobals.cancelAccountSendEmail;
    else AppGlobals.cancelAccountSendEmail = flag;
    await openAndAsk();
    press('yes');
    expect(facade.next('membership_cancellation').args[0]).toEqual({ sendNotification: sent, notificationChannel: 1 });
  });

  it('success: the session is gone from globals and store before "Account Deleted" shows; Ok restarts', async () => {
    await openAndAsk();
    press('yes');
    expect(popups.overlay.visible).toBe(true);
    facade.next('membership_cancellation').succeed({ memberId: 'M1' });
    // Nothing sent from now on carries the revoked token.
    expect(AppGlobals.access_token).toBe('');
    await settle();
    expect(fakes.keyValue.snapshot()).toEqual({ [k('userCreInfo')]: SAVED });
    expect(AppGlobals.user_name).toBeNull();
    expect(popups.overlay.visible).toBe(false);
    // The overlay is already hidden, but the outcome box waits a further OUTCOME_BOX_DELAY_MS, so
    // none may exist until the clock is advanced.
    expect(popups.boxes).toHaveLength(0);
    act(() => vi.advanceTimersByTime(OUTCOME_BOX_DELAY_MS));
    expect(popups.lastBox).toMatchObject({ title: 'Success', text: 'Account Deleted' });
    expect(resetToStart).not.toHaveBeenCalled();
    // The restart hangs on the closing of the box, whichever value it reports, so passing false
    // here still leads to it.
    popups.press(false);
    expect(resetToStart).toHaveBeenCalledTimes(1);
  });

  // The reason for the failure is not looked at: a refusal, a lost connection and an unreadable
  // answer all give the same box, and neither the token in memory nor the stored one is touched.
  it.each([['a refusal', 'MEMBER NOT FOUND'], ['no connection', 'no_connection'], ['an unreadable answer', 'Invalid JSON answer: x']])(
    '%s: "Account Failed To Delete", the member stays logged in',
    async (_case, reason) => {
      await openAndAsk();
      press('yes');
      facade.next('membership_cancellation').fail(reason);
      await settle();
      expect(popups.overlay.visible).toBe(false);
      act(() => vi.advanceTimersByTime(OUTCOME_BOX_DELAY_MS));
      expect(popups.lastBox).toMatchObject({ title: 'Failed', text: 'Account Failed To Delete' });
      expect(AppGlobals.access_token).toBe('tok');
      expect(fakes.keyValue.snapshot()[k('access_token')]).toBe('sealed-token');
      expect(resetToStart).not.toHaveBeenCalled();
    },
  );

  // Keeps both callbacks of a single request so that the test can call failure first and success
  // afterwards. The failure shows its box and leaves the session alone; the success must still get
  // through, because only an earlier success blocks it, and it then clears the session and shows
  // the second box.
  it('a success that follows a time-out still ends the session', async () => {
    let ok: (() => void) | undefined;
    let fail: ((text: string) => void) | undefined;
    vi.spyOn(BackendService, 'membership_cancellation').mockImplementation((_r, onSuccess, onFailure) => {
      ok = onSuccess as () => void;
      fail = onFailure as (text: string) => void;
    });
    await openAndAsk();
    press('yes');
    act(() => fail?.('timeout'));
    act(() => vi.advanceTimersByTime(OUTCOME_BOX_DELAY_MS));
    expect(popups.lastBox?.title).toBe('Failed');
    // The client hands on the late answer after its time-out.
    act(() => ok?.());
    await settle();
    act(() => vi.advanceTimersByTime(OUTCOME_BOX_DELAY_MS));
    expect(popups.lastBox).toMatchObject({ title: 'Success', text: 'Account Deleted' });
    expect(AppGlobals.access_token).toBe('');
    // The seeded token and user entries are gone and the saved login remains, the same end state
    // as after a prompt success.
    expect(fakes.keyValue.snapshot()).toEqual({ [k('userCreInfo')]: SAVED });
  });
});
