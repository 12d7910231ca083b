import { BackRegistry } from './registry';
import type { Back, BackHandlerFn } from './types';

export type { Back, BackHandlerFn } from './types';

const SENTINEL = 'kelvaroBack';

function isSentinel(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[SENTINEL] === true;
}

/**
 * The browser has no back button of its own for the app: Escape stands in for it, and so does the
 * browser's Back, caught by keeping one extra history entry on top while anyone listens.
 */
export function createBrowserBack(): Back {
  const registry = new BackRegistry();
  let installed = false;

  const arm = () => {
    if (!isSentinel(window.history.state)) window.history.pushState({ [SENTINEL]: true }, '');
  };

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (registry.dispatch()) event.preventDefault();
  };

  const onPop = (event: PopStateEvent) => {
    if (isSentinel(event.state)) return;
    registry.dispatch();
    if (installed) arm();
  };

  const install = () => {
    if (installed || typeof window === 'undefined') return;
    installed = true;
    window.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPop);
    arm();
  };

  const uninstall = () => {
    if (!installed) return;
    installed = false;
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('popstate', onPop);
  };

  return {
    subscribe(handler: BackHandlerFn) {
      const remove = registry.add(handler);
      install();
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        remove();
        if (registry.size === 0) uninstall();
      };
    },
  };
}

let current: Back = createBrowserBack();

export const back: Back = {
  subscribe: (handler) => current.subscribe(handler),
};

/** Tests swap in the fake; null restores the browser one. */
export function setBack(impl: Back | null): void {
  current = impl ?? createBrowserBack();
}
