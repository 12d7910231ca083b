import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import { installPopups, recordFacade } from '../rewards/testing/rewardsTestKit';
import { ChangePasswordScreen, lastFailedCheck } from './ChangePasswordScreen';
import { MODAL_GAP_MS } from './ComOTPVerify';
import { changeSavedPassword } from '../session';
import { headerRecorder } from './testing/memberScreenKit';

vi.mock('../session/savedLogin', async (actual) => ({ ...(await actual<typeof import('../session/savedLogin')>()), changeSavedPassword: vi.fn() }));

let fakes: CoreFakes;
let facade: ReturnType<typeof recordFacade>;
let popups: ReturnType<typeof installPopups>;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
  facade = recordFacade(['vendor_get_otp', 'vendor_validate_otp', 'member_change_password']);
  popups = installPopups();
  AppGlobals.country_code = '+65';
  AppGlobals.mobile_no = '91234567';
  vi.mocked(changeSavedPassword).mockReset();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  restoreCoreFakes();
});

async function open() {
  const header = headerRecorder();
  render(<ChangePasswordScreen navigation={header.navigation} />);
  act(() => fakes.afterInteractions.flush());
  await settle();
  return header;
}

const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(`change_password.${id}.input`), { target: { value: text } });
const value = (id: string) => (screen.getByTestId(`change_password.${id}.input`) as HTMLInputElement).value;
const reset = () => fireEvent.click(screen.getByTestId('change_password.reset'));
const gap = () => act(() => vi.advanceTimersByTime(MODAL_GAP_MS));

function fill(current: string, next: string, confirm = next) {
  type('current', current);
  type('new', next);
  type('confirm', confirm);
}

/** Through the code step with `code`, answered as `accepted`. */
function passCode(accepted: boolean, code = '123456') {
  facade.next('vendor_get_otp').succeed({ success: true, result: { otpSent: true } });
  gap();
  fireEvent.change(screen.getByLabelText('Digit 1 of 6'), { target: { value: code } });
  fireEvent.click(screen.getByTestId('otp_popup.submit'));
  gap();
  const check = facade.next('vendor_validate_otp');
  if (accepted) check.succeed({ success: true, result: true });
  else check.fail('INVALID OTP');
  gap();
  return check;
}

describe('the entry checks', () => {
  it.each([
    ['', '', '', 'Change Password is required'],
    ['', 'Passw0rd!', 'Passw0rd!', 'Current Password is required'],
    ['old', '', 'Passw0rd!', 'New Password is required'],
    ['', 'Passw0rd!', 'Other1234', 'New Password is unmatched'],
    ['old', 'Passw0rd!', '', 'Change Password is required'],
    ['old', 'Passw0rd!', 'Passw0rd?', 'New Password is unmatched'],
  ])('"%s" / "%s" / "%s" shows the last failing check: %s', (current, next, confirm, title) => {
    expect(lastFailedCheck(current, next, confirm)?.title).toBe(title);
  });

  it('passes equal, non-empty entries', () => {
    expect(lastFailedCheck('old', 'Passw0rd!', 'Passw0rd!')).toBeNull();
  });
});

describe('ChangePasswordScreen', () => {
  it('sets the title and sends nothing for failed checks', async () => {
    const header = await open();
    expect(header.last.title).toBe('Change Password');
    reset();
    expect(popups.lastBox).toMatchObject({ title: 'Change Password is required', text: 'Please insert your change password' });
    expect(facade.calls).toHaveLength(0);
  });

  it('empties the new password and its confirmation when the rule is broken, keeping the current one', async () => {
    await open();
    fill('Old1pass', 'abcdefgh');
    reset();
    expect(popups.lastBox?.title).toBe('Invalid password format');
    expect([value('current'), value('new'), value('confirm')]).toEqual(['Old1pass', '', '']);
    expect(facade.calls).toHaveLength(0);
  });

  it('asks for a code for the member number, sends the change, rewrites the saved login and goes back on Ok', async () => {
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    await open();
    fill('Passw0rd!', 'N3wPassword');
    reset();
    expect(facade.next('vendor_get_otp').args[0]).toBe('6591234567');
    const check = passCode(true);
    expect(check.args[0]).toEqual({ contact_no: '6591234567', otp: '123456' });
    expect(facade.next('member_change_password').args[0]).toEqual({ currentPassword: 'Passw0rd!', newPassword: 'N3wPassword' });
    expect(changeSavedPassword).not.toHaveBeenCalled();
    facade.next('member_change_password').succeed(undefined);
    expect(changeSavedPassword).toHaveBeenCalledWith('N3wPassword');
    gap();
    expect(popups.lastBox).toMatchObject({ title: 'Success', text: 'Successfully changed password' });
    expect(popups.overlay.visible).toBe(false);
    popups.press(false);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal with its text', 'CURRENT PASSWORD IS INCORRECT', 'CURRENT PASSWORD IS INCORRECT'],
    ['a transport word as a sentence', 'timeout', undefined],
    ['an empty reason', '', 'Please try again later'],
  ])('shows "Error" for %s and keeps the saved login', async (_name, reason, text) => {
    await open();
    fill('Passw0rd!', 'N3wPassword');
    reset();
    passCode(true);
    facade.next('member_change_password').fail(reason);
    gap();
    expect(popups.lastBox?.title).toBe('Error');
    if (text) expect(popups.lastBox?.text).toBe(text);
    else expect(popups.lastBox?.text).not.toMatch(/timeout/);
    expect(popups.overlay.visible).toBe(false);
    expect(changeSavedPassword).not.toHaveBeenCalled();
    expect(value('new')).toBe('N3wPassword');
  });

  it('a refused code shows "Failed to change password" and sends no change', async () => {
    await open();
    fill('Passw0rd!', 'N3wPassword');
    reset();
    passCode(false);
    expect(popups.lastBox).toMatchObject({ title: 'Failed to change password', text: 'Please try again later' });
    expect(facade.of('member_change_password')).toHaveLength(0);
  });

  it.each([
    ['refused with a message', { success: false, error: { message: 'MOBILE NUMBER NOT FOUND' } }, 'MOBILE NUMBER NOT FOUND'],
    ['refused without one', { success: false }, 'Please try again later'],
    ['not an envelope', 'oops', 'Please try again later'],
  ])('a code request %s shows "Error" and opens no pop-up', async (_name, answer, text) => {
    await open();
    fill('Passw0rd!', 'N3wPassword');
    reset();
    facade.next('vendor_get_otp').succeed(answer);
    gap();
    expect(popups.lastBox).toMatchObject({ title: 'Error', text });
    expect(popups.overlay.visible).toBe(false);
    expect(screen.queryByTestId('otp_popup')).toBeNull();
  });

  it('a failed code request shows "Error" / "Please try again later"', async () => {
    await open();
    fill('Passw0rd!', 'N3wPassword');
    reset();
    facade.next('vendor_get_otp').fail('no_connection');
    expect(popups.lastBox).toMatchObject({ title: 'Error', text: 'Please try again later' });
    expect(popups.overlay.visible).toBe(false);
  });
});

describe('the code pop-up', () => {
  async function openPopUp() {
    await open();
    fill('Passw0rd!', 'N3wPassword');
    reset();
    facade.next('vendor_get_otp').succeed({ success: true });
    gap();
  }
  const submit = () => fireEvent.click(screen.getByTestId('otp_popup.submit'));

  it('names the dialog and shows the number in two groups', async () => {
    await openPopUp();
    expect(screen.getByRole('dialog', { name: 'Verification Required' })).toBeTruthy();
    expect(screen.getByTestId('otp_popup.sent_to').textContent).toMatch(/number 9123 4567$/);
  });

  it('answers an empty and a short code at once and sends nothing', async () => {
    await openPopUp();
    submit();
    expect(popups.lastBox).toMatchObject({ title: 'OTP is required', text: 'Please enter 6 digit OTP Code to continue' });
    fireEvent.change(screen.getByLabelText('Digit 1 of 6'), { target: { value: '12345' } });
    submit();
    expect(popups.lastBox).toMatchObject({ title: 'Invalid OTP Code', text: 'Please make sure OTP Code is properly filled' });
    expect(screen.getByTestId('otp_popup')).toBeTruthy();
    expect(facade.of('vendor_validate_otp')).toHaveLength(0);
  });

  it('closes on a tap beside the box without a request, and a new Reset opens it with empty boxes', async () => {
    await openPopUp();
    fireEvent.change(screen.getByLabelText('Digit 1 of 6'), { target: { value: '123' } });
    fireEvent.click(screen.getByTestId('otp_popup.outside'));
    expect(screen.queryByTestId('otp_popup')).toBeNull();
    gap();
    expect(facade.of('vendor_validate_otp')).toHaveLength(0);
    reset();
    facade.next('vendor_get_otp').succeed({ success: true });
    gap();
    expect((screen.getByLabelText('Digit 1 of 6') as HTMLInputElement).value).toBe('');
    submit();
    expect(popups.lastBox?.title).toBe('OTP is required');
  });

  it('closes on the back button', async () => {
    await openPopUp();
    act(() => {
      fakes.back.press();
    });
    expect(screen.queryByTestId('otp_popup')).toBeNull();
  });
});
