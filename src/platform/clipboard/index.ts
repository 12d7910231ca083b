/*
 * Puts text on the clipboard through the async API and, when that is absent or refuses, through a
 * temporary selected textarea. Callers hold the constant `clipboard` object, which forwards to the
 * module variable `current`, so a swap by `setClipboard` also reaches importers that already have
 * it.
 */
import type { Clipboard } from './types';

export type { Clipboard } from './types';

interface ClipboardNavigator {
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function webNavigator(): ClipboardNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as unknown as ClipboardNavigator);
}

// Older engines, and pages without clipboard permission, still copy a selected text on request.
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  // Read-only keeps a phone's on-screen keyboard from opening when the field is selected.
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  // Transparent rather than `display: none`, because an element that is not rendered cannot be
  // selected.
  area.style.opacity = '0';
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    // Runs after either return above, so the page keeps no stray field and focus goes back to
    // where it was.
    area.remove();
    focused?.focus?.();
  }
}

function browserClipboard(): Clipboard {
  return {
    async setString(text: string): Promise<void> {
      const value = typeof text === 'string' ? text : text == null ? '' : String(text);
      const nav = webNavigator();
      const writeText = nav?.clipboard?.writeText;
      if (typeof writeText === 'function') {
        try {
          // `writeText` was taken off its object, and browsers refuse the call unless the
          // clipboard is its `this`.
          await writeText.call(nav!.clipboard, value);
          return;
        } catch {
          // Refused (no permission, page not focused): try the selection way below.
        }
      }
      if (copyBySelection(value)) return;
      throw new Error('The clipboard is not available');
    },
  };
}

let current: Clipboard = browserClipboard();

export const clipboard: Clipboard = {
  setString: (text) => current.setString(text),
};

/** Tests swap in the fake; null restores the browser one. */
export function setClipboard(impl: Clipboard | null): void {
  current = impl ?? browserClipboard();
}
