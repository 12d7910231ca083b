/*
 * Checks that a list cell skips drawing its row when nothing the row shows has changed. One test
 * draws a single cell twice with varied props, the other scrolls a whole `FlatList` and then
 * changes one item. Both count renders through the shared `draws` array, which they empty before
 * each step they measure.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component } from 'react';
import { FlatList, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedRowLayout, ListCell, listTuning } from './listLayout';

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts while the clock is still fake, so timers cleared on unmount are the ones the test
// created.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let draws: string[] = [];

// Not pure on purpose: it shows every time its cell draws it again.
class Row extends Component<{ label: string; onPress?: () => void }> {
  render() {
    draws.push(this.props.label);
    return (
      <Text testID={`row.${this.props.label}`} onPress={this.props.onPress}>
        {this.props.label}
      </Text>
    );
  }
}

describe('ListCell', () => {
  const press = () => undefined;
  const cell = { cellKey: '0', index: 0, item: 'a' };

  it.each([
    ['new handlers and an equal style array', false, { label: 'a', onPress: press }, [null]],
    ['another row prop', true, { label: 'b', onPress: press }, [null]],
    ['another style', true, { label: 'a', onPress: press }, [{ flexDirection: 'row' as const }]],
  ])('with %s draws its row again: %s', (_name, again, rowProps, style) => {
    // The style array and focus handler are new objects at each draw, yet the first case expects
    // one entry. A new label gives `a`, `b`; a new style gives `a`, `a`.
    draws = [];
    const view = render(
      <ListCell {...cell} style={[null]} onFocusCapture={() => undefined}>
        <Row label="a" onPress={press} />
      </ListCell>,
    );
    view.rerender(
      <ListCell {...cell} style={style} onFocusCapture={() => undefined}>
        <Row {...rowProps} />
      </ListCell>,
    );
    expect(draws).toEqual(again ? ['a', rowProps.label] : ['a']);
  });

  it('in a list: moving the window draws only the rows it adds, and a changed row is drawn again', () => {
    const layout = new FixedRowLayout(100);
    const labels = Array.from({ length: 200 }, (_, i) => `r${i}`);
    const list = (data: string[]) => (
      <FlatList
        testID="list"
        data={data}
        keyExtractor={(item, index) => String(index)}
        renderItem={({ item }) => <Row label={item} />}
        getItemLayout={layout.getItemLayout}
        {...listTuning(100, 800)}
      />
    );
    draws = [];
    const view = render(list(labels));
    // The list opens on rows 0 to `first` - 1, so a label numbered `first` or higher was not there
    // before.
    const first = draws.length;
    expect(first).toBeGreaterThan(0);
    draws = [];
    const el = screen.getByTestId('list');
    // jsdom lays nothing out: the list reads its size from the scrolled element.
    Object.defineProperty(el, 'offsetHeight', { configurable: true, value: 800 });
    // 200 rows of 100 each.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 20000 });
    for (const y of [400, 800, 1200, 1600]) {
      act(() => {
        fireEvent.scroll(el, { target: { scrollTop: y } });
        // Gives the list time to widen its window before the next scroll.
        vi.advanceTimersByTime(100);
      });
    }
    // Rows already drawn are not drawn again when the window grows.
    expect(draws.length).toBeGreaterThan(0);
    // Equal sizes mean no label was logged twice.
    expect(new Set(draws).size).toBe(draws.length);
    expect(draws.every((label) => Number(label.slice(1)) >= first)).toBe(true);

    draws = [];
    const changed = [...labels];
    changed[0] = 'changed';
    view.rerender(list(changed));
    // Keys are indexes, so row 0 keeps its cell and is updated in place. `renderItem` is a new
    // function here too, and still no other row draws.
    expect(draws).toEqual(['changed']);
    expect(screen.getByTestId('row.changed').textContent).toBe('changed');
  });
});
