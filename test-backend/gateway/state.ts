// The gateway's live data, rebuilt from the seed on every reset: members and their records, the
// token maps, the catalogue counts, one-time codes and what the app sent (devices, enquiries).
import type { Enquiry, PasswordReset } from '../controlTypes';
import { gatewayNow, dayStart, stamp } from './clock';
import {
  buildSeedMembers,
  CATALOGUE_LIMITS,
  catalogue,
  type CatalogueLimits,
  type SeedMember,
  type SeedVoucher,
} from './seed';

export interface MemberState extends SeedMember {
  devices: Array<Record<string, unknown>>;
  usedPromoCodes: Set<string>;
  cancelled: boolean;
}

export interface CatalogueState extends CatalogueLimits {
  voucherCode: string;
}

export type { Enquiry } from '../controlTypes';

export interface GatewayOptions {
  /** Every request that needs a member token is answered as unauthorised (an expired session). */
  expiredSession: boolean;
}

export class GatewayState {
  readonly anchor: Date;
  readonly members = new Map<string, MemberState>();
  readonly memberTokens = new Map<string, string>();
  readonly vendorTokens = new Set<string>();
  /** Codes sent, by member and number (`memberId:digits`), each with the instant it expires. */
  readonly otpSent = new Map<string, { code: string; expiresAt: number }>();
  readonly catalogue = new Map<string, CatalogueState>();
  readonly enquiries: Enquiry[] = [];
  readonly resetRequests: PasswordReset[] = [];
  options: GatewayOptions = { expiredSession: false };
  private sequence = 0;

  constructor(readonly scenario: string = 'default') {
    this.anchor = dayStart(gatewayNow());
    for (const seed of buildSeedMembers(this.anchor)) this.addMember(seed);
    for (const entry of catalogue) {
      this.catalogue.set(entry.voucherCode, {
        voucherCode: entry.voucherCode,
        lifeTimeIssuanceLimit: 0,
        lifetimeIssuedCount: 0,
        lifeTimeRedemptionLimit: 0,
        lifetimeRedeemedCount: 0,
        redemptionLimit: 0,
        currentRedeemedCount: 0,
        ...CATALOGUE_LIMITS[entry.voucherCode],
      });
    }
  }

  addMember(seed: SeedMember): MemberState {
    const member: MemberState = { ...seed, devices: [], usedPromoCodes: new Set(), cancelled: false };
    this.members.set(member.memberId, member);
    return member;
  }

  /** A rising number for ids and tokens, so every run hands out the same ones. */
  next(): number {
    this.sequence += 1;
    return this.sequence;
  }

  now(): Date {
    return gatewayNow();
  }

  /** The current instant as the back end writes it. */
  nowStamp(): string {
    const now = this.now();
    const day = Math.floor((now.getTime() - this.anchor.getTime()) / 86_400_000);
    return stamp(this.anchor, day, now.getUTCHours(), now.getUTCMinutes(), now.getUTCSeconds());
  }

  /** `days` after today (the anchor day) at the given time. */
  at(days: number, hour = 0, minute = 0, second = 0): string {
    return stamp(this.anchor, days, hour, minute, second);
  }

  findByLogin(id: string): MemberState | undefined {
    const wanted = id.trim().toLowerCase();
    if (!wanted) return undefined;
    for (const m of this.members.values()) {
      if (m.loginId === id.trim() || m.profile.email.toLowerCase() === wanted) return m;
    }
    return undefined;
  }

  /** The member whose country code digits and mobile number make up `digits`. */
  findByContact(digits: string): MemberState | undefined {
    for (const m of this.members.values()) {
      if (m.profile.countryCode.replace('+', '') + m.profile.mobileNo === digits) return m;
    }
    return undefined;
  }

  findByCard(cardNo: string): MemberState | undefined {
    for (const m of this.members.values()) if (m.cardNo === cardNo) return m;
    return undefined;
  }

  issueMemberToken(member: MemberState): { accessToken: string; encryptedAccessToken: string } {
    const accessToken = `mtk.${member.memberId}.${String(this.next()).padStart(6, '0')}`;
    this.memberTokens.set(accessToken, member.memberId);
    return { accessToken, encryptedAccessToken: Buffer.from(`enc:${accessToken}`).toString('base64') };
  }

  issueVendorToken(): { accessToken: string; encryptedAccessToken: string } {
    const accessToken = `vtk.${String(this.next()).padStart(6, '0')}`;
    this.vendorTokens.add(accessToken);
    return { accessToken, encryptedAccessToken: Buffer.from(`enc:${accessToken}`).toString('base64') };
  }

  memberOfToken(token: string | null): MemberState | undefined {
    if (!token) return undefined;
    const id = this.memberTokens.get(token);
    const member = id ? this.members.get(id) : undefined;
    return member && !member.cancelled ? member : undefined;
  }

  /** Forgets every token issued to the member; answers how many there were. */
  revokeTokens(memberId: string): number {
    let revoked = 0;
    for (const [token, id] of [...this.memberTokens]) {
      if (id !== memberId) continue;
      this.memberTokens.delete(token);
      revoked += 1;
    }
    return revoked;
  }

  // ---- points ----

  liveBuckets(member: MemberState) {
    const today = this.nowStamp();
    return member.buckets
      .filter((b) => b.pointsExpiringDate >= today && b.pointsBALValue > 0)
      .sort((a, b) => a.pointsExpiringDate.localeCompare(b.pointsExpiringDate));
  }

  pointsOf(member: MemberState): number {
    return this.liveBuckets(member).reduce((sum, b) => sum + b.pointsBALValue, 0);
  }

  /** Takes points from the buckets that expire first. */
  deductPoints(member: MemberState, points: number): void {
    let left = points;
    for (const bucket of this.liveBuckets(member)) {
      if (left <= 0) break;
      const take = Math.min(bucket.pointsBALValue, left);
      bucket.pointsBALValue -= take;
      left -= take;
    }
    member.buckets = member.buckets.filter((b) => b.pointsBALValue > 0);
  }

  addPoints(member: MemberState, points: number, expiresInDays = 365): void {
    member.buckets.push({ pointsExpiringDate: this.at(expiresInDays, 23, 59, 59), pointsBALValue: points });
  }

  // ---- vouchers ----

  voucherStatus(v: SeedVoucher): 'active' | 'redeemed' | 'expired' {
    if (v.voucherUsedOn) return 'redeemed';
    return v.validTo < this.nowStamp() ? 'expired' : 'active';
  }

  newVoucherNo(): string {
    return `EV2${String(this.next()).padStart(7, '0')}`;
  }
}
