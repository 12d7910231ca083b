/*
 * Checks the points figure, the share text and the historical offset against tables of inputs and
 * exact outputs. The share text also reads `dynamicLinkDomain` from the shared globals, so those
 * cases start from refilled globals and set the domain themselves. The offset cases run once per
 * device zone, because texts and Date values are placed on the local calendar; each group switches
 * `process.env.TZ` before its cases and puts it back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals, initAppGlobals } from './AppGlobals';
import { AppUtils, getTimeZoneOffset, numberWithCommas, shareMessage } from './AppUtils';

describe('numberWithCommas', () => {
  // Numbers are first turned into plain decimal text: 1e21 goes through BigInt, and 1.5e-7 becomes
  // "0." plus six zeros plus "15". Texts skip that step, so '' stays '' while null gives "0". The
  // negative rows guard the `\B` in the grouping pattern: between "-" and a digit there is a word
  // boundary, so -999 cannot become "-,999".
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [-999, '-999'],
    [-123456789, '-123,456,789'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1234.5678, '1,234.5678'],
    [1.5e-7, '0.00000015'],
    [NaN, '0'],
    [Infinity, '0'],
    ['1234567', '1,234,567'],
    ['-1234', '-1,234'],
    ['12345.6789', '12,345.6789'],
    ['', ''],
    ['abc', 'abc'],
    ['0', '0'],
  ])('%j gives %j', (value, expected) => {
    expect(numberWithCommas(value as number | string | null | undefined)).toBe(expected);
  });

  it('with no argument gives "0"', () => {
    expect(numberWithCommas()).toBe('0');
    expect(AppUtils.numberWithCommas).toBe(numberWithCommas);
  });
});

describe('shareMessage', () => {
  // The refill deletes every key first, and the domain has no start value, so a domain set by one
  // case is gone in the next.
  beforeEach(() => initAppGlobals({ width: 390, height: 844, version: '1.0.0' }));

  it('builds the ten lines of the share text', () => {
    AppGlobals.dynamicLinkDomain = 'https://kelvaro.page.link';
    // The trailing spaces after the greeting, the title and the two prompts belong to the text and
    // are compared exactly.
    expect(shareMessage('Reward', 'Outlet, The Varrow Mall', '$10 Voucher', 'https://kelvaro.page.link/abc')).toBe(
      [
        "I'd like to share this reward with you from Kelvaro! ",
        '',
        'Outlet, The Varrow Mall',
        '$10 Voucher ',
        '',
        'If you have our app, click here to view: ',
        'https://kelvaro.page.link/abc',
        '',
        'Download the app here: ',
        'https://kelvaro.page.link/getApp',
      ].join('\n'),
    );
  });

  it.each([
    ['set but empty', ''],
    ['not yet copied', undefined],
  ])('puts the type in lower case, keeps an empty place line, and with the domain %s ends in "/getApp"', (_what, domain) => {
    AppGlobals.dynamicLinkDomain = domain;
    const lines = shareMessage('Promotion', '', 'Sale', 'L').split('\n');
    // An empty place keeps its line, so the line positions stay fixed whatever is passed.
    expect(lines).toHaveLength(10);
    expect(lines[0]).toBe("I'd like to share this promotion with you from Kelvaro! ");
    expect(lines[2]).toBe('');
    expect(lines[9]).toBe('/getApp');
    expect(shareMessage('Event', '', '', '').endsWith('\n')).toBe(false);
  });

  // A detail screen may hand over a field the content service left out; the sheet must not read
  // "null" or "undefined".
  it.each([
    ['type', 0, 0, "I'd like to share this  with you from Kelvaro! "],
    ['location', 1, 2, ''],
    ['title', 2, 3, ' '],
    ['link', 3, 6, ''],
  ] as const)('a missing %s gives an empty field in its line', (_name, argIndex, lineIndex, line) => {
    AppGlobals.dynamicLinkDomain = 'https://kelvaro.page.link';
    const full: [string, string, string, string] = ['Deal', 'Outlet', 'Title', 'https://kelvaro.page.link/x'];
    const expected = shareMessage(...full).split('\n');
    // Patching one line of the complete message also proves that the other nine stay as they were.
    // A missing type leaves two spaces in "this  with", and a missing title leaves its single
    // trailing space.
    expected[lineIndex] = line;
    for (const missing of [null, undefined]) {
      const args = [...full] as [string, string, string, string];
      args[argIndex] = missing as unknown as string;
      expect(shareMessage(...args).split('\n')).toEqual(expected);
    }
  });

  it('with every argument and the domain missing still gives the ten lines, naming nothing', () => {
    AppGlobals.dynamicLinkDomain = null as unknown as string;
    const none = null as unknown as string;
    const message = shareMessage(none, none, none, none);
    expect(message.split('\n')).toEqual([
      "I'd like to share this  with you from Kelvaro! ",
      '',
      '',
      ' ',
      '',
      'If you have our app, click here to view: ',
      '',
      '',
      'Download the app here: ',
      '/getApp',
    ]);
    expect(message).not.toMatch(/null|undefined/);
  });
});

// Every case is read in the device's zone, so the answer must not depend on which zone that is.
const zones = ['Asia/Singapore', 'UTC', 'America/New_York', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];

describe.each(zones)('getTimeZoneOffset in %s', (zone) => {
  const savedTZ = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted.
    if (savedTZ === undefined) delete process.env.TZ;
    else process.env.TZ = savedTZ;
  });
  afterEach(() => vi.useRealTimers());

  it('runs in that zone', () => {
    // If the switch had no effect, all the groups would quietly run in the same zone and prove
    // nothing about the others.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone === 'UTC' ? 'UTC' : zone);
  });

  // Most rows sit on either side of a range start, whose first day is inclusive: 1905-05-31 has
  // the key 19050531, below 19050601, and keeps +06:55:25, while the next day gives +07:00.
  it.each([
    ['1799-12-31T23:59:59', '+08:00'],
    ['1800-01-01T00:00:00', '+06:55:25'],
    ['1905-05-31T23:59:59', '+06:55:25'],
    ['1905-06-01T00:00:00', '+07:00'],
    ['1932-12-31T23:59:59', '+07:00'],
    ['1933-01-01T00:00:00', '+07:20'],
    ['1941-08-31T23:59:59', '+07:20'],
    ['1941-09-01T00:00:00', '+07:30'],
    ['1942-02-15T23:59:59', '+07:30'],
    ['1942-02-16T00:00:00', '+09:00'],
    ['1945-09-11T23:59:59', '+09:00'],
    ['1945-09-12T00:00:00', '+07:30'],
    ['1981-12-31T23:59:59', '+07:30'],
    // Singapore's clocks skipped 23:30 to midnight that night; the wall-clock time still names its day.
    ['1981-12-31T23:45:00', '+07:30'],
    ['1984-02-29T00:00:00', '+08:00'],
    ['1982-01-01T00:00:00', '+08:00'],
    ['1982-03-01T00:00:00', '+08:00'],
    ['1960-07-01T00:00:00', '+07:30'],
    ['1890-01-01T00:00:00', '+06:55:25'],
    ['1700-06-01T00:00:00', '+08:00'],
  ])('%s gives %s', (text, offset) => {
    expect(getTimeZoneOffset(text)).toBe(offset);
  });

  it('takes date-time values and date-only texts in the same zone', () => {
    expect(getTimeZoneOffset(new Date(1933, 0, 1))).toBe('+07:20');
    expect(getTimeZoneOffset(new Date(1932, 11, 31, 23, 59, 59))).toBe('+07:00');
    // A date-only text has to be read as a local day. Read as UTC midnight it would fall on 15
    // February in New York and give +07:30.
    expect(getTimeZoneOffset('1942-02-16')).toBe('+09:00');
    expect(getTimeZoneOffset('1942-02-15 12:00')).toBe('+07:30');
  });

  it('after the current time, and for anything that is not a date, gives "+08:00"', () => {
    vi.useFakeTimers();
    // Built from local parts, so the frozen noon is noon in the zone of the group being run.
    vi.setSystemTime(new Date(1990, 0, 1, 12, 0, 0));
    expect(getTimeZoneOffset('1990-01-01T11:59:59')).toBe('+08:00');
    expect(getTimeZoneOffset('1990-01-02T00:00:00')).toBe('+08:00');
    // Impossible days such as 29 February 1983 must be refused, not rolled over into March.
    for (const bad of ['garbage', '1982-02-30T00:00:00', '1983-02-29T00:00:00', '1982-01-01T24:00:00', '1982-13-01T00:00:00', '', null, undefined, {}]) {
      expect(getTimeZoneOffset(bad as unknown as string)).toBe('+08:00');
    }
  });
});
