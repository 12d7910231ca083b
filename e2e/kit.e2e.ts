// The UI kit in the running app: the legal page in the WebView route (self-sizing HTML viewer and
// its links), the full-window view of a page address, Home's carousel and a drop-down's list sheet.
import { describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { settings } from '../test-backend/settings';
import { appAtHome } from './flows';
import { HomePage } from './pages/home';
import { CURRENT_DOT, CarouselPage } from './pages/carousel';
import { DropDownPage } from './pages/dropDown';
import { currentRoute } from './pages/navigation';
import { RewardsPage } from './pages/rewards';
import { WebViewPage } from './pages/webView';

/** Height the HTML viewer has until its page reports one. */
const VIEWER_START_HEIGHT = 1000;

// Records every window.open call of the app's window, with its target and features.
const RECORD_WINDOW_OPEN = `(() => {
  if (window.top !== window) return;
  const open = window.open.bind(window);
  window.__openCalls = [];
  window.open = (...args) => {
    window.__openCalls.push(args.map((a) => (a === undefined ? null : String(a))));
    return open(...args);
  };
})();`;

type OpenCall = [string, string | null, string | null];

const tests = appAtHome();

function openCalls(): Promise<OpenCall[]> {
  return tests.app!.page.evaluate(() => (window as unknown as { __openCalls?: OpenCall[] }).__openCalls ?? []);
}

const openHome = () => tests.openHome({ initScript: RECORD_WINDOW_OPEN });

/** Home, then the terms page in the WebView route, as the side menu opens it. */
async function openTerms(): Promise<WebViewPage> {
  await openHome();
  await tests.app!.navigate('WebView', { title: 'Terms & Conditions', call: 'cms_terms' });
  const webView = new WebViewPage(tests.app!.page);
  await webView.waitFor();
  // The viewer takes its page's height about 300 ms after the page has loaded.
  await expect.poll(() => webView.frameHeight(), { timeout: 15000 }).not.toBe(VIEWER_START_HEIGHT);
  return webView;
}

describe('the legal page in the WebView route', () => {
  it("draws the page in the app's Montserrat, with no outside font host asked", async () => {
    const webView = await openTerms();
    const frame = await webView.htmlDocument();
    const fonts = await frame.evaluate(async () => {
      await document.fonts.ready;
      const paragraph = document.querySelector('#wrapper p, #wrapper') as HTMLElement;
      return {
        family: getComputedStyle(paragraph).fontFamily,
        loaded: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`),
      };
    });
    expect(fonts.family).toContain('Montserrat');
    expect(fonts.loaded).toContain('Montserrat 400');
  });

  it('sizes the viewer to the page: its frame is as tall as the document inside it', async () => {
    const webView = await openTerms();
    expect(await webView.title.textContent()).toBe('Terms & Conditions');
    await webView.link('Print these terms').waitFor();

    const height = await webView.frameHeight();
    const inside = await webView.measure();
    expect(inside.url).toBe('about:srcdoc');
    expect(height).toBeGreaterThan(100);
    // Neither cut off (the document would scroll) nor padded out below the content.
    expect(Math.abs(height - inside.contentBottom)).toBeLessThanOrEqual(2);
    expect(Math.abs(height - inside.clientHeight)).toBeLessThanOrEqual(2);
    expect(inside.scrollHeight).toBeLessThanOrEqual(inside.clientHeight + 1);
    // The box around the frame follows too, so the screen's scrolling area holds the whole page.
    const box = await webView.htmlBox.boundingBox();
    expect(Math.abs((box?.height ?? 0) - height)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['Full terms on our web site', 'https://www.norvexmalls.example/terms'],
    ['Earlier terms (archive)', 'http://www.norvexmalls.example/legacy-terms'],
  ])('opens the link "%s" in the browser and keeps showing the page', async (text, url) => {
    const webView = await openTerms();
    const before = await webView.measure();

    await webView.link(text).click();

    await expect.poll(openCalls).toEqual([[url, '_blank', 'noopener,noreferrer']]);
    expect(await currentRoute(tests.app!.page)).toBe('WebView');
    const after = await webView.measure();
    expect(after.url).toBe(before.url);
    expect(after.bodyHtml).toBe(before.bodyHtml);
  });

  it('does nothing for a javascript: link; a web link tapped after it still opens', async () => {
    const webView = await openTerms();
    const before = await webView.measure();
    const appAddress = tests.app!.page.url();
    const navigations: string[] = [];
    const dialogs: string[] = [];
    tests.app!.page.on('framenavigated', (frame) => navigations.push(frame.url()));
    tests.app!.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    await webView.link('Print these terms').click();
    await webView.link('Full terms on our web site').click();

    // Taps reach the app in order, so once the second one has opened the first has been dealt with.
    await expect.poll(openCalls).toEqual([['https://www.norvexmalls.example/terms', '_blank', 'noopener,noreferrer']]);
    expect(navigations).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(tests.app!.page.url()).toBe(appAddress);
    expect(await currentRoute(tests.app!.page)).toBe('WebView');
    const after = await webView.measure();
    expect(after.url).toBe(before.url);
    expect(after.bodyHtml).toBe(before.bodyHtml);
  });

  it('routes an app link through the app: back on Home, on its Rewards tab, nothing opened', async () => {
    const webView = await openTerms();
    const home = new HomePage(tests.app!.page);

    await webView.link('Browse the rewards').click();

    await expect.poll(() => currentRoute(tests.app!.page), { timeout: 10000 }).toBe('Home');
    await expect.poll(() => home.pageInView(), { timeout: 10000 }).toBe(1);
    expect(await home.title.textContent()).toBe('Rewards');
    expect(await openCalls()).toEqual([]);
  });
});

describe('back-end HTML carrying scripts of its own', () => {
  /** The browser logs each script that the page's content policy refuses: expected here. */
  function takePolicyRefusals(): string[] {
    const refused = tests.app!.errors.filter((e) => /Content Security Policy/.test(e));
    tests.app!.errors.splice(0, tests.app!.errors.length, ...tests.app!.errors.filter((e) => !refused.includes(e)));
    return refused;
  }

  it('runs none of them, so their link taps change nothing; a real tap on a link still opens it', async () => {
    await control.reset('scripted_terms');
    // The viewer takes its height from the template's own script, so that one ran.
    const webView = await openTerms();
    const frame = await webView.htmlDocument();
    const marks = () =>
      frame.evaluate(() => ['data-content-script', 'data-content-handler'].map((n) => document.documentElement.getAttribute(n)));
    expect(await marks()).toEqual([null, null]);
    // What content may do still works: pictures, style sheets and inline style.
    await frame.waitForFunction(() => document.querySelector<HTMLImageElement>('#picture')?.complete);
    expect(
      await frame.evaluate(() => {
        const boxed = getComputedStyle(document.getElementById('boxed')!);
        return [document.querySelector<HTMLImageElement>('#picture')!.naturalWidth, boxed.borderLeftWidth, boxed.paddingLeft];
      }),
    ).toEqual([600, '7px', '9px']);

    // Even a script that got to run (this one is put in from outside the page, past its policy)
    // cannot make a tap: it has no token, and a click it makes is not the user's.
    await frame.evaluate(() => {
      parent.postMessage(JSON.stringify({ __kelvaroLinkTap: 'https://forged.example/evaluated' }), '*');
      document.querySelector<HTMLAnchorElement>('a[href="kelvaro://rewards"]')!.click();
    });
    const before = await webView.measure();

    await webView.link('Full terms on our web site').click();

    // Messages from the frame arrive in order: once the tap has opened its link, every made-up one
    // before it has been dealt with.
    await expect.poll(openCalls).toEqual([['https://www.norvexmalls.example/terms', '_blank', 'noopener,noreferrer']]);
    expect(await currentRoute(tests.app!.page)).toBe('WebView');
    const after = await webView.measure();
    expect(after.url).toBe(before.url);
    expect(after.bodyHtml).toBe(before.bodyHtml);
    expect(await marks()).toEqual([null, null]);

    expect(takePolicyRefusals().map((e) => /inline (script|event handler)/.exec(e)?.[0])).toEqual([
      'inline script',
      'inline event handler',
    ]);
  });

  it('still routes a real tap on an app link through the app', async () => {
    await control.reset('scripted_terms');
    const webView = await openTerms();
    const home = new HomePage(tests.app!.page);

    await webView.link('Browse the rewards').click();

    await expect.poll(() => currentRoute(tests.app!.page), { timeout: 10000 }).toBe('Home');
    await expect.poll(() => home.pageInView(), { timeout: 10000 }).toBe(1);
    takePolicyRefusals();
  });
});

describe('a legal page with an address of its own', () => {
  it('loads that address in a view that fills the screen under its header', async () => {
    await control.reset('legal_url');
    await openHome();
    await tests.app!.navigate('WebView', { title: 'Privacy Policy', call: 'cms_privacy' });
    const webView = new WebViewPage(tests.app!.page);
    await webView.pageFrame.waitFor({ state: 'attached', timeout: 15000 });

    expect(await webView.pageFrame.getAttribute('src')).toBe(`${settings.cmsUrl}/pages/privacy-policy.html`);
    const frame = await (await webView.pageFrame.elementHandle())?.contentFrame();
    await frame!.getByRole('heading', { name: 'Privacy Policy', level: 1 }).waitFor({ timeout: 15000 });
    const box = (await webView.pageBox.boundingBox())!;
    const viewport = tests.app!.page.viewportSize()!;
    const header = (await tests.app!.page.getByTestId('web_view.title').boundingBox())!;
    expect(Math.round(box.width)).toBe(viewport.width);
    expect(box.y).toBeGreaterThanOrEqual(header.y + header.height);
    expect(Math.round(box.y + box.height)).toBe(viewport.height);
    expect(await webView.htmlFrame.count()).toBe(0);
  });
});

describe("Home's carousel", () => {
  it('advances every 5 s with its dots following; a dot goes to its page and the last page wraps', async () => {
    await openHome();
    const carousel = new CarouselPage(tests.app!.page, 'dashboard.carousel');
    await carousel.waitFor();
    const count = await carousel.slideCount();
    expect(count).toBeGreaterThanOrEqual(3);
    expect(await carousel.state()).toEqual({ page: 0, dots: CarouselPage.dotsFor(0, count) });

    const firstTick = await carousel.waitForCurrentDot(1);
    await expect.poll(() => carousel.state()).toEqual({ page: 1, dots: CarouselPage.dotsFor(1, count) });

    await carousel.dot(count - 1).click();
    await expect.poll(() => carousel.state()).toEqual({ page: count - 1, dots: CarouselPage.dotsFor(count - 1, count) });

    // The next tick comes on the same 5 s beat and goes from the last page to the first.
    const nextTick = await carousel.waitForCurrentDot(0);
    expect(nextTick - firstTick).toBeGreaterThan(4500);
    expect(nextTick - firstTick).toBeLessThan(5700);
    await expect.poll(() => carousel.state()).toEqual({ page: 0, dots: CarouselPage.dotsFor(0, count) });
  });

  it('shows the page its dots mark on returning to Home after ticks behind another screen', async () => {
    await openHome();
    const carousel = new CarouselPage(tests.app!.page, 'dashboard.carousel');
    await carousel.waitFor();
    const count = await carousel.slideCount();
    await tests.app!.navigate('WebView', { title: 'Terms & Conditions' });
    await new WebViewPage(tests.app!.page).waitFor();

    // Two ticks while Home is covered.
    await carousel.waitForCurrentDot(2, 15000);
    await tests.app!.page.keyboard.press('Escape');

    await expect.poll(() => currentRoute(tests.app!.page)).toBe('Home');
    await expect.poll(() => carousel.state()).toEqual({ page: 2, dots: CarouselPage.dotsFor(2, count) });
  });

  it('keeps its slider still while the Rewards tab is shown, its dots moving on, and shows their page back on Home', async () => {
    await openHome();
    const page = tests.app!.page;
    const carousel = new CarouselPage(page, 'dashboard.carousel');
    await carousel.waitFor();
    const count = await carousel.slideCount();
    await new RewardsPage(page).open();
    // Home's page sits just off the screen's edge now: out of view, though it touches the view.
    await carousel.scroll.evaluate((el) => {
      const w = window as unknown as { sliderScrolls: number };
      w.sliderScrolls = 0;
      el.addEventListener('scroll', () => (w.sliderScrolls += 1));
    });
    const before = (await carousel.state()).dots.indexOf(CURRENT_DOT);
    // Two ticks: a tick's dots move at once, a scroll it started would run on in the frames after.
    const next = (before + 2) % count;
    await carousel.waitForCurrentDot((before + 1) % count, 12000);
    await carousel.waitForCurrentDot(next, 12000);
    expect(await page.evaluate(() => (window as unknown as { sliderScrolls: number }).sliderScrolls)).toBe(0);

    await page.getByTestId('bottom_bar.tab.home').tap();
    await expect.poll(() => carousel.state()).toEqual({ page: next, dots: CarouselPage.dotsFor(next, count) });
  });
});

describe('a drop-down on the Rewards tab', () => {
  async function openRewards(): Promise<RewardsPage> {
    await openHome();
    return new RewardsPage(tests.app!.page).open();
  }

  it('lists the entries of a record under its title; a tapped row closes the sheet and shows on the field', async () => {
    await openRewards();
    const mall = new DropDownPage(tests.app!.page, 'rewards.mall');
    const malls = await tests.app!.global<Record<string, string>>('malls');

    await mall.open();
    expect(await mall.title.textContent()).toBe('Mall Selection');
    expect(await mall.rows()).toEqual([
      { key: 'all', text: 'All Malls' },
      ...Object.entries(malls).map(([key, text]) => ({ key, text })),
    ]);

    await mall.choose('The Varrow Mall');
    await expect.poll(async () => (await mall.shown()).trim()).toBe('The Varrow Mall');
  });

  it.each([
    ['a tap outside it', (sheet: DropDownPage) => sheet.tapOutside()],
    ['the back key', (sheet: DropDownPage) => sheet.page.keyboard.press('Escape')],
  ])('closes the sheet of a list on %s without a choice', async (_, close) => {
    const rewards = await openRewards();
    const sort = new DropDownPage(tests.app!.page, 'rewards.sort');
    const order = await rewards.tileTitles();
    expect(await sort.shown()).toBe(' Sort ');

    await sort.open();
    expect(await sort.title.textContent()).toBe('Sort');
    expect(await sort.rows()).toEqual([
      { key: '0', text: 'Points: highest to lowest' },
      { key: '1', text: 'Points: lowest to highest' },
      { key: '2', text: 'Expiry: newest to oldest' },
      { key: '3', text: 'Expiry: oldest to newest' },
    ]);

    await close(sort);
    await sort.waitClosed();
    expect(await sort.shown()).toBe(' Sort ');
    // The grid draws more tiles as it goes; those drawn before keep their order.
    expect((await rewards.tileTitles()).slice(0, order.length)).toEqual(order);
    expect(await currentRoute(tests.app!.page)).toBe('Home');
  });
});
