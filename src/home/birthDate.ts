// The member's birth date as the app keeps it in `AppGlobals.dob`: only the year and month are
// known, so the date is the 15th of the birth month at 00:00 UTC. Mid-month keeps the month the
// same when the date is read in any time zone of the world.

import { DEFAULT_OFFSET, OFFSET_RANGES } from '../core/AppUtils';

const MALLS_OFFSET_MS = 8 * 60 * 60 * 1000;

const MONTH_NAMES = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

export interface DynamicFieldLike {
  name?: unknown;
  colValue?: unknown;
}

export interface ProfileLike {
  dob?: unknown;
  dynamicFieldLists?: unknown;
}

/** The `colValue` of the first dynamic field of that name, as text ("" when there is none). */
export function dynamicFieldValue(fields: unknown, name: string): string {
  if (!Array.isArray(fields)) return '';
  const entry = fields.find(
    (f): f is DynamicFieldLike => !!f && typeof f === 'object' && (f as DynamicFieldLike).name === name,
  );
  const value = entry?.colValue;
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The month index (0 for January) named by a month field: a whole number from 0 to 11, or an
 * English month name in any letter case (the full name or its first three letters).
 */
export function monthIndexOf(text: string): number | null {
  const t = text.trim();
  if (/^\d+$/.test(t)) {
    const n = Number(t);
    return n >= 0 && n <= 11 ? n : null;
  }
  const lower = t.toLowerCase();
  if (lower.length < 3) return null;
  const index = MONTH_NAMES.findIndex((name) => name === lower || (lower.length === 3 && name.startsWith(lower)));
  return index >= 0 ? index : null;
}

/** The four-digit year at the start of a year-band code ("1941-1945" gives 1941). */
export function bandYearOf(text: string): number | null {
  const match = /^(\d{4})(?:$|\D)/.exec(text.trim());
  return match ? Number(match[1]) : null;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2}(?::?\d{2})?)?$/i;

// Every offset the malls' zone has had, in seconds: a date written with one of them is already a date there.
const MALLS_OFFSETS = new Set([DEFAULT_OFFSET, ...OFFSET_RANGES.map((r) => r.offset)].map(offsetSeconds));

function offsetSeconds(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(/:/g, '');
  const seconds = Number(digits.slice(0, 2)) * 3600 + Number(digits.slice(2, 4)) * 60 + Number(digits.slice(4, 6) || 0);
  return zone[0] === '-' ? -seconds : seconds;
}

/**
 * The calendar year and month of a member-back-end ISO date in the malls' time zone (UTC+08:00).
 * A text without a zone, or with one of the offsets the malls' zone has used, names its date there
 * already; any other (UTC among them) is moved to UTC+08:00 first. Anything else gives null.
 */
export function mallsCalendarMonth(value: unknown): { year: number; month: number } | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  const match = ISO_DATE_TIME.exec(trimmed);
  if (!match) return null;
  const [, y, mo, d, , , , zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (!zone || MALLS_OFFSETS.has(offsetSeconds(zone))) {
    return { year, month: month - 1 };
  }
  const instant = Date.parse(trimmed);
  if (!Number.isFinite(instant)) return null;
  const there = new Date(instant + MALLS_OFFSET_MS);
  return { year: there.getUTCFullYear(), month: there.getUTCMonth() };
}

function midMonthUtc(year: number, month: number): Date {
  const date = new Date(Date.UTC(2000, month, 15));
  date.setUTCFullYear(year);
  return date;
}

/**
 * The birth date built from a profile: the year band and birth month when both fields are
 * filled in, else the profile's `dob`; the month field falls back on `dob` when it names no month.
 * Null when neither gives a year and a month.
 */
export function birthDateFromProfile(profile: ProfileLike | null | undefined): Date | null {
  if (!profile || typeof profile !== 'object') return null;
  const monthText = dynamicFieldValue(profile.dynamicFieldLists, 'MonthOfBirth');
  const bandText = dynamicFieldValue(profile.dynamicFieldLists, 'YearOfBirthBand');
  const fromDob = mallsCalendarMonth(profile.dob);

  if (monthText !== '' && bandText !== '') {
    const year = bandYearOf(bandText) ?? fromDob?.year ?? null;
    const month = monthIndexOf(monthText) ?? fromDob?.month ?? null;
    return year !== null && month !== null ? midMonthUtc(year, month) : null;
  }
  return fromDob ? midMonthUtc(fromDob.year, fromDob.month) : null;
}
