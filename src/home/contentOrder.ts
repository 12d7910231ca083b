// Orderings the mall-content listings (promotions, events) share: the load order, newest display
// start first, and the two sorts by expiry. Everything works on copies.

import { isRecord } from '../core/values';
import { defaultOrder, instantOf, type Dated } from '../rewards/rewardList';

export { SORT } from '../rewards/rewardList';

/** The sort drop-down's labels, by index. */
export const EXPIRY_SORTS: readonly string[] = Object.freeze(['Expiry: newest to oldest', 'Expiry: oldest to newest']);

/** The records of a list answer, leaving out anything that is not a record. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((r) => isRecord(r)) as T[]) : [];
}

/** Newest display start first; the same start in title order, letter case ignored; undated last. */
export function newestStartFirst<T extends Dated>(list: readonly T[]): T[] {
  return defaultOrder(list);
}

/**
 * Sort `index` of `EXPIRY_SORTS` by the end that `endOf` reads: 0 latest end first, 1 earliest
 * first. Records without a readable end are left out; ties keep the order they came in.
 */
export function sortByExpiry<T>(list: readonly T[], index: number, endOf: (record: T) => unknown): T[] {
  if (index !== 0 && index !== 1) return [...list];
  const sign = index === 0 ? -1 : 1;
  return list
    .map((record) => ({ record, end: instantOf(endOf(record)) }))
    .filter((e): e is { record: T; end: number } => e.end !== null)
    .sort((a, b) => sign * (a.end - b.end))
    .map((e) => e.record);
}
