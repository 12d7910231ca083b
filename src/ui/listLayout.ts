// The pattern every long list follows: rows of one known height give their layout up front (so
// the list knows its full length at once and never measures a row), and nothing done per scroll
// grows with the data. Long lists of fixed rows draw through `FixedList` (src/ui/FixedList.tsx):
//
//   private readonly layout = new FixedRowLayout(ROW_HEIGHT);
//   <ComRefreshFixedList
//     layout={this.layout}
//     viewportLength={AppGlobals.height}
//     ListHeaderComponent={<View onLayout={this.layout.onHeaderLayout}>...</View>}
//     renderItem={this.renderItem}   // a stable function returning a pure row component
//   />
//
// A FlatList of fixed rows (short lists, or ones that need its other features) takes
// `getItemLayout={this.layout.getItemLayout}` and `{...listTuning(ROW_HEIGHT, AppGlobals.height)}`.
//
// A grid is a list of rows of tiles: `GridRows` groups the items once per new data array (the
// same array gives the same rows, so a redraw finds every row unchanged), each row a pure
// component, and the row's height is `gridRowLength(tileHeight, gap)` in whole pixels.
//
// While it scrolls, the list's owner and whatever sits over the list (bars, bands) draw nothing:
// keep the offset in a field or an Animated value, and compare props by value in a
// shouldComponentUpdate of a component held through a ref (each update hands it a new props
// object). `listTuning` also gives a FlatList's rows their box, `ListCell`, which draws again only
// for a changed row.
import { Component, createElement, isValidElement, type ComponentProps, type ReactNode } from 'react';
import { View, type FlatListProps, type LayoutChangeEvent, type ViewStyle } from 'react-native';

/**
 * Style of a long list's row (web CSS containment): a row added or removed lays out and paints
 * on its own, without the browser laying out or painting the rows around it again. For rows
 * whose drawing stays inside their box; `ROW_LAYOUT_CONTAINMENT` for rows with a shadow that
 * falls outside it.
 */
export const ROW_CONTAINMENT = { contain: 'layout paint style' } as ViewStyle;
export const ROW_LAYOUT_CONTAINMENT = { contain: 'layout style' } as ViewStyle;

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Height of one row of a grid: the tile and the gap under it, rounded up to a whole pixel. Draw
 * the row's box at `rowLength - rowGap` (the tile keeps its own height inside it): rows of a
 * fractional height would make the list's content a fraction of a pixel longer or shorter each
 * time rows come and go, and each such change has the list measured again while it scrolls.
 */
export function gridRowLength(tileHeight: number, rowGap: number): number {
  return Math.ceil(tileHeight + rowGap);
}

/**
 * Layout of rows that all have `rowLength`, below a header that the list measures once drawn
 * (`onHeaderLayout` on the header's outer view). Offsets count from the top of the scroll
 * content, header included, as the list expects.
 */
export class FixedRowLayout {
  private header = 0;

  constructor(readonly rowLength: number) {}

  get headerLength(): number {
    return this.header;
  }

  getItemLayout = (_data: unknown, index: number): ItemLayout => ({
    length: this.rowLength,
    offset: this.header + this.rowLength * index,
    index,
  });

  onHeaderLayout = (e: LayoutChangeEvent): void => {
    const height = e?.nativeEvent?.layout?.height;
    if (typeof height === 'number' && Number.isFinite(height) && height >= 0) this.header = height;
  };
}

/** One row of a grid: its items and the index of the first one in the whole list. */
export interface GridRow<T> {
  items: readonly T[];
  first: number;
}

/** Groups items into rows of `columns`, again only when handed a different array. */
export class GridRows<T> {
  private lastItems: readonly T[] | null = null;
  private lastRows: GridRow<T>[] = [];

  constructor(readonly columns: number) {}

  of(items: readonly T[]): GridRow<T>[] {
    if (items !== this.lastItems) {
      const rows: GridRow<T>[] = [];
      for (let first = 0; first < items.length; first += this.columns) {
        rows.push({ items: items.slice(first, first + this.columns), first });
      }
      this.lastItems = items;
      this.lastRows = rows;
    }
    return this.lastRows;
  }
}

/** Same keys holding the same values. */
export function shallowEqual(a: object, b: object): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

function sameStyle(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((v, i) => Object.is(v, b[i]));
}

/** The same element drawn again: same type and key, and props that are shallowly the same. */
function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameNode(v, b[i]));
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && shallowEqual(a.props as object, b.props as object);
}

export type ListCellProps = ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;
type FocusEvent = Parameters<NonNullable<ListCellProps['onFocusCapture']>>[0];

/**
 * The box a list draws around each row. The list draws every row's box again whenever its window
 * moves (each time with new handlers that do the same); this one draws again only when what it
 * holds changed, so a scroll step costs the rows it adds, not every row in the page.
 */
export class ListCell extends Component<ListCellProps> {
  private readonly focusCapture = (e: FocusEvent): void => this.props.onFocusCapture?.(e);

  shouldComponentUpdate(next: ListCellProps): boolean {
    return (
      !sameStyle(next.style, this.props.style) ||
      next.onLayout !== this.props.onLayout ||
      !sameNode(next.children, this.props.children)
    );
  }

  render() {
    const { style, onLayout, children } = this.props;
    return createElement(View, { style, onLayout, onFocusCapture: this.focusCapture }, children);
  }
}

/** Rows of `rowLength` that fill a screen `viewportLength` high (an 800-point screen when that is unknown); at least one. */
export function rowsPerScreen(rowLength: number, viewportLength: number): number {
  return Math.max(1, Math.ceil((viewportLength > 0 ? viewportLength : 800) / Math.max(1, rowLength)));
}

export interface ListTuning {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
  updateCellsBatchingPeriod: number;
  CellRendererComponent: typeof ListCell;
}

/** Screens of rows kept drawn around the one in view: two above and two below. */
export const WINDOW_SCREENS = 5;

/**
 * Batch sizes for rows of `rowLength` on a screen `viewportLength` high: the first batch fills
 * the screen, later batches add half a screen each (small enough to fit in a frame on a slow
 * phone), and about five screens of rows stay in the page whatever the list's length.
 */
export function listTuning(rowLength: number, viewportLength: number): ListTuning {
  const perScreen = rowsPerScreen(rowLength, viewportLength);
  return {
    initialNumToRender: perScreen + 1,
    maxToRenderPerBatch: Math.max(1, Math.ceil(perScreen / 2)),
    windowSize: WINDOW_SCREENS,
    updateCellsBatchingPeriod: 16,
    CellRendererComponent: ListCell,
  };
}
