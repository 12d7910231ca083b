/*
 * Reports the build version, the configured OS, the window size and a browser description through
 * one fixed object. That object forwards each call to a replaceable implementation, so a module
 * that imported it earlier also sees a later swap.
 */
import pkg from '../../../package.json';
import { config } from '../../config';
import type { Device, DeviceOS, WindowSize } from './types';

export type { Device, DeviceOS, WindowSize } from './types';

function windowSize(): WindowSize {
  // Without a window, the size is zero by zero instead of an error.
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth || 0, height: window.innerHeight || 0 };
}

function model(): string {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const platform = nav && typeof nav.platform === 'string' ? nav.platform.trim() : '';
  return platform ? `Web browser (${platform})` : 'Web browser';
}

/**
 * The OS comes from the argument or the config, and nothing is detected from the browser.
 */
export function createBrowserDevice(os: DeviceOS = config.platform_os): Device {
  return {
    getVersion: () => String(pkg.version ?? ''),
    getOS: () => os,
    getWindowSize: windowSize,
    getModel: model,
  };
}

let current: Device = createBrowserDevice();

export const device: Device = {
  getVersion: () => current.getVersion(),
  getOS: () => current.getOS(),
  getWindowSize: () => current.getWindowSize(),
  getModel: () => current.getModel(),
};

/** Tests swap in the fake; null restores the browser one. */
export function setDevice(impl: Device | null): void {
  current = impl ?? createBrowserDevice();
}
