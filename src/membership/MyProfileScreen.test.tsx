/*
 * Runs the profile screen against recorded backend calls and a fake clock, and checks what it
 * shows, sends and reports. Most tests call open(), which mounts the screen and answers the
 * profile request by hand, then answerLists(), then edit(). That order matters because the form
 * exists only once the profile has arrived, and the lists are requested only after that. The
 * fakes, the recorded facade and the pop-ups are shared module variables, built anew before each
 * test. Where a flow passes through pop-ups, gap() moves the clock by the screen's own modal
 * delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import { installPopups, recordFacade } from '../rewards/testing/rewardsTestKit';
import { MODAL_GAP_MS } from './ComOTPVerify';
import { MyProfileScreen } from './MyProfileScreen';
import { headerRecorder } from './testing/memberScreenKit';

/**
 * Assigned in beforeEach, so the helpers below must read these when called and not keep a copy
 * from load time.
 */
let fakes: CoreFakes;
let facade: ReturnType<typeof recordFacade>;
let popups: ReturnType<typeof installPopups>;

/**
 * The stored band is the text '1990-1994', not a code, and the interests are listed with FASHION
 * first. Both differ from what an update sends, so the tests can tell converted values from copied
 * ones.
 */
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
  mailingLists: [{ name: 'Varrow' }],
  interestGroupLists: [{ name: 'FASHION' }, { name: 'DINING' }],
  dynamicFieldLists: [
    { name: 'MonthOfBirth', colValue: 'May' },
    { name: 'YearOfBirthBand', colValue: '1990-1994' },
  ],
};

/**
 * Keyed by the first argument of the list request. B2 stands for '1990-1994' here, which is how
 * the band text in PROFILE turns into B2.
 */
const LISTS: Record<string, Record<string, string>> = {
  InterestGroup: { DINING: 'Dining', FASHION: 'Fashion' },
  Nationality: { MY: 'Malaysian', SG: 'Singaporean' },
  DOBYearBand: { B1: '1985-1989', B2: '1990-1994' },
  gender: { F: 'Female', M: 'Male' },
};

beforeEach(() => {
  // Must come before any render: the screen delays its result box with setTimeout, and gap() can
  // only advance a faked clock.
  vi.useFakeTimers();
  fakes = installCoreFakes();
  facade = recordFacade(['member_get_profile', 'member_get_member_system_code', 'vendor_get_otp', 'vendor_validate_otp', 'member_update_profile']);
  popups = installPopups();
  // The screen passes no number to askForCode. The code request is expected to carry '6591234567',
  // which is these two values joined without the plus sign.
  AppGlobals.country_code = '+65';
  AppGlobals.mobile_no = '91234567';
  // Starts as the old name, so the update test can see it change to 'Meili'.
  AppGlobals.user_name = 'Mei Ling';
});

afterEach(() => {
  // Also undoes the goBack spies, so a later test counts only its own calls.
  vi.restoreAllMocks();
  vi.useRealTimers();
  restoreCoreFakes();
});

/**
 * Wrapped in act so that state changes made by the timers are rendered before the next assertion.
 */
const gap = () => act(() => vi.advanceTimersByTime(MODAL_GAP_MS));
const input = (id: string) => screen.getByTestId(`my_profile.${id}.input`) as HTMLInputElement;

/**
 * Returns with the form mounted and the list requests still unanswered, so the overlay is still
 * up. Pass another profile to start from different data.
 */
async function open(profile: unknown = PROFILE) {
  const header = headerRecorder();
  render(<MyProfileScreen navigation={header.navigation} />);
  act(() => fakes.afterInteractions.flush());
  await settle();
  facade.next('member_get_profile').succeed(profile);
  // Runs whatever the newly mounted form has queued for after interactions, so the list calls can
  // be found.
  act(() => fakes.afterInteractions.flush());
  return header;
}

function answerLists() {
  for (const call of facade.of('member_get_member_system_code')) {
    // Skips calls that already have an answer. A type without an entry in LISTS, such as
    // 'MobileCountryCodes', succeeds with an undefined result.
    if (!call.answered) call.succeed({ success: true, result: LISTS[call.args[0] as string] });
  }
  act(() => fakes.afterInteractions.flush());
}

function edit() {
  fireEvent.click(screen.getByTestId('my_profile.edit'));
}
const save = () => fireEvent.click(screen.getByTestId('my_profile.save'));

describe('MyProfileScreen', () => {
  it('shows nothing for an empty or failed profile answer', async () => {
    // Rendered without a navigation prop, which also exercises the optional header calls.
    render(<MyProfileScreen />);
    await settle();
    facade.next('member_get_profile').succeed(null);
    expect(screen.queryByTestId('my_profile.edit')).toBeNull();
    // Without a profile no form is mounted, so neither the screen nor the country-code button asks
    // for a list.
    expect(facade.of('member_get_member_system_code')).toHaveLength(0);
  });

  it('shows the profile read-only with the band code of the birth year', async () => {
    const header = await open();
    expect(header.last.title).toBe('My Profile');
    answerLists();
    expect(input('first_name').value).toBe('Mei Ling');
    expect(input('email').readOnly).toBe(true);
    expect(input('month').value).toBe('May');
    // The profile holds '1990-1994'; the answered band list turns it into its code.
    expect(input('year').value).toBe('B2');
    expect(popups.overlay.visible).toBe(false);
  });

  it.each([
    ['refusals', { success: false }],
    ['failures', undefined],
  ])('hides the overlay once all four lists have answered, also with %s', async (_name, answer) => {
    await open();
    expect(popups.overlay.visible).toBe(true);
    // The country-code button asks for its own list; only the form's four count.
    const calls = facade.of('member_get_member_system_code').filter((c) => c.args[0] !== 'MobileCountryCodes');
    expect(calls.map((c) => c.args[0])).toEqual(['InterestGroup', 'Nationality', 'DOBYearBand', 'gender']);
    // The overlay has to be up before each of the four answers and down after the last, whatever
    // the outcome of each call.
    for (const [i, call] of calls.entries()) {
      expect(popups.overlay.visible).toBe(true);
      // An undefined answer selects the failure branch, where calls 0 and 2 get the invalid JSON
      // text and calls 1 and 3 get 'timeout'.
      if (answer) call.succeed(answer);
      else call.fail(i % 2 ? 'timeout' : 'Invalid JSON answer: <html>');
    }
    expect(popups.overlay.visible).toBe(false);
  });

  it('Save without changes leaves edit mode and sends nothing', async () => {
    const header = await open();
    answerLists();
    edit();
    expect(header.last.title).toBe('Edit Profile');
    save();
    expect(screen.getByTestId('my_profile.edit')).toBeTruthy();
    expect(facade.of('vendor_get_otp')).toHaveLength(0);
    expect(header.last.title).toBe('Edit Profile');
  });

  it('a new e-mail goes through the code and sends the update; the new name follows', async () => {
    // Stubbed so the call is only counted and no real navigation takes place.
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    const home = vi.fn();
    AppGlobals.update_dynamic_component = home;
    await open();
    answerLists();
    edit();
    fireEvent.change(input('email'), { target: { value: 'new@example.com' } });
    fireEvent.change(input('first_name'), { target: { value: 'Meili' } });
    save();
    expect(facade.next('vendor_get_otp').args[0]).toBe('6591234567');
    facade.next('vendor_get_otp').succeed({ success: true });
    gap();
    // The whole six-digit code goes into the first digit's field in one change.
    fireEvent.change(screen.getByLabelText('Digit 1 of 6'), { target: { value: '123456' } });
    fireEvent.click(screen.getByTestId('otp_popup.submit'));
    gap();
    facade.next('vendor_validate_otp').succeed({ success: true, result: true });
    gap();
    const update = facade.next('member_update_profile').args[0] as Record<string, unknown>;
    // Extra fields are tolerated, but the listed arrays must match in full. The band is sent as
    // B2, and the interests follow the order of the list, not that of the profile.
    expect(update).toMatchObject({
      name: 'Meili',
      email: 'new@example.com',
      dynamicFieldLists: [
        { name: 'YearOfBirthBand', colValue: 'B2', type: null },
        { name: 'MonthOfBirth', colValue: 'May', type: null },
      ],
      mailingSubscriptions: [{ name: 'Varrow' }],
      interestGroupLists: [{ name: 'DINING' }, { name: 'FASHION' }],
    });
    expect(String(update.dob)).toMatch(/^B2-05-01T00:00:00[+-]\d{2}:\d{2}$/);
    // The mobile number is read-only on this screen and stays out of the update.
    expect(update).not.toHaveProperty('mobileNo');
    // A null answer still counts as success, because the screen's success callback ignores its
    // argument.
    facade.next('member_update_profile').succeed(null);
    gap();
    expect(popups.lastBox).toMatchObject({ title: 'Success', text: 'Profile Updated' });
    expect(back).toHaveBeenCalledTimes(1);
    expect(AppGlobals.user_name).toBe('Meili');
    expect(home).toHaveBeenCalled();
  });

  // Two different paths end in the same box: the first stops before the update is sent, the second
  // after it.
  it.each([
    ['a refused code', 'code'],
    ['a failed update', 'update'],
  ])('%s shows "Failed" and keeps edit mode and the entries', async (_name, where) => {
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    await open();
    answerLists();
    edit();
    fireEvent.change(input('email'), { target: { value: 'new@example.com' } });
    save();
    facade.next('vendor_get_otp').succeed({ success: true });
    gap();
    fireEvent.change(screen.getByLabelText('Digit 1 of 6'), { target: { value: '123456' } });
    fireEvent.click(screen.getByTestId('otp_popup.submit'));
    gap();
    if (where === 'code') {
      facade.next('vendor_validate_otp').fail('INVALID OTP');
      gap();
      expect(facade.of('member_update_profile')).toHaveLength(0);
    } else {
      facade.next('vendor_validate_otp').succeed({ success: true });
      gap();
      facade.next('member_update_profile').fail('no_connection');
      gap();
    }
    expect(popups.lastBox).toMatchObject({ title: 'Failed', text: 'Profile Updated Failed' });
    expect(popups.overlay.visible).toBe(false);
    // The entry survives because edit mode stays on and the field is not remounted.
    expect(input('email').value).toBe('new@example.com');
    expect(screen.getByTestId('my_profile.save')).toBeTruthy();
    expect(back).not.toHaveBeenCalled();
  });

  it('a refused code request shows "Error" with its message and opens no pop-up', async () => {
    await open();
    answerLists();
    edit();
    fireEvent.change(input('last_name'), { target: { value: 'Lim' } });
    save();
    // This refusal comes before any code could be entered, so the box carries the server's message
    // and not the screen's own failure text.
    facade.next('vendor_get_otp').succeed({ success: false, error: { message: 'MOBILE NUMBER NOT FOUND' } });
    gap();
    expect(popups.lastBox).toMatchObject({ title: 'Error', text: 'MOBILE NUMBER NOT FOUND' });
    expect(screen.queryByTestId('otp_popup')).toBeNull();
    expect(screen.getByTestId('my_profile.save')).toBeTruthy();
  });

  it('checks the form before anything is sent', async () => {
    await open();
    answerLists();
    edit();
    // The address has no dot after the @, which the format check turns down.
    fireEvent.change(input('email'), { target: { value: 'mei@example' } });
    save();
    expect(popups.lastBox?.title).toBe('Invalid email format');
    expect(facade.of('vendor_get_otp')).toHaveLength(0);
  });

  it('without a dob on file offers the pickers, and a month alone is no change', async () => {
    // The missing dob is what selects the pickers; the empty field list also removes the stored
    // month and band.
    await open({ ...PROFILE, dob: null, dynamicFieldLists: [] });
    answerLists();
    expect(screen.queryByTestId('my_profile.month')).toBeNull();
    edit();
    fireEvent.click(screen.getByTestId('my_profile.dob_month.button'));
    fireEvent.click(screen.getByTestId('my_profile.dob_month.sheet.row.4'));
    save();
    // Only a month was picked and no year, so Save finds nothing to send and no code is requested.
    expect(facade.of('vendor_get_otp')).toHaveLength(0);
  });
});
