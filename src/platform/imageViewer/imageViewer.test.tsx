/*
 * Drives the rendered picture with DOM pointer events and reads the outcome from `data-scale`, the
 * transform and the two mocked callbacks. Each test renders its own viewer and plays one-finger
 * gestures with `drag`; the pinch test fires its events directly because its two pointers overlap.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZoomableImage } from './ZoomableImage';

afterEach(cleanup);

const URI = 'https://cms.example/big.jpg';

function viewer() {
  const onSwipeDown = vi.fn();
  const onBackdropPress = vi.fn();
  const view = render(
    <ZoomableImage uri={URI} onSwipeDown={onSwipeDown} onBackdropPress={onBackdropPress} testID="z" />,
  );
  const area = view.getByTestId('z.area');
  const image = view.getByTestId('z.image');
  return { view, area, image, onSwipeDown, onBackdropPress };
}

/**
 * Equal `from` and `to` make a tap. The whole gesture sits in one `act`, so its state updates are
 * applied before the next assertion or gesture.
 */
function drag(target: Element, from: [number, number], to: [number, number], pointerId = 1) {
  act(() => {
    fireEvent.pointerDown(target, { pointerId, clientX: from[0], clientY: from[1] });
    fireEvent.pointerMove(target, { pointerId, clientX: to[0], clientY: to[1] });
    fireEvent.pointerUp(target, { pointerId, clientX: to[0], clientY: to[1] });
  });
}

describe('zoomable image', () => {
  it('shows the spinner until the picture has loaded', () => {
    const { view, image } = viewer();
    expect(view.queryByTestId('z.loading')).not.toBeNull();
    act(() => {
      fireEvent.load(image);
    });
    expect(view.queryByTestId('z.loading')).toBeNull();
    expect(image.getAttribute('src')).toBe(URI);
  });

  it('closes on a swipe down at normal zoom, not on a short or sideways drag', () => {
    const { image, onSwipeDown } = viewer();
    // 50 px down is too short, and the next drag goes 120 px down but 200 px sideways. The one
    // that closes goes 160 px down and only 10 px sideways.
    drag(image, [100, 100], [100, 150]);
    drag(image, [100, 100], [300, 220]);
    expect(onSwipeDown).not.toHaveBeenCalled();
    drag(image, [100, 100], [110, 260]);
    expect(onSwipeDown).toHaveBeenCalledTimes(1);
  });

  it('zooms on a double tap, pans instead of closing while zoomed, and a second double tap zooms out', () => {
    const { image, onSwipeDown } = viewer();
    // Two drags without movement, one right after the other, play the double tap.
    drag(image, [50, 50], [50, 50]);
    drag(image, [50, 50], [50, 50]);
    expect(image.getAttribute('data-scale')).toBe('2.5');
    drag(image, [50, 50], [50, 300]);
    expect(onSwipeDown).not.toHaveBeenCalled();
    // The drag from y 50 to y 300 becomes the 250 px shift; at normal zoom the same movement would
    // be long enough to count as a swipe.
    expect(image.style.transform).toContain('translate(0px, 250px)');
    drag(image, [50, 50], [50, 50]);
    drag(image, [50, 50], [50, 50]);
    expect(image.getAttribute('data-scale')).toBe('1');
  });

  it('zooms with two fingers, within 1 to 4 times', () => {
    const { area, image } = viewer();
    act(() => {
      fireEvent.pointerDown(image, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerDown(image, { pointerId: 2, clientX: 200, clientY: 100 });
      // The fingers go from 100 px apart to 200 px apart, hence scale 2. The move is fired on the
      // area although both pointers went down on the image.
      fireEvent.pointerMove(area, { pointerId: 2, clientX: 300, clientY: 100 });
    });
    expect(image.getAttribute('data-scale')).toBe('2');
    act(() => {
      // Now 1900 px apart, 19 times the starting distance, so the scale stops at the upper limit
      // of 4.
      fireEvent.pointerMove(area, { pointerId: 2, clientX: 2000, clientY: 100 });
      fireEvent.pointerUp(area, { pointerId: 2, clientX: 2000, clientY: 100 });
      fireEvent.pointerUp(area, { pointerId: 1, clientX: 100, clientY: 100 });
    });
    expect(image.getAttribute('data-scale')).toBe('4');
  });

  it('a tap beside the picture is a tap on the backdrop', () => {
    const { area, image, onBackdropPress } = viewer();
    drag(image, [10, 10], [10, 10]);
    expect(onBackdropPress).not.toHaveBeenCalled();
    // One pixel of movement each way still counts as a tap.
    drag(area, [5, 5], [6, 6]);
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });
});
