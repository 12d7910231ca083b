/*
 * Checks the browser in-view watch against a stub observer that records what it is given. The
 * tests play the browser by calling the stub's callback with made-up entries and compare what
 * reaches `onChange`. Stubs collect in a static list emptied after each test, so the first one in
 * it belongs to the running test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IN_VIEW_SHARE, createBrowserInView } from './index';

class StubObserver {
  static made: StubObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(
    readonly callback: (entries: Array<{ isIntersecting: boolean; intersectionRatio: number }>) => void,
    readonly options?: IntersectionObserverInit,
  ) {
    StubObserver.made.push(this);
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  StubObserver.made = [];
});

describe('the browser in-view watch', () => {
  it('reports the latest of each batch of changes, and stops watching when asked', () => {
    vi.stubGlobal('IntersectionObserver', StubObserver);
    const node = document.createElement('div');
    const seen: boolean[] = [];
    const stop = createBrowserInView().watch(node, (shown) => seen.push(shown));
    const observer = StubObserver.made[0];
    expect(observer.observed).toEqual([node]);
    // Two changes in one batch yield a single report, taken from the last entry: `seen` gets false
    // alone, not true and then false.
    observer.callback([
      { isIntersecting: true, intersectionRatio: 1 },
      { isIntersecting: false, intersectionRatio: 0 },
    ]);
    // An empty batch has no last entry and must not produce a report, so `seen` stays at one item.
    observer.callback([]);
    expect(seen).toEqual([false]);
    stop();
    expect(observer.disconnected).toBe(true);
  });

  // The columns are the observer's own flag, the visible share and the expected report. A share of
  // 0.4 passes the 0.01 mark, while 0 fails even with the flag set, so the flag alone does not
  // decide.
  it.each([
    ['fully shown', true, 1, true],
    ['partly shown', true, 0.4, true],
    ['only touching the edge, as a pager page just scrolled off', true, 0, false],
    ['off the view', false, 0, false],
  ])('tells whether a node %s is in view', (_, isIntersecting, intersectionRatio, expected) => {
    vi.stubGlobal('IntersectionObserver', StubObserver);
    const seen: boolean[] = [];
    createBrowserInView().watch(document.createElement('div'), (shown) => seen.push(shown));
    const observer = StubObserver.made[0];
    // The observer must be told to call back when the shown share crosses the mark, not at zero.
    expect(observer.options?.threshold).toBe(IN_VIEW_SHARE);
    observer.callback([{ isIntersecting, intersectionRatio }]);
    expect(seen).toEqual([expected]);
  });

  // The last column tells whether the observer exists. The first row removes it and passes a real
  // element; the other two keep it, so there only the node itself can prevent the watch.
  it.each([
    ['a page element without an observer', () => document.createElement('div'), false],
    ['no node', () => null, true],
    ['something that is not an element', () => ({ scrollTo() {} }), true],
  ])('watches nothing for %s, and stopping is harmless', (_, node, withObserver) => {
    if (withObserver) vi.stubGlobal('IntersectionObserver', StubObserver);
    else vi.stubGlobal('IntersectionObserver', undefined);
    const onChange = vi.fn();
    const stop = createBrowserInView().watch(node(), onChange);
    expect(StubObserver.made).toHaveLength(0);
    expect(() => stop()).not.toThrow();
    expect(onChange).not.toHaveBeenCalled();
  });
});
