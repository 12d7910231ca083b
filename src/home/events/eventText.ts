// What the events listing and details make of an event record: its days in the malls' zone
// (UTC+08:00), its location lines, the listing's order and sorts, and its calendar entry.

import type { ContentEvent } from '../../backend/cms/types';
import { isRecord, textOf } from '../../core/values';
import type { CalendarEvent } from '../../platform/calendar';
import { mallNames, placeLine } from '../../rewards/rewardText';
import { EXPIRY_SORTS, newestStartFirst, recordsOf, sortByExpiry } from '../contentOrder';

const MALL_ZONE_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The two expiry sorts of the listing, by index. */
export const EVENT_SORTING: readonly string[] = EXPIRY_SORTS;

interface Day {
  year: number;
  month: number;
  day: number;
}

function mallDayParts(iso: unknown): Day | null {
  if (typeof iso !== 'string' || iso.trim() === '') return null;
  const t = Date.parse(iso);
  if (!Number.isFinite(t)) return null;
  const d = new Date(t + MALL_ZONE_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar day of an instant in UTC+08:00, "YYYY-MM-DD"; null for no date. */
export function mallDay(iso: unknown): string | null {
  const d = mallDayParts(iso);
  return d ? `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}` : null;
}

/** The day of an instant in UTC+08:00 as "05/03/2021"; "" for no date. */
export function eventDate(iso: unknown): string {
  const d = mallDayParts(iso);
  return d ? `${pad(d.day)}/${pad(d.month)}/${pad(d.year, 4)}` : '';
}

/** The card's date line: start and end joined by " - ". */
export function eventDateRange(event: ContentEvent | null | undefined): string {
  return `${eventDate(event?.eventStartDate)} - ${eventDate(event?.eventEndDate)}`;
}

/**
 * The card's location line: the malls joined with ", ", after the trimmed outlet and ", " (one
 * mall), " - " (two or more) or nothing (none).
 */
export function cardLocation(event: unknown): string {
  const malls = mallNames(event);
  const outlet = isRecord(event) ? textOf(event.outlet).trim() : '';
  if (outlet === '') return malls.join(', ');
  const joiner = malls.length >= 2 ? ' - ' : malls.length === 1 ? ', ' : '';
  return outlet + joiner + malls.join(', ');
}

/** The details' location: the outlet as it came, then the malls on the same line (one) or the next (several). */
export const detailsLocation: (event: unknown) => string = placeLine;

const hasStart = (e: ContentEvent) => e.displayStartDate !== undefined && e.displayStartDate !== null;

/**
 * The events of a list answer in the listing's order: records without a display start are left
 * out; the newest start first, the same start by title with letter case ignored.
 */
export function eventsInLoadOrder(answer: unknown): ContentEvent[] {
  return newestStartFirst(recordsOf<ContentEvent>(answer).filter(hasStart));
}

/** Sort `index` of `EVENT_SORTING` on a copy: only events with a display end, by that end; ties keep their order. */
export function sortEvents(ori: readonly ContentEvent[], index: number): ContentEvent[] {
  return sortByExpiry(ori, index, (e) => e.displayEndDate);
}

/** What "Add to Calendar" hands over: the title, and the event's days for calendars that need them. */
export function calendarEventOf(event: ContentEvent): CalendarEvent {
  const id = textOf(event.contentItemId);
  return {
    title: textOf(event.displayText),
    ...(id !== '' ? { key: `event-${id}` } : {}),
    firstDay: mallDay(event.eventStartDate),
    lastDay: mallDay(event.eventEndDate),
  };
}
