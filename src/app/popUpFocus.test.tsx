// Pop-ups drawn in the app's own layer take keyboard focus when they open, keep Tab inside, and
// give focus back to what had it when they close, whichever way they close.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import { ARMING_MS, ComMessageBox } from '../core/ComMessageBox';
import { installCoreFakes, restoreCoreFakes, type CoreFakes } from '../core/testing/coreFakes';
import { ComSideMenu } from '../home/ComSideMenu';
import { ComSplashImage } from '../home/ComSplashImage';
import { ComBiometric } from '../membership/ComBiometric';
import { ComDeleteAccountMsgBox } from '../membership/ComDeleteAccountMsgBox';

/**
 * A plain string can play the focused control because the fake focus only stores and compares it.
 * The same value is later put in the fake's set of hidden controls.
 */
const OPENER = 'the control that opened it';

/**
 * Each row gives the shared tests what differs between pop-ups: how to draw it, how to open it and
 * which test ids to look for.
 */
interface PopUpCase {
  name: string;
  /**
   * The ref is typed with never so that one table can hold pop-ups of different classes. Each
   * row's open then names its own class for the instance it gets.
   */
  element(ref: ReturnType<typeof createRef<never>>): ReactElement;
  open(popup: never): void;
  /** The view that takes focus holds this control, and not the tap beside the pop-up. */
  holds: string;
  /**
   * Left out for the two boxes, and the check that the backdrop lies outside the focused view is
   * then skipped.
   */
  backdrop?: string;
  /** Its own way to close. */
  closeControl: string;
  /** Its controls start taking input a moment after it opens. */
  arms?: boolean;
}

const CASES: PopUpCase[] = [
  {
    name: 'message box',
    element: (ref) => <ComMessageBox ref={ref} />,
    open: (box: ComMessageBox) => box.showHide(true, 'Saved', 'Your profile is up to date.'),
    holds: 'message_box.ok',
    closeControl: 'message_box.ok',
    arms: true,
  },
  {
    name: 'confirmation box',
    element: (ref) => <ComDeleteAccountMsgBox ref={ref} />,
    open: (box: ComDeleteAccountMsgBox) => box.showHide(true, 'Delete account', 'Sure?', true),
    holds: 'delete_account_box.yes',
    closeControl: 'delete_account_box.cancel',
    arms: true,
  },
  {
    name: 'side menu',
    element: (ref) => <ComSideMenu ref={ref} />,
    open: (menu: ComSideMenu) => menu.showHideModal(true),
    holds: 'side_menu.close',
    backdrop: 'side_menu.backdrop',
    closeControl: 'side_menu.close',
  },
  {
    name: 'announcement',
    element: (ref) => <ComSplashImage ref={ref} />,
    open: (splash: ComSplashImage) =>
      splash.showHide(true, [{ displayText: 'Sale', mobileImage: { urls: ['/media/sale.jpg'] } }]),
    holds: 'splash_image.close',
    backdrop: 'splash_image.backdrop',
    closeControl: 'splash_image.close',
  },
  {
    name: 'biometric pop-up',
    element: (ref) => <ComBiometric ref={ref} />,
    open: (popup: ComBiometric) => popup.showHide(true, 'face'),
    holds: 'biometric.cancel',
    backdrop: 'biometric.backdrop',
    closeControl: 'biometric.cancel',
  },
];

let fakes: CoreFakes;

// The clock is faked before anything renders, so the wait before a box takes input passes only
// when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
  AppGlobals.ComMessageBox = null as never;
});

afterEach(() => {
  // Unmounting comes first because a pop-up still open gives its focus back as it goes, and that
  // has to reach the fakes while they are still installed.
  cleanup();
  restoreCoreFakes();
  vi.useRealTimers();
});

/**
 * Draws the pop-up, runs the work queued by mounting, and only then marks OPENER as focused, so
 * that is what the pop-up finds when it opens. It expects exactly one focus move in total, so the
 * list of moves must be empty beforehand. The view that took focus is returned.
 */
function openCase(c: PopUpCase): HTMLElement {
  const ref = createRef<never>();
  render(c.element(ref));
  act(() => fakes.afterInteractions.flush());
  fakes.focus.focused = OPENER;
  act(() => c.open(ref.current!));
  expect(fakes.focus.moves).toHaveLength(1);
  return fakes.focus.moves[0] as HTMLElement;
}

function expectGivenBack(): void {
  expect(fakes.focus.focused).toBe(OPENER);
  // Comparing the whole list also catches a second restore, which the focused value alone would
  // not show.
  expect(fakes.focus.restores).toEqual([OPENER]);
  expect(fakes.focus.trapped).toBeNull();
}

describe.each(CASES)('$name', (c) => {
  it('takes focus into its controls and keeps Tab there', () => {
    const scope = openCase(c);
    expect(scope.contains(screen.getByTestId(c.holds))).toBe(true);
    if (c.backdrop) expect(scope.contains(screen.getByTestId(c.backdrop))).toBe(false);
    expect(fakes.focus.trapped).toBe(scope);
  });

  it('gives focus back when the back button closes it', () => {
    openCase(c);
    act(() => {
      fakes.back.press();
    });
    expectGivenBack();
  });

  it('once drawn, moves focus off the control it went back to when a screen now covers that control', () => {
    openCase(c);
    act(() => {
      fakes.back.press();
    });
    expectGivenBack();
    // The control is hidden only after focus has gone back to it, as when closing a pop-up also
    // opens a screen. The queued work then finds OPENER covered and moves focus to what the fake
    // names as shown on top.
    fakes.focus.hidden.add(OPENER);
    fakes.focus.shownOver = 'the back button of the screen opened';
    act(() => fakes.afterInteractions.flush());
    expect(fakes.focus.focused).toBe('the back button of the screen opened');
  });

  it('gives focus back when its own control closes it', () => {
    openCase(c);
    // Without this wait the click would land while the box still ignores its buttons, and it would
    // stay open.
    if (c.arms) act(() => vi.advanceTimersByTime(ARMING_MS));
    act(() => {
      fireEvent.click(screen.getByTestId(c.closeControl));
    });
    expectGivenBack();
  });
});

describe('a box whose buttons take taps only after a moment', () => {
  it('moves focus on to its first button once they do, unless focus has moved on already', () => {
    const scope = openCase(CASES[0]);
    act(() => vi.advanceTimersByTime(ARMING_MS));
    // The second move aims at the same view as the first; it comes when the timer ends and the
    // buttons can take focus.
    expect(fakes.focus.moves).toEqual([scope, scope]);

    cleanup();
    // openCase counts moves from zero, so those of the first box are dropped before the second one
    // opens.
    fakes.focus.moves = [];
    openCase(CASES[0]);
    fakes.focus.focused = 'the OK button, reached by Tab';
    act(() => vi.advanceTimersByTime(ARMING_MS));
    expect(fakes.focus.moves).toHaveLength(1);
  });

  it('showing again while open keeps what had focus before the first showing', () => {
    const ref = createRef<ComMessageBox>();
    render(<ComMessageBox ref={ref} />);
    act(() => fakes.afterInteractions.flush());
    fakes.focus.focused = OPENER;
    act(() => ref.current!.showHide(true, 'One', ''));
    act(() => ref.current!.showHide(true, 'Two', ''));
    // The second showing neither moves focus nor records a new place to return to. Had it done so,
    // closing would restore the box's own view instead of OPENER.
    expect(fakes.focus.moves).toHaveLength(1);
    act(() => {
      fakes.back.press();
    });
    expectGivenBack();
  });

  it('a box closed by being taken off the screen lets go of Tab and gives focus back', () => {
    openCase(CASES[0]);
    cleanup();
    expectGivenBack();
  });
});
