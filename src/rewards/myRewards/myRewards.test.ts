/*
 * Checks the rules that decide which vouchers a member sees and what each one says: joining
 * vouchers to rewards, filtering by status and type, the date lines, the redeemed tag and the
 * redemption limits. The functions under test are called directly with built records, without
 * rendering or back-end calls. Most groups are tables of input and expected result, so a new edge
 * case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { filterMyRewards, isMarkedRedeemed, statusDateLine, statusOf, voucherDate } from './filters';
import { joinAnswers, type JoinedLists } from './join';
import { isFullyRedeemed } from './redemptionLimits';
import { makeContentReward, makeMyReward, makeVoucher } from './testFixtures';

const VRW = { displayText: 'The Varrow Mall', contentItemId: 'm-vrw' };
const DNM = { displayText: 'The Dunmere Mall', contentItemId: 'm-dnm' };

describe('joinAnswers', () => {
  // Voucher 3 comes before 1 in the answer and must stay there, although its reward is listed
  // last. Code A has two rewards and the earlier one wins. Voucher 2 has a code no reward carries,
  // so it drops out.
  it('keeps only vouchers with a reward, in the back end order, each with the first reward of its code', () => {
    const first = makeContentReward({ contentItemId: 'first', voucherCode: 'A', mall: { contentItems: [VRW, DNM] } });
    const second = makeContentReward({ contentItemId: 'second', voucherCode: 'A' });
    const other = makeContentReward({ contentItemId: 'other', voucherCode: 'B', mall: null });
    const answer = {
      activeVoucherLists: [
        makeVoucher({ voucherNo: '3', voucherTypeCode: 'B' }),
        makeVoucher({ voucherNo: '1', voucherTypeCode: 'A' }),
        makeVoucher({ voucherNo: '2', voucherTypeCode: 'NONE' }),
      ],
      redeemedVoucherLists: [makeVoucher({ voucherNo: '4', voucherTypeCode: 'NONE' })],
      expiredVoucherLists: [makeVoucher({ voucherNo: '5', voucherTypeCode: 'A' })],
    };
    const joined = joinAnswers(answer, { reward: [first, second, other] })!;
    expect(joined.active_data.map((v) => [v.voucherNo, v.reward_details.contentItemId, v.mall])).toEqual([
      ['3', 'other', ''],
      ['1', 'first', 'The Varrow Mall,\nThe Dunmere Mall'],
    ]);
    // The only used voucher has no matching reward, which leaves an empty list and not null.
    expect(joined.used_data).toEqual([]);
    expect(joined.expired_data.map((v) => v.reward_details)).toEqual([first]);
  });

  // A reward with a null code is never indexed and a voucher with an undefined code is never
  // looked up, so two missing codes cannot match each other. The null reward is filtered out
  // before indexing.
  it('never joins on a missing code, and skips entries that are not records', () => {
    const noCode = makeContentReward({ voucherCode: null });
    const answer = { activeVoucherLists: [makeVoucher({ voucherTypeCode: undefined }), null, 'x'] };
    expect(joinAnswers(answer, { reward: [noCode, null] })).toEqual({ active_data: [], used_data: [], expired_data: [] });
  });

  // Each row spoils one side only: the first two pair an unusable member answer with a valid empty
  // reward list, and the third does the reverse. Null means the answer cannot be used, which
  // differs from three empty lists.
  it.each([
    ['no member answer', undefined, { reward: [] }],
    ['a member answer without any voucher list', { items: [] }, { reward: [] }],
    ['a content answer without a reward list', { activeVoucherLists: [] }, { reward: null }],
  ])('gives null for %s', (_name, vouchers, rewards) => {
    expect(joinAnswers(vouchers, rewards)).toBeNull();
  });

  // One array among the three voucher lists is enough for the answer to count.
  it('treats a missing list beside present ones as empty', () => {
    const joined = joinAnswers({ redeemedVoucherLists: [makeVoucher()] }, { reward: [makeContentReward()] })!;
    expect([joined.active_data.length, joined.used_data.length, joined.expired_data.length]).toEqual([0, 1, 0]);
  });
});

describe('filterMyRewards', () => {
  // The second argument sets the reward's kind, which is what the filter compares. The match is
  // exact: "Welcome" as a type choice stands for the kind 'welcome', so u1 passes while u2,
  // written with a capital, does not. A voucher of another kind or none shows only under "All".
  const typed = (no: string, type: string | undefined) => makeMyReward({ voucherNo: no }, { type });
  const lists: JoinedLists = {
    active_data: [typed('a1', 'welcome'), typed('a2', 'birthday'), typed('a3', 'reward')],
    used_data: [typed('u1', 'welcome'), typed('u2', 'Welcome'), typed('u3', undefined)],
    expired_data: [typed('e1', 'birthday')],
  };

  it.each([
    ['Active', 'All', ['a1', 'a2', 'a3']],
    ['Active', 'Birthday', ['a2']],
    ['Used', 'Welcome', ['u1']],
    ['Used', 'All', ['u1', 'u2', 'u3']],
    ['Expired', 'Welcome', []],
    ['Expired', 'Birthday', ['e1']],
  ])('%s with %s', (status, type, expected) => {
    expect(filterMyRewards(lists, status, type).map((v) => v.voucherNo)).toEqual(expected);
  });

  // With "All" nothing is filtered, so the function has to copy the list. Otherwise a caller
  // sorting its result would reorder the joined lists as well.
  it('hands back a new list, never the held one', () => {
    expect(filterMyRewards(lists, 'Active', 'All')).not.toBe(lists.active_data);
  });
});

describe('voucher texts', () => {
  // Only the text before the "T" is read and no time zone is applied, so 23:59:59+08:00 on 31
  // December stays 31/12/2026 wherever the test runs. A number is refused even when its digits
  // look like a date.
  it.each([
    ['2021-11-08T10:30:00', '08/11/2021'],
    ['2021-11-08', '08/11/2021'],
    ['2026-12-31T23:59:59+08:00', '31/12/2026'],
    ['', ''],
    [null, ''],
    [20211108, ''],
    ['not a date', ''],
  ])('voucherDate(%j) is %j', (iso, expected) => {
    expect(voucherDate(iso)).toBe(expected);
  });

  // The used line reads `voucherUsedOn`, not `validTo`, so a null there leaves the words with no
  // date after them. An unknown status gets the expired wording.
  it.each([
    ['Active', 'Expires on 08/11/2021'],
    ['Used', 'Redeemed on '],
    ['Expired', 'Expired on 08/11/2021'],
    ['Something else', 'Expired on 08/11/2021'],
  ])('the %s line', (status, line) => {
    expect(statusDateLine({ validTo: '2021-11-08T10:30:00', voucherUsedOn: null }, status)).toBe(line);
  });

  // The tag must be the voucher's own type value followed by the redeemed suffix. The bare "||"
  // does not count, nor does a tag built on another value or one whose type value is null.
  it.each([
    [{ typeValue: 'KOPI5', taggingRef3: 'KOPI5||REDEEMED' }, true],
    [{ typeValue: 'KOPI5', taggingRef3: 'KOPI5||' }, false],
    [{ typeValue: 'KOPI5', taggingRef3: 'OTHER||REDEEMED' }, false],
    [{ typeValue: null, taggingRef3: '||REDEEMED' }, false],
    [{ typeValue: 'KOPI5' }, false],
  ])('isMarkedRedeemed(%j) is %s', (voucher, marked) => {
    expect(isMarkedRedeemed(voucher)).toBe(marked);
  });

  // The comparison is case-sensitive, so 'used' is an unknown status and falls to "Expired".
  it.each([
    [undefined, 'Active'],
    ['Active', 'Active'],
    ['Used', 'Used'],
    ['Expired', 'Expired'],
    ['used', 'Expired'],
  ])('statusOf(%j) is %s', (value, status) => {
    expect(statusOf(value)).toBe(status);
  });
});

describe('isFullyRedeemed', () => {
  // Arguments run as count then limit, first for the lifetime and then for the period, so `item(3,
  // 5, 1, 2)` is 3 of 5 and 1 of 2.
  const item = (lifetime: number, lifetimeLimit: number, period: number, periodLimit: number) => ({
    items: [
      {
        lifetimeRedeemedCount: lifetime,
        lifeTimeRedemptionLimit: lifetimeLimit,
        currentRedeemedCount: period,
        redemptionLimit: periodLimit,
      },
    ],
  });

  // Reaching either limit is enough, and going over counts as reaching it. A limit of 0 means no
  // limit: 7 of 0 is not full, so the result then rests on the period, where 2 of 2 is full and 1
  // of 2 is not.
  it.each([
    ['lifetime 5 of 5, whatever the period says', item(5, 5, 0, 3), true],
    ['lifetime over its limit', item(6, 5, 0, 0), true],
    ['no lifetime numbers, period 2 of 2', item(0, 0, 2, 2), true],
    ['lifetime 3 of 5, period 1 of 1', item(3, 5, 1, 1), true],
    ['lifetime 0 of 5, period 1 of 1', item(0, 5, 1, 1), true],
    ['lifetime count with no lifetime limit, period 2 of 2', item(7, 0, 2, 2), true],
    ['lifetime count with no lifetime limit, period room left', item(7, 0, 1, 2), false],
    ['room in both', item(3, 5, 1, 2), false],
    ['no limits at all', item(9, 0, 9, 0), false],
  ])('%s', (_name, answer, expected) => {
    expect(isFullyRedeemed(answer)).toBe(expected);
  });

  // Answers that cannot be read count as not fully redeemed. Counts given as text are not
  // converted, so '5' of '5' is false although 5 of 5 as numbers is true.
  it.each([
    ['an empty items list', { items: [] }],
    ['no items', {}],
    ['no answer', null],
    ['an item that is not a record', { items: [null] }],
    ['counts that are not numbers', { items: [{ lifetimeRedeemedCount: '5', lifeTimeRedemptionLimit: '5' }] }],
  ])('is false for %s', (_name, answer) => {
    expect(isFullyRedeemed(answer)).toBe(false);
  });
});
