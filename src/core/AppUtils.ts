// Formatting shared by several screens: points figures, share texts, and the historical UTC
// offset of the malls' home zone for a birth date.

import { AppGlobals } from './AppGlobals';

// ---------- numberWithCommas ----------

/** The plain decimal text of a finite number: no exponent, shortest digits. */
function plainNumberText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  if (Number.isInteger(value)) return BigInt(value).toString();
  // Tiny fractions: 1.5e-7 → 0.00000015.
  const match = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/i.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  return `${sign}0.${'0'.repeat(Number(exp) - 1)}${lead}${rest}`;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Points with thousands separators: "0" for nothing, a number in its plain decimal form, a text
 * as it is; commas go into the whole-number part only, never after a sign. The digits after a
 * decimal point are left as they are.
 */
export function numberWithCommas(value?: number | string | null): string {
  if (value === null || value === undefined) return '0';
  let text: string;
  if (typeof value === 'number') {
    // NaN and the infinities are no points figure.
    if (!Number.isFinite(value)) return '0';
    text = plainNumberText(value);
  } else {
    text = String(value);
  }
  const point = text.indexOf('.');
  const whole = point >= 0 ? text.slice(0, point) : text;
  const rest = point >= 0 ? text.slice(point) : '';
  return groupThousands(whole) + rest;
}

// ---------- shareMessage ----------

/** The text handed to the share sheet for a reward, deal, promotion or event. */
export function shareMessage(type: string, location: string, title: string, link: string): string {
  const domain = typeof AppGlobals.dynamicLinkDomain === 'string' ? AppGlobals.dynamicLinkDomain : '';
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return [
    `I'd like to share this ${text(type).toLowerCase()} with you from Kelvaro! `,
    '',
    text(location),
    `${text(title)} `,
    '',
    'If you have our app, click here to view: ',
    text(link),
    '',
    'Download the app here: ',
    `${domain}/getApp`,
  ].join('\n');
}

// ---------- getTimeZoneOffset ----------

export const DEFAULT_OFFSET = '+08:00';

/** The home zone's offsets by first day (inclusive); each range ends where the next begins. */
export const OFFSET_RANGES: ReadonlyArray<{ from: readonly [number, number, number]; offset: string }> = [
  { from: [1800, 1, 1], offset: '+06:55:25' },
  { from: [1905, 6, 1], offset: '+07:00' },
  { from: [1933, 1, 1], offset: '+07:20' },
  { from: [1941, 9, 1], offset: '+07:30' },
  { from: [1942, 2, 16], offset: '+09:00' },
  { from: [1945, 9, 12], offset: '+07:30' },
  { from: [1982, 1, 1], offset: '+08:00' },
];

const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

const dayKey = (year: number, month: number, day: number) => year * 10000 + month * 100 + day;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

interface ReadDate {
  instant: number;
  /** The calendar day in the device's zone, as yyyymmdd. */
  day: number;
}

/**
 * Reads a date-time value or text. A text without an offset is a wall-clock time in the device's
 * zone, so its own date part is its day; anything else is placed on the device's calendar.
 */
function readDate(date: unknown): ReadDate | null {
  if (typeof date === 'string') {
    const m = LOCAL_DATE_TIME.exec(date.trim());
    if (m) {
      const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
      const year = Number(y);
      const month = Number(mo);
      const day = Number(d);
      // Checked on the calendar, not through Date: a wall-clock time that a zone skipped (a clock
      // put forward) is still a time of its own day.
      if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
      if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
      const local = new Date(2000, 0, 1, Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0')));
      local.setFullYear(year, month - 1, day);
      return { instant: local.getTime(), day: dayKey(year, month, day) };
    }
  }
  let instant: number;
  if (date instanceof Date) instant = date.getTime();
  else if (typeof date === 'number') instant = date;
  else if (typeof date === 'string') instant = Date.parse(date.trim());
  else return null;
  if (!Number.isFinite(instant)) return null;
  const local = new Date(instant);
  return { instant, day: dayKey(local.getFullYear(), local.getMonth() + 1, local.getDate()) };
}

/**
 * The UTC offset the malls' home zone had on `date`, as the text appended to a birth date.
 * Dates outside the table (before 1800, after now, or not a date at all) give "+08:00".
 */
export function getTimeZoneOffset(date: Date | string | number): string {
  const read = readDate(date);
  if (!read || read.instant > Date.now()) return DEFAULT_OFFSET;
  let found: string = DEFAULT_OFFSET;
  for (const range of OFFSET_RANGES) {
    if (read.day >= dayKey(...range.from)) found = range.offset;
    else break;
  }
  return found;
}

export const AppUtils = { numberWithCommas, shareMessage, getTimeZoneOffset };

export default AppUtils;
