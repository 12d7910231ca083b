import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import type { AppHost, HostWindowSize } from './types';

export type { AppHost, HostWindowSize } from './types';

export const ROOT_ELEMENT_ID = 'root';

interface MountedRoot {
  unmount(): void;
}

export function createBrowserAppHost(): AppHost {
  let mounted: MountedRoot | null = null;
  return {
    run(name: string, component: ComponentType<any>) {
      const rootTag = document.getElementById(ROOT_ELEMENT_ID);
      if (!rootTag) throw new Error(`the page has no #${ROOT_ELEMENT_ID} element`);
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
