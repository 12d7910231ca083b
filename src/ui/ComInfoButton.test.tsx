/*
 * Checks the information button and its pop-up in a rendered DOM, with the platform replaced by
 * fakes that let a test decide when the screen settles and when the back button is pressed. The
 * button tests go through clicks, while the pop-up tests call showHide through a ref and look at
 * state, text and callback calls. Much of the weight lies on how long a callback outlives a
 * closing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComInfoButton, ComInfoPopUp, INFO_CALLBACK_KEEP_MS } from './ComInfoButton';
import { glyphOf, installKitFakes, removeKitFakes, type KitFakes } from './kitTestUtils';

let fakes: KitFakes;
beforeEach(() => {
  fakes = installKitFakes();
});
afterEach(() => {
  // Unmounting comes first, so that the components' own teardown still meets the fakes they were
  // mounted with.
  cleanup();
  removeKitFakes();
  // Two tests switch to fake timers; restoring here covers them even when an assertion fails
  // half-way.
  vi.useRealTimers();
});

function setupPopUp() {
  const popUp = createRef<ComInfoPopUp>();
  render(<ComInfoPopUp ref={popUp} />);
  // Returns a getter, so each use reads the ref afresh and a test always talks to the instance
  // mounted at that moment.
  return () => popUp.current!;
}

describe('ComInfoButton', () => {
  it('opens its pop-up with its message, but not before the screen has settled', () => {
    render(<ComInfoButton msg="Points expire after 12 months." />);
    expect(glyphOf(screen.getByTestId('info_button'))).toBe('information-outline');
    // This click reaches a mounted pop-up that is not loaded yet; after settle() the same click
    // opens it, so settling is the only difference.
    fireEvent.click(screen.getByTestId('info_button'));
    expect(screen.queryByTestId('info_button.popup.message')).toBeNull();
    fakes.settle();
    fireEvent.click(screen.getByTestId('info_button'));
    expect(screen.getByTestId('info_button.popup.message').textContent).toBe('Points expire after 12 months.');
  });

  it('without msg shows an empty message', () => {
    render(<ComInfoButton />);
    fakes.settle();
    fireEvent.click(screen.getByTestId('info_button'));
    expect(screen.getByTestId('info_button.popup.message').textContent).toBe('');
    expect(screen.getByText('Close X')).toBeTruthy();
  });
});

describe('ComInfoPopUp', () => {
  it('ignores a showing before it is ready and forgets any callback then', () => {
    const popUp = setupPopUp();
    // A callback is planted by hand so that null afterwards proves two things: the early one was
    // not stored, and the one already there was dropped.
    popUp().call_back = vi.fn();
    act(() => popUp().showHide(true, 'early', vi.fn()));
    expect(popUp().call_back).toBeNull();
    expect(popUp().state.isVisible).toBe(false);
  });

  it.each(['Close X', 'back button'])('closing with %s reports false once and hides', (how) => {
    const popUp = setupPopUp();
    fakes.settle();
    const cb = vi.fn();
    act(() => popUp().showHide(true, 'Hello', cb));
    expect(screen.getByTestId('info_popup.message').textContent).toBe('Hello');
    if (how === 'Close X') fireEvent.click(screen.getByTestId('info_popup.close'));
    else act(() => popUp().backPressed());
    // Comparing the whole call list checks the argument and the number of calls together.
    expect(cb.mock.calls).toEqual([[false]]);
    expect(popUp().state.isVisible).toBe(false);
    expect(screen.queryByTestId('info_popup.message')).toBeNull();
    // A second press on a closed pop-up reports nothing.
    act(() => popUp().backPressed());
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('takes the phone back button while shown, and a tap outside does nothing', () => {
    const popUp = setupPopUp();
    fakes.settle();
    const cb = vi.fn();
    act(() => popUp().showHide(true, 'Hi', cb));
    fireEvent.click(screen.getByTestId('info_popup'));
    expect(popUp().state.isVisible).toBe(true);
    // The same press gives true while the pop-up is shown and false once it is hidden, when it no
    // longer claims the button.
    expect(fakes.pressBack()).toBe(true);
    expect(cb).toHaveBeenCalledWith(false);
    expect(fakes.pressBack()).toBe(false);
  });

  it('keeps the previous callback for a showing without one, until 200 ms after a close', () => {
    vi.useFakeTimers();
    const popUp = setupPopUp();
    fakes.settle();
    const first = vi.fn();
    act(() => popUp().showHide(true, 'one', first));
    fireEvent.click(screen.getByTestId('info_popup.close'));
    // No callback is passed and the fake clock has not moved since the first close, so the first
    // callback is still kept and is called by both closings.
    act(() => popUp().showHide(true, 'two'));
    fireEvent.click(screen.getByTestId('info_popup.close'));
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('a showing within 200 ms of a close loses its new callback when the 200 ms end', () => {
    vi.useFakeTimers();
    const popUp = setupPopUp();
    fakes.settle();
    act(() => popUp().showHide(true, 'one', vi.fn()));
    fireEvent.click(screen.getByTestId('info_popup.close'));
    // Moves to 150 ms after the close, inside the 200 ms during which the old callback is kept.
    act(() => vi.advanceTimersByTime(INFO_CALLBACK_KEEP_MS - 50));
    const second = vi.fn();
    act(() => popUp().showHide(true, 'two', second));
    expect(popUp().call_back).toBe(second);
    // 150 + 50 reaches the 200 ms of the first close. Its timer was not stopped by the second
    // showing, so it clears the callback that showing stored.
    act(() => vi.advanceTimersByTime(50));
    expect(popUp().call_back).toBeNull();
    fireEvent.click(screen.getByTestId('info_popup.close'));
    expect(second).not.toHaveBeenCalled();
  });

  it('a callback that shows the pop-up again leaves it shown', () => {
    const popUp = setupPopUp();
    fakes.settle();
    // The callback reopens the pop-up while the close is being reported. It stays open only
    // because hiding is applied before the report; the reverse order would hide it again.
    act(() => popUp().showHide(true, 'one', () => popUp().showHide(true, 'again')));
    fireEvent.click(screen.getByTestId('info_popup.close'));
    expect(popUp().state).toMatchObject({ isVisible: true, msg: 'again' });
  });
});
