/*
 * Checks the iframe view and the page bridge's parsing without running a page script. Messages are
 * built by hand and dispatched on the app's window with a chosen sender, which lets the tests play
 * the view's own frame, another frame or no frame at all. The bridge functions are then called
 * directly with tables of inputs and expected results.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebView } from './BrowserWebView';
import { LINK_TAP_KEY, LINK_TOKEN_KEY, isLoadableAddress, readLinkTap } from './pageBridge';

afterEach(cleanup);

/**
 * The view names its iframe after its own test id, so "wv" is found as "wv.frame".
 */
function frameOf(testID: string): HTMLIFrameElement {
  return document.querySelector(`[data-testid="${testID}.frame"]`) as HTMLIFrameElement;
}

/**
 * The sender is set by hand because the view decides by `event.source`; a real postMessage would
 * fill it in itself.
 */
function postFrom(source: MessageEventSource | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('browser web view', () => {
  it('runs an HTML text in a frame that may run scripts but never gets the app origin', () => {
    render(<BrowserWebView source={{ html: '<p>x</p>' }} testID="wv" />);
    const frame = frameOf('wv');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('srcdoc')).toBe('<p>x</p>');
    expect(frame.hasAttribute('src')).toBe(false);
  });

  // The third row shows that surrounding spaces are trimmed from the address before it reaches
  // `src`.
  it.each([
    ['https://example.com/page', 'https://example.com/page'],
    ['http://example.com/', 'http://example.com/'],
    ['  https://example.com/a  ', 'https://example.com/a'],
  ])('loads the web address %j', (uri, loaded) => {
    render(<BrowserWebView source={{ uri }} testID="wv" />);
    const frame = frameOf('wv');
    expect(frame.getAttribute('src')).toBe(loaded);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  });

  // The rows fail for different reasons: some parse but have a scheme other than http or https,
  // "/relative" does not parse without a base, and the empty text is refused before parsing.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'kelvaro://home', '/relative', ''])(
    'loads nothing for %j',
    (uri) => {
      render(<BrowserWebView source={{ uri }} testID="wv" />);
      expect(frameOf('wv').hasAttribute('src')).toBe(false);
      expect(frameOf('wv').hasAttribute('srcdoc')).toBe(false);
    },
  );

  it('takes messages only from its own frame', () => {
    const onMessage = vi.fn();
    render(
      <>
        <BrowserWebView source={{ html: 'a' }} onMessage={onMessage} testID="mine" />
        <BrowserWebView source={{ html: 'b' }} testID="other" />
      </>,
    );
    // Three wrong senders in turn: another view's frame, the app's own window, and no sender. The
    // differing heights show which message got through if one does.
    postFrom(frameOf('other').contentWindow, '{"height":10}');
    postFrom(window, '{"height":11}');
    postFrom(null, '{"height":12}');
    expect(onMessage).not.toHaveBeenCalled();
    postFrom(frameOf('mine').contentWindow, '{"height":13}');
    expect(onMessage).toHaveBeenCalledExactlyOnceWith('{"height":13}');
  });

  it('passes only text messages on', () => {
    const onMessage = vi.fn();
    render(<BrowserWebView source={{ html: 'a' }} onMessage={onMessage} testID="wv" />);
    postFrom(frameOf('wv').contentWindow, { height: 10 });
    expect(onMessage).not.toHaveBeenCalled();
  });

  it("reports a link tap carrying its page's token as a tap, not as a message", () => {
    const onMessage = vi.fn();
    const onLinkTap = vi.fn();
    render(<BrowserWebView source={{ html: 'a', linkToken: 'tok' }} onMessage={onMessage} onLinkTap={onLinkTap} testID="wv" />);
    // The href arrives unchanged even when it is a javascript: address, so whoever handles
    // `onLinkTap` must decide what may be opened.
    postFrom(frameOf('wv').contentWindow, JSON.stringify({ [LINK_TAP_KEY]: 'javascript:alert(1)', [LINK_TOKEN_KEY]: 'tok' }));
    expect(onLinkTap).toHaveBeenCalledExactlyOnceWith('javascript:alert(1)');
    expect(onMessage).not.toHaveBeenCalled();
  });

  // In the first three rows the token is absent or differs from "tok". In the last two the source
  // has no token to compare with, so even a message carrying one is refused. All five contain the
  // link-tap key, which is enough to keep them away from `onMessage`.
  it.each<[string, { html: string; linkToken?: string } | { uri: string }, Record<string, unknown>]>([
    ['without a token', { html: 'a', linkToken: 'tok' }, { [LINK_TAP_KEY]: 'kelvaro://rewards' }],
    ['with another token', { html: 'a', linkToken: 'tok' }, { [LINK_TAP_KEY]: 'kelvaro://rewards', [LINK_TOKEN_KEY]: 'tok2' }],
    ['with a height beside it', { html: 'a', linkToken: 'tok' }, { [LINK_TAP_KEY]: 'https://x.example/', height: 5 }],
    ['to a page without a token', { html: 'a' }, { [LINK_TAP_KEY]: 'kelvaro://rewards', [LINK_TOKEN_KEY]: '' }],
    ['from a web address', { uri: 'https://example.com/' }, { [LINK_TAP_KEY]: 'kelvaro://rewards', [LINK_TOKEN_KEY]: 'tok' }],
  ])('drops a link tap made up %s, and does not pass it on as a message', (_case, source, message) => {
    const onMessage = vi.fn();
    const onLinkTap = vi.fn();
    render(<BrowserWebView source={source} onMessage={onMessage} onLinkTap={onLinkTap} testID="wv" />);
    postFrom(frameOf('wv').contentWindow, JSON.stringify(message));
    expect(onLinkTap).not.toHaveBeenCalled();
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('stops listening when it goes', () => {
    const onMessage = vi.fn();
    const view = render(<BrowserWebView source={{ html: 'a' }} onMessage={onMessage} testID="wv" />);
    // Taken before unmounting, since the iframe can no longer be found in the document afterwards.
    const win = frameOf('wv').contentWindow;
    view.unmount();
    postFrom(win, '{"height":1}');
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('shows its loading indicator until the page has loaded', () => {
    const onLoadEnd = vi.fn();
    const view = render(
      <BrowserWebView source={{ html: 'a' }} startInLoadingState onLoadEnd={onLoadEnd} testID="wv" />,
    );
    expect(view.queryByTestId('wv.loading')).not.toBeNull();
    act(() => {
      frameOf('wv').dispatchEvent(new Event('load'));
    });
    expect(view.queryByTestId('wv.loading')).toBeNull();
    expect(onLoadEnd).toHaveBeenCalled();
  });
});

describe('page bridge', () => {
  // JSON.stringify leaves out a member whose value is undefined, so `tap(url)` has no token member
  // at all, while a null token is written as null.
  const tap = (url: unknown, token?: unknown) => JSON.stringify({ [LINK_TAP_KEY]: url, [LINK_TOKEN_KEY]: token });
  // An empty href is returned as '' and not as null. The rows with '' or null on both sides would
  // pass a plain equality test; they give null because a falsy token is refused first. The array
  // row contains the key as text and parses to an object, but has no token member.
  it.each<[string, string | null | undefined, string | null]>([
    [tap('https://a.b/', 't1'), 't1', 'https://a.b/'],
    [tap('', 't1'), 't1', ''],
    [tap(5, 't1'), 't1', null],
    [tap('https://a.b/', 't2'), 't1', null],
    [tap('https://a.b/'), 't1', null],
    [tap('https://a.b/', ''), '', null],
    [tap('https://a.b/', 't1'), undefined, null],
    [tap('https://a.b/', null), null, null],
    ['{"height":20}', 't1', null],
    [`not json ${LINK_TAP_KEY}`, 't1', null],
    [JSON.stringify([LINK_TAP_KEY]), 't1', null],
  ])('reads %j with the token %j as the link tap %j', (data, token, url) => {
    expect(readLinkTap(data, token)).toBe(url);
  });

  // The trailing newline is trimmed before the search for control characters, so that address
  // passes, while the newline inside "java\nscript" remains and is refused. The upper-case address
  // passes because URL parsing lower-cases the scheme.
  it.each([
    ['https://a.example/', true],
    ['HTTP://A.EXAMPLE/', true],
    ['https://', false],
    ['java\nscript:alert(1)', false],
    ['https://a.example/\n', true],
    ['ftp://a.example/', false],
    [undefined, false],
  ])('%j may be loaded: %s', (url, ok) => {
    expect(isLoadableAddress(url)).toBe(ok);
  });
});
