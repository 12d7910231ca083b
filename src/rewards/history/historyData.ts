// Reading the member's points history, redemptions and points buckets out of the back end's
// answers, and the texts their rows show. Every reader takes the answer as unknown: a missing
// list, a null or a field of the wrong type gives a clear outcome, never a crash.

import type { RedemptionTransaction, RewardCycle, SalesRelatedEntry, Transaction } from '../../backend/member/types';
import { isRecord } from '../../core/values';
import { voucherDate } from '../myRewards/filters';
import { voucherListsOf } from '../myRewards/join';

export const SALES = 'SALES';
export const RECEIPT = 'RECEIPT';
export const ADDITIONAL_REWARDS = 'ADDITIONAL REWARDS';
/** Gift-with-purchase receipts are bookkeeping, not purchases the member made. */
export const GIFT_RECEIPT_MARK = 'GWP_';

/** A points figure of the back end, which may come as a number or as numeric text; 0 for anything else. */
export function pointsOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The entries of a history answer, or null when it holds no list (a refused or unreadable answer). */
export function itemsOf<T>(answer: unknown): T[] | null {
  if (!isRecord(answer) || !Array.isArray(answer.items)) return null;
  return answer.items.filter(isRecord) as T[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// ---------- transactions ----------

/** The transactions to list, in the back end's order, without gift-with-purchase receipts. */
export function listedTransactions(answer: unknown): Transaction[] | null {
  const items = itemsOf<Transaction>(answer);
  if (!items) return null;
  return items.filter((t) => !text(t.receiptNumber).includes(GIFT_RECEIPT_MARK));
}

export function relatedEntries(t: Transaction | null | undefined): SalesRelatedEntry[] {
  const list = t?.salesRelatedTransactionList;
  return Array.isArray(list) ? (list.filter(isRecord) as SalesRelatedEntry[]) : [];
}

export function receiptsOf(t: Transaction | null | undefined): SalesRelatedEntry[] {
  return relatedEntries(t).filter((e) => e.transactType === RECEIPT);
}

/** The transaction's points with the extra points of its additional-rewards entries. */
export function transactionPoints(t: Transaction | null | undefined): number {
  const extra = relatedEntries(t)
    .filter((e) => e.transactType === ADDITIONAL_REWARDS)
    .reduce((sum, e) => sum + pointsOf(e.points), 0);
  return pointsOf(t?.points) + extra;
}

/** "$" and the amount: two decimals when the text has a decimal point, else the text as it came. */
export function amountText(spendingAmt: unknown): string {
  const raw = typeof spendingAmt === 'number' ? String(spendingAmt) : text(spendingAmt);
  if (raw.includes('.')) {
    const n = Number(raw);
    if (raw.trim() !== '' && Number.isFinite(n)) return `$${n.toFixed(2)}`;
  }
  return `$${raw}`;
}

/** A related entry's amount as it came, after "$". */
export function nettSpentText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? `$${value}` : '$';
}

export function isVoided(record: { voidBy?: unknown } | null | undefined): boolean {
  return text(record?.voidBy) !== '';
}

export function isSales(t: Transaction | null | undefined): boolean {
  return t?.transactType === SALES;
}

/** The lines of a row's left column, top to bottom. */
export function transactionLines(t: Transaction): string[] {
  const date = voucherDate(t.transactDate);
  if (!isSales(t)) return [text(t.transactType), date];
  const lines = [date, amountText(t.spendingAmt)];
  const outlet = text(t.transactOutletName);
  if (outlet !== '') lines.push(outlet);
  const receipts = receiptsOf(t);
  if (receipts.length === 1) {
    const receiptOutlet = text(receipts[0].transactOutletName);
    if (receiptOutlet !== '') lines.push(receiptOutlet);
  }
  lines.push(isVoided(t) ? 'Voided' : 'Approved');
  return lines;
}

// ---------- redemptions ----------

export interface RedemptionRow {
  name: string;
  /** The transaction's `transactDate`. */
  date: string;
  points: number | string;
  quantity: number;
  isVoid: boolean;
}

interface PoolVoucher {
  voucherNo: string;
  voucherTypeName: string;
}

/**
 * The vouchers a redemption can name: active, then redeemed, then expired, each in the back end's
 * order, keeping only redeemable ones worth more than 0 points. Null when the answer is no record.
 */
export function voucherPool(answer: unknown): PoolVoucher[] | null {
  // A refused request hands on no record; a record without a list has none of that kind.
  if (!isRecord(answer)) return null;
  const lists = voucherListsOf(answer) ?? { active: [], used: [], expired: [] };
  const pool: PoolVoucher[] = [];
  for (const v of [...lists.active, ...lists.used, ...lists.expired]) {
    if (!isRecord(v) || v.isRedeemable !== true) continue;
    if (!(pointsOf(v.voucherRedemptionValue) > 0)) continue;
    const no = text(v.voucherNo);
    if (no === '') continue;
    pool.push({ voucherNo: no, voucherTypeName: text(v.voucherTypeName) });
  }
  return pool;
}

/**
 * Whether an item code names the voucher. The back end writes either the bare voucher number or
 * "<voucher type code>|<voucher number>"; a number must equal one part exactly, so EV1001 never
 * claims the redemption of EV10010001.
 */
export function itemCodeNames(itemCode: string, voucherNo: string): boolean {
  if (voucherNo === '') return false;
  return itemCode === voucherNo || itemCode.split('|').some((part) => part === voucherNo);
}

/** The redemption rows: each transaction named by the first pool voucher its first item code names. */
export function joinRedemptions(vouchers: unknown, history: unknown): RedemptionRow[] | null {
  const pool = voucherPool(vouchers);
  const items = itemsOf<RedemptionTransaction>(history);
  if (!pool || !items) return null;
  const rows: RedemptionRow[] = [];
  for (const t of items) {
    const codes = Array.isArray(t.itemCodeList) ? t.itemCodeList : [];
    const first = codes[0];
    if (typeof first !== 'string' || first === '') continue;
    const match = pool.find((v) => itemCodeNames(first, v.voucherNo));
    if (!match) continue;
    const points = t.points as unknown;
    rows.push({
      name: match.voucherTypeName,
      date: text(t.transactDate),
      points: typeof points === 'number' || typeof points === 'string' ? points : 0,
      quantity: codes.length,
      isVoid: isVoided(t),
    });
  }
  return rows;
}

// ---------- points buckets ----------

export interface PointsCard {
  totalPointsBalance: number;
  buckets: RewardCycle[];
}

function expiryInstant(bucket: RewardCycle): number {
  const t = typeof bucket.pointsExpiringDate === 'string' ? Date.parse(bucket.pointsExpiringDate) : NaN;
  // A bucket without a readable date goes after every dated one.
  return Number.isFinite(t) ? t : Number.POSITIVE_INFINITY;
}

/** The buckets, earliest expiry first; equal dates keep the back end's order. */
export function sortBuckets(buckets: readonly RewardCycle[]): RewardCycle[] {
  return buckets
    .map((b, i) => ({ b, i, t: expiryInstant(b) }))
    .sort((x, y) => (x.t === y.t ? x.i - y.i : x.t < y.t ? -1 : 1))
    .map((x) => x.b);
}

/**
 * The balance and sorted buckets of a card answer; null when the answer carries no whole balance,
 * so that an unreadable card never replaces the balance on screen. No bucket list counts as none.
 */
export function pointsCardOf(answer: unknown): PointsCard | null {
  if (!isRecord(answer)) return null;
  const total = answer.totalPointsBalance;
  if (typeof total !== 'number' || !Number.isFinite(total)) return null;
  const list = Array.isArray(answer.rewardCycleLists) ? (answer.rewardCycleLists.filter(isRecord) as RewardCycle[]) : [];
  return { totalPointsBalance: total, buckets: sortBuckets(list) };
}
