/*
 * Checks the busy overlay through the rendered DOM: its accessibility role, the timing of its
 * callback, its hold on the back button and the handover to the message box. Fake timers and the
 * core fakes go in before mounting and come out after unmounting. Visibility changes run through
 * the instance's `showHide` inside `act`, so the DOM is up to date for the next assertion.
 */
import { createRef } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from './AppGlobals';
import { ComMessageBox } from './ComMessageBox';
import { OverlaySpinner, hideSpinnerThenShow } from './OverlaySpinner';
import { advance, installCoreFakes, restoreCoreFakes, type CoreFakes } from './testing/coreFakes';

let fakes: CoreFakes;
let overlay: OverlaySpinner;

function mount() {
  const ref = createRef<OverlaySpinner>();
  render(<OverlaySpinner ref={ref} />);
  overlay = ref.current!;
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
});

afterEach(() => {
  cleanup();
  restoreCoreFakes();
  vi.useRealTimers();
});

describe('OverlaySpinner', () => {
  it('is a busy progress bar named "Loading", and so is its spinner', () => {
    mount();
    act(() => overlay.showHide(true));
    const bars = screen.getAllByRole('progressbar', { name: 'Loading' });
    // The backdrop precedes the ActivityIndicator it contains in document order, so it is bars[0]
    // and the total is two.
    expect(bars[0]).toBe(screen.getByTestId('overlay_spinner'));
    expect(bars[0].getAttribute('aria-busy')).toBe('true');
    expect(bars).toHaveLength(2);
  });

  it('calls the completion callback once the change is on screen', () => {
    mount();
    // Each callback samples the DOM itself. `setState` runs it after the commit, so the overlay is
    // present on show and already gone on hide.
    const seen: boolean[] = [];
    act(() => overlay.showHide(true, () => seen.push(screen.queryByTestId('overlay_spinner') !== null)));
    act(() => overlay.showHide(false, () => seen.push(screen.queryByTestId('overlay_spinner') !== null)));
    expect(seen).toEqual([true, false]);
  });

  it('still calls the callback when hidden while already hidden, and one hide ends two shows', () => {
    mount();
    const done = vi.fn();
    act(() => overlay.showHide(false, done));
    expect(done).toHaveBeenCalledTimes(1);
    // Visibility is one boolean, not a count of shows, so a single hide is enough whoever asked
    // for the overlay.
    act(() => overlay.showHide(true));
    act(() => overlay.showHide(true));
    act(() => overlay.showHide(false));
    expect(screen.queryByTestId('overlay_spinner')).toBeNull();
  });

  it('takes the back button while it shows, so nothing below reacts', () => {
    mount();
    const below = vi.fn(() => true);
    // Subscribed before the overlay shows, so a handler is there to be called and only the
    // overlay's hold keeps the press from it.
    fakes.back.subscribe(below);
    act(() => overlay.showHide(true));
    expect(fakes.back.press()).toBe(true);
    expect(below).not.toHaveBeenCalled();
    expect(screen.getByTestId('overlay_spinner')).toBeTruthy();
    act(() => overlay.showHide(false));
    fakes.back.press();
    expect(below).toHaveBeenCalledTimes(1);
  });

  it('hideSpinnerThenShow hides the overlay, waits the delay, then opens the box', async () => {
    const boxRef = createRef<ComMessageBox>();
    const ref = createRef<OverlaySpinner>();
    render(
      <>
        <OverlaySpinner ref={ref} />
        <ComMessageBox ref={boxRef} />
      </>,
    );
    // Runs the queued after-interactions work; a pop-up built on `SettledPopUp` draws nothing
    // until that has set `loaded`.
    act(() => fakes.afterInteractions.flush());
    // `hideSpinnerThenShow` finds both components through AppGlobals, so they must be set before
    // it is called.
    AppGlobals.OverlaySpinner = ref.current!;
    AppGlobals.ComMessageBox = boxRef.current!;
    act(() => ref.current!.showHide(true));
    act(() => hideSpinnerThenShow({ title: 'Failed', text: 'Please try again', delay: 220 }));
    expect(screen.queryByTestId('overlay_spinner')).toBeNull();
    // Stops 1 ms short of the 220 ms delay, so the next step pins the exact moment of opening.
    await advance(219);
    expect(screen.queryByTestId('message_box')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('message_box.title').textContent).toBe('Failed');
    expect(screen.getByTestId('message_box.text').textContent).toBe('Please try again');
  });
});
