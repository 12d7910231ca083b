/*
 * Stands in for the app host without rendering anything: run and unmount only keep records, and
 * the window size follows the two public fields. Exposed values and test options are separate
 * records, so a value passed to expose does not come back from testOption, unlike in the browser
 * host, where both go through globalThis.
 */
import type { ComponentType } from 'react';
import type { AppHost, HostWindowSize } from './types';

/** Records what was registered; `running` is the started component until `unmount()`. */
export class FakeAppHost implements AppHost {
  readonly registered: Array<{ name: string; component: ComponentType<any> }> = [];
  running: { name: string; component: ComponentType<any> } | null = null;
  unmounts = 0;
  readonly exposed: Record<string, unknown> = {};
  /** What `testOption` reads; tests set it before the entry runs. */
  readonly testOptions: Record<string, unknown> = {};
  width: number;
  height: number;

  constructor(width = 390, height = 844) {
    this.width = width;
    this.height = height;
  }

  run(name: string, component: ComponentType<any>): void {
    this.registered.push({ name, component });
    this.running = { name, component };
  }

  unmount(): void {
    // Counts every call, even when nothing is running.
    this.unmounts += 1;
    this.running = null;
  }

  getWindowSize(): HostWindowSize {
    return { width: this.width, height: this.height };
  }

  expose(name: string, value: unknown): void {
    this.exposed[name] = value;
  }

  testOption(name: string): unknown {
    return this.testOptions[name];
  }
}
