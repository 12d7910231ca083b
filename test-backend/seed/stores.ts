// The store directories of the two malls' own web sites. The Varrow Mall's site names its fields
// `phoneNumber` and `image`; The Dunmere Mall's site has `contactNumber`, `thumbnail` and `level`.

export interface StoreCategory {
  /**
   * Built from site and key, as in `vrw-cat-fnb`, so one category has a different id on each site.
   */
  contentItemId: string;
  displayText: string;
}

export interface SiteStoreBase {
  contentItemId: string;
  displayText: string;
  /**
   * Varrow puts floor and unit together here, as in '#01-12'; Dunmere gives just the unit, such as
   * '22', and keeps the floor in `level`.
   */
  location: string;
  isAcceptVouchers: boolean;
  /**
   * Free text for display, not a fixed pattern: one row reads 'Sat & Sun 8:00 AM - 1:00 PM'.
   */
  openingHours: string;
  /**
   * Null means the record has no category at all, which differs from a category whose
   * `contentItems` is empty; both occur in the data.
   */
  category: { contentItems: StoreCategory[] } | null;
  description: string;
}

export interface VrwStore extends SiteStoreBase {
  phoneNumber: string;
  /** Null for a store without a picture. */
  image: { paths: string[]; urls: string[] } | null;
}

export interface DnmStore extends SiteStoreBase {
  contactNumber: string;
  level: string | null;
  /** Null for a store without a picture. */
  thumbnail: { paths: string[]; urls: string[] } | null;
}

/**
 * Category keys in the rows below must appear here. The key type is plain string, so a misspelt
 * one gets past the compiler and yields an undefined `displayText`.
 */
const CATEGORIES: Record<string, string> = {
  fashion: 'Fashion',
  fnb: 'Food & Beverage',
  beauty: 'Beauty & Wellness',
  tech: 'Electronics',
  home: 'Home & Living',
  kids: 'Kids & Family',
  services: 'Services',
  sports: 'Sports',
  grocer: 'Supermarket',
};

/**
 * Null stays null, while an empty list becomes an object with no items. For 'vrw' and ['fnb'] the
 * single item is `vrw-cat-fnb`, 'Food & Beverage'.
 */
function categoriesOf(site: string, keys: string[] | null): SiteStoreBase['category'] {
  if (keys === null) return null;
  return { contentItems: keys.map((k) => ({ contentItemId: `${site}-cat-${k}`, displayText: CATEGORIES[k] })) };
}

function slug(name: string): string {
  // NFD splits an accented letter into its base and a combining mark, which the next step drops.
  // '&' must become 'and' before other characters turn into hyphens. Each run gives one hyphen, so
  // stripping one at either end is enough: 'Crème Brûlée Co.' ends as 'creme-brulee-co'.
  return name.trim().normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/&/g, 'and').replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/**
 * The site prefix keeps the two malls' files apart for stores found in both, such as 'Bean There
 * Cafe'. Names with the same slug within a site would share a file.
 */
function picture(site: string, name: string) {
  const file = `${site}-${slug(name)}.png`;
  return { paths: [`stores/${file}`], urls: [`/media/stores/${file}`] };
}

const HOURS = '10:00 AM - 10:00 PM';
const LATE = '10:00 AM - 11:30 PM';

// [name, categories (null: the record has no category), unit, accepts vouchers, opening hours]
type VrwRow = [string, string[] | null, string, boolean, string?];

/**
 * Position decides a store's id and phone number, so inserting a row shifts those of every store
 * after it, the made-up ones included. New rows belong where that does no harm to tests.
 */
const vrwRows: VrwRow[] = [
  ['Bean There Cafe', ['fnb'], '#01-12', true],
  ['Crumbs Patisserie', ['fnb'], '#B1-05', true],
  ['Laksa Lane', ['fnb'], '#B1-11', true],
  ['Happy Burger', ['fnb', 'kids'], '#03-02', true],
  ['Gelato Lab', ['fnb'], '#01-30', false],
  ['Olive & Thyme', ['fnb'], '#04-01', true, LATE],
  ['Stride Sports', ['sports', 'fashion'], '#02-18', true],
  ['Maison Mode', ['fashion'], '#02-01', true],
  ['Denim Depot', ['fashion'], '#02-05', false],
  ['Little Steps', ['kids', 'fashion'], '#03-10', true],
  ['Glow Lab', ['beauty'], '#02-07', true],
  ['Lumiere Spa', ['beauty', 'services'], '#04-12', false],
  ['Mane Street Salon', ['beauty', 'services'], '#B1-20', true],
  ['Circuit House', ['tech'], '#03-15', true],
  ['Pixel Point', ['tech'], '#03-16', false],
  ['Paper Trail Books', ['home', 'kids'], '#03-20', true],
  ['Nest Living', ['home'], '#04-05', true],
  ['Jungle Gym', ['kids'], '#05-01', false],
  ['Starview Cinemas', ['kids'], '#06-01', true, '10:00 AM - 1:00 AM'],
  ['FreshMart', ['grocer'], '#B2-01', true, '8:00 AM - 11:00 PM'],
  ['Quick Fix Phone Repair', ['services', 'tech'], '#B1-30', false],
  ['Pulse Fitness', ['sports'], '#05-10', true, '6:00 AM - 11:00 PM'],
  ['Optic Point', ['services'], '#01-40', true],
  ['Tea Leaf Bar', ['fnb'], '#01-41', true],
  ['Atlas Travel', ['services'], '#04-20', false],
  ['  Zest Juice Bar  ', ['fnb'], '#01-02', true],
  ['alpine outfitters', ['sports', 'fashion'], '#02-30', true],
  ['Kopi Corner', ['fnb'], '#B1-02', true],
  ['Pop-Up Kiosk', null, '#01-K1', false],
  ['Concierge & Customer Service', [], '#01-01', true],
];

// [name, categories, level (null: the record has none), unit, accepts vouchers, opening hours]
type DnmRow = [string, string[] | null, string | null, string, boolean, string?];

/**
 * Tests rely on 'Menya Kaze' for its picture and on the first row having one. Units need not be
 * numbers, as 'Rooftop' shows.
 */
const dnmRows: DnmRow[] = [
  ['Menya Kaze', ['fnb'], '01', '22', true],
  ['Bean There Cafe', ['fnb'], '01', '05', true],
  ['Crumbs Patisserie', ['fnb'], 'B1', '07', true],
  ['Tea Leaf Bar', ['fnb'], 'B1', '15', true],
  ['Olive & Thyme', ['fnb'], '03', '01', true, LATE],
  ['Hawker Hall', ['fnb'], 'B1', '30', false],
  ['Stride Sports', ['sports', 'fashion'], '02', '18', true],
  ['Urban Thread', ['fashion'], '02', '02', true],
  ['Silk & Co', ['fashion'], '02', '09', false],
  ['Little Steps', ['kids', 'fashion'], '03', '11', true],
  ['Glow Lab', ['beauty'], '01', '22A', true],
  ['Petal & Stem', ['home'], '01', '33', true],
  ['Happy Paws', ['services'], 'B1', '40', false],
  ['Shine Auto Spa', ['services'], 'B2', '01', true, '8:00 AM - 8:00 PM'],
  ['Circuit House', ['tech'], '03', '15', true],
  ['Gadget Garage', ['tech'], '03', '17', false],
  ['Nest Living', ['home'], '04', '05', true],
  ['Homely Hardware', ['home'], '04', '08', true],
  ['Starview Cinemas', ['kids'], '05', '01', true, '10:00 AM - 1:00 AM'],
  ['Play Planet', ['kids'], '05', '10', false],
  ['GreenGrocer Market', ['grocer'], 'B2', '05', true, '8:00 AM - 11:00 PM'],
  ['Flow Studio', ['sports', 'beauty'], '04', '12', true, '7:00 AM - 10:00 PM'],
  ['Swift Laundry', ['services'], 'B1', '44', false],
  ['Paper Trail Books', ['home', 'kids'], '03', '20', true],
  ['Lumiere Spa', ['beauty', 'services'], '04', '14', false],
  ['Optic Point', ['services'], '01', '40', true],
  ['Rooftop Garden Bar', ['fnb'], '', 'Rooftop', false, '5:00 PM - 1:00 AM'],
  ['Outdoor Plaza Market', ['fnb', 'grocer'], null, 'Outdoor Plaza', false, 'Sat & Sun 8:00 AM - 1:00 PM'],
  ['Dunmere Clinic', ['services'], '02', '40', false, '9:00 AM - 9:00 PM'],
  ['Customer Service', null, 'B1', '01', true],
];

// Beyond the hand-written rows each directory holds a few hundred made-up stores, so that the
// list is long enough to scroll and search; every 13th has no picture, every 17th no category and
// every 29th an empty category list.
const WORDS = [
  'Amber', 'Bright', 'Cedar', 'Dawn', 'Ember', 'Fable', 'Golden', 'Harbour', 'Indigo', 'Jade', 'Kindred', 'Lotus',
  'Maple', 'Nova', 'Opal', 'Pebble', 'Quartz', 'Ripple', 'Saffron', 'Tidal', 'Umber', 'Velvet', 'Willow', 'Zephyr',
];
/**
 * Each of the 24 words meets each of these 11 kinds, giving 264 names; 12 special names and 30
 * hand-written rows bring a directory to 306 stores.
 */
const KINDS: [string, string[]][] = [
  ['Bakery', ['fnb']],
  ['Boutique', ['fashion']],
  ['Noodle House', ['fnb']],
  ['Optics', ['services']],
  ['Toys', ['kids']],
  ['Beauty Bar', ['beauty']],
  ['Gadgets', ['tech']],
  ['Home Store', ['home']],
  ['Sportswear', ['sports', 'fashion']],
  ['Mart', ['grocer']],
  ['Café', ['fnb']],
];
// Accents, punctuation and numbers in names, for the search and the name order.
const SPECIAL_NAMES: [string, string[]][] = [
  ['Café Lumière', ['fnb']],
  ['Crème Brûlée Co.', ['fnb']],
  ["L'Atelier Mode", ['fashion']],
  ['Señor Taco', ['fnb']],
  ['Über Fit', ['sports']],
  ['Dr. Smile Dental', ['services']],
  ['Rock & Roll Records', ['home']],
  ['Unit 2 Studio', ['beauty']],
  ['Unit 10 Studio', ['beauty']],
  ['(Pop) Corn Stand', ['fnb', 'kids']],
  ['Ñam Ñam Tapas', ['fnb']],
  ["Zoë's Kitchen", ['fnb', 'home']],
];

/**
 * A store before it takes either site's shape. Floor and unit stay apart because Varrow joins them
 * and Dunmere does not.
 */
interface MadeStore {
  name: string;
  cats: string[] | null;
  floor: string;
  unit: string;
  vouchers: boolean;
  picture: boolean;
}

/**
 * Both malls get the same set of names; `shift` changes their order, and with it everything
 * derived from position. The result is the same for the same shift, which the callers depend on.
 */
function madeStores(shift: number): MadeStore[] {
  // A copy, since the pushes below would otherwise lengthen `SPECIAL_NAMES` on every call.
  const names: [string, string[]][] = [...SPECIAL_NAMES];
  WORDS.forEach((word, w) => {
    KINDS.forEach((_, k) => {
      // Rotates the kinds by one more for each word: with shift 0 'Amber' starts at 'Bakery' and
      // 'Bright' at 'Boutique'.
      const [kind, cats] = KINDS[(k + w + shift) % KINDS.length];
      names.push([`${word} ${kind}`, cats]);
    });
  });
  // Every field but the name and usual categories follows from `i`. At 7 the floor is '02' and the
  // unit '51'; units rise after each six floors, so no two of these stores share a place.
  return names.map(([name, cats], i) => ({
    name,
    cats: i % 17 === 16 ? null : i % 29 === 28 ? [] : cats,
    floor: String(1 + (i % 6)).padStart(2, '0'),
    unit: String(50 + Math.floor(i / 6)).padStart(2, '0'),
    vouchers: i % 3 !== 0,
    picture: i % 13 !== 12,
  }));
}

/**
 * The text is HTML, so '&' in a name is escaped; padding around a name is trimmed here although
 * `displayText` keeps it.
 */
function describe(name: string, mall: string): string {
  return `<p>${name.trim().replace(/&/g, '&amp;')} at ${mall}.</p><p>Members earn points on every purchase.</p>`;
}

export function seedVrwStores(): VrwStore[] {
  const rows: VrwRow[] = [
    ...vrwRows,
    ...madeStores(0).map((m): VrwRow => [m.name, m.cats, `#${m.floor}-${m.unit}`, m.vouchers]),
  ];
  // A row has no slot for the picture flag, so it is carried by name. The first store affected is
  // 'Amber Bakery', at index 12.
  const withoutPicture = new Set(madeStores(0).filter((m) => !m.picture).map((m) => m.name));
  // Ids count from 001 over the joined list. Phone numbers keep the last four digits, so index 244
  // gives 10028 and then '0028'. The length check below protects hand-written stores from losing a
  // picture through a shared name.
  return rows.map(([name, cats, unit, vouchers, hours], i) => ({
    contentItemId: `vrw-store-${String(i + 1).padStart(3, '0')}`,
    displayText: name,
    phoneNumber: `+65 6735 ${String(1000 + i * 37).slice(-4)}`,
    isAcceptVouchers: vouchers,
    location: unit,
    image: i >= vrwRows.length && withoutPicture.has(name) ? null : picture('vrw', name),
    openingHours: hours ?? HOURS,
    category: categoriesOf('vrw', cats),
    description: describe(name, 'The Varrow Mall'),
  }));
}

export function seedDnmStores(): DnmStore[] {
  const rows: DnmRow[] = [
    ...dnmRows,
    ...madeStores(5).map((m): DnmRow => [m.name, m.cats, m.floor, m.unit, m.vouchers]),
  ];
  // The shift must match the one used for the rows. With 0 here, 'Amber Bakery' would lose its
  // picture in place of 'Amber Beauty Bar'.
  const withoutPicture = new Set(madeStores(5).filter((m) => !m.picture).map((m) => m.name));
  return rows.map(([name, cats, level, unit, vouchers, hours], i) => ({
    contentItemId: `dnm-store-${String(i + 1).padStart(3, '0')}`,
    displayText: name,
    contactNumber: `+65 6781 ${String(2000 + i * 53).slice(-4)}`,
    isAcceptVouchers: vouchers,
    location: unit,
    level,
    thumbnail: i >= dnmRows.length && withoutPicture.has(name) ? null : picture('dnm', name),
    openingHours: hours ?? HOURS,
    category: categoriesOf('dnm', cats),
    description: describe(name, 'The Dunmere Mall'),
  }));
}
