/*
 * Checks `ComFormInput` by drawing it inside an `Owner`, whose `redraw` hands it new props the way
 * a form would. `setup` returns ways to type, to reach the input element and to reach the
 * component itself, so the tests compare what is on the page with the component's state. The
 * delayed change notice is measured on fake timers, which its own group switches on before
 * drawing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANGE_NOTICE_DELAY_MS, ComFormInput, type ComFormInputProps } from './ComFormInput';
import { Owner } from './kitTestUtils';

afterEach(() => {
  // The field is unmounted while the fake timers are still in place, so a pending notice is
  // cleared by the same clock that created it.
  cleanup();
  vi.useRealTimers();
});

function setup(initial: ComFormInputProps = {}) {
  // React fills both refs during `render`, which is why they can be read without a null check
  // afterwards.
  const owner = createRef<Owner<ComFormInputProps>>();
  const field = createRef<ComFormInput>();
  render(<Owner ref={owner} initial={initial} render={(p) => <ComFormInput ref={field} testID="form.email" {...p} />} />);
  const input = () => screen.getByTestId('form.email.input') as HTMLInputElement | HTMLTextAreaElement;
  // Sends the whole new content as one change, not key by key.
  const type = (value: string) => fireEvent.change(input(), { target: { value } });
  return { owner: owner.current!, field: () => field.current!, input, type };
}

describe('ComFormInput', () => {
  it('draws a caption only for a non-empty label', () => {
    setup({ label: 'Email*' });
    expect(screen.getByTestId('form.email.label').textContent).toBe('Email*');
    // Both drawings use the same test ids, so the first has to go before the second can be
    // queried.
    cleanup();
    setup({ label: '' });
    expect(screen.queryByTestId('form.email.label')).toBeNull();
  });

  it('keeps what is typed, untrimmed, in state text and reports every change at once', () => {
    const onChangeValue = vi.fn();
    const { field, type } = setup({ onChangeValue });
    type(' a@b.c ');
    expect(field().state.text).toBe(' a@b.c ');
    expect(onChangeValue).toHaveBeenLastCalledWith(' a@b.c ');
  });

  describe('change notice', () => {
    beforeEach(() => vi.useFakeTimers());

    it('comes once, 500 ms after the last of five changes 100 ms apart, without the text', () => {
      const onChangeText = vi.fn();
      const onChangeValue = vi.fn();
      const { type } = setup({ onChangeText, onChangeValue });
      for (const value of ['h', 'he', 'hel', 'hell', 'hello']) {
        type(value);
        // Each pause is shorter than the delay, so the next change restarts the wait.
        act(() => vi.advanceTimersByTime(100));
      }
      // The value handler has run for each change, while the notice is still waiting.
      expect(onChangeValue).toHaveBeenCalledTimes(5);
      expect(onChangeText).not.toHaveBeenCalled();
      // The loop has already let 100 ms pass since the last change. Another 500 - 100 - 1 = 399 ms
      // leads to 499 ms, one short of the notice; the next single millisecond sets it off.
      act(() => vi.advanceTimersByTime(CHANGE_NOTICE_DELAY_MS - 100 - 1));
      expect(onChangeText).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(onChangeText).toHaveBeenCalledTimes(1);
      // An empty argument list here demands a call without arguments.
      expect(onChangeText).toHaveBeenCalledWith();
    });

    it('is cancelled when the field goes away', () => {
      const onChangeText = vi.fn();
      const { type } = setup({ onChangeText });
      type('x');
      cleanup();
      // Twice the delay is ample time for a notice that had survived the unmount to show up.
      act(() => vi.advanceTimersByTime(CHANGE_NOTICE_DELAY_MS * 2));
      expect(onChangeText).not.toHaveBeenCalled();
    });
  });

  it('masks a password until the owner sets isPassword false, without touching the text', () => {
    const { field, input, type } = setup({ isPassword: true });
    type('secret1');
    expect(input().getAttribute('type')).toBe('password');
    // The mask is lifted through the component's state, as owners do with their ref; a new prop
    // would have no effect.
    act(() => field().setState({ isPassword: false }));
    expect(input().getAttribute('type')).not.toBe('password');
    expect(input().value).toBe('secret1');
  });

  it('ignores typing while read-only and follows isEditable when the owner draws again', () => {
    const { owner, field, input, type } = setup({ isEditable: false, text: '1990' });
    expect(input().readOnly).toBe(true);
    // The event is fired straight at the element, so it is the component's own `isEditable` check
    // that keeps "1990".
    type('2000');
    expect(field().state.text).toBe('1990');
    owner.redraw({ isEditable: true });
    expect(input().readOnly).toBe(false);
    type('2000');
    expect(field().state.text).toBe('2000');
  });

  it('takes text and isPassword props only at construction; the state text replaces the content', () => {
    const { owner, field, input } = setup({ text: 'first', isPassword: false });
    // Both new props are ignored, so the field still shows "first" unmasked; the state change
    // further down does empty it.
    owner.redraw({ text: 'second', isPassword: true });
    expect(input().value).toBe('first');
    expect(input().getAttribute('type')).not.toBe('password');
    act(() => field().setState({ text: '' }));
    expect(input().value).toBe('');
  });

  it.each([
    { maxLength: 0, tag: 'INPUT', typed: 'x'.repeat(300), kept: 300 },
    { maxLength: 5, tag: 'TEXTAREA', typed: 'abcdefgh', kept: 5 },
  ])('maxLength $maxLength draws a $tag and keeps $kept characters', ({ maxLength, tag, typed, kept }) => {
    // A limit above 0 switches to the multi-line element and cuts "abcdefgh" to its first 5
    // characters. With 0, all 300 characters stay.
    const { field, input, type } = setup({ maxLength });
    expect(input().tagName).toBe(tag);
    type(typed);
    expect(field().state.text).toHaveLength(kept);
  });

  it('calls onSubmit on the submit key and focus() puts the cursor in the input', () => {
    const onSubmit = vi.fn();
    const { field, input } = setup({ onSubmit });
    fireEvent.keyDown(input(), { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    act(() => field().focus());
    expect(document.activeElement).toBe(input());
  });

  it('places the left and right pieces around the input and keeps the placeholder', () => {
    setup({
      placeholder: 'Enter Your Password',
      renderLeft: <Text testID="left">L</Text>,
      renderRight: <Text testID="right">R</Text>,
    });
    const row = screen.getByTestId('form.email.input').parentElement!;
    // Reads the direct children of the input's row, so the pieces must be siblings of the input
    // and not just somewhere on the page.
    const order = Array.from(row.children).map((c) => c.getAttribute('data-testid'));
    expect(order).toEqual(['left', 'form.email.input', 'right']);
    expect(screen.getByPlaceholderText('Enter Your Password')).toBeTruthy();
  });
});
