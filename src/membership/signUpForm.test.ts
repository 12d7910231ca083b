/*
 * Pins down the sign-up form's rules as plain functions, with no screen rendered and no back end
 * called. Cases start from one complete form and override just the fields under test, so a changed
 * result can be traced to those fields. The form goes either to the check that reports the first
 * failure or to the builder of the registration record, whose date, mailing and interest parts are
 * then compared. The password rule and the code-list readers are called directly with small
 * inputs, including ones of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import {
  birthDate,
  codeListData,
  emailState,
  EXAMPLE_EMAIL,
  firstFailedCheck,
  mailingSubscriptions,
  nationalityData,
  registrationRecord,
  type SignUpForm,
} from './signUpForm';
import { validatePassword } from './validatePassword';

/**
 * Passes the checks although month, year and nationality are null and the promo code is empty, so
 * those fields are optional. The password has exactly eight characters, the shortest length
 * allowed.
 */
const GOOD: SignUpForm = {
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann@example.com',
  mobile: '81234567',
  countryCode: '+65',
  monthKey: null,
  yearKey: null,
  genderKey: 'F',
  nationalityKey: null,
  password: 'Passw0rd',
  confirmPassword: 'Passw0rd',
  promoCode: '',
  interests: [],
  sms: false,
  dunmere: false,
  varrow: false,
};

/**
 * The overrides are spread last, so they win over GOOD. The copy is shallow: the `interests` array
 * is shared unless a case replaces it.
 */
const form = (over: Partial<SignUpForm>): SignUpForm => ({ ...GOOD, ...over });
/**
 * Clears the fields a check could read and keeps the country code, which no check looks at.
 */
const EMPTY = form({ firstName: '', lastName: '', email: '', mobile: '', genderKey: null, password: '', confirmPassword: '' });

describe('the order of the sign-up checks', () => {
  // Several rows break more than one rule on purpose, so the title shows which check comes first.
  // The gender row also has an empty password and a different confirmation, yet gender is
  // reported. The second row has no last name and moves on to the e-mail, since a last name is not
  // required.
  it.each<[string, SignUpForm, string | null]>([
    ['an empty form', EMPTY, 'First name is required'],
    ['only a first name', form({ ...EMPTY, firstName: 'Ann' }), 'Email address is required'],
    ['an invalid e-mail, mobile and password missing', form({ ...EMPTY, firstName: 'Ann', email: 'ann@' }), 'Invalid email format'],
    ['no mobile number', form({ mobile: '' }), 'Mobile number is required'],
    ['no gender, whatever the password', form({ genderKey: null, password: '', confirmPassword: 'x' }), 'Gender is required'],
    ['no password', form({ password: '' }), 'Password is required'],
    ['a password without a digit', form({ password: 'Password', confirmPassword: 'Password' }), 'Invalid password format'],
    ['a different confirmation', form({ confirmPassword: 'Passw0rd!' }), 'Password and confirm password are different'],
    ['a first name of one blank (not trimmed)', form({ firstName: ' ' }), null],
    ['a complete form', GOOD, null],
  ])('%s', (_name, f, title) => {
    // A passing form gives null, and `?.title` turns that into undefined; `?? null` brings it back
    // so that `toBe(null)` can match.
    expect(firstFailedCheck(f)?.title ?? null).toBe(title);
  });

  it('gives the texts of the form', () => {
    expect(firstFailedCheck(EMPTY)).toEqual({
      title: 'First name is required',
      text: 'To continue with the registration, please insert your first name',
    });
    // "x" has no "@", so it gets past the empty test and fails the format test.
    expect(firstFailedCheck(form({ email: 'x' }))?.text).toBe(
      `Please make sure you have entered email address correctly! exp:- ${EXAMPLE_EMAIL}`,
    );
    // An empty confirmation has no check of its own: it is reported as different from "Passw0rd".
    expect(firstFailedCheck(form({ confirmPassword: '' }))?.text).toBe('Please Confirm Password');
  });
});

describe('validatePassword', () => {
  // "Abcdefg1" sits exactly on the limit of eight. "Ab1!" has all three kinds of character and
  // fails on length alone, while the blank and symbols in the ten-character row count towards the
  // length.
  it.each([
    ['Abcdefg1', true],
    ['Abcdefgh', false],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Ab1!', false],
    ['Ab1 #$%^&*', true],
    ['', false],
  ])('%j → %s', (password, ok) => {
    expect(validatePassword(password)).toBe(ok);
  });

  it('refuses what is not a text', () => {
    // The type is tested before the length is read, so undefined gives false instead of throwing.
    expect(validatePassword(undefined)).toBe(false);
    expect(validatePassword(12345678)).toBe(false);
  });
});

describe('birth date and the dynamic fields', () => {
  // Month keys count from zero: "2" is March and is written as "03". The date takes the first four
  // characters of "1990-YOB", while the dynamic field keeps the whole key. The offset is looked up
  // for the date itself, hence +07:30 in 1975 and +08:00 in 1990.
  it.each<[string, string | null, string | null, string, string | null, string | null]>([
    ['both chosen', '2', '1990-YOB', '1990-03-01T00:00:00+08:00', '1990-YOB', 'March'],
    ['December', '11', '2001-YOB', '2001-12-01T00:00:00+08:00', '2001-YOB', 'December'],
    ['a year before 1982 has its own offset', '0', '1975-YOB', '1975-01-01T00:00:00+07:30', '1975-YOB', 'January'],
    ['only a month', '4', null, '', null, 'May'],
    ['only a year', null, '1990-YOB', '', '1990-YOB', null],
    ['neither', null, null, '', null, null],
  ])('%s', (_name, monthKey, yearKey, dob, year, month) => {
    const record = registrationRecord(form({ monthKey, yearKey }));
    expect(record.dob).toBe(dob);
    // The array fixes the order, year before month. A month or year chosen alone is still sent
    // here although `dob` is then empty.
    expect(record.dynamicFieldLists).toEqual([
      { name: 'YearOfBirthBand', colValue: year, type: null },
      { name: 'MonthOfBirth', colValue: month, type: null },
    ]);
  });

  it('gives no date for a month key that is no month', () => {
    // "12" has the shape of a key, but the month list ends at index 11, so the name lookup gives
    // null and the date stays empty.
    expect(birthDate('12', '1990-YOB')).toBe('');
  });
});

describe('mailing subscriptions and the Email box', () => {
  // Columns are varrow, dunmere, the expected names and the state of the Email box: 0 blank, 1
  // mixed, 2 ticked.
  it.each<[boolean, boolean, string[], number]>([
    [false, false, ['Kelvaro'], 0],
    [true, false, ['Varrow', 'Kelvaro'], 1],
    [false, true, ['Dunmere', 'Kelvaro'], 1],
    [true, true, ['Varrow', 'Dunmere', 'Kelvaro'], 2],
  ])('Varrow %s, Dunmere %s', (varrow, dunmere, names, email) => {
    expect(mailingSubscriptions(varrow, dunmere)).toEqual(names.map((name) => ({ name })));
    expect(registrationRecord(form({ varrow, dunmere })).mailingSubscriptions.map((m) => m.name)).toEqual(names);
    // Takes the two flags in the opposite order to `mailingSubscriptions`. Both are booleans, so
    // the type checker cannot notice a swap.
    expect(emailState(dunmere, varrow)).toBe(email);
  });
});

describe('the registration record', () => {
  it('holds the fields in their order, with the promo code and each interest once', () => {
    const record = registrationRecord(
      form({ nationalityKey: 'MY', promoCode: 'newkelvaro', interests: ['DINING', 'FASHION', 'DINING'], sms: true }),
    );
    // `toMatchObject` ignores key order, so the order is compared through `Object.keys`, which
    // lists these names as they were inserted. Reordering the record's literal breaks this test.
    expect(Object.keys(record)).toEqual([
      'userName',
      'name',
      'surname',
      'email',
      'dob',
      'gender',
      'password',
      'countryCode',
      'mobileNo',
      'nationality',
      'smsSubscription',
      'mailingSubscriptions',
      'interestGroupLists',
      'dynamicFieldLists',
      'promotionCode',
    ]);
    // Arrays must match in full even here, so a second DINING would fail. The mobile number fills
    // both `userName` and `mobileNo`.
    expect(record).toMatchObject({
      userName: '81234567',
      mobileNo: '81234567',
      name: 'Ann',
      surname: 'Lee',
      gender: 'F',
      countryCode: '+65',
      nationality: 'MY',
      smsSubscription: true,
      promotionCode: 'newkelvaro',
      interestGroupLists: [{ name: 'DINING' }, { name: 'FASHION' }],
    });
    // A nationality not chosen stays null, unlike a missing gender, which the record turns into an
    // empty string.
    expect(registrationRecord(GOOD).nationality).toBeNull();
  });
});

describe('code lists', () => {
  it('puts Singaporean first, also when the answer has no SG, and skips the answer SG', () => {
    // Compared as entries because `toEqual` on two objects would accept any key order.
    expect(Object.entries(nationalityData({ MY: 'Malaysian', ID: 'Indonesian' }))).toEqual([
      ['SG', 'Singaporean'],
      ['MY', 'Malaysian'],
      ['ID', 'Indonesian'],
    ]);
    expect(Object.keys(nationalityData({ MY: 'Malaysian', SG: 'Singapore citizen' }))).toEqual(['SG', 'MY']);
    // An answer that is no record still leaves a usable list with the one fixed entry.
    expect(nationalityData(null)).toEqual({ SG: 'Singaporean' });
  });

  it('keeps only entries with a text', () => {
    expect(codeListData({ M: 'Male', F: 'Female', X: null })).toEqual({ M: 'Male', F: 'Female' });
    // An answer without usable entries gives null rather than an empty object, so a caller can
    // tell it from a loaded list.
    expect(codeListData({})).toBeNull();
    expect(codeListData('oops')).toBeNull();
  });
});
