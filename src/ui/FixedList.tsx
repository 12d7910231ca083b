import { Component, Fragment, createRef, startTransition, type ComponentRef, type ReactElement } from 'react';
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
import { rowsPerScreen, type FixedRowLayout } from './listLayout';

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
}

/** Rows `start` up to (not including) `end` are in the page. */
export interface RowWindow {
  start: number;
  end: number;
}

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
 * The rows to keep in the page when row `firstInView` is the first in view: at least a screen
 * above and below the one in view. It moves a screen of rows at a time: each move is drawn in one
 * go, so moving less often leaves fewer frames with a move in them.
 */
export function rowWindow(firstInView: number, rowLength: number, viewportLength: number, count: number): RowWindow {
  const screen = rowsPerScreen(rowLength, viewportLength);
  const anchor = Math.floor(Math.max(0, firstInView) / screen) * screen;
  // At the very top, as the list first opens, one screen below is enough: less to draw at once.
  const end = Math.min(count, firstInView <= 0 ? 2 * screen : anchor + 3 * screen);
  return { start: Math.min(Math.max(0, anchor - screen), end), end };
}

/**
 * A list of rows of one known height. It keeps three to four screens of rows in the page, placed
 * between two spacers that hold the length of the rows not drawn, and draws again only when the
 * scroll has moved a screen: what a move costs is the rows it adds, whatever the list's length,
 * and nothing in the page is ever measured. It draws its rows again whenever its owner draws
 * (pure rows then skip), so it needs no `extraData`.
 *
 * Its owner keeps what changes at every scroll event out of React state (in a field, or an
 * animated value): an update while a window move is being drawn starts that drawing over, and
 * with one at every scroll event a fling never lets a move finish.
 */
export class FixedList<T> extends Component<FixedListProps<T>, { firstInView: number; moves: number }> {
  state = { firstInView: 0, moves: 0 };

  private readonly scroller = createRef<ComponentRef<typeof ScrollView>>();
  /** The row the last scroll brought into view, ahead of a window still being drawn. */
  private latestFirst = 0;
  private moving = false;
  /** Window moves seen committed (each move counts itself in the state, whatever else changed). */
  private movesSeen = 0;

  componentDidUpdate(): void {
    if (this.moving && this.state.moves !== this.movesSeen) {
      this.movesSeen = this.state.moves;
      this.moving = false;
      this.drawLatest();
    }
  }

  /**
   * Rows are drawn a screen ahead, so a new one may take a few frames: the window moves as a
   * transition, which yields to the scroll instead of holding up a frame. One move at a time, each
   * to the latest row (a move started at every row would restart the one before and, while the
   * scroll goes on, never finish); a scroll that has passed the drawn rows draws them at once.
   */
  private drawLatest(): void {
    const firstInView = this.latestFirst;
    const { layout, viewportLength } = this.props;
    const drawn = rowWindow(this.state.firstInView, layout.rowLength, viewportLength, this.count());
    const next = rowWindow(firstInView, layout.rowLength, viewportLength, this.count());
    if (next.start === drawn.start && next.end === drawn.end) return;
    if (firstInView < drawn.start || firstInView + rowsPerScreen(layout.rowLength, viewportLength) > drawn.end) {
      this.setState({ firstInView });
      return;
    }
    if (this.moving) return;
    this.moving = true;
    startTransition(() => this.setState((s) => ({ firstInView, moves: s.moves + 1 })));
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const y = e?.nativeEvent?.contentOffset?.y;
    const { layout } = this.props;
    this.latestFirst = firstRowInView(typeof y === 'number' ? y : 0, layout.headerLength, layout.rowLength);
    this.drawLatest();
    this.props.onScroll?.(e);
  };

  private count(): number {
    return this.props.data?.length ?? 0;
  }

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
