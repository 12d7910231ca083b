/*
 * Checks with Vitest when a tile takes up a new record and how an empty mall list is dropped. The
 * isNewRecord rows share one previous and one shown record and vary only the incoming one. The
 * dropEmptyMall cases check object identity as well as content, since the function changes its
 * argument.
 */
import { describe, expect, it } from 'vitest';
import { dropEmptyMall, isNewRecord } from './contentRecord';

describe('isNewRecord', () => {
  const shown = { contentItemId: 'a', displayText: 'One' };
  // Its text differs from that of `shown`, so passing it again gives false only through the
  // identity check.
  const previous = { contentItemId: 'p' };
  const circular: Record<string, unknown> = { contentItemId: 'c' };
  // JSON.stringify throws on a cycle; isNewRecord then has no text to compare and answers true.
  circular.self = circular;

  it.each([
    ['the record shown', shown, false],
    ['the previous prop again', previous, false],
    ['a copy with the same text', { contentItemId: 'a', displayText: 'One' }, false],
    ['a record that reads differently', { contentItemId: 'a', displayText: 'Two' }, true],
    ['a record that cannot be written out', circular, true],
  ])('takes %s as new: %s', (_, incoming, expected) => {
    expect(isNewRecord(incoming, previous, shown)).toBe(expected);
  });
});

describe('dropEmptyMall', () => {
  it('turns an empty mall list into no mall on the record itself', () => {
    const record = { mall: { contentItems: [] as unknown[] } };
    expect(dropEmptyMall(record)).toBe(record);
    expect(record.mall).toBeNull();
  });

  it.each([
    ['a mall with items', { mall: { contentItems: [{ displayText: 'A' }] } }],
    ['no mall', { mall: null }],
    ['items of the wrong kind', { mall: { contentItems: 'x' } }],
  ])('leaves %s as it is', (_, record) => {
    const before = JSON.stringify(record);
    dropEmptyMall(record);
    expect(JSON.stringify(record)).toBe(before);
  });

  it('keeps a frozen record as it is, without throwing', () => {
    // The freeze is shallow but covers `mall`, so the assignment throws in module code and
    // dropEmptyMall has to catch it.
    const record = Object.freeze({ mall: { contentItems: [] } });
    expect(() => dropEmptyMall(record)).not.toThrow();
    expect(record.mall).not.toBeNull();
  });

  it.each([null, undefined, 'text', 3])('passes %j through', (value) => {
    expect(dropEmptyMall(value)).toBe(value);
  });
});
