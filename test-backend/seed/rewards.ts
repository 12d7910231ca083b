// The rewards catalogue and the deals. Both are "Reward" items of the content service, told apart
// by `type`; the member back end knows them by `voucherCode`.
import {
  ENDED,
  NOT_YET,
  ON_DISPLAY,
  fromRef,
  item,
  mallNameOf,
  mallsOf,
  media,
  type ContentRecord,
  type MallKey,
} from './common';

export interface CatalogueEntry {
  id: string;
  title: string;
  voucherCode: string;
  points: number;
  type: 'reward' | 'deal' | 'welcome' | 'birthday' | null;
  mall: MallKey;
  collectionMethod: string;
  outlet: string;
  location: string;
  tags: string;
  start: string;
  end: string | null;
}

const CONCIERGE = 'Concierge Counter';
const EVOUCHER = 'E-Voucher';
const AT_OUTLET = 'Redeem at Outlet';

type Row = [
  id: string,
  title: string,
  voucherCode: string,
  points: number,
  type: CatalogueEntry['type'],
  mall: MallKey,
  collectionMethod: string,
  outlet: string,
  tags: string,
  window?: { start: string; end: string | null },
];

// Two rewards share a display start (rwd-010 and rwd-011) and one title starts in lower case, so the
// listing's "newest first, then title" order can be seen on real data.
const SAME_START = fromRef(-20, 1);

const rewardRows: Row[] = [
  ['rwd-001', '$10 Varrow Dining Voucher', 'RWD1001', 1000, 'reward', 'vrw', CONCIERGE, 'Concierge, Level 1', 'Popular'],
  ['rwd-002', '$10 Dunmere Dining Voucher', 'RWD1002', 1000, 'reward', 'dnm', CONCIERGE, 'Customer Service, B1', 'Popular'],
  ['rwd-003', '$5 Kopi & Toast Set', 'RWD1003', 500, 'reward', 'both', EVOUCHER, 'Toast Corner', ''],
  ['rwd-004', 'Cinema Double Pass', 'RWD1004', 2500, 'reward', 'vrw', EVOUCHER, 'Starview Cinemas', 'Hot'],
  ['rwd-005', 'Free 2-Hour Parking', 'RWD1005', 300, 'reward', 'dnm', EVOUCHER, 'Car Park Office', ''],
  ['rwd-006', 'Welcome Tote Bag', 'RWD1006', 0, 'welcome', 'both', CONCIERGE, 'Concierge', 'New Member'],
  ['rwd-007', 'Welcome $5 Shopping Voucher', 'RWD1007', 0, 'welcome', 'both', EVOUCHER, 'All participating outlets', 'New Member'],
  ['rwd-008', 'Birthday Cake Slice', 'RWD1008', 0, 'birthday', 'vrw', AT_OUTLET, 'Crumbs Patisserie', 'Birthday'],
  ['rwd-009', 'Birthday $20 Voucher', 'RWD1009', 0, 'birthday', 'dnm', CONCIERGE, 'Customer Service, B1', 'Birthday'],
  ['rwd-010', 'artisan Bread Basket', 'RWD1010', 800, 'reward', 'vrw', AT_OUTLET, 'Crumbs Patisserie', '', { start: SAME_START, end: ON_DISPLAY.end }],
  ['rwd-011', 'Bubble Tea Duo', 'RWD1011', 800, 'reward', 'dnm', AT_OUTLET, 'Tea Leaf Bar', '', { start: SAME_START, end: ON_DISPLAY.end }],
  ['rwd-012', 'Spa Express Facial', 'RWD1012', 4500, 'reward', 'dnm', EVOUCHER, 'Lumiere Spa', 'Limited'],
  ['rwd-013', 'Kids Play Zone Pass', 'RWD1013', 1200, 'reward', 'vrw', EVOUCHER, 'Jungle Gym', ''],
  ['rwd-014', 'Fitness Day Pass', 'RWD1014', 1500, 'reward', 'both', EVOUCHER, 'Pulse Fitness', ''],
  ['rwd-015', 'Bookstore $15 Voucher', 'RWD1015', 1500, null, 'vrw', EVOUCHER, 'Paper Trail Books', ''],
  ['rwd-016', 'Florist Posy', 'RWD1016', 900, null, 'dnm', AT_OUTLET, 'Petal & Stem', ''],
  ['rwd-017', 'Premium Car Wash', 'RWD1017', 2000, 'reward', 'dnm', AT_OUTLET, 'Shine Auto Spa', '', { start: fromRef(-200), end: null }],
  ['rwd-018', 'Sunday Brunch for Two', 'RWD1018', 5000, 'reward', 'vrw', 'CONCIERGE COUNTER', 'Concierge, Level 1', 'Premium'],
  ['rwd-019', 'Gelato Cup', 'RWD1019', 200, 'reward', 'both', AT_OUTLET, 'Gelato Lab', ''],
  ['rwd-020', 'Tech Accessory $30 Voucher', 'RWD1020', 3000, 'reward', 'vrw', EVOUCHER, 'Circuit House', ''],
  ['rwd-021', 'Festive Hamper 2026', 'RWD1021', 2800, 'reward', 'vrw', CONCIERGE, 'Concierge, Level 1', '', ENDED],
  ['rwd-022', 'Lunar New Year Gift Set 2035', 'RWD1022', 1800, 'reward', 'dnm', CONCIERGE, 'Customer Service, B1', '', NOT_YET],
  ['rwd-023', 'Yoga Class Trial', 'RWD1023', 600, 'reward', 'none', EVOUCHER, 'Flow Studio', ''],
  ['rwd-024', 'Pet Grooming Voucher', 'RWD1024', 1800, 'reward', 'dnm', AT_OUTLET, 'Happy Paws', ''],
];

// Deals: small point prices, some free. deal-001 and deal-008 cost 0 points.
const dealRows: Row[] = [
  ['deal-001', '1-for-1 Iced Latte', 'DEL2001', 0, 'deal', 'vrw', AT_OUTLET, 'Bean There Cafe', '1-for-1'],
  ['deal-002', '20% off Sneakers', 'DEL2002', 150, 'deal', 'dnm', AT_OUTLET, 'Stride Sports', '20% off'],
  ['deal-003', 'Free Dessert with Mains', 'DEL2003', 100, 'deal', 'both', AT_OUTLET, 'Olive & Thyme', ''],
  ['deal-004', '$8 Laksa Set', 'DEL2004', 80, 'deal', 'vrw', AT_OUTLET, 'Laksa Lane', 'Lunch'],
  ['deal-005', 'Ramen: 2 Bowls for $15', 'DEL2005', 120, 'deal', 'dnm', AT_OUTLET, 'Menya Kaze', ''],
  ['deal-006', 'Buy 2 Get 1 Skincare', 'DEL2006', 200, 'deal', 'both', AT_OUTLET, 'Glow Lab', 'Bundle'],
  ['deal-007', 'Kids Meal at $5', 'DEL2007', 50, 'deal', 'vrw', AT_OUTLET, 'Happy Burger', ''],
  ['deal-008', 'Movie Combo Upgrade', 'DEL2008', 0, 'deal', 'dnm', AT_OUTLET, 'Starview Cinemas', 'Free'],
  ['deal-009', 'Wash & Blow at $18', 'DEL2009', 300, 'deal', 'vrw', AT_OUTLET, 'Mane Street Salon', ''],
  ['deal-010', 'Bakery Happy Hour 30% off', 'DEL2010', 60, 'deal', 'dnm', AT_OUTLET, 'Crumbs Patisserie', '30% off'],
  ['deal-011', 'Mid-Year Sale Extra 10%', 'DEL2011', 90, 'deal', 'both', AT_OUTLET, 'All participating outlets', '', ENDED],
  ['deal-012', 'Anniversary Deal 2035', 'DEL2012', 40, 'deal', 'vrw', AT_OUTLET, 'Bean There Cafe', '', NOT_YET],
  // More points than any seeded member holds.
  ['deal-013', 'Designer Handbag Deal', 'DEL2013', 20000, 'deal', 'dnm', AT_OUTLET, 'Maison Lune', 'Exclusive'],
];

function entryOf(row: Row): CatalogueEntry {
  const [id, title, voucherCode, points, type, mall, collectionMethod, outlet, tags, window] = row;
  const w = window ?? ON_DISPLAY;
  return {
    id,
    title,
    voucherCode,
    points,
    type,
    mall,
    collectionMethod,
    outlet,
    location: mall === 'none' || mall === 'empty' ? '' : mallNameOf(mall),
    tags,
    start: w.start,
    end: w.end,
  };
}

/** The whole catalogue as plain facts: the member back end uses it for vouchers and favourites. */
export const rewardCatalogue: readonly CatalogueEntry[] = rewardRows.map(entryOf);
export const dealCatalogue: readonly CatalogueEntry[] = dealRows.map(entryOf);

function recordOf(e: CatalogueEntry): ContentRecord {
  const isDeal = e.type === 'deal';
  const folder = isDeal ? 'deals' : 'rewards';
  return item('Reward', e.id, e.title, {
    displayStartDate: e.start,
    displayEndDate: e.end,
    rewardPointsRequired: e.points,
    dealPointsRequired: isDeal ? e.points : null,
    voucherCode: e.voucherCode,
    collectionMethod: e.collectionMethod,
    location: e.location,
    outlet: e.outlet,
    tags: e.tags,
    bannerImage: media(folder, `${e.id}-banner`),
    mobileImage: media(folder, `${e.id}-mobile`),
    pageContent:
      `<p>Enjoy <strong>${escapeHtml(e.title)}</strong> with your Kelvaro points.</p>` +
      `<ul><li>Valid at ${escapeHtml(e.location || 'participating outlets')}.</li>` +
      `<li>Collect at ${escapeHtml(e.outlet)}.</li></ul>`,
    termsAndConditions:
      '<ol><li>Valid for one-time use only.</li><li>Not exchangeable for cash.</li>' +
      '<li>Norvex reserves the right to amend the terms without prior notice.</li></ol>',
    mall: mallsOf(e.mall),
    type: e.type,
  });
}

export function seedRewards(): ContentRecord[] {
  return [...rewardCatalogue, ...dealCatalogue].map(recordOf);
}

/** Sizes of the long-list scenarios (rewards on display, and the member's active vouchers). */
export const BULK_SIZES = [1000, 5000] as const;

// Rewards the Rewards tab lists (type "reward" or none), and of those the ones on display now.
const isGridType = (e: CatalogueEntry) => e.type === 'reward' || e.type === null;
const isOnDisplay = (e: CatalogueEntry) => e.start !== ENDED.start && e.start !== NOT_YET.start;

/**
 * Rewards on display to add to the seed so that the Rewards tab lists `total` of them: numbered
 * copies of the seeded rewards that are on display (pictures repeat; voucher codes are the
 * originals', so the member back end knows them). Ids "rwd-bulk-00001"...
 */
export function bulkRewards(total: number): ContentRecord[] {
  const sources = rewardCatalogue.filter((e) => isGridType(e) && isOnDisplay(e));
  const onDisplay = sources.length;
  const out: ContentRecord[] = [];
  for (let i = 1; i <= total - onDisplay; i++) {
    const source = sources[(i - 1) % sources.length];
    const n = String(i).padStart(5, '0');
    const record = recordOf({ ...source, id: `rwd-bulk-${n}`, title: `${source.title} #${i}` });
    // Same picture as the source reward.
    record.bannerImage = media('rewards', `${source.id}-banner`);
    record.mobileImage = media('rewards', `${source.id}-mobile`);
    out.push(record);
  }
  return out;
}

/**
 * Deals on display to add to the seed so that the deals listing shows `total` of them: numbered
 * copies of the seeded deals on display, with their voucher codes and pictures. Ids "deal-bulk-00001"...
 */
export function bulkDeals(total: number): ContentRecord[] {
  const sources = dealCatalogue.filter(isOnDisplay);
  const out: ContentRecord[] = [];
  for (let i = 1; i <= total - sources.length; i++) {
    const source = sources[(i - 1) % sources.length];
    const n = String(i).padStart(5, '0');
    const record = recordOf({ ...source, id: `deal-bulk-${n}`, title: `${source.title} #${n}` });
    record.bannerImage = media('deals', `${source.id}-banner`);
    record.mobileImage = media('deals', `${source.id}-mobile`);
    out.push(record);
  }
  return out;
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
