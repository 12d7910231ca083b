import { Component, Fragment, createRef, type ComponentRef, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { FixedRowLayout } from './listLayout';

export interface FixedListProps<T> {
  data: readonly T[] | null | undefined;
  renderItem: (info: ListRenderItemInfo<T>) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** The rows' one height and the header's measured height (the header reports it through `onHeaderLayout`). */
  layout: FixedRowLayout;
  /** Height of the screen the list scrolls in. */
  viewportLength: number;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  showsVerticalScrollIndicator?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Anything else the rows draw from: a change draws the list again. */
  extraData?: unknown;
}

/** Rows `start` up to (not including) `end` are in the page. */
export interface RowWindow {
  start: number;
  end: number;
}

const FALLBACK_VIEWPORT = 800;
const NO_SEPARATORS: ListRenderItemInfo<unknown>['separators'] = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

/** The first row in view at scroll offset `offset`. */
export function firstRowInView(offset: number, headerLength: number, rowLength: number): number {
  const top = Number.isFinite(offset) ? offset - headerLength : 0;
  return Math.max(0, Math.floor(top / Math.max(1, rowLength)));
}

/**
 * The rows to keep in the page when row `firstInView` is the first in view: that screen and one
 * screen above and below it. It moves a row at a time, so a scroll step adds one row and drops one.
 */
export function rowWindow(firstInView: number, rowLength: number, viewportLength: number, count: number): RowWindow {
  const screen = Math.ceil((viewportLength > 0 ? viewportLength : FALLBACK_VIEWPORT) / Math.max(1, rowLength));
  const end = Math.min(count, firstInView + 2 * screen + 1);
  return { start: Math.min(Math.max(0, firstInView - screen), end), end };
}

/**
 * A list of rows of one known height. It keeps three screens of rows in the page, placed
 * between two spacers that hold the length of the rows not drawn, and draws again only when the
 * scroll crosses a row: a scroll step costs one row added and one removed, whatever the list's
 * length, and nothing in the page is ever measured.
 */
export class FixedList<T> extends Component<FixedListProps<T>, { firstInView: number }> {
  state = { firstInView: 0 };

  private readonly scroller = createRef<ComponentRef<typeof ScrollView>>();

  private count(): number {
    return this.props.data?.length ?? 0;
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const y = e?.nativeEvent?.contentOffset?.y;
    const { layout } = this.props;
    const firstInView = firstRowInView(typeof y === 'number' ? y : 0, layout.headerLength, layout.rowLength);
    if (firstInView !== this.state.firstInView) this.setState({ firstInView });
    this.props.onScroll?.(e);
  };

  /** Scrolls to `offset` from the top of the content. */
  scrollToOffset({ offset, animated }: { offset: number; animated?: boolean }): void {
    this.scroller.current?.scrollTo({ y: offset, animated: animated ?? true });
  }

  private renderRows(): ReactElement {
    const { data, renderItem, keyExtractor, layout, viewportLength } = this.props;
    const items = data ?? [];
    const { start, end } = rowWindow(this.state.firstInView, layout.rowLength, viewportLength, items.length);
    const rows: ReactElement[] = [];
    for (let index = start; index < end; index++) {
      const item = items[index];
      rows.push(<Fragment key={keyExtractor(item, index)}>{renderItem({ item, index, separators: NO_SEPARATORS })}</Fragment>);
    }
    return (
      <>
        <View style={{ height: start * layout.rowLength }} />
        {rows}
        <View style={{ height: (items.length - end) * layout.rowLength }} />
      </>
    );
  }

  render() {
    const { ListHeaderComponent, ListFooterComponent, ListEmptyComponent, scrollEventThrottle, showsVerticalScrollIndicator, style, contentContainerStyle, testID } =
      this.props;
    return (
      <ScrollView
        ref={this.scroller}
        testID={testID}
        style={[styles.scroller, style]}
        contentContainerStyle={contentContainerStyle}
        onScroll={this.onScroll}
        scrollEventThrottle={scrollEventThrottle ?? 16}
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      >
        {ListHeaderComponent ?? null}
        {this.count() === 0 ? (ListEmptyComponent ?? null) : this.renderRows()}
        {ListFooterComponent ?? null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  // Its size comes from the screen, never from its rows: a row coming or going then lays out
  // the list alone, not the page around it (web CSS containment).
  scroller: { contain: 'strict' } as ViewStyle,
});
