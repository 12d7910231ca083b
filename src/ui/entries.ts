// Entries of pickers and check-box lists: a list of texts (keys "0", "1", ...) or a record from
// key to text. A record keeps the order in which its keys were received, except that keys that are
// whole numbers come first in rising order, which is exactly the order the language gives
// Object.keys, so records are walked with it.

import { isRecord } from '../core/values';

export type EntryData = readonly unknown[] | Readonly<Record<string, unknown>>;

export interface EntryRow {
  key: string;
  text: string;
}

/** The shown text of one entry value; anything that is not a text or a number shows as "". */
export function entryValueText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The rows in key order; anything that is not a list or a record has none. */
export function entryRows(data: unknown): EntryRow[] {
  if (Array.isArray(data)) return data.map((value, i) => ({ key: String(i), text: entryValueText(value) ?? '' }));
  if (isRecord(data)) return Object.keys(data).map((key) => ({ key, text: entryValueText(data[key]) ?? '' }));
  return [];
}

export function hasEntries(data: unknown): boolean {
  if (Array.isArray(data)) return data.length > 0;
  if (isRecord(data)) return Object.keys(data).length > 0;
  return false;
}

/** The text held under a key, or null when there is none (inherited names never count). */
export function entryText(data: unknown, key: unknown): string | null {
  if (key === undefined || key === null) return null;
  const k = String(key);
  if (Array.isArray(data)) {
    if (!/^(0|[1-9][0-9]*)$/.test(k)) return null;
    const i = Number(k);
    return i < data.length ? entryValueText(data[i]) : null;
  }
  if (isRecord(data)) return Object.prototype.hasOwnProperty.call(data, k) ? entryValueText(data[k]) : null;
  return null;
}

/** The number 0 and the empty text stand for no choice (absent and null too). */
export function isNoChoice(key: unknown): boolean {
  return key === 0 || key === '' || key === undefined || key === null;
}
