// The whole seeded data set, built fresh on every reset so scenarios can change it freely.
import { colourFor, pathLabel, rgbOf, type MallMark, type PictureLabel } from '../png';
import { DNM, GROUP, VRW, type ContentRecord } from './common';
import { seedBrands, seedCategories, seedMalls, seedOutlets } from './directory';
import { seedCarouselBanners, seedHomePage, seedListingCarousels } from './home';
import {
  seedFaq,
  seedGeneralContent,
  seedMobileSettings,
  seedSplashScreens,
  seedSubBanners,
  staticPages,
  type SeedUrls,
} from './pages';
import { seedEvents, seedPromotions } from './promotions';
import { seedRewards } from './rewards';
import { seedDnmStores, seedVrwStores, type DnmStore, type VrwStore } from './stores';

export type { ContentRecord } from './common';
export type { SeedUrls } from './pages';
export { DNM, GROUP, VRW, SEED_REFERENCE } from './common';
export { rewardCatalogue, dealCatalogue, type CatalogueEntry } from './rewards';

export interface SeedData {
  rewards: ContentRecord[];
  promotions: ContentRecord[];
  events: ContentRecord[];
  carouselBanners: ContentRecord[];
  listingCarousels: ContentRecord[];
  homePages: ContentRecord[];
  malls: ContentRecord[];
  generalContent: ContentRecord[];
  faqs: ContentRecord[];
  mobileSettings: ContentRecord[];
  splashScreens: ContentRecord[];
  subBanners: ContentRecord[];
  categories: ContentRecord[];
  brands: ContentRecord[];
  outlets: ContentRecord[];
  vrwStores: VrwStore[];
  dnmStores: DnmStore[];
  /** HTML pages the content service hosts, by path. */
  pages: Record<string, string>;
}

export function buildSeed(urls: SeedUrls): SeedData {
  return {
    rewards: seedRewards(),
    promotions: seedPromotions(),
    events: seedEvents(),
    carouselBanners: seedCarouselBanners(),
    listingCarousels: seedListingCarousels(),
    homePages: [seedHomePage()],
    malls: seedMalls(),
    generalContent: seedGeneralContent(),
    faqs: [seedFaq()],
    mobileSettings: [seedMobileSettings(urls)],
    splashScreens: seedSplashScreens(urls),
    subBanners: seedSubBanners(),
    categories: seedCategories(),
    brands: seedBrands(),
    outlets: seedOutlets(),
    vrwStores: seedVrwStores(),
    dnmStores: seedDnmStores(),
    pages: staticPages(),
  };
}

/** Every top-level content record, for looking pickers up by id. */
export function contentRecords(seed: SeedData): ContentRecord[] {
  return [
    ...seed.rewards,
    ...seed.promotions,
    ...seed.events,
    ...seed.carouselBanners,
    ...seed.listingCarousels,
    ...seed.homePages,
    ...seed.malls,
    ...seed.generalContent,
    ...seed.faqs,
    ...seed.mobileSettings,
    ...seed.splashScreens,
    ...seed.subBanners,
    ...seed.categories,
    ...seed.brands,
    ...seed.outlets,
  ];
}

/** Every image path found anywhere below `value` (the `urls` lists of image fields). */
export function imagePaths(value: unknown): Set<string> {
  return new Set(imageLabels(value).keys());
}

const MALLS = [VRW, DNM];

function mallMark(ids: readonly string[]): MallMark {
  const malls = MALLS.filter((m) => ids.includes(m.id));
  if (malls.length === 0) return { name: GROUP.name, colours: [rgbOf(GROUP.colour)] };
  const name =
    malls.length === 1
      ? malls[0].name
      : `${malls.map((m) => m.name.replace(/^The /, '').replace(/ Mall$/, '')).join(' & ')} Malls`;
  return { name, colours: malls.map((m) => rgbOf(m.colour)) };
}

/** The malls a record names: its mall picker, an outlet's mall, or itself for a mall. */
function mallIdsOf(rec: Record<string, unknown>): string[] | null {
  if (rec.contentType === 'Mall' && typeof rec.contentItemId === 'string') return [rec.contentItemId];
  for (const field of ['mall', 'mallName']) {
    if (!(field in rec)) continue;
    const ids = (rec[field] as { contentItemIds?: unknown } | null)?.contentItemIds;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  }
  return null;
}

/**
 * What each image path below `value` shows: the title of the record that holds the image field, in
 * that record's colour, over the record's mall (else the mall of the record it sits in, else
 * `mallIds`). The first record naming a path labels it, so bulk copies show their original.
 */
export function imageLabels(value: unknown, mallIds: readonly string[] = []): Map<string, PictureLabel> {
  const out = new Map<string, PictureLabel>();
  const walk = (v: unknown, owner: PictureLabel | null, malls: readonly string[]) => {
    if (Array.isArray(v)) {
      for (const x of v) walk(x, owner, malls);
      return;
    }
    if (!v || typeof v !== 'object') return;
    const rec = v as Record<string, unknown>;
    let here = owner;
    let hereMalls = malls;
    if (typeof rec.contentItemId === 'string' && typeof rec.displayText === 'string') {
      hereMalls = mallIdsOf(rec) ?? malls;
      here = { title: rec.displayText, colour: colourFor(rec.contentItemId), mall: mallMark(hereMalls) };
    }
    if (Array.isArray(rec.urls) && Array.isArray(rec.paths)) {
      for (const u of rec.urls) {
        if (typeof u === 'string' && u.startsWith('/') && !out.has(u)) out.set(u, here ?? pathLabel(u));
      }
    }
    for (const x of Object.values(rec)) walk(x, here, hereMalls);
  };
  walk(value, null, mallIds);
  return out;
}
