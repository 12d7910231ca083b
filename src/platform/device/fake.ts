/*
 * Answers device questions from plain mutable fields, so a change made by a test shows in the next
 * call.
 */
import type { Device, DeviceOS, WindowSize } from './types';

export interface FakeDeviceOptions {
  version?: string;
  os?: DeviceOS;
  width?: number;
  height?: number;
  model?: string;
}

/** A phone whose answers the test sets: change the fields or use the setters. */
export class FakeDevice implements Device {
  version: string;
  os: DeviceOS;
  width: number;
  height: number;
  model: string;

  constructor(options: FakeDeviceOptions = {}) {
    // `??` replaces only null and undefined, so an explicit width of 0 or an empty version is
    // kept.
    this.version = options.version ?? '1.0.0';
    this.os = options.os ?? 'android';
    this.width = options.width ?? 390;
    this.height = options.height ?? 844;
    this.model = options.model ?? 'Test phone';
  }

  setOS(os: DeviceOS): void {
    this.os = os;
  }

  setWindowSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  getVersion(): string {
    return this.version;
  }

  getOS(): DeviceOS {
    return this.os;
  }

  getWindowSize(): WindowSize {
    // A new object per call: a size read earlier does not change when `setWindowSize` runs.
    return { width: this.width, height: this.height };
  }

  getModel(): string {
    return this.model;
  }
}
