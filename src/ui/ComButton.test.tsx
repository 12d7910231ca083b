/*
 * Checks the filled button and the text button by tapping them and reading labels, colours and
 * fonts from the rendered elements. Many cases turn on who wrote a value last: the owner through
 * its props, or the owner through the ref. For those, renderOwned puts the button under an Owner
 * whose redraw passes new props, while setState on the button's ref stands for a direct change.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { ComButton, ComTextButton, type ComButtonProps } from './ComButton';
import { backgroundOf, cssColour, fontOf, Owner } from './kitTestUtils';

afterEach(cleanup);


/**
 * The owner is returned as it is, but the button as a function that reads the ref at the time of
 * each call. Spreading p last lets a test's props replace the default test id.
 */
function renderOwned(initial: ComButtonProps) {
  const owner = createRef<Owner<ComButtonProps>>();
  const button = createRef<ComButton>();
  render(<Owner ref={owner} initial={initial} render={(p) => <ComButton ref={button} testID="form.submit" {...p} />} />);
  return { owner: owner.current!, button: () => button.current! };
}

describe('ComButton', () => {
  it('shows its text, calls onPress on a tap and has the primary fill', () => {
    const onPress = vi.fn();
    render(<ComButton text="Log In" onPress={onPress} />);
    expect(screen.getByTestId('button.text').textContent).toBe('Log In');
    fireEvent.click(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(backgroundOf(screen.getByTestId('button'))).toBe(cssColour(Colors.btn_pri_color));
  });

  it('without text shows an empty label, and without onPress a tap does nothing', () => {
    render(<ComButton />);
    expect(screen.getByTestId('button.text').textContent).toBe('');
    // The click must not throw although there is no handler to call.
    expect(() => fireEvent.click(screen.getByTestId('button'))).not.toThrow();
  });

  it('created disabled ignores taps and is grey until the owner enables it through the ref', () => {
    const onPress = vi.fn();
    const { button } = renderOwned({ text: 'Sign Up', disabled: true, onPress });
    const el = screen.getByTestId('form.submit');
    fireEvent.click(el);
    expect(onPress).not.toHaveBeenCalled();
    expect(backgroundOf(el)).toBe(cssColour(Colors.bg_disabled));

    // Changes the state only; the owner's disabled prop is still true, and the button stays
    // enabled because the owner does not draw again here.
    act(() => button().setState({ disabled: false }));
    fireEvent.click(el);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(backgroundOf(el)).toBe(cssColour(Colors.btn_pri_color));
  });

  // The owner's prop is compared with the current state, not with its own earlier value. In the
  // third row the prop is false both times, yet it still resets the true set through the ref. In
  // the fourth row the prop is undefined, which counts as not given, so the ref's true remains.
  it.each([
    // prop at creation, value set through the ref, prop on the owner's next drawing, expected after it
    { created: true, viaRef: false, redrawn: true, expected: true },
    { created: true, viaRef: false, redrawn: false, expected: false },
    { created: false, viaRef: true, redrawn: false, expected: false },
    { created: false, viaRef: true, redrawn: undefined, expected: true },
  ])(
    'disabled $created, set to $viaRef through the ref, owner draws with $redrawn: $expected',
    ({ created, viaRef, redrawn, expected }) => {
      const { owner, button } = renderOwned({ text: 'Go', disabled: created });
      act(() => button().setState({ disabled: viaRef }));
      owner.redraw({ disabled: redrawn });
      expect(button().state.disabled).toBe(expected);
    },
  );

  it('keeps a value set through the ref across its own re-renders', () => {
    const { button } = renderOwned({ text: 'Go', disabled: true });
    act(() => button().setState({ disabled: false }));
    // A setState on the button itself does not run the receive-props hook, so the owner's
    // disabled: true is not applied again.
    act(() => button().setState({ text: 'Again' }));
    expect(button().state).toMatchObject({ disabled: false, text: 'Again' });
  });

  it('follows a changed text from the owner, and a ref text lasts until the owner draws a different one', () => {
    const { owner, button } = renderOwned({ text: 'Redeem Now' });
    act(() => button().setState({ text: 'Working' }));
    // Draws with unchanged props, which is already enough to replace 'Working'.
    owner.redraw();
    // The owner's text differs from the state, so it wins on the owner's next drawing.
    expect(screen.getByTestId('form.submit.text').textContent).toBe('Redeem Now');
    owner.redraw({ text: 'Fully Redeemed' });
    expect(screen.getByTestId('form.submit.text').textContent).toBe('Fully Redeemed');
  });

  it('takes invertColor once: white fill with a black label, and a later change has no effect', () => {
    const { owner } = renderOwned({ text: 'Cancel', invertColor: true });
    const el = screen.getByTestId('form.submit');
    expect(backgroundOf(el)).toBe(cssColour(Colors.bg_color));
    expect(getComputedStyle(screen.getByTestId('form.submit.text')).color).toBe(cssColour(Colors.lbl_color));
    // Only disabled and text are followed after creation, so the white fill has to stay.
    owner.redraw({ invertColor: false });
    expect(backgroundOf(el)).toBe(cssColour(Colors.bg_color));
  });

  it('disabled wins over invertColor for the fill', () => {
    render(<ComButton text="x" invertColor disabled />);
    // Both flags ask for a fill; the disabled grey is chosen first.
    expect(backgroundOf(screen.getByTestId('button'))).toBe(cssColour(Colors.bg_disabled));
  });
});

describe('ComTextButton', () => {
  it('calls onPress on every tap and draws in the semiBold font unless given a weight', () => {
    const onPress = vi.fn();
    render(<ComTextButton text="Forgot Password" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('text_button'));
    fireEvent.click(screen.getByTestId('text_button'));
    // Two quick taps give two calls, as the button does not suppress repeats.
    expect(onPress).toHaveBeenCalledTimes(2);
    // Uses toContain because the computed font value may hold more than the one family name.
    expect(fontOf(screen.getByTestId('text_button.text'))).toContain(Fonts.semiBold);
  });

  it('reads text and weight once', () => {
    const owner = createRef<Owner<{ text: string }>>();
    render(
      <Owner
        ref={owner}
        initial={{ text: 'Continue as Guest' }}
        render={(p) => <ComTextButton text={p.text} textWeight={Fonts.regular} testID="landing.guest" />}
      />,
    );
    // Unlike ComButton, this one has no receive-props hook, so a new text prop leaves the label
    // alone.
    owner.current!.redraw({ text: 'Changed' });
    expect(screen.getByTestId('landing.guest.text').textContent).toBe('Continue as Guest');
    expect(fontOf(screen.getByTestId('landing.guest.text'))).toContain(Fonts.regular);
  });
});
