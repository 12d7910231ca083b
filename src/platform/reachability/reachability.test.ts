/*
 * Exercises the shared `reachability` object against both the browser implementation and
 * `FakeReachability`. The browser cases control `navigator.onLine` through a spy and dispatch
 * window events by hand, since an event only prompts a fresh read of that property. Swaps go
 * through `setReachability`, which detaches each live subscription and attaches it to the new
 * implementation. The last group drives the fake directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reachability, setReachability } from './index';
import { FakeReachability } from './fake';

afterEach(() => {
  // Mocks go first, so that a subscription still alive when the browser implementation returns
  // reads the real `navigator.onLine`.
  vi.restoreAllMocks();
  setReachability(null);
});

describe('browser reachability', () => {
  it('reports navigator.onLine at once, then each online/offline event, until unsubscribed', () => {
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const listener = vi.fn();
    const unsubscribe = reachability.subscribe(listener);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenLastCalledWith({ isConnected: false });

    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenLastCalledWith({ isConnected: true });
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(listener).toHaveBeenLastCalledWith({ isConnected: false });

    unsubscribe();
    window.dispatchEvent(new Event('online'));
    // Three calls in all: the report on subscribing, then one for each of the two events; the
    // event after `unsubscribe()` adds none.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('moves existing subscribers to a swapped-in implementation and back', () => {
    const listener = vi.fn();
    const unsubscribe = reachability.subscribe(listener);
    listener.mockClear();

    const fake = new FakeReachability(false);
    setReachability(fake);
    expect(listener).toHaveBeenLastCalledWith({ isConnected: false });
    fake.setConnected(null);
    expect(listener).toHaveBeenLastCalledWith({ isConnected: null });

    // Moving back to the browser makes a third report since `mockClear()`, after the fake's
    // initial false and its null. The offline event below comes after `unsubscribe()`, so the
    // count stays at 3.
    setReachability(null);
    expect(fake.subscriberCount).toBe(0);
    unsubscribe();
    window.dispatchEvent(new Event('offline'));
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('FakeReachability', () => {
  it('stays silent until the first report when built without a state', () => {
    const fake = new FakeReachability();
    const listener = vi.fn();
    fake.subscribe(listener);
    expect(listener).not.toHaveBeenCalled();
    expect(fake.connected).toBeUndefined();
    fake.setConnected(true);
    expect(listener).toHaveBeenCalledWith({ isConnected: true });
  });

  it('reports its current state at once to each new subscriber and stops after unsubscribe', () => {
    const fake = new FakeReachability(null);
    const a = vi.fn();
    const stopA = fake.subscribe(a);
    expect(a).toHaveBeenCalledWith({ isConnected: null });
    stopA();
    fake.setConnected(true);
    expect(a).toHaveBeenCalledTimes(1);
    const b = vi.fn();
    fake.subscribe(b);
    expect(b).toHaveBeenCalledWith({ isConnected: true });
  });
});
