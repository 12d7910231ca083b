// The profile form's rules, apart from the screen: reading the profile, the birth year and its band,
// the change test and the update record.

import type { ProfileUpdate } from '../backend/member/types';
import { getTimeZoneOffset } from '../core/AppUtils';
import { isRecord } from '../core/values';
import { GENDER_CHECK, MONTHS, mailingSubscriptions, nameAndEmailCheck, type Check } from './signUpForm';

/** The profile as the screen holds it; absent values stay undefined, since they count in the change test. */
export interface LoadedProfile {
  firstName: string | undefined;
  lastName: string | undefined;
  email: string | undefined;
  mobileNo: string;
  countryCode: string;
  gender: string | undefined;
  nationality: string | undefined;
  dob: string | null;
  /** MonthOfBirth's colValue; undefined without that entry. */
  month: string | undefined;
  /** The birth year as four digits, or the empty text. */
  year: string;
  smsSubscription: boolean;
  sMail: boolean;
  cMail: boolean;
  interests: string[];
}

const optText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const entries = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);
const names = (v: unknown): string[] => entries(v).map((e) => e.name).filter((n): n is string => typeof n === 'string');

function dynamicValue(fields: Record<string, unknown>[], name: string): { found: boolean; value: unknown } {
  const entry = fields.find((f) => f.name === name);
  return entry ? { found: true, value: entry.colValue } : { found: false, value: undefined };
}

/**
 * The birth year: from the year band when month and band are both on file, otherwise the year of
 * `dob`'s own date part, so the phone's time zone cannot move a 1 January birth into the year before.
 */
export function birthYear(dob: string | null, fields: Record<string, unknown>[]): string {
  const month = dynamicValue(fields, 'MonthOfBirth').value;
  const band = dynamicValue(fields, 'YearOfBirthBand').value;
  if (typeof month === 'string' && month !== '' && typeof band === 'string' && band !== '') return band.split('-')[0];
  const year = dob ? /^(\d{4})-\d{2}-\d{2}/.exec(dob)?.[1] : undefined;
  return year ?? '';
}

/** The profile answer read for the form; null for an answer that is not a profile. */
export function readLoadedProfile(answer: unknown): LoadedProfile | null {
  if (!isRecord(answer)) return null;
  const fields = entries(answer.dynamicFieldLists);
  const mailing = names(answer.mailingLists);
  const dob = typeof answer.dob === 'string' && answer.dob !== '' ? answer.dob : null;
  const month = dynamicValue(fields, 'MonthOfBirth');
  return {
    firstName: optText(answer.name),
    lastName: optText(answer.surname),
    email: optText(answer.email),
    mobileNo: optText(answer.mobileNo) ?? '',
    countryCode: optText(answer.countryCode) ?? '',
    gender: optText(answer.gender),
    nationality: optText(answer.nationality),
    dob,
    month: month.found ? (optText(month.value) ?? '') : undefined,
    year: birthYear(dob, fields),
    smsSubscription: answer.smsSubscription === true,
    sMail: mailing.includes('Varrow'),
    cMail: mailing.includes('Dunmere'),
    interests: names(answer.interestGroupLists),
  };
}

/** The last band code whose text holds the year, or the empty text. */
export function yearBandCode(bands: Record<string, string>, year: string): string {
  let code = '';
  if (!/^\d{4}$/.test(year)) return code;
  for (const [key, text] of Object.entries(bands)) if (text.includes(year)) code = key;
  return code;
}

/** What the form holds at Save. A picker's value is null while it shows its placeholder. */
export interface ProfileForm {
  firstName: string;
  lastName: string;
  email: string;
  gender: string | null;
  nationality: string | null;
  /** Only while no `dob` is on file: the chosen month (0 to 11) and band code. */
  monthIndex: number | null;
  yearCode: string | null;
  interests: string[];
  sms: boolean;
  varrow: boolean;
  dunmere: boolean;
}

/** The first failing check of Save, or null. */
export function firstProfileCheck(form: ProfileForm): Check | null {
  return nameAndEmailCheck(form.firstName, form.email) ?? (form.gender === null ? GENDER_CHECK : null);
}

const sorted = (list: readonly string[]) => [...list].sort().join('\n');

/** True when Save has something to send. */
export function profileChanged(loaded: LoadedProfile, form: ProfileForm): boolean {
  if (loaded.dob === null && form.yearCode !== null && form.monthIndex !== null) return true;
  if (form.gender !== loaded.gender) return true;
  if ((form.nationality ?? '') !== loaded.nationality) return true;
  if (sorted([...new Set(form.interests)]) !== sorted(loaded.interests)) return true;
  if (form.sms !== loaded.smsSubscription || form.varrow !== loaded.sMail || form.dunmere !== loaded.cMail) return true;
  return form.firstName !== loaded.firstName || form.lastName !== loaded.lastName || form.email !== loaded.email;
}

/** The update sent; the mobile number and country code are never part of it. */
export function profileUpdate(loaded: LoadedProfile, form: ProfileForm): ProfileUpdate {
  let year: string | null;
  let monthName: string | null | undefined;
  let monthNumber: number | null;
  if (loaded.dob === null) {
    year = form.yearCode;
    monthNumber = form.monthIndex === null ? null : form.monthIndex + 1;
    monthName = form.monthIndex === null ? null : MONTHS[form.monthIndex];
  } else {
    year = loaded.year;
    monthName = loaded.month;
    const at = MONTHS.indexOf(loaded.month as (typeof MONTHS)[number]);
    monthNumber = at >= 0 ? at + 1 : null;
  }
  let dob = loaded.dob ?? '';
  if (year && monthNumber !== null) {
    const local = `${year.slice(0, 4)}-${String(monthNumber).padStart(2, '0')}-01T00:00:00`;
    dob = local + getTimeZoneOffset(local);
  }
  const month: { name: string; colValue?: string | null; type: null } = { name: 'MonthOfBirth', type: null };
  if (monthName !== undefined) month.colValue = monthName;
  const mailing = mailingSubscriptions(form.varrow, form.dunmere).filter((m) => m.name !== 'Kelvaro');
  return {
    name: form.firstName,
    surname: form.lastName,
    email: form.email,
    gender: form.gender ?? '',
    nationality: form.nationality,
    smsSubscription: form.sms,
    mailingSubscriptions: mailing,
    interestGroupLists: [...new Set(form.interests)].map((name) => ({ name })),
    dob,
    dynamicFieldLists: [{ name: 'YearOfBirthBand', colValue: year, type: null }, month as { name: string; colValue: string | null; type: null }],
  };
}
