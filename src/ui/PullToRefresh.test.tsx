/*
 * Drives the pull-to-refresh wrapper and its list variants with DOM touch, pointer and scroll
 * events, and counts the refresh calls. The gesture cases mount a small stateful screen or a bare
 * ScrollView, act out a drag, then check the callback count and the indicator or pull hint by test
 * id. The screen turns its refreshing flag on and leaves it on, so a test that wants a second
 * refresh must clear it first. The later cases cover how the wrapper is attached.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, createRef, type ComponentRef } from 'react';
import { FlatList, RefreshControl, ScrollView, SectionList, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ComPullToRefresh,
  ComRefreshFlatList,
  ComRefreshScrollView,
  PULL_RESISTANCE,
  PULL_THRESHOLD,
  withPullToRefresh,
} from './PullToRefresh';

// Unmounts what a test rendered, because the tests reuse ids such as inbox.list and getByTestId
// throws when it finds two matches.
afterEach(cleanup);

/** Finger travel that moves the content exactly to the threshold. */
const AT_THRESHOLD = PULL_THRESHOLD / PULL_RESISTANCE;

type Input = 'touch' | 'mouse';

/**
 * Plays one straight drag from `from` to `to` in two moves, by way of the midpoint. With `release`
 * false the drag stays open, so the caller can inspect it midway or end it with a cancel or leave
 * event.
 */
function drag(el: Element, input: Input, from: number, to: number, release = true) {
  if (input === 'touch') {
    fireEvent.touchStart(el, { touches: [{ clientY: from }] });
    fireEvent.touchMove(el, { touches: [{ clientY: (from + to) / 2 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: to }] });
    if (release) fireEvent.touchEnd(el, { touches: [] });
  } else {
    fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: from });
    fireEvent.pointerMove(el, { pointerType: 'mouse', clientY: (from + to) / 2 });
    fireEvent.pointerMove(el, { pointerType: 'mouse', clientY: to });
    if (release) fireEvent.pointerUp(el, { pointerType: 'mouse', clientY: to });
  }
}

/** A screen that owns `refreshing` the way list screens do. */
class Screen extends Component<{ onLoad: () => void }, { refreshing: boolean }> {
  state = { refreshing: false };
  /**
   * Nothing here turns the flag off again; a finished load is played by setting the state through
   * the ref.
   */
  onRefresh = () => {
    this.setState({ refreshing: true });
    this.props.onLoad();
  };
  render() {
    return (
      <ComRefreshFlatList
        testID="inbox.list"
        data={['a', 'b', 'c']}
        keyExtractor={(s) => s}
        renderItem={({ item }) => <Text testID={`row.${item}`}>{item}</Text>}
        refreshing={this.state.refreshing}
        onRefresh={this.onRefresh}
      />
    );
  }
}

function renderScreen() {
  const onLoad = vi.fn();
  const screenRef = createRef<Screen>();
  render(<Screen ref={screenRef} onLoad={onLoad} />);
  return { onLoad, screenRef, list: () => screen.getByTestId('inbox.list') };
}

describe('pull-to-refresh', () => {
  it.each<Input>(['touch', 'mouse'])('a %s drag past the threshold at the top refreshes once; below it does not', (input) => {
    const { onLoad, list } = renderScreen();
    // Travel 118 gives a pull of 118 * 0.5 = 59, short of 64.
    drag(list(), input, 100, 100 + AT_THRESHOLD - 10);
    expect(onLoad).not.toHaveBeenCalled();
    // Travel 138 gives 69, enough to refresh. Starting on a row shows that events bubble from the
    // list's content up to the wrapper.
    drag(screen.getByTestId('row.a'), input, 100, 100 + AT_THRESHOLD + 10);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('refreshes exactly at the threshold', () => {
    const { onLoad, list } = renderScreen();
    // 128 * 0.5 is exactly 64, and the wrapper compares with >=.
    drag(list(), 'touch', 0, AT_THRESHOLD);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('shows the indicator exactly while refreshing is true, and no new pull starts meanwhile', () => {
    const { onLoad, screenRef, list } = renderScreen();
    expect(screen.queryByTestId('inbox.list.refresh.indicator')).toBeNull();
    drag(list(), 'touch', 0, 300);
    expect(screen.getByTestId('inbox.list.refresh.indicator')).toBeTruthy();
    // While refreshing is true the wrapper records no start position, so the moves and the release
    // of both drags do nothing.
    drag(list(), 'touch', 0, 300);
    drag(list(), 'mouse', 0, 300);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The screen ends the load (also after a failure) by clearing refreshing.
    act(() => screenRef.current!.setState({ refreshing: false }));
    expect(screen.queryByTestId('inbox.list.refresh.indicator')).toBeNull();
    drag(list(), 'touch', 0, 300);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('shows a pull hint while pulling and none after letting go short of the threshold', () => {
    const { list } = renderScreen();
    // Travel 60 pulls 30 of the needed 64, and the open drag keeps the hint on screen.
    drag(list(), 'touch', 0, 60, false);
    expect(screen.getByTestId('inbox.list.refresh.pull')).toBeTruthy();
    fireEvent.touchEnd(list(), { touches: [] });
    expect(screen.queryByTestId('inbox.list.refresh.pull')).toBeNull();
    expect(screen.queryByTestId('inbox.list.refresh.indicator')).toBeNull();
  });

  // The upward drag gives a negative distance that is clamped to a pull of 0; in the second case
  // the offset of 120 keeps the drag from starting.
  it.each([
    { what: 'an upward drag', from: 300, to: 0, scrolled: 0 },
    { what: 'a drag while the list is scrolled down', from: 0, to: 300, scrolled: 120 },
  ])('does not refresh on $what', ({ from, to, scrolled }) => {
    const { onLoad, list } = renderScreen();
    if (scrolled) {
      // The wrapper learns the offset from onScroll, so setting scrollTop has to be followed by a
      // scroll event.
      (list() as HTMLElement).scrollTop = scrolled;
      fireEvent.scroll(list());
    }
    drag(list(), 'touch', from, to);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('ignores touch-made pointer events, a cancelled touch and a mouse that leaves', () => {
    const { onLoad, list } = renderScreen();
    // A browser reports one finger as both touch and pointer events; the wrapper takes the touch
    // ones, so these must not count as a second drag.
    fireEvent.pointerDown(list(), { pointerType: 'touch', clientY: 0 });
    fireEvent.pointerMove(list(), { pointerType: 'touch', clientY: 300 });
    fireEvent.pointerUp(list(), { pointerType: 'touch', clientY: 300 });
    // The pull stands at the cap of 120 when the cancel arrives. Cancelling drops the start
    // position, so the touchend after it finds no drag to finish.
    drag(list(), 'touch', 0, 300, false);
    fireEvent.touchCancel(list());
    fireEvent.touchEnd(list(), { touches: [] });
    drag(list(), 'mouse', 0, 300, false);
    fireEvent.pointerLeave(list(), { pointerType: 'mouse' });
    fireEvent.pointerUp(list(), { pointerType: 'mouse', clientY: 300 });
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('does not pull while disabled or without onRefresh, but still shows a given refreshing', () => {
    const onRefresh = vi.fn();
    render(
      <ComPullToRefresh refreshing enabled={false} onRefresh={onRefresh} testID="p">
        <ScrollView testID="s" />
      </ComPullToRefresh>,
    );
    expect(screen.getByTestId('p.indicator')).toBeTruthy();
    cleanup();
    render(
      <ComPullToRefresh enabled={false} onRefresh={onRefresh} testID="p">
        <ScrollView testID="s" />
      </ComPullToRefresh>,
    );
    drag(screen.getByTestId('s'), 'touch', 0, 300);
    expect(onRefresh).not.toHaveBeenCalled();
    cleanup();
    render(
      <ComPullToRefresh testID="p">
        <ScrollView testID="s" />
      </ComPullToRefresh>,
    );
    expect(() => drag(screen.getByTestId('s'), 'touch', 0, 300)).not.toThrow();
  });
});

describe('adoption', () => {
  it('ComRefreshScrollView reads a RefreshControl element and passes the child its own onScroll', () => {
    const onRefresh = vi.fn();
    const onScroll = vi.fn();
    render(
      <ComRefreshScrollView testID="faq.scroll" onScroll={onScroll} refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}>
        <Text>content</Text>
      </ComRefreshScrollView>,
    );
    const el = screen.getByTestId('faq.scroll');
    (el as HTMLElement).scrollTop = 10;
    fireEvent.scroll(el);
    // The wrapper puts its own onScroll on the child and forwards to the original, so one scroll
    // must arrive exactly once.
    expect(onScroll).toHaveBeenCalledTimes(1);
    drag(el, 'mouse', 0, 300);
    // Scrolled down 10: no pull.
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('faq.scroll.refresh')).toBeTruthy();
  });

  it('hands a ref to the list itself', () => {
    const ref = createRef<ComponentRef<typeof FlatList<string>>>();
    // The ref travels with the leftover props past the wrapper to FlatList; scrollToOffset is a
    // method of the list, not of a View.
    render(<ComRefreshFlatList ref={ref} data={['x']} renderItem={({ item }) => <Text>{item}</Text>} />);
    expect(typeof ref.current!.scrollToOffset).toBe('function');
  });

  it('withPullToRefresh wraps another scroll component', () => {
    const RefreshSectionList = withPullToRefresh(SectionList);
    const onRefresh = vi.fn();
    render(
      <RefreshSectionList
        testID="stores.list"
        sections={[{ title: 'A', data: ['Apple Store'] }]}
        renderItem={({ item }) => <Text>{String(item)}</Text>}
        refreshing={false}
        onRefresh={onRefresh}
      />,
    );
    drag(screen.getByTestId('stores.list'), 'touch', 0, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
