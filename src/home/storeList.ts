// What the store directory does with a mall site's answer: reading it, the category choices, the
// name order, the filters, and the texts a tile and the store page show.
import type { Store } from '../backend/cms/types';
import { isRecord, textOf } from '../core/values';

export const ALL_CATEGORIES = 'All Categories';
export const VRW_MALL = 'The Varrow Mall';
export const DNM_MALL = 'The Dunmere Mall';

/**
 * The stores of an answer's `getAllStore` list, or null when the answer holds no list. Entries
 * that are no record are left out; a thumbnail path becomes an address on the mall's site.
 */
export function storesOfAnswer(answer: unknown, siteBase: string): Store[] | null {
  const list = isRecord(answer) ? answer.getAllStore : undefined;
  if (!Array.isArray(list)) return null;
  const stores: Store[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const store = { ...entry } as Store;
    const urls = thumbnailUrls(store);
    const first = urls?.[0];
    if (urls && typeof first === 'string' && first !== '') {
      store.thumbnail = { ...store.thumbnail, urls: [siteBase + first, ...urls.slice(1).map(String)] };
    }
    stores.push(store);
  }
  return stores;
}

function thumbnailUrls(store: Store): unknown[] | null {
  const thumb = store.thumbnail as unknown;
  if (!isRecord(thumb) || !Array.isArray(thumb.urls)) return null;
  return thumb.urls;
}

/** The first thumbnail address of a store, or null when it has none. */
export function thumbnailOf(store: Store | null | undefined): string | null {
  const urls = store ? thumbnailUrls(store) : null;
  const first = urls?.[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

/** The category names of a store, in its order; none when it has no category. */
export function categoriesOfStore(store: Store): string[] {
  const category = store.category as unknown;
  const items = isRecord(category) ? category.contentItems : undefined;
  if (!Array.isArray(items)) return [];
  const names: string[] = [];
  for (const item of items) {
    const name = isRecord(item) ? item.displayText : undefined;
    if (typeof name === 'string' && name !== '') names.push(name);
  }
  return names;
}

/** "All Categories", then every category name in the order the stores first name it. */
export function categoryChoices(stores: readonly Store[]): string[] {
  const choices = [ALL_CATEGORIES];
  const seen = new Set(choices);
  for (const store of stores) {
    for (const name of categoriesOfStore(store)) {
      if (!seen.has(name)) {
        seen.add(name);
        choices.push(name);
      }
    }
  }
  return choices;
}

/** The store's name with the blanks around it cut. */
export function storeName(store: Store | null | undefined): string {
  return textOf(store?.displayText).trim();
}

// Digit runs by value; case and accents do not tell names apart. Made at the first sort, not as
// the module loads: a page's first collator loads the collation data (about 70 ms at 4x CPU), and
// this module loads with Home, during the start-up.
let collator: Intl.Collator | null = null;

/** Sorts by name in place; names that compare equal keep their order (Array sort is stable). */
export function sortByName(stores: Store[]): Store[] {
  const byName = (collator ??= new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' }));
  return stores.sort((a, b) => byName.compare(storeName(a), storeName(b)));
}

/** A copy of the stores (records copied too), narrowed to one category unless it is "All Categories". */
export function storesInCategory(stores: readonly Store[], category: string): Store[] {
  const copy = stores.map((s) => structuredClone(s));
  if (category === ALL_CATEGORIES) return copy;
  return copy.filter((s) => categoriesOfStore(s).includes(category));
}

/** The stores whose name holds the text, letter case aside; an empty text keeps them all. */
export function storesMatching(stores: readonly Store[], text: string): Store[] {
  if (text === '') return [...stores];
  const wanted = text.toUpperCase();
  return stores.filter((s) => textOf(s.displayText).toUpperCase().includes(wanted));
}

/** "#" level "-" location when the store has a level, else its location. */
export function unitText(store: Store | null | undefined): string {
  const level = textOf(store?.level);
  const location = textOf(store?.location);
  return level !== '' ? `#${level}-${location}` : location;
}
