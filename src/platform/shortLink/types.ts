/** How long the code at the end of a short link is: a few characters, or long enough not to be guessed. */
export type ShortLinkSuffix = 'SHORT' | 'UNGUESSABLE';

export interface ShortLinkRequest {
  /** The address the short link leads to (http or https). */
  longLink: string;
  /** The short-link domain to build under; the service's own when absent. */
  domain?: string;
  suffix?: ShortLinkSuffix;
}

/** The short-link service: builds a short link from a long one. */
export interface ShortLinks {
  /** Resolves with the short link; rejects with a ShortLinkError. */
  shorten(request: ShortLinkRequest): Promise<string>;
}

export class ShortLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShortLinkError';
  }
}
