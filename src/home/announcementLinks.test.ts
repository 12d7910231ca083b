/*
 * Checks announcement links in two stages: first the plan, which only decides where a link goes,
 * then the following of it, which acts on that decision. The second group runs on the core fakes
 * with navigation stubbed out, so each test can check both what was opened and what was left
 * alone. Plans are compared by kind and address, while following is judged by its returned kind
 * and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { installCoreFakes, restoreCoreFakes, type CoreFakes } from '../core/testing/coreFakes';
import { followAnnouncementLink, hasAnnouncementLink, planAnnouncementLink } from './announcementLinks';

/**
 * An undefined url leaves out the link object itself; any other value, null included, is wrapped
 * in one.
 */
const item = (url: unknown, inAppWebView = false, displayText = 'Great Sale') => ({
  displayText,
  inAppWebView,
  navigationLink: url === undefined ? undefined : { url },
});

describe('announcement link plan', () => {
  it.each([
    // Web addresses, with or without their scheme
    ['https://shop.example.com/sale', 'browser', 'https://shop.example.com/sale'],
    ['http://shop.example.com/sale', 'browser', 'http://shop.example.com/sale'],
    ['HTTPS://SHOP.EXAMPLE.COM', 'browser', 'HTTPS://SHOP.EXAMPLE.COM'],
    ['www.example.com/sale', 'browser', 'https://www.example.com/sale'],
    ['  www.example.com  ', 'browser', 'https://www.example.com'],
    ['shop.example.com:8080/x', 'browser', 'https://shop.example.com:8080/x'],
    ['//cdn.example.com/a', 'browser', 'https://cdn.example.com/a'],
    // The scheme counts only at the front: a web address inside the text is not one
    ['www.example.com/?next=http://other.example', 'browser', 'https://www.example.com/?next=http://other.example'],
    ['www.example.com/#kelvaro://rewards', 'browser', 'https://www.example.com/#kelvaro://rewards'],
    // The app's own scheme goes to the router, exactly as written
    ['kelvaro://rewards/abc', 'app', 'kelvaro://rewards/abc'],
    // Phone and mail links go to the phone's apps as written
    ['tel:+6561234567', 'browser', 'tel:+6561234567'],
    ['mailto:hello@example.com', 'browser', 'mailto:hello@example.com'],
    ['MAILTO:hello@example.com', 'browser', 'MAILTO:hello@example.com'],
    // Everything else is dropped
    ['javascript:alert(1)', 'none', null],
    ['JavaScript:alert(1)', 'none', null],
    ['data:text/html,<b>x</b>', 'none', null],
    ['intent://scan#Intent;end', 'none', null],
    ['tel:', 'none', null],
    ['KELVARO://rewards', 'none', null],
    ['file:///etc/hosts', 'none', null],
    ['http://', 'none', null],
    ['www.exa mple.com', 'none', null],
    ['', 'none', null],
    ['   ', 'none', null],
  ])('%j goes to %s', (url, kind, address) => {
    const plan = planAnnouncementLink(item(url));
    expect(plan.kind).toBe(kind);
    // Plans of kind 'none' have no url, so their rows carry null and skip this check; the cast is
    // needed for the same reason.
    if (address !== null) expect((plan as { url: string }).url).toBe(address);
  });

  it('opens web addresses in the web view when the item asks for it, titled with its name', () => {
    // The missing scheme is added before the plan is made, so the web view receives a complete
    // address.
    expect(planAnnouncementLink(item('www.example.com', true))).toEqual({
      kind: 'webView',
      url: 'https://www.example.com',
      title: 'Great Sale',
    });
    // Without a display text the title is an empty string, not undefined.
    expect(planAnnouncementLink({ inAppWebView: true, navigationLink: { url: 'https://a.example' } })).toEqual({
      kind: 'webView',
      url: 'https://a.example',
      title: '',
    });
  });

  it.each([
    ['kelvaro://promotions/p1', 'app'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,x', 'none'],
    ['tel:+6561234567', 'browser'],
    ['mailto:hello@example.com', 'browser'],
  ])('an in-app item with %j still goes to %s, never to the web view', (url, kind) => {
    // The app and phone or mail prefixes are tested before `inAppWebView` is read, and a foreign
    // scheme yields no web address, so the flag matters only for web links.
    expect(planAnnouncementLink(item(url, true)).kind).toBe(kind);
  });

  it.each([
    [undefined],
    [null],
    [{}],
    [{ navigationLink: null }],
    [{ navigationLink: { url: null } }],
    [{ navigationLink: { url: 42 } }],
    [{ navigationLink: { url: '  ' } }],
  ])('an item without a usable link (%j) has none', (record) => {
    // The rows break the item type on purpose, hence the casts. Both functions read the link
    // through one helper: 42 fails its string check and the blank text is trimmed to nothing.
    expect(hasAnnouncementLink(record as never)).toBe(false);
    expect(planAnnouncementLink(record as never)).toEqual({ kind: 'none' });
  });
});

describe('following an announcement link', () => {
  let fakes: CoreFakes;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    fakes = installCoreFakes();
    // The stub records the calls without needing a mounted navigator.
    navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    restoreCoreFakes();
  });

  it('hands web addresses to the system browser', () => {
    expect(followAnnouncementLink(item('www.example.com/sale'))).toBe('browser');
    expect(fakes.browser.opened).toEqual(['https://www.example.com/sale']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('hands phone and mail links to their apps, also for in-app items', () => {
    // The kind is 'browser' here too, because phone and mail links are opened through the same
    // openURL call as web pages.
    expect(followAnnouncementLink(item('tel:+6561234567', true))).toBe('browser');
    expect(followAnnouncementLink(item('mailto:hello@example.com'))).toBe('browser');
    expect(fakes.browser.opened).toEqual(['tel:+6561234567', 'mailto:hello@example.com']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the web view route for in-app items', () => {
    expect(followAnnouncementLink(item('https://a.example/x', true))).toBe('webView');
    expect(navigate).toHaveBeenCalledWith('WebView', { url: 'https://a.example/x', title: 'Great Sale' });
    expect(fakes.browser.opened).toEqual([]);
  });

  it('routes the app scheme through the link router, also for in-app items', () => {
    // A mock takes the router's place in the globals, which is where following a link looks it up
    // at the time of the call.
    const route = vi.fn();
    AppGlobals.handleOpenURL = route;
    expect(followAnnouncementLink(item('kelvaro://deals/d9', true))).toBe('app');
    expect(route).toHaveBeenCalledWith('kelvaro://deals/d9');
    expect(navigate).not.toHaveBeenCalled();
    expect(fakes.browser.opened).toEqual([]);
  });

  it('does nothing for a dropped link, or an app link before the router exists', () => {
    expect(followAnnouncementLink(item('javascript:alert(1)', true))).toBe('none');
    // Following checks that the handler is a function, so a null one gives 'none' instead of
    // throwing.
    AppGlobals.handleOpenURL = null;
    expect(followAnnouncementLink(item('kelvaro://home'))).toBe('none');
    expect(navigate).not.toHaveBeenCalled();
    expect(fakes.browser.opened).toEqual([]);
    // Nothing refused either: the browser was not even asked.
    expect(fakes.browser.refused).toEqual([]);
  });

  it('reports nothing opened when the browser refuses', () => {
    // The plan is still 'browser', but the returned kind reports the outcome, so a failed opening
    // turns into 'none'.
    fakes.browser.failNext();
    expect(followAnnouncementLink(item('https://a.example'))).toBe('none');
  });
});
