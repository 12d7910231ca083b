// The app's debug log. It is switched off for the whole app: every call does nothing, and
// logged errors never reach the platform's error reporting.

type LogSink = (...args: unknown[]) => void;

let enabled = false;

/** Nothing turns logging back on in the app; a developer may, while working on a module. */
export function setLoggingEnabled(on: boolean): void {
  enabled = on;
}

export function switchLoggingOff(): void {
  enabled = false;
}

export function isLoggingEnabled(): boolean {
  return enabled;
}

function write(sink: () => LogSink | undefined, args: unknown[]): void {
  if (!enabled) return;
  try {
    sink()?.(...args);
  } catch {
    // A log line must never break the code that wrote it.
  }
}

export function log(...args: unknown[]): void {
  write(() => console.debug, args);
}

export function logWarn(...args: unknown[]): void {
  write(() => console.warn, args);
}

/** Errors go to the console only while logging is on, never to the error reporting. */
export function logError(...args: unknown[]): void {
  write(() => console.warn, args);
}

export const Log = { log, warn: logWarn, error: logError };

export default Log;
