// The one router through which app links and notification taps reach the screens.

import AppGlobals from './AppGlobals';
import * as NavigationService from './NavigationService';

export const LINK_SCHEME = 'kelvaro://';
export const DETAIL_OPEN_DELAY_MS = 300;

export const CONNECTION_ERROR_TITLE = 'Oops!';
export const CONNECTION_ERROR_TEXT = "Something went wrong and we couldn't process your request. Please try again.";

function inFocus(routeName: string): boolean {
  const current = NavigationService.currentSceneName();
  return !!current && current.toLowerCase() === routeName.toLowerCase();
}

function openUnlessInFocus(routeName: string): void {
  if (!inFocus(routeName)) NavigationService.navigate(routeName);
}

// The timer belongs to this one call; later calls do not cancel it.
function openDetailLater(routeName: string, id: string): void {
  setTimeout(() => NavigationService.navigate(routeName, { contentItemId: id }), DETAIL_OPEN_DELAY_MS);
}

/** A section with its own list: an id opens that item, no id opens the list. */
function openDetailOrListing(id: string | undefined, detailRoute: string, listingRoute: string): void {
  if (id !== undefined) openDetailLater(detailRoute, id);
  else openUnlessInFocus(listingRoute);
}

function gotoTab(index: number): void {
  const hook = AppGlobals.dashboard_goto_tab;
  if (typeof hook === 'function') hook(index);
}

function openFromMyAccount(routeName: 'TransactionHistory' | 'RedemptionHistory'): void {
  if (inFocus(routeName)) return;
  const hook = AppGlobals.my_account_goto;
  if (inFocus('MyAccount')) {
    if (typeof hook === 'function') hook(routeName);
    return;
  }
  if (NavigationService.isInStack('MyAccount') && typeof hook === 'function') {
    // An open My account reads `goto` only when created: go back to it, then let it open the route.
    NavigationService.returnTo('MyAccount');
    hook(routeName);
    return;
  }
  NavigationService.navigate('MyAccount', { goto: routeName });
}

/** Routes one link or notification tap, given as segments: the section, then an optional id. */
export function pass_navi(segments: readonly unknown[] | null | undefined): void {
  if (!Array.isArray(segments) || segments.length === 0) return;
  const section = String(segments[0] ?? '').toLowerCase();
  const id = segments.length > 1 ? String(segments[1] ?? '') : undefined;
  switch (section) {
    case 'home':
      if (!inFocus('Home')) NavigationService.backToTop();
      gotoTab(0);
      break;
    case 'rewards':
      if (!inFocus('Home')) NavigationService.backToTop();
      gotoTab(1);
      if (id !== undefined) openDetailLater('RewardDetails', id);
      break;
    case 'deals':
      openDetailOrListing(id, 'DealDetails', 'DealListing');
      break;
    case 'events':
      openDetailOrListing(id, 'EventDetails', 'EventListing');
      break;
    case 'promotions':
      openDetailOrListing(id, 'PromotionDetails', 'PromotionListing');
      break;
    case 'stores':
      gotoTab(2);
      break;
    case 'contact_us':
      openUnlessInFocus('ContactUs');
      break;
    case 'transaction_history':
      openFromMyAccount('TransactionHistory');
      break;
    case 'redemption_history':
      openFromMyAccount('RedemptionHistory');
      break;
    case 'notifications':
      openUnlessInFocus('Notifications');
      break;
    case 'message_detail':
      openUnlessInFocus('NotificationMessage');
      break;
    case 'faqs':
      openUnlessInFocus('FAQ');
      break;
    default:
      break;
  }
}

/** Splits a link of the app's scheme into segments; null when the text holds no such link. */
export function linkSegments(url: unknown): string[] | null {
  if (typeof url !== 'string') return null;
  const start = url.indexOf(LINK_SCHEME);
  if (start < 0) return null;
  let rest = url.slice(start + LINK_SCHEME.length);
  const next = rest.indexOf(LINK_SCHEME);
  if (next >= 0) rest = rest.slice(0, next);
  return rest.split('/');
}

export function handleOpenURL(url: unknown): void {
  const segments = linkSegments(url);
  if (segments) pass_navi(segments);
}

/** An incoming-link event: the platform hands over the URL. */
export function handleLink(event: string | { url?: unknown } | null | undefined): void {
  handleOpenURL(typeof event === 'string' ? event : event?.url);
}

/** The box shown when the back end cannot be reached; `callback` runs when it is closed. */
export function connection_error_msg(callback?: (() => void) | null): void {
  AppGlobals.ComMessageBox?.showHide(true, CONNECTION_ERROR_TITLE, CONNECTION_ERROR_TEXT, false, () => {
    if (callback) callback();
  });
}
