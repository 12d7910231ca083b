/*
 * Checks how a member's profile becomes a mid-month UTC date, first as a whole under three time
 * zones and then through the small readers of month, year band and calendar date. The zone runs
 * compare the exact instant as well as the month the device would show, so a result that leaned on
 * the local zone would fail in at least one of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bandYearOf, birthDateFromProfile, mallsCalendarMonth, monthIndexOf } from './birthDate';

/**
 * An undefined argument leaves its entry out of the list, while an empty string keeps the entry
 * with an empty value; the two cases take different rows below.
 */
const fields = (month?: unknown, band?: unknown) => [
  ...(band === undefined ? [] : [{ name: 'YearOfBirthBand', colValue: band }]),
  ...(month === undefined ? [] : [{ name: 'MonthOfBirth', colValue: month }]),
];

const iso = (d: Date | null) => (d ? d.toISOString() : null);

// The result must not depend on the phone's zone: every case runs in the malls' zone and far from it.
describe.each(['Asia/Singapore', 'America/New_York', 'Pacific/Kiritimati'])('birth date in %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    // Set in a hook because the bodies of all three describe blocks run before any test; set
    // there, the last zone would apply to every block.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // The dob 1942-03-01T00:00:00+09:00 would land on 28 February if moved to UTC+08:00, so its
  // offset must count as local. In contrast 1982-03-31T16:00:00Z is moved, and reaches 1 April. A
  // month field with an empty band is ignored, which is why "May" still gives July from the dob.
  it.each([
    ['month name and band', { dob: '1942-03-10T00:00:00+09:00', dynamicFieldLists: fields('March', '1941-1945') }, '1941-03-15T00:00:00.000Z'],
    ['month number (January is 0)', { dob: '1942-03-10T00:00:00+09:00', dynamicFieldLists: fields('4', '1941-1945') }, '1941-05-15T00:00:00.000Z'],
    ['month name in another case', { dynamicFieldLists: fields('  december ', '1990-1994') }, '1990-12-15T00:00:00.000Z'],
    ['short month name', { dynamicFieldLists: fields('Sep', '1990-1994') }, '1990-09-15T00:00:00.000Z'],
    ['no fields: the dob month, on the 15th', { dob: '1982-03-10T00:00:00+08:00' }, '1982-03-15T00:00:00.000Z'],
    ['dob written with a historical offset', { dob: '1942-03-01T00:00:00+09:00' }, '1942-03-15T00:00:00.000Z'],
    ['dob in UTC, already the next month in UTC+08:00', { dob: '1982-03-31T16:00:00Z' }, '1982-04-15T00:00:00.000Z'],
    ['dob in UTC, still the same month in UTC+08:00', { dob: '1982-03-31T15:59:59.000Z' }, '1982-03-15T00:00:00.000Z'],
    ['dob without a zone', { dob: '1982-03-01T00:00:00' }, '1982-03-15T00:00:00.000Z'],
    ['only the month filled in', { dob: '1975-07-01T00:00:00+08:00', dynamicFieldLists: fields('May', '') }, '1975-07-15T00:00:00.000Z'],
    ['a month field that names no month', { dob: '1990-06-01T00:00:00+08:00', dynamicFieldLists: fields('13', '1985-1989') }, '1985-06-15T00:00:00.000Z'],
    ['a band without a year', { dob: '1990-06-01T00:00:00+08:00', dynamicFieldLists: fields('March', 'unknown') }, '1990-03-15T00:00:00.000Z'],
  ])('%s', (_name, profile, expected) => {
    // In New York the 15th at 00:00 UTC falls on the evening of the 14th, which is still the same
    // month.
    const date = birthDateFromProfile(profile);
    expect(iso(date)).toBe(expected);
    // Read on the phone, the month is the birth month wherever the phone is.
    expect(date!.getMonth()).toBe(new Date(expected).getUTCMonth());
  });

  it.each([
    ['no profile', null],
    ['no fields and no dob', {}],
    ['a dob that is no date', { dob: 'not a date' }],
    ['a dob of the wrong type', { dob: 19820310 }],
    ['a month name but no dob and no band', { dynamicFieldLists: fields('March') }],
    ['fields that name nothing and no dob', { dynamicFieldLists: fields('Someday', 'n/a') }],
    ['fields that are not a list', { dynamicFieldLists: 'March', dob: null }],
  ])('%s gives no date', (_name, profile) => {
    // Each row lacks a year or a month. "Someday" with "n/a" counts as filled in, but neither text
    // can be read and there is no dob to fall back on.
    expect(birthDateFromProfile(profile as never)).toBeNull();
  });
});

describe('field readers', () => {
  it.each([
    ['0', 0],
    ['11', 11],
    ['12', null],
    ['-1', null],
    ['February', 1],
    ['FEB', 1],
    ['Fe', null],
    ['Febr', null],
    ['', null],
  ])('month %j gives %j', (text, expected) => {
    // Only exactly three letters or the full name match, so "Fe" and "Febr" both fail.
    expect(monthIndexOf(text)).toBe(expected);
  });

  it.each([
    ['1941-1945', 1941],
    ['2000', 2000],
    ['19411945', null],
    ['abc-1945', null],
  ])('band %j gives %j', (text, expected) => {
    // The four digits must be followed by the end or a non-digit, which rules out "19411945".
    expect(bandYearOf(text)).toBe(expected);
  });

  it('takes the first entry of a name and ignores entries that are not records', () => {
    // Two months are listed, and July wins because it comes first.
    const profile = {
      dynamicFieldLists: [null, 'x', { name: 'MonthOfBirth', colValue: 'July' }, { name: 'MonthOfBirth', colValue: 'May' }, { name: 'YearOfBirthBand', colValue: '1960-1964' }],
    };
    expect(iso(birthDateFromProfile(profile))).toBe('1960-07-15T00:00:00.000Z');
  });

  it('rejects impossible calendar parts', () => {
    // The text fits the date pattern, so it is the range check on the month that rejects it.
    expect(mallsCalendarMonth('1982-13-01T00:00:00')).toBeNull();
    expect(mallsCalendarMonth('1982-00-10')).toBeNull();
    expect(mallsCalendarMonth('1982-02-10')).toEqual({ year: 1982, month: 1 });
  });
});
