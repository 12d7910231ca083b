// The first steps of a process, run when the entry imports this module and before the root
// component's modules load: the globals get their start values (window size and app version
// from the device) and logging is switched off.

import { device } from '../platform/device';
import { initAppGlobals } from './AppGlobals';
import { switchLoggingOff } from './log';

export function startGlobals(): void {
  const { width, height } = device.getWindowSize();
  initAppGlobals({ width, height, version: device.getVersion() });
  switchLoggingOff();
}

startGlobals();
