import type { ComponentType } from 'react';

export interface HostWindowSize {
  width: number;
  height: number;
}

/** Where the root component lives: the phone's script host, a page in the browser. */
export interface AppHost {
  /** Registers `component` under `name` and starts it. */
  run(name: string, component: ComponentType<any>): void;
  /** Takes the running root component down (the app is closing). */
  unmount(): void;
  getWindowSize(): HostWindowSize;
  /** Publishes a value on the page under `name`, for browser tests to read; test builds only. */
  expose(name: string, value: unknown): void;
  /** Reads a value that a browser test put on the page before the app started; test builds only. */
  testOption(name: string): unknown;
}
