// Shapes and helpers shared by the seed files. Records are plain objects in the shape the content
// service answers with; pickers hold ids that are resolved against the whole data set when queried.

export type Iso = string;

export interface Media {
  paths: string[];
  urls: string[];
}

export interface Link {
  url: string | null;
  text: string | null;
}

/** A content picker: ids of other records (looked up when queried). */
export interface Picker {
  contentItemIds: string[];
}

/** A bag of records that live inside their owner. */
export interface Bag {
  contentItems: ContentRecord[];
}

export interface ContentRecord {
  contentItemId: string;
  contentItemVersionId: string;
  contentType: string;
  displayText: string;
  published: boolean;
  latest: boolean;
  createdUtc: Iso;
  modifiedUtc: Iso;
  publishedUtc: Iso | null;
  owner: string;
  author: string;
  [field: string]: unknown;
}

// Colours are the app's own mall colours, copied: the back end stands apart from the app.
export const VRW = { id: 'mall-varrow', name: 'The Varrow Mall', code: 'VRW', colour: '#679248' } as const;
export const DNM = { id: 'mall-dunmere', name: 'The Dunmere Mall', code: 'DNM', colour: '#F76D3E' } as const;
/** The group that runs both malls, named on pictures of items that belong to neither. */
export const GROUP = { name: 'Norvex Malls', colour: '#3C4650' } as const;

/** The fixed reference instant of the seed: every seeded date is written relative to it or spelt out. */
export const SEED_REFERENCE = '2026-12-01T00:00:00Z';
const REF_MS = Date.parse(SEED_REFERENCE);

/** The instant `days` after the reference at `hourUtc`, as the content service writes dates. */
export function fromRef(days: number, hourUtc = 0, minute = 0): Iso {
  const d = new Date(REF_MS + days * 86_400_000);
  d.setUTCHours(hourUtc, minute, 0, 0);
  return d.toISOString().replace('.000Z', 'Z');
}

/** Windows most records use: on display from well before 2026-12-26 to the end of 2028. */
export const ON_DISPLAY = { start: fromRef(-240), end: '2028-12-31T15:59:59Z' };
/** A window that ended in mid 2026 (never on display again). */
export const ENDED = { start: '2026-03-01T00:00:00Z', end: '2026-06-30T15:59:59Z' };
/** A window that starts long after every test run (not yet on display). */
export const NOT_YET = { start: '2035-01-01T00:00:00Z', end: '2035-12-31T15:59:59Z' };

export function item(
  contentType: string,
  contentItemId: string,
  displayText: string,
  fields: Record<string, unknown>,
  published = true,
): ContentRecord {
  const created = fromRef(-300, 2);
  return {
    contentItemId,
    contentItemVersionId: `${contentItemId}-v1`,
    contentType,
    displayText,
    published,
    latest: true,
    createdUtc: created,
    modifiedUtc: fromRef(-30, 3),
    publishedUtc: published ? fromRef(-29, 1) : null,
    owner: 'norvex-editor',
    author: 'norvex-editor',
    ...fields,
  };
}

/** One picture under "/media/<folder>/<name>.png" of the content service. */
export function media(folder: string, name: string): Media {
  return { paths: [`${folder}/${name}.png`], urls: [`/media/${folder}/${name}.png`] };
}

export function noMedia(): Media {
  return { paths: [], urls: [] };
}

export function picker(...ids: string[]): Picker {
  return { contentItemIds: ids };
}

export function link(url: string | null, text: string | null = null): Link {
  return { url, text };
}

export type MallKey = 'vrw' | 'dnm' | 'both' | 'none' | 'empty';

/** The mall picker of a record: one mall, both, none (null) or an empty list. */
export function mallsOf(key: MallKey): Picker | null {
  switch (key) {
    case 'vrw':
      return picker(VRW.id);
    case 'dnm':
      return picker(DNM.id);
    case 'both':
      return picker(VRW.id, DNM.id);
    case 'empty':
      return picker();
    case 'none':
      return null;
  }
}

export function mallNameOf(key: MallKey): string {
  switch (key) {
    case 'vrw':
      return VRW.name;
    case 'dnm':
      return DNM.name;
    case 'both':
      return 'both malls';
    default:
      return 'the malls';
  }
}
