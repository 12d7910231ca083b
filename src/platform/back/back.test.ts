/*
 * Checks the order in which back handlers are asked, and how the browser version turns Escape and
 * history moves into presses. The fake uses the same registry as the browser version, so its tests
 * settle ordering and removal, while the browser tests cover the listeners, preventDefault and the
 * extra history entry. Those listeners sit on the shared window, so a subscription left open would
 * also answer a later test's events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBack } from './index';
import { FakeBack } from './fake';

function pressEscape(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  window.dispatchEvent(event);
  return event;
}

describe('back button, as the fake presses it', () => {
  it('asks the newest handler first and stops at the first that takes it', () => {
    const back = new FakeBack();
    const order: string[] = [];
    // The comma expression notes the call and then yields the answer: the old handler takes the
    // press, the newer one passes it on.
    back.subscribe(() => (order.push('old'), true));
    back.subscribe(() => (order.push('new'), false));
    expect(back.press()).toBe(true);
    expect(order).toEqual(['new', 'old']);
  });

  it('reports an unhandled press, and removed handlers are not asked', () => {
    const back = new FakeBack();
    const handler = vi.fn(() => true);
    const off = back.subscribe(handler);
    off();
    off();
    expect(back.press()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(back.handlerCount).toBe(0);
  });

  it('does not ask a handler that an earlier one removed during the same press', () => {
    const back = new FakeBack();
    const lower = vi.fn(() => true);
    const offLower = back.subscribe(lower);
    // Asked first because it is newest. The press walks a copy that still holds the lower handler,
    // so only the check against the live list skips it.
    back.subscribe(() => {
      offLower();
      return false;
    });
    expect(back.press()).toBe(false);
    expect(lower).not.toHaveBeenCalled();
  });
});

describe('browser back', () => {
  const offs: Array<() => void> = [];
  afterEach(() => {
    while (offs.length) offs.pop()!();
  });

  it('Escape presses back and is consumed only when a handler took it', () => {
    const back = createBrowserBack();
    let take = true;
    const handler = vi.fn(() => take);
    offs.push(back.subscribe(handler));
    expect(pressEscape().defaultPrevented).toBe(true);
    take = false;
    expect(pressEscape().defaultPrevented).toBe(false);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Two Escapes make two calls; Enter is filtered out before the handlers are asked.
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("the browser's Back presses back and the extra history entry is put back", () => {
    const back = createBrowserBack();
    const handler = vi.fn(() => true);
    offs.push(back.subscribe(handler));
    // Holds whether this subscription pushed the entry or an earlier test left one on top, as a
    // new one is pushed only when the current state lacks the marker.
    expect(window.history.state).toEqual({ kelvaroBack: true });
    // What the browser does on Back: the entry on top is gone, then popstate.
    window.history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ kelvaroBack: true });
  });

  it('stops listening once the last handler is removed', () => {
    const back = createBrowserBack();
    const handler = vi.fn(() => true);
    const off = back.subscribe(handler);
    off();
    pressEscape();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).not.toHaveBeenCalled();
  });
});
