/*
 * Checks that loadTextFonts asks for the text faces once each, outlives a face that fails, and
 * settles quietly where there is no font loader. The tests pass their own loader, so no real font
 * is fetched; the last one also goes through the default argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as log from '../core/log';
import { Fonts } from './Fonts';
import { loadTextFonts, TEXT_FONTS, type FontLoader } from './textFonts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadTextFonts', () => {
  it('loads the four weights the app draws its texts in, each once', async () => {
    const loader: FontLoader = { load: vi.fn(() => Promise.resolve([])) };
    await loadTextFonts(loader);
    expect(vi.mocked(loader.load).mock.calls.map(([font]) => font)).toEqual([
      '16px "Montserrat-Regular"',
      '16px "Montserrat-Medium"',
      '16px "Montserrat-SemiBold"',
      '16px "Montserrat-Bold"',
    ]);
    expect(TEXT_FONTS).toEqual([Fonts.regular, Fonts.medium, Fonts.semiBold, Fonts.bold]);
  });

  // The second row throws before any promise exists. It reaches the same catch because
  // loadTextFonts calls `load` inside a `then`.
  it.each([
    ['rejects', () => Promise.reject(new Error('network'))],
    ['throws', () => {
      throw new SyntaxError('bad font');
    }],
  ])('a face whose load %s is logged and the others still load', async (_case, failing) => {
    const logged = vi.spyOn(log, 'logError').mockImplementation(() => undefined);
    const load = vi.fn((font: string) => (font.includes(Fonts.medium) ? failing() : Promise.resolve([])));
    await expect(loadTextFonts({ load })).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(4);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0][0]).toBe(`font ${Fonts.medium}`);
  });

  it('does nothing where the page has no font loading (jsdom, older browsers)', async () => {
    expect((document as { fonts?: unknown }).fonts).toBeUndefined();
    // With no argument the default looks at the page; an explicit null skips that default, so both
    // ways in are covered.
    await expect(loadTextFonts()).resolves.toBeUndefined();
    await expect(loadTextFonts(null)).resolves.toBeUndefined();
  });
});
