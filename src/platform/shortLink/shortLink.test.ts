/*
 * Covers the HTTP short-link client, then the swappable `shortLinks` object. The client tests pass
 * a `FakeHttp` as the transport, so they can script the service's reply and inspect the request
 * that was sent. The swap test goes through `setShortLinks` and puts the browser implementation
 * back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttp } from '../http/fake';
import { createHttpShortLinks, setShortLinks, shortLinks, ShortLinkError } from './index';
import { FakeShortLinks } from './fake';

const SERVICE = 'http://127.0.0.1:4100/shortlink';

describe('short links over http', () => {
  it('posts the long link, the domain and the suffix as JSON and resolves with the short link', async () => {
    const http = new FakeHttp();
    // The extra `longLink` in the reply is ignored; only `shortLink` is read.
    http.answerWith(() => JSON.stringify({ shortLink: 'http://s.test/abc123', longLink: 'x' }));
    const links = createHttpShortLinks(SERVICE, http);

    const link = await links.shorten({ longLink: 'https://a.test/share?id=reward-1', domain: 'http://s.test', suffix: 'SHORT' });

    expect(link).toBe('http://s.test/abc123');
    expect(http.last!.url).toBe(SERVICE);
    expect(http.last!.method).toBe('POST');
    expect(http.last!.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(http.last!.body!)).toEqual({
      longLink: 'https://a.test/share?id=reward-1',
      domain: 'http://s.test',
      suffix: 'SHORT',
    });
  });

  // The body is compared as a whole, so `domain` must be absent and not merely empty. Leaving it
  // out lets the service use its own domain, and the request still succeeds.
  it.each([[''], ['not a domain'], [undefined]])('leaves out a domain that is no web address (%j)', async (domain) => {
    const http = new FakeHttp();
    http.answerWith(() => JSON.stringify({ shortLink: 'http://s.test/abc' }));
    await createHttpShortLinks(SERVICE, http).shorten({ longLink: 'https://a.test/x', domain });
    expect(JSON.parse(http.last!.body!)).toEqual({ longLink: 'https://a.test/x' });
  });

  // One row for each way an exchange can go wrong: the status check, the JSON parse, the missing
  // field, the address check on the returned link, and a transport that rejects. All must surface
  // as the same error class.
  it.each([
    ['a refusal', { text: JSON.stringify({ error: { code: 'invalid-argument' } }), status: 400 }],
    ['a body that is not JSON', '<html>oops</html>'],
    ['an answer without a link', JSON.stringify({ longLink: 'https://a.test/x' })],
    ['a link that is no web address', JSON.stringify({ shortLink: 'javascript:alert(1)' })],
    ['a failed exchange', { fail: true as const }],
  ])('rejects with a ShortLinkError for %s', async (_name, reply) => {
    const http = new FakeHttp();
    http.answerWith(() => reply);
    await expect(createHttpShortLinks(SERVICE, http).shorten({ longLink: 'https://a.test/x' })).rejects.toBeInstanceOf(
      ShortLinkError,
    );
  });

  it('sends nothing for a long link that is no web address, or without a service', async () => {
    const http = new FakeHttp();
    // A link with the app's own scheme fails the http/https check, though it is a well-formed
    // address.
    await expect(createHttpShortLinks(SERVICE, http).shorten({ longLink: 'kelvaro://rewards' })).rejects.toBeInstanceOf(ShortLinkError);
    await expect(createHttpShortLinks('', http).shorten({ longLink: 'https://a.test/x' })).rejects.toBeInstanceOf(ShortLinkError);
    // Both refusals happen before the transport is called, so the one `http` shared by the two
    // calls has recorded nothing.
    expect(http.requests).toHaveLength(0);
  });
});

describe('the swappable short-link service', () => {
  afterEach(() => setShortLinks(null));

  it('delegates to the fake while it is set', async () => {
    const fake = new FakeShortLinks();
    setShortLinks(fake);
    expect(await shortLinks.shorten({ longLink: 'https://a.test/x', domain: 'https://d.test/' })).toBe('https://d.test/s1');
    fake.failNext();
    await expect(shortLinks.shorten({ longLink: 'https://a.test/y' })).rejects.toBeInstanceOf(ShortLinkError);
    // The fake records a request before deciding to fail it, so the rejected one is listed too.
    expect(fake.requests.map((r) => r.longLink)).toEqual(['https://a.test/x', 'https://a.test/y']);
  });
});
