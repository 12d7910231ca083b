/*
 * Checks the windowed list first as arithmetic, from scroll offset to range of rows, then as a
 * component mounted in jsdom. The component tests build a list with `mount`, whose data are
 * numbers equal to their own row index, move it with `scrollTo` and read the rows in the page with
 * `drawn`. The shared `draws` array logs row renders, which tells a row that stayed from one drawn
 * again; a test that reads it empties it first. Rows of 100 in a viewport of 800 make a screen of
 * 8 rows, the unit behind the expected numbers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PureComponent, createRef } from 'react';
import { Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedList, firstRowInView, rowWindow } from './FixedList';
import { FixedRowLayout } from './listLayout';
import { spacerHeight } from './testing/lists';

afterEach(cleanup);

const ROW = 100;
const VIEWPORT = 800;

let draws: number[] = [];

/**
 * Pure, so a new element with the same index adds nothing to `draws`: an entry means a row was
 * mounted or got another index.
 */
class Row extends PureComponent<{ index: number }> {
  render() {
    draws.push(this.props.index);
    return <Text testID={`row.${this.props.index}`}>{this.props.index}</Text>;
  }
}

function numbers(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

function mount(data: readonly number[], extra: { header?: number; onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void } = {}) {
  const layout = new FixedRowLayout(ROW);
  const ref = createRef<FixedList<number>>();
  const props = {
    layout,
    viewportLength: VIEWPORT,
    renderItem: ({ item }: { item: number }) => <Row index={item} />,
    keyExtractor: (item: number) => String(item),
    testID: 'list',
    ListHeaderComponent: <View testID="list.header" onLayout={layout.onHeaderLayout} />,
    ListFooterComponent: <View testID="list.footer" />,
    ListEmptyComponent: <Text testID="list.empty">Nothing here</Text>,
    onScroll: extra.onScroll,
  };
  // jsdom lays nothing out, so the header's height is handed to the layout directly, before the
  // first render. The offsets in a test with a header then count from below it.
  if (extra.header) layout.onHeaderLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: extra.header } } } as never);
  const view = render(<FixedList<number> ref={ref} {...props} data={data} />);
  return {
    ...view,
    ref,
    // Passes the same layout, ref and handlers again, so the data is the one thing that changes
    // and the list keeps its scroll state.
    setData: (next: readonly number[]) => view.rerender(<FixedList<number> ref={ref} {...props} data={next} />),
  };
}

function drawn(): number[] {
  return screen
    .queryAllByTestId(/^row\.\d+$/)
    .map((el) => Number(el.getAttribute('data-testid')!.slice(4)))
    .sort((a, b) => a - b);
}

/**
 * Needs the fake clock. The list asks for a scroll event every 16 ms by default, so stepping 20 ms
 * first keeps this scroll from being dropped as too close to the last.
 */
function scrollTo(y: number): void {
  // The scroll view passes on at most one scroll a frame.
  act(() => vi.advanceTimersByTime(20));
  fireEvent.scroll(screen.getByTestId('list'), { target: { scrollTop: y } });
}

describe('rowWindow', () => {
  // For row 500 the anchor is floor(500 / 8) * 8 = 496, which gives 496 - 8 = 488 up to 496 + 24 =
  // 520; row 503 has the same anchor and so the same window. Row 0 alone gets two screens instead
  // of three, hence 16 against 24 for row 1.
  it.each([
    ['the top of a long list, as it opens', 0, 1000, { start: 0, end: 16 }],
    ['the second row', 1, 1000, { start: 0, end: 24 }],
    ['a row in the middle', 500, 1000, { start: 488, end: 520 }],
    ['another row of the same screen', 503, 1000, { start: 488, end: 520 }],
    ['the end of the list', 995, 1000, { start: 984, end: 1000 }],
    ['a list shorter than a screen', 0, 3, { start: 0, end: 3 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
    ['a first row past the end (a list that got shorter)', 900, 10, { start: 10, end: 10 }],
  ])('keeps at least a screen above and below the one in view, moving a screen at a time, at %s', (_name, first, count, expected) => {
    expect(rowWindow(first, ROW, VIEWPORT, count)).toEqual(expected);
  });

  it('takes an 800-point screen when the screen height is unknown', () => {
    expect(rowWindow(0, ROW, 0, 1000)).toEqual(rowWindow(0, ROW, 800, 1000));
  });
});

describe('firstRowInView', () => {
  it.each([
    [0, 0, 0],
    [99, 0, 0],
    [100, 0, 1],
    [250, 200, 0],
    [450, 200, 2],
    [-40, 0, 0],
    [Number.NaN, 0, 0],
  ])('at offset %f under a %f-point header is row %i', (offset, header, row) => {
    expect(firstRowInView(offset, header, ROW)).toBe(row);
  });
});

describe('FixedList', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([1000, 5000])('with %i rows opens on two screens of rows and keeps the length of the rest', (count) => {
    mount(numbers(count));
    expect(drawn()).toEqual(numbers(16));
    expect(spacerHeight('list')).toBe((count - 16) * ROW);
    expect(screen.getByTestId('list.header')).toBeTruthy();
    expect(screen.getByTestId('list.footer')).toBeTruthy();
  });

  it('moves the drawn rows with the scroll, under the header, a screen at a time, drawing only the rows it adds', () => {
    mount(numbers(1000), { header: 300 });
    draws = [];
    // Offset 5340 less the 300 header is 5040, so row 50 and anchor 48: rows 40 to 71 are drawn,
    // and the spacers hold 40 rows above and 928 below.
    scrollTo(300 + 50 * ROW + 40);
    expect(drawn()).toEqual(numbers(32).map((i) => i + 40));
    expect(spacerHeight('list')).toBe((1000 - 32) * ROW);
    draws = [];
    scrollTo(300 + 55 * ROW);
    expect(draws).toEqual([]);
    // Row 56 starts the next screen, so the window becomes 48 to 79. Rows 72 to 79 are new, and
    // the 24 rows kept must not draw.
    scrollTo(300 + 56 * ROW);
    expect(draws).toEqual(numbers(8).map((i) => i + 72));
    expect(drawn()[0]).toBe(48);
  });

  it('draws nothing again for a scroll within the same row, and passes every scroll on', () => {
    const onScroll = vi.fn();
    mount(numbers(1000), { onScroll });
    scrollTo(10);
    draws = [];
    for (let y = 20; y < ROW; y += 20) scrollTo(y);
    expect(draws).toEqual([]);
    expect(onScroll).toHaveBeenCalledTimes(5);
    expect(onScroll.mock.calls[4][0].nativeEvent.contentOffset.y).toBe(80);
  });

  it('clamps to a list that got shorter while scrolled far down, and shows the empty text for none', () => {
    const { setData } = mount(numbers(1000));
    scrollTo(800 * ROW);
    // The state still says row 800, so the window clamps to start 10, end 10: no rows, and the top
    // spacer holds the length of all ten until the next scroll.
    setData(numbers(10));
    expect(drawn()).toEqual([]);
    expect(spacerHeight('list')).toBe(10 * ROW);
    scrollTo(0);
    expect(drawn()).toEqual(numbers(10));
    setData([]);
    expect(screen.getByTestId('list.empty')).toBeTruthy();
    expect(screen.getByTestId('list.header')).toBeTruthy();
    expect(drawn()).toEqual([]);
  });

  it('treats a missing list as an empty one', () => {
    mount(null as unknown as number[]);
    expect(screen.getByTestId('list.empty')).toBeTruthy();
  });

  it('scrolls its scroll view to an offset', () => {
    const { ref } = mount(numbers(1000));
    const el = screen.getByTestId('list') as HTMLElement & { scroll?: unknown };
    const scroll = vi.fn();
    el.scroll = scroll;
    act(() => ref.current?.scrollToOffset({ offset: 1200, animated: false }));
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ top: 1200 }));
  });
});
