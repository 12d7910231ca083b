/*
 * Checks the helpers behind the reward listings without rendering anything. ListingLoads is tested
 * as a sequence of calls, since its answers depend on earlier begin, pull, failed and forget
 * calls; the control helpers are tested as plain functions over good and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { ListingLoads, initialMall, mallQuery, scrollOffsetOf, sortChoice } from './listingLoads';

type ScrollEvent = Parameters<typeof scrollOffsetOf>[0];

describe('ListingLoads', () => {
  // begin returns a check to call when the answer arrives. A newer begin turns older checks false,
  // and close turns even the newest one false.
  it('lets only the latest load apply, and none once closed', () => {
    const loads = new ListingLoads<string>();
    const first = loads.begin();
    const second = loads.begin();
    expect([first(), second()]).toEqual([false, true]);
    loads.close();
    expect([loads.isClosed, second()]).toEqual([true, false]);
    loads.open();
    expect(loads.begin()()).toBe(true);
  });

  // The columns are the case name, the tiles on screen, the tiles handed to pull, whether an
  // answer had come before, and the expected outcome.
  it.each([
    ['the tiles still shown', ['shown'], ['pulled'], true, { data: ['shown'], kept: true }],
    ['what the pull cleared', null, ['pulled'], true, { data: ['pulled'], kept: true }],
    ['nothing, before any answer', null, null, false, { data: null, kept: false }],
    ['tiles of no answer yet, not kept', [], null, false, { data: [], kept: false }],
  ])('gives back %s after a failure', (_name, shown, pulled, answered, outcome) => {
    const loads = new ListingLoads<string>();
    loads.pull(pulled);
    expect(loads.failed(shown, answered)).toEqual(outcome);
    // The first failure uses up the pulled tiles, so a second one with an empty screen has nothing
    // to give back.
    expect(loads.failed(null, answered).data).toBeNull();
  });

  it('keeps the first pull\u2019s tiles over a second pull of an empty screen, until forgotten', () => {
    const loads = new ListingLoads<string>();
    loads.pull(['a']);
    loads.pull(null);
    expect(loads.failed(null, true).data).toEqual(['a']);
    loads.pull(['b']);
    loads.forget();
    expect(loads.failed(null, true).data).toBeNull();
  });
});

describe('the listing controls', () => {
  // Anything but a mall name opens on the "All Malls" label, which is not itself sent as the mall.
  it.each([
    [undefined, 'All Malls', ''],
    [null, 'All Malls', ''],
    ['', 'All Malls', ''],
    [7, 'All Malls', ''],
    ['The Varrow Mall', 'The Varrow Mall', 'The Varrow Mall'],
  ])('opens on %j as %s and asks with mall %j', (given, mall, asked) => {
    expect(initialMall(given)).toBe(mall);
    expect(mallQuery(initialMall(given))).toEqual({ mall: asked });
  });

  // With two labels the valid indexes are 0 and 1. Numeric text is accepted, while 2, 0.5 and "x"
  // give null.
  it.each([
    [{ index: 1 }, { index: 1, label: 'b' }],
    [{ index: '0' }, { index: 0, label: 'a' }],
    [{ index: 2 }, null],
    [{ index: 0.5 }, null],
    [{ index: 'x' }, null],
  ])('reads the sort row %j as %j', (row, choice) => {
    expect(sortChoice(row as never, ['a', 'b'])).toEqual(choice);
  });

  it.each([
    [{ nativeEvent: { contentOffset: { y: 120 } } }, 120],
    [{ nativeEvent: { contentOffset: { y: Number.NaN } } }, 0],
    [{ nativeEvent: {} }, 0],
    [null, 0],
  ])('reads the scroll offset of %j as %d', (event, offset) => {
    expect(scrollOffsetOf(event as unknown as ScrollEvent)).toBe(offset);
  });
});
