// A complete promotion record for the promotions screens' tests.

import type { ContentPromotion } from '../../backend/cms/types';

let serial = 0;

/** A promotion of The Varrow Mall on display; `overrides` replace its fields. */
export function makePromotion(overrides: Partial<ContentPromotion> = {}): ContentPromotion {
  serial += 1;
  const n = String(serial).padStart(3, '0');
  return {
    contentItemId: `promo-${n}`,
    displayText: `Promotion ${n}`,
    displayStartDate: '2026-04-05T00:00:00.000Z',
    displayEndDate: '2028-12-31T15:59:59.000Z',
    eventStartDate: '2026-12-01T02:00:00.000Z',
    eventEndDate: '2027-01-31T14:00:00.000Z',
    outlet: 'Level 1',
    tags: null,
    bannerImage: { urls: [`/media/promotions/${n}-banner.png`] },
    mobileImage: { urls: [`/media/promotions/${n}-mobile.png`] },
    promotionDescription: '<p>About the promotion</p>',
    termsAndConditions: '<p>Terms</p>',
    mall: { contentItems: [{ displayText: 'The Varrow Mall', contentItemId: 'mall-varrow' }] },
    membersExclusive: false,
    ...overrides,
  };
}
