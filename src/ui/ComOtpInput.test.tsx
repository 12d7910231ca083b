/*
 * Drives ComOtpInput through DOM events and checks its cells, its onCodeChanged reports, its code
 * getter and where the focus lands. Every test takes a fresh component from setup, whose helpers
 * fire a change or keydown at one cell and read all six back as one string. Cells count from 1
 * here, while the component indexes its digits from 0.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ComOtpInput } from './ComOtpInput';

afterEach(cleanup);

function setup() {
  const changes: string[] = [];
  const ref = createRef<ComOtpInput>();
  render(<ComOtpInput ref={ref} onCodeChanged={(c) => changes.push(c)} />);
  const cell = (n: number) => screen.getByTestId(`otp_input.cell.${n}`) as HTMLInputElement;
  // Empty cells stay visible between the bars, so 4 and 2 in the first two cells read "4|2||||".
  const values = () => [1, 2, 3, 4, 5, 6].map((n) => cell(n).value).join('|');
  // The change event carries the cell's whole new text, not just the key pressed; void drops the
  // boolean that fireEvent returns, so act gets nothing back.
  const type = (n: number, value: string) => act(() => void fireEvent.change(cell(n), { target: { value } }));
  const backspace = (n: number) => act(() => void fireEvent.keyDown(cell(n), { key: 'Backspace' }));
  return { ref, changes, cell, values, type, backspace };
}

describe('ComOtpInput', () => {
  it('draws six labelled cells without focus', () => {
    const { cell } = setup();
    expect(screen.getByRole('group', { name: 'One-time password' })).toBeTruthy();
    for (let n = 1; n <= 6; n++) expect(cell(n).getAttribute('aria-label')).toBe(`Digit ${n} of 6`);
    expect(document.activeElement).toBe(document.body);
  });

  it('fills a cell per digit typed and moves the focus on', () => {
    const { type, values, changes, cell, ref } = setup();
    type(1, '4');
    expect(document.activeElement).toBe(cell(2));
    type(2, '2');
    expect(values()).toBe('4|2||||');
    expect(changes).toEqual(['4', '42']);
    expect(ref.current!.code).toBe('42');
  });

  it('takes a pasted code of six digits into all the cells', () => {
    const { type, values, changes, cell } = setup();
    type(1, '123456');
    expect(values()).toBe('1|2|3|4|5|6');
    expect(changes.at(-1)).toBe('123456');
    expect(document.activeElement).toBe(cell(6));
  });

  it('keeps only the digits of what is typed or pasted', () => {
    const { type, values, changes } = setup();
    type(1, 'a');
    expect(values()).toBe('|||||');
    expect(changes).toEqual([]);
    type(1, '12-34 56x');
    expect(values()).toBe('1|2|3|4|5|6');
  });

  // The second event brings the old digit 1 beside the new 7; only the 7 is kept, and cell 2 is
  // not overwritten.
  it('replaces the digit of a filled cell with the one typed into it', () => {
    const { type, values } = setup();
    type(1, '12');
    type(1, '17');
    expect(values()).toBe('7|2||||');
  });

  it('clears a cell, and backspace in an empty cell clears the one before and moves back', () => {
    const { type, backspace, values, changes, cell } = setup();
    type(1, '123');
    type(3, '');
    expect(values()).toBe('1|2||||');
    // Cell 3 is already empty, so this clears the 2 in cell 2. The later backspace in cell 1 finds
    // no cell before it and changes nothing.
    backspace(3);
    expect(values()).toBe('1|||||');
    expect(changes.at(-1)).toBe('1');
    expect(document.activeElement).toBe(cell(2));
    backspace(1);
    expect(values()).toBe('1|||||');
  });
});
