/*
 * Feeds hand-built answers and records to the list functions and compares what comes out, mainly
 * as titles in order. The cases cover which records are kept, how ties are settled, and how
 * malformed input shrinks to an empty result instead of throwing. Some record lists are shared by
 * the tests of one group, so those tests also depend on the functions leaving their input
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import ApiClient from '../backend/ApiClient';
import {
  allOfAnswer,
  carouselOfAnswer,
  dealsOfAnswer,
  defaultOrder,
  favouriteCodes,
  favouriteRecords,
  markFavourites,
  rewardsOfAnswer,
  sortRewards,
  titleOrder,
} from './rewardList';
import { makeReward } from './testing/rewardsTestKit';

/**
 * Reducing records to titles lets one assertion check both membership and order.
 */
const titles = (list: { displayText?: string | null }[]) => list.map((r) => r.displayText);

describe('the rewards of a list answer', () => {
  it('keeps rewards with no type or the type "reward" and leaves out deals and other kinds', () => {
    const answer = {
      reward: [
        makeReward({ displayText: 'plain', type: 'reward' }),
        makeReward({ displayText: 'untyped', type: undefined }),
        makeReward({ displayText: 'null type', type: null }),
        makeReward({ displayText: 'a deal', type: 'deal' }),
        makeReward({ displayText: 'welcome', type: 'welcome' }),
        makeReward({ displayText: 'upper', type: 'Reward' }),
        null,
        'junk',
      ],
    };
    // "Reward" falls out because the type is compared exactly, letter case included; null and
    // 'junk' fall out earlier, as they are not records.
    expect(titles(rewardsOfAnswer(answer))).toEqual(['plain', 'untyped', 'null type']);
  });

  // Each value sits in its own array because `it.each` spreads a row into the test's arguments.
  it.each([[null], [{}], [{ reward: null }], [{ reward: 'x' }], ['text']])('gives no rewards for %j', (answer) => {
    expect(rewardsOfAnswer(answer)).toEqual([]);
  });
});

describe('the default order', () => {
  it('puts the newest display start first and equal starts in title order, ignoring letter case', () => {
    const list = [
      makeReward({ displayText: 'Banana', displayStartDate: '2026-05-01T00:00:00Z' }),
      makeReward({ displayText: 'older', displayStartDate: '2026-01-01T00:00:00Z' }),
      makeReward({ displayText: 'apple', displayStartDate: '2026-05-01T00:00:00Z' }),
      makeReward({ displayText: 'undated', displayStartDate: null }),
      makeReward({ displayText: 'newest', displayStartDate: '2026-06-01T00:00:00.000Z' }),
    ];
    // The 1 June start leads. Both 1 May records tie and fall back to lower-cased titles, "apple"
    // before "banana". The null start has no instant and goes last instead of counting as a very
    // old date.
    expect(titles(defaultOrder(list))).toEqual(['newest', 'apple', 'Banana', 'older', 'undated']);
  });

  it('compares titles by character code, not by locale', () => {
    const start = '2026-05-01T00:00:00Z';
    // "é" is code 233 and "z" is 122, so "zest" leads; a locale-aware comparison would turn the
    // pair round.
    const list = [makeReward({ displayText: 'éclair', displayStartDate: start }), makeReward({ displayText: 'zest', displayStartDate: start })];
    expect(titles(defaultOrder(list))).toEqual(['zest', 'éclair']);
  });
});

describe('the four sorts', () => {
  const ori = [
    makeReward({ displayText: 'A', rewardPointsRequired: 500, displayEndDate: '2027-01-01T00:00:00Z' }),
    makeReward({ displayText: 'B', rewardPointsRequired: null, displayEndDate: null }),
    makeReward({ displayText: 'C', rewardPointsRequired: 2500, displayEndDate: '2028-01-01T00:00:00Z' }),
    makeReward({ displayText: 'D', rewardPointsRequired: 500, displayEndDate: '2026-07-01T00:00:00Z' }),
    makeReward({ displayText: 'E', rewardPointsRequired: 1200, displayEndDate: 'not a date' }),
  ];

  // A null cost counts as 0, so B ends sort 0 and opens sort 1. A and D both cost 500 and stay in
  // input order in both directions, which reversing one sorted list would not give. Sorts 2 and 3
  // drop B and E, whose ends are null and unreadable.
  it.each([
    [0, ['C', 'E', 'A', 'D', 'B']],
    [1, ['B', 'A', 'D', 'E', 'C']],
    [2, ['C', 'A', 'D']],
    [3, ['D', 'A', 'C']],
  ])('sort %i orders %j, ties in the default order', (index, expected) => {
    expect(titles(sortRewards(ori, index))).toEqual(expected);
  });

  it('works on a copy: the default-ordered list is left as it was', () => {
    const before = titles(ori);
    // `Array.prototype.sort` reorders in place, so without the copy inside `sortRewards` this call
    // would change the list the other cases read.
    sortRewards(ori, 0);
    sortRewards(ori, 3);
    expect(titles(ori)).toEqual(before);
  });
});

describe('favourite marks', () => {
  it('marks copies of the rewards whose voucher code is a favourite', () => {
    const list = [makeReward({ voucherCode: 'RWD1' }), makeReward({ voucherCode: 'RWD2' }), makeReward({ voucherCode: null })];
    // Only RWD2 survives: the empty code, the number and the null entry are skipped one by one
    // without spoiling the rest of the list.
    const codes = favouriteCodes([{ subjectCode: 'RWD2' }, { subjectCode: '' }, { subjectCode: 7 }, null]);
    const marked = markFavourites(list, codes!);
    expect(marked.map((r) => r.is_fav)).toEqual([false, true, false]);
    // The originals must not even gain the key, whereas each marked copy carries an explicit true
    // or false.
    expect(list.some((r) => 'is_fav' in r)).toBe(false);
  });

  // Null means the answer held no list at all, which callers can tell from a member without
  // favourites: an empty array gives an empty set.
  it.each([[null], [undefined], [{}], ['x']])('reads no list from %j', (answer) => {
    expect(favouriteCodes(answer)).toBeNull();
  });
});

describe('the listing carousel', () => {
  it('gives one picture and one slide per item of the first banner, in order', () => {
    const answer = {
      rewardsListingCarouselBanner: [
        {
          bag: {
            contentItems: [
              { bannerImage: { urls: ['/media/a.png'] }, navigationLink: { url: 'kelvaro://rewards/rwd-004' }, displayText: 'A' },
              { bannerImage: { urls: ['/media/b.png'] }, navigationLink: null, displayText: 'B' },
            ],
          },
        },
        { bag: { contentItems: [{ bannerImage: { urls: ['/media/ignored.png'] } }] } },
      ],
    };
    const { images, slides } = carouselOfAnswer(answer);
    // Paths come back prefixed with the content host, and the second banner's picture is absent
    // because only the first banner is read.
    expect(images).toEqual([`${ApiClient.cms_url}/media/a.png`, `${ApiClient.cms_url}/media/b.png`]);
    expect(slides).toEqual([
      { image: `${ApiClient.cms_url}/media/a.png`, deeplink: 'kelvaro://rewards/rwd-004', displayText: 'A' },
      { image: `${ApiClient.cms_url}/media/b.png`, deeplink: '', displayText: 'B' },
    ]);
  });

  it.each([
    ['no banner', {}],
    ['an empty banner list', { rewardsListingCarouselBanner: [] }],
    ['a banner without items', { rewardsListingCarouselBanner: [{ bag: { contentItems: [] } }] }],
    ['a banner without a bag', { rewardsListingCarouselBanner: [{ bag: null }] }],
  ])('is empty for %s', (_name, answer) => {
    expect(carouselOfAnswer(answer)).toEqual({ images: [], slides: [] });
  });
});

describe('the deals and the favourites of a list answer', () => {
  const mixed = {
    reward: [
      makeReward({ displayText: 'deal', type: 'deal', voucherCode: 'D1' }),
      makeReward({ displayText: 'Deal upper', type: 'Deal', voucherCode: 'D2' }),
      makeReward({ displayText: 'reward', type: 'reward', voucherCode: 'R1' }),
      makeReward({ displayText: 'untyped', type: null, voucherCode: 'R2' }),
      null,
      7,
    ],
  };

  // Of the six entries, null and 7 are not records, which leaves four for the favourites; "Deal"
  // with a capital is among those four but is not a deal.
  it('keeps only records typed exactly "deal" for the deals, and every record for the favourites', () => {
    expect(titles(dealsOfAnswer(mixed))).toEqual(['deal']);
    expect(titles(allOfAnswer(mixed))).toEqual(['deal', 'Deal upper', 'reward', 'untyped']);
    for (const bad of [null, 'x', { reward: 'x' }, {}]) {
      expect(dealsOfAnswer(bad)).toEqual([]);
      expect(allOfAnswer(bad)).toEqual([]);
    }
  });

  it('orders titles by lower-cased character codes, keeping the order of titles equal but for case', () => {
    // The id holds the input position, so the result shows that Banana (1) stays ahead of banana
    // (3) on a tie. Without lower-casing, "Zebra" would come before "apple".
    const list = ['cherry', 'Banana', 'apple', 'banana', 'Zebra', '10 off'].map((displayText, i) =>
      makeReward({ displayText, contentItemId: String(i) }),
    );
    expect(titleOrder(list).map((r) => `${r.displayText}:${r.contentItemId}`)).toEqual([
      '10 off:5',
      'apple:2',
      'Banana:1',
      'banana:3',
      'cherry:0',
      'Zebra:4',
    ]);
  });

  it('walks the favourites in their order: first match per entry, marked, unmatched and malformed entries skipped', () => {
    const all = allOfAnswer(mixed);
    // R2 is listed twice and yields two records, since duplicates are not merged; GONE matches no
    // record, and null and the numeric code are passed over.
    const result = favouriteRecords(all, [{ subjectCode: 'R2' }, { subjectCode: 'GONE' }, { subjectCode: 'D1' }, null, { subjectCode: 5 }, { subjectCode: 'R2' }]);
    expect(titles(result)).toEqual(['untyped', 'deal', 'untyped']);
    expect(result.every((r) => r.is_fav === true)).toBe(true);
    // The marks sit on copies, so the records in `all` stay unmarked and can be matched again.
    expect(all.some((r) => r.is_fav === true)).toBe(false);
    expect(favouriteRecords(all, null)).toEqual([]);
  });
});
