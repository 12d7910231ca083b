/*
 * Checks the store directory's functions from the raw answer to the texts on display: reading,
 * category choices, name order, filters and unit text. Records come from one small factory, and
 * lists are compared mostly by display name, so an expected array shows both which stores remain
 * and their order. The collator test replaces a global and reloads the module, so it has its own
 * clean-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Store } from '../backend/cms/types';
import {
  ALL_CATEGORIES,
  categoryChoices,
  sortByName,
  storeName,
  storesInCategory,
  storesMatching,
  storesOfAnswer,
  thumbnailOf,
  unitText,
} from './storeList';

/**
 * Null categories give a store with no category record, while an empty array gives a record with
 * an empty list. `extra` is spread last, so it can replace any field.
 */
const store = (displayText: string, categories: string[] | null = null, extra: Partial<Store> = {}): Store => ({
  displayText,
  location: '01',
  category: categories === null ? null : { contentItems: categories.map((c) => ({ displayText: c })) },
  ...extra,
});

/**
 * Names stay untrimmed here, so ' Zeta' keeps its blank in expected lists.
 */
const names = (list: Store[]) => list.map((s) => s.displayText);

describe('reading a store answer', () => {
  it('makes the first thumbnail path an address on the mall site and leaves stores without one alone', () => {
    const stores = storesOfAnswer(
      {
        getAllStore: [
          { displayText: 'A', thumbnail: { urls: ['/media/a.png', '/media/a2.png'] } },
          { displayText: 'B', thumbnail: null },
          { displayText: 'C', thumbnail: { urls: [] } },
        ],
      },
      'http://site',
    )!;
    expect(stores.map(thumbnailOf)).toEqual(['http://site/media/a.png', null, null]);
    // Only the first path gets the site base; later ones stay relative.
    expect(stores[0].thumbnail!.urls![1]).toBe('/media/a2.png');
  });

  it('does not change the records of the answer', () => {
    const answer = { getAllStore: [{ displayText: 'A', thumbnail: { urls: ['/a.png'] } }] };
    storesOfAnswer(answer, 'http://site');
    // Reading must build a new thumbnail record: writing into the shared one would prefix the path
    // again if the same answer were read twice.
    expect(answer.getAllStore[0].thumbnail.urls[0]).toBe('/a.png');
  });

  it.each([
    ['no answer', undefined],
    ['a text', 'oops'],
    ['no list', {}],
    ['a null list', { getAllStore: null }],
    ['a record in place of the list', { getAllStore: { displayText: 'A' } }],
  ])('gives no list for %s', (_name, answer) => {
    // Null means that the answer held no list; an empty `getAllStore` array would give an empty
    // list instead.
    expect(storesOfAnswer(answer, 'http://site')).toBeNull();
  });

  it('leaves out entries that are no store record', () => {
    expect(names(storesOfAnswer({ getAllStore: [null, 'x', 3, { displayText: 'A' }] }, '')!)).toEqual(['A']);
  });
});

describe('category choices', () => {
  it('follow the order in which the stores first name them, after "All Categories"', () => {
    const stores = [store('1', ['Food']), store('2', ['Fashion', 'Food']), store('3', null), store('4', ['Beauty'])];
    // Store 2 adds only Fashion, because Food was already seen at store 1; store 3 adds nothing.
    expect(categoryChoices(stores)).toEqual([ALL_CATEGORIES, 'Food', 'Fashion', 'Beauty']);
  });

  it('skip names that are missing or no text', () => {
    const odd = { displayText: 'x', category: { contentItems: [{ displayText: null }, null, { displayText: 'Food' }] } } as unknown as Store;
    expect(categoryChoices([odd, store('y', [])])).toEqual([ALL_CATEGORIES, 'Food']);
  });
});

describe('name order', () => {
  it('cuts blanks, ignores case and accents, orders numbers by value and keeps reply order between equals', () => {
    const stores = [store(' Zeta'), store('alpha'), store('Alpha'), store('Unit 10'), store('Unit 2'), store('Álpha')];
    // The three alphas compare equal and so keep their input order; 2 comes before 10 by value.
    expect(names(sortByName(stores))).toEqual(['alpha', 'Alpha', 'Álpha', 'Unit 2', 'Unit 10', ' Zeta']);
    // The sort works in place, so the last entry of `stores` is now ' Zeta', no longer 'Álpha'.
    expect(storeName(stores[stores.length - 1])).toBe('Zeta');
  });

  it('puts stores without a name first without failing', () => {
    const nameless = { location: '1' } as Store;
    // A missing name reads as empty text, which sorts before 'B'. `toBe` also shows that the sort
    // moves the records themselves without copying them.
    expect(sortByName([store('B'), nameless])[0]).toBe(nameless);
  });

  describe('the collator', () => {
    afterEach(() => {
      vi.restoreAllMocks();
      vi.resetModules();
    });

    // The module loads with Home during the start-up; a page's first collator is slow to make.
    it('is made at the first sort, not as the module loads, and only once', async () => {
      // Kept before the spy goes in, since calling `Intl.Collator` inside the mock would call the
      // mock again.
      const Real = Intl.Collator;
      // A plain function, because an arrow function cannot be called with `new`; the object it
      // returns becomes the result of `new`.
      const made = vi.spyOn(Intl, 'Collator').mockImplementation(function (this: unknown, ...args: ConstructorParameters<typeof Real>) {
        return new Real(...args);
      } as unknown as typeof Real);
      // The copy imported at the top may already hold a collator from earlier sorts; a fresh one
      // starts with null.
      vi.resetModules();
      const fresh = await import('./storeList');
      expect(made).not.toHaveBeenCalled();
      expect(names(fresh.sortByName([store('b'), store('A')]))).toEqual(['A', 'b']);
      fresh.sortByName([store('d'), store('c')]);
      expect(made).toHaveBeenCalledTimes(1);
    });
  });
});

describe('filters', () => {
  const stores = [
    store('COFFEE HOUSE', ['Food']),
    store('Kopi Coffee', ['Drinks']),
    store('Tea Bar', ['Drinks']),
    store('Pop-Up', null),
  ];

  it('search finds the text anywhere in the name, letter case aside', () => {
    expect(names(storesMatching(stores, 'cof'))).toEqual(['COFFEE HOUSE', 'Kopi Coffee']);
    expect(storesMatching(stores, 'zzz')).toEqual([]);
    expect(storesMatching(stores, '')).toHaveLength(4);
  });

  it('a category keeps its stores only; a store without category only under "All Categories"', () => {
    expect(names(storesInCategory(stores, 'Drinks'))).toEqual(['Kopi Coffee', 'Tea Bar']);
    expect(storesInCategory(stores, ALL_CATEGORIES)).toHaveLength(4);
    // COFFEE HOUSE matches the text too, but the category step has already dropped it as Food.
    expect(names(storesMatching(storesInCategory(stores, 'Drinks'), 'cof'))).toEqual(['Kopi Coffee']);
  });

  it('filters copies: changing a shown store leaves the loaded list as it was', () => {
    const copy = storesInCategory(stores, ALL_CATEGORIES);
    // Copying just the array would share its records, and this write would reach `stores[0]`.
    copy[0].displayText = 'changed';
    expect(stores[0].displayText).toBe('COFFEE HOUSE');
  });
});

describe('unit text', () => {
  // Without a level the location is shown as it stands, so '#01-12' gains no second "#".
  it.each([
    [{ level: '02', location: '15' }, '#02-15'],
    [{ level: '', location: '15' }, '15'],
    [{ level: null, location: 'Rooftop' }, 'Rooftop'],
    [{ location: '#01-12' }, '#01-12'],
    [{}, ''],
  ])('%j shows %s', (fields, text) => {
    expect(unitText(fields as Store)).toBe(text);
  });
});
