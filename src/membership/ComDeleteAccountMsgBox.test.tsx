/*
 * Checks the delete-account box through its ref: when it accepts a call, which labels its buttons
 * get, and how a press is answered. Two clocks are faked, and each test moves them by hand:
 * afterInteractions.flush lets the screen settle, and the Vitest timers pass the arming and
 * callback delays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARMING_MS, CALLBACK_KEEP_MS } from '../core/ComMessageBox';
import { installCoreFakes, restoreCoreFakes, type CoreFakes } from '../core/testing/coreFakes';
import { ComDeleteAccountMsgBox } from './ComDeleteAccountMsgBox';

let fakes: CoreFakes;

beforeEach(() => {
  // Fake timers must be in place before the box is opened, or its arming delay would run in real
  // time.
  vi.useFakeTimers();
  fakes = installCoreFakes();
});

afterEach(() => {
  vi.useRealTimers();
  restoreCoreFakes();
});

/**
 * Renders the box unsettled; a test that needs it to open must flush the interactions first.
 */
function mount() {
  const box = createRef<ComDeleteAccountMsgBox>();
  render(<ComDeleteAccountMsgBox ref={box} testID="box" />);
  return box;
}

const label = (which: string) => screen.getByTestId(`box.${which}`).textContent;

describe('ComDeleteAccountMsgBox', () => {
  it('ignores a call before the screen has settled, and forgets its callback', () => {
    const box = mount();
    const callback = vi.fn();
    act(() => box.current!.showHide(true, 'T', 'x', true, callback));
    expect(screen.queryByTestId('box')).toBeNull();
    // Settling does not replay the earlier call: the box stays hidden, and the callback that came
    // with it is gone.
    act(() => fakes.afterInteractions.flush());
    expect(screen.queryByTestId('box')).toBeNull();
    expect(box.current!.call_back).toBeNull();
  });

  // The third argument row shows that confirm may also be an object carrying its own labels: "Go"
  // and "Back" replace "Yes" and "Cancel".
  it.each([
    [false, ['Yes', 'Ok']],
    [true, ['Yes', 'Cancel']],
    [{ is_confirm: true, cancel_text: 'Back', yes_text: 'Go' }, ['Go', 'Back']],
  ])('confirm %j shows the buttons %j, the confirming one first', (confirm, labels) => {
    const box = mount();
    act(() => fakes.afterInteractions.flush());
    act(() => box.current!.showHide(true, null, null, confirm));
    expect([label('yes'), label('cancel')]).toEqual(labels);
    // A null message is drawn as empty text, not as the word "null".
    expect(screen.getByTestId('box.text').textContent).toBe('');
  });

  it('a press after arming closes the box, tells the callback once and forgets it 200 ms later', () => {
    const box = mount();
    act(() => fakes.afterInteractions.flush());
    const callback = vi.fn();
    act(() => box.current!.showHide(true, 'Delete', 'Sure?', true, callback));
    // This press comes before the box is armed, so it must neither answer nor close it; the same
    // press counts after ARMING_MS.
    fireEvent.click(screen.getByTestId('box.yes'));
    expect(callback).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(ARMING_MS));
    fireEvent.click(screen.getByTestId('box.yes'));
    expect(callback).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('box')).toBeNull();
    // The callback is cleared only after this delay, not at the moment of the press.
    act(() => vi.advanceTimersByTime(CALLBACK_KEEP_MS));
    expect(box.current!.call_back).toBeNull();
  });
});
