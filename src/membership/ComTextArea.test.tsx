/*
 * Runs the text area in a DOM with fake timers and kit fakes, drives it by change events, and
 * checks what is drawn, what lands in state and which callbacks fire. The box draws nothing before
 * `kit.settle()`, so a test has to call it before reaching for the input. Owners are played in two
 * ways: through a ref that sets state directly, and through an `Owner` wrapper that draws again
 * with new props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Owner, installKitFakes, removeKitFakes, type KitFakes } from '../ui/kitTestUtils';
import { ComTextArea, type ComTextAreaProps } from './ComTextArea';

let kit: KitFakes;

beforeEach(() => {
  vi.useFakeTimers();
  kit = installKitFakes();
});

afterEach(() => {
  vi.useRealTimers();
  removeKitFakes();
});

const input = () => screen.getByTestId('text_area.input') as HTMLTextAreaElement;

describe('ComTextArea', () => {
  it('draws nothing until the screen has settled', () => {
    render(<ComTextArea label="Message" maxLength={300} />);
    expect(screen.queryByTestId('text_area')).toBeNull();
    kit.settle();
    expect(screen.getByTestId('text_area.label').textContent).toBe('Message');
    expect(input().tagName).toBe('TEXTAREA');
  });

  it('calls onChangeValue at once and onChangeText 500 ms after the last change', () => {
    const value = vi.fn();
    const notice = vi.fn();
    render(<ComTextArea maxLength={10} onChangeValue={value} onChangeText={notice} />);
    kit.settle();
    fireEvent.change(input(), { target: { value: 'ab' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(input(), { target: { value: 'abc' } });
    expect(value.mock.calls).toEqual([['ab'], ['abc']]);
    // The second change came at 300 ms and restarted the wait, so the notice is due at 800 ms.
    // This step stops at 799 and the next one crosses the line.
    act(() => vi.advanceTimersByTime(499));
    expect(notice).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(notice).toHaveBeenCalledTimes(1);
  });

  it('counts UTF-16 units against the limit and lets the owner set the text', () => {
    const ref = createRef<ComTextArea>();
    render(<ComTextArea ref={ref} maxLength={5} text="ab" />);
    kit.settle();
    expect(screen.getByTestId('text_area.counter').textContent).toBe('3 words left');
    // Each emoji takes two UTF-16 units, so the three make six and only the first five units are
    // kept.
    fireEvent.change(input(), { target: { value: '😀😀😀' } });
    expect(ref.current!.state.text).toBe('😀😀😀'.slice(0, 5));
    act(() => ref.current!.setState({ text: '' }));
    expect(screen.getByTestId('text_area.counter').textContent).toBe('5 words left');
  });

  it('follows isEditable when its owner draws again, and refuses typing while read-only', () => {
    const owner = createRef<Owner<ComTextAreaProps>>();
    render(<Owner ref={owner} initial={{ isEditable: false, maxLength: 9 }} render={(p) => <ComTextArea {...p} />} />);
    kit.settle();
    // The change handler returns before touching state while `isEditable` is false, so the
    // controlled value stays empty.
    fireEvent.change(input(), { target: { value: 'x' } });
    expect(input().value).toBe('');
    owner.current!.redraw({ isEditable: true });
    fireEvent.change(input(), { target: { value: 'x' } });
    expect(input().value).toBe('x');
  });

  it('without a limit shows no counter and takes any length', () => {
    render(<ComTextArea />);
    kit.settle();
    fireEvent.change(input(), { target: { value: 'y'.repeat(2000) } });
    expect(input().value).toHaveLength(2000);
    expect(screen.queryByTestId('text_area.counter')).toBeNull();
  });
});
