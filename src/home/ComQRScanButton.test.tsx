/*
 * Tests the QR button's placing and its tap. The placing tests call onLayout by hand through a ref
 * with made-up layout events, and read the result from the state or the drawn style.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import { installCoreFakes, restoreCoreFakes } from '../core/testing/coreFakes';
import { ComQRScanButton } from './ComQRScanButton';

const layout = (width: number) => ({ nativeEvent: { layout: { width, height: width, x: 0, y: 0 } } });

describe('ComQRScanButton', () => {
  beforeEach(() => {
    installCoreFakes();
    // Fixed so that the centred offsets below can be worked out.
    AppGlobals.width = 390;
  });
  afterEach(() => {
    cleanup();
    restoreCoreFakes();
  });

  it('waits out of sight, then centres itself on its first layout and keeps that place', () => {
    const ref = createRef<ComQRScanButton>();
    render(<ComQRScanButton ref={ref} />);
    const button = screen.getByTestId('qr_button');
    expect(button.style.left).toBe('-200px');
    act(() => ref.current!.onLayout(layout(80)));
    // Half the screen less half the button: 390 / 2 - 80 / 2 = 155.
    expect(ref.current!.state).toEqual({ donePositioned: true, offsetLeft: 155 });
    expect(button.style.left).toBe('155px');
    // A width of 120 would give 195 - 60 = 135, so an unchanged 155 proves the second layout was
    // ignored.
    act(() => ref.current!.onLayout(layout(120)));
    expect(ref.current!.state.offsetLeft).toBe(155);
  });

  it('ignores a layout without a width', () => {
    const ref = createRef<ComQRScanButton>();
    render(<ComQRScanButton ref={ref} />);
    // The missing width becomes NaN, which must not use up the one chance to be placed.
    act(() => ref.current!.onLayout({ nativeEvent: { layout: {} } } as never));
    expect(ref.current!.state.donePositioned).toBe(false);
  });

  it('calls back on a tap', () => {
    const onPress = vi.fn();
    render(<ComQRScanButton onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'QR Code' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
