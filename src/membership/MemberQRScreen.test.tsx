/*
 * Renders the member QR screen against a fake QR drawer and a recorded back-end call, so each test
 * decides when and how the code request is answered. The usual path is to set any globals, mount
 * through the helper, take the pending request from the facade, answer it, and read what was last
 * drawn from the fake. Globals that the screen reads at creation have to be set before mounting.
 * The clock is frozen because the birthday line depends on the current month.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import { installCoreFakes, restoreCoreFakes } from '../core/testing/coreFakes';
import { setQr } from '../platform/qr';
import { FakeQr } from '../platform/qr/fake';
import { recordFacade } from '../rewards/testing/rewardsTestKit';
import { BIRTHDAY_LINE, MemberQRScreen, birthdayMonth } from './MemberQRScreen';
import { headerRecorder } from './testing/memberScreenKit';

let qr: FakeQr;
let facade: ReturnType<typeof recordFacade>;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 15 March 2026; the birthday cases below use month 2 as a match
  // and month 3 as a miss.
  vi.setSystemTime(new Date(2026, 2, 15, 12, 0, 0));
  installCoreFakes();
  qr = new FakeQr();
  setQr(qr);
  facade = recordFacade(['member_generate_secure_member_qr_code']);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setQr(null);
  restoreCoreFakes();
});

function open() {
  const header = headerRecorder();
  const view = render(<MemberQRScreen navigation={header.navigation} />);
  return { header, ...view };
}

describe('MemberQRScreen', () => {
  it('draws "NA" until the code arrives, then the member code; it asks once', () => {
    open();
    expect(qr.last).toBe('NA');
    expect(screen.getByTestId('member_qr.code')).toBeTruthy();
    facade.next('member_generate_secure_member_qr_code').succeed({ qrCode: 'KLVQR:8800100010001:7' });
    expect(qr.last).toBe('KLVQR:8800100010001:7');
    // The answer has re-rendered the screen by now, so a count of 1 also shows that drawing does
    // not send the request again.
    expect(facade.of('member_generate_secure_member_qr_code')).toHaveLength(1);
    expect(screen.getByTestId('member_qr.note').textContent).toBe('Present this\nQR code to the store staff');
  });

  it.each([
    ['a failure', (c: ReturnType<typeof facade.next>) => c.fail('timeout')],
    ['an answer without qrCode', (c: ReturnType<typeof facade.next>) => c.succeed({})],
    ['an answer that is no record', (c: ReturnType<typeof facade.next>) => c.succeed(null)],
  ])('keeps "NA" after %s and says nothing', (_label, answer) => {
    const box = vi.fn();
    AppGlobals.ComMessageBox = { showHide: box };
    open();
    answer(facade.next('member_generate_secure_member_qr_code'));
    expect(qr.last).toBe('NA');
    expect(box).not.toHaveBeenCalled();
  });

  it('sets its title and registers its bell under MemberQR until it unmounts', () => {
    AppGlobals.access_token = 'tok';
    const { header, unmount } = open();
    expect(header.last.title).toBe("Member's QR Code");
    const bell = header.renderRight();
    expect(AppGlobals.arr_notification_button.MemberQR).toBeTruthy();
    bell.unmount();
    unmount();
    expect('MemberQR' in AppGlobals.arr_notification_button).toBe(false);
  });

  it('changes nothing for an answer that comes after it closed', () => {
    const { unmount } = open();
    unmount();
    expect(() => facade.next('member_generate_secure_member_qr_code').succeed({ qrCode: 'late' })).not.toThrow();
    expect(qr.encoded).not.toContain('late');
  });

  it.each([
    ['in the birth month', new Date(1990, 2, 1), true],
    ['in another month', new Date(1990, 3, 1), false],
    ['without a birth date', null, false],
    ['with an invalid date', new Date(Number.NaN), false],
  ])('shows the birthday line %s: %s', (_label, dob, shown) => {
    // Has to come before open(), because the screen compares the months in its constructor and
    // does not look at the global again.
    AppGlobals.dob = dob;
    open();
    expect(screen.queryByTestId('member_qr.birthday')?.textContent ?? null).toBe(shown ? BIRTHDAY_LINE : null);
  });

  it('keeps the birthday line it worked out at creation across the turn of the month', () => {
    AppGlobals.dob = new Date(1990, 2, 1);
    vi.setSystemTime(new Date(2026, 2, 31, 23, 59, 59));
    const { rerender } = open();
    vi.setSystemTime(new Date(2026, 3, 1, 0, 0, 1));
    act(() => facade.next('member_generate_secure_member_qr_code').succeed({ qrCode: 'C' }));
    // Rerendering updates the same instance, so the constructor does not run again and the March
    // result stays although the clock now says April.
    rerender(<MemberQRScreen />);
    expect(screen.getByTestId('member_qr.birthday')).toBeTruthy();
  });

  it('compares months in local time', () => {
    // Both dates are in December by local time, but near its edges: in zones well east or west of
    // UTC, one of them falls in a neighbouring month when read as UTC.
    expect(birthdayMonth(new Date(1990, 11, 31, 23, 30), new Date(2026, 11, 1, 0, 0))).toBe(true);
  });
});
