/*
 * Drives the scheduler by hand: timers are faked and frame callbacks are collected in an array, so
 * a test decides when a frame comes, or that none does. The path is a zero timer, a frame, then
 * another zero timer that runs the task, with a longer fallback timer racing it. The last test
 * covers the queue of the fake that other tests use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterInteractions, HIDDEN_TAB_FALLBACK_MS, setAfterInteractions } from './index';
import { FakeAfterInteractions } from './fake';

describe('afterInteractions in the browser', () => {
  let frames: Array<() => void>;
  beforeEach(() => {
    // Only these two are faked; frames are left to the stub below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    // `push` returns the new length, which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    // Cancelling a frame does nothing here, so a cancelled callback can still fire, and the
    // scheduler's own `done` flag has to stop the task.
    vi.stubGlobal('cancelAnimationFrame', () => {});
    setAfterInteractions(null);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs the task in a task of its own once the next frame has been drawn, once', () => {
    const task = vi.fn();
    afterInteractions.run(task);
    expect(task).not.toHaveBeenCalled();
    // Fires the first zero timer, which asks for the frame; before this `frames` is empty.
    vi.advanceTimersByTime(0);
    frames.forEach((f) => f());
    // Not inside the frame callback: that would hold the frame's paint back.
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(HIDDEN_TAB_FALLBACK_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('still runs the task when no frame comes (a hidden tab)', () => {
    const task = vi.fn();
    afterInteractions.run(task);
    // The frame is requested but never delivered, so the fallback alone counts: nothing at 249 ms,
    // the task at 250 ms.
    vi.advanceTimersByTime(HIDDEN_TAB_FALLBACK_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    frames.forEach((f) => f());
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('a task cancelled %s never runs', (_when, afterFrame) => {
    const task = vi.fn();
    const handle = afterInteractions.run(task);
    vi.advanceTimersByTime(0);
    // With the frame already run, the task's own timer is what `cancel` has to stop.
    if (afterFrame) frames.forEach((f) => f());
    handle.cancel();
    // Delivers the frame in spite of the cancel. It sets a new timer, whose callback finds `done`
    // and returns.
    frames.forEach((f) => f());
    vi.advanceTimersByTime(HIDDEN_TAB_FALLBACK_MS);
    expect(task).not.toHaveBeenCalled();
  });
});

describe('the fake', () => {
  it('holds tasks until flushed and skips cancelled ones', () => {
    const fake = new FakeAfterInteractions();
    const a = vi.fn();
    const b = vi.fn();
    fake.run(a);
    fake.run(b).cancel();
    // The cancelled entry is still in the queue but is not counted.
    expect(fake.pending).toBe(1);
    fake.flush();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
  });
});
