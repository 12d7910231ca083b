/*
 * Opens addresses outside the page, after `classifyURL` has sorted them into web pages and
 * handoffs to other apps. `browser` looks up `current` on each call, so a swap by `setBrowser`
 * also reaches modules that already imported it.
 */
import { classifyURL } from './urls';
import type { Browser } from './types';

export type { Browser } from './types';
export { classifyURL, type UrlKind } from './urls';

export interface BrowserWindowLike {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

export function createSystemBrowser(getWindow: () => BrowserWindowLike | undefined = () =>
  typeof window === 'undefined' ? undefined : window): Browser {
  return {
    canOpenURL: (url) => classifyURL(url) !== null,
    openURL(url) {
      const kind = classifyURL(url);
      const win = getWindow();
      if (!kind || !win) return false;
      const text = url.trim();
      try {
        if (kind === 'web') {
          win.open(text, '_blank', 'noopener,noreferrer');
        } else {
          // tel: and mailto: hand over to another app; the page itself stays.
          win.location.assign(text);
        }
        // Means that the call did not throw. With `noopener`, `window.open` returns null even when
        // a tab opens, so its result cannot tell more.
        return true;
      } catch {
        return false;
      }
    },
  };
}

let current: Browser = createSystemBrowser();

export const browser: Browser = {
  openURL: (url) => current.openURL(url),
  canOpenURL: (url) => current.canOpenURL(url),
};

/** Tests swap in the fake; null restores the browser one. */
export function setBrowser(impl: Browser | null): void {
  current = impl ?? createSystemBrowser();
}
