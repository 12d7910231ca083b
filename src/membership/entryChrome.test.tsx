/*
 * Renders the shared back button and gradient card into a DOM and checks the styles and press
 * behaviour a user would meet. Navigation is replaced by a spy, so a press is counted without
 * moving between screens.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as NavigationService from '../core/NavigationService';
import { EntryBackButton, GradientCard } from './entryChrome';

afterEach(() => {
  cleanup();
  // Without this, the press counted in the first test would stay on the `goBack` spy and break the
  // `not.toHaveBeenCalled` check in the second.
  vi.restoreAllMocks();
});

describe('entry screen chrome', () => {
  it('draws a white 45 round back button 60 from the top and 10 from the left, going back', () => {
    const goBack = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    render(<EntryBackButton testID="entry.back" />);
    const button = screen.getByTestId('entry.back');
    const style = getComputedStyle(button);
    // Computed styles come back normalised: `#FFFFFF` reads as an rgb triple, and 22.5px is half
    // of 45, which makes the square a circle.
    expect([style.position, style.top, style.left, style.width, style.height, style.borderTopLeftRadius, style.backgroundColor]).toEqual([
      'absolute',
      '60px',
      '10px',
      '45px',
      '45px',
      '22.5px',
      'rgb(255, 255, 255)',
    ]);
    const chevron = button.querySelector('[data-glyph="chevron-back"]');
    expect(chevron?.querySelector('svg')?.getAttribute('width')).toBe('32');
    act(() => {
      fireEvent.click(button);
    });
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('runs its own press in place of going back when given one', () => {
    const goBack = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    const onPress = vi.fn();
    render(<EntryBackButton testID="entry.back" onPress={onPress} />);
    act(() => {
      fireEvent.click(screen.getByTestId('entry.back'));
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  // The hex stops are compared as rgb: CC, E4, FF is 204, 228, 255.
  it('lays the card on a left-to-right gradient from #CCE4FF to #F2FBFF', () => {
    render(<GradientCard testID="entry.card" />);
    expect(getComputedStyle(screen.getByTestId('entry.card')).backgroundImage).toBe(
      'linear-gradient(90deg, rgb(204, 228, 255), rgb(242, 251, 255))',
    );
  });
});
