// Texts of the reward details: the place line, the display period in the malls' zone (UTC+08:00),
// the redemption refusals in the app's words and the long share link.

import type { ContentReward } from '../backend/cms/types';
import { TRY_AGAIN } from '../backend/member/envelope';
import { isRecord } from '../core/values';

const MALL_ZONE_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The display names of the record's malls, in order. */
export function mallNames(record: unknown): string[] {
  const mall = isRecord(record) ? record.mall : null;
  const items = isRecord(mall) ? mall.contentItems : null;
  if (!Array.isArray(items)) return [];
  return items.map((m) => (isRecord(m) && typeof m.displayText === 'string' ? m.displayText : '')).filter((n) => n !== '');
}

/**
 * Where a reward, deal or voucher is valid: the malls joined with ", ", after a non-empty outlet
 * and ", " (one mall), a line break (two or more) or nothing (none).
 */
export function placeLine(record: unknown): string {
  const malls = mallNames(record);
  const mallsText = malls.join(', ');
  const outlet = isRecord(record) && typeof record.outlet === 'string' ? record.outlet : '';
  if (outlet === '') return mallsText;
  const joiner = malls.length >= 2 ? '\n' : malls.length === 1 ? ', ' : '';
  return outlet + joiner + mallsText;
}

/** A calendar date in UTC+08:00 as day/month/year: "8/11/2021"; "" for no date. */
export function mallDate(iso: unknown): string {
  if (typeof iso !== 'string' || iso.trim() === '') return '';
  const t = Date.parse(iso);
  if (!Number.isFinite(t)) return '';
  const d = new Date(t + MALL_ZONE_OFFSET_MS);
  const month = String(d.getUTCMonth() + 1).padStart(2, '0');
  return `${d.getUTCDate()}/${month}/${d.getUTCFullYear()}`;
}

/** The display period: start and end joined by " - ". */
export function displayPeriod(record: ContentReward | null | undefined): string {
  return `${mallDate(record?.displayStartDate)} - ${mallDate(record?.displayEndDate)}`;
}

const REFUSALS: Readonly<Record<string, string>> = {
  'VOUCHER IS NOT REDEEMABLE': 'Voucher not available for redemption',
  'NOT ENOUGH POINTS TO REDEEM': 'Insufficient Points for Redemption',
};

/** The text shown for a failed redemption: the two known refusals in the app's words, others as they came. */
export function redemptionFailureText(reason: unknown): string {
  if (typeof reason !== 'string' || reason.trim() === '') return TRY_AGAIN;
  return REFUSALS[reason] ?? reason;
}

/**
 * The long share link of a content item: the share domain, then the kind ("reward", "deal", ...)
 * and the id, which comes from the content service and so is URL-encoded.
 */
export function longShareLink(shareDomainURL: unknown, kind: string, contentItemId: string): string {
  const prefix = typeof shareDomainURL === 'string' ? shareDomainURL : '';
  return `${prefix}id=${kind}-${encodeURIComponent(contentItemId)}`;
}
