// Vehicle units, car-park balances, conversion of points and the car-park history.
import { bodyRecord, isRecord, ok, queryValue, refuse, text } from '../http';
import { POINTS_PER_CARPARK_DOLLAR } from '../seed';
import type { GatewayState, MemberState } from '../state';
import { inWindow, windowOf } from './history';
import { memberOf, type Route } from './route';
import { pageArgs } from './vouchers';

/**
 * Keeps each member's list of vehicle units and the car-park money tied to them. ActivateIU
 * replaces the list and opens an account per unit, balance enquiries read those accounts, and
 * conversion moves points into the account of an active unit. Conversion also writes to both the
 * car-park history and the points transactions, so the two listings agree. The pattern wants a
 * capital S and exactly ten digits, with nothing around them.
 */
const IU_FORM = /^S\d{10}$/;
export const MAX_IUS = 3;

function ownerOfIu(state: GatewayState, iu: string): MemberState | undefined {
  // Cancelled members are passed over, so a unit they held can be registered by someone else.
  for (const m of state.members.values()) if (!m.cancelled && m.ius.some((e) => e.iu === iu)) return m;
  return undefined;
}

function round2(n: number): number {
  // Clears floating-point residue after sums: 0.1 + 0.2 is stored as 0.3.
  return Math.round(n * 100) / 100;
}

/** Checks a new list of units; the text of the first problem, naming the unit, or null. */
function iuListProblem(state: GatewayState, member: MemberState, list: unknown[]): string | null {
  if (list.length === 0) return 'IU LIST IS REQUIRED';
  // Members who registered more units before the limit keep them; only new units count against it.
  const held = new Set(member.ius.map((e) => e.iu));
  // A member holding five units may send four of them back, but three held units plus a new one
  // make four and are refused.
  const onlyHeld = list.every((e) => isRecord(e) && held.has(text(e.iu)));
  if (list.length > MAX_IUS && !onlyHeld) return `A MAXIMUM OF ${MAX_IUS} IU IS ALLOWED`;
  const seen = new Set<string>();
  for (const entry of list) {
    if (!isRecord(entry)) return 'INVALID IU';
    const iu = text(entry.iu);
    if (!IU_FORM.test(iu)) return `INVALID IU ${iu}`;
    // Checked before ownership, so a repeated unit is reported as a repeat even if another member
    // holds it.
    if (seen.has(iu)) return `DUPLICATE IU ${iu} IN THE LIST`;
    seen.add(iu);
    const owner = ownerOfIu(state, iu);
    // Finding the member as owner is normal here, since lists usually repeat units already held.
    if (owner && owner !== member) return `DUPLICATE IU ${iu} IS REGISTERED TO ANOTHER MEMBER`;
  }
  return null;
}

export const carParkRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/services/app/Membership/GetIU',
    auth: 'member',
    handle(ctx) {
      return ok({ iuLists: memberOf(ctx).ius.map((e) => ({ ...e })) });
    },
  },
  {
    method: 'POST',
    path: '/api/services/app/Membership/ActivateIU',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const list = bodyRecord(ctx.req).iuList;
      // A value that is not a list gets status 400; an empty list is caught by iuListProblem and
      // gets the default 500.
      if (!Array.isArray(list)) return refuse('IU LIST IS REQUIRED', 400);
      const problem = iuListProblem(ctx.state, member, list);
      if (problem) return refuse(problem);
      // The casts hold because iuListProblem has refused entries that are not records. The new
      // list replaces the old one whole, so units left out are no longer held, and activate counts
      // only when it is exactly true.
      member.ius = list.map((e) => ({ iu: text((e as Record<string, unknown>).iu), activate: (e as Record<string, unknown>).activate === true }));
      // ??= opens an account only where there is none, so a unit that was dropped and is
      // registered again finds its earlier balance and rebates.
      for (const { iu } of member.ius) member.carParkBalances[iu] ??= { balance: 0, rebates: [] };
      return ok({ iuLists: member.ius.map((e) => ({ ...e })) });
    },
  },
  {
    method: 'POST',
    path: '/api/services/app/Membership/CarParkBalanceEnquiry',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const iu = text(bodyRecord(ctx.req).iu);
      if (!member.ius.some((e) => e.iu === iu)) return refuse('IU NOT FOUND');
      // The fallback is for this answer only; an enquiry does not create an account.
      const account = member.carParkBalances[iu] ?? { balance: 0, rebates: [] };
      return ok({
        iu,
        balanceInfoList: [{ balance: round2(account.balance), balanceType: 'CARPARK' }],
        rebateBalanceInfoList: account.rebates.map((r) => ({ ...r })),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/services/app/Membership/CarParkRebateConversion',
    auth: 'member',
    handle(ctx) {
      const { state } = ctx;
      const member = memberOf(ctx);
      const body = bodyRecord(ctx.req);
      if (text(body.memberId) !== member.memberId) return refuse('MEMBER ID DOES NOT MATCH');
      const points = body.pointsToBeConverted;
      // The number must be a positive whole multiple of the rate, so the division below gives
      // whole dollars.
      if (typeof points !== 'number' || !Number.isInteger(points) || points <= 0 || points % POINTS_PER_CARPARK_DOLLAR !== 0) {
        return refuse(`POINTS TO BE CONVERTED MUST BE IN MULTIPLES OF ${POINTS_PER_CARPARK_DOLLAR}`);
      }
      // Several units may be active at once; the first in the list receives the money.
      const active = member.ius.find((e) => e.activate);
      if (!active) return refuse('NO ACTIVE IU FOUND');
      if (points > state.pointsOf(member)) return refuse('INSUFFICIENT POINTS BALANCE');
      const dollars = points / POINTS_PER_CARPARK_DOLLAR;
      // The unit and the balance are checked before this point, because from here on several
      // records change together and nothing rolls them back.
      state.deductPoints(member, points);
      const account = (member.carParkBalances[active.iu] ??= { balance: 0, rebates: [] });
      account.balance = round2(account.balance + dollars);
      account.rebates.push({ carParkRebateInfoBalance: dollars, carParkRebateInfoExpiryDate: state.at(180, 23, 59, 59) });
      member.carParkHistory.unshift({ transactDate: state.nowStamp(), value: dollars, mode: 'EARNED', iu: active.iu });
      member.transactions.unshift({
        mode: 17,
        transactDate: state.nowStamp(),
        transactType: 'CARPARK REBATE CONVERSION',
        spendingAmt: '0',
        transactOutletName: '',
        points: -points,
        voidBy: '',
        receiptNumber: '',
        itemCodeList: [],
        salesRelatedTransactionList: [],
      });
      return ok({ iu: active.iu, convertedAmount: dollars, pointsConverted: points, totalPointsBalance: state.pointsOf(member) });
    },
  },
  {
    method: 'GET',
    path: '/api/services/app/Membership/GetCarParkTransactionHistory',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const window = windowOf(queryValue(ctx.req, 'TransactDateFrom'), queryValue(ctx.req, 'TransactDateTo'));
      if (typeof window === 'string') return refuse(window, 400);
      const items = member.carParkHistory
        .filter((e) => inWindow(e.transactDate, window.from, window.to))
        .sort((a, b) => b.transactDate.localeCompare(a.transactDate));
      const { start, size } = pageArgs(null, queryValue(ctx.req, 'MaxResultCount'), 1000);
      // totalCount is the number of entries in the date window, not the number returned after the
      // cut.
      return ok({ totalCount: items.length, items: items.slice(start, start + size).map((e) => ({ ...e })) });
    },
  },
];
