import { Component, createRef, type ReactNode } from 'react';
import { ScrollView, type ScrollViewInstance, type StyleProp, type ViewStyle } from 'react-native';
import AppGlobals from '../core/AppGlobals';

export interface ComScrollPageProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Child pages side by side, one window wide each; only the owner moves between them. */
export class ComScrollPage extends Component<ComScrollPageProps> {
  private scroll = createRef<ScrollViewInstance>();

  /** Brings the page with this index into view (the owner passes only existing pages). */
  scrollTo(page: number): void {
    this.scroll.current?.scrollTo({ x: page * AppGlobals.width, y: 0, animated: true });
  }

  render() {
    return (
      <ScrollView
        ref={this.scroll}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={this.props.style}
        testID={this.props.testID ?? 'scroll_page'}
      >
        {this.props.children}
      </ScrollView>
    );
  }
}

export default ComScrollPage;
