/*
 * Tests ComWebView against a fake web view and a fake browser, so page messages and link taps can
 * be triggered by hand. Messages go in through post, and the results are read from the component's
 * state, from the props the fake last received or from the drawn boxes. The first group covers
 * heights, page source and links; the second covers the sizes each frame derives from a height.
 * Both fakes are installed before every test and taken out after it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals, { initAppGlobals } from '../core/AppGlobals';
import { setBrowser } from '../platform/browser';
import { FakeBrowser } from '../platform/browser/fake';
import { setWebView } from '../platform/webView';
import { FakeWebView } from '../platform/webView/fake';
import { ComWebView, readHeightMessage, type ComWebViewProps } from './ComWebView';
import { buildHtmlPage } from './HtmlTemplate';

let web: FakeWebView;
let browser: FakeBrowser;

beforeEach(() => {
  initAppGlobals({ width: 360, height: 800, version: '1.0.0' });
  web = new FakeWebView();
  setWebView(web);
  browser = new FakeBrowser();
  setBrowser(browser);
});

afterEach(() => {
  // Unmounting comes first, so the views go away while the fakes are still in place.
  cleanup();
  setWebView(null);
  setBrowser(null);
});

/**
 * Read at call time, so after a redraw or a second mount it gives the newest props; keep the
 * result in a variable to compare across redraws.
 */
const source = () => web.last.props.source as { html: string; linkToken?: string };
const nonceOf = (html: string) => /'nonce-([0-9a-f]+)'/.exec(html)?.[1] ?? '';

const pageStyle = () => StyleSheet.flatten(web.last.props.style) as Record<string, unknown>;

function post(data: string) {
  // Wrapped in act so the height change is drawn before the next expectation.
  act(() => web.post(data));
}

function mount(props: ComWebViewProps = {}) {
  const ref = createRef<ComWebView>();
  const view = render(<ComWebView ref={ref} testID="v" {...props} />);
  return { ref, view };
}

describe('ComWebView', () => {
  it('shows the fragment in the page template, scripts on, at its start height', () => {
    const { ref } = mount({ content: '<p>Body</p>', wrapperStyle: 'padding-top:10px;' });
    const { linkToken } = source();
    // The nonce differs for each view, so it is read out of the page and passed back to the
    // template to build the expected text.
    expect(web.last.html).toBe(buildHtmlPage('<p>Body</p>', 'padding-top:10px;', { nonce: nonceOf(web.last.html!), linkToken: linkToken! }));
    expect(ref.current!.state).toEqual({ content: '<p>Body</p>', height: 1000, reported: false });
    expect(pageStyle()).toMatchObject({ height: 1000, opacity: 0.99, backgroundColor: 'transparent' });
    expect(web.last.props.originWhitelist).toEqual(['file://*', 'https://*']);
  });

  // 200 times 1.5 gives 300. Without heightOnce a later 0 is taken too and shrinks the view to
  // nothing.
  it('takes each reported height, times its scale', () => {
    const { ref } = mount({ content: 'x', heightScale: 1.5 });
    post('{"height":200}');
    expect(ref.current!.state.height).toBe(300);
    expect(pageStyle().height).toBe(300);
    post('{"height":0}');
    expect(ref.current!.state.height).toBe(0);
  });

  // The start height of 0 leaves the view open to reports. The reported 0 keeps it open, 120 is
  // taken, and 500 is dropped because the height is no longer 0.
  it('with heightOnce keeps the first height other than 0', () => {
    const { ref } = mount({ content: 'x', height: 0, heightOnce: true });
    post('{"height":0}');
    expect(ref.current!.state.height).toBe(0);
    post('{"height":120}');
    post('{"height":500}');
    expect(ref.current!.state.height).toBe(120);
  });

  // Covers each way a message can fail: text that does not parse, a value that is no object, and a
  // height that is missing, not a number, negative or infinite (1e999 parses to Infinity). A
  // rejected message must also leave reported false, or the card would show too early.
  it.each([
    ['not json'],
    ['{"width":10}'],
    ['{"height":null}'],
    ['{"height":"240"}'],
    ['{"height":-5}'],
    ['{"height":1e999}'],
    ['[240]'],
    ['240'],
    ['null'],
  ])('ignores the message %j', (data) => {
    const { ref } = mount({ content: 'x', frame: 'card' });
    post(data);
    expect(ref.current!.state).toMatchObject({ height: 1000, reported: false });
  });

  it('reads exactly the finite, non-negative heights', () => {
    expect(readHeightMessage('{"height":240.5}')).toBe(240.5);
    expect(readHeightMessage('{"height":0,"other":1}')).toBe(0);
    // NaN is not valid JSON, so this fails in the parser and not in the number check.
    expect(readHeightMessage('{"height":NaN}')).toBeNull();
  });

  it('gives its page a nonce and a link token of its own, kept across redraws so the page stays loaded', () => {
    const { view } = mount({ content: 'x' });
    const first = source();
    expect(first.linkToken).toMatch(/^[0-9a-f]{32}$/);
    expect(nonceOf(first.html)).toMatch(/^[0-9a-f]{32}$/);
    expect(first.html).toContain(`<script nonce="${nonceOf(first.html)}">`);
    // The new height prop redraws the component, yet the source must come out equal: the keys are
    // made once in the constructor, and different page text would mean a different page.
    view.rerender(<ComWebView testID="v" content="x" height={5} />);
    expect(source()).toEqual(first);
    mount({ content: 'x' });
    expect(source().linkToken).not.toBe(first.linkToken);
    expect(nonceOf(source().html)).not.toBe(nonceOf(first.html));
  });

  // Content is copied into state by the constructor, so a new prop value on a mounted view has no
  // effect; showing other content takes a new instance.
  it('shows only the content it was created with', () => {
    const { view } = mount({ content: 'first' });
    view.rerender(<ComWebView testID="v" content="second" />);
    expect(web.last.html).toContain('<div id="wrapper">first</div>');
  });

  it('opens a tapped link outside the view, or hands an app link to the router', () => {
    const router = vi.fn();
    AppGlobals.handleOpenURL = router;
    mount({ content: '<a href="https://example.com">x</a>' });
    const before = web.last.html;
    act(() => web.tapLink('https://example.com/a'));
    act(() => web.tapLink('kelvaro://deals/7'));
    // This scheme must reach neither the browser nor the router, which is why each is expected to
    // hold exactly one address.
    act(() => web.tapLink('javascript:alert(1)'));
    expect(browser.opened).toEqual(['https://example.com/a']);
    expect(router).toHaveBeenCalledExactlyOnceWith('kelvaro://deals/7');
    expect(web.last.html).toBe(before);
  });

  it('passes scrolling and the loading indicator to the web view', () => {
    mount({ content: 'x', scrollable: true, showLoading: true });
    expect(web.last.props).toMatchObject({ scrollEnabled: true, startInLoadingState: true });
    cleanup();
    // With neither prop given the web view still gets explicit false values, since the constructor
    // turns anything but true into false.
    mount({ content: 'x' });
    expect(web.last.props).toMatchObject({ scrollEnabled: false, startInLoadingState: false });
  });

  // Null and NaN both fall back to the default of 1000, and null content becomes an empty string.
  it('starts at 1000 when the start height is missing or not a number', () => {
    expect(mount({ height: null }).ref.current!.state.height).toBe(1000);
    expect(mount({ height: Number.NaN }).ref.current!.state.height).toBe(1000);
    expect(mount({ content: null }).ref.current!.state.content).toBe('');
  });
});

describe('ComWebView frames', () => {
  // Reads the inline style of the frame's own box; the page inside is checked through pageStyle
  // instead.
  const boxStyle = (id: string) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).style;

  it('none: the page alone, inset at the sides by the screen', () => {
    mount({ content: 'x', sideInset: 24 });
    expect(pageStyle()).toMatchObject({ height: 1000, marginHorizontal: 24 });
  });

  // The limit is the page height plus 40, matching the bubble's vertical padding of 20 above and
  // below.
  it('bubble: a report of 300 limits the bubble to 340', () => {
    mount({ content: 'x', frame: 'bubble' });
    post('{"height":300}');
    expect(pageStyle()).toMatchObject({ height: 300, marginHorizontal: 24, opacity: 0.99 });
    expect(boxStyle('v').maxHeight).toBe('340px');
  });

  // The scale applies before the frame adds its margin: 200 times 1.2 is 240 for the page and the
  // background, and 20 more gives the card's minimum of 260.
  it('card: hidden until the first report; 200 at scale 1.2 gives a 240 view in a card of at least 260', () => {
    mount({ content: 'x', frame: 'card', heightScale: 1.2 });
    expect(boxStyle('v').opacity).toBe('0');
    post('{"height":200}');
    expect(pageStyle().height).toBe(240);
    expect(boxStyle('v').minHeight).toBe('260px');
    expect(boxStyle('v').opacity).toBe('1');
    expect(boxStyle('v.background').height).toBe('240px');
  });
});
