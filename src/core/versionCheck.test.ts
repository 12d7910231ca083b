/*
 * Checks that versions compare as numbers, part by part, and which kind of update follows.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, updateKind } from './versionCheck';

describe('isNewerVersion', () => {
  // As text "2.0.10" would sort before "2.0.9"; as numbers 10 beats 9. "2.x.5" stops at its second
  // part and counts as not newer.
  it.each([
    ['2.0.10', '2.0.9', true],
    ['2.1', '2.0.9', true],
    ['2.0.1', '2.0', true],
    ['10.0', '9.9.9', true],
    ['2.0', '2.0.1', false],
    ['2.0', '2.0.0', false],
    ['2.0.0', '2.0', false],
    ['2.0.9', '2.0.10', false],
    ['1.9', '2.0', false],
    ['3', '2.9', true],
    ['2.0.1b', '2.0.0', true],
    ['2.x.5', '2.0.0', false],
    ['', '1.0', false],
    ['2.0.1', '2.0.beta', false],
    ['2.0.1', '', true],
  ])('%j newer than %j: %s', (candidate, current, expected) => {
    expect(isNewerVersion(candidate, current)).toBe(expected);
  });
});

describe('updateKind', () => {
  // In the last row both versions are newer than 2.0.0, and hard wins.
  it.each([
    ['1.0.0', '1.0.0', 'none'],
    ['2.1.0', '2.0.0', 'soft'],
    ['1.0.0', '2.1.0', 'hard'],
    ['2.1.0', '2.1.0', 'hard'],
  ] as const)('min %s, live %s against 2.0.0: %s', (min, live, kind) => {
    expect(updateKind(min, live, '2.0.0')).toBe(kind);
  });
});
