import type { SafeArea } from './types';

export type { SafeArea } from './types';

// A browser tab has no status bar over the page.
export function createBrowserSafeArea(): SafeArea {
  return { topInset: () => 0 };
}

let current: SafeArea = createBrowserSafeArea();

export const safeArea: SafeArea = {
  topInset: () => current.topInset(),
};

/** Tests swap in the fake; null restores the browser one. */
export function setSafeArea(impl: SafeArea | null): void {
  current = impl ?? createBrowserSafeArea();
}
