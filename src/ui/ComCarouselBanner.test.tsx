/*
 * Runs the carousel banner, its auto-advancing slider and the dot indicator on fake timers in a
 * window 360 wide. Three things are under the tests' control: the clock, the moment the screen
 * counts as settled, and scrolling, which is recorded instead of performed. A typical test mounts
 * the banner, fills it through its ref, flushes the settle queue and then advances time. It reads
 * the result from the recorded scroll offsets and from which dot is marked as selected.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals, { initAppGlobals } from '../core/AppGlobals';
import { setAfterInteractions } from '../platform/afterInteractions';
import { FakeAfterInteractions } from '../platform/afterInteractions/fake';
import { ComCarouselBanner, type CarouselSlide } from './ComCarouselBanner';
import { ComIndicator } from './ComIndicator';

/**
 * Holds back work that waits for the screen to settle until flush() is called.
 */
let settle: FakeAfterInteractions;
/**
 * Each scroll request in order of arrival; the elements themselves do not move.
 */
let scrolls: Array<{ node: HTMLElement; left: number; behavior: string }>;

beforeEach(() => {
  // Must precede rendering, so that the timers the components start are the fake ones.
  vi.useFakeTimers();
  // Also precedes rendering, because the components read the window width when they are created.
  // The 360 set here is the page step behind the offsets 360 and 720 expected below.
  initAppGlobals({ width: 360, height: 800, version: '1.0.0' });
  settle = new FakeAfterInteractions();
  setAfterInteractions(settle);
  scrolls = [];
  // jsdom does not scroll; record what the scroll views are asked to do.
  (HTMLElement.prototype as unknown as { scroll: unknown }).scroll = function (
    this: HTMLElement,
    opts: { left: number; behavior: string },
  ) {
    scrolls.push({ node: this, left: opts.left, behavior: opts.behavior });
  };
});

afterEach(() => {
  // Unmounts before the real clock returns, so timers are cleared on the same clock that started
  // them.
  cleanup();
  vi.useRealTimers();
  setAfterInteractions(null);
  delete (HTMLElement.prototype as unknown as { scroll?: unknown }).scroll;
});

const slides = (n: number): CarouselSlide[] =>
  Array.from({ length: n }, (_, i) => ({ image: `https://cms.example/img${i}.jpg`, deeplink: '', displayText: `S${i}` }));

/**
 * Flushes several times because a component mounted by one flush can queue its own wait, which
 * only the next flush releases. Each flush has its own act(), so React finishes drawing in
 * between.
 */
function settleAll() {
  for (let i = 0; i < 3; i += 1) act(() => settle.flush());
}

function carousel(props: { width?: number; whiteBG?: boolean } = {}) {
  const ref = createRef<ComCarouselBanner>();
  const view = render(<ComCarouselBanner ref={ref} {...props} />);
  // Fills the banner the way its owner does, through setState on the ref, with images, data and
  // loaded in a single update.
  const fill = (data: CarouselSlide[]) => {
    act(() => ref.current!.setState({ images: data.map((s) => s.image), data, loaded: true }));
    settleAll();
  };
  return { ref, view, fill };
}

/**
 * Gives the position of the selected tab, or -1 when none is selected or no dots are drawn.
 */
const selectedDot = (view: ReturnType<typeof render>) =>
  [...view.container.ownerDocument.querySelectorAll('[data-testid^="carousel.slider.dots.tab."]')].findIndex(
    (d) => d.getAttribute('aria-selected') === 'true',
  );
const pageScrolls = () => scrolls.map((s) => s.left);

describe('ComCarouselBanner', () => {
  // Without a width the banner takes 360 - 30 = 330. The heights are 9/16 of a width: 330 × 9/16 =
  // 185.625, and for the given 300 it is 270 × 9/16 = 151.875, so 30 is taken off there for the
  // height alone.
  it.each([
    [undefined, 330, 185.625],
    [300, 300, 151.875],
  ])('with width %j on a 360 window is %j wide and %j tall', (width, w, h) => {
    const { ref } = carousel({ width });
    expect(ref.current!.state).toMatchObject({ width: w, height: h, loaded: false, images: [], data: [] });
  });

  it('shows its placeholder until filled, then the slider', () => {
    const { view, fill } = carousel({ whiteBG: true });
    expect(view.getByTestId('carousel.placeholder')).toBeTruthy();
    expect(getComputedStyle(view.getByTestId('carousel')).backgroundColor).toBe('rgb(255, 255, 255)');
    fill(slides(2));
    expect(view.queryByTestId('carousel.placeholder')).toBeNull();
    expect(view.getByTestId('carousel.slider')).toBeTruthy();
  });

  it.each([
    ['an empty list', []],
    ['a list that is not a list', 'nope'],
  ])('filled with %s draws nothing at all', (_, data) => {
    const { ref, view } = carousel();
    // The cast lets a plain string through as data; it must lead to an empty drawing, not to an
    // exception.
    act(() => ref.current!.setState({ images: [], data: data as CarouselSlide[], loaded: true }));
    expect(view.container.innerHTML).toBe('');
  });

  it('keeps the first slides when filled again while its slider is shown', () => {
    const { ref, view, fill } = carousel();
    fill(slides(2));
    // The second fill brings one slide only, so finding slide 1 below shows that the slider still
    // holds the two it was created with.
    act(() => ref.current!.setState({ images: ['https://cms.example/new.jpg'], data: slides(1), loaded: true }));
    act(() => vi.advanceTimersByTime(100));
    expect(view.getByTestId('carousel.slider.slide.1')).toBeTruthy();
  });
});

describe('ComImageSlider', () => {
  it('advances every 5000 ms from 5000 ms after loading, wrapping, and the dots follow', () => {
    const { view, fill } = carousel();
    fill(slides(3));
    expect(selectedDot(view)).toBe(0);
    act(() => vi.advanceTimersByTime(4999));
    // One millisecond before the first advance is due, nothing may have scrolled yet.
    expect(pageScrolls()).toEqual([]);
    const seen: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      // The first step adds the missing 1 ms to 4999; each later step is a full period. With three
      // pages the index runs 1, 2, 0, 1, 2, which at 360 per page gives the offsets checked below.
      act(() => vi.advanceTimersByTime(i === 0 ? 1 : 5000));
      seen.push(selectedDot(view));
    }
    expect(pageScrolls()).toEqual([360, 720, 0, 360, 720]);
    expect(scrolls.every((s) => s.behavior === 'smooth')).toBe(true);
    expect(seen).toEqual([1, 2, 0, 1, 2]);
  });

  it('with one slide scrolls to that same page at every tick', () => {
    const { fill } = carousel();
    fill(slides(1));
    act(() => vi.advanceTimersByTime(15000));
    // 15000 ms hold three ticks, and with one page the next index wraps to 0 each time, so the
    // scroll is still requested.
    expect(pageScrolls()).toEqual([0, 0, 0]);
  });

  it('a swipe to the third page makes the next tick go to the first', () => {
    const { view, fill } = carousel();
    fill(slides(3));
    const node = view.getByTestId('carousel.slider.scroll');
    // One pixel short of page three on purpose: 719 / 360 is about 1.997, which must count as page
    // index 2, where cutting off the fraction would give 1.
    Object.defineProperty(node, 'scrollLeft', { configurable: true, value: 719 });
    act(() => {
      fireEvent.scroll(node);
      // Leaves time for the scrolling to count as finished, after which the dots follow.
      vi.advanceTimersByTime(300);
    });
    expect(selectedDot(view)).toBe(2);
    // 300 + 4700 = 5000 ms since the fill, so the tick comes on the original schedule; the swipe
    // does not restart the period.
    act(() => vi.advanceTimersByTime(4700));
    expect(pageScrolls()).toEqual([0]);
    expect(selectedDot(view)).toBe(0);
  });

  it('tapping the third dot scrolls to the third page and marks the third dot', () => {
    const { view, fill } = carousel();
    fill(slides(3));
    const node = view.getByTestId('carousel.slider.scroll');
    fireEvent.click(view.getByTestId('carousel.slider.dots.dot.2'));
    expect(pageScrolls()).toEqual([720]);
    // The tap only requested a scroll, so the test sets the resulting position and fires the event
    // itself.
    Object.defineProperty(node, 'scrollLeft', { configurable: true, value: 720 });
    act(() => {
      fireEvent.scroll(node);
      vi.advanceTimersByTime(300);
    });
    expect(selectedDot(view)).toBe(2);
  });

  it('keeps no timer running once the screen holding it has closed', () => {
    const { view, fill } = carousel();
    fill(slides(3));
    view.unmount();
    // Covers pending timeouts as well as the repeating advance; one left behind would act on an
    // unmounted slider.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(20000);
    expect(pageScrolls()).toEqual([]);
  });

  it('shows its placeholder, and does not advance, until the screen has settled', () => {
    const { ref, view } = carousel();
    // Leaves out the settle flush that fill() would do, so the slider stays in its waiting state.
    act(() => ref.current!.setState({ images: ['a'], data: slides(1), loaded: true }));
    expect(view.getByTestId('carousel.slider.placeholder')).toBeTruthy();
    // Long enough for two ticks, had the advance already started.
    act(() => vi.advanceTimersByTime(10000));
    expect(pageScrolls()).toEqual([]);
  });
});

describe('ComIndicator', () => {
  it('draws nothing until the screen has settled, then one dot per page', () => {
    // Rendered without a banner, so a single flush is enough here.
    const view = render(<ComIndicator total_count={4} width={300} goToPage={() => {}} />);
    expect(view.queryByTestId('indicator')).toBeNull();
    act(() => settle.flush());
    expect(view.getAllByRole('tab')).toHaveLength(4);
  });

  it('sits under the left edge of centred images, or centred 80 above the bottom with width 0', () => {
    // Rows are placed by their 24 px targets, each with its 8 px dot in the middle: the dots
    // themselves sit 8 px in and 8 px up (80 px up when centred).
    const ref = createRef<ComIndicator>();
    const view = render(
      <>
        <ComIndicator ref={ref} total_count={2} width={300} testID="a" />
        <ComIndicator total_count={2} width={0} testID="b" />
      </>,
    );
    act(() => settle.flush());
    // Half of what the images leave free in the window: (360 - 300) / 2 = 30.
    expect(ref.current!.state.offset_left).toBe(30);
    const a = getComputedStyle(view.getByTestId('a'));
    expect([a.left, a.bottom, a.paddingLeft]).toEqual(['30px', '0px', '0px']);
    const target = getComputedStyle(view.getByTestId('a.tab.0'));
    expect([target.width, target.height, target.alignItems, target.justifyContent]).toEqual(['24px', '24px', 'center', 'center']);
    const b = getComputedStyle(view.getByTestId('b'));
    // A 24 px target around an 8 px dot leaves 8 px below the dot, so a bottom of 72 puts the dot
    // itself at 80.
    expect([b.left, b.bottom, b.width, b.justifyContent]).toEqual(['0px', '72px', '360px', 'center']);
  });

  it('marks the dot its owner names as the selected tab, in the primary colour', () => {
    const ref = createRef<ComIndicator>();
    const goToPage = vi.fn();
    const view = render(<ComIndicator ref={ref} total_count={3} width={300} goToPage={goToPage} />);
    act(() => settle.flush());
    // The indicator does not choose the selected dot itself; its owner writes the index through
    // the ref.
    act(() => ref.current!.setState({ current_index: 1 }));
    expect(view.getByRole('tablist')).toBeTruthy();
    expect(view.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // Spoken labels count from 1 while indexes and test ids count from 0, so index 1 is 'Page 2'.
    expect(view.getByRole('tab', { name: 'Page 2' })).toBe(view.getByTestId('indicator.tab.1'));
    const dot = view.getByTestId('indicator.dot.1');
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(51, 102, 255)');
    expect(getComputedStyle(view.getByTestId('indicator.dot.0')).backgroundColor).toBe('rgba(255, 255, 255, 0.75)');
    fireEvent.click(view.getByTestId('indicator.dot.2'));
    // The tap lands on the inner dot, yet the handler must run once, with the index counted from
    // 0.
    expect(goToPage).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('reads the window width at creation for its offset', () => {
    // Overrides the 360 set before each test: (400 - 340) / 2 gives 30, whereas the old width
    // would give 10.
    AppGlobals.width = 400;
    const ref = createRef<ComIndicator>();
    render(<ComIndicator ref={ref} total_count={1} width={340} />);
    expect(ref.current!.state.offset_left).toBe(30);
  });
});
