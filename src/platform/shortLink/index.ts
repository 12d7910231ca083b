/*
 * Turns long links into short ones by posting them to a configured service and checking what comes
 * back. Input is checked before anything is sent, and the transport's failure, a status outside
 * 200 to 299 and an unusable body all end as a `ShortLinkError`, so callers have one error type to
 * handle. `shortLinks` forwards to whichever implementation is `current`, which tests can replace.
 */
import { config } from '../../config';
import { http, type Http } from '../http';
import { ShortLinkError, type ShortLinkRequest, type ShortLinks } from './types';

export { ShortLinkError } from './types';
export type { ShortLinkRequest, ShortLinkSuffix, ShortLinks } from './types';

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && WEB_ADDRESS.test(value);
}

/**
 * Null covers text that is not JSON, JSON that is not an object, and a `shortLink` that is missing
 * or no web address; the caller treats them alike.
 */
function readShortLink(text: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const link = (parsed as Record<string, unknown>).shortLink;
  return isWebAddress(link) ? link : null;
}

/** Asks the short-link service at `serviceUrl` (a JSON POST of the request, answered with `{ shortLink }`). */
export function createHttpShortLinks(serviceUrl: string, transport: Http = http): ShortLinks {
  return {
    async shorten(request: ShortLinkRequest): Promise<string> {
      if (!serviceUrl) throw new ShortLinkError('No short-link service is set');
      if (!isWebAddress(request?.longLink)) throw new ShortLinkError('The long link is not a web address');
      const body: Record<string, string> = { longLink: request.longLink };
      // The service refuses a domain that is not a web address; leave it to its own instead.
      if (isWebAddress(request.domain)) body.domain = request.domain;
      // Any other value is dropped without an error, and the request goes out with no suffix.
      if (request.suffix === 'SHORT' || request.suffix === 'UNGUESSABLE') body.suffix = request.suffix;
      let answer;
      try {
        answer = await transport.send(serviceUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
      } catch (error) {
        // Rewrapped so that the transport's own error type does not reach callers; its message is
        // kept.
        throw new ShortLinkError(error instanceof Error ? error.message : 'The short-link request failed');
      }
      if (answer.status < 200 || answer.status >= 300) {
        throw new ShortLinkError(`The short-link service answered ${answer.status}`);
      }
      const link = readShortLink(answer.text);
      if (!link) throw new ShortLinkError('The short-link service sent no link');
      return link;
    },
  };
}

function browserShortLinks(): ShortLinks {
  // The address is read from `config` when this runs: once as the module loads, and again on each
  // `setShortLinks(null)`.
  return createHttpShortLinks(config.short_link_url);
}

let current: ShortLinks = browserShortLinks();

export const shortLinks: ShortLinks = {
  shorten: (request) => current.shorten(request),
};

/** Tests swap in the fake; null restores the browser one. */
export function setShortLinks(impl: ShortLinks | null): void {
  current = impl ?? browserShortLinks();
}
