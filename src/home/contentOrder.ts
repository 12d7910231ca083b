// Orderings the mall-content listings (promotions, events) share: the load order, newest display
// start first, and the two sorts by expiry. Everything works on copies.

import { isRecord } from '../core/values';
import { defaultOrder, type Dated } from '../rewards/rewardList';

export { EXPIRY_SORTS, SORT, sortByExpiry } from '../rewards/rewardList';

/** The records of a list answer, leaving out anything that is not a record. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((r) => isRecord(r)) as T[]) : [];
}

/** Newest display start first; the same start in title order, letter case ignored; undated last. */
export function newestStartFirst<T extends Dated>(list: readonly T[]): T[] {
  return defaultOrder(list);
}
