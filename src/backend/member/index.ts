// Every member and vendor request unit, created over one set of dependencies.

import { ApiClient } from '../ApiClient';
import { saveProtectedToken } from '../../core/CryptoHelper';
import { createAccountUnits } from './account';
import { createAuthUnits } from './auth';
import { createCarParkUnits } from './carpark';
import { memberClock } from './dateWindow';
import { createHistoryUnits, DEV_RECEIPT_SUBMISSION_ID } from './history';
import { createProfileUnits } from './profile';
import type { MemberDeps } from './request';
import { guardedClient, memberSession } from './session';
import { createVendorUnits } from './vendor';
import { createVoucherUnits } from './vouchers';

export type { GatewayClient, MemberDeps, SaveToken } from './request';
export { setMemberClock } from './dateWindow';
export { createSessionGate, type SessionGate } from './session';
export * from './types';

/** The app's own dependencies: the one client, the phone's clock, protected token storage. */
export function defaultMemberDeps(): MemberDeps {
  // `memberClock` is passed uncalled and looks up the current clock each time, so `setMemberClock`
  // also takes effect on units that already exist.
  return {
    client: ApiClient,
    session: memberSession,
    now: memberClock,
    saveToken: saveProtectedToken,
    receiptSubmissionId: DEV_RECEIPT_SUBMISSION_ID,
  };
}

/**
 * Overrides replace defaults key by key, and a key given explicitly as undefined replaces its
 * default too.
 */
export function createMemberUnits(overrides: Partial<MemberDeps> = {}) {
  const given: MemberDeps = { ...defaultMemberDeps(), ...overrides };
  // Guarding comes after the merge, so an overriding client is wrapped as well, together with the
  // session that was chosen. The units receive only the wrapped client.
  const deps: MemberDeps = { ...given, client: guardedClient(given.client, given.session) };
  // All units land in one flat object; if two factories used the same name, the later spread would
  // silently win.
  return {
    ...createAuthUnits(deps),
    ...createProfileUnits(deps),
    ...createVoucherUnits(deps),
    ...createHistoryUnits(deps),
    ...createCarParkUnits(deps),
    ...createAccountUnits(deps),
    ...createVendorUnits(deps),
  };
}

/**
 * Derived from the factory, so a unit added or changed there shows up here without a second
 * declaration.
 */
export type MemberUnits = ReturnType<typeof createMemberUnits>;
