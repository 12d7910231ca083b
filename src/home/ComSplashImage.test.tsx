/*
 * Checks the announcement pop-up from outside: when it appears, what it draws, where its links
 * lead and which date it stores. Clock, storage, browser, back button and the queue of work
 * postponed until interactions end are all faked. The tests therefore decide when the component
 * becomes ready by flushing that queue. Most tests go through one helper that renders, makes the
 * pop-up ready, shows a list and waits for pending work; the ones about readiness or unusable
 * lists do these steps by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ApiClient from '../backend/ApiClient';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { STORAGE_PREFIX } from '../core/StorageService';
import { advance, installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import Colors from '../theme/Colors';
import { ComSplashImage, splashPageSize, type SplashItem } from './ComSplashImage';

// A phone at UTC+08:00: the stored date is the UTC one.
process.env.TZ = 'Asia/Singapore';

/**
 * Full storage key of the date, with the prefix that the storage service puts before its keys.
 */
const SPLASHED = STORAGE_PREFIX + 'splashed';

/**
 * Builds one announcement whose name and picture carry its number. Leaving the url out gives no
 * link object at all, while null gives a link object without an address. Fields in extra are
 * spread last and so replace the defaults.
 */
const announcement = (n: number, url?: string | null, extra: Partial<SplashItem> = {}): SplashItem => ({
  displayText: `Announcement ${n}`,
  inAppWebView: false,
  mobileImage: { urls: [`/media/splash-${n}.jpg`] },
  navigationLink: url === undefined ? null : { url },
  ...extra,
});

// Pages keep a ratio of 2 to 3. At 390 wide the full-width page is 585 high, which fits a window
// of 844. In a window of 584 it no longer fits, so the height becomes 80 percent, 467.2, and the
// width two thirds of that, 311.467. The 400 by 600 case shows that an exact fit still uses the
// full width.
describe('splash page size', () => {
  it.each([
    [390, 844, 390, 585],
    [400, 600, 400, 600],
    [1000, 800, 426.667, 640],
    [390, 584, 311.467, 467.2],
  ])('a %ix%i window gives %ix%i pages', (w, h, pw, ph) => {
    const size = splashPageSize(w, h);
    // Compared to two decimals because widths such as 426.667 are rounded thirds.
    expect(size.width).toBeCloseTo(pw, 2);
    expect(size.height).toBeCloseTo(ph, 2);
  });
});

describe('ComSplashImage', () => {
  let fakes: CoreFakes;
  let popup: ReturnType<typeof createRef<ComSplashImage>>;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Chosen so that the UTC date and the local date differ; a component that stored the local day
    // would write 10 March and fail.
    vi.setSystemTime(new Date('2024-03-09T23:30:00Z')); // 07:30 on 10 March in Singapore
    fakes = installCoreFakes();
    popup = createRef<ComSplashImage>();
    // Replaced by an empty function, so the tests see the navigation request without a navigator
    // being mounted.
    navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  });

  afterEach(() => {
    cleanup();
    // Gives NavigationService its real navigate back, so the spy does not carry over into the next
    // test.
    vi.restoreAllMocks();
    restoreCoreFakes();
    vi.useRealTimers();
  });

  // The order matters: the first flush makes the pop-up ready, the list is shown next, and the
  // second flush lets the dots draw. Settling at the end waits for the pending asynchronous work.
  async function showReady(items: SplashItem[]) {
    render(<ComSplashImage ref={popup} />);
    act(() => fakes.afterInteractions.flush());
    act(() => popup.current!.showHide(true, items));
    // The page dots draw once their own settling is over.
    act(() => fakes.afterInteractions.flush());
    await settle();
  }

  const dotColour = (i: number) => getComputedStyle(screen.getByTestId(`splash_image.dots.dot.${i}`)).backgroundColor;
  // Computed styles report colours as rgb(), so the theme's hex colour is converted for
  // comparison: #ff8000 would become rgb(255, 128, 0). This relies on a six-digit hex value.
  const marked = (() => {
    const h = Colors.btn_pri_color.replace('#', '');
    return `rgb(${parseInt(h.slice(0, 2), 16)}, ${parseInt(h.slice(2, 4), 16)}, ${parseInt(h.slice(4, 6), 16)})`;
  })();
  // Returns the positions of all marked dots instead of the first one, so a test also fails when
  // two dots are marked or none is.
  const currentDot = (count: number) =>
    Array.from({ length: count }, (_, i) => i).filter((i) => dotColour(i) === marked);

  it('keeps a call made before it is ready, shows once ready, and stores the UTC date at the call', async () => {
    render(<ComSplashImage ref={popup} />);
    act(() => popup.current!.showHide(true, [announcement(1)]));
    await settle();
    expect(screen.queryByTestId('splash_image')).toBeNull();
    // The date is already stored although nothing is on the screen yet: it belongs to the call,
    // not to the moment of display.
    expect(fakes.keyValue.snapshot()[SPLASHED]).toBe('2024-03-09');
    act(() => fakes.afterInteractions.flush());
    expect(screen.getByTestId('splash_image')).toBeTruthy();
  });

  it('shows one page per announcement with its picture, and one dot per picture', async () => {
    await showReady([announcement(1), announcement(2, 'https://a.example'), announcement(3)]);
    // The end anchor keeps the inner parts of a page, such as its image or button, out of the
    // count.
    expect(screen.getAllByTestId(/^splash_image\.page\.\d+$/)).toHaveLength(3);
    expect(screen.getAllByTestId(/^splash_image\.dots\.dot\.\d+$/)).toHaveLength(3);
    const picture = screen.getByTestId('splash_image.page.1.image');
    // Searches the element's whole markup, so the test does not depend on which attribute or child
    // carries the address. The relative path must have been joined to the CMS address.
    expect(picture.outerHTML).toContain(`${ApiClient.cms_url}/media/splash-2.jpg`);
    expect(currentDot(3)).toEqual([0]);
  });

  it('is a dialog named "Announcement", closed by named buttons, its dots tabs of 24 px', async () => {
    await showReady([announcement(1), announcement(2)]);
    expect(screen.getByRole('dialog', { name: 'Announcement' })).toBe(screen.getByTestId('splash_image'));
    // The backdrop is expected before the close icon, in document order.
    expect(screen.getAllByRole('button', { name: 'Close' })).toEqual([
      screen.getByTestId('splash_image.backdrop'),
      screen.getByTestId('splash_image.close'),
    ]);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.getAttribute('aria-label'), t.getAttribute('aria-selected')])).toEqual([
      ['Page 1', 'true'],
      ['Page 2', 'false'],
    ]);
    // The size is measured on the tab itself, which is the area that takes the tap.
    expect([getComputedStyle(tabs[0]).width, getComputedStyle(tabs[0]).height]).toEqual(['24px', '24px']);
  });

  it('gives an announcement without a link no button, and a tap on its picture keeps the pop-up open', async () => {
    await showReady([announcement(1)]);
    expect(screen.queryByTestId('splash_image.page.0.more')).toBeNull();
    expect(screen.queryByTestId('splash_image.page.0.link')).toBeNull();
    // Without a link the picture is not a control, so the tap must neither close the pop-up nor
    // open the browser.
    fireEvent.click(screen.getByTestId('splash_image.page.0.image'));
    expect(screen.getByTestId('splash_image')).toBeTruthy();
    expect(fakes.browser.opened).toEqual([]);
  });

  it.each([
    ['the button', 'splash_image.page.0.more'],
    ['the picture', 'splash_image.page.0.link'],
  ])('follows the link from %s and closes', async (_name, target) => {
    await showReady([announcement(1, 'www.example.com/sale')]);
    expect(screen.getByTestId('splash_image.page.0.more.text').textContent).toMatch(/find out more/i);
    fireEvent.click(screen.getByTestId(target));
    expect(fakes.browser.opened).toEqual(['https://www.example.com/sale']);
    expect(screen.queryByTestId('splash_image')).toBeNull();
  });

  it('opens an in-app announcement in the web view, titled with its name', async () => {
    await showReady([announcement(4, 'https://shop.example.com', { inAppWebView: true })]);
    fireEvent.click(screen.getByTestId('splash_image.page.0.more'));
    // The announcement's display text becomes the title of the web view.
    expect(navigate).toHaveBeenCalledWith('WebView', { url: 'https://shop.example.com', title: 'Announcement 4' });
    expect(fakes.browser.opened).toEqual([]);
    expect(screen.queryByTestId('splash_image')).toBeNull();
  });

  it('routes an app link through the router even when marked for the web view', async () => {
    const route = vi.fn();
    AppGlobals.handleOpenURL = route;
    // The web view mark is set to prove that the app's own scheme takes precedence over it.
    await showReady([announcement(1, 'kelvaro://promotions/p-1', { inAppWebView: true })]);
    fireEvent.click(screen.getByTestId('splash_image.page.0.more'));
    expect(route).toHaveBeenCalledWith('kelvaro://promotions/p-1');
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('splash_image')).toBeNull();
  });

  it('drops a link of any other scheme, and still closes', async () => {
    await showReady([announcement(1, 'javascript:alert(1)', { inAppWebView: true })]);
    // Neither the web view nor the browser may receive this address, yet the tap still counts as a
    // choice and closes the pop-up.
    fireEvent.click(screen.getByTestId('splash_image.page.0.more'));
    expect(navigate).not.toHaveBeenCalled();
    expect(fakes.browser.opened).toEqual([]);
    expect(screen.queryByTestId('splash_image')).toBeNull();
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByTestId('splash_image.close'))],
    ['the backdrop', () => fireEvent.click(screen.getByTestId('splash_image.backdrop'))],
    ['the back button', () => fakes.back.press()],
  ])('closes on %s without writing anything', async (_name, closeIt) => {
    await showReady([announcement(1, 'https://a.example')]);
    // Taken after the showing has stored its date, so that whatever is added later must come from
    // closing.
    const writes = fakes.keyValue.calls.length;
    act(() => {
      closeIt();
    });
    await settle();
    expect(screen.queryByTestId('splash_image')).toBeNull();
    expect(fakes.keyValue.calls.length).toBe(writes);
    // No back button handler may stay registered once the pop-up is gone.
    expect(fakes.back.handlerCount).toBe(0);
    expect(fakes.browser.opened).toEqual([]);
  });

  it('marks the dot of the page a swipe comes to rest on, and a dot tap moves there', async () => {
    // Fixes the window so that the page width is known: 390 by 844 gives pages 390 wide.
    AppGlobals.width = 390;
    AppGlobals.height = 844;
    await showReady([announcement(1), announcement(2), announcement(3)]);
    const pager = screen.getByTestId('splash_image.pager');
    // Ten pixels short of the third page: 770 / 390 is about 1.97, which must round to index 2
    // rather than be cut down to 1.
    pager.scrollLeft = 2 * 390 - 10;
    fireEvent.scroll(pager);
    // The page is taken over once scrolling has come to rest, so the test lets time pass after the
    // scroll event.
    await advance(150);
    expect(popup.current!.state.currentIndex).toBe(2);
    expect(currentDot(3)).toEqual([2]);
    fireEvent.click(screen.getByTestId('splash_image.dots.dot.1'));
    expect(popup.current!.state.currentIndex).toBe(1);
    expect(currentDot(3)).toEqual([1]);
  });

  it('starts every showing on the first page and writes the date again', async () => {
    await showReady([announcement(1), announcement(2)]);
    // Moves away from the first page; otherwise the check for index 0 below would prove nothing.
    fireEvent.click(screen.getByTestId('splash_image.dots.dot.1'));
    act(() => popup.current!.showHide(false));
    // The next UTC day, which makes the second stored date distinguishable from the first.
    vi.setSystemTime(new Date('2024-03-10T01:00:00Z'));
    act(() => popup.current!.showHide(true, [announcement(1), announcement(2)]));
    act(() => fakes.afterInteractions.flush());
    await settle();
    expect(popup.current!.state.currentIndex).toBe(0);
    expect(currentDot(2)).toEqual([0]);
    expect(fakes.keyValue.snapshot()[SPLASHED]).toBe('2024-03-10');
    // Counts the writes as well, since the final value alone would not show that each showing
    // wrote once.
    expect(fakes.keyValue.calls.filter((c) => c.op === 'setItem' && c.key === SPLASHED)).toHaveLength(2);
  });

  // Each value sits in its own array because the table spreads a row into arguments; the empty
  // list therefore appears as an array within an array.
  it.each([[null], [[]], [undefined]])('shows nothing and writes nothing for the list %j', async (list) => {
    render(<ComSplashImage ref={popup} />);
    // The pop-up is made ready first, so its absence afterwards is due to the list and not to
    // waiting.
    act(() => fakes.afterInteractions.flush());
    act(() => popup.current!.showHide(true, list as never));
    await settle();
    expect(screen.queryByTestId('splash_image')).toBeNull();
    expect(fakes.keyValue.snapshot()[SPLASHED]).toBeUndefined();
  });

  it('skips an announcement without a usable picture; the others keep their order and links', async () => {
    // Announcements 1, 3 and 4 lack a usable picture: no image object, a blank address and a
    // number in place of a string. Numbers 2 and 5 remain and become pages 0 and 1.
    await showReady([
      announcement(1, 'https://a.example', { mobileImage: null }),
      announcement(2, 'https://b.example'),
      announcement(3, null, { mobileImage: { urls: [''] } }),
      announcement(4, null, { mobileImage: { urls: [42] as never } }),
      announcement(5, 'https://c.example'),
    ]);
    expect(screen.getAllByTestId(/^splash_image\.page\.\d+$/)).toHaveLength(2);
    expect(screen.getByTestId('splash_image.page.0.image').outerHTML).toContain('splash-2.jpg');
    expect(screen.getByTestId('splash_image.page.1.image').outerHTML).toContain('splash-5.jpg');
    // Page 0 must open the link of announcement 2. Looking links up by position in the unfiltered
    // list would open the address of announcement 1.
    fireEvent.click(screen.getByTestId('splash_image.page.0.more'));
    expect(fakes.browser.opened).toEqual(['https://b.example']);
  });

  it('shows nothing and writes nothing when no announcement has a picture', async () => {
    render(<ComSplashImage ref={popup} />);
    act(() => fakes.afterInteractions.flush());
    // The announcement has a link, which shows that a link without a picture is not enough to open
    // the pop-up or to store the date.
    act(() => popup.current!.showHide(true, [announcement(1, 'https://a.example', { mobileImage: null })]));
    await settle();
    expect(screen.queryByTestId('splash_image')).toBeNull();
    expect(fakes.keyValue.snapshot()[SPLASHED]).toBeUndefined();
  });
});
