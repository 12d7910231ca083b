// The whole seeded data set, built fresh on every reset so scenarios can change it freely.
import type { ContentRecord } from './common';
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
export { DNM, VRW, SEED_REFERENCE } from './common';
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
export function imagePaths(value: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(value)) {
    for (const v of value) imagePaths(v, out);
  } else if (value && typeof value === 'object') {
    const rec = value as Record<string, unknown>;
    if (Array.isArray(rec.urls) && Array.isArray(rec.paths)) {
      for (const u of rec.urls) if (typeof u === 'string' && u.startsWith('/')) out.add(u);
    }
    for (const v of Object.values(rec)) imagePaths(v, out);
  }
  return out;
}
