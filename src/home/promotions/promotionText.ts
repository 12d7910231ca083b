// What the promotions screens make of their records: the load order, the sorts (which hide the
// members-exclusive ones), the place line and the promotion period in the malls' zone.

import type { ContentPromotion } from '../../backend/cms/types';
import { mallDate, mallNames } from '../../rewards/rewardText';
import { newestStartFirst, recordsOf, sortByExpiry } from '../contentOrder';

/** The promotions of a list answer in load order: newest display start first, then by title. */
export function promotionsInLoadOrder(list: unknown): ContentPromotion[] {
  return newestStartFirst(recordsOf<ContentPromotion>(list));
}

/**
 * Sort `index` ("Expiry: newest to oldest", "Expiry: oldest to newest") by the promotion's end,
 * without the promotions that have no end and without the members-exclusive ones.
 */
export function sortPromotions(ori: readonly ContentPromotion[], index: number): ContentPromotion[] {
  return sortByExpiry(ori, index, (p) => p.eventEndDate).filter((p) => p.membersExclusive !== true);
}

/** The malls of the promotion, joined with ", "; "" for none. */
export function promotionPlace(record: unknown): string {
  return mallNames(record).join(', ');
}

/** The promotion period as calendar dates in UTC+08:00; a missing start or end is left out. */
export function promotionPeriod(record: ContentPromotion | null | undefined): string {
  return [mallDate(record?.eventStartDate), mallDate(record?.eventEndDate)].filter((d) => d !== '').join(' - ');
}
