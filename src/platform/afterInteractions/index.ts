import type { AfterInteractions, AfterInteractionsHandle } from './types';

export type { AfterInteractions, AfterInteractionsHandle } from './types';

// A hidden tab never paints, so the frame never comes: the task also runs after this much time.
export const HIDDEN_TAB_FALLBACK_MS = 250;

// The browser has no interaction manager. A frame callback runs before that frame is painted, so
// work started there would hold the paint back: the task runs in a new task once the frame after
// the current task has been drawn.
function browserAfterInteractions(): AfterInteractions {
  return {
    run(task: () => void): AfterInteractionsHandle {
      let done = false;
      let frame: number | null = null;
      let afterFrame: ReturnType<typeof setTimeout> | null = null;
      const start = () => {
        if (done) return;
        done = true;
        clearTimeout(fallback);
        if (afterFrame !== null) clearTimeout(afterFrame);
        if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
        task();
      };
      const timer = setTimeout(() => {
        if (typeof requestAnimationFrame === 'function') {
          frame = requestAnimationFrame(() => {
            frame = null;
            afterFrame = setTimeout(start, 0);
          });
        } else start();
      }, 0);
      const fallback = setTimeout(start, HIDDEN_TAB_FALLBACK_MS);
      return {
        cancel() {
          done = true;
          clearTimeout(timer);
          clearTimeout(fallback);
          if (afterFrame !== null) clearTimeout(afterFrame);
          if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
        },
      };
    },
  };
}

let current: AfterInteractions = browserAfterInteractions();

export const afterInteractions: AfterInteractions = {
  run: (task) => current.run(task),
};

/** Tests swap in the fake. */
export function setAfterInteractions(impl: AfterInteractions | null): void {
  current = impl ?? browserAfterInteractions();
}
