// Whether a reward's redemption limits are used up. A limit of 0 means no limit; the period limit
// counts only while the lifetime limit still leaves room.

import type { RewardCatalogueItem } from '../../backend/member/types';

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function reached(used: number, limit: number): boolean {
  return limit > 0 && used >= limit;
}

/** From a catalogue-items answer: no entry, or an unreadable one, means no limit is known. */
export function isFullyRedeemed(answer: unknown): boolean {
  const items = answer && typeof answer === 'object' ? (answer as { items?: unknown }).items : null;
  if (!Array.isArray(items) || items.length === 0) return false;
  const item = items[0] as RewardCatalogueItem | null;
  if (!item || typeof item !== 'object') return false;
  if (reached(count(item.lifetimeRedeemedCount), count(item.lifeTimeRedemptionLimit))) return true;
  return reached(count(item.currentRedeemedCount), count(item.redemptionLimit));
}
