/*
 * Checks which addresses may leave the app and what opening them does to the window. The address
 * table runs against `classifyURL` alone; the opening tests pass a window of spies through the
 * getter that `createSystemBrowser` takes, so no real page is opened or left. The last test puts
 * `FakeBrowser` through both kinds of refusal, by address and by `failNext()`.
 */
import { describe, expect, it, vi } from 'vitest';
import { classifyURL, createSystemBrowser } from './index';
import { FakeBrowser } from './fake';

/**
 * Has just the two members that `openURL` uses. Each call makes new spies, so call counts start at
 * zero in every test.
 */
function fakeWindow() {
  return { open: vi.fn(), location: { assign: vi.fn() } };
}

describe('system browser', () => {
  it.each([
    ['https://www.example.com/a?b=1', 'web'],
    ['http://127.0.0.1:4101/page', 'web'],
    ['HTTPS://EXAMPLE.COM', 'web'],
    ['tel:+6561234567', 'handoff'],
    ['mailto:hello@example.com', 'handoff'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['kelvaro://rewards/1', null],
    ['intent://x#Intent;end', null],
    ['//example.com', null],
    ['www.example.com', null],
    ['http://', null],
    ['java\nscript:alert(1)', null],
    ['https://exa\tmple.com', null],
    ['', null],
  ])('%j is %s', (url, kind) => {
    expect(classifyURL(url)).toBe(kind);
  });

  it('refuses what is not text', () => {
    expect(classifyURL(null)).toBeNull();
    expect(classifyURL(undefined)).toBeNull();
    expect(classifyURL({ href: 'https://x.com' })).toBeNull();
  });

  it('opens web addresses in a new, unlinked browsing context', () => {
    const win = fakeWindow();
    const b = createSystemBrowser(() => win);
    expect(b.openURL(' https://example.com/x ')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer');
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  it('hands tel: and mailto: to the page location, and refuses the rest without touching the window', () => {
    const win = fakeWindow();
    const b = createSystemBrowser(() => win);
    expect(b.openURL('tel:+6561234567')).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith('tel:+6561234567');
    expect(b.openURL('javascript:alert(1)')).toBe(false);
    expect(b.canOpenURL('javascript:alert(1)')).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
    // Still the one call made for tel:, so the refused address did not reach the location either.
    expect(win.location.assign).toHaveBeenCalledTimes(1);
  });

  it('reports false when the window refuses', () => {
    const win = fakeWindow();
    win.open.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(createSystemBrowser(() => win).openURL('https://example.com')).toBe(false);
    // No window at all gives the same answer as one that throws.
    expect(createSystemBrowser(() => undefined).openURL('https://example.com')).toBe(false);
  });

  it('the fake records what it opened and refused, and can fail the next open', () => {
    const fake = new FakeBrowser();
    expect(fake.openURL('https://a.example')).toBe(true);
    expect(fake.openURL('javascript:x')).toBe(false);
    fake.failNext();
    expect(fake.openURL('https://b.example')).toBe(false);
    // b.example used up the one failure, so this address opens.
    expect(fake.openURL('https://c.example')).toBe(true);
    expect(fake.opened).toEqual(['https://a.example', 'https://c.example']);
    expect(fake.refused).toEqual(['javascript:x', 'https://b.example']);
  });
});
