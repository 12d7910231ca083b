import AppGlobals, { type BellHandle } from '../core/AppGlobals';
import type { ComNotificationButton } from './ComNotificationButton';

/** The fixed keys under which screens keep their bells. */
export const BELL_KEYS = [
  'ComTopBar',
  'ComTopBar2',
  'PromotionListing',
  'PromotionListing2',
  'EventListing',
  'EventListing2',
  'DealListing',
  'DealListing2',
  'EventDetails',
  'MemberQR',
  'MyAccount',
  'MyProfile',
  'RedeemPromo',
  'ContactUs',
  'ChangePassword',
] as const;

export type BellKey = (typeof BELL_KEYS)[number];

/**
 * The registration callback for a bell: pass it as the bell's ref. It keeps the bell under `key`
 * while the bell exists and leaves an empty entry when it goes.
 */
export function registerBell(key: string): (bell: ComNotificationButton | BellHandle | null) => void {
  return (bell) => {
    AppGlobals.arr_notification_button[key] = (bell as BellHandle | null) ?? undefined;
  };
}

/** A screen that is closing takes its keys out of the registry. */
export function unregisterBells(...keys: string[]): void {
  for (const key of keys) delete AppGlobals.arr_notification_button[key];
}

/** The count reload's part: the new count goes into every registered bell; empty entries are skipped. */
export function setBellBadges(count: number): void {
  for (const bell of Object.values(AppGlobals.arr_notification_button)) {
    if (bell && typeof bell.setState === 'function') bell.setState({ badge: count });
  }
}
