/*
 * Checks ComScrollPage's markup and the offsets its scrollTo asks for, without any layout changes.
 * A recorder on HTMLElement's prototype notes each scroll's left offset and behavior, and is
 * removed after each test. The window width is set to 390 before each test, because offsets are
 * computed from it.
 */
import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initAppGlobals } from '../core/AppGlobals';
import { ComScrollPage } from './ComScrollPage';

let scrolls: Array<{ left: number; behavior: string }>;

beforeEach(() => {
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  scrolls = [];
  (HTMLElement.prototype as unknown as { scroll: unknown }).scroll = (opts: { left: number; behavior: string }) => {
    scrolls.push({ left: opts.left, behavior: opts.behavior });
  };
});

afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as unknown as { scroll?: unknown }).scroll;
});

function pager() {
  const ref = createRef<ComScrollPage>();
  const view = render(
    <ComScrollPage ref={ref} style={{ flex: 1 }} testID="pager">
      <View testID="p0" style={{ width: 390 }} />
      <View testID="p1" style={{ width: 390 }} />
      <View testID="p2" style={{ width: 390 }} />
    </ComScrollPage>,
  );
  return { ref, view };
}

describe('ComScrollPage', () => {
  it('holds its pages in order in a row the user cannot scroll, showing the first', () => {
    const { view } = pager();
    const node = view.getByTestId('pager');
    // The comparison is called on the page with the pager as argument, so the flags describe the
    // pager: it contains the page and, as its ancestor, also precedes it.
    expect(['p0', 'p1', 'p2'].map((id) => view.getByTestId(id).compareDocumentPosition(node))).toEqual([
      Node.DOCUMENT_POSITION_CONTAINS | Node.DOCUMENT_POSITION_PRECEDING,
      Node.DOCUMENT_POSITION_CONTAINS | Node.DOCUMENT_POSITION_PRECEDING,
      Node.DOCUMENT_POSITION_CONTAINS | Node.DOCUMENT_POSITION_PRECEDING,
    ]);
    const style = getComputedStyle(node);
    expect([style.overflowX, style.overflowY]).toEqual(['hidden', 'hidden']);
    // Mounting alone must not scroll.
    expect(scrolls).toEqual([]);
  });

  // Each offset is the page index times 390, so page 2 gives 780. Page 0 still issues a scroll,
  // since it is a real request and not the absence of one.
  it.each([
    [2, 780],
    [1, 390],
    [0, 0],
  ])('scrollTo(%i) moves, animated, to the offset %i', (page, left) => {
    const { ref } = pager();
    ref.current!.scrollTo(page);
    expect(scrolls).toEqual([{ left, behavior: 'smooth' }]);
  });
});
