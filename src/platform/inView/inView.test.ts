import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserInView } from './index';

class StubObserver {
  static made: StubObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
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
    observer.callback([{ isIntersecting: true }, { isIntersecting: false }]);
    observer.callback([]);
    expect(seen).toEqual([false]);
    stop();
    expect(observer.disconnected).toBe(true);
  });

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
