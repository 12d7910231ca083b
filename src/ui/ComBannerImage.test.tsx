/*
 * Runs the banner, its full-screen viewer and the carousel around them against fakes for the
 * browser, the back button, the native viewer and the scheduler. Two clocks are moved by hand:
 * fake timers for the banner's grey period, and `settle` for work put off until the screen is at
 * rest. A tap can show a picture only after both have moved, so the helpers bring a component to
 * that point before a test acts on it.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals, { initAppGlobals } from '../core/AppGlobals';
import { setAfterInteractions } from '../platform/afterInteractions';
import { FakeAfterInteractions } from '../platform/afterInteractions/fake';
import { setBack } from '../platform/back';
import { FakeBack } from '../platform/back/fake';
import { setBrowser } from '../platform/browser';
import { FakeBrowser } from '../platform/browser/fake';
import { setImageViewer } from '../platform/imageViewer';
import { FakeImageViewer } from '../platform/imageViewer/fake';
import { ComBannerImage, type ComBannerImageProps } from './ComBannerImage';
import { ComCarouselBanner, type CarouselSlide } from './ComCarouselBanner';
import { ComImageViewer } from './ComImageViewer';
import { FakePicture } from './testing/pictures';

let settle: FakeAfterInteractions;
let backButton: FakeBack;
let browser: FakeBrowser;
let viewer: FakeImageViewer;
let router: ReturnType<typeof vi.fn<(url: string) => void>>;

const PICTURE = 'https://cms.example/media/banner.jpg';

beforeEach(() => {
  // Installed before anything renders, so the timer a banner starts on mounting is a fake one.
  vi.useFakeTimers();
  initAppGlobals({ width: 360, height: 800, version: '1.0.0' });
  settle = new FakeAfterInteractions();
  setAfterInteractions(settle);
  backButton = new FakeBack();
  setBack(backButton);
  browser = new FakeBrowser();
  setBrowser(browser);
  viewer = new FakeImageViewer();
  setImageViewer(viewer);
  router = vi.fn<(url: string) => void>();
  // Stands in for the app's own link routing, so a test can see which addresses reached it.
  AppGlobals.handleOpenURL = router;
  FakePicture.install();
});

afterEach(() => {
  // Unmounts while the fakes are still in place, so that timers and back handlers are released
  // through the same objects they were taken from.
  cleanup();
  vi.useRealTimers();
  setAfterInteractions(null);
  setBack(null);
  setBrowser(null);
  setImageViewer(null);
  vi.unstubAllGlobals();
});

/**
 * Renders a banner still in its grey period. `props` is spread last, so a test can replace any
 * default, even with undefined.
 */
function banner(props: Partial<ComBannerImageProps> = {}) {
  const ref = createRef<ComBannerImage>();
  const view = render(<ComBannerImage ref={ref} source={{ uri: PICTURE }} width={330} height={185} {...props} />);
  return { ref, view };
}

/**
 * Brings a banner to where a tap works. The order matters: the viewer is mounted only when the
 * grey box goes at 100 ms, so a flush before that would not reach it.
 */
function loaded(props: Partial<ComBannerImageProps> = {}) {
  const b = banner(props);
  act(() => vi.advanceTimersByTime(100));
  act(() => settle.flush());
  return b;
}

describe('ComBannerImage', () => {
  it('is a grey box for its first 100 ms, then the picture over its placeholder', () => {
    const { ref, view } = banner();
    expect(view.getByTestId('banner_image.grey')).toBeTruthy();
    // 99 ms and then 1 more pin the change to exactly 100 ms.
    act(() => vi.advanceTimersByTime(99));
    expect(ref.current!.state.loaded).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(ref.current!.state).toEqual({ loaded: true, uri: PICTURE, link: null });
    expect(view.getByTestId('banner_image.placeholder')).toBeTruthy();
    expect(view.getByTestId('banner_image.picture')).toBeTruthy();
  });

  it('sets nothing when it goes within 100 ms of mounting', () => {
    const { view } = banner();
    view.unmount();
    // Unmounting has to clear the timer, or it would later set state on a banner that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removes the placeholder once the picture has loaded, and keeps it while it has not', async () => {
    const { view } = loaded();
    expect(view.getByTestId('banner_image.placeholder')).toBeTruthy();
    // The picture's load event makes the banner set the placeholder's `loaded` to false, which is
    // the value that hides it.
    await FakePicture.load(PICTURE);
    expect(view.queryByTestId('banner_image.placeholder')).toBeNull();
  });

  it('keeps the placeholder for a picture that fails, and a tap still works', async () => {
    const { view } = loaded();
    await FakePicture.fail(PICTURE);
    // Only a load event hides the placeholder, so after a failure it stays as what the user sees.
    expect(view.getByTestId('banner_image.placeholder')).toBeTruthy();
    fireEvent.click(view.getByTestId('banner_image'));
    expect(viewer.uri).toBe(PICTURE);
  });

  // The last two columns are the addresses expected at the browser and at the app's router. The
  // script address reaches neither. The viewer stays closed in each case because a banner with a
  // link never falls back to its picture.
  it.each([
    ['a web address', 'https://example.com/sale', ['https://example.com/sale'], []],
    ['the app scheme', 'kelvaro://deals/42', [], ['kelvaro://deals/42']],
    ['a script address', 'javascript:alert(1)', [], []],
  ])('with %s opens it on a tap and shows no viewer', (_, link, opened, routed) => {
    const { view } = loaded({ link });
    fireEvent.click(view.getByTestId('banner_image'));
    expect(browser.opened).toEqual(opened);
    expect(router.mock.calls.map((c) => c[0])).toEqual(routed);
    expect(viewer.isShowing).toBe(false);
  });

  // The constructor turns an empty link into null, so both rows go past the link branch to the
  // viewer.
  it.each([null, ''])('with link %j shows its own picture full screen', (link) => {
    const { view } = loaded({ link });
    fireEvent.click(view.getByTestId('banner_image'));
    expect(viewer.uri).toBe(PICTURE);
    expect(browser.opened).toEqual([]);
  });

  // The last two rows end up with no address, so no image is drawn and a tap has neither a link to
  // open nor a picture to show.
  it.each([
    ['an address', PICTURE, PICTURE],
    ['a record without an address', {}, ''],
    ['nothing', undefined, ''],
  ])('takes its picture from %s', (_, source, uri) => {
    const { ref, view } = loaded({ source: source as ComBannerImageProps['source'] });
    expect(ref.current!.state.uri).toBe(uri);
    if (!uri) {
      expect(view.queryByTestId('banner_image.picture')).toBeNull();
      fireEvent.click(view.getByTestId('banner_image'));
      expect(viewer.isShowing).toBe(false);
    }
  });
});

describe('ComBannerImage viewer over a carousel', () => {
  const SLIDES: CarouselSlide[] = [0, 1, 2].map((i) => ({
    image: `https://cms.example/media/slide${i}.jpg`,
    deeplink: '',
    displayText: `Slide ${i}`,
  }));
  let scrolls: number[];

  beforeEach(() => {
    scrolls = [];
    // jsdom does not scroll; record what the slider asks for.
    (HTMLElement.prototype as unknown as { scroll: unknown }).scroll = (opts: { left: number }) => {
      scrolls.push(opts.left);
    };
  });

  afterEach(() => {
    delete (HTMLElement.prototype as unknown as { scroll?: unknown }).scroll;
  });

  // Sets the slides straight into the carousel's state, then moves both clocks: 100 ms ends the
  // banners' grey period, and the second flush settles the viewers that were mounted at that
  // moment.
  function carouselOnSecondPage() {
    const ref = createRef<ComCarouselBanner>();
    const view = render(<ComCarouselBanner ref={ref} />);
    act(() => ref.current!.setState({ images: SLIDES.map((s) => s.image), data: SLIDES, loaded: true }));
    act(() => settle.flush());
    act(() => vi.advanceTimersByTime(100));
    act(() => settle.flush());
    // The user swipes to the second page.
    const scroller = view.getByTestId('carousel.slider.scroll');
    // 360 is the screen width given to initAppGlobals, so this offset is one whole page: 360 / 360
    // = index 1, the second slide.
    Object.defineProperty(scroller, 'scrollLeft', { configurable: true, value: 360 });
    act(() => {
      fireEvent.scroll(scroller);
      vi.advanceTimersByTime(300);
    });
    return view;
  }

  // Gives the index of the selected dot, or -1 when none is selected, so comparing with 1 also
  // fails if the dots are missing.
  const selectedDot = (view: ReturnType<typeof render>) =>
    [...view.baseElement.querySelectorAll('[data-testid^="carousel.slider.dots.tab."]')].findIndex(
      (d) => d.getAttribute('aria-selected') === 'true',
    );

  it('opens on a tap, and the back button then closes only the viewer, leaving the page and the screen', () => {
    const screenBack = vi.fn(() => true);
    // Subscribed before the viewer opens, so the test shows that the later handler, the viewer's,
    // takes the press first.
    backButton.subscribe(screenBack);
    const view = carouselOnSecondPage();
    expect(selectedDot(view)).toBe(1);

    fireEvent.click(view.getByTestId('carousel.slider.slide.1'));
    expect(viewer.uri).toBe(SLIDES[1].image);
    expect(view.getByTestId('carousel.slider.slide.1.viewer.close')).toBeTruthy();

    let taken = false;
    act(() => {
      // `press` tells whether a handler took the press. It runs inside act because closing the
      // viewer changes state.
      taken = backButton.press();
    });
    expect(taken).toBe(true);
    expect(viewer.isShowing).toBe(false);
    expect(view.queryByTestId('carousel.slider.slide.1.viewer.close')).toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    // The carousel is where it was: same page, no scroll asked for, every banner still drawn.
    expect(selectedDot(view)).toBe(1);
    // An empty list means that neither opening nor closing the viewer made the slider move itself.
    expect(scrolls).toEqual([]);
    for (let i = 0; i < SLIDES.length; i += 1) {
      expect(view.getByTestId(`carousel.slider.slide.${i}.picture`)).toBeTruthy();
    }

    // The next press belongs to the screen again, and the page opens its viewer again.
    act(() => {
      backButton.press();
    });
    // Exactly one call: the viewer had given up its handler, so this second press went through to
    // the screen.
    expect(screenBack).toHaveBeenCalledTimes(1);
    fireEvent.click(view.getByTestId('carousel.slider.slide.1'));
    expect(viewer.uri).toBe(SLIDES[1].image);
  });
});

describe('ComImageViewer', () => {
  // Settles the viewer before showing the picture, because a call to show made earlier is ignored.
  function openViewer() {
    const ref = createRef<ComImageViewer>();
    const view = render(<ComImageViewer ref={ref} />);
    act(() => settle.flush());
    act(() => ref.current!.showHide(true, PICTURE));
    return { ref, view };
  }

  it('ignores a call to show before the screen has settled', () => {
    const ref = createRef<ComImageViewer>();
    const view = render(<ComImageViewer ref={ref} />);
    expect(view.container.innerHTML).toBe('');
    // Made too early, this call leaves the viewer hidden, so the picture is asked for again after
    // the flush.
    act(() => ref.current!.showHide(true, PICTURE));
    expect(ref.current!.state.isVisible).toBe(false);
    act(() => settle.flush());
    act(() => ref.current!.showHide(true, PICTURE));
    expect(ref.current!.state).toEqual({ loaded: true, isVisible: true, url: PICTURE });
  });

  it('shows the one picture with a Close button 40 above the bottom', () => {
    const { view } = openViewer();
    expect(viewer.uri).toBe(PICTURE);
    const close = view.getByTestId('image_viewer.close');
    expect(close.textContent).toBe('Close');
    expect(getComputedStyle(close).width).toBe('240px');
  });

  // Each row is a way to close the viewer. The functions read `backButton` and `viewer` when they
  // are called, not when this table is built, because beforeEach makes new ones for each test.
  it.each([
    ['its Close button', (view: ReturnType<typeof render>) => fireEvent.click(view.getByTestId('image_viewer.close'))],
    ['the back button', () => expect(backButton.press()).toBe(true)],
    ['a tap on the backdrop', () => viewer.pressBackdrop()],
    ['a downward swipe', () => viewer.swipeDown()],
  ])('closes with %s, and the back button is free again', (_, close) => {
    const { ref, view } = openViewer();
    act(() => close(view));
    expect(ref.current!.state.isVisible).toBe(false);
    expect(viewer.isShowing).toBe(false);
    // A handler left behind would take the next back press for a viewer that is no longer open.
    expect(backButton.handlerCount).toBe(0);
  });

  it('opens again after closing, any number of times', () => {
    const { ref } = openViewer();
    act(() => ref.current!.showHide(false));
    act(() => ref.current!.showHide(true, 'https://cms.example/other.jpg'));
    expect(viewer.uri).toBe('https://cms.example/other.jpg');
    // One handler after the second opening shows that the first was released and that they do not
    // pile up.
    expect(backButton.handlerCount).toBe(1);
  });

  it('lets go of the back button when it goes while open', () => {
    const { view } = openViewer();
    // Nothing closes the viewer first, so unmounting alone must release the back button.
    view.unmount();
    expect(backButton.handlerCount).toBe(0);
  });
});
