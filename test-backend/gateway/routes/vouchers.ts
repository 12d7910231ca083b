// Vouchers, redemption for points, voucher tags, voucher codes, favourites and catalogue limits.
import { bodyRecord, isRecord, ok, queryValue, queryValues, refuse, Refusal, text } from '../http';
import { catalogueEntry, voucherKindOf, type SeedVoucher } from '../seed';
import type { GatewayState, MemberState } from '../state';
import { memberOf, type Route } from './route';

export const NOT_ENOUGH_POINTS = 'NOT ENOUGH POINTS TO REDEEM';
export const NOT_REDEEMABLE = 'VOUCHER IS NOT REDEEMABLE';
export const VOUCHER_NOT_FOUND = 'VOUCHER NOT FOUND';

function voucherLists(state: GatewayState, member: MemberState) {
  const lists = { activeVoucherLists: [] as SeedVoucher[], redeemedVoucherLists: [] as SeedVoucher[], expiredVoucherLists: [] as SeedVoucher[] };
  for (const v of member.vouchers) {
    const status = state.voucherStatus(v);
    const copy = { ...v, cardNo: member.cardNo };
    if (status === 'active') lists.activeVoucherLists.push(copy);
    else if (status === 'redeemed') lists.redeemedVoucherLists.push(copy);
    else lists.expiredVoucherLists.push(copy);
  }
  return lists;
}

/** Whether a reward can be redeemed for points now; welcome and birthday rewards are issued, not redeemed. */
function redeemable(state: GatewayState, voucherCode: string): boolean {
  const entry = catalogueEntry(voucherCode);
  const limits = state.catalogue.get(voucherCode);
  if (!entry || !limits) return false;
  if (entry.type === 'welcome' || entry.type === 'birthday') return false;
  const now = state.now().getTime();
  if (Date.parse(entry.start) > now) return false;
  if (entry.end !== null && Date.parse(entry.end) < now) return false;
  return !(limits.lifeTimeIssuanceLimit > 0 && limits.lifetimeIssuedCount >= limits.lifeTimeIssuanceLimit);
}

function issueVoucher(state: GatewayState, member: MemberState, voucherCode: string): SeedVoucher {
  const entry = catalogueEntry(voucherCode);
  const voucherNo = state.newVoucherNo();
  const kind = voucherKindOf(voucherCode);
  const voucher: SeedVoucher = {
    voucherNo,
    voucherTypeCode: voucherCode,
    voucherTypeName: entry?.title ?? voucherCode,
    type: kind,
    typeValue: kind === 'Instant Promo Code Issuance' ? `${voucherCode}-${voucherNo.slice(-4)}` : '',
    taggingRef3: '',
    validFrom: state.at(0),
    validTo: state.at(90, 23, 59, 59),
    voucherUsedOn: null,
    isRedeemable: (entry?.points ?? 0) > 0,
    voucherRedemptionValue: entry?.points ?? 0,
  };
  member.vouchers.unshift(voucher);
  const limits = state.catalogue.get(voucherCode);
  if (limits) limits.lifetimeIssuedCount += 1;
  return voucher;
}

/** Redeems a list of { rewardId, quantity }; every check passes before anything changes. */
export function redeemForPoints(state: GatewayState, member: MemberState, rewards: unknown): SeedVoucher[] {
  if (!Array.isArray(rewards) || rewards.length === 0) throw new Refusal('REWARDS ARE REQUIRED');
  let points = 0;
  const wanted: Array<{ code: string; quantity: number }> = [];
  for (const r of rewards) {
    if (!isRecord(r)) throw new Refusal(NOT_REDEEMABLE);
    const code = text(r.rewardId);
    const quantity = r.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 10) {
      throw new Refusal('INVALID QUANTITY');
    }
    if (!redeemable(state, code)) throw new Refusal(NOT_REDEEMABLE);
    const limits = state.catalogue.get(code)!;
    if (limits.lifeTimeIssuanceLimit > 0 && limits.lifetimeIssuedCount + quantity > limits.lifeTimeIssuanceLimit) {
      throw new Refusal(NOT_REDEEMABLE);
    }
    points += (catalogueEntry(code)?.points ?? 0) * quantity;
    wanted.push({ code, quantity });
  }
  if (points > state.pointsOf(member)) throw new Refusal(NOT_ENOUGH_POINTS);
  state.deductPoints(member, points);
  const issued: SeedVoucher[] = [];
  for (const { code, quantity } of wanted) for (let i = 0; i < quantity; i++) issued.push(issueVoucher(state, member, code));
  member.transactions.unshift({
    mode: 3,
    transactDate: state.nowStamp(),
    transactType: 'REDEMPTION',
    spendingAmt: '0',
    transactOutletName: '',
    points,
    voidBy: '',
    receiptNumber: '',
    itemCodeList: issued.map((v) => `${v.voucherTypeCode}|${v.voucherNo}`),
    salesRelatedTransactionList: [],
  });
  return issued;
}

function ownVoucher(member: MemberState, voucherNo: string): SeedVoucher | undefined {
  return member.vouchers.find((v) => v.voucherNo === voucherNo);
}

function catalogueItem(state: GatewayState, code: string) {
  const entry = catalogueEntry(code);
  const limits = state.catalogue.get(code);
  if (!entry || !limits) return null;
  return {
    voucherTypeCode: code,
    voucherTypeName: entry.title,
    pointsRequired: entry.points,
    validFrom: entry.start,
    validTo: entry.end,
    lifeTimeIssuanceLimit: limits.lifeTimeIssuanceLimit,
    lifetimeIssuedCount: limits.lifetimeIssuedCount,
    lifeTimeRedemptionLimit: limits.lifeTimeRedemptionLimit,
    lifetimeRedeemedCount: limits.lifetimeRedeemedCount,
    redemptionLimit: limits.redemptionLimit,
    currentRedeemedCount: limits.currentRedeemedCount,
  };
}

function pageArgs(skipCount: string | null, maxResultCount: string | null, fallbackSize: number) {
  const size = Math.max(1, Math.min(1000, Number.parseInt(maxResultCount ?? '', 10) || fallbackSize));
  // The back end counts SkipCount in pages, starting at 1; 0 or nothing is the first page.
  const page = Math.max(1, Number.parseInt(skipCount ?? '', 10) || 1);
  return { start: (page - 1) * size, size };
}

export const voucherRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/services/app/Membership/GetAllRewards',
    auth: 'member',
    handle(ctx) {
      return ok(voucherLists(ctx.state, memberOf(ctx)));
    },
  },
  {
    method: 'POST',
    path: '/api/services/app/Membership/RedeemRewardsWithPoints',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const issued = redeemForPoints(ctx.state, member, bodyRecord(ctx.req).rewards);
      return ok({
        redeemedVouchers: issued.map((v) => ({ voucherNo: v.voucherNo, voucherTypeCode: v.voucherTypeCode })),
        totalPointsBalance: ctx.state.pointsOf(member),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/services/app/Membership/GenerateSecureMemberQRCode',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const serial = String(ctx.state.next()).padStart(6, '0');
      return ok({ qrCode: `KLVQR:${member.cardNo}:${serial}`, expiryInSeconds: 60 });
    },
  },
  {
    method: 'GET',
    path: '/api/services/app/Membership/GetEvoucherDetails',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const voucherNo = queryValue(ctx.req, 'eVoucherNo') ?? '';
      const voucher = ownVoucher(member, voucherNo);
      if (!voucher) return refuse(VOUCHER_NOT_FOUND);
      return ok([{ voucherNo, voucherTypeCode: voucher.voucherTypeCode, utilizationString: `KLVEV:${voucherNo}:${member.cardNo}` }]);
    },
  },
  {
    method: 'POST',
    path: '/api/services/app/Membership/AddRemoveFavourite',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const body = bodyRecord(ctx.req);
      const code = text(body.subjectCode);
      if (!catalogueEntry(code)) return refuse('INVALID SUBJECT CODE');
      if (body.subjectCodeType !== 'Scan' || body.favouriteType !== 'VoucherType') return refuse('INVALID FAVOURITE TYPE');
      if (body.mode === 0) {
        if (!member.favourites.includes(code)) member.favourites.push(code);
      } else if (body.mode === 1) {
        member.favourites = member.favourites.filter((c) => c !== code);
      } else {
        return refuse('INVALID MODE');
      }
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/services/app/Membership/GetFavourites',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const list = member.favourites.map((subjectCode) => ({ subjectCode, subjectCodeType: 'Scan', favouriteType: 'VoucherType' }));
      // A member without favourites gets no list at all, as the back end answers.
      return ok({ favouriteList: list.length ? list : null });
    },
  },
  {
    method: 'GET',
    path: '/api/services/app/RewardCatalogue/GetRewardCatalogueItems',
    auth: 'public',
    handle(ctx) {
      const codes = queryValues(ctx.req, 'VoucherTypeCodes').flatMap((c) => c.split(',')).filter(Boolean);
      const includeExpired = (queryValue(ctx.req, 'IncludeExpired') ?? 'true').toLowerCase() !== 'false';
      const now = ctx.state.now().getTime();
      let items = (codes.length ? codes : [...ctx.state.catalogue.keys()])
        .map((code) => catalogueItem(ctx.state, code))
        .filter((item): item is NonNullable<typeof item> => item !== null);
      if (!includeExpired) items = items.filter((i) => i.validTo === null || Date.parse(i.validTo) >= now);
      const { start, size } = pageArgs(queryValue(ctx.req, 'SkipCount'), queryValue(ctx.req, 'MaxResultCount'), 1000);
      return ok({ totalCount: items.length, items: items.slice(start, start + size) });
    },
  },
  {
    method: 'POST',
    path: '/api/services/app/Membership/TagVoucher',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const body = bodyRecord(ctx.req);
      const numbers = body.voucherNo;
      if (!Array.isArray(numbers) || numbers.length === 0) return refuse('VOUCHER NUMBER IS REQUIRED');
      const vouchers = numbers.map((n) => ownVoucher(member, text(n)));
      if (vouchers.some((v) => !v)) return refuse(VOUCHER_NOT_FOUND);
      const ref3 = text(body.ref3);
      for (const v of vouchers) {
        if (!v) continue;
        v.taggingRef3 = body.replaceExisting === false && v.taggingRef3 ? v.taggingRef3 : ref3;
      }
      return ok(null);
    },
  },
];

export { pageArgs };
