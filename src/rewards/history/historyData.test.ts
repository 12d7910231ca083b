/*
 * Checks the pure functions that turn back-end answers into rows, figures and texts for the
 * history screens, with no rendering involved. Most cases are tables of input and expected output,
 * many with missing or mistyped fields, since the answers are not trusted to be well formed. A
 * recurring distinction is between an empty list, which is a valid result, and null, which means
 * the answer could not be read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { voucherDate } from '../myRewards/filters';
import {
  amountText,
  itemCodeNames,
  joinRedemptions,
  listedTransactions,
  pointsCardOf,
  sortBuckets,
  transactionLines,
  transactionPoints,
  voucherPool,
} from './historyData';
import { promoFailureText } from './promoCode';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

/**
 * Builds a voucher that passes the pool's filter by default. `extra` is spread last, so a test can
 * override one field to make it fail.
 */
const voucher = (voucherNo: string, voucherTypeName: string, extra: Record<string, unknown> = {}) => ({
  voucherNo,
  voucherTypeName,
  isRedeemable: true,
  voucherRedemptionValue: 500,
  ...extra,
});
/**
 * Builds a redemption that is not voided. The code list is a required argument because the join
 * depends on it, and it is `unknown` so that null can be passed.
 */
const redemption = (itemCodeList: unknown, extra: Record<string, unknown> = {}) => ({
  transactDate: '2026-12-18T13:05:00',
  points: 1000,
  itemCodeList,
  voidBy: '',
  ...extra,
});

describe('dates and figures', () => {
  // The member back end's dates are calendar dates as written: the phone's zone never moves them.
  describe.each(['Asia/Singapore', 'America/New_York', 'UTC'])('in %s', (zone) => {
    // Converting to local time would break these: in New York, 2026-03-01T00:30:00Z falls on 28
    // February, yet 01/03/2026 is expected. Text that is not a date gives an empty string.
    it.each([
      ['2021-11-08T00:00:00', '08/11/2021'],
      ['2026-12-31T23:59:59', '31/12/2026'],
      ['2027-01-01T00:00:00+08:00', '01/01/2027'],
      ['2026-03-01T00:30:00Z', '01/03/2026'],
      ['2026-12-26', '26/12/2026'],
      ['', ''],
      [null, ''],
      ['not a date', ''],
    ])('%s is shown as "%s"', (iso, shown) => {
      process.env.TZ = zone;
      expect(voucherDate(iso)).toBe(shown);
    });
  });

  // A decimal point brings rounding to two places, so '7.999' becomes $8.00, while '100' and
  // '1,200' have none and stay as written. 'abc.d' has a point but is no number, so it is kept
  // too.
  it.each([
    ['12.5', '$12.50'],
    ['100', '$100'],
    ['7.999', '$8.00'],
    ['0.00', '$0.00'],
    ['1,200', '$1,200'],
    ['', '$'],
    [null, '$'],
    ['abc.d', '$abc.d'],
  ])('an amount of %s is shown as %s', (amount, shown) => {
    expect(amountText(amount)).toBe(shown);
  });

  // Additional rewards are added to the transaction's own points: 120 + 30 + 50 = 200. Numeric
  // strings count, receipt points are not added (5000 stays 5000), and an unreadable figure counts
  // as 0.
  it.each([
    [{ points: 120, salesRelatedTransactionList: [{ transactType: 'ADDITIONAL REWARDS', points: 30 }, { transactType: 'ADDITIONAL REWARDS', points: 50 }] }, 200],
    [{ points: '120', salesRelatedTransactionList: [{ transactType: 'ADDITIONAL REWARDS', points: '30' }] }, 150],
    [{ points: 5000, salesRelatedTransactionList: [{ transactType: 'RECEIPT', points: 4000 }] }, 5000],
    [{ points: -120 }, -120],
    [{ points: 'lots', salesRelatedTransactionList: 'none' }, 0],
    [{}, 0],
  ])('points of %j: %d', (t, points) => {
    expect(transactionPoints(t as never)).toBe(points);
  });
});

describe('transaction rows', () => {
  const receipt = (outlet: string) => ({ transactType: 'RECEIPT', transactOutletName: outlet, nettSpent: 10, points: 10 });

  // A single receipt adds its outlet as a line, whereas two receipts add none. The bonus has
  // `voidBy` set and still shows just its type and date, so the approved or voided line belongs to
  // the purchases here.
  it.each([
    ['a purchase with one receipt', { transactType: 'SALES', transactDate: '2026-12-20T14:35:00', spendingAmt: '12.5', transactOutletName: 'Kopi Corner', voidBy: '', salesRelatedTransactionList: [receipt('Kopi Corner #2')] }, ['20/12/2026', '$12.50', 'Kopi Corner', 'Kopi Corner #2', 'Approved']],
    ['a voided purchase of two receipts', { transactType: 'SALES', transactDate: '2026-12-20T14:35:00', spendingAmt: '100', transactOutletName: '', voidBy: 'CSO', salesRelatedTransactionList: [receipt('A'), receipt('B')] }, ['20/12/2026', '$100', 'Voided']],
    ['a bonus', { transactType: 'BIRTHDAY BONUS', transactDate: '2026-11-06T09:00:00', voidBy: 'X' }, ['BIRTHDAY BONUS', '06/11/2026']],
    ['a record without fields', {}, ['', '']],
  ])('%s', (_, t, lines) => {
    expect(transactionLines(t as never)).toEqual(lines);
  });

  it('drops gift-with-purchase receipts, letter case counting, and keeps the back end order', () => {
    const answer = {
      items: [
        { receiptNumber: 'R-1' },
        { receiptNumber: 'GWP_0012' },
        { receiptNumber: 'X-GWP_7' },
        { receiptNumber: 'gwp_0012' },
        {},
        'not a record',
        { receiptNumber: null },
      ],
    };
    // Of seven entries, the two containing upper-case `GWP_` and the one that is no record are
    // dropped. Records without a usable receipt number stay.
    expect(listedTransactions(answer)?.map((t) => t.receiptNumber)).toEqual(['R-1', 'gwp_0012', undefined, null]);
  });

  // Null makes the transaction listing call `fail`, which keeps its rows; an empty array would
  // count as an answer and replace them.
  it.each([null, undefined, {}, { items: null }, { items: 'x' }, 'text'])('an answer without a list (%j) is a failure', (answer) => {
    expect(listedTransactions(answer)).toBeNull();
  });
});

describe('redemption rows', () => {
  it('a voucher names a redemption only by an exact item code, not by a part of one', () => {
    expect(itemCodeNames('EV10010001', 'EV10010001')).toBe(true);
    expect(itemCodeNames('RWD1001|EV10010001', 'EV10010001')).toBe(true);
    // 'EV1001' is the beginning of 'EV10010001', so a plain substring search would wrongly match
    // here. Codes are compared whole, between the `|` separators.
    expect(itemCodeNames('RWD1001|EV10010001', 'EV1001')).toBe(false);
    expect(itemCodeNames('RWD1001|EV10010001', 'EV100100011')).toBe(false);
    expect(itemCodeNames('RWD1001|EV10010001', 'ev10010001')).toBe(false);
    expect(itemCodeNames('RWD1001|EV10010001', '')).toBe(false);
    expect(itemCodeNames('XEV10010001', 'EV10010001')).toBe(false);
  });

  it('names each redemption by the first matching voucher of the pool, active before redeemed before expired', () => {
    const vouchers = {
      activeVoucherLists: [voucher('EV3', 'Active Three'), voucher('EV1', 'Active One')],
      redeemedVoucherLists: [voucher('EV2', 'Redeemed Two'), voucher('EV3', 'Redeemed Three')],
      expiredVoucherLists: [voucher('EV4', 'Expired Four')],
    };
    // The last three entries yield no row: 'EV' is only part of a code, and the empty and null
    // lists hold no code at all.
    const history = {
      items: [
        redemption(['RWD1|EV3']),
        redemption(['RWD1|EV2', 'RWD1|EV9', 'RWD1|EV8'], { voidBy: 'SYSTEM', points: 2500 }),
        redemption(['EV4']),
        redemption(['RWD1|EV']),
        redemption([]),
        redemption(null),
      ],
    };
    // EV3 is in both the active and the redeemed list, and the active name wins. The quantity is
    // the length of the code list, so three entries give 3 although EV9 and EV8 match no voucher.
    expect(joinRedemptions(vouchers, history)).toEqual([
      { name: 'Active Three', date: '2026-12-18T13:05:00', points: 1000, quantity: 1, isVoid: false },
      { name: 'Redeemed Two', date: '2026-12-18T13:05:00', points: 2500, quantity: 3, isVoid: true },
      { name: 'Expired Four', date: '2026-12-18T13:05:00', points: 1000, quantity: 1, isVoid: false },
    ]);
  });

  it('leaves out vouchers that are not redeemable or worth no points', () => {
    const pool = voucherPool({
      activeVoucherLists: [
        voucher('A', 'a', { voucherRedemptionValue: 0 }),
        voucher('B', 'b', { isRedeemable: false }),
        voucher('C', 'c', { isRedeemable: 'true' }),
        voucher('D', 'd', { voucherRedemptionValue: '300' }),
      ],
    });
    // D stays because the numeric string '300' is accepted as a value; C goes because the string
    // 'true' is not the boolean.
    expect(pool?.map((v) => v.voucherNo)).toEqual(['D']);
  });

  it('a missing voucher list counts as empty; an answer that is no record, or a history without a list, fails', () => {
    // The history has an entry here, but with no vouchers to name it the result is an empty list,
    // not a failure.
    expect(joinRedemptions({ activeVoucherLists: null }, { items: [redemption(['EV1'])] })).toEqual([]);
    expect(joinRedemptions(null, { items: [] })).toBeNull();
    expect(joinRedemptions({ activeVoucherLists: [] }, null)).toBeNull();
  });
});

describe('points buckets', () => {
  it('sorts by expiry instant, earliest first, keeping the order of equal dates and putting undated ones last', () => {
    const buckets = [
      { pointsBALValue: 1, pointsExpiringDate: '2027-10-23T23:59:59' },
      { pointsBALValue: 2, pointsExpiringDate: 'someday' },
      { pointsBALValue: 3, pointsExpiringDate: '2027-01-30T23:59:59' },
      { pointsBALValue: 4, pointsExpiringDate: '2027-01-30T23:59:59' },
      { pointsBALValue: 5, pointsExpiringDate: '2026-12-31T00:00:00+08:00' },
    ];
    // Bucket 5 expires in 2026 and leads; 3 and 4 share a date and keep their given order; 1
    // follows in October, and 2, whose date cannot be read, comes last.
    expect(sortBuckets(buckets).map((b) => b.pointsBALValue)).toEqual([5, 3, 4, 1, 2]);
  });

  // The balance must be a real number: the string '12800' makes the whole card unreadable, unlike
  // voucher values, where numeric strings count. A missing cycle list just gives no buckets.
  it.each([
    [{ totalPointsBalance: 12800, rewardCycleLists: [] }, { totalPointsBalance: 12800, buckets: [] }],
    [{ totalPointsBalance: 10 }, { totalPointsBalance: 10, buckets: [] }],
    [{ totalPointsBalance: '12800' }, null],
    [{ totalPointsBalance: null }, null],
    [null, null],
    ['', null],
  ])('the card %j reads as %j', (answer, card) => {
    expect(pointsCardOf(answer)).toEqual(card);
  });
});

describe('promo-code failure texts', () => {
  // Three known codes become sentences and other non-empty text is shown as it came; a blank
  // reason or one that is not a string falls back to the general text.
  it.each([
    ['PROMO CODE HAS ALREADY BEEN UTILIZED', 'PROMO CODE HAS ALREADY BEEN UTILIZED'],
    ['Please try again', 'Please try again'],
    ['', 'Please try again'],
    [undefined, 'Please try again'],
    [42, 'Please try again'],
    ['no_connection', 'There is no internet connection. Please check your connection and try again.'],
    ['timeout', 'The server took too long to answer. Please try again.'],
    ['fetch_error', 'The server could not be reached. Please try again.'],
  ])('%j is shown as "%s"', (reason, text) => {
    expect(promoFailureText(reason)).toBe(text);
  });
});
