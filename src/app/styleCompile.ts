import { StyleSheet } from 'react-native';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';

/** Compiles waiting styles until `performance.now()` passes the deadline; how many still wait. */
type CompileWaiting = (deadline: number) => number;

/** Work per slice: well under a frame, so a tap or a timer that comes meanwhile waits little. */
export const STYLE_SLICE_MS = 4;

/**
 * The build's style sheets compile a style the first time a render draws it
 * (scripts/lazyStyleSheets.ts), which keeps the styles of screens nobody has opened yet out of the
 * way to the splash. This compiles those still waiting, a slice per task after a paint, so that a
 * screen opened later finds its styles ready as before. Ends once none wait; without the build's
 * patch (a sheet that compiles as it creates) there is nothing to do.
 */
export function compileWaitingStyles(): { cancel(): void } {
  const compile = (StyleSheet as unknown as { compileWaiting?: CompileWaiting }).compileWaiting;
  if (typeof compile !== 'function') return { cancel() {} };
  let handle: AfterInteractionsHandle | null = null;
  let cancelled = false;
  const slice = () => {
    handle = afterInteractions.run(() => {
      handle = null;
      if (cancelled) return;
      if (compile(performance.now() + STYLE_SLICE_MS) > 0) slice();
    });
  };
  slice();
  return {
    cancel() {
      cancelled = true;
      handle?.cancel();
      handle = null;
    },
  };
}
