/*
 * Exercises the in-app page screen against a fake web view, browser, overlay and backend
 * functions. Before each test the fakes are installed globally, and the three legal-page functions
 * are replaced by spies that store their callbacks instead of answering. A test then mounts the
 * screen, which starts its fetch at once, and later calls a stored callback by hand, so it
 * controls when and in what order replies arrive. Results are read from the screen's state through
 * a ref, from the fake web view and from the recorded overlay calls.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BackendService from '../backend/BackendService';
import AppGlobals, { initAppGlobals } from '../core/AppGlobals';
import { setBrowser } from '../platform/browser';
import { FakeBrowser } from '../platform/browser/fake';
import { setWebView } from '../platform/webView';
import { FakeWebView } from '../platform/webView/fake';
import WebViewScreenDefault, { WebViewScreen, type WebViewParams } from './WebViewScreen';

type Ok = (answer: unknown) => void;
type Fail = (message: string) => void;

/**
 * Replaced before each test, so no recorded views, opened links or overlay calls carry over from
 * one test to the next.
 */
let web: FakeWebView;
let browser: FakeBrowser;
let overlay: { showHide: ReturnType<typeof vi.fn<(visible: boolean, onShown?: () => void) => void>> };
/** The callbacks of the last legal-page request, by facade member. */
let pending: Record<string, { ok: Ok; fail: Fail }>;

const LEGAL = ['cms_terms', 'cms_term_of_use', 'cms_privacy'] as const;

beforeEach(() => {
  initAppGlobals({ width: 360, height: 800, version: '1.0.0' });
  web = new FakeWebView();
  setWebView(web);
  browser = new FakeBrowser();
  setBrowser(browser);
  overlay = { showHide: vi.fn<(visible: boolean, onShown?: () => void) => void>() };
  AppGlobals.OverlaySpinner = overlay;
  pending = {};
  // The spies record the callbacks and return, which leaves the request open. A second request for
  // the same page would overwrite the first entry, since the key is the function's name.
  for (const name of LEGAL) {
    vi.spyOn(BackendService, name).mockImplementation((ok, fail) => {
      pending[name] = { ok: ok as Ok, fail: fail as Fail };
    });
  }
});

afterEach(() => {
  // Runs first so that screens unmount while the fakes are still in place.
  cleanup();
  vi.restoreAllMocks();
  setWebView(null);
  setBrowser(null);
});

function open(params?: WebViewParams) {
  const navigation = { setOptions: vi.fn() };
  const ref = createRef<WebViewScreen>();
  const view = render(<WebViewScreen ref={ref} navigation={navigation} route={{ params }} />);
  return { ref, view, navigation };
}

/**
 * Builds the nesting the screen walks through: data, then generalContent, then its first item.
 */
const page = (item: unknown) => ({ data: { generalContent: [item] } });
const overlayCalls = () => overlay.showHide.mock.calls.map((c) => c[0]);

describe('WebViewScreen', () => {
  it('is the default export too', () => {
    expect(WebViewScreenDefault).toBe(WebViewScreen);
  });

  describe('opened again with new params', () => {
    // Rendering the same component in the same place keeps the instance, so componentDidUpdate
    // runs instead of a new mount. That method compares url, call and title by value, so a new
    // params object alone triggers no reload.
    function reopen(view: ReturnType<typeof open>['view'], ref: ReturnType<typeof open>['ref'], params: WebViewParams) {
      view.rerender(<WebViewScreen ref={ref} navigation={{ setOptions: vi.fn() }} route={{ params }} />);
    }

    it('shows the new address in place of the old one', () => {
      const { ref, view } = open({ title: 'A', url: 'https://a.example/' });
      expect(web.last.uri).toBe('https://a.example/');
      reopen(view, ref, { title: 'B', url: 'https://b.example/' });
      expect(web.last.uri).toBe('https://b.example/');
      expect(ref.current!.state).toEqual({ url: 'https://b.example/', content: '' });
    });

    it('fetches the new legal page, and shows only the answer of the latest one', () => {
      const { ref, view } = open({ call: 'cms_terms' });
      const first = pending.cms_terms;
      reopen(view, ref, { call: 'cms_privacy' });
      // This reply belongs to request 1 while the screen is already at request 2, so its text is
      // dropped.
      act(() => first.ok(page({ pageContent: '<p>Old terms</p>' })));
      expect(ref.current!.state.content).toBe('');
      act(() => pending.cms_privacy.ok(page({ pageContent: '<p>Privacy</p>' })));
      expect(ref.current!.state).toEqual({ url: null, content: '<p>Privacy</p>' });
    });

    it('leaves an address for page text when the new params name a legal page', () => {
      const { ref, view } = open({ url: 'https://a.example/' });
      reopen(view, ref, { call: 'cms_terms' });
      // The old address is cleared before the new fetch answers, so the previous page does not
      // stay visible meanwhile.
      expect(ref.current!.state.url).toBeNull();
      act(() => pending.cms_terms.ok(page({ pageContent: '<p>Terms</p>' })));
      expect(ref.current!.state).toEqual({ url: null, content: '<p>Terms</p>' });
    });
  });

  it('titles its header with the title, on one line, or "Web View"', () => {
    const { navigation, view } = open({ title: 'Privacy Policy' });
    const options = navigation.setOptions.mock.calls[0][0] as { title: string; headerTitle: () => ReactElement };
    expect(options.title).toBe('Privacy Policy');
    // headerTitle is a function returning an element; rendering it here replaces the screen, so
    // the title can be read from the DOM.
    view.rerender(options.headerTitle());
    expect(view.getByTestId('web_view.title').textContent).toBe('Privacy Policy');
    cleanup();
    const second = open();
    expect((second.navigation.setOptions.mock.calls[0][0] as { title: string }).title).toBe('Web View');
  });

  it.each(LEGAL)('%s fetches that page with the overlay up until it answers', (call) => {
    const { ref, view } = open({ title: 'T', call });
    expect(Object.keys(pending)).toEqual([call]);
    expect(overlayCalls()).toEqual([true]);
    act(() => pending[call].ok(page({ pageContent: '<p>Legal</p>', uRL: { url: null } })));
    expect(overlayCalls()).toEqual([true, false]);
    expect(ref.current!.state).toEqual({ url: null, content: '<p>Legal</p>' });
    expect(view.getByTestId('web_view.html')).toBeTruthy();
    expect(web.last.html).toContain('<div id="wrapper" style="padding-top:10px;padding-bottom:10px;"><p>Legal</p></div>');
    expect(web.last.props.scrollEnabled).toBe(true);
    expect(StyleSheet.flatten(web.last.props.style)).toMatchObject({ height: 1000, marginHorizontal: 24 });
  });

  // A lookup in a plain object would find toString and constructor through its prototype,
  // cms_get_faq is a backend function outside the legal list, and the trailing space in one name
  // must not be trimmed away.
  it.each(['cms_get_faq', 'toString', 'constructor', 'cms_terms ', '', null, 42])(
    'fetches nothing and shows no overlay for the call %j',
    (call) => {
      const faq = vi.spyOn(BackendService, 'cms_get_faq');
      open({ call: call as string });
      expect(pending).toEqual({});
      expect(faq).not.toHaveBeenCalled();
      expect(overlay.showHide).not.toHaveBeenCalled();
      expect(web.live).toEqual([]);
    },
  );

  it('loads the page address in the full-window view when the page has one', () => {
    const { ref } = open({ call: 'cms_privacy' });
    // When a reply holds both, the address wins and the text is not stored.
    act(() => pending.cms_privacy.ok(page({ pageContent: '<p>ignored</p>', uRL: { url: 'https://example.com/privacy' } })));
    expect(ref.current!.state).toEqual({ url: 'https://example.com/privacy', content: '' });
    expect(web.live).toHaveLength(1);
    expect(web.last.uri).toBe('https://example.com/privacy');
    // It fills the space under the header, not a whole window's height below it.
    expect(StyleSheet.flatten(web.last.props.style)).toMatchObject({ flex: 1, opacity: 0.99 });
    expect(StyleSheet.flatten(web.last.props.style)).not.toHaveProperty('height');
    expect(web.last.props.startInLoadingState).toBe(true);
  });

  // Each of these makes the address lookup return null, either at the record check or at the
  // loadable check.
  it.each([
    ['an empty address', { url: '' }],
    ['a blank address', { url: '   ' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['no address', { url: null }],
    ['no link record', null],
  ])('shows the page text for %s', (_, uRL) => {
    const { ref } = open({ call: 'cms_terms' });
    act(() => pending.cms_terms.ok(page({ pageContent: '<p>Terms</p>', uRL })));
    expect(ref.current!.state).toEqual({ url: null, content: '<p>Terms</p>' });
    expect(web.last.html).toContain('<p>Terms</p>');
  });

  // The cases stop at different guards. The string 'x' has a length, so it is Array.isArray that
  // rejects it; the two page() replies do reach the state update but store an empty text, for
  // which no viewer is drawn.
  it.each([
    ['no data', {}],
    ['an empty list', { data: { generalContent: [] } }],
    ['a list of the wrong kind', { data: { generalContent: 'x' } }],
    ['an item that is not a record', { data: { generalContent: [7] } }],
    ['an empty page text', page({ pageContent: '' })],
    ['a page text that is not text', page({ pageContent: { html: 1 } })],
    ['nothing at all', null],
  ])('stays blank, overlay gone, for a reply with %s', (_, answer) => {
    const { ref } = open({ call: 'cms_term_of_use' });
    act(() => pending.cms_term_of_use.ok(answer));
    // Hiding happens outside the check for a usable item, so a malformed reply cannot leave the
    // overlay up.
    expect(overlayCalls()).toEqual([true, false]);
    expect(ref.current!.state).toEqual({ url: null, content: '' });
    expect(web.live).toEqual([]);
  });

  it('hides the overlay and stays blank when the fetch fails', () => {
    const { ref } = open({ call: 'cms_terms' });
    act(() => pending.cms_terms.fail('no_connection'));
    expect(overlayCalls()).toEqual([true, false]);
    expect(ref.current!.state).toEqual({ url: null, content: '' });
  });

  it('hides the overlay even when the answer comes after the screen has closed', () => {
    const { view } = open({ call: 'cms_terms' });
    view.unmount();
    // No act is needed, as an unmounted screen sets no state. The overlay is shared through
    // AppGlobals and outlives the screen, so the late reply still has to hide it.
    pending.cms_terms.ok(page({ pageContent: '<p>late</p>' }));
    expect(overlayCalls()).toEqual([true, false]);
  });

  it('shows a web address at once, and opens links tapped in it outside the app', () => {
    open({ title: 'Offer', url: 'https://example.com/offer' });
    expect(overlay.showHide).not.toHaveBeenCalled();
    expect(web.last.uri).toBe('https://example.com/offer');
    act(() => web.tapLink('https://example.com/other'));
    expect(browser.opened).toEqual(['https://example.com/other']);
    expect(web.last.uri).toBe('https://example.com/offer');
  });

  // The constructor turns a refused address into null, and with empty content no web view is
  // created at all.
  it.each(['javascript:alert(1)', 'kelvaro://home', 'data:text/html,x', ''])('does not load the address %j', (url) => {
    const { ref } = open({ url });
    expect(ref.current!.state.url).toBeNull();
    expect(web.live).toEqual([]);
  });
});
