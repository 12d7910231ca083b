import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Plays the browser's part in layout for react-native-web's `onLayout`: the width each element is
 * drawn at, and telling the resize observers when it changes. Install it at the top of a test
 * file, before anything is drawn: react-native-web makes its one observer on first use.
 */
export function installLayouts() {
  const observers = new Map<Element, ResizeObserverCallback>();
  class RecordingResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element): void {
      observers.set(target, this.callback);
    }
    unobserve(target: Element): void {
      observers.delete(target);
    }
    disconnect(): void {}
  }
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = RecordingResizeObserver;

  const widths = new WeakMap<Element, number>();
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!;
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return widths.get(this) ?? 0;
    },
  });

  return {
    /** The browser draws `node` at this width (0: not drawn, as under a covering screen). Needs fake timers. */
    drawAt(node: Element, width: number): void {
      widths.set(node, width);
      const callback = observers.get(node);
      if (!callback) throw new Error('nothing observes the layout of this element');
      act(() => {
        callback([{ target: node } as unknown as ResizeObserverEntry], {} as ResizeObserver);
        // react-native-web measures on the next turn.
        vi.advanceTimersByTime(1);
      });
    },
    restore(): void {
      Object.defineProperty(HTMLElement.prototype, 'offsetWidth', original);
    },
  };
}
