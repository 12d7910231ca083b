/*
 * Taps the rendered eye button and checks its glyph, the value it reports and its effect on a
 * password field beside it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComBtnShowPassword } from './ComBtnShowPassword';
import { ComFormInput } from './ComFormInput';
import { glyphOf } from './kitTestUtils';

afterEach(cleanup);

describe('ComBtnShowPassword', () => {
  it('starts struck through and reports true, then false, on two taps', () => {
    const onPress = vi.fn();
    render(<ComBtnShowPassword onPress={onPress} />);
    const eye = screen.getByTestId('show_password');
    expect(glyphOf(eye)).toBe('eye-off-outline');
    fireEvent.click(eye);
    expect(glyphOf(eye)).toBe('eye-outline');
    fireEvent.click(eye);
    // Visibility starts false, so the first tap reports true and the second false: the new value,
    // not the old one.
    expect(onPress.mock.calls).toEqual([[true], [false]]);
    expect(glyphOf(eye)).toBe('eye-off-outline');
  });

  it('reports the value already applied to its state, and without onPress only flips', () => {
    const eye = createRef<ComBtnShowPassword>();
    const seen: boolean[] = [];
    // Compares the reported value with the live state inside the callback; reporting before the
    // state was applied would push false.
    render(<ComBtnShowPassword ref={eye} onPress={(v) => seen.push(v === eye.current!.state.visibility)} />);
    fireEvent.click(screen.getByTestId('show_password'));
    expect(seen).toEqual([true]);
    // Removes the first eye, so that the test id is unique again and the ref points to the second
    // one.
    cleanup();
    // Starts visible, so a single tap must end at false, with no callback to receive it.
    render(<ComBtnShowPassword ref={eye} visibility />);
    fireEvent.click(screen.getByTestId('show_password'));
    expect(eye.current!.state.visibility).toBe(false);
  });

  it('unmasks the password field beside it the way owners wire it', () => {
    const field = createRef<ComFormInput>();
    render(
      <ComFormInput
        ref={field}
        testID="login.password"
        isPassword
        text="pa55word"
        renderRight={
          <ComBtnShowPassword testID="login.eye" onPress={(v) => field.current!.setState({ isPassword: !v })} />
        }
      />,
    );
    const input = screen.getByTestId('login.password.input');
    expect(input.getAttribute('type')).toBe('password');
    fireEvent.click(screen.getByTestId('login.eye'));
    // The eye reported true and the owner set isPassword to false; the typed text must survive
    // that switch.
    expect(input.getAttribute('type')).not.toBe('password');
    expect((input as HTMLInputElement).value).toBe('pa55word');
  });
});
