/*
 * Renders the transaction, redemption and points bucket listings and checks what a member sees
 * before, between and after the answers to their requests. A recording facade holds each member
 * request until the test settles it by hand with succeed or fail, so the order of answers is
 * entirely in the test's control. The fixtures are shaped so that the rules in historyData decide
 * the outcome: gift receipts dropped, vouchers matched by exact number, buckets sorted by expiry.
 * Timers, fakes and the facade are set up anew around each test, and the small helpers find
 * elements by the test id prefix of a listing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Animated } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../../core/AppGlobals';
import { installCoreFakes, restoreCoreFakes } from '../../core/testing/coreFakes';
import { PULL_RESISTANCE, PULL_THRESHOLD } from '../../ui/PullToRefresh';
import { recordFacade } from '../testing/rewardsTestKit';
import { ComPointsBucketListing } from './ComPointsBucketListing';
import { ComRedemptionHistoryListing } from './ComRedemptionHistoryListing';
import { ComTransactionHistoryListing } from './ComTransactionHistoryListing';
import { BREAKDOWN_MS, ComTransactionItem } from './ComTransactionItem';
import { PointsBucketScreen } from './PointsBucketScreen';
import { RedemptionHistoryScreen } from './RedemptionHistoryScreen';
import { TransactionHistoryScreen } from './TransactionHistoryScreen';

type Facade = ReturnType<typeof recordFacade>;
let facade: Facade;

// A new facade for each test keeps the requests of one test out of the counts of the next, which
// the toHaveLength checks rely on.
beforeEach(() => {
  vi.useFakeTimers();
  installCoreFakes();
  facade = recordFacade(['member_get_all_transactions', 'member_get_all_rewards', 'member_get_redemption_history', 'member_get_card']);
});

// Unmounting comes first, so the components are taken down while the fakes and fake timers they
// ran under are still in place. Restoring the mocks also removes the spy that one test puts on
// Animated.timing.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  restoreCoreFakes();
  vi.useRealTimers();
});

function pull(prefix: string) {
  const el = screen.getByTestId(`${prefix}.list.refresh`);
  // Dividing the threshold by the resistance gives the finger travel whose damped distance just
  // equals the threshold; 20 more carries the pull past it. Deriving it from the constants keeps
  // the gesture long enough if they change.
  const to = PULL_THRESHOLD / PULL_RESISTANCE + 20;
  fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: to / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(el, { touches: [] });
}

/**
 * The queryAll form returns an empty list instead of throwing when nothing matches, so absence can
 * be checked too. Matches come in document order, which the checks on row order need.
 */
const texts = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((el) => el.textContent);
const placeholders = (prefix: string) => screen.queryAllByTestId(`${prefix}.placeholder`).length;
const indicator = (prefix: string) => screen.queryByTestId(`${prefix}.list.refresh.indicator`);

/**
 * Points are the amount rounded down, so 56.4 gives 56 and 12.5 gives 12. Together the two
 * receipts of COMBINED make its 68 points and its 68.90 amount.
 */
const receipt = (outlet: string, nettSpent: number, autoID: number) => ({
  transactType: 'RECEIPT',
  transactOutletName: outlet,
  nettSpent,
  points: Math.floor(nettSpent),
  autoID,
});

/**
 * Two receipts make this the row with a breakdown. With more than one, transactionLines adds no
 * receipt outlet to the left column.
 */
const COMBINED = {
  transactDate: '2026-12-20T14:35:00',
  transactType: 'SALES',
  spendingAmt: '68.90',
  transactOutletName: 'Combined Receipts',
  points: 68,
  voidBy: '',
  receiptNumber: 'R-2',
  salesRelatedTransactionList: [receipt('Olive & Thyme', 56.4, 1), receipt('Bean There Cafe', 12.5, 2)],
};
/**
 * The single receipt names a different outlet from the sale, so the extra outlet line is visible
 * in the row. The amount has no decimal point and therefore stays "$5000", without added decimals
 * or a thousands separator.
 */
const SINGLE = {
  transactDate: '2026-12-10T10:00:00',
  transactType: 'SALES',
  spendingAmt: '5000',
  transactOutletName: 'Circuit House',
  points: 5000,
  voidBy: '',
  receiptNumber: 'R-1',
  salesRelatedTransactionList: [receipt('Circuit House Annex', 5000, 3)],
};
/**
 * The third entry repeats SINGLE under a gift-with-purchase receipt number, which
 * listedTransactions filters out, so three items give two rows.
 */
const TRANSACTIONS = { items: [COMBINED, SINGLE, { ...SINGLE, receiptNumber: 'GWP_1' }] };

describe('transaction history', () => {
  it('the screen titles itself, hands the point param on, and lists the rows after placeholders', () => {
    const setOptions = vi.fn();
    render(<TransactionHistoryScreen navigation={{ setOptions }} route={{ params: { point: 1200 } }} />);
    expect(setOptions).toHaveBeenCalledWith({ title: 'Transaction History' });
    expect(placeholders('transaction_history')).toBe(4);
    facade.next('member_get_all_transactions').succeed(TRANSACTIONS);
    expect(placeholders('transaction_history')).toBe(0);
    // The first row reads 68 and not 136: transactionPoints adds the points of ADDITIONAL REWARDS
    // entries alone, and these related entries are receipts.
    expect(texts(/^transaction_history\.item\.\d+\.points$/)).toEqual(['68 Point(s)', '5,000 Point(s)']);
    expect(texts(/^transaction_history\.item\.1\.line$/)).toEqual(['10/12/2026', '$5000', 'Circuit House', 'Circuit House Annex', 'Approved']);
  });

  // An empty list is a real answer and ends the placeholders, unlike an answer with no list, for
  // which itemsOf returns null.
  it('"No Record Found" after an empty answer', () => {
    render(<ComTransactionHistoryListing />);
    facade.next('member_get_all_transactions').succeed({ items: [] });
    expect(screen.getByTestId('transaction_history.empty').textContent).toBe('No Record Found');
  });

  // The first two requests succeed as calls, yet itemsOf gives null for both, so the listing must
  // treat them like the transport failure and not claim that there are no records.
  it.each([
    ['a refused request (no result)', (c: Facade) => c.next('member_get_all_transactions').succeed(undefined)],
    ['an answer without items', (c: Facade) => c.next('member_get_all_transactions').succeed({ totalCount: 3 })],
    ['a transport failure', (c: Facade) => c.next('member_get_all_transactions').fail('timeout')],
  ])('%s keeps the placeholders; a pull loads again', (_, answer) => {
    render(<ComTransactionHistoryListing />);
    answer(facade);
    expect(placeholders('transaction_history')).toBe(4);
    expect(screen.queryByTestId('transaction_history.empty')).toBeNull();
    pull('transaction_history');
    // The count includes the request already answered, so 2 means that the pull sent exactly one
    // more.
    expect(facade.of('member_get_all_transactions')).toHaveLength(2);
    facade.next('member_get_all_transactions').succeed(TRANSACTIONS);
    expect(texts(/^transaction_history\.item\.\d+\.points$/)).toHaveLength(2);
  });

  it('a failed pull stops the indicator and brings the rows back; the next pull loads again', () => {
    render(<ComTransactionHistoryListing />);
    facade.next('member_get_all_transactions').succeed(TRANSACTIONS);
    pull('transaction_history');
    expect(indicator('transaction_history')).not.toBeNull();
    // A pull swaps the rows for placeholders while it waits, so the listing has to hold on to the
    // old rows to bring them back after a failure.
    expect(placeholders('transaction_history')).toBe(4);
    facade.next('member_get_all_transactions').fail('no_connection');
    expect(indicator('transaction_history')).toBeNull();
    expect(texts(/^transaction_history\.item\.\d+\.points$/)).toEqual(['68 Point(s)', '5,000 Point(s)']);
    pull('transaction_history');
    facade.next('member_get_all_transactions').succeed({ items: [SINGLE] });
    expect(texts(/^transaction_history\.item\.\d+\.points$/)).toEqual(['5,000 Point(s)']);
  });

  it('only the latest request is applied: an earlier answer arriving late is dropped', () => {
    render(<ComTransactionHistoryListing />);
    pull('transaction_history');
    const [first, second] = facade.of('member_get_all_transactions');
    // The answers are given in reverse order. If the late first one were applied, two rows would
    // replace the single row of the newer request.
    second.succeed({ items: [SINGLE] });
    first.succeed(TRANSACTIONS);
    expect(texts(/^transaction_history\.item\.\d+\.points$/)).toEqual(['5,000 Point(s)']);
  });

  it('a purchase of two receipts opens its breakdown in 250 ms on a tap and closes on the next', () => {
    // The spy has no replacement implementation, so the real animation still runs and the value
    // can be read after each tap.
    const timing = vi.spyOn(Animated, 'timing');
    const ref = createRef<ComTransactionItem>();
    render(<ComTransactionItem ref={ref} data={COMBINED as never} testID="row" />);
    expect(screen.getByTestId('row.caret')).toBeTruthy();
    // The breakdown is mounted even while closed, so its text is found before any tap. Amounts
    // come from nettSpentText, which keeps 56.4 as it is and does not pad it to two decimals.
    expect(texts(/^row\.breakdown\.line$/)).toEqual(['Olive & Thyme$56.4', 'Bean There Cafe$12.5']);
    // Animated.Value has no public synchronous getter, hence the cast to reach its internal
    // __getValue.
    const value = () => (ref.current!.ani as unknown as { __getValue(): number }).__getValue();
    expect(value()).toBe(0);
    const toggle = () => screen.getByTestId('row.toggle');
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    // Being closed shows as aria-hidden on the breakdown or an ancestor, not as a missing element,
    // so closest is what tells the two states apart.
    const hidden = () => screen.getByTestId('row.breakdown').closest('[aria-hidden="true"]') !== null;
    expect(hidden()).toBe(true);
    fireEvent.click(toggle());
    expect(hidden()).toBe(false);
    expect(timing).toHaveBeenLastCalledWith(ref.current!.ani, expect.objectContaining({ toValue: 1, duration: BREAKDOWN_MS }));
    // The test build runs animations to their end at once.
    expect(value()).toBe(1);
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(toggle());
    expect(timing).toHaveBeenLastCalledWith(ref.current!.ani, expect.objectContaining({ toValue: 0, duration: BREAKDOWN_MS }));
    expect(value()).toBe(0);
    expect(ref.current!.state.isCollapsed).toBe(true);
  });

  it('a row handed another transaction shows it, closed', () => {
    const ref = createRef<ComTransactionItem>();
    const view = render(<ComTransactionItem ref={ref} data={COMBINED as never} testID="row" />);
    fireEvent.click(screen.getByTestId('row.toggle'));
    // The new data is another object with the same receipt number, so the row must close on
    // changed data even when that number stays the same.
    view.rerender(<ComTransactionItem ref={ref} data={{ ...COMBINED, points: 70 } as never} testID="row" />);
    expect(screen.getByTestId('row.points').textContent).toBe('70 Point(s)');
    expect(ref.current!.state.isCollapsed).toBe(true);
    expect(screen.getByTestId('row.toggle').getAttribute('aria-expanded')).toBe('false');
  });

  it('a purchase of one receipt has no caret, no breakdown and nothing to tap; a voided one is struck through', () => {
    render(<ComTransactionItem data={{ ...SINGLE, voidBy: 'CSO' } as never} testID="row" />);
    expect(screen.queryByTestId('row.caret')).toBeNull();
    expect(screen.queryByTestId('row.toggle')).toBeNull();
    expect(screen.queryByTestId('row.breakdown')).toBeNull();
    // transactionLines pushes the status last, after however many outlet lines there are, so the
    // last line is the one to check.
    expect(texts(/^row\.line$/).pop()).toBe('Voided');
    expect(getComputedStyle(screen.getByTestId('row.points')).textDecorationLine).toBe('line-through');
  });
});

/**
 * EV1001 is the beginning of the other two numbers and comes before the expired EV10010201 in the
 * pool. Matching by substring would name the second redemption "Short Number"; comparing whole
 * parts of the code gives "Bubble Tea Duo".
 */
const VOUCHERS = {
  activeVoucherLists: [
    { voucherNo: 'EV10010001', voucherTypeName: '$10 Varrow Dining Voucher', isRedeemable: true, voucherRedemptionValue: 1000 },
    { voucherNo: 'EV1001', voucherTypeName: 'Short Number', isRedeemable: true, voucherRedemptionValue: 100 },
  ],
  redeemedVoucherLists: [],
  expiredVoucherLists: [{ voucherNo: 'EV10010201', voucherTypeName: 'Bubble Tea Duo', isRedeemable: true, voucherRedemptionValue: 800 }],
};
/**
 * The second redemption has three codes, which gives quantity 3, but the first code alone names
 * it. The other two numbers are in no voucher list and do no harm.
 */
const REDEMPTIONS = {
  items: [
    { transactDate: '2026-12-18T13:05:00', points: 1000, itemCodeList: ['RWD1001|EV10010001'], voidBy: '' },
    { transactDate: '2026-10-02T13:05:00', points: 800, itemCodeList: ['RWD1011|EV10010201', 'RWD1011|EV10010202', 'RWD1011|EV10010203'], voidBy: 'SYSTEM' },
  ],
};

describe('redemption history', () => {
  it('asks for the vouchers, then the history, and names each row by its voucher', () => {
    // The global balance differs from the route's point of 5, so the header check below shows
    // which of the two is displayed.
    AppGlobals.card_point_balance = 12800;
    const setOptions = vi.fn();
    render(<RedemptionHistoryScreen navigation={{ setOptions }} route={{ params: { point: 5 } }} />);
    expect(setOptions).toHaveBeenCalledWith({ title: 'Redemption History' });
    // The requests run one after the other: the history is asked for once the vouchers have
    // arrived, since rows cannot be named without them.
    expect(facade.of('member_get_redemption_history')).toHaveLength(0);
    facade.next('member_get_all_rewards').succeed(VOUCHERS);
    expect(placeholders('redemption_history')).toBe(4);
    facade.next('member_get_redemption_history').succeed(REDEMPTIONS);
    expect(screen.getByTestId('redemption_history.balance').textContent).toBe('12,800 Points');
    expect(texts(/^redemption_history\.item\.\d+\.name$/)).toEqual(['$10 Varrow Dining Voucher', 'Bubble Tea Duo']);
    expect(texts(/^redemption_history\.item\.1\.(date|quantity|voided|points)$/)).toEqual([
      '02/10/2026',
      'Quantity: 3',
      'Voided',
      '800 Points',
    ]);
    expect(getComputedStyle(screen.getByTestId('redemption_history.item.1.points')).textDecorationLine).toBe('line-through');
    expect(screen.queryByTestId('redemption_history.item.0.voided')).toBeNull();
  });

  // Without a voucher pool no redemption could be named, so the chain stops at the first failure
  // and "No Redemption Found" is not claimed.
  it('a failed voucher load never asks for the history and keeps the placeholders', () => {
    render(<ComRedemptionHistoryListing />);
    facade.next('member_get_all_rewards').fail('Invalid JSON answer: Unexpected token <');
    expect(facade.of('member_get_redemption_history')).toHaveLength(0);
    expect(placeholders('redemption_history')).toBe(4);
  });

  it('no rows: the balance header (0 when unknown) over "No Redemption Found"', () => {
    AppGlobals.card_point_balance = undefined as unknown as number;
    render(<ComRedemptionHistoryListing />);
    facade.next('member_get_all_rewards').succeed(VOUCHERS);
    // EV999 matches no voucher in the pool, so joinRedemptions skips the item and returns an empty
    // list, not null. That is what brings up the empty text.
    facade.next('member_get_redemption_history').succeed({ items: [{ itemCodeList: ['RWD|EV999'] }] });
    expect(screen.getByTestId('redemption_history.balance').textContent).toBe('0 Points');
    expect(screen.getByTestId('redemption_history.empty').textContent).toBe('No Redemption Found');
  });

  it('a failed pull stops the indicator and keeps the rows', () => {
    render(<ComRedemptionHistoryListing />);
    facade.next('member_get_all_rewards').succeed(VOUCHERS);
    facade.next('member_get_redemption_history').succeed(REDEMPTIONS);
    pull('redemption_history');
    // A pull repeats both requests. Here the vouchers arrive and the history answers null, so
    // joinRedemptions returns null and the rows already shown must stay.
    facade.next('member_get_all_rewards').succeed(VOUCHERS);
    facade.next('member_get_redemption_history').succeed(null);
    expect(indicator('redemption_history')).toBeNull();
    expect(texts(/^redemption_history\.item\.\d+\.name$/)).toHaveLength(2);
  });
});

describe('points buckets', () => {
  // The buckets are out of date order on purpose: October, January, May. Sorting by points would
  // also give a different order from sorting by expiry.
  const CARD = {
    totalPointsBalance: 1234567,
    rewardCycleLists: [
      { pointsBALValue: 7000, pointsExpiringDate: '2027-10-23T23:59:59' },
      { pointsBALValue: 1800, pointsExpiringDate: '2027-01-30T23:59:59' },
      { pointsBALValue: 999, pointsExpiringDate: '2027-05-01T23:59:59' },
    ],
  };

  it('shows the route balance, then the card balance and its buckets earliest first', () => {
    const setOptions = vi.fn();
    render(<PointsBucketScreen navigation={{ setOptions }} route={{ params: { point: 1000 } }} />);
    expect(setOptions).toHaveBeenCalledWith({ title: 'My Kelvaro Points' });
    // Until the card answers, the balance comes from the route param; the card's own total then
    // replaces it.
    expect(screen.getByTestId('points_bucket.balance').textContent).toBe('1,000 Points');
    expect(placeholders('points_bucket')).toBe(4);
    facade.next('member_get_card').succeed(CARD);
    expect(screen.getByTestId('points_bucket.balance').textContent).toBe('1,234,567 Points');
    expect(texts(/^points_bucket\.item\.\d+\.points$/)).toEqual(['1,800 Points', '999 Points', '7,000 Points']);
    expect(texts(/^points_bucket\.item\.\d+\.expiry$/)).toEqual([
      'Expiring on 30/01/2027',
      'Expiring on 01/05/2027',
      'Expiring on 23/10/2027',
    ]);
    expect(facade.of('member_get_card')).toHaveLength(1);
  });

  // In the last case the request succeeds, but "lots" is not a number, so pointsCardOf returns
  // null and the balance on screen is left alone.
  it.each([
    ['a refusal', (c: Facade) => c.next('member_get_card').fail('')],
    ['a transport word', (c: Facade) => c.next('member_get_card').fail('no_connection')],
    ['a card without a balance', (c: Facade) => c.next('member_get_card').succeed({ totalPointsBalance: 'lots' })],
  ])('%s keeps the placeholders and the route balance (0 without one)', (_, answer) => {
    render(<PointsBucketScreen route={{ params: {} }} />);
    answer(facade);
    expect(screen.getByTestId('points_bucket.balance').textContent).toBe('0 Points');
    expect(placeholders('points_bucket')).toBe(4);
  });

  // An empty bucket list with a readable balance is still a valid card, so the balance is updated
  // and the placeholders give way to the empty text.
  it('a card without buckets shows its balance and "No Record Found"', () => {
    render(<ComPointsBucketListing />);
    act(() => undefined);
    facade.next('member_get_card').succeed({ totalPointsBalance: 999, rewardCycleLists: [] });
    expect(screen.getByTestId('points_bucket.balance').textContent).toBe('999 Points');
    expect(screen.getByTestId('points_bucket.empty').textContent).toBe('No Record Found');
  });
});
