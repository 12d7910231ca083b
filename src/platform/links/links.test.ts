/*
 * Checks the browser link source, the swappable `links` object and the fake. Launch cases write a
 * query string into the page address and let a new source read it. Delivery cases subscribe
 * through `links`, which forwards to whatever setLinks installed last. The address and that
 * installed source outlive a case, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserLinks, LINK_EVENT, links, setLinks } from './index';
import { FakeLinks } from './fake';

function setAddress(search: string) {
  window.history.replaceState(null, '', `/${search}`);
}

describe('browser links', () => {
  afterEach(() => {
    setAddress('');
    setLinks(null);
  });

  // URLSearchParams undoes the percent-encoding, so `%3Fq%3D1` comes out as `?q=1` inside the
  // link. An empty `link=` reads as an empty string, which becomes null just like a missing
  // parameter.
  it.each([
    ['?link=kelvaro%3A%2F%2Frewards%2Fabc', 'kelvaro://rewards/abc'],
    ['?x=1&link=kelvaro://deals', 'kelvaro://deals'],
    ['?link=kelvaro%3A%2F%2Fevents%2Fa%20b%3Fq%3D1', 'kelvaro://events/a b?q=1'],
    ['', null],
    ['?link=', null],
    ['?other=kelvaro://home', null],
  ])('the page address %j launches with %j', async (search, expected) => {
    setAddress(search);
    expect(await createBrowserLinks().getInitialURL()).toBe(expected);
  });

  it('delivers incoming links from the window event until unsubscribed', () => {
    const got = vi.fn();
    const off = links.subscribe(got);
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: { url: 'kelvaro://home' } }));
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: 'kelvaro://faqs' }));
    // An event without a URL text is not a link.
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: { url: 42 } }));
    // A CustomEvent built without options has a null detail, so no URL is found and the listener
    // is not called.
    window.dispatchEvent(new CustomEvent(LINK_EVENT));
    off();
    window.dispatchEvent(new CustomEvent(LINK_EVENT, { detail: { url: 'kelvaro://late' } }));
    expect(got.mock.calls).toEqual([['kelvaro://home'], ['kelvaro://faqs']]);
  });

  it('the fake answers the launching link and injects incoming ones', async () => {
    const fake = new FakeLinks('kelvaro://stores');
    setLinks(fake);
    expect(await links.getInitialURL()).toBe('kelvaro://stores');
    const got = vi.fn();
    const off = links.subscribe(got);
    expect(fake.listenerCount).toBe(1);
    fake.emit('kelvaro://deals/1');
    off();
    fake.emit('kelvaro://deals/2');
    expect(got.mock.calls).toEqual([['kelvaro://deals/1']]);
    expect(fake.listenerCount).toBe(0);
  });
});
