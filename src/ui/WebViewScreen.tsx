import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import AppGlobals from '../core/AppGlobals';
import BackendService from '../backend/BackendService';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { WebView, isLoadableAddress } from '../platform/webView';
import { ComWebView } from './ComWebView';
import { openContentLink } from './openLink';

export type LegalPageCall = 'cms_terms' | 'cms_term_of_use' | 'cms_privacy';

export interface WebViewParams {
  title?: string | null;
  call?: string | null;
  url?: string | null;
}

export interface WebViewScreenProps {
  navigation?: { setOptions?(options: Record<string, unknown>): void } | null;
  route?: { params?: WebViewParams | null } | null;
}

export interface WebViewScreenState {
  /** Address shown in the full-window view, or null. */
  url: string | null;
  /** HTML fragment shown in the self-sizing viewer. */
  content: string;
}

type PageCallback = (answer: unknown) => void;
type FailCallback = (message: string) => void;

type PageFetcher = (onSuccess: PageCallback, onFailure: FailCallback) => void;

/** The three legal pages, each fetched by its own facade member; any other name fetches nothing. */
function legalPageFetcher(call: unknown): PageFetcher | null {
  switch (call) {
    case 'cms_terms':
      return (ok, fail) => BackendService.cms_terms(ok, fail);
    case 'cms_term_of_use':
      return (ok, fail) => BackendService.cms_term_of_use(ok, fail);
    case 'cms_privacy':
      return (ok, fail) => BackendService.cms_privacy(ok, fail);
    default:
      return null;
  }
}

/** The first page item of a legal-page answer, or null when there is none. */
function firstPageItem(answer: unknown): Record<string, unknown> | null {
  if (!answer || typeof answer !== 'object') return null;
  const data = (answer as Record<string, unknown>).data;
  if (!data || typeof data !== 'object') return null;
  const list = (data as Record<string, unknown>).generalContent;
  if (!Array.isArray(list) || list.length === 0) return null;
  const item: unknown = list[0];
  return item && typeof item === 'object' ? (item as Record<string, unknown>) : null;
}

/** The page's own address when it has one the web view may load. */
function pageAddress(item: Record<string, unknown>): string | null {
  const link = item.uRL;
  if (!link || typeof link !== 'object') return null;
  const url = (link as Record<string, unknown>).url;
  // An empty address (or one the view refuses to load) means the page text is what to show.
  return isLoadableAddress(url) ? url.trim() : null;
}

function HeaderTitle({ title }: { title: string }) {
  return (
    <Text numberOfLines={1} style={styles.title} testID="web_view.title">
      {title}
    </Text>
  );
}

/** A legal page of the content service, or any web address, inside the app. */
export class WebViewScreen extends Component<WebViewScreenProps, WebViewScreenState> {
  private mounted = false;

  constructor(props: WebViewScreenProps) {
    super(props);
    const url = props.route?.params?.url;
    this.state = { url: isLoadableAddress(url) ? url.trim() : null, content: '' };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.load();
  }

  // Opened again with other params (navigate back to this route), it shows the new page.
  componentDidUpdate(prev: WebViewScreenProps): void {
    const before = prev.route?.params ?? {};
    const now = this.props.route?.params ?? {};
    if (before.url === now.url && before.call === now.call && before.title === now.title) return;
    const url = now.url;
    this.setState({ url: isLoadableAddress(url) ? url.trim() : null, content: '' }, () => this.load());
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  // Only the answer of the latest page asked for is shown.
  private request = 0;

  private load(): void {
    const params = this.props.route?.params ?? {};
    const title = typeof params.title === 'string' ? params.title : 'Web View';
    this.props.navigation?.setOptions?.({ title, headerTitle: () => <HeaderTitle title={title} /> });

    const request = ++this.request;
    const fetchPage = legalPageFetcher(params.call);
    if (!fetchPage) return;
    AppGlobals.OverlaySpinner?.showHide(true);
    try {
      fetchPage(
        (answer) => this.onPage(request, answer),
        () => this.onPageFailed(),
      );
    } catch {
      this.onPageFailed();
    }
  }

  private onPage = (request: number, answer: unknown) => {
    const item = firstPageItem(answer);
    if (item && this.mounted && request === this.request) {
      const url = pageAddress(item);
      if (url) this.setState({ url });
      else this.setState({ content: typeof item.pageContent === 'string' ? item.pageContent : '' });
    }
    AppGlobals.OverlaySpinner?.showHide(false);
  };

  private onPageFailed = () => {
    AppGlobals.OverlaySpinner?.showHide(false);
  };

  private onLinkTap = (url: string) => {
    openContentLink(url);
  };

  render() {
    const { url, content } = this.state;
    // A web address fills the space under the header; the page text scrolls in its own viewer.
    if (url) {
      return (
        <View style={styles.root} testID="web_view.root">
          <WebView
            source={{ uri: url }}
            style={styles.page}
            scrollEnabled
            startInLoadingState
            loadingColor={Colors.btn_pri_color}
            onLinkTap={this.onLinkTap}
            testID="web_view.page"
          />
        </View>
      );
    }
    return (
      <ScrollView style={styles.root} testID="web_view.root">
        {content !== '' ? (
          <ComWebView
            content={content}
            height={1000}
            wrapperStyle="padding-top:10px;padding-bottom:10px;"
            scrollable
            sideInset={24}
            testID="web_view.html"
          />
        ) : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_pri_color },
  page: { flex: 1, opacity: 0.99 },
  title: { fontFamily: Fonts.regular, fontSize: 22, marginHorizontal: 20, color: '#000' },
});

export default WebViewScreen;
