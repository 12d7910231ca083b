import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * An HTML text to show, or the address of a web page. `linkToken` is the secret that the text's
 * page bridge puts in its link-tap messages; only messages with it count as taps.
 */
export type WebViewSource = { html: string; linkToken?: string } | { uri: string };

export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  /** The page may scroll inside the view. */
  scrollEnabled?: boolean;
  /** A loading indicator shows until the page has loaded. */
  startInLoadingState?: boolean;
  /** Colour of that indicator. */
  loadingColor?: string;
  /**
   * Addresses the view itself may go to ("https://*" style patterns). Where the view cannot
   * police its own navigations (the browser's frames), only http(s) addresses are loaded at all.
   */
  originWhitelist?: readonly string[];
  /** Text the page sent to the app. Only messages of this view's own page arrive here. */
  onMessage?: (data: string) => void;
  /**
   * The user tapped a link in the page. The view has refused to follow it; where it goes is the
   * app's decision. The address is passed exactly as the page wrote it. Only taps that the page
   * bridge reports with the source's `linkToken` arrive here.
   */
  onLinkTap?: (url: string) => void;
  onLoadEnd?: () => void;
  testID?: string;
}

/** The web view: a page from an HTML text or an address, with messages from the page to the app. */
export interface WebViewFacility {
  readonly View: ComponentType<WebViewProps>;
}
