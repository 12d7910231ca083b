/*
 * Checks the pure functions behind the promotions screens: load order, the two expiry sorts, the
 * place line and the period. Records come from one builder with fixed dates, so each case spells
 * out just the fields it is about. The period cases also switch the process time zone, because the
 * result must not depend on where the device is.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ContentPromotion } from '../../backend/cms/types';
import { promotionPeriod, promotionPlace, promotionsInLoadOrder, sortPromotions } from './promotionText';

/**
 * Both dates are the same for every record unless overridden, so records built without a start
 * date of their own tie on it and fall back to the title order. The id doubles as the title.
 */
const promo = (id: string, fields: Partial<ContentPromotion> = {}): ContentPromotion => ({
  contentItemId: id,
  displayText: id,
  displayStartDate: '2026-01-01T00:00:00Z',
  eventEndDate: '2027-01-01T00:00:00Z',
  ...fields,
});
const ids = (list: ContentPromotion[]) => list.map((p) => p.contentItemId);

describe('the load order', () => {
  it('puts the newest display start first, comparing instants whatever their offset', () => {
    // "newest" is 23:00 UTC on 1 June once its +08:00 offset is taken off, three hours after
    // "middle". The record without a start goes last.
    const list = [
      promo('old', { displayStartDate: '2026-01-01T00:00:00Z' }),
      promo('newest', { displayStartDate: '2026-06-02T07:00:00+08:00' }),
      promo('middle', { displayStartDate: '2026-06-01T20:00:00Z' }),
      promo('undated', { displayStartDate: null }),
    ];
    expect(ids(promotionsInLoadOrder(list))).toEqual(['newest', 'middle', 'old', 'undated']);
  });

  it.each([
    ['beta before Alpha in the answer', ['beta', 'Alpha'], ['Alpha', 'beta']],
    ['letter case ignored', ['b', 'A', 'c'], ['A', 'b', 'c']],
    ['titles equal but for case keep the answer order', ['apple', 'Apple', 'APPLE'], ['apple', 'Apple', 'APPLE']],
    ['character codes, not the locale', ['Zebra', '$10 off', 'éclair'], ['$10 off', 'Zebra', 'éclair']],
  ])('orders the same start by title: %s', (_label, titles, expected) => {
    // The starts are all equal here, so the title alone decides. In the last row "é" has code 233,
    // above "Z" in either case, whereas a locale order would put "éclair" before "Zebra".
    const list = titles.map((t) => promo(t, { displayText: t }));
    expect(promotionsInLoadOrder(list).map((p) => p.displayText)).toEqual(expected);
  });

  it.each([
    ['null', null],
    ['a record', { promotions: [] }],
    ['text', 'promotions'],
  ])('reads %s as no promotions', (_label, answer) => {
    expect(promotionsInLoadOrder(answer)).toEqual([]);
  });

  it('leaves out entries that are not records and does not change the answer', () => {
    const answer = [promo('a'), null, 'x', 7, promo('b', { displayStartDate: '2026-05-01T00:00:00Z' })];
    // Taken before the call, so that sorting the answer in place or removing its bad entries would
    // show up as a difference.
    const before = JSON.stringify(answer);
    expect(ids(promotionsInLoadOrder(answer))).toEqual(['b', 'a']);
    expect(JSON.stringify(answer)).toBe(before);
  });
});

describe('the sorts', () => {
  // Seven records of which four survive: "exclusive" is hidden, "no-end" has no end and "bad-end"
  // has one that is not a date. A membersExclusive of false or null does not hide a record. "mid"
  // and "mid-too" share an end to show that ties are stable.
  const ori = [
    promo('mid', { eventEndDate: '2027-03-01T00:00:00Z' }),
    promo('exclusive', { eventEndDate: '2027-02-01T00:00:00Z', membersExclusive: true }),
    promo('late', { eventEndDate: '2027-09-01T00:00:00Z', membersExclusive: false }),
    promo('no-end', { eventEndDate: null }),
    promo('bad-end', { eventEndDate: 'soon' }),
    promo('mid-too', { eventEndDate: '2027-03-01T00:00:00Z' }),
    promo('early', { eventEndDate: '2026-12-31T15:59:59Z', membersExclusive: null }),
  ];

  it.each([
    [0, 'Expiry: newest to oldest', ['late', 'mid', 'mid-too', 'early']],
    [1, 'Expiry: oldest to newest', ['early', 'mid', 'mid-too', 'late']],
  ])('sort %i (%s) drops members-exclusive and undated promotions; equal ends keep their order', (index, _label, expected) => {
    expect(ids(sortPromotions(ori, index))).toEqual(expected);
  });

  it('never builds on an earlier sort and leaves the load order as it was', () => {
    const before = ids(ori);
    // The result is thrown away on purpose: the next sort must come out the same as if this one
    // had not run. "mid" stays ahead of "mid-too" in both directions, so one sort is not simply
    // the other reversed.
    sortPromotions(ori, 0);
    expect(ids(sortPromotions(ori, 1))).toEqual(['early', 'mid', 'mid-too', 'late']);
    expect(ids(ori)).toEqual(before);
  });
});

describe('the place line and the period', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  it.each(['Asia/Singapore', 'America/New_York', 'Pacific/Honolulu', 'UTC'])('reads the calendar dates of UTC+08:00 in %s', (zone) => {
    process.env.TZ = zone;
    // Eight hours on, 16:30 UTC on 4 March is 00:30 on 5 March, while 15:59:59 UTC on 31 December
    // is 23:59:59 of the same day.
    expect(promotionPeriod(promo('p', { eventStartDate: '2021-03-04T16:30:00Z', eventEndDate: '2021-12-31T15:59:59Z' }))).toBe(
      '5/03/2021 - 31/12/2021',
    );
  });

  it.each([
    ['no start', { eventStartDate: null, eventEndDate: '2021-12-31T15:59:59Z' }, '31/12/2021'],
    ['no end', { eventStartDate: '2021-03-04T00:00:00Z', eventEndDate: undefined }, '4/03/2021'],
    ['neither', { eventStartDate: '', eventEndDate: 'later' }, ''],
  ])('leaves out what is missing: %s', (_label, fields, expected) => {
    // With one date missing the separator goes as well. An empty string and the word "later" both
    // count as missing, which leaves an empty text.
    expect(promotionPeriod(promo('p', fields as Partial<ContentPromotion>))).toBe(expected);
  });

  it.each([
    ['two malls in record order', { contentItems: [{ displayText: 'The Varrow Mall' }, { displayText: 'The Dunmere Mall' }] }, 'The Varrow Mall, The Dunmere Mall'],
    ['one mall', { contentItems: [{ displayText: 'The Dunmere Mall' }] }, 'The Dunmere Mall'],
    ['an empty list', { contentItems: [] }, ''],
    ['no malls', null, ''],
    ['entries without a name', { contentItems: [{ displayText: null }, 'x'] }, ''],
  ])('the place line for %s, without the outlet', (_label, mall, expected) => {
    // The outlet is in the record each time and must not turn up in the line. Entries that have no
    // name, or are no records, add neither text nor a stray comma.
    expect(promotionPlace({ outlet: 'Level 1', mall })).toBe(expected);
  });
});
