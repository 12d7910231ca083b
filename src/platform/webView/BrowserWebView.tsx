/*
 * Shows an HTML text or a web address in an iframe and passes on what its page reports. The
 * frame's ref supplies the window that incoming messages are compared with; a matching text then
 * goes either to `onLinkTap` or to `onMessage`, never to both. `loading` starts true, falls when
 * the frame fires its load event and rises again when the source changes.
 */
import { Component, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { isLinkTapMessage, isLoadableAddress, readLinkTap } from './pageBridge';
import type { WebViewProps, WebViewSource } from './types';

interface State {
  loading: boolean;
}

/**
 * Compares sources by content, so a parent passing a new but equal object on each render does not
 * bring the loading state back. The prefixes keep an HTML text and an address with the same
 * characters apart. A change of `linkToken` alone does not count as a new source.
 */
function sourceKey(source: WebViewSource | undefined): string {
  if (!source) return '';
  return 'html' in source ? `h:${String(source.html)}` : `u:${String(source.uri)}`;
}

/**
 * The page runs in a sandboxed frame: scripts yes, but an opaque origin (no allow-same-origin),
 * no pop-ups, no forms and no navigation of the app's own window. Messages are taken only when
 * they come from this frame's window.
 */
export class BrowserWebView extends Component<WebViewProps, State> {
  state: State = { loading: true };

  private frame: HTMLIFrameElement | null = null;

  componentDidMount(): void {
    window.addEventListener('message', this.onWindowMessage);
  }

  componentDidUpdate(prev: WebViewProps): void {
    if (sourceKey(prev.source) !== sourceKey(this.props.source) && !this.state.loading) {
      this.setState({ loading: true });
    }
  }

  componentWillUnmount(): void {
    window.removeEventListener('message', this.onWindowMessage);
    this.frame = null;
  }

  private setFrame = (el: HTMLIFrameElement | null) => {
    this.frame = el;
  };

  private onWindowMessage = (event: MessageEvent) => {
    const own = this.frame?.contentWindow;
    // The sender is known by its window because a frame with an opaque origin reports its origin
    // as "null". The check on `own` matters too: a null `contentWindow` would otherwise equal the
    // null source of an event that has no sender window.
    if (!own || event.source !== own) return;
    if (typeof event.data !== 'string') return;
    if (isLinkTapMessage(event.data)) {
      // A tap without this page's token was made up by something other than the page bridge.
      const source = this.props.source;
      // An address source has no token, so null is passed and no message from such a page counts
      // as a tap.
      const link = readLinkTap(event.data, source && 'html' in source ? source.linkToken : null);
      // Compared with null because an empty href is still a valid tap.
      if (link !== null) this.props.onLinkTap?.(link);
      return;
    }
    this.props.onMessage?.(event.data);
  };

  private onFrameLoad = () => {
    if (this.state.loading) this.setState({ loading: false });
    this.props.onLoadEnd?.();
  };

  render() {
    const { source, style, scrollEnabled = true, startInLoadingState, loadingColor, testID } = this.props;
    const frameStyle: CSSProperties = {
      border: 0,
      display: 'block',
      width: '100%',
      height: '100%',
      backgroundColor: 'transparent',
      overflow: scrollEnabled ? 'auto' : 'hidden',
    };
    // Stays empty for an address that may not be loaded, so the iframe gets neither attribute and
    // stays blank.
    const content: { srcDoc?: string; src?: string } = {};
    if (source && 'html' in source) content.srcDoc = typeof source.html === 'string' ? source.html : '';
    else if (source && isLoadableAddress(source.uri)) content.src = source.uri.trim();
    return (
      <View style={[styles.box, style]} testID={testID}>
        <iframe
          ref={this.setFrame}
          title="content"
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          scrolling={scrollEnabled ? 'auto' : 'no'}
          data-testid={testID ? `${testID}.frame` : undefined}
          style={frameStyle}
          onLoad={this.onFrameLoad}
          {...content}
        />
        {startInLoadingState && this.state.loading ? (
          <View style={styles.loading} pointerEvents="none" testID={testID ? `${testID}.loading` : undefined}>
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={loadingColor} />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
