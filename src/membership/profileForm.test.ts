/*
 * Runs one sample profile through the form's rules in the order the screen needs them: reading the
 * answer, deciding whether Save has anything to send, and building the update. `loaded` and
 * `formOf` give a matching pair, the stored profile and the untouched form, and a test overrides
 * single fields on either side to see the effect. The birth-year cases also switch the process
 * time zone, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getTimeZoneOffset } from '../core/AppUtils';
import { birthYear, firstProfileCheck, profileChanged, profileUpdate, readLoadedProfile, yearBandCode, type ProfileForm } from './profileForm';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

const BANDS = { A: '1980-1984', B: '1985-1989', C: '1988-1992' };

const PROFILE = {
  name: 'Mei Ling',
  surname: 'Tan',
  email: 'mei@example.com',
  mobileNo: '91234567',
  countryCode: '+65',
  dob: '1990-05-01T00:00:00+08:00',
  gender: 'F',
  nationality: 'SG',
  smsSubscription: true,
  mailingLists: [{ name: 'Dunmere' }, { name: 'Kelvaro' }],
  interestGroupLists: [{ name: 'FOOD' }, { name: 'ART' }],
  dynamicFieldLists: [
    { name: 'MonthOfBirth', colValue: 'May' },
    { name: 'YearOfBirthBand', colValue: '1990-1994' },
  ],
};

/**
 * Overrides replace whole top-level fields, so a key passed as undefined reads as absent. The `!`
 * holds because the spread always yields an object, which `readLoadedProfile` accepts.
 */
const loaded = (over: Record<string, unknown> = {}) => readLoadedProfile({ ...PROFILE, ...over })!;

/** The form as the loaded profile fills it. */
function formOf(over: Partial<ProfileForm> = {}): ProfileForm {
  // Month and year stay null because a `dob` is on file; `profileUpdate` then takes both from the
  // loaded profile. Interests stand in the opposite order to PROFILE on purpose.
  return {
    firstName: 'Mei Ling',
    lastName: 'Tan',
    email: 'mei@example.com',
    gender: 'F',
    nationality: 'SG',
    monthIndex: null,
    yearCode: null,
    interests: ['ART', 'FOOD'],
    sms: true,
    varrow: false,
    dunmere: true,
    ...over,
  };
}

describe('the birth year', () => {
  // Midnight on 1 January at +08:00 is 11:00 on 31 December 1989 in New York, so a year taken from
  // local time would be 1989. The 1993 rows carry a band starting at 1990: without a usable month
  // the band is passed over and `dob` decides.
  it.each([
    ['band and month on file', '1990-05-01T00:00:00+08:00', PROFILE.dynamicFieldLists, 'UTC', '1990'],
    ['no band: the date part of dob', '1991-03-01T00:00:00+08:00', [], 'Asia/Singapore', '1991'],
    ['a January birth west of UTC keeps its year', '1990-01-01T00:00:00+08:00', [], 'America/New_York', '1990'],
    ['a January birth without a zone', '1990-01-01T00:00:00', [], 'America/New_York', '1990'],
    ['a band without a month', '1993-01-01T00:00:00+08:00', [{ name: 'YearOfBirthBand', colValue: '1990-1994' }], 'America/New_York', '1993'],
    ['an empty month', '1993-01-01T00:00:00+08:00', [{ name: 'MonthOfBirth', colValue: '' }, { name: 'YearOfBirthBand', colValue: '1990-1994' }], 'UTC', '1993'],
    ['no dob, no band', null, [], 'UTC', ''],
    ['an unreadable dob', 'soon', [], 'UTC', ''],
  ])('%s', (_name, dob, fields, zone, year) => {
    process.env.TZ = zone;
    expect(birthYear(dob, fields as Record<string, unknown>[])).toBe(year);
  });

  it('picks the last band holding the year, or none', () => {
    expect(yearBandCode(BANDS, '1988')).toBe('C');
    // Both texts contain 1990 and the loop does not stop at the first match, so B replaces A.
    expect(yearBandCode({ A: '1990-1994', B: 'Born 1990 or later' }, '1990')).toBe('B');
    // The match is on text, not on a range: 1982 lies between 1980 and 1984 but is not written in
    // A.
    expect(yearBandCode(BANDS, '1982')).toBe('');
    expect(yearBandCode(BANDS, '2001')).toBe('');
    // Every text includes the empty string, so without the four-digit check this would return C.
    expect(yearBandCode(BANDS, '')).toBe('');
  });
});

describe('reading the profile', () => {
  it('reads the mailing lists, interests and month', () => {
    // The year is the part of '1990-1994' before the hyphen. Kelvaro is on the list but sets
    // neither flag.
    expect(loaded()).toMatchObject({ sMail: false, cMail: true, interests: ['FOOD', 'ART'], month: 'May', year: '1990' });
  });

  it.each([null, 'text', 42])('refuses %s', (answer) => {
    expect(readLoadedProfile(answer)).toBeNull();
  });

  it('reads a profile without lists', () => {
    expect(readLoadedProfile({ name: 'A' })).toMatchObject({ interests: [], sMail: false, month: undefined, dob: null, year: '' });
  });
});

describe('the change test', () => {
  it('counts nothing changed when the form matches, interests in any order', () => {
    expect(profileChanged(loaded(), formOf())).toBe(false);
  });

  // Each row alters one field of a matching form, so each comparison must be enough by itself to
  // return true.
  it.each<[string, Partial<ProfileForm>]>([
    ['the first name', { firstName: 'Mei' }],
    ['the last name', { lastName: 'Lim' }],
    ['the e-mail', { email: 'mei@example.org' }],
    ['the gender', { gender: 'M' }],
    ['the nationality', { nationality: null }],
    ['an interest', { interests: ['ART'] }],
    ['Call / SMS', { sms: false }],
    ['The Varrow Mall', { varrow: true }],
    ['The Dunmere Mall', { dunmere: false }],
  ])('counts a change of %s', (_name, over) => {
    expect(profileChanged(loaded(), formOf(over))).toBe(true);
  });

  // An absent value is held as undefined, while the form can offer no more than the empty text,
  // and the two are never equal.
  it('counts an absent surname or nationality as changed at every Save', () => {
    expect(profileChanged(loaded({ surname: undefined }), formOf({ lastName: '' }))).toBe(true);
    expect(profileChanged(loaded({ nationality: undefined }), formOf({ nationality: null }))).toBe(true);
  });

  it('without dob on file, a month alone is no change, a month and a year are', () => {
    // The dynamic fields are emptied too, otherwise the band and month would still supply a birth
    // year.
    const noDob = loaded({ dob: null, dynamicFieldLists: [] });
    expect(profileChanged(noDob, formOf({ monthIndex: 4 }))).toBe(false);
    expect(profileChanged(noDob, formOf({ monthIndex: 4, yearCode: 'B' }))).toBe(true);
  });
});

describe('the update', () => {
  it('sends the band code year and the month with the historical offset, without the mobile number', () => {
    // `profileUpdate` sends `year` unchanged as the band's colValue, so the band code has to
    // replace the four-digit year before the call.
    const profile = { ...loaded(), year: 'C' };
    const update = profileUpdate(profile, formOf({ email: 'new@example.com' }));
    // May is at index 4, which becomes month 5 and is padded to 05. The offset comes from the same
    // helper, so the expectation holds in any time zone.
    expect(update.dob).toBe('C-05-01T00:00:00' + getTimeZoneOffset('C-05-01T00:00:00'));
    expect(update.dynamicFieldLists).toEqual([
      { name: 'YearOfBirthBand', colValue: 'C', type: null },
      { name: 'MonthOfBirth', colValue: 'May', type: null },
    ]);
    expect(update).not.toHaveProperty('mobileNo');
    // `toMatchObject` compares arrays at full length, so this also proves that no Kelvaro
    // subscription is sent.
    expect(update).toMatchObject({ email: 'new@example.com', mailingSubscriptions: [{ name: 'Dunmere' }], interestGroupLists: [{ name: 'ART' }, { name: 'FOOD' }] });
  });

  it('sends the first of the birth month for a four-digit band code', () => {
    // The first four characters of '1990-1994' give 1990 for the date.
    const update = profileUpdate({ ...loaded(), year: '1990-1994' }, formOf());
    expect(update.dob).toBe('1990-05-01T00:00:00' + getTimeZoneOffset('1990-05-01T00:00:00'));
  });

  it('sends dob as received when no band matched', () => {
    // An empty year skips rebuilding the date, so the original text passes through with its own
    // offset.
    expect(profileUpdate({ ...loaded(), year: '' }, formOf()).dob).toBe(PROFILE.dob);
  });

  it('without dob: a month alone sends an empty dob, a null year and the month name', () => {
    // Index 4 gives the month name, but the null year prevents a date from being built and `dob`
    // falls back to the empty text.
    const update = profileUpdate(loaded({ dob: null, dynamicFieldLists: [] }), formOf({ monthIndex: 4 }));
    expect(update.dob).toBe('');
    expect(update.dynamicFieldLists).toEqual([
      { name: 'YearOfBirthBand', colValue: null, type: null },
      { name: 'MonthOfBirth', colValue: 'May', type: null },
    ]);
  });

  it('checks the first name, the e-mail and the gender in that order', () => {
    expect(firstProfileCheck(formOf({ firstName: '', email: '' }))?.title).toBe('First name is required');
    expect(firstProfileCheck(formOf({ email: 'a@b' }))?.title).toBe('Invalid email format');
    expect(firstProfileCheck(formOf({ gender: null }))?.title).toBe('Gender is required');
    expect(firstProfileCheck(formOf({ firstName: ' ' }))).toBeNull();
  });
});
