import { createElement } from 'react';
import { BrowserWebView } from './BrowserWebView';
import type { WebViewFacility, WebViewProps } from './types';

export type { WebViewFacility, WebViewProps, WebViewSource } from './types';
export { LINK_TAP_KEY, LINK_TOKEN_KEY, isLinkTapMessage, isLoadableAddress, pageBridgeScript, readLinkTap } from './pageBridge';

const browserWebView: WebViewFacility = { View: BrowserWebView };

let current: WebViewFacility = browserWebView;

export const webView: WebViewFacility = {
  get View() {
    return current.View;
  },
};

/** The web view of the current implementation. */
export function WebView(props: WebViewProps) {
  return createElement(current.View, props);
}

/** Tests swap in the fake; null restores the browser one. */
export function setWebView(impl: WebViewFacility | null): void {
  current = impl ?? browserWebView;
}
