// What the content tiles do alike with the record they are handed.

import { textOf } from '../core/values';

type Fields = Record<string, unknown>;

function jsonText(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/**
 * Whether a tile should take up the record its owner now hands it: a copy with the same JSON
 * text as the one shown is not new; one that cannot be written out always is.
 */
export function isNewRecord(incoming: unknown, previous: unknown, shown: unknown): boolean {
  if (incoming === previous || incoming === shown) return false;
  const incomingText = jsonText(incoming);
  return incomingText === null || incomingText !== jsonText(shown);
}

/** An empty mall list means no mall: the record itself is changed, so screens opened from it agree. */
export function dropEmptyMall<T>(record: T): T {
  const mall = record && typeof record === 'object' ? (record as Fields).mall : null;
  if (mall && typeof mall === 'object') {
    const items = (mall as Fields).contentItems;
    if (Array.isArray(items) && items.length === 0) {
      try {
        (record as Fields).mall = null;
      } catch {
        // a frozen record keeps its empty list; the tile shows no mall line either way
      }
    }
  }
  return record;
}

/** The malls a record names; entries that are not records are no mall. */
function mallItems(record: unknown): Fields[] | null {
  const mall = record && typeof record === 'object' ? (record as Fields).mall : null;
  if (!mall || typeof mall !== 'object') return null;
  const items = (mall as Fields).contentItems;
  return Array.isArray(items) ? items.filter((m): m is Fields => !!m && typeof m === 'object') : null;
}

/** The mall line of a tile: one mall's name, "Valid at N locations" for several, empty for none. */
export function mallText(record: unknown): string {
  const items = mallItems(record);
  if (!items || items.length === 0) return '';
  if (items.length > 1) return `Valid at ${items.length} locations`;
  return textOf(items[0].displayText);
}
