/*
 * Checks the event helpers without drawing anything: day conversion and calendar entries, the
 * location lines for cards and the details screen, and the order of the listing. Inputs are small
 * literal events, and several cases sit exactly on a boundary or a tie.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentEvent } from '../../backend/cms/types';
import { calendarEventOf, cardLocation, detailsLocation, eventDate, eventDateRange, eventsInLoadOrder, mallDay, sortEvents } from './eventText';

const both = { contentItems: [{ displayText: 'The Dunmere Mall' }, { displayText: 'The Varrow Mall' }] };
const varrow = { contentItems: [{ displayText: 'The Varrow Mall' }] };

/**
 * Both display dates are filled in because loading drops events without a start and sorting drops
 * those without an end. A test then overrides just the field it is about. The id doubles as the
 * title.
 */
const ev = (id: string, fields: Partial<ContentEvent> = {}): ContentEvent => ({
  contentItemId: id,
  displayText: id,
  displayStartDate: '2026-01-01T00:00:00Z',
  displayEndDate: '2027-01-01T00:00:00Z',
  ...fields,
});
const ids = (list: ContentEvent[]) => list.map((e) => e.contentItemId);

describe('event days in UTC+08:00', () => {
  // The phone's zone must not matter: run in a zone far from the malls'.
  beforeEach(() => {
    // Los Angeles is behind UTC, so a helper that used the local zone would put the first row
    // below on 4 March instead of 5 March.
    vi.stubEnv('TZ', 'America/Los_Angeles');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Midnight at UTC+08:00 is 16:00 UTC, so 15:59:59 stays on 6 March and one second later is 7
  // March. Other rows cross a year end and reach a leap day. Input that is not a readable date
  // string, the number included, gives an empty text and a null day.
  it.each([
    ['2021-03-04T16:30:00Z', '05/03/2021', '2021-03-05'],
    ['2021-03-06T15:59:59Z', '06/03/2021', '2021-03-06'],
    ['2021-03-06T16:00:00Z', '07/03/2021', '2021-03-07'],
    ['2026-12-31T16:00:00Z', '01/01/2027', '2027-01-01'],
    ['2028-02-28T16:00:00Z', '29/02/2028', '2028-02-29'],
    ['2021-03-05T00:30:00+08:00', '05/03/2021', '2021-03-05'],
    ['', '', null],
    [null, '', null],
    ['not a date', '', null],
    [20210305, '', null],
  ])('%j is %j', (iso, shown, day) => {
    expect(eventDate(iso)).toBe(shown);
    expect(mallDay(iso)).toBe(day);
  });

  it('joins the card range with " - "', () => {
    expect(eventDateRange({ eventStartDate: '2021-03-04T16:30:00Z', eventEndDate: '2021-03-06T15:59:59Z' })).toBe('05/03/2021 - 06/03/2021');
  });

  it('hands the calendar the title and the event days, keyed by the event', () => {
    const entry = calendarEventOf({
      contentItemId: 'event-005',
      displayText: 'Live Jazz Sundays',
      eventTitle: 'Jazz at the Dunmere',
      eventStartDate: '2021-03-04T16:30:00Z',
      eventEndDate: '2021-03-06T15:59:59Z',
    });
    // `displayText` is the title even though `eventTitle` is filled in too.
    expect(entry).toEqual({ title: 'Live Jazz Sundays', key: 'event-event-005', firstDay: '2021-03-05', lastDay: '2021-03-06' });
    // Without an id the entry has no key. toEqual treats an undefined key like an absent one, so
    // either form passes.
    expect(calendarEventOf({ displayText: null })).toEqual({ title: '', firstDay: null, lastDay: null });
  });
});

describe('event location lines', () => {
  // The last two columns are the card's line and the details line. With two malls the card uses a
  // dash where the details line breaks. The card trims the outlet and the details keep its spaces,
  // so an outlet of spaces alone vanishes from the card only.
  it.each([
    ['outlet and two malls', { outlet: ' Level 2 ', mall: both }, 'Level 2 - The Dunmere Mall, The Varrow Mall', ' Level 2 \nThe Dunmere Mall, The Varrow Mall'],
    ['outlet and one mall', { outlet: 'Level 2', mall: varrow }, 'Level 2, The Varrow Mall', 'Level 2, The Varrow Mall'],
    ['outlet, no mall', { outlet: 'Level 2', mall: null }, 'Level 2', 'Level 2'],
    ['outlet, an empty mall list', { outlet: 'Level 2', mall: { contentItems: [] } }, 'Level 2', 'Level 2'],
    ['two malls, no outlet', { mall: both }, 'The Dunmere Mall, The Varrow Mall', 'The Dunmere Mall, The Varrow Mall'],
    ['neither', { outlet: '', mall: null }, '', ''],
    ['an outlet of spaces only', { outlet: '   ', mall: varrow }, 'The Varrow Mall', '   , The Varrow Mall'],
  ])('%s', (_name, fields, card, details) => {
    expect(cardLocation(fields)).toBe(card);
    expect(detailsLocation(fields)).toBe(details);
  });
});

describe('the events listing order', () => {
  it('drops events without a display start and puts the newest start first, then titles ignoring case', () => {
    // 08:00 at +08:00 is the same instant as 00:00 UTC, so three events tie on their start and the
    // titles decide. `Alpha` and `ALPHA` are equal when case is ignored and keep the order of the
    // answer. The string and the null are skipped without an error.
    const answer = [
      ev('old', { displayStartDate: '2025-01-01T00:00:00Z' }),
      ev('none', { displayStartDate: null }),
      ev('beta', { displayText: 'beta', displayStartDate: '2026-06-01T00:00:00Z' }),
      ev('absent', { displayStartDate: undefined }),
      ev('Alpha', { displayText: 'Alpha', displayStartDate: '2026-06-01T08:00:00+08:00' }),
      ev('alpha2', { displayText: 'ALPHA', displayStartDate: '2026-06-01T00:00:00Z' }),
      'not a record',
      null,
    ];
    expect(ids(eventsInLoadOrder(answer))).toEqual(['Alpha', 'alpha2', 'beta', 'old']);
  });

  // An object with a list inside it is not unwrapped; the answer itself has to be the array.
  it.each([[null], [undefined], [{ event: [] }], ['text'], [[]]])('reads %j as no events', (answer) => {
    expect(eventsInLoadOrder(answer)).toEqual([]);
  });

  it('gives no events for an answer of only undated ones', () => {
    expect(eventsInLoadOrder([ev('a', { displayStartDate: null }), ev('b', { displayStartDate: undefined })])).toEqual([]);
  });

  it('sorts copies by display end, leaving out events without one; ties keep the load order', () => {
    // `mid` and `tie1` end at the same moment, so `mid` stays first in both directions. The
    // ascending result is therefore not the descending one reversed.
    const ori = [
      ev('mid', { displayEndDate: '2027-06-01T00:00:00Z' }),
      ev('open', { displayEndDate: null }),
      ev('late', { displayEndDate: '2028-01-01T00:00:00Z' }),
      ev('tie1', { displayEndDate: '2027-06-01T00:00:00Z' }),
      ev('early', { displayEndDate: '2027-01-01T00:00:00Z' }),
    ];
    const before = ids(ori);
    expect(ids(sortEvents(ori, 0))).toEqual(['late', 'mid', 'tie1', 'early']);
    expect(ids(sortEvents(ori, 1))).toEqual(['early', 'mid', 'tie1', 'late']);
    // The input keeps its order, which the listing depends on when it sorts the same `ori_data`
    // again.
    expect(ids(ori)).toEqual(before);
    // An index that stands for no sort gives the whole list back, `open` included.
    expect(ids(sortEvents(ori, 7))).toEqual(before);
  });
});
