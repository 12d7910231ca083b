// Reading the dashboard's answers: which picks are on display, the carousel slides, the mall map
// and the unread count. Every reader takes whatever the back end sent and never throws.

import ApiClient from '../backend/ApiClient';
import type { CarouselSlide } from '../ui/ComCarouselBanner';
import { isRecord } from '../core/values';

type Fields = Record<string, unknown>;

function instantOf(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** On display at `at` (ms): both window ends present and start ≤ at ≤ end. */
export function isOnDisplay(item: unknown, at: number): boolean {
  if (!isRecord(item)) return false;
  const start = instantOf(item.displayStartDate);
  const end = instantOf(item.displayEndDate);
  return start !== null && end !== null && start <= at && at <= end;
}

/** The `contentItems` of a picker field of a record, or an empty list. */
export function contentItemsOf(record: unknown, field: string): unknown[] {
  if (!isRecord(record)) return [];
  const picker = record[field];
  if (!isRecord(picker)) return [];
  const items = picker.contentItems;
  return Array.isArray(items) ? items : [];
}

/** The first `homePageMobile` record of an answer's data, or null. */
export function firstHomePage(data: unknown): Fields | null {
  if (!isRecord(data)) return null;
  const list = data.homePageMobile;
  if (!Array.isArray(list) || list.length === 0) return null;
  return isRecord(list[0]) ? list[0] : null;
}

/** The items of a picker field that are on display at `at`, in their order. */
export function picksOnDisplay<T = Fields>(record: unknown, field: string, at: number): T[] {
  return contentItemsOf(record, field).filter((item) => isOnDisplay(item, at)) as T[];
}

export function firstUrl(image: unknown): string | null {
  if (!isRecord(image)) return null;
  const urls = image.urls;
  return Array.isArray(urls) && typeof urls[0] === 'string' && urls[0] !== '' ? urls[0] : null;
}

/** The carousel's parallel lists from the carousel items, each item tested at `now()` of its turn. */
export function carouselFrom(
  items: unknown[],
  now: () => number = Date.now,
): { images: string[]; slides: CarouselSlide[] } {
  const images: string[] = [];
  const slides: CarouselSlide[] = [];
  for (const item of items) {
    if (!isOnDisplay(item, now())) continue;
    const record = item as Fields;
    const path = firstUrl(record.bannerImage);
    const image = path === null ? '' : ApiClient.cms_url + path;
    const link = isRecord(record.navigationLink) ? record.navigationLink.url : null;
    images.push(image);
    slides.push({
      image,
      deeplink: typeof link === 'string' ? link : '',
      displayText: typeof record.displayText === 'string' ? record.displayText : '',
    });
  }
  return { images, slides };
}

/** Mall id to display name, in the answer's order; entries without both are left out. */
export function mallMapFrom(list: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (!Array.isArray(list)) return map;
  for (const mall of list) {
    if (!isRecord(mall)) continue;
    const { contentItemId, displayText } = mall;
    if (typeof contentItemId === 'string' && contentItemId !== '' && typeof displayText === 'string') {
      map[contentItemId] = displayText;
    }
  }
  return map;
}

/** The unread messages of an inbox answer (every item not marked read), or null for no list. */
export function unreadCountOf(answer: unknown): number | null {
  if (!isRecord(answer) || !Array.isArray(answer.items)) return null;
  return answer.items.filter((item) => isRecord(item) && item.readStatus !== true).length;
}

export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Orders the answers of a load that can be started again before it has answered: an answer is
 * taken only while no answer of a later request has been taken, so an older one never replaces
 * a newer one.
 */
export class AnswerOrder {
  private sent = 0;
  private taken = 0;

  /** The ticket of a request about to go out. */
  next(): number {
    this.sent += 1;
    return this.sent;
  }

  /** Whether the ticket belongs to the last request sent. */
  isLatest(ticket: number): boolean {
    return ticket === this.sent;
  }

  /** Whether the answer with this ticket may be applied; if so, later tickets only from now on. */
  take(ticket: number): boolean {
    if (ticket <= this.taken) return false;
    this.taken = ticket;
    return true;
  }
}
