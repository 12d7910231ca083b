// Complete records for the vouchers tests; each test overrides what it is about.

import type { ContentReward } from '../../backend/cms/types';
import type { MemberVoucher } from '../../backend/member/types';
import type { MyReward } from './join';

/**
 * The overrides are spread last and only one level deep, so a nested object such as `mall` or
 * `bannerImage` replaces the default whole. A key passed as undefined also wipes its default,
 * which is how a test gets a record without that field.
 */
export function makeContentReward(overrides: Partial<ContentReward> & Record<string, unknown> = {}): ContentReward {
  return {
    contentItemId: 'c-rwd1003',
    displayText: '$5 Kopi & Toast Set',
    displayStartDate: '2026-01-01T00:00:00Z',
    displayEndDate: '2027-12-31T15:59:59Z',
    rewardPointsRequired: 500,
    voucherCode: 'RWD1003',
    collectionMethod: 'e-voucher',
    location: 'Level 1',
    outlet: 'Kopi Corner',
    tags: 'New',
    type: 'reward',
    bannerImage: { urls: ['/media/rwd1003-banner.png'] },
    mobileImage: { urls: ['/media/rwd1003-mobile.png'] },
    pageContent: '<p>Kopi and toast.</p>',
    termsAndConditions: '<p>One per visit.</p>',
    mall: { contentItems: [{ displayText: 'The Varrow Mall', contentItemId: 'm-vrw' }] },
    ...overrides,
  } as ContentReward;
}

/**
 * Its `voucherTypeCode` equals the default reward's `voucherCode`, RWD1003; a test that needs the
 * two to agree must override both.
 */
export function makeVoucher(overrides: Partial<MemberVoucher> = {}): MemberVoucher {
  return {
    voucherNo: 'EV10010002',
    voucherTypeCode: 'RWD1003',
    voucherTypeName: '$5 Kopi & Toast Set',
    isRedeemable: true,
    voucherRedemptionValue: 5,
    validTo: '2027-01-25T23:59:59',
    voucherUsedOn: '',
    type: 'Instant Promo Code Issuance',
    typeValue: 'KOPI5-7Q2M',
    taggingRef3: '',
    ...overrides,
  };
}

export function makeMyReward(
  voucher: Partial<MemberVoucher> = {},
  reward: Partial<ContentReward> & Record<string, unknown> = {},
): MyReward {
  // Built first because the voucher's `mall` text is derived from it: malls "A" and "B" give
  // "A,\nB", and no malls give "". Both fields follow the voucher spread, so they win over voucher
  // overrides of the same name.
  const reward_details = makeContentReward(reward);
  const names = (reward_details.mall?.contentItems ?? []).map((m) => m.displayText ?? "");
  return { ...makeVoucher(voucher), mall: names.join(',\n'), reward_details };
}
