/*
 * Runs `compileWaitingStyles` against a fake idle queue and a mocked `compileWaiting`, so a test
 * decides when each slice runs and how many styles remain. The mock goes onto the shared
 * StyleSheet object, so the hooks save what was there before each test and put it back afterwards.
 */
import { StyleSheet } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAfterInteractions } from '../platform/afterInteractions/fake';
import { setAfterInteractions } from '../platform/afterInteractions';
import { STYLE_SLICE_MS, compileWaitingStyles } from './styleCompile';

type Sheet = { compileWaiting?: (deadline: number) => number };
const sheet = StyleSheet as unknown as Sheet;
let real: Sheet['compileWaiting'];
let idle: FakeAfterInteractions;

beforeEach(() => {
  real = sheet.compileWaiting;
  idle = new FakeAfterInteractions();
  setAfterInteractions(idle);
});

afterEach(() => {
  sheet.compileWaiting = real;
  setAfterInteractions(null);
});

/** A sheet with `left` styles waiting, compiling one per slice. */
function waiting(left: number) {
  const calls: number[] = [];
  sheet.compileWaiting = vi.fn((deadline: number) => {
    // Recorded as time left at the moment of the call: a deadline set at now + 4 gives 4 or a
    // little less, hence the inclusive upper bound in the first test.
    calls.push(deadline - performance.now());
    // Starting from 3 the answers are 2, 1, 0, and the 0 ends the chain.
    left = Math.max(0, left - 1);
    return left;
  });
  return calls;
}

describe('compileWaitingStyles', () => {
  it('compiles a slice per idle task until none wait, each with a deadline a slice away', () => {
    const calls = waiting(3);
    compileWaitingStyles();
    expect(calls).toHaveLength(0);
    idle.runOne();
    expect(calls).toHaveLength(1);
    idle.flush();
    expect(calls).toHaveLength(3);
    expect(idle.pending).toBe(0);
    for (const budget of calls) expect(budget).toBeLessThanOrEqual(STYLE_SLICE_MS);
    for (const budget of calls) expect(budget).toBeGreaterThan(0);
  });

  it('stops when cancelled, between slices or before the first', () => {
    const calls = waiting(5);
    const run = compileWaitingStyles();
    idle.runOne();
    run.cancel();
    idle.flush();
    expect(calls).toHaveLength(1);
    // No slice of this run has started, so the queued first one must itself be dropped.
    compileWaitingStyles().cancel();
    idle.flush();
    expect(calls).toHaveLength(1);
  });

  it('does nothing with a sheet that compiles as it creates', () => {
    sheet.compileWaiting = undefined;
    compileWaitingStyles();
    expect(idle.pending).toBe(0);
  });
});
