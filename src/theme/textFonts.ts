import { Fonts } from './Fonts';
import { logError } from '../core/log';

/** The weights the app's texts are drawn in; fonts.css registers the other six, which nothing uses. */
export const TEXT_FONTS: readonly string[] = [Fonts.regular, Fonts.medium, Fonts.semiBold, Fonts.bold];

/** What this needs of the page's `document.fonts`. */
export interface FontLoader {
  load(font: string): Promise<unknown>;
}

function pageFonts(): FontLoader | null {
  if (typeof document === 'undefined') return null;
  const fonts = (document as { fonts?: FontLoader }).fonts;
  return fonts && typeof fonts.load === 'function' ? fonts : null;
}

/**
 * Fetches and decodes the text faces ahead of the screens that draw them. A face is otherwise
 * fetched only once a laid-out text needs it: Home's first frame would show its texts in the
 * fallback face and every text would be laid out again when the faces came in, a moment later.
 * Only the Latin subsets load (the faces for the text " "); others come when a text needs them. A
 * face that fails to load is left to the page, which draws in the fallback face as before.
 */
export function loadTextFonts(fonts: FontLoader | null = pageFonts()): Promise<void> {
  if (!fonts) return Promise.resolve();
  return Promise.all(
    TEXT_FONTS.map((family) =>
      Promise.resolve()
        .then(() => fonts.load(`16px "${family}"`))
        .catch((error: unknown) => logError(`font ${family}`, error)),
    ),
  ).then(() => undefined);
}
