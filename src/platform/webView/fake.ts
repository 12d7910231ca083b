import { Component, createElement } from 'react';
import { View } from 'react-native';
import type { WebViewFacility, WebViewProps } from './types';

export interface FakeWebViewInstance {
  props: WebViewProps;
  mounted: boolean;
  /** The HTML text shown, or null for an address. */
  readonly html: string | null;
  /** The address shown, or null for an HTML text. */
  readonly uri: string | null;
}

/**
 * Draws a plain box in place of the page and records every mounted view, with controls to play
 * the page's part: `post` a message, `tapLink`, `finishLoad`.
 */
export class FakeWebView implements WebViewFacility {
  readonly instances: FakeWebViewInstance[] = [];
  readonly View: WebViewFacility['View'];

  constructor() {
    const instances = this.instances;
    class FakeView extends Component<WebViewProps> {
      private record: FakeWebViewInstance = {
        props: this.props,
        mounted: false,
        get html() {
          const s = this.props.source;
          return s && 'html' in s ? s.html : null;
        },
        get uri() {
          const s = this.props.source;
          return s && 'uri' in s ? s.uri : null;
        },
      };

      componentDidMount() {
        this.record.mounted = true;
        instances.push(this.record);
      }

      componentDidUpdate() {
        this.record.props = this.props;
      }

      componentWillUnmount() {
        this.record.mounted = false;
      }

      render() {
        this.record.props = this.props;
        return createElement(View, { style: this.props.style, testID: this.props.testID });
      }
    }
    this.View = FakeView;
  }

  /** Views still on screen, oldest first. */
  get live(): FakeWebViewInstance[] {
    return this.instances.filter((i) => i.mounted);
  }

  /** The newest view still on screen. */
  get last(): FakeWebViewInstance {
    const live = this.live;
    if (!live.length) throw new Error('no web view on screen');
    return live[live.length - 1];
  }

  /** The page sends a message to the app. */
  post(data: string, view: FakeWebViewInstance = this.last): void {
    view.props.onMessage?.(data);
  }

  /** The user taps a link in the page. */
  tapLink(url: string, view: FakeWebViewInstance = this.last): void {
    view.props.onLinkTap?.(url);
  }

  /** The page has finished loading. */
  finishLoad(view: FakeWebViewInstance = this.last): void {
    view.props.onLoadEnd?.();
  }
}
