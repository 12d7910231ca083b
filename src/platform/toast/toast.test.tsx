/*
 * Runs the shared toast and a rendered host together on fake timers, so how long a message stays
 * is checked to the millisecond. Each test starts with a newly created toast, which keeps
 * listeners of one test out of the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from './ToastHost';
import { setToast, TOAST_SHORT, toast } from './index';

/**
 * Null means no bubble is drawn; an empty string means a bubble is drawn without text.
 */
const shownText = () => screen.queryByTestId('toast')?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  setToast(null);
});

afterEach(() => {
  cleanup();
  setToast(null);
  vi.useRealTimers();
});

describe('toast', () => {
  it('a newer message replaces the shown one and stays for its own full time', () => {
    render(<ToastHost />);
    act(() => toast.show('first'));
    // After these 1500 ms the first message has 500 ms left, well inside the 1000 ms the second
    // one must last.
    act(() => vi.advanceTimersByTime(TOAST_SHORT - 500));
    act(() => toast.show('second', 1000));
    expect(shownText()).toBe('second');
    // The first message's time running out must not take the second one away.
    act(() => vi.advanceTimersByTime(999));
    expect(shownText()).toBe('second');
    act(() => vi.advanceTimersByTime(1));
    expect(shownText()).toBeNull();
  });

  it('drops messages while no host is mounted, and an unmounted host stops listening', () => {
    expect(() => toast.show('nobody sees this')).not.toThrow();
    const { unmount } = render(<ToastHost />);
    expect(shownText()).toBeNull();
    act(() => toast.show('shown'));
    expect(shownText()).toBe('shown');
    unmount();
    expect(() => {
      toast.show('after unmount');
      vi.advanceTimersByTime(TOAST_SHORT);
    }).not.toThrow();
  });

  it('shows a missing text as an empty message rather than failing', () => {
    render(<ToastHost />);
    act(() => toast.show(undefined as unknown as string));
    expect(shownText()).toBe('');
  });
});
