/*
 * Checks the biometric pop-up through its ref, as its owner would use it: opening and closing, the
 * callbacks, and the hardware back button. The kit fakes are installed before each test and
 * provide pressBack, whose result tells whether something took the press.
 */
import { createRef } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKitFakes, removeKitFakes, type KitFakes } from '../ui/kitTestUtils';
import { ComBiometric, FINGERPRINT_HINT } from './ComBiometric';

let kit: KitFakes;

beforeEach(() => {
  kit = installKitFakes();
});

afterEach(() => {
  // Unmounts the rendered tree first, so that the component's unmount work still runs with the
  // fakes in place.
  cleanup();
  removeKitFakes();
});

describe('ComBiometric', () => {
  it('calls onPress each time it is opened, and done once the change is shown', () => {
    const onPress = vi.fn();
    const ref = createRef<ComBiometric>();
    render(<ComBiometric ref={ref} onPress={onPress} />);
    expect(screen.queryByTestId('biometric')).toBeNull();

    // The expectation sits inside the callback to prove the timing: the pop-up must already be in
    // the tree when done runs, not merely by the end of act.
    const done = vi.fn(() => expect(screen.queryByTestId('biometric')).not.toBeNull());
    act(() => ref.current!.showHide(true, 'fingerprint', done));
    expect(done).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText(FINGERPRINT_HINT)).toBeTruthy();
    expect(ref.current!.state).toEqual({ isVisible: true, method: 'fingerprint' });

    act(() => ref.current!.showHide(false, 'fingerprint'));
    expect(screen.queryByTestId('biometric')).toBeNull();
    // Still one call: closing must not start another biometric check.
    expect(onPress).toHaveBeenCalledTimes(1);

    act(() => ref.current!.showHide(true, 'face'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('biometric.face')).toBeTruthy();
    expect(screen.queryByText(FINGERPRINT_HINT)).toBeNull();
  });

  it('takes the back button only while it shows', () => {
    const ref = createRef<ComBiometric>();
    render(<ComBiometric ref={ref} />);
    expect(kit.pressBack()).toBe(false);
    act(() => ref.current!.showHide(true, 'face'));
    expect(kit.pressBack()).toBe(true);
    expect(screen.queryByTestId('biometric')).toBeNull();
    // The press that closed the pop-up also ended its hold, so the next one is left for the screen
    // below.
    expect(kit.pressBack()).toBe(false);
  });
});
