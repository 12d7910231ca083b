/*
 * Checks that the banner shows a given number at once, and that with null it spins until its state
 * is set through a ref.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ComCardPoint } from './ComCardPoint';

afterEach(cleanup);

describe('ComCardPoint', () => {
  // NaN is neither null nor undefined, so the banner counts as loaded and shows the fallback 0
  // instead of spinning.
  it.each([
    [0, '0 Points'],
    [1000, '1,000 Points'],
    [Number.NaN, '0 Points'],
  ])('built with %s reads %j', (value, text) => {
    render(<ComCardPoint cardPoint={value} />);
    expect(screen.getByTestId('card_point.points').textContent).toBe(text);
  });

  it('spins until its owner sets the balance with loaded true', () => {
    const ref = createRef<ComCardPoint>();
    render(<ComCardPoint ref={ref} cardPoint={null} />);
    expect(screen.getByTestId('card_point.loading')).toBeTruthy();
    expect(screen.queryByTestId('card_point.points')).toBeNull();
    act(() => ref.current!.setState({ totalPoint: 25000, loaded: true }));
    expect(screen.getByTestId('card_point.points').textContent).toBe('25,000 Points');
  });
});
