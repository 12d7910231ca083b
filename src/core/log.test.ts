/*
 * These tests check that the log in log.ts writes nothing while it is off and that a throwing
 * console cannot break its callers. The on/off flag is module state shared by the tests, so each
 * one leaves it off through the cleanup hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLoggingEnabled, log, Log, logError, logWarn, setLoggingEnabled, switchLoggingOff } from './log';

describe('log', () => {
  afterEach(() => {
    switchLoggingOff();
    vi.restoreAllMocks();
  });

  it('does nothing while switched off, errors included', () => {
    // Every console method is replaced by a silent spy, so a write through an unexpected method
    // would fail the test too.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    switchLoggingOff();
    log('a', { b: 1 });
    logWarn('w');
    logError(new Error('boom'));
    Log.error('x');
    expect(isLoggingEnabled()).toBe(false);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('is off from the start', () => {
    expect(isLoggingEnabled()).toBe(false);
  });

  it('writes while a developer has it on, and never throws from a broken console', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {
      throw new Error('console gone');
    });
    setLoggingEnabled(true);
    expect(() => log('hello', 1)).not.toThrow();
    expect(debug).toHaveBeenCalledWith('hello', 1);
    switchLoggingOff();
    log('again');
    // Still one call: the second log came after the switch went off.
    expect(debug).toHaveBeenCalledTimes(1);
  });
});
