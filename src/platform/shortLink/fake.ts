import { ShortLinkError, type ShortLinkRequest, type ShortLinks } from './types';

/**
 * Records every request. By default each one resolves at once with the domain (or
 * "https://short.test") followed by "/s" and a running number; `failNext()` rejects the next one,
 * `holdNext()` keeps the next one open until the test calls `release()`.
 */
export class FakeShortLinks implements ShortLinks {
  readonly requests: ShortLinkRequest[] = [];
  private failures = 0;
  private holds = 0;
  private held: Array<{ resolve: (link: string) => void; link: string }> = [];

  failNext(): void {
    this.failures += 1;
  }

  holdNext(): void {
    this.holds += 1;
  }

  /** Answers the held requests, oldest first. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const h of held) h.resolve(h.link);
  }

  shorten(request: ShortLinkRequest): Promise<string> {
    this.requests.push({ ...request });
    if (this.failures > 0) {
      this.failures -= 1;
      return Promise.reject(new ShortLinkError('fake short-link failure'));
    }
    const domain = request.domain ? request.domain.replace(/\/+$/, '') : 'https://short.test';
    const link = `${domain}/s${this.requests.length}`;
    if (this.holds > 0) {
      this.holds -= 1;
      return new Promise((resolve) => this.held.push({ resolve, link }));
    }
    return Promise.resolve(link);
  }
}
