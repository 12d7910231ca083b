// An iCalendar (RFC 5545) file for one all-day event.

import type { CalendarDay, CalendarEvent } from './types';

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;
export const PRODID = '-//Norvex//Kelvaro//EN';

/** TEXT value escaping: a title cannot end the line or add a property of its own. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    // Other control characters are not allowed in a content line.
    .replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '');
}

const encoder = new TextEncoder();

/** Folds a content line into lines of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    // Continuation lines begin with a space, which counts toward their 75 octets.
    const limit = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayInstant(day: CalendarDay | null | undefined): number | null {
  const m = typeof day === 'string' ? DAY.exec(day) : null;
  if (!m) return null;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const back = new Date(t);
  // "2021-02-30" is no day.
  return back.getUTCDate() === Number(m[3]) && back.getUTCMonth() === Number(m[2]) - 1 ? t : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function dateValue(t: number): string {
  const d = new Date(t);
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

function stampValue(t: number): string {
  const d = new Date(t);
  return `${dateValue(t)}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
}

const ONE_DAY = 86_400_000;

/** A UID that stays the same for the same key and holds only safe characters. */
export function uidOf(key: string): string {
  return `${encodeURIComponent(key).replace(/[^A-Za-z0-9%._~-]/g, '')}@kelvaro.app`;
}

/**
 * The file's text. The event runs over whole days: from its first day to the day after its last
 * (DTEND is exclusive). Without days it stands on the day of `now`; a last day before the first
 * is taken as the first.
 */
export function buildIcs(event: CalendarEvent, now: Date): string {
  const title = typeof event.title === 'string' ? event.title : '';
  const nowMs = Number.isFinite(now.getTime()) ? now.getTime() : 0;
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const first = dayInstant(event.firstDay) ?? dayInstant(event.lastDay) ?? (Number.isFinite(today) ? today : 0);
  const last = Math.max(first, dayInstant(event.lastDay) ?? first);
  const key = typeof event.key === 'string' && event.key !== '' ? event.key : `${title}|${dateValue(first)}|${dateValue(last)}`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${uidOf(key)}`,
    `DTSTAMP:${stampValue(nowMs)}`,
    `DTSTART;VALUE=DATE:${dateValue(first)}`,
    `DTEND;VALUE=DATE:${dateValue(last + ONE_DAY)}`,
    `SUMMARY:${escapeText(title)}`,
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** A file name made of the title's plain letters and digits. */
export function icsFileName(title: string): string {
  const base = String(title ?? '')
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${base || 'event'}.ics`;
}
