// Carousel banners, the listing carousels and the mobile home page with its editors' picks.
import { ENDED, ON_DISPLAY, fromRef, item, link, media, noMedia, picker, type ContentRecord } from './common';

function banner(id: string, title: string, url: string | null, window = ON_DISPLAY, published = true): ContentRecord {
  return item(
    'CarouselBanner',
    id,
    title,
    {
      bannerImage: media('carousel', id),
      mobileImage: noMedia(),
      navigationLink: link(url, url ? 'Find Out More' : null),
      displayStartDate: window.start,
      displayEndDate: window.end,
    },
    published,
  );
}

/** The home page's banners (cb-005 has ended; cb-006 is a draft). */
export function seedCarouselBanners(): ContentRecord[] {
  const latest = banner('cb-003', 'Jazz Sundays at The Dunmere', 'kelvaro://events/event-005');
  latest.modifiedUtc = fromRef(-1, 4);
  const draft = banner('cb-006', 'Draft: Spring Launch', 'https://www.norvexmalls.example/spring', ON_DISPLAY, false);
  draft.modifiedUtc = fromRef(0, 6);
  return [
    banner('cb-001', 'Year-End Sale', 'https://www.norvexmalls.example/year-end-sale'),
    banner('cb-002', 'Redeem Cinema Passes', 'kelvaro://rewards/rwd-004'),
    latest,
    banner('cb-004', 'Welcome to Kelvaro', null),
    banner('cb-005', 'Mid-Year Sale 2026', 'https://www.norvexmalls.example/mid-year', ENDED),
    draft,
  ];
}

/** The carousels above the rewards and the deals listings (banners live in their bag). */
export function seedListingCarousels(): ContentRecord[] {
  const rewardsBag = [
    banner('rcb-001', 'Dining Vouchers', 'kelvaro://rewards/rwd-001'),
    banner('rcb-002', 'Birthday Treats', ''),
    banner('rcb-003', 'A Spa Day for Points', 'https://www.norvexmalls.example/spa'),
  ];
  const dealsBag = [
    banner('dcb-001', 'Coffee Deals', 'kelvaro://deals/deal-001'),
    banner('dcb-002', 'Ramen Week', null),
    banner('dcb-003', 'Skincare Bundles', 'https://www.norvexmalls.example/skincare'),
  ];
  return [
    item('RewardsListingCarouselBanner', 'rlcb-rewards', 'Rewards Listing Carousel', {
      isDeal: false,
      bag: { contentItems: rewardsBag },
    }),
    item('RewardsListingCarouselBanner', 'rlcb-deals', 'Deals Listing Carousel', {
      isDeal: true,
      bag: { contentItems: dealsBag },
    }),
  ];
}

/** The mobile home page: every pick list holds one item whose display window has ended. */
export function seedHomePage(): ContentRecord {
  return item('HomePageMobile', 'home-page-mobile', 'Mobile Home Page', {
    carouselImage: picker('cb-001', 'cb-002', 'cb-003', 'cb-004', 'cb-005'),
    rewardPick: picker('rwd-001', 'rwd-006', 'rwd-012', 'rwd-004', 'rwd-021', 'rwd-013'),
    promotions: picker('promo-001', 'promo-002', 'promo-003', 'promo-009', 'promo-005'),
    dealsPick: picker('deal-001', 'deal-002', 'deal-003', 'deal-011', 'deal-006'),
    eventsPick: picker('event-001', 'event-003', 'event-007', 'event-009', 'event-005'),
  });
}
