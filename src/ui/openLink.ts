import AppGlobals from '../core/AppGlobals';
import { browser } from '../platform/browser';

/** Where a link from content goes: the system browser (or phone/mail app), the app's own router, nowhere. */
export type LinkTarget = 'browser' | 'app' | 'none';

const OUTSIDE_PREFIXES = ['http://', 'https://', 'tel:', 'mailto:'];
const APP_PREFIX = 'kelvaro://';

/**
 * Links come from content (HTML pages, banners): only the schemes that leave the app and the app's
 * own scheme are followed; javascript:, data:, relative addresses and everything else are dropped.
 */
export function linkTarget(url: unknown): LinkTarget {
  if (typeof url !== 'string') return 'none';
  const text = url.trim();
  const lower = text.toLowerCase();
  if (OUTSIDE_PREFIXES.some((p) => lower.startsWith(p))) return 'browser';
  // The router matches its scheme case-sensitively, so this test does too.
  if (text.startsWith(APP_PREFIX)) return 'app';
  return 'none';
}

/** Opens a link from content where it belongs; tells where it went. */
export function openContentLink(url: unknown): LinkTarget {
  const target = linkTarget(url);
  const text = typeof url === 'string' ? url.trim() : '';
  if (target === 'browser') {
    // An address the browser cannot open is dropped without a message.
    if (!browser.openURL(text)) return 'none';
  } else if (target === 'app') {
    const route = AppGlobals.handleOpenURL;
    if (typeof route !== 'function') return 'none';
    route(text);
  }
  return target;
}
