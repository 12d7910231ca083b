// Joining the member's vouchers with the content service's rewards: a voucher is listed only when
// a reward carries its type code, and then with the first such reward in content order.

import type { ContentReward } from '../../backend/cms/types';
import type { MemberVoucher } from '../../backend/member/types';
import { mallNames } from '../rewardText';
import { isRecord } from '../../core/values';

type Fields = Record<string, unknown>;

/** A member voucher with the reward it belongs to. */
export interface MyReward extends MemberVoucher {
  /** The reward's mall names joined by ",\n"; "" when it names none. */
  mall: string;
  reward_details: ContentReward;
}

export interface JoinedLists {
  active_data: MyReward[];
  used_data: MyReward[];
  expired_data: MyReward[];
}

export const MALL_SEPARATOR = ',\n';

/** The three voucher lists of a member answer, or null when it holds none of them. */
export function voucherListsOf(answer: unknown): { active: unknown[]; used: unknown[]; expired: unknown[] } | null {
  if (!isRecord(answer)) return null;
  const { activeVoucherLists, redeemedVoucherLists, expiredVoucherLists } = answer;
  if (![activeVoucherLists, redeemedVoucherLists, expiredVoucherLists].some(Array.isArray)) return null;
  const list = (value: unknown) => (Array.isArray(value) ? value : []);
  return { active: list(activeVoucherLists), used: list(redeemedVoucherLists), expired: list(expiredVoucherLists) };
}

/** The reward list of a content answer, or null when it has none. */
export function rewardsOf(answer: unknown): ContentReward[] | null {
  const list = isRecord(answer) ? answer.reward : null;
  if (!Array.isArray(list)) return null;
  return list.filter(isRecord) as ContentReward[];
}

/** The first reward of each voucher code, in content order. */
export function rewardsByCode(rewards: readonly ContentReward[]): Map<string, ContentReward> {
  const byCode = new Map<string, ContentReward>();
  for (const reward of rewards) {
    const code = (reward as Fields).voucherCode;
    if (typeof code === 'string' && code !== '' && !byCode.has(code)) byCode.set(code, reward);
  }
  return byCode;
}

/** The vouchers that have a reward, in the back end's order, each joined with it. */
export function joinVouchers(vouchers: readonly unknown[], byCode: Map<string, ContentReward>): MyReward[] {
  const joined: MyReward[] = [];
  for (const voucher of vouchers) {
    if (!isRecord(voucher)) continue;
    const code = voucher.voucherTypeCode;
    const reward = typeof code === 'string' ? byCode.get(code) : undefined;
    if (!reward) continue;
    joined.push({ ...(voucher as MemberVoucher), mall: mallNames(reward).join(MALL_SEPARATOR), reward_details: reward });
  }
  return joined;
}

/** The three joined lists, or null when either answer cannot be used. */
export function joinAnswers(voucherAnswer: unknown, rewardAnswer: unknown): JoinedLists | null {
  const lists = voucherListsOf(voucherAnswer);
  const rewards = rewardsOf(rewardAnswer);
  if (!lists || !rewards) return null;
  const byCode = rewardsByCode(rewards);
  return {
    active_data: joinVouchers(lists.active, byCode),
    used_data: joinVouchers(lists.used, byCode),
    expired_data: joinVouchers(lists.expired, byCode),
  };
}
