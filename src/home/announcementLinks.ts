// Where the link of an announcement goes. Announcement links are content, written by hand in the
// content service: an address typed without its scheme is taken as a web address, the app's own
// scheme is routed inside the app, phone and mail links go to the phone's own apps, and every other
// scheme (javascript:, data:, intent: ...) is dropped so that content can never run anything.

import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { browser, classifyURL } from '../platform/browser';

export const APP_LINK_PREFIX = 'kelvaro://';
const WEB_PREFIX = /^https?:\/\//i;
const HANDOFF_PREFIX = /^(?:tel|mailto):/i;
const ANY_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// "shop.example.com:8080/x" or "localhost:3000" name a host and port, not a scheme.
const HOST_AND_PORT = /^(?:localhost|[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+):\d+(?:[/?#]|$)/;

export type AnnouncementLinkPlan =
  | { kind: 'webView'; url: string; title: string }
  | { kind: 'browser'; url: string }
  | { kind: 'app'; url: string }
  | { kind: 'none' };

export interface AnnouncementLinkItem {
  displayText?: unknown;
  inAppWebView?: unknown;
  navigationLink?: { url?: unknown } | null;
}

function linkText(item: AnnouncementLinkItem | null | undefined): string {
  const link = item && typeof item === 'object' ? item.navigationLink : null;
  const url = link && typeof link === 'object' ? link.url : null;
  return typeof url === 'string' ? url.trim() : '';
}

/** Whether the item carries a link at all (the pop-up shows its button only then). */
export function hasAnnouncementLink(item: AnnouncementLinkItem | null | undefined): boolean {
  return linkText(item) !== '';
}

/** The web address a link stands for, or null when it is not one the app may open. */
export function webAddressOf(link: string): string | null {
  let url: string;
  if (WEB_PREFIX.test(link)) url = link;
  else if (link.startsWith('//')) url = `https:${link}`;
  else if (ANY_SCHEME.test(link) && !HOST_AND_PORT.test(link)) return null;
  else url = `https://${link}`;
  return classifyURL(url) === 'web' ? url : null;
}

/** Decides what following the item's link does, without doing it. */
export function planAnnouncementLink(item: AnnouncementLinkItem | null | undefined): AnnouncementLinkPlan {
  const link = linkText(item);
  if (!link) return { kind: 'none' };
  // The router matches its scheme case-sensitively; a web view could not show such a link anyway.
  if (link.startsWith(APP_LINK_PREFIX)) return { kind: 'app', url: link };
  // The web view shows only web pages: a phone or mail link goes to its app even for in-app items.
  if (HANDOFF_PREFIX.test(link)) return classifyURL(link) === 'handoff' ? { kind: 'browser', url: link } : { kind: 'none' };
  const url = webAddressOf(link);
  if (!url) return { kind: 'none' };
  if (item?.inAppWebView === true) {
    const title = typeof item.displayText === 'string' ? item.displayText : '';
    return { kind: 'webView', url, title };
  }
  return { kind: 'browser', url };
}

/** Follows the item's link; tells what it did. */
export function followAnnouncementLink(item: AnnouncementLinkItem | null | undefined): AnnouncementLinkPlan['kind'] {
  const plan = planAnnouncementLink(item);
  switch (plan.kind) {
    case 'webView':
      NavigationService.navigate('WebView', { url: plan.url, title: plan.title });
      return plan.kind;
    case 'browser':
      return browser.openURL(plan.url) ? plan.kind : 'none';
    case 'app': {
      const route = AppGlobals.handleOpenURL;
      if (typeof route !== 'function') return 'none';
      route(plan.url);
      return plan.kind;
    }
    default:
      return 'none';
  }
}
