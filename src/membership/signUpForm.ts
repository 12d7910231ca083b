// The sign-up form's rules, apart from the screen: the order of its checks, the registration
// record it sends, the birth date, the consent boxes and the code lists.

import type { RegistrationRecord } from '../backend/member/types';
import { getTimeZoneOffset } from '../core/AppUtils';
import { isRecord } from '../core/values';
import type { ThreeState } from '../ui/ComCheckBox';
import { validateEmail } from './validateEmail';
import { validatePassword } from './validatePassword';

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The month picker's entries: key "0" to "11", January to December. */
export const MONTH_PICKER_DATA: Readonly<Record<string, string>> = Object.fromEntries(MONTHS.map((m, i) => [String(i), m]));

export const EXAMPLE_EMAIL = 'name@example.com';

/** The code lists the form loads, in the order it asks for them. */
export const CODE_LISTS = ['InterestGroup', 'Nationality', 'DOBYearBand', 'gender'] as const;
export type CodeList = (typeof CODE_LISTS)[number];

export interface Check {
  title: string;
  text: string;
}

/** What the form holds when Sign Up is pressed. A picker's key is null while nothing is chosen. */
export interface SignUpForm {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  countryCode: string;
  monthKey: string | null;
  yearKey: string | null;
  genderKey: string | null;
  nationalityKey: string | null;
  password: string;
  confirmPassword: string;
  promoCode: string;
  interests: readonly string[];
  sms: boolean;
  dunmere: boolean;
  varrow: boolean;
}

const REGISTRATION = 'To continue with the registration, please';

/** The password rule's message, shared with the change-password screen. */
export const PASSWORD_RULE_TEXT = `${REGISTRATION} make sure there are atleast 8 characters with uppercase, lowercase and alphanumeric`;

/** The first check the form fails, in the form's order, or null when it passes them all. */
/** The first-name and e-mail checks, which the profile form shares. */
export function nameAndEmailCheck(firstName: string, email: string): Check | null {
  if (firstName === '') return { title: 'First name is required', text: `${REGISTRATION} insert your first name` };
  if (email === '') return { title: 'Email address is required', text: `${REGISTRATION} insert your email address` };
  if (!validateEmail(email)) {
    return { title: 'Invalid email format', text: `Please make sure you have entered email address correctly! exp:- ${EXAMPLE_EMAIL}` };
  }
  return null;
}

export const GENDER_CHECK: Check = { title: 'Gender is required', text: `${REGISTRATION} select your gender` };

export function firstFailedCheck(form: SignUpForm): Check | null {
  const named = nameAndEmailCheck(form.firstName, form.email);
  if (named) return named;
  if (form.mobile === '') return { title: 'Mobile number is required', text: `${REGISTRATION} insert your mobile number` };
  if (form.genderKey === null) return GENDER_CHECK;
  if (form.password === '') return { title: 'Password is required', text: `${REGISTRATION} enter your preferred password` };
  if (!validatePassword(form.password)) {
    return {
      title: 'Invalid password format',
      text: PASSWORD_RULE_TEXT,
    };
  }
  if (form.password !== form.confirmPassword) return { title: 'Password and confirm password are different', text: 'Please Confirm Password' };
  return null;
}

/** The month name of a month picker key ("0" to "11"), or null. */
export function monthName(monthKey: string | null): string | null {
  if (monthKey === null || !/^(0|[1-9][0-9]?)$/.test(monthKey)) return null;
  return MONTHS[Number(monthKey)] ?? null;
}

/** The birth date sent: only when both month and year are chosen, on the first of the month with the home zone's offset. */
export function birthDate(monthKey: string | null, yearKey: string | null): string {
  if (monthName(monthKey) === null || yearKey === null) return '';
  const local = `${yearKey.slice(0, 4)}-${String(Number(monthKey) + 1).padStart(2, '0')}-01T00:00:00`;
  return local + getTimeZoneOffset(local);
}

/** The mailing lists: Varrow, then Dunmere, as ticked, and always Kelvaro. */
export function mailingSubscriptions(varrow: boolean, dunmere: boolean): Array<{ name: string }> {
  const list: Array<{ name: string }> = [];
  if (varrow) list.push({ name: 'Varrow' });
  if (dunmere) list.push({ name: 'Dunmere' });
  list.push({ name: 'Kelvaro' });
  return list;
}

/** "Email" after a mall box changed: ticked for both malls, mixed for one, blank for none. */
export function emailState(dunmere: boolean, varrow: boolean): ThreeState {
  if (dunmere && varrow) return 2;
  return dunmere || varrow ? 1 : 0;
}

/** The record sent for registration; the verification id is added once the number is verified. */
export function registrationRecord(form: SignUpForm): RegistrationRecord {
  const seen = new Set<string>();
  const interests: Array<{ name: string }> = [];
  for (const code of form.interests) {
    if (seen.has(code)) continue;
    seen.add(code);
    interests.push({ name: code });
  }
  return {
    userName: form.mobile,
    name: form.firstName,
    surname: form.lastName,
    email: form.email,
    dob: birthDate(form.monthKey, form.yearKey),
    gender: form.genderKey ?? '',
    password: form.password,
    countryCode: form.countryCode,
    mobileNo: form.mobile,
    nationality: form.nationalityKey,
    smsSubscription: form.sms,
    mailingSubscriptions: mailingSubscriptions(form.varrow, form.dunmere),
    interestGroupLists: interests,
    dynamicFieldLists: [
      { name: 'YearOfBirthBand', colValue: form.yearKey, type: null },
      { name: 'MonthOfBirth', colValue: monthName(form.monthKey), type: null },
    ],
    promotionCode: form.promoCode,
  };
}

/** The nationality list: Singaporean first, then every other code in the answer's order. */
export function nationalityData(result: unknown): Record<string, string> {
  const data: Record<string, string> = { SG: 'Singaporean' };
  if (!isRecord(result)) return data;
  for (const [code, text] of Object.entries(result)) {
    if (code === 'SG') continue;
    if (typeof text === 'string' || typeof text === 'number') data[code] = String(text);
  }
  return data;
}

/** A code list's entries as the form shows them; null for an answer that holds none. */
export function codeListData(result: unknown): Record<string, string> | null {
  if (!isRecord(result)) return null;
  const data: Record<string, string> = {};
  for (const [code, text] of Object.entries(result)) {
    if (typeof text === 'string' || typeof text === 'number') data[code] = String(text);
  }
  return Object.keys(data).length > 0 ? data : null;
}
