/*
 * Checks the arithmetic and caching that long lists rely on: row offsets below a measured header,
 * whole-pixel grid rows, items grouped into rows, and batch sizes derived from row and screen
 * height. Expected values are written out, so changing a rounding rule fails here.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutChangeEvent } from 'react-native';
import { FixedRowLayout, GridRows, ListCell, WINDOW_SCREENS, gridRowLength, listTuning } from './listLayout';

/**
 * `height` is unknown so that tests can pass values the event type forbids, such as a string or
 * undefined.
 */
const layoutEvent = (height: unknown) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as unknown as LayoutChangeEvent;

describe('FixedRowLayout', () => {
  it.each([
    [0, 0, 0],
    [0, 1, 165],
    [0, 4999, 4999 * 165],
    [120, 0, 120],
    [120, 999, 120 + 999 * 165],
  ])('with a header of %i, row %i starts at %i', (header, index, offset) => {
    const layout = new FixedRowLayout(165);
    layout.onHeaderLayout(layoutEvent(header));
    expect(layout.getItemLayout(null, index)).toEqual({ length: 165, offset, index });
  });

  it.each([[Number.NaN], [-5], ['80'], [undefined]])('keeps the last header height when a layout reports %s', (bad) => {
    const layout = new FixedRowLayout(100);
    layout.onHeaderLayout(layoutEvent(80));
    // The bad report must leave 80 in place, so row 2 starts at 80 + 2 * 100 = 280.
    layout.onHeaderLayout(layoutEvent(bad));
    expect(layout.headerLength).toBe(80);
    expect(layout.getItemLayout([], 2).offset).toBe(280);
  });

  it.each([
    [216, 20, 236],
    [216.046875, 20, 237],
    [215.5, 20.25, 236],
  ])('gives a grid row of a %f px tile and a %f px gap whole pixels: %i', (tile, gap, length) => {
    // Rounds the sum, not each part: 215.5 + 20.25 = 235.75 gives 236, whereas rounding each first
    // would give 237.
    expect(gridRowLength(tile, gap)).toBe(length);
  });
});

describe('GridRows', () => {
  it.each([
    [0, []],
    [1, [[0]]],
    [4, [[0, 1], [2, 3]]],
    [5, [[0, 1], [2, 3], [4]]],
  ])('puts %i items in rows of two, each row knowing its first index', (count, expected) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const rows = new GridRows<number>(2).of(items);
    expect(rows.map((r) => r.items)).toEqual(expected);
    expect(rows.map((r) => r.first)).toEqual(expected.map((_, i) => i * 2));
  });

  it('hands back the same rows for the same array, and new rows only for a new one', () => {
    const grid = new GridRows<string>(2);
    const items = ['a', 'b', 'c'];
    const rows = grid.of(items);
    // `toBe` checks identity, which lets a redraw see unchanged rows.
    expect(grid.of(items)).toBe(rows);
    expect(grid.of(items)[1]).toBe(rows[1]);
    // Copied first because `reverse` works in place, and the cache compares only the array
    // reference.
    const sorted = [...items].reverse();
    expect(grid.of(sorted)).not.toBe(rows);
    expect(grid.of(sorted).map((r) => r.items)).toEqual([['c', 'b'], ['a']]);
  });
});

describe('listTuning', () => {
  it.each([
    // row height, screen height: first batch, later batches
    [236, 844, 5, 2],
    [165, 844, 7, 3],
    [844, 844, 2, 1],
    [2000, 844, 2, 1],
  ])('rows of %i on a screen of %i: first batch %i rows, then %i at a time', (row, screen, first, batch) => {
    // For 236 on 844: 844 / 236 rounds up to 4 rows, so 4 + 1 = 5 first, then 4 / 2 = 2 per batch.
    expect(listTuning(row, screen)).toEqual({
      initialNumToRender: first,
      maxToRenderPerBatch: batch,
      windowSize: WINDOW_SCREENS,
      updateCellsBatchingPeriod: 16,
      CellRendererComponent: ListCell,
    });
  });

  it('assumes a phone screen while the screen size is not known yet', () => {
    // Falls back to 800: 800 / 100 = 8 rows, plus one.
    expect(listTuning(100, 0).initialNumToRender).toBe(9);
  });

  it.each([[236], [165]])('keeps rows of %i within 60 in the page on a 844-high screen', (row) => {
    const t = listTuning(row, 844);
    // Gives 4 * 5 = 20 rows for 236 and 6 * 5 = 30 for 165.
    expect(Math.ceil(844 / row) * t.windowSize).toBeLessThanOrEqual(60);
  });
});
