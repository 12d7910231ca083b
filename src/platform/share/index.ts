/*
 * Shares text through the browser's share sheet and falls back to copying it to the clipboard.
 * Callers use `shareSheet`, which looks up `current` on each call, so a swap takes effect even for
 * code that imported it earlier. The outcome tells the caller which route the text took, and a
 * rejection means that neither worked.
 */
import type { ShareContent, ShareOutcome, ShareSheet } from './types';

export type { ShareContent, ShareOutcome, ShareSheet } from './types';

interface WebShareNavigator {
  share?: (data: { text?: string; title?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function webNavigator(): WebShareNavigator | null {
  // Read on each share instead of once at load, so a `navigator` replaced later is picked up.
  return typeof navigator === 'undefined' ? null : (navigator as unknown as WebShareNavigator);
}

function isAbort(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { name?: unknown }).name === 'AbortError';
}

// The Web Share API where the browser has it; otherwise (desktop browsers) the clipboard.
function browserShareSheet(): ShareSheet {
  return {
    async share(content: ShareContent): Promise<ShareOutcome> {
      const message = typeof content?.message === 'string' ? content.message : '';
      const nav = webNavigator();
      if (nav && typeof nav.share === 'function') {
        const data: { text: string; title?: string } = { text: message };
        if (typeof content.title === 'string' && content.title) data.title = content.title;
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          // Closing the sheet is the user's choice, so the text must not end up on the clipboard.
          if (isAbort(error)) return 'dismissed';
          // Refused (no user gesture, unsupported data): fall through to the clipboard.
        }
      }
      const writeText = nav?.clipboard?.writeText;
      if (typeof writeText !== 'function') throw new Error('Sharing is not available');
      // `writeText` was taken off its object, and the browser's method needs the clipboard as
      // `this`. If the write fails, its rejection reaches the caller.
      await writeText.call(nav!.clipboard, message);
      return 'copied';
    },
  };
}

let current: ShareSheet = browserShareSheet();

export const shareSheet: ShareSheet = {
  share: (content) => current.share(content),
};

/** Tests swap in the fake; null restores the browser one. */
export function setShareSheet(impl: ShareSheet | null): void {
  current = impl ?? browserShareSheet();
}
