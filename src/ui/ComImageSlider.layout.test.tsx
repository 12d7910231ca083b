/*
 * Checks that the image slider and its dots agree after a time in which the slider could not
 * scroll or was not seen. Fakes take the place of layout, visibility, deferred work and the clock,
 * and a replaced `scroll` records the requested positions. The tests advance the clock by whole
 * slider beats, change the width or visibility, and then compare the recorded scrolls with the
 * marked dot.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppGlobals } from '../core/AppGlobals';
import { setAfterInteractions } from '../platform/afterInteractions';
import { FakeAfterInteractions } from '../platform/afterInteractions/fake';
import { setInView } from '../platform/inView';
import { FakeInView } from '../platform/inView/fake';
import { ComImageSlider, CAROUSEL_ADVANCE_MS, type CarouselSlide } from './ComImageSlider';
import { installLayouts } from './testing/layouts';

/**
 * Installed once for the file and restored after the last test; `drawAt` uses it to give the
 * scroll node a width.
 */
const layouts = installLayouts();

let settle: FakeAfterInteractions;
let seen: FakeInView;
let scrolls: Array<{ left: number; behavior: string }>;

beforeEach(() => {
  vi.useFakeTimers();
  // The expected offsets are multiples of this 360, not of the 330 passed to the slider as its
  // width.
  initAppGlobals({ width: 360, height: 800, version: '1.0.0' });
  settle = new FakeAfterInteractions();
  setAfterInteractions(settle);
  seen = new FakeInView();
  setInView(seen);
  scrolls = [];
  // Only records the request: `scrollLeft` does not move, so a test that needs a position sets it
  // with `scrollTo`.
  (HTMLElement.prototype as unknown as { scroll: unknown }).scroll = (opts: { left: number; behavior: string }) => {
    scrolls.push({ left: opts.left, behavior: opts.behavior });
  };
});

afterEach(() => {
  // Unmounts first, while the fakes the slider subscribed to are still installed.
  cleanup();
  vi.useRealTimers();
  setAfterInteractions(null);
  setInView(null);
  delete (HTMLElement.prototype as unknown as { scroll?: unknown }).scroll;
});

afterAll(() => layouts.restore());

const slides: CarouselSlide[] = [0, 1, 2, 3].map((i) => ({ image: `https://cms.example/${i}.jpg`, deeplink: '', displayText: `S${i}` }));

function slider() {
  const view = render(<ComImageSlider images={slides.map((s) => s.image)} data={slides} width={330} height={185} testID="s" />);
  // Separate `act` calls apply the updates of one flush before the next, so work queued by such an
  // update gets its turn too.
  for (let i = 0; i < 3; i += 1) act(() => settle.flush());
  const node = view.getByTestId('s.scroll');
  // Gives the page number of the selected dot, or -1 when none is selected.
  const markedDot = () =>
    [0, 1, 2, 3].findIndex((i) => view.getByTestId(`s.dots.tab.${i}`).getAttribute('aria-selected') === 'true');
  return { node, drawAt: (width: number) => layouts.drawAt(node, width), markedDot };
}

function scrollTo(node: HTMLElement, left: number) {
  // An own property hides the inherited `scrollLeft`; `configurable` allows it to be set again on
  // the same node.
  Object.defineProperty(node, 'scrollLeft', { configurable: true, value: left });
  fireEvent.scroll(node);
}

describe('ComImageSlider while it is not drawn', () => {
  it('shows the page its dots mark once drawn again after ticks it could not scroll to', () => {
    const { drawAt, markedDot } = slider();
    drawAt(360);
    // Width 0 stands for a slider that is not drawn.
    drawAt(0);
    for (let tick = 0; tick < 2; tick += 1) act(() => vi.advanceTimersByTime(CAROUSEL_ADVANCE_MS));
    expect(markedDot()).toBe(2);
    // Remembers how many scrolls were requested so far, so the next check sees just those made by
    // drawing again.
    const dropped = scrolls.length;

    drawAt(360);
    // Two beats moved the dots from page 0 to 2, so the slider jumps to 2 * 360 = 720 without
    // animation.
    expect(scrolls.slice(dropped)).toEqual([{ left: 720, behavior: 'auto' }]);
    expect(markedDot()).toBe(2);
    // The beat goes on from the page shown.
    act(() => vi.advanceTimersByTime(CAROUSEL_ADVANCE_MS));
    expect(scrolls.at(-1)).toEqual({ left: 1080, behavior: 'smooth' });
    expect(markedDot()).toBe(3);
  });
});

describe('ComImageSlider out of view (under a screen that keeps it laid out, or scrolled off)', () => {
  it('moves only its dots while out of view, and shows the page they mark on coming back', () => {
    const { node, markedDot } = slider();
    expect(seen.watched(node)).toBe(true);
    act(() => vi.advanceTimersByTime(CAROUSEL_ADVANCE_MS));
    expect(scrolls).toEqual([{ left: 360, behavior: 'smooth' }]);

    act(() => seen.set(node, false));
    // The dots go from page 1 to 3 while the scroll count stays at the one request made in view.
    for (let tick = 0; tick < 2; tick += 1) act(() => vi.advanceTimersByTime(CAROUSEL_ADVANCE_MS));
    expect(scrolls).toHaveLength(1);
    expect(markedDot()).toBe(3);

    act(() => seen.set(node, true));
    expect(scrolls.at(-1)).toEqual({ left: 1080, behavior: 'auto' });
    act(() => vi.advanceTimersByTime(CAROUSEL_ADVANCE_MS));
    // Page 3 is the last of four, so the next beat wraps round to page 0.
    expect(scrolls.at(-1)).toEqual({ left: 0, behavior: 'smooth' });
    expect(markedDot()).toBe(0);
  });

  it('a scroll left half-way out of view does not mark its page, before or after coming back', () => {
    const { node, markedDot } = slider();
    act(() => vi.advanceTimersByTime(CAROUSEL_ADVANCE_MS));
    act(() => seen.set(node, false));
    // The smooth scroll to page 1 stops a third of the way while nobody sees it.
    scrollTo(node, 120);
    // An offset of 120 is a third of a page and nearest to page 0, yet the dot has to stay on page
    // 1 during this pause.
    act(() => vi.advanceTimersByTime(1000));
    expect(markedDot()).toBe(1);
    act(() => seen.set(node, true));
    act(() => vi.advanceTimersByTime(1000));
    expect(markedDot()).toBe(1);
    // Coming back finishes the interrupted move with a direct jump to page 1.
    expect(scrolls.at(-1)).toEqual({ left: 360, behavior: 'auto' });
  });

  it('stops watching once the screen holding it has closed', () => {
    const view = render(<ComImageSlider images={slides.map((s) => s.image)} data={slides} width={330} height={185} testID="s" />);
    for (let i = 0; i < 3; i += 1) act(() => settle.flush());
    // Looked up before unmounting, as the node can no longer be found on the page afterwards.
    const node = view.getByTestId('s.scroll');
    view.unmount();
    expect(seen.watched(node)).toBe(false);
  });
});
