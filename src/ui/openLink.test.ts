/*
 * Covers where a link from content ends up: the system browser, the app's own router or nowhere.
 * Each test begins with a new fake browser and a new router mock, so addresses and calls from one
 * case cannot satisfy another. The tables check both destinations after a single open, which also
 * catches a link that reaches the right place and the wrong one. The browser override is taken
 * away after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals, { initAppGlobals } from '../core/AppGlobals';
import { setBrowser } from '../platform/browser';
import { FakeBrowser } from '../platform/browser/fake';
import { linkTarget, openContentLink } from './openLink';

let browser: FakeBrowser;
let router: ReturnType<typeof vi.fn<(url: string) => void>>;

beforeEach(() => {
  initAppGlobals({ width: 360, height: 800, version: '1.0.0' });
  browser = new FakeBrowser();
  setBrowser(browser);
  router = vi.fn<(url: string) => void>();
  AppGlobals.handleOpenURL = router;
});

afterEach(() => {
  setBrowser(null);
});

describe('links from content', () => {
  // The third column is the text handed on: trimmed, but with its capitals kept, because
  // lowercasing serves only the scheme test.
  it.each([
    ['https://example.com/offer', 'browser', 'https://example.com/offer'],
    ['http://example.com/', 'browser', 'http://example.com/'],
    ['HTTPS://EXAMPLE.COM/', 'browser', 'HTTPS://EXAMPLE.COM/'],
    ['tel:+6561234567', 'browser', 'tel:+6561234567'],
    ['mailto:care@example.com', 'browser', 'mailto:care@example.com'],
    ['  https://example.com/padded ', 'browser', 'https://example.com/padded'],
    ['kelvaro://rewards/abc', 'app', 'kelvaro://rewards/abc'],
  ] as const)('%j goes to the %s', (url, target, handed) => {
    expect(openContentLink(url)).toBe(target);
    if (target === 'browser') {
      expect(browser.opened).toEqual([handed]);
      expect(router).not.toHaveBeenCalled();
    } else {
      expect(router).toHaveBeenCalledExactlyOnceWith(handed);
      expect(browser.opened).toEqual([]);
    }
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'vbscript:msgbox',
    'file:///etc/passwd',
    'KELVARO://rewards/abc',
    'relative/page.html',
    '/absolute/path',
    '#section',
    'intent://scan#Intent;end',
    '',
    null,
    undefined,
    42,
  ])('%j is dropped', (url) => {
    expect(linkTarget(url)).toBe('none');
    expect(openContentLink(url)).toBe('none');
    expect(browser.opened).toEqual([]);
    expect(router).not.toHaveBeenCalled();
  });

  it('drops an app link while no router is set', () => {
    AppGlobals.handleOpenURL = null;
    expect(openContentLink('kelvaro://home')).toBe('none');
  });

  it('reports a browser refusal as dropped, without an error', () => {
    browser.failNext();
    expect(openContentLink('https://example.com/')).toBe('none');
    expect(browser.opened).toEqual([]);
  });
});
