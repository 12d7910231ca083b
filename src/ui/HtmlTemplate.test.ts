/*
 * Checks the HTML page built around a back-end fragment, first as text and then as a running
 * document. The head tests parse the header alone, without running its script, and compare tags,
 * policy and styles; the page text tests compare the string from `buildHtmlPage`. The script tests
 * go through `loadPage`, which runs the page in jsdom with a stubbed height and message channel
 * and collects what the page sends in `posted`. A test that depends on the 300 ms report must
 * install the fake clock before it calls `loadPage`.
 */
import { JSDOM } from 'jsdom';
// jsdom marks every event a script dispatches as untrusted; its own helper makes the trusted click
// that a user's tap gives.
import { fireAnEvent } from 'jsdom/lib/jsdom/living/helpers/events.js';
import MouseEventInterface from 'jsdom/lib/jsdom/living/generated/MouseEvent.js';
import { implForWrapper } from 'jsdom/lib/jsdom/living/generated/utils.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LINK_TAP_KEY, LINK_TOKEN_KEY } from '../platform/webView';
import { HtmlTemplate, buildHtmlPage, contentPolicy, newPageKeys, type PageKeys } from './HtmlTemplate';

/**
 * Fixed keys make the expected strings exact. The two differ, so a test can tell which key ended
 * up where.
 */
const KEYS: PageKeys = { nonce: '0123456789abcdef0123456789abcdef', linkToken: 'fedcba9876543210fedcba9876543210' };

afterEach(() => {
  vi.useRealTimers();
});

function headOf(): Document {
  return new JSDOM(`<html>${HtmlTemplate.header(KEYS)}<body></body></html>`).window.document;
}

/** The policy's directives by name. */
function directives(policy: string): Record<string, string[]> {
  // Splits on semicolons, then on spaces: the first word becomes the name and the rest its values,
  // so `object-src 'none'` gives `object-src` with the one value `'none'`.
  return Object.fromEntries(
    policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]),
  );
}

describe('page head', () => {
  it('holds the character set, the content policy, a fixed viewport and the compatibility directive, in that order', () => {
    // The elements come back in document order, so comparing the whole list pins the order as well
    // as the text and would also show an extra meta tag.
    const metas = [...headOf().head.querySelectorAll('meta')];
    expect(metas.map((m) => m.outerHTML)).toEqual([
      '<meta charset="utf-8">',
      `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(KEYS.nonce)}">`,
      '<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, user-scalable=no">',
      '<meta http-equiv="X-UA-Compatible" content="IE=edge,chrome=1">',
    ]);
  });

  it("lets only the script with the page's nonce run, and images, styles, fonts and media load from the web", () => {
    const policy = directives(contentPolicy(KEYS.nonce));
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual([`'nonce-${KEYS.nonce}'`]);
    expect(policy['style-src']).toEqual(["'unsafe-inline'", 'http:', 'https:', 'data:']);
    // Checked as a subset, because images and media also allow `blob:` while fonts do not. The
    // script rule above is compared exactly, since one more source there would let other scripts
    // run.
    for (const kind of ['img-src', 'font-src', 'media-src']) expect(policy[kind]).toEqual(expect.arrayContaining(['http:', 'https:', 'data:']));
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    const scripts = [...headOf().head.querySelectorAll('script')];
    expect(scripts.map((el) => el.getAttribute('nonce'))).toEqual([KEYS.nonce]);
  });

  it('keeps the link token inside the script text only, where content without scripts cannot read it', () => {
    const page = buildHtmlPage('<p>x</p>', null, KEYS);
    // Splitting on the token gives two pieces only when it occurs exactly once in the whole page,
    // so a second copy in an attribute or in the body would fail here.
    expect(page.split(KEYS.linkToken)).toHaveLength(2);
    expect(headOf().head.querySelector('script')!.textContent).toContain(`"${KEYS.linkToken}"`);
  });

  it('draws new keys for every page from the random source', () => {
    const a = newPageKeys();
    const b = newPageKeys();
    expect(a.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(a.linkToken).toMatch(/^[0-9a-f]{32}$/);
    // Four different values also rule out one random draw being used for both keys of a page.
    expect(new Set([a.nonce, a.linkToken, b.nonce, b.linkToken]).size).toBe(4);
  });

  it('loads the Montserrat family in nine weights, swapping in once it has arrived', () => {
    const links = [...headOf().head.querySelectorAll('link')];
    // Font files are fetched in anonymous CORS mode, so the preconnect to their host needs
    // `crossorigin` for the open connection to be reused. The stylesheet is an ordinary request
    // and has none.
    expect(links.map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('crossorigin')])).toEqual([
      ['preconnect', 'https://fonts.googleapis.com', null],
      ['preconnect', 'https://fonts.gstatic.com', 'anonymous'],
      [
        'stylesheet',
        'https://fonts.googleapis.com/css2?family=Montserrat:wght@100;200;300;400;500;600;700;800;900&display=swap',
        null,
      ],
    ]);
  });

  it('styles the body with the app text style on a transparent ground', () => {
    const style = headOf().head.querySelector('style')!.textContent!;
    // The match stops at the first closing brace, which leaves the `#wrapper` rule out. Filtering
    // drops the empty piece after the last semicolon.
    const body = /body\{([^}]*)\}/.exec(style)![1];
    expect(body.split(';').filter(Boolean)).toEqual([
      'margin:0',
      'padding:0',
      "font-family:'Montserrat'",
      'font-weight:400',
      'font-size:12px',
      'line-height:normal',
      'color:#022136',
      'height:100%',
      'background-color:transparent',
      'word-wrap:break-word',
    ]);
  });
});

describe('page text', () => {
  it('wraps the fragment unchanged in the wrapper, after the head; the body has no handler for the policy to refuse', () => {
    const page = buildHtmlPage('<p>Hi & <b>there</b></p>', null, KEYS);
    // The ampersand and the tags come through as they were: the fragment is markup and is not
    // escaped, unlike the wrapper style.
    expect(page).toBe(
      `<html>${HtmlTemplate.header(KEYS)}<body><div id="wrapper"><p>Hi & <b>there</b></p></div></body></html>`,
    );
  });

  it('puts the wrapper style inline, quoted safely', () => {
    expect(buildHtmlPage('x', 'padding-top:10px;padding-bottom:10px;', KEYS)).toContain(
      '<div id="wrapper" style="padding-top:10px;padding-bottom:10px;">x</div>',
    );
    // An unescaped double quote would end the style attribute right after `font-family:`.
    expect(buildHtmlPage('x', 'font-family:"A"', KEYS)).toContain('<div id="wrapper" style="font-family:&quot;A&quot;">');
  });

  it.each([null, undefined, 42])('treats a missing fragment (%j) as empty text', (content) => {
    expect(buildHtmlPage(content, null, KEYS)).toContain('<div id="wrapper"></div>');
  });
});

interface LoadedPage {
  dom: JSDOM;
  posted: unknown[];
}

/** Loads a page with scripts on; the wrapper measures `wrapperHeight`. */
async function loadPage(page: string, opts: { wrapperHeight?: number; phoneChannel?: boolean } = {}): Promise<LoadedPage> {
  const posted: unknown[] = [];
  // Inline scripts run only with this option. Outside resources stay unloaded, as jsdom fetches
  // them only when asked, so the font links cause no traffic.
  const dom = new JSDOM(page, {
    runScripts: 'dangerously',
    // Runs before any of the page is parsed, so the stubs are in place when the script in the head
    // starts.
    beforeParse(win) {
      // The page's timers run on the test's fake clock.
      (win as unknown as { setTimeout: typeof setTimeout }).setTimeout = setTimeout;
      // jsdom has no layout and would report 0 for every element. The 999 for anything but the
      // wrapper shows up in the message if the script measures another element.
      Object.defineProperty(win.HTMLElement.prototype, 'offsetHeight', {
        configurable: true,
        get(this: HTMLElement) {
          return this.id === 'wrapper' ? (opts.wrapperHeight ?? 0) : 999;
        },
      });
      if (opts.phoneChannel) {
        (win as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = { postMessage: (t: string) => posted.push(t) };
      } else {
        // A top-level test page is its own parent.
        win.postMessage = ((t: unknown) => posted.push(t)) as typeof win.postMessage;
      }
    },
  });
  // A load listener added after the event would never be called, hence the check. The page's own
  // listener was registered during parsing, before this one, so its 300 ms timer is already set
  // when the wait ends.
  if (dom.window.document.readyState !== 'complete') {
    await new Promise((resolve) => dom.window.addEventListener('load', resolve));
  }
  return { dom, posted };
}

/** A click as a user's tap gives it: trusted. Tells whether nothing cancelled it. */
function userClick(el: Element): boolean {
  // The helper works on jsdom's internal objects, so the element is unwrapped first. The click
  // must bubble to reach handlers above the target, and must be cancelable or the result would be
  // true even after `preventDefault`.
  return fireAnEvent('click', implForWrapper(el), MouseEventInterface, { bubbles: true, cancelable: true });
}

describe('page script', () => {
  it('reports the wrapper height once, 300 ms after the page has loaded', async () => {
    // Comes before `loadPage`, which gives the page whatever `setTimeout` is at that moment. Only
    // the two named functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { posted } = await loadPage(buildHtmlPage('<p>x</p>', null, KEYS), { wrapperHeight: 240 });
    vi.advanceTimersByTime(299);
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(posted).toEqual(['{"height":240}']);
    vi.advanceTimersByTime(5000);
    expect(posted).toHaveLength(1);
  });

  it('uses the phone message channel where there is one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { posted } = await loadPage(buildHtmlPage('', null, KEYS), { wrapperHeight: 20, phoneChannel: true });
    vi.advanceTimersByTime(300);
    expect(posted).toEqual(['{"height":20}']);
  });

  it.each([
    ['https://example.com/x'],
    ['javascript:alert(1)'],
    ['kelvaro://rewards/abc'],
    ['relative/page.html'],
  ])('turns a tap on a link to %j into a message with the page token and stays on the page', async (href) => {
    // The tap lands on a span inside the link, so the script has to find the link around the
    // target. The href is expected as written: `relative/page.html` is not resolved to a full
    // address.
    const { dom, posted } = await loadPage(buildHtmlPage(`<p><a id="l" href="${href}"><span id="s">go</span></a></p>`, null, KEYS));
    expect(userClick(dom.window.document.getElementById('s')!)).toBe(false);
    expect(posted).toEqual([JSON.stringify({ [LINK_TAP_KEY]: href, [LINK_TOKEN_KEY]: KEYS.linkToken })]);
  });

  it('swallows a click that a script makes on a link, without a message', async () => {
    const { dom, posted } = await loadPage(buildHtmlPage('<a id="l" href="kelvaro://rewards">go</a>', null, KEYS));
    const link = dom.window.document.getElementById('l')!;
    // Both ways a script can click are tried, a dispatched event and `click()`. False means the
    // click was cancelled, so the page does not follow the link even though nothing is posted.
    expect(link.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(false);
    link.click();
    expect(posted).toEqual([]);
  });

  it('leaves taps outside links alone', async () => {
    const { dom, posted } = await loadPage(buildHtmlPage('<p id="p">text <a name="anchor">no href</a></p>', null, KEYS));
    const p = dom.window.document.getElementById('p')!;
    expect(p.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(true);
    const a = dom.window.document.querySelector('a')!;
    // An anchor without an href leads nowhere and does not count as a link: its click stays
    // uncancelled, where the same kind of click on a real link returns false.
    expect(a.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(true);
    expect(posted).toEqual([]);
  });
});
