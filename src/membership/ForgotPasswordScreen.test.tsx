/*
 * Runs the forgot-password screen against fake core services, recorded back-end calls and recorded
 * pop-ups. A test opens the screen, answers the country-code request, types and taps, then settles
 * the reset request by hand and looks at the overlay and the message box. The recorders and fakes
 * are rebuilt before each test, so counts start from zero. Timers are fake, which lets the pause
 * before the success box be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import NavigationService from '../core/NavigationService';
import { installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import { installPopups, recordFacade } from '../rewards/testing/rewardsTestKit';
import { ForgotPasswordScreen, ForgotPasswordTexts, resetChannel, SUCCESS_BOX_DELAY_MS } from './ForgotPasswordScreen';

let fakes: CoreFakes;
let facade: ReturnType<typeof recordFacade>;
let popups: ReturnType<typeof installPopups>;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
  facade = recordFacade(['member_get_member_system_code', 'vendor_reset_password']);
  popups = installPopups();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  restoreCoreFakes();
});

async function open() {
  const view = render(<ForgotPasswordScreen />);
  act(() => fakes.afterInteractions.flush());
  await settle();
  return view;
}

/**
 * Needs open() first, since there must be a recorded code request to answer. The second flush runs
 * whatever the answer has queued for after interactions.
 */
function codesAnswer() {
  facade.next('member_get_member_system_code').succeed({ success: true, result: { SG: '+65', MY: '+60' } });
  act(() => fakes.afterInteractions.flush());
}

const typeNumber = (text: string) =>
  fireEvent.change(screen.getByTestId('forgot_password.contact_no.input'), { target: { value: text } });
const next = () => fireEvent.click(screen.getByTestId('forgot_password.next'));

describe('ForgotPasswordScreen', () => {
  // Only the exact text "+65" gives 2; an empty or undefined code falls through to 1. The screen
  // itself puts in the default code when its picker has no value, so that case reaches the
  // function as "+65".
  it.each([
    ['+65', 2],
    ['+60', 1],
    ['', 1],
    [undefined, 1],
  ])('the country code %s gives channel %s', (code, channel) => {
    expect(resetChannel(code)).toBe(channel);
  });

  it('asks for a number first and sends nothing while the field is empty', async () => {
    await open();
    codesAnswer();
    next();
    expect(popups.lastBox).toMatchObject({ title: 'Mobile number is required', text: 'Please insert your mobile number' });
    expect(facade.of('vendor_reset_password')).toHaveLength(0);
  });

  it('sends the number as typed with channel 2 for +65, then 1 after another code is chosen', async () => {
    await open();
    codesAnswer();
    expect(popups.overlay.visible).toBe(false);
    // The leading and inner spaces are deliberate: the request must carry them unchanged, without
    // trimming.
    typeNumber(' 9123 4567');
    next();
    expect(popups.overlay.visible).toBe(true);
    expect(facade.next('vendor_reset_password').args[0]).toEqual({ channel: 2, identifier: ' 9123 4567' });
    // The first request has to end before the next tap, because a tap during a running request is
    // ignored.
    facade.next('vendor_reset_password').fail('MEMBER NOT FOUND');

    // Choosing MY sets "+60", so the channel turns to 1 while the typed number stays in the field.
    fireEvent.click(screen.getByTestId('forgot_password.country_code.button'));
    fireEvent.click(screen.getByTestId('forgot_password.country_code.sheet.row.MY'));
    next();
    expect(facade.next('vendor_reset_password').args[0]).toEqual({ channel: 1, identifier: ' 9123 4567' });
  });

  it('reports success 200 ms after the overlay has gone, and its Ok goes back', async () => {
    const back = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    await open();
    codesAnswer();
    typeNumber('91234567');
    next();
    // A second tap while the request runs sends no second link.
    next();
    expect(facade.of('vendor_reset_password')).toHaveLength(1);
    facade.next('vendor_reset_password').succeed();
    expect(popups.overlay.visible).toBe(false);
    // One millisecond short of the delay, at 199, there must still be no box; the next step
    // reaches 200 and opens it.
    act(() => vi.advanceTimersByTime(SUCCESS_BOX_DELAY_MS - 1));
    expect(popups.boxes).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(popups.lastBox).toMatchObject({ title: ForgotPasswordTexts.sentTitle, text: ForgotPasswordTexts.sentText });
    expect(back).not.toHaveBeenCalled();
    // Answering false still goes back, as the box's callback ignores its argument.
    popups.press(false);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', 'MEMBER NOT FOUND', 'MEMBER NOT FOUND'],
    ['a transport word', 'timeout', 'timeout'],
    ['an empty text', '', ForgotPasswordTexts.tryAgain],
  ])('%s shows "Error" with the text, hides the overlay and keeps the number', async (_case, reason, shown) => {
    await open();
    codesAnswer();
    typeNumber('91234567');
    next();
    facade.next('vendor_reset_password').fail(reason);
    expect(popups.overlay.visible).toBe(false);
    expect(popups.lastBox).toMatchObject({ title: 'Error', text: shown });
    expect((screen.getByTestId('forgot_password.contact_no.input') as HTMLInputElement).value).toBe('91234567');
    // A second recorded request shows that the failure released the one-at-a-time guard.
    next();
    expect(facade.of('vendor_reset_password')).toHaveLength(2);
  });

  it('the keyboard submit key sends nothing', async () => {
    await open();
    codesAnswer();
    typeNumber('91234567');
    fireEvent.keyDown(screen.getByTestId('forgot_password.contact_no.input'), { key: 'Enter', code: 'Enter' });
    expect(facade.of('vendor_reset_password')).toHaveLength(0);
  });

  it('a facade that throws still hides the overlay and says so', async () => {
    await open();
    codesAnswer();
    facade.calls.length = 0;
    // Takes the recorder's place for this one call, so the error is thrown inside the submit
    // handler itself and no callback is ever run by the facade.
    vi.spyOn((await import('../backend/BackendService')).default, 'vendor_reset_password').mockImplementation(() => {
      throw new Error('boom');
    });
    typeNumber('91234567');
    next();
    expect(popups.overlay.visible).toBe(false);
    expect(popups.lastBox).toMatchObject({ title: 'Error', text: ForgotPasswordTexts.tryAgain });
  });
});
