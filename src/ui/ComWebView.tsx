import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import Colors from '../theme/Colors';
import { WebView } from '../platform/webView';
import { buildHtmlPage, newPageKeys, type PageKeys } from './HtmlTemplate';
import { openContentLink } from './openLink';

export type ComWebViewFrame = 'none' | 'bubble' | 'card';

export interface ComWebViewProps {
  /** HTML fragment, read once. */
  content?: string | null;
  /** Height until the page reports its own. */
  height?: number | null;
  /** Take a reported height only while the current height is 0. */
  heightOnce?: boolean | null;
  /** Each reported height is multiplied by this. */
  heightScale?: number | null;
  /** Inline style of the `wrapper` element. */
  wrapperStyle?: string | null;
  /** Origins the view may go to beside "file://*" and "https://*". */
  extraOrigins?: readonly string[] | null;
  frame?: ComWebViewFrame | null;
  scrollable?: boolean | null;
  showLoading?: boolean | null;
  /** Space left and right of the page in the `none` frame. */
  sideInset?: number | null;
  /** Told every height the view takes from its page. */
  onHeight?: ((height: number) => void) | null;
  testID?: string;
}

export interface ComWebViewState {
  content: string;
  height: number;
  /** A height report has arrived (the card frame shows from then on). */
  reported: boolean;
}

const BASE_ORIGINS = ['file://*', 'https://*'];
/** The height a view has until its page reports one, unless given. */
export const WEB_VIEW_START_HEIGHT = 1000;
const BUBBLE_INSET = 24;
const CARD_WIDTH = 320;

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The height a page message carries, or null for anything else. */
export function readHeightMessage(data: unknown): number | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const height = (parsed as Record<string, unknown>).height;
  if (typeof height !== 'number' || !Number.isFinite(height) || height < 0) return null;
  return height;
}

/** Shows an HTML fragment in a web view that takes the height its page reports. */
export class ComWebView extends Component<ComWebViewProps, ComWebViewState> {
  private readonly heightOnce: boolean;
  private readonly heightScale: number;
  private readonly wrapperStyle: string | null;
  private readonly origins: string[];
  private readonly frame: ComWebViewFrame;
  private readonly scrollable: boolean;
  private readonly showLoading: boolean;
  private readonly sideInset: number;
  /** Drawn once: the page text, and with it the nonce and token, stay the same across redraws. */
  private readonly pageKeys: PageKeys;
  private takenHeight: number;

  constructor(props: ComWebViewProps) {
    super(props);
    this.heightOnce = props.heightOnce === true;
    const scale = finiteOr(props.heightScale, 1);
    this.heightScale = scale >= 0 ? scale : 1;
    this.wrapperStyle = typeof props.wrapperStyle === 'string' ? props.wrapperStyle : null;
    this.origins = [...BASE_ORIGINS, ...(Array.isArray(props.extraOrigins) ? props.extraOrigins : [])];
    this.frame = props.frame === 'bubble' || props.frame === 'card' ? props.frame : 'none';
    this.scrollable = props.scrollable === true;
    this.showLoading = props.showLoading === true;
    this.sideInset = Math.max(0, finiteOr(props.sideInset, 0));
    this.pageKeys = newPageKeys();
    const start = finiteOr(props.height, WEB_VIEW_START_HEIGHT);
    this.takenHeight = start >= 0 ? start : WEB_VIEW_START_HEIGHT;
    this.state = {
      content: typeof props.content === 'string' ? props.content : '',
      height: this.takenHeight,
      reported: false,
    };
  }

  private onMessage = (data: string) => {
    const reported = readHeightMessage(data);
    if (reported === null) return;
    // Read from a field: two reports before a redraw must not both pass the once-only test.
    if (this.heightOnce && this.takenHeight !== 0) return;
    const height = reported * this.heightScale;
    this.takenHeight = height;
    this.setState({ height, reported: true });
    this.props.onHeight?.(height);
  };

  private onLinkTap = (url: string) => {
    openContentLink(url);
  };

  private renderPage(style: object) {
    const testID = this.props.testID ?? 'com_web_view';
    return (
      <WebView
        source={{
          html: buildHtmlPage(this.state.content, this.wrapperStyle, this.pageKeys),
          linkToken: this.pageKeys.linkToken,
        }}
        style={style}
        scrollEnabled={this.scrollable}
        startInLoadingState={this.showLoading}
        loadingColor={Colors.btn_pri_color}
        originWhitelist={this.origins}
        onMessage={this.onMessage}
        onLinkTap={this.onLinkTap}
        testID={`${testID}.page`}
      />
    );
  }

  render() {
    const { height, reported } = this.state;
    const testID = this.props.testID ?? 'com_web_view';
    if (this.frame === 'bubble') {
      return (
        <View style={[styles.bubble, { maxHeight: height + 40 }]} testID={testID}>
          {this.renderPage([styles.page, { height, marginHorizontal: BUBBLE_INSET }])}
        </View>
      );
    }
    if (this.frame === 'card') {
      return (
        <View style={[styles.card, { minHeight: height + 20, opacity: reported ? 1 : 0 }]} testID={testID}>
          <View style={[styles.cardBack, { height }]} testID={`${testID}.background`} />
          {this.renderPage({ height, backgroundColor: 'transparent' })}
        </View>
      );
    }
    return (
      <View testID={testID}>
        {this.renderPage([styles.page, { height, marginHorizontal: this.sideInset }])}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { backgroundColor: 'transparent', opacity: 0.99 },
  bubble: {
    flex: 1,
    alignSelf: 'flex-start',
    borderRadius: 10,
    backgroundColor: Colors.bg_second_color,
    paddingVertical: 20,
    overflow: 'hidden',
  },
  card: {
    width: CARD_WIDTH,
    alignSelf: 'center',
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 20,
    overflow: 'hidden',
  },
  cardBack: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: CARD_WIDTH,
    borderRadius: 10,
    backgroundImage: 'linear-gradient(180deg, #FFFFFF, #F3F3F3)',
  } as object,
});

export default ComWebView;
