// What the Rewards tab does with a list answer: which records it keeps, their default order, the
// four sorts, the favourite marks and the carousel slides. Everything works on copies.

import ApiClient from '../backend/ApiClient';
import type { ContentReward } from '../backend/cms/types';
import type { CarouselSlide } from '../ui/ComCarouselBanner';
import { isRecord, textOf } from '../core/values';

type Fields = Record<string, unknown>;

export const SORT = 'Sort';

/** The two sorts by expiry, by index, as every content listing offers them. */
export const EXPIRY_SORTS: readonly string[] = Object.freeze(['Expiry: newest to oldest', 'Expiry: oldest to newest']);

/** The sort drop-down's labels, by index. */
export const SORTING_SELECTION: readonly string[] = Object.freeze([
  'Points: highest to lowest',
  'Points: lowest to highest',
  ...EXPIRY_SORTS,
]);

/** The instant of an ISO text, or null when there is none. */
export function instantOf(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const t = Date.parse(value);
  return Number.isFinite(t) ? t : null;
}

/** The points a reward costs; anything that is not a number counts as 0. */
export function rewardPoints(record: ContentReward): number {
  const value = (record as Fields).rewardPointsRequired;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The rewards of a list answer: records whose `type` is absent or exactly "reward" (the answer also carries deals). */
export function rewardsOfAnswer(answer: unknown): ContentReward[] {
  const list = isRecord(answer) ? answer.reward : null;
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is ContentReward => {
    if (!isRecord(r)) return false;
    const type = r.type;
    return type === undefined || type === null || type === 'reward';
  });
}

function compareCodes(a: string, b: string): number {
  // Character codes, not the locale: "apple" and "Banana" compare as "apple" and "banana".
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The deals of a list answer: records whose `type` is exactly "deal". */
export function dealsOfAnswer(answer: unknown): ContentReward[] {
  const list = isRecord(answer) ? answer.reward : null;
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is ContentReward => isRecord(r) && r.type === 'deal');
}

/** Every record of a list answer, whatever its type. */
export function allOfAnswer(answer: unknown): ContentReward[] {
  const list = isRecord(answer) ? answer.reward : null;
  return Array.isArray(list) ? list.filter((r): r is ContentReward => isRecord(r)) : [];
}

/** Content records as the orderings read them: a title and a display start. */
export interface Dated {
  displayText?: unknown;
  displayStartDate?: unknown;
}

/** Ascending by lower-cased title; titles equal but for case keep the answer's order. */
export function titleOrder<T extends Dated>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => compareCodes(textOf(a.displayText).toLowerCase(), textOf(b.displayText).toLowerCase()));
}

/** Newest display start first; the same start in title order, letter case ignored. Undated records go last. */
export function defaultOrder<T extends Dated>(list: readonly T[]): T[] {
  const byTitle = titleOrder(list);
  return byTitle.sort((a, b) => {
    const sa = instantOf(a.displayStartDate);
    const sb = instantOf(b.displayStartDate);
    if (sa === sb) return 0;
    if (sa === null) return 1;
    if (sb === null) return -1;
    return sb - sa;
  });
}

/**
 * The list for sort `index` (0 to 3), from a copy of the default-ordered list; ties keep that
 * order. The expiry sorts keep only records with a display end.
 */
export function sortRewards(ori: readonly ContentReward[], index: number): ContentReward[] {
  const copy = [...ori];
  switch (index) {
    case 0:
      return copy.sort((a, b) => rewardPoints(b) - rewardPoints(a));
    case 1:
      return copy.sort((a, b) => rewardPoints(a) - rewardPoints(b));
    case 2:
    case 3:
      return sortByExpiry(copy, index - 2, (r) => r.displayEndDate);
    default:
      return copy;
  }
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

/** The voucher codes of a favourites answer; null when the answer holds no list. */
export function favouriteCodes(answer: unknown): Set<string> | null {
  if (!Array.isArray(answer)) return null;
  const codes = new Set<string>();
  for (const entry of answer) {
    if (isRecord(entry) && typeof entry.subjectCode === 'string' && entry.subjectCode !== '') codes.add(entry.subjectCode);
  }
  return codes;
}

/** Whether the reward's voucher code is among the codes (a reward without a code never is). */
export function isFavouriteOf(record: ContentReward | null | undefined, codes: Set<string>): boolean {
  const code = record ? (record as Fields).voucherCode : undefined;
  return typeof code === 'string' && code !== '' && codes.has(code);
}

/**
 * The member's favourites that are on display, in the favourites' order: for each entry the first
 * record with its voucher code, marked `is_fav`; entries naming nothing on display are skipped.
 */
export function favouriteRecords(list: readonly ContentReward[], favourites: unknown): ContentReward[] {
  if (!Array.isArray(favourites)) return [];
  const out: ContentReward[] = [];
  for (const entry of favourites) {
    const code = isRecord(entry) ? entry.subjectCode : null;
    if (typeof code !== 'string' || code === '') continue;
    const found = list.find((r) => (r as Fields).voucherCode === code);
    if (found) out.push({ ...found, is_fav: true });
  }
  return out;
}

/** Copies of the records with `is_fav` set from the member's favourites. */
export function markFavourites(list: readonly ContentReward[], codes: Set<string>): ContentReward[] {
  return list.map((r) => ({ ...r, is_fav: isFavouriteOf(r, codes) }));
}

export interface CarouselLists {
  images: string[];
  slides: CarouselSlide[];
}

/** The listing carousel of an answer: one picture and one slide per item of the first banner's bag. */
export function carouselOfAnswer(answer: unknown): CarouselLists {
  const empty: CarouselLists = { images: [], slides: [] };
  const banners = isRecord(answer) ? answer.rewardsListingCarouselBanner : null;
  if (!Array.isArray(banners) || banners.length === 0 || !isRecord(banners[0])) return empty;
  const bag = banners[0].bag;
  const items = isRecord(bag) ? bag.contentItems : null;
  if (!Array.isArray(items) || items.length === 0) return empty;
  const lists: CarouselLists = { images: [], slides: [] };
  for (const item of items) {
    if (!isRecord(item)) continue;
    const urls = isRecord(item.bannerImage) ? item.bannerImage.urls : null;
    const path = Array.isArray(urls) && typeof urls[0] === 'string' ? urls[0] : '';
    const image = ApiClient.cms_url + path;
    const link = isRecord(item.navigationLink) ? item.navigationLink.url : null;
    lists.images.push(image);
    lists.slides.push({ image, deeplink: typeof link === 'string' ? link : '', displayText: textOf(item.displayText) });
  }
  return lists;
}
