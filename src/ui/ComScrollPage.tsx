import { Component, createRef, type ReactNode } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import AppGlobals from '../core/AppGlobals';

export interface ComScrollPageProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Child pages side by side, one window wide each; only the owner moves between them. */
export class ComScrollPage extends Component<ComScrollPageProps> {
  private scroll = createRef<ScrollViewInstance>();
  /** The page the owner last asked for, or null before the first request. */
  private asked: number | null = null;

  /** Brings the page with this index into view (the owner passes only existing pages). */
  scrollTo(page: number): void {
    this.asked = page;
    this.scroll.current?.scrollTo({ x: page * AppGlobals.width, y: 0, animated: true });
  }

  // While a screen above covers the owner the row is not drawn at all, and a browser drops a
  // scroll asked for then; once the row is drawn again it goes to the page last asked for.
  private onLayout = (e: LayoutChangeEvent) => {
    if (this.asked === null || !(e.nativeEvent.layout.width > 0)) return;
    this.scroll.current?.scrollTo({ x: this.asked * AppGlobals.width, y: 0, animated: false });
  };

  render() {
    return (
      <ScrollView
        ref={this.scroll}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        onLayout={this.onLayout}
        style={this.props.style}
        testID={this.props.testID ?? 'scroll_page'}
      >
        {this.props.children}
      </ScrollView>
    );
  }
}

export default ComScrollPage;
