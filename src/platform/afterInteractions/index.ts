import type { AfterInteractions, AfterInteractionsHandle } from './types';

export type { AfterInteractions, AfterInteractionsHandle } from './types';

// The browser has no interaction manager: the next animation frame after the current task is
// the earliest moment at which a mounted view has been laid out and painted.
function browserAfterInteractions(): AfterInteractions {
  return {
    run(task: () => void): AfterInteractionsHandle {
      let cancelled = false;
      const start = () => {
        if (!cancelled) task();
      };
      const timer = setTimeout(() => {
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(start);
        else start();
      }, 0);
      return {
        cancel() {
          cancelled = true;
          clearTimeout(timer);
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
