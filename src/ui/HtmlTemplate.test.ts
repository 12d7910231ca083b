import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LINK_TAP_KEY } from '../platform/webView';
import { HtmlTemplate, buildHtmlPage } from './HtmlTemplate';

afterEach(() => {
  vi.useRealTimers();
});

function headOf(): Document {
  return new JSDOM(`<html>${HtmlTemplate.header}<body></body></html>`).window.document;
}

describe('page head', () => {
  it('holds the character set, a fixed viewport and the compatibility directive, in that order', () => {
    const metas = [...headOf().head.querySelectorAll('meta')];
    expect(metas.map((m) => m.outerHTML)).toEqual([
      '<meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no, user-scalable=no">',
      '<meta http-equiv="X-UA-Compatible" content="IE=edge,chrome=1">',
    ]);
  });

  it('loads the Montserrat family in nine weights, swapping in once it has arrived', () => {
    const links = [...headOf().head.querySelectorAll('link')];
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
  it('wraps the fragment unchanged in the wrapper, after the head, with a body that runs endLoad', () => {
    const page = buildHtmlPage('<p>Hi & <b>there</b></p>');
    expect(page).toBe(
      `<html>${HtmlTemplate.header}<body onload="endLoad()"><div id="wrapper"><p>Hi & <b>there</b></p></div></body></html>`,
    );
  });

  it('puts the wrapper style inline, quoted safely', () => {
    expect(buildHtmlPage('x', 'padding-top:10px;padding-bottom:10px;')).toContain(
      '<div id="wrapper" style="padding-top:10px;padding-bottom:10px;">x</div>',
    );
    expect(buildHtmlPage('x', 'font-family:"A"')).toContain('<div id="wrapper" style="font-family:&quot;A&quot;">');
  });

  it.each([null, undefined, 42])('treats a missing fragment (%j) as empty text', (content) => {
    expect(buildHtmlPage(content)).toContain('<div id="wrapper"></div>');
  });
});

interface LoadedPage {
  dom: JSDOM;
  posted: unknown[];
}

/** Loads a page with scripts on; the wrapper measures `wrapperHeight`. */
async function loadPage(page: string, opts: { wrapperHeight?: number; phoneChannel?: boolean } = {}): Promise<LoadedPage> {
  const posted: unknown[] = [];
  const dom = new JSDOM(page, {
    runScripts: 'dangerously',
    beforeParse(win) {
      // The page's timers run on the test's fake clock.
      (win as unknown as { setTimeout: typeof setTimeout }).setTimeout = setTimeout;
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
  if (dom.window.document.readyState !== 'complete') {
    await new Promise((resolve) => dom.window.addEventListener('load', resolve));
  }
  return { dom, posted };
}

describe('page script', () => {
  it('reports the wrapper height once, 300 ms after the page has loaded', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { posted } = await loadPage(buildHtmlPage('<p>x</p>'), { wrapperHeight: 240 });
    vi.advanceTimersByTime(299);
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(posted).toEqual(['{"height":240}']);
    vi.advanceTimersByTime(5000);
    expect(posted).toHaveLength(1);
  });

  it('uses the phone message channel where there is one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { posted } = await loadPage(buildHtmlPage(''), { wrapperHeight: 20, phoneChannel: true });
    vi.advanceTimersByTime(300);
    expect(posted).toEqual(['{"height":20}']);
  });

  it.each([
    ['https://example.com/x'],
    ['javascript:alert(1)'],
    ['kelvaro://rewards/abc'],
    ['relative/page.html'],
  ])('turns a tap on a link to %j into a message and stays on the page', async (href) => {
    const { dom, posted } = await loadPage(buildHtmlPage(`<p><a id="l" href="${href}"><span id="s">go</span></a></p>`));
    const span = dom.window.document.getElementById('s')!;
    const notPrevented = span.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(notPrevented).toBe(false);
    expect(posted).toEqual([JSON.stringify({ [LINK_TAP_KEY]: href })]);
  });

  it('leaves taps outside links alone', async () => {
    const { dom, posted } = await loadPage(buildHtmlPage('<p id="p">text <a name="anchor">no href</a></p>'));
    const p = dom.window.document.getElementById('p')!;
    expect(p.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(true);
    const a = dom.window.document.querySelector('a')!;
    expect(a.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(true);
    expect(posted).toEqual([]);
  });
});
