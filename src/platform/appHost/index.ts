import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import type { AppHost, HostWindowSize } from './types';

export type { AppHost, HostWindowSize } from './types';

export const ROOT_ELEMENT_ID = 'root';

interface MountedRoot {
  unmount(): void;
}

function takesTyping(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLElement && el.isContentEditable === true;
}

/**
 * Drops the page's selection when it is only a caret left where no typing goes: a text field that
 * had focus leaves one behind when it blurs or its screen goes, often at the start of the stack,
 * in front of the covered screens. The browser then looks for the caret's next drawn position on
 * every frame, through every box of the screens it skips: about a third of each frame of a list
 * scrolling at a slow CPU. A selection of text, or a caret in a field, is left alone.
 */
export function dropStaleCaret(doc: Document): void {
  const selection = doc.getSelection();
  if (!selection || selection.type !== 'Caret' || takesTyping(doc.activeElement)) return;
  const anchor = selection.anchorNode;
  const at = anchor instanceof Element ? anchor : (anchor?.parentElement ?? null);
  if (at?.closest('[contenteditable]:not([contenteditable="false"])')) return;
  selection.removeAllRanges();
}

/** Checks for a stale caret once focus has settled after leaving anything; returns the undo. */
export function watchStaleCarets(doc: Document): () => void {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const onFocusOut = () => {
    if (pending !== null) return;
    pending = setTimeout(() => {
      pending = null;
      dropStaleCaret(doc);
    }, 0);
  };
  doc.addEventListener('focusout', onFocusOut, true);
  return () => {
    doc.removeEventListener('focusout', onFocusOut, true);
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };
}

export function createBrowserAppHost(): AppHost {
  let mounted: MountedRoot | null = null;
  let stopWatching: (() => void) | null = null;
  return {
    run(name: string, component: ComponentType<any>) {
      const rootTag = document.getElementById(ROOT_ELEMENT_ID);
      if (!rootTag) throw new Error(`the page has no #${ROOT_ELEMENT_ID} element`);
      stopWatching ??= watchStaleCarets(document);
      AppRegistry.registerComponent(name, () => component);
      // react-native-web takes the element itself as the root tag and hands back the React root.
      type RunParameters = Parameters<typeof AppRegistry.runApplication>[1];
      // The first render in one pass, as a default update: rendered as a transition, in slices, it
      // took three times as long at a slow CPU before the splash was painted.
      const root: unknown = AppRegistry.runApplication(name, { rootTag } as unknown as RunParameters);
      mounted =
        root && typeof (root as MountedRoot).unmount === 'function' ? (root as MountedRoot) : null;
    },
    unmount() {
      const root = mounted;
      mounted = null;
      stopWatching?.();
      stopWatching = null;
      root?.unmount();
    },
    getWindowSize(): HostWindowSize {
      if (typeof window === 'undefined') return { width: 0, height: 0 };
      return { width: window.innerWidth || 0, height: window.innerHeight || 0 };
    },
    expose(name: string, value: unknown) {
      (globalThis as Record<string, unknown>)[name] = value;
    },
    testOption(name: string): unknown {
      return (globalThis as Record<string, unknown>)[name];
    },
  };
}

let current: AppHost = createBrowserAppHost();

export const appHost: AppHost = {
  run: (name, component) => current.run(name, component),
  unmount: () => current.unmount(),
  getWindowSize: () => current.getWindowSize(),
  expose: (name, value) => current.expose(name, value),
  testOption: (name) => current.testOption(name),
};

/** Tests swap in the fake; null restores the browser one. */
export function setAppHost(impl: AppHost | null): void {
  current = impl ?? createBrowserAppHost();
}
