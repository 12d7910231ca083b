/*
 * Checks that copying prefers the async clipboard, falls back to a selected text, and rejects when
 * both ways fail. The tests call the exported `clipboard` object, which looks up its
 * implementation at call time, so a stubbed `navigator` or a swapped-in fake takes effect without
 * importing the module again. The hook after each test undoes the stubs and puts the browser
 * implementation back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard, setClipboard } from './index';
import { FakeClipboard } from './fake';

describe('the browser clipboard', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    setClipboard(null);
  });

  it('writes the text through the async clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await clipboard.setString('KOPI5-7Q2M');
    expect(writeText).toHaveBeenCalledWith('KOPI5-7Q2M');
  });

  it.each([
    ['there is no async clipboard', {}],
    ['the async clipboard refuses', { clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } }],
  ])('copies a selected text when %s, and leaves nothing behind', async (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    let selected = '';
    // The textarea is gone by the time `setString` resolves, so its value has to be captured while
    // the copy command runs.
    const exec = vi.fn((command: string) => {
      const area = document.querySelector('textarea');
      selected = area ? area.value : '';
      return command === 'copy';
    });
    (document as unknown as { execCommand: unknown }).execCommand = exec;
    await clipboard.setString('GELATO-2P7X');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(selected).toBe('GELATO-2P7X');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when neither way copies, so the caller does not report a copy', async () => {
    vi.stubGlobal('navigator', {});
    (document as unknown as { execCommand: unknown }).execCommand = () => false;
    await expect(clipboard.setString('x')).rejects.toThrow();
  });

  it('delegates to the fake while it is set', async () => {
    const fake = new FakeClipboard();
    setClipboard(fake);
    await clipboard.setString('one');
    // The rejected 'two' is not recorded, so `copied` and `text` still show 'one'.
    fake.failNext();
    await expect(clipboard.setString('two')).rejects.toThrow();
    expect(fake.copied).toEqual(['one']);
    expect(fake.text).toBe('one');
  });
});
