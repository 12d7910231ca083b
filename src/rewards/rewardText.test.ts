/*
 * Checks the texts built for reward details by passing literal records, dates, reasons and ids and
 * comparing the exact strings. The functions hold no state between calls; the one thing the tests
 * change around them is the process time zone, to show that the dates do not depend on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { displayPeriod, longShareLink, mallDate, placeLine, redemptionFailureText } from './rewardText';

const malls = (...names: string[]) => ({ contentItems: names.map((displayText) => ({ displayText })) });

describe('the place line', () => {
  // The number of malls picks the joiner: one gives ", ", two or more a line break, none nothing.
  // An empty outlet skips the joiner, so no stray separator leads the line.
  it.each([
    ['outlet and one mall', { outlet: 'Level 2', mall: malls('The Varrow Mall') }, 'Level 2, The Varrow Mall'],
    ['outlet and two malls', { outlet: '#01-02', mall: malls('The Varrow Mall', 'The Dunmere Mall') }, '#01-02\nThe Varrow Mall, The Dunmere Mall'],
    ['outlet and three malls', { outlet: 'Kiosk', mall: malls('A', 'B', 'C') }, 'Kiosk\nA, B, C'],
    ['outlet and no malls', { outlet: 'Kiosk', mall: null }, 'Kiosk'],
    ['malls without an outlet', { outlet: '', mall: malls('A', 'B') }, 'A, B'],
    ['neither', { outlet: null, mall: { contentItems: [] } }, ''],
    ['a record that is no record', null, ''],
  ])('%s', (_name, record, expected) => {
    expect(placeLine(record)).toBe(expected);
  });
});

describe('dates in the malls\u2019 zone', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  // The dates are shifted by eight hours and read with UTC getters, so the device's zone has no
  // say. 16:30Z on 7 November becomes 00:30 on the 8th, while 15:59Z on 31 December becomes 23:59
  // the same day.
  it.each(['Asia/Singapore', 'America/New_York', 'UTC'])('reads the same calendar dates in %s', (zone) => {
    process.env.TZ = zone;
    expect(displayPeriod({ displayStartDate: '2021-11-07T16:30:00Z', displayEndDate: '2021-12-31T15:59:00Z' })).toBe(
      '8/11/2021 - 31/12/2021',
    );
    // Exactly 16:00Z is midnight in the malls' zone and already the next year; the month is padded
    // to two digits, the day is not.
    expect(mallDate('2026-12-31T16:00:00.000Z')).toBe('1/01/2027');
  });

  it.each([[null], [''], ['soon'], [42]])('shows nothing for %j', (value) => {
    expect(mallDate(value)).toBe('');
  });
});

describe('redemption refusals', () => {
  // Known reasons match by their whole text, unknown ones pass through unchanged, and an empty or
  // non-text reason falls back to the general message.
  it.each([
    ['VOUCHER IS NOT REDEEMABLE', 'Voucher not available for redemption'],
    ['NOT ENOUGH POINTS TO REDEEM', 'Insufficient Points for Redemption'],
    ['INVALID QUANTITY', 'INVALID QUANTITY'],
    ['timeout', 'timeout'],
    ['', 'Please try again'],
    [undefined, 'Please try again'],
    [{ message: 'x' }, 'Please try again'],
  ])('%j reads %j', (reason, expected) => {
    expect(redemptionFailureText(reason)).toBe(expected);
  });
});

describe('the long share link', () => {
  it('joins the share domain, the kind and the encoded id', () => {
    expect(longShareLink('https://www.norvexmalls.example/share?', 'reward', 'rwd-004')).toBe(
      'https://www.norvexmalls.example/share?id=reward-rwd-004',
    );
    // A missing domain leaves an empty prefix. Encoding turns "&" into %26 and "=" into %3D, so an
    // id cannot add a query parameter of its own.
    expect(longShareLink(undefined, 'reward', 'a&b=c')).toBe('id=reward-a%26b%3Dc');
  });
});
