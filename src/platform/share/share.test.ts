/*
 * Checks the routes a share can take in the browser and the hand-over to the fake. Each browser
 * case replaces the global `navigator` with an object holding just the functions that case needs,
 * which works because the implementation looks `navigator` up on every share. After each test the
 * globals and the browser implementation are put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setShareSheet, shareSheet } from './index';
import { FakeShareSheet } from './fake';

function abortError(): Error {
  const e = new Error('Share canceled');
  // The name alone marks a closed sheet; the class and the message are not looked at.
  e.name = 'AbortError';
  return e;
}

describe('the browser share sheet', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setShareSheet(null);
  });

  it('hands the text to the Web Share API', async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share });
    expect(await shareSheet.share({ message: 'hello', title: 'T' })).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'hello', title: 'T' });
  });

  it('reports a closed sheet as dismissed, without copying', async () => {
    const writeText = vi.fn(async () => undefined);
    // A working clipboard is supplied on purpose, so the check below shows that it was left alone.
    vi.stubGlobal('navigator', { share: vi.fn(async () => Promise.reject(abortError())), clipboard: { writeText } });
    expect(await shareSheet.share({ message: 'hello' })).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', undefined],
    ['the share sheet refuses', vi.fn(async () => Promise.reject(new TypeError('not allowed')))],
  ])('copies the text when %s', async (_name, share) => {
    const writeText = vi.fn(async () => undefined);
    // In the first row `share` is present but undefined, which the `typeof` check treats as having
    // no sheet. In the second a `TypeError` is not an abort, so the text goes on to the clipboard.
    vi.stubGlobal('navigator', { share, clipboard: { writeText } });
    expect(await shareSheet.share({ message: 'hello' })).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('hello');
  });

  it('rejects when the text can be neither shared nor copied', async () => {
    vi.stubGlobal('navigator', {});
    await expect(shareSheet.share({ message: 'hello' })).rejects.toThrow();
  });

  it('delegates to the fake while it is set', async () => {
    const fake = new FakeShareSheet();
    setShareSheet(fake);
    await shareSheet.share({ message: 'one' });
    fake.failNext();
    await expect(shareSheet.share({ message: 'two' })).rejects.toThrow();
    // The failed share leaves no record, so "two" is absent.
    expect(fake.shared).toEqual([{ message: 'one' }]);
  });
});
