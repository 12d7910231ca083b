import type { LinkListener, Links } from './types';

export type { LinkListener, Links } from './types';

/**
 * The window event that delivers an incoming link in the browser:
 * `window.dispatchEvent(new CustomEvent('kelvaro:link', { detail: { url } }))`.
 */
export const LINK_EVENT = 'kelvaro:link';

/** The page-address parameter that carries the launching link: `?link=kelvaro%3A%2F%2Frewards`. */
export const LINK_PARAM = 'link';

function urlFromEvent(event: Event): string | null {
  const detail = (event as CustomEvent<unknown>).detail;
  if (typeof detail === 'string') return detail;
  if (detail && typeof detail === 'object' && typeof (detail as { url?: unknown }).url === 'string') {
    return (detail as { url: string }).url;
  }
  return null;
}

export function createBrowserLinks(): Links {
  return {
    getInitialURL() {
      return Promise.resolve().then(() => {
        if (typeof window === 'undefined') return null;
        // URLSearchParams does the URL decoding.
        const value = new URLSearchParams(window.location.search).get(LINK_PARAM);
        return value ? value : null;
      });
    },
    subscribe(listener: LinkListener) {
      if (typeof window === 'undefined') return () => {};
      const onLink = (event: Event) => {
        const url = urlFromEvent(event);
        if (url !== null) listener(url);
      };
      window.addEventListener(LINK_EVENT, onLink);
      return () => window.removeEventListener(LINK_EVENT, onLink);
    },
  };
}

let current: Links = createBrowserLinks();

export const links: Links = {
  getInitialURL: () => current.getInitialURL(),
  subscribe: (listener) => current.subscribe(listener),
};

/** Tests swap in the fake; null restores the browser one. */
export function setLinks(impl: Links | null): void {
  current = impl ?? createBrowserLinks();
}
