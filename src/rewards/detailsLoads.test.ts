/*
 * Checks the opening bookkeeping of the details screens without rendering one: how route params
 * are read and compared, and which answers an opening may still apply. The cases on openings run
 * against core fakes installed before each one and restored after it, with the popups fake
 * counting how often the overlay is shown and hidden. Fetches are plain functions that store their
 * callbacks, so a case can answer by hand, out of turn or after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCoreFakes, restoreCoreFakes } from '../core/testing/coreFakes';
import { DetailsOpenings, openingOf, paramsChanged, type DetailsScreenProps } from './detailsLoads';
import { installPopups } from './testing/rewardsTestKit';

type Props = DetailsScreenProps<{ contentItemId: string }>;
const props = (params: object | null): Props => ({ route: { params } }) as Props;

describe('openingOf', () => {
  it.each([
    ['no route', {}, { record: null, id: null }],
    ['no params', { route: { params: null } }, { record: null, id: null }],
    ['a record', { route: { params: { data: { contentItemId: 'a' } } } }, { record: { contentItemId: 'a' }, id: null }],
    ['a record that is no record, and an empty id', { route: { params: { data: 'a', contentItemId: '' } } }, { record: null, id: null }],
    ['an id that is no text', { route: { params: { contentItemId: 7 } } }, { record: null, id: null }],
    ['both', { route: { params: { data: { contentItemId: 'a' }, contentItemId: 'b' } } }, { record: { contentItemId: 'a' }, id: 'b' }],
  ])('reads %s', (_name, props, expected) => {
    // The cast is needed because some rows break the declared types on purpose, such as the number
    // 7 as an id; these must come out as null rather than throw.
    expect(openingOf(props as Props)).toEqual(expected);
  });

  it('sees a change of either param, and none for equal params in a new object', () => {
    const record = { contentItemId: 'a' };
    expect(paramsChanged(props({ data: record }), props({ data: record }))).toBe(false);
    // Records are compared by reference, so a spread copy with equal fields counts as a change
    // while the same object in new params does not.
    expect(paramsChanged(props({ data: record }), props({ data: { ...record } }))).toBe(true);
    expect(paramsChanged(props({ contentItemId: 'a' }), props({ contentItemId: 'b' }))).toBe(true);
    // Null params and an empty object both read as two undefined values, so they compare equal.
    expect(paramsChanged(props(null), props({}))).toBe(false);
  });
});

describe('DetailsOpenings', () => {
  let popups: ReturnType<typeof installPopups>;
  beforeEach(() => {
    installCoreFakes();
    popups = installPopups();
  });
  afterEach(() => restoreCoreFakes());

  it('lets only the latest opening apply, none once closed, and takes its own overlay down once', () => {
    const openings = new DetailsOpenings();
    const setOptions = vi.fn();
    openings.mount({ setOptions }, { title: 'Rewards' });
    expect(setOptions).toHaveBeenCalledWith({ title: 'Rewards' });
    const first = openings.begin();
    const second = openings.begin();
    // Numbering starts at 1, so first is 1 and second is 2; beginning the second is enough to make
    // the first stale.
    expect([openings.isCurrent(first), openings.isCurrent(second), openings.current]).toEqual([false, true, second]);
    openings.holdOverlay();
    openings.releaseOverlay();
    // This release finds the hold already given up and returns before touching the overlay, which
    // is why hides stays at 1.
    openings.releaseOverlay();
    expect(popups.overlay).toMatchObject({ visible: false, shows: 1, hides: 1 });
    openings.holdOverlay();
    // Closing while the overlay is held takes it down too, bringing hides to 2.
    openings.close();
    expect([openings.isClosed, openings.isCurrent(second), popups.overlay.visible]).toEqual([true, false, false]);
    expect(popups.overlay.hides).toBe(2);
  });

  it('hands a fetch by id the record, null for an answer that is none, and drops a stale answer', () => {
    const openings = new DetailsOpenings();
    const answers: unknown[] = [];
    const asked: unknown[] = [];
    const pending: ((found: unknown) => void)[] = [];
    const fetch = (query: { contentItemId: string }, onSuccess: (found: unknown) => void) => {
      asked.push(query);
      pending.push(onSuccess);
    };
    const stale = openings.begin();
    openings.fetchById(fetch, 'old', stale, (r) => answers.push(r));
    const seq = openings.begin();
    openings.fetchById(fetch, 'new', seq, (r) => answers.push(r));
    // The old answer belongs to opening 1 while 2 is the latest, so it is dropped; the text answer
    // is current and arrives as null, which leaves one entry.
    pending[0]({ contentItemId: 'old' });
    pending[1]('not a record');
    expect(asked).toEqual([{ contentItemId: 'old' }, { contentItemId: 'new' }]);
    expect(answers).toEqual([null]);
  });

  it('calls a failure only for the latest opening', () => {
    const openings = new DetailsOpenings();
    const failures: number[] = [];
    const fails: (() => void)[] = [];
    const fetch = (_q: unknown, _ok: unknown, onFailure: () => void) => fails.push(onFailure);
    const seq = openings.begin();
    openings.fetchById(fetch, 'a', seq, () => undefined, () => failures.push(seq));
    openings.close();
    // The failure comes after closing, so its callback must not run although no newer opening was
    // begun.
    fails[0]();
    expect(failures).toEqual([]);
  });
});
