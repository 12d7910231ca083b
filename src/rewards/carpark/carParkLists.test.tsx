/*
 * Renders the dollar-bucket and history screens and checks what a member reads on them. The bucket
 * screen gets its record through the route, so its tests need no answer from the back end. The
 * history screen asks for its own data, and each test answers that call by hand, which lets it
 * look at the screen before and after the answer. The core fakes are installed anew for each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCoreFakes, restoreCoreFakes } from '../../core/testing/coreFakes';
import { pullToRefresh, spacerHeight } from '../../ui/testing/lists';
import { recordFacade } from '../testing/rewardsTestKit';
import { CarParkDollarsBucketScreen, NO_BALANCE_TEXT, NO_EXPIRY_TEXT } from './CarParkDollarsBucketScreen';
import { CarParkRedemptionScreen, HISTORY_ROW_HEIGHT, NO_HISTORY_TEXT } from './CarParkRedemptionScreen';

beforeEach(() => {
  installCoreFakes();
});

afterEach(() => {
  // Unmounting comes first, so that whatever the screens do on leaving still meets the fakes.
  cleanup();
  vi.restoreAllMocks();
  restoreCoreFakes();
});

/**
 * Collects the row texts in document order: two a row for the buckets, three for the history. The
 * dots of the prefix are escaped so that they match only dots.
 */
const texts = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.\\d+\\.(amount|date|points)$`)).map((e) => e.textContent);

describe('car-park dollar buckets', () => {
  const rebate = (amount: unknown, expiry: string) => ({ carParkRebateInfoBalance: amount, carParkRebateInfoExpiryDate: expiry });

  function mount(data: unknown) {
    const setOptions = vi.fn();
    render(<CarParkDollarsBucketScreen navigation={{ setOptions }} route={{ params: { data } }} />);
    return setOptions;
  }

  it('lists the rebates with an amount, earliest expiry first, under the balance with two decimals', () => {
    const setOptions = mount({
      balanceInfoList: [{ balance: 12.5 }],
      rebateBalanceInfoList: [rebate(0, '2021-01-01T00:00:00'), rebate(4, '2021-12-31T00:00:00'), rebate(2, '2021-06-30T00:00:00')],
    });
    expect(setOptions).toHaveBeenCalledWith({ title: 'Carpark$' });
    expect(screen.getByTestId('carpark_bucket.balance').textContent).toBe('$ 12.50');
    // The rebate of 0 has no row, and the June one comes before the December one although the
    // record lists it last.
    expect(texts('carpark_bucket.row')).toEqual(['$ 2.00', '30/06/2021', '$ 4.00', '31/12/2021']);
  });

  // A balance of 0 is still a balance and shows as "$ 0.00"; only a missing one gives the other
  // header. A rebate list that is plain text reads as no rebates.
  it.each([
    ['no rebate with an amount', { balanceInfoList: [{ balance: 0 }], rebateBalanceInfoList: [rebate(0, '2021-01-01T00:00:00')] }, '$ 0.00'],
    ['no record (opened before the balance came)', null, NO_BALANCE_TEXT],
    ['an empty balance list', { balanceInfoList: [], rebateBalanceInfoList: 'bad' }, NO_BALANCE_TEXT],
  ])('with %s: "%s" and the no-expiry line', (_name, data, header) => {
    mount(data);
    expect(screen.getByTestId('carpark_bucket.balance').textContent).toBe(header);
    expect(screen.getByTestId('carpark_bucket.empty').textContent).toBe(NO_EXPIRY_TEXT);
  });
});

describe('car-park dollar history', () => {
  let facade: ReturnType<typeof recordFacade>;

  beforeEach(() => {
    // The history call waits until a test takes it with `next` and settles it through `succeed` or
    // `fail`.
    facade = recordFacade(['member_get_car_park_transaction_history']);
  });

  function mount() {
    const setOptions = vi.fn();
    render(<CarParkRedemptionScreen navigation={{ setOptions }} route={{ params: { carpark_balance: 3 } }} />);
    return setOptions;
  }

  const item = (transactDate: string, value: unknown, mode: string) => ({ transactDate, value, mode });
  const indicator = () => screen.queryByTestId('carpark_history.list.refresh.indicator');

  it('lists the earned and redeemed entries in the answer order with their points', () => {
    const setOptions = mount();
    expect(setOptions).toHaveBeenCalledWith({ title: 'Redemption History' });
    // Nothing has been answered yet, so this is the state of the first load.
    expect(screen.getByTestId('carpark_history.placeholders')).toBeTruthy();
    facade.next('member_get_car_park_transaction_history').succeed({
      items: [
        item('2021-11-08T10:30:00', 5, 'EARNED'),
        item('2021-11-01T10:30:00', -1, 'EXPIRED'),
        item('2021-10-08T10:30:00', -2.35, 'REDEEMED'),
        item('2021-09-08T10:30:00', 0.07, 'EARNED'),
      ],
    });
    // The EXPIRED entry leaves no gap: three rows of three texts remain, in the order of the
    // answer and not sorted.
    expect(texts('carpark_history.row')).toEqual([
      ' $ 5 Carpark$',
      '08/11/2021',
      '1,000 Points',
      '- $ 2.35 Carpark$',
      '08/10/2021',
      '-470 Points',
      ' $ 0.07 Carpark$',
      '08/09/2021',
      '14 Points',
    ]);
  });

  it('says so when the year holds nothing', () => {
    mount();
    facade.next('member_get_car_park_transaction_history').succeed({ items: [] });
    expect(screen.getByTestId('carpark_history.empty').textContent).toBe(NO_HISTORY_TEXT);
  });

  // Neither outcome says that the year is empty, so the empty line must stay away; only an answer
  // with an empty `items` list brings it.
  it.each([
    ['a failure', (c: ReturnType<typeof facade.next>) => c.fail('Please try again')],
    ['an answer without items', (c: ReturnType<typeof facade.next>) => c.succeed({})],
  ])('keeps the placeholders after %s on the first load', (_name, answer) => {
    mount();
    answer(facade.next('member_get_car_park_transaction_history'));
    expect(screen.getByTestId('carpark_history.placeholders')).toBeTruthy();
    expect(screen.queryByTestId('carpark_history.empty')).toBeNull();
  });

  // The steps build on each other: the failed pull can bring back a row only because the first
  // load succeeded, and the second pull shows that a failure does not block the next one.
  it('a pull shows placeholders until its answer; a failed pull stops the indicator and brings the list back', () => {
    mount();
    facade.next('member_get_car_park_transaction_history').succeed({ items: [item('2021-11-08T10:30:00', 5, 'EARNED')] });
    pullToRefresh('carpark_history.list.refresh');
    expect(indicator()).toBeTruthy();
    expect(screen.getByTestId('carpark_history.placeholders')).toBeTruthy();
    facade.next('member_get_car_park_transaction_history').fail('Please try again');
    expect(indicator()).toBeNull();
    // This row comes from the first answer, so the list loaded earlier must outlive both the
    // placeholders and the failure.
    expect(texts('carpark_history.row')[0]).toBe(' $ 5 Carpark$');
    pullToRefresh('carpark_history.list.refresh');
    facade.next('member_get_car_park_transaction_history').succeed({ items: [item('2021-11-09T10:30:00', -5, 'REDEEMED')] });
    expect(indicator()).toBeNull();
    // A successful pull replaces the old list and does not add to it: the row of 5 is gone.
    expect(texts('carpark_history.row')).toEqual(['- $ 5 Carpark$', '09/11/2021', '-1,000 Points']);
  });

  it('knows the full length of a long history from the start', () => {
    mount();
    const items = Array.from({ length: 400 }, (_, i) => item('2021-11-08T10:30:00', i + 1, 'EARNED'));
    facade.next('member_get_car_park_transaction_history').succeed({ items });
    // The pattern ends after the row number, so the amount, date and points inside a row are not
    // counted as rows.
    const drawn = screen.queryAllByTestId(/^carpark_history\.row\.\d+$/).length;
    expect(drawn).toBeLessThan(60);
    // The spacer must stand in for every row not drawn: with 20 drawn, it has to be at least 380
    // row heights. Too short a spacer would make the scroll length grow as the member scrolls.
    expect(spacerHeight('carpark_history.list')).toBeGreaterThanOrEqual((400 - drawn) * HISTORY_ROW_HEIGHT);
  });
});
