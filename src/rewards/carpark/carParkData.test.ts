/*
 * Pins down how back-end answers become figures, rows and messages, and which unit list a submit
 * sends. The readers are fed malformed as well as good answers, to hold them to null or a left-out
 * entry instead of an exception. The form tests pass plain rows to `buildIuRequest` and compare
 * the whole result, so the order of the units and each active mark count. No screen is rendered
 * and no back end is called.
 */
import { describe, expect, it } from 'vitest';
import { userFacingText } from '../../core/userText';
import {
  activationFailure,
  balanceFigures,
  buildIuRequest,
  carParkBalanceOf,
  dayMonthYear,
  historyAmountText,
  historyItemsOf,
  historyPointsText,
  iuListOf,
  keptRebates,
  tickProblem,
  IU_EMPTY_TEXT,
  IU_INVALID_TEXT,
  IU_INVALID_TICK_TEXT,
  IU_INVALID_TITLE,
  type IuRow,
} from './carParkData';

/**
 * Both fields are `unknown` so that a test can also build a rebate the reader must reject.
 */
const rebate = (amount: unknown, expiry: unknown) => ({ carParkRebateInfoBalance: amount, carParkRebateInfoExpiryDate: expiry });

describe('reading the unit list', () => {
  // The null entry and the numeric `iu` are dropped, but 'yes' only costs the entry its active
  // mark, because nothing except a literal true counts as active.
  it('keeps every entry in the answer order, active or not, and leaves out entries it cannot read', () => {
    expect(
      iuListOf({
        iuLists: [{ iu: 'S1111111111', activate: false }, null, { iu: 5, activate: true }, { iu: 'S2222222222', activate: true }, { iu: 'S3', activate: 'yes' }],
      }),
    ).toEqual([
      { iu: 'S1111111111', active: false },
      { iu: 'S2222222222', active: true },
      { iu: 'S3', active: false },
    ]);
  });

  // Null means that there was no list, which callers can tell apart from an empty list of units.
  it.each([[null], [undefined], [{}], [{ iuLists: 'S1' }], ['not a record']])('answers null for %j', (answer) => {
    expect(iuListOf(answer)).toBeNull();
  });
});

describe('balance figures', () => {
  // In the first case the rebate of 0 is skipped and the 4 is taken although the 2 expires six
  // months sooner: the search stops at the first amount above 0. A missing rebate list still gives
  // figures, whereas a missing or non-numeric balance makes the whole result null.
  it.each<[string, unknown, ReturnType<typeof balanceFigures>]>([
    [
      'the first rebate with an amount in the record order, not the earliest',
      { balanceInfoList: [{ balance: 7.5 }], rebateBalanceInfoList: [rebate(0, '2021-01-01T00:00:00'), rebate(4, '2021-12-31T00:00:00'), rebate(2, '2021-06-30T00:00:00')] },
      { carpark_balance: 7.5, expiring_balance: 4, expiring_date: '31/12/2021' },
    ],
    [
      'no rebate with an amount',
      { balanceInfoList: [{ balance: 0 }], rebateBalanceInfoList: [rebate(0, '2021-01-01T00:00:00')] },
      { carpark_balance: 0, expiring_balance: 0, expiring_date: '' },
    ],
    ['no rebate list at all', { balanceInfoList: [{ balance: 3 }] }, { carpark_balance: 3, expiring_balance: 0, expiring_date: '' }],
    ['an empty balance list', { balanceInfoList: [], rebateBalanceInfoList: [rebate(4, '2021-12-31T00:00:00')] }, null],
    ['a balance that is no number', { balanceInfoList: [{ balance: '12' }] }, null],
    ['no record', null, null],
  ])('%s', (_name, record, expected) => {
    expect(balanceFigures(record)).toEqual(expected);
  });

  it('every screen reads the first balance entry', () => {
    // The entries are not added up: 12.5 and 3 give 12.5, not 15.5.
    expect(carParkBalanceOf({ balanceInfoList: [{ balance: 12.5 }, { balance: 3 }] })).toBe(12.5);
  });

  it('dates keep their digits: day/month/year of the part before "T"', () => {
    // The text is split, not parsed as a date, so no time zone can shift the day. "garbage" has no
    // month or day part and gives the empty text.
    expect(dayMonthYear('2021-11-08T10:30:00')).toBe('08/11/2021');
    expect(dayMonthYear('garbage')).toBe('');
    expect(dayMonthYear(42)).toBe('');
  });

  it('buckets keep the rebates with an amount, earliest expiry first, equal expiries in record order', () => {
    const record = {
      rebateBalanceInfoList: [
        rebate(0, '2021-01-01T00:00:00'),
        rebate(4, '2021-12-31T00:00:00'),
        rebate(2, '2021-06-30T00:00:00'),
        rebate(1, '2021-12-31T00:00:00'),
        rebate('x', '2021-01-01T00:00:00'),
      ],
    };
    // The 0 and the 'x' fall out first. The 2 expires in June and leads; the 4 and the 1 share a
    // date, so their place in the record decides.
    expect(keptRebates(record).map((r) => r.carParkRebateInfoBalance)).toEqual([2, 4, 1]);
    expect(keptRebates(undefined)).toEqual([]);
  });
});

describe('history rows', () => {
  it('keeps only earned and redeemed entries, in the answer order', () => {
    const items = historyItemsOf({
      items: [
        { transactDate: '2021-11-08T10:30:00', value: 5, mode: 'EARNED' },
        { transactDate: '2021-11-07T10:30:00', value: -1, mode: 'EXPIRED' },
        { transactDate: '2021-11-06T10:30:00', value: -2, mode: 'REDEEMED' },
        { transactDate: '2021-11-05T10:30:00', value: '3', mode: 'EARNED' },
        { transactDate: '2021-11-04T10:30:00', value: 1, mode: 'earned' },
      ],
    });
    // Three entries go for different reasons: the mode EXPIRED, a value given as text, and
    // "earned" in small letters, as modes are compared exactly.
    expect(items?.map((i) => i.value)).toEqual([5, -2]);
    expect(historyItemsOf({ result: [] })).toBeNull();
  });

  // The values include ones that floating point spoils: 0.07 * 200 is 14.000000000000002, but 0.07
  // is a whole number of cents, so the points are rounded to 14. A positive amount starts with a
  // space because only the minus sign in front of it is dropped.
  it.each([
    [-2.35, '- $ 2.35 Carpark$', '-470 Points'],
    [5, ' $ 5 Carpark$', '1,000 Points'],
    [2.5, ' $ 2.5 Carpark$', '500 Points'],
    [0.07, ' $ 0.07 Carpark$', '14 Points'],
    [1.15, ' $ 1.15 Carpark$', '230 Points'],
    [-5, '- $ 5 Carpark$', '-1,000 Points'],
  ])('%d reads "%s" and "%s"', (value, amount, points) => {
    expect(historyAmountText(value)).toBe(amount);
    expect(historyPointsText(value)).toBe(points);
  });
});

describe('the unit-number rule', () => {
  // The space in ' 123456789' brings it to ten characters, yet the rule wants ten digits and
  // nothing else; text is not trimmed first.
  it.each([
    ['', IU_EMPTY_TEXT],
    ['12345678', IU_INVALID_TICK_TEXT],
    ['12345678901', IU_INVALID_TICK_TEXT],
    ['12345abcde', IU_INVALID_TICK_TEXT],
    [' 123456789', IU_INVALID_TICK_TEXT],
    ['1234567890', null],
  ])('ticking a row holding %j: %s', (text, problem) => {
    expect(tickProblem(text)).toBe(problem);
  });

  const row = (text: string, ticked = false): IuRow => ({ text, ticked });
  const invalid = { ok: false, title: IU_INVALID_TITLE, text: IU_INVALID_TEXT } as const;

  // One bad row refuses the whole submit, even beside a valid one, while empty rows are merely
  // left out. In the cleared-row case the tick goes with its empty row, so no tick remains and
  // 2222222222, now first among the filled rows, becomes active.
  it.each<[string, IuRow[], ReturnType<typeof buildIuRequest>]>([
    ['three empty rows', [row(''), row(''), row('')], { ok: false, title: '', text: IU_EMPTY_TEXT }],
    ['a row with nine digits', [row('1234567890'), row('123456789'), row('')], invalid],
    ['a row with letters', [row('12345abcde', true)], invalid],
    [
      'two rows and no tick: the first goes as active',
      [row('1111111111'), row(''), row('2222222222')],
      { ok: true, list: [{ iu: 'S1111111111', activate: true }, { iu: 'S2222222222', activate: false }] },
    ],
    [
      'a ticked row',
      [row('1111111111'), row('2222222222', true), row('')],
      { ok: true, list: [{ iu: 'S1111111111', activate: false }, { iu: 'S2222222222', activate: true }] },
    ],
    [
      'a ticked row that was cleared is not sent; the first with text goes as active',
      [row('', true), row('2222222222'), row('3333333333')],
      { ok: true, list: [{ iu: 'S2222222222', activate: true }, { iu: 'S3333333333', activate: false }] },
    ],
    [
      'two ticked rows both go as active',
      [row('1111111111', true), row('2222222222', true), row('')],
      { ok: true, list: [{ iu: 'S1111111111', activate: true }, { iu: 'S2222222222', activate: true }] },
    ],
  ])('submit with %s', (_name, rows, expected) => {
    expect(buildIuRequest(rows)).toEqual(expected);
  });

  it('keeps the units beyond the three rows in the request', () => {
    const rows = [row('1111111111', true), row('2222222222'), row('3333333333')];
    expect(buildIuRequest(rows, [{ iu: 'S4444444444', active: false }])).toEqual({
      ok: true,
      list: [
        { iu: 'S1111111111', activate: true },
        { iu: 'S2222222222', activate: false },
        { iu: 'S3333333333', activate: false },
        { iu: 'S4444444444', activate: false },
      ],
    });
  });

  // The first filled row becomes active by default only if no extra unit is active already. Here
  // the extra one is, so all three rows go as false; a tick on the second row then takes the mark
  // from it.
  it('a unit beyond the rows that is the active one stays active while no row is ticked', () => {
    const rows = [row('1111111111'), row('2222222222'), row('3333333333')];
    const list = buildIuRequest(rows, [{ iu: 'S4444444444', active: true }]);
    // The `ok` check narrows the type, and a refused request would yield false here and fail the
    // comparison.
    expect(list.ok && list.list.map((e) => e.activate)).toEqual([false, false, false, true]);
    const ticked = buildIuRequest([row('1111111111'), row('2222222222', true), row('3333333333')], [{ iu: 'S4444444444', active: true }]);
    expect(ticked.ok && ticked.list.map((e) => e.activate)).toEqual([false, true, false, false]);
  });
});

describe('a refused activation', () => {
  // "Duplicate request" names no unit number, so it is not taken for a duplicate unit. The "S"
  // goes only where ten digits follow it, which leaves the one in "IS" alone.
  it.each([
    ['DUPLICATE IU S9999999999 IS REGISTERED TO ANOTHER MEMBER', 'Duplicate Entry', 'Please enter the IU number of another vehicle.'],
    ['INVALID IU S1234567890', 'Invalid!', 'INVALID IU 1234567890'],
    ['A MAXIMUM OF 3 IU IS ALLOWED', 'Invalid!', 'A MAXIMUM OF 3 IU IS ALLOWED'],
    ['Duplicate request', 'Invalid!', 'Duplicate request'],
    ['no_connection', 'Invalid!', userFacingText('no_connection')],
  ])('%s shows "%s" / "%s"', (reason, title, text) => {
    // The cases also depend on the search pattern being reset at each call. It is shared and
    // global, and the first case leaves its position at 24; the second text has 22 characters, so
    // without the reset its unit number would be missed.
    expect(activationFailure(reason, userFacingText)).toEqual({ title, text });
  });
});
