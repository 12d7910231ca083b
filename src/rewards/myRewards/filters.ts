// The status and type choices of the vouchers list, and the texts a voucher shows by status.

import type { JoinedLists, MyReward } from './join';

export const STATUS_ACTIVE = 'Active';
export const STATUS_USED = 'Used';
export const STATUS_EXPIRED = 'Expired';
export const ARR_STATUS: readonly string[] = Object.freeze([STATUS_ACTIVE, STATUS_USED, STATUS_EXPIRED]);

export const TYPE_ALL = 'All';
export const TYPE_WELCOME = 'Welcome';
export const TYPE_BIRTHDAY = 'Birthday';
export const ARR_TYPE: readonly string[] = Object.freeze([TYPE_ALL, TYPE_WELCOME, TYPE_BIRTHDAY]);

/** The reward kinds (as the content service writes them) that the type choices stand for. */
const REWARD_KIND_OF_TYPE: Readonly<Record<string, string>> = { [TYPE_WELCOME]: 'welcome', [TYPE_BIRTHDAY]: 'birthday' };

export const PROMO_CODE_TYPE = 'Instant Promo Code Issuance';
export const CASH_TYPE = 'Cash';
export const REDEEMED_TAG = '||REDEEMED';
export const CLEARED_TAG = '||';

/** The vouchers of a status and type, from the joined lists (never the back end). */
export function filterMyRewards(lists: JoinedLists, status: string, type: string): MyReward[] {
  const source =
    status === STATUS_ACTIVE ? lists.active_data : status === STATUS_USED ? lists.used_data : lists.expired_data;
  const kind = REWARD_KIND_OF_TYPE[type];
  if (!kind) return [...source];
  return source.filter((v) => v.reward_details?.type === kind);
}

/** A member back-end date as day/month/year of its date part ("2021-11-08T10:30:00" gives "08/11/2021"); "" for none. */
export function voucherDate(iso: unknown): string {
  if (typeof iso !== 'string' || iso.trim() === '') return '';
  const datePart = iso.trim().split('T')[0];
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(datePart);
  if (!match) return '';
  return `${match[3]}/${match[2]}/${match[1]}`;
}

/** "Expires on 08/11/2021", "Redeemed on …" or "Expired on …", by the status. */
export function statusDateLine(voucher: Partial<MyReward> | null | undefined, status: string): string {
  if (status === STATUS_ACTIVE) return `Expires on ${voucherDate(voucher?.validTo)}`;
  if (status === STATUS_USED) return `Redeemed on ${voucherDate(voucher?.voucherUsedOn)}`;
  return `Expired on ${voucherDate(voucher?.validTo)}`;
}

/** Whether the member has tagged the voucher as redeemed. */
export function isMarkedRedeemed(voucher: Partial<MyReward> | null | undefined): boolean {
  const stem = voucher?.typeValue;
  const tag = voucher?.taggingRef3;
  return typeof stem === 'string' && typeof tag === 'string' && tag === stem + REDEEMED_TAG;
}

/** The status a screen works with: "Active" when none is given; an unknown one counts as "Expired", as on the card. */
export function statusOf(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === STATUS_ACTIVE) return STATUS_ACTIVE;
  return value === STATUS_USED ? STATUS_USED : STATUS_EXPIRED;
}
