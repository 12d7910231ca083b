/*
 * Checks that repeated hold and release calls lead to at most one back-button subscription,
 * counted on a new fake for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBack } from '../platform/back';
import { FakeBack } from '../platform/back/fake';
import { BackHold } from './BackHold';

let fake: FakeBack;

beforeEach(() => {
  fake = new FakeBack();
  setBack(fake);
});

afterEach(() => setBack(null));

describe('BackHold', () => {
  it('subscribes once however often it is asked to hold, and lets go once', () => {
    const handler = vi.fn(() => true);
    const hold = new BackHold(handler);
    hold.hold(true);
    hold.hold(true);
    // The second `hold(true)` finds an unsubscribe function already stored and does nothing.
    expect(fake.handlerCount).toBe(1);
    expect(fake.press()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    hold.hold(false);
    // `release()` is another `hold(false)`; the stored function is already null, so it is not
    // called a second time.
    hold.release();
    expect(fake.handlerCount).toBe(0);
    expect(fake.press()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('can hold again after letting go', () => {
    const hold = new BackHold(() => true);
    hold.hold(true);
    hold.release();
    hold.hold(true);
    expect(fake.handlerCount).toBe(1);
  });

  it('does nothing when released without holding', () => {
    new BackHold(() => true).release();
    expect(fake.handlerCount).toBe(0);
  });
});
