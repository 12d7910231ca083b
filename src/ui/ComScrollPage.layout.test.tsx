/*
 * Checks how ComScrollPage treats a page request made while its row has no width. The tests feed
 * row widths through drawAt and record each scroll call in scrolls instead of moving anything. A
 * width of 0 stands for a row that is not drawn, and a later positive width should repeat the last
 * request without animation.
 */
import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { View } from 'react-native';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppGlobals } from '../core/AppGlobals';
import { ComScrollPage } from './ComScrollPage';
import { installLayouts } from './testing/layouts';

const layouts = installLayouts();

let scrolls: Array<{ left: number; behavior: string }>;

beforeEach(() => {
  vi.useFakeTimers();
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  scrolls = [];
  // Set on HTMLElement's own prototype, so the delete in afterEach is enough to take the recorder
  // away again.
  (HTMLElement.prototype as unknown as { scroll: unknown }).scroll = (opts: { left: number; behavior: string }) => {
    scrolls.push({ left: opts.left, behavior: opts.behavior });
  };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete (HTMLElement.prototype as unknown as { scroll?: unknown }).scroll;
});

afterAll(() => layouts.restore());

function pager() {
  const ref = createRef<ComScrollPage>();
  const view = render(
    <ComScrollPage ref={ref} style={{ flex: 1 }} testID="pager">
      <View style={{ width: 390 }} />
      <View style={{ width: 390 }} />
      <View style={{ width: 390 }} />
    </ComScrollPage>,
  );
  const node = view.getByTestId('pager');
  return { ref, drawAt: (width: number) => layouts.drawAt(node, width) };
}

describe('ComScrollPage while it is not drawn', () => {
  it('goes to the page asked for while hidden once it is drawn again', () => {
    const { ref, drawAt } = pager();
    drawAt(390);
    // A first layout with no page asked for yet must not scroll.
    expect(scrolls).toEqual([]);

    drawAt(0);
    ref.current!.scrollTo(2);
    // A browser drops this one: the row has no box to scroll.
    expect(scrolls).toEqual([{ left: 780, behavior: 'smooth' }]);
    // Another layout of width 0 must not use up the pending request; it is repeated only at a
    // positive width.
    drawAt(0);
    expect(scrolls).toHaveLength(1);

    drawAt(390);
    expect(scrolls).toEqual([
      { left: 780, behavior: 'smooth' },
      { left: 780, behavior: 'auto' },
    ]);
  });

  it('takes the window width of the moment it is drawn again', () => {
    const { ref, drawAt } = pager();
    drawAt(0);
    ref.current!.scrollTo(1);
    // The offset is page times window width, worked out anew at layout: page 1 was 390 when asked
    // for and is 360 after this change.
    initAppGlobals({ width: 360, height: 740, version: '1.0.0' });
    drawAt(360);
    expect(scrolls.at(-1)).toEqual({ left: 360, behavior: 'auto' });
  });
});
