// In-app messages, password change, enquiries, promo codes and cancellation of the account.
import { bodyRecord, ok, queryValue, refuse, text } from '../http';
import { PROMO_CODES, SYSTEM_CODES } from '../seed';
import { memberOf, type Route } from './route';

/**
 * Answers requests that change or read one signed-in member's messages, password, promo codes and
 * membership, plus enquiries that may come without a login. The router resolves the bearer token
 * first, so the member handlers get their member from memberOf and change that live object
 * directly. Checks come before changes, and the first one that fails decides the answer, so a
 * refused request leaves the member as it was. Promo codes and cancellation also go through the
 * shared state, for points and for tokens.
 */
const APP_NAME = 'Ambrel';
export const MIN_PASSWORD_LENGTH = 8;

/**
 * The order matters: the first blank field found in this order is the one named in the refusal.
 */
const CONTACT_FIELDS = ['message', 'name', 'email', 'mobile', 'enquiry', 'mall'] as const;

export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/services/app/Membership/RetrieveInAppMessage',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const body = bodyRecord(ctx.req);
      if (text(body.deviceUID) !== member.memberId) return refuse('DEVICE UID DOES NOT MATCH THE MEMBER');
      if (body.appName !== APP_NAME) return refuse('APP NAME IS NOT RECOGNISED');
      const header = text(body.blastHeaderID);
      const blast = text(body.blastID);
      // A missing, non-numeric or non-positive count gives 1000, which is also the ceiling; 20.7
      // becomes 20.
      const size = typeof body.maxResultCount === 'number' && body.maxResultCount > 0 ? Math.min(1000, Math.floor(body.maxResultCount)) : 1000;
      // skipCount counts pages from 1; 0 or none is the first page.
      const page = typeof body.skipCount === 'number' && body.skipCount >= 1 ? Math.floor(body.skipCount) : 1;
      // An empty header or blast id does not filter. The filter builds a new array, so the sort
      // leaves the member's own list in its order, while the messages in it are still the stored
      // objects.
      const matching = member.messages
        .filter((m) => (header ? m.blastHeaderID === header : true) && (blast ? m.blastID === blast : true))
        .sort((a, b) => b.createdOn.localeCompare(a.createdOn));
      // With size 10 and page 2 this takes indexes 10 to 19; a page past the end gives an empty
      // list, and totalCount still counts every match.
      const items = matching.slice((page - 1) * size, page * size);
      // Opening one message (from a push) reads it.
      if (header) for (const m of items) m.readStatus = true;
      // Copied after the read mark is set, so a message opened by its header is already shown as
      // read in this answer.
      return ok({ totalCount: matching.length, items: items.map((m) => ({ ...m })) });
    },
  },
  {
    method: 'DELETE',
    path: '/api/services/app/Membership/DeleteInAppMessage',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const id = queryValue(ctx.req, 'BlastId') ?? '';
      const before = member.messages.length;
      // The length before and after tells whether anything was removed, as filter itself does not
      // report it.
      member.messages = member.messages.filter((m) => m.blastID !== id);
      return member.messages.length < before ? ok(null) : refuse('MESSAGE NOT FOUND');
    },
  },
  {
    method: 'POST',
    path: '/api/services/app/Membership/ChangePassword',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const body = bodyRecord(ctx.req);
      const current = text(body.currentPassword);
      const next = text(body.newPassword);
      if (current !== member.password) return refuse('CURRENT PASSWORD IS INCORRECT');
      if (next.length < MIN_PASSWORD_LENGTH) return refuse(`NEW PASSWORD MUST BE AT LEAST ${MIN_PASSWORD_LENGTH} CHARACTERS`);
      if (next === current) return refuse('NEW PASSWORD MUST BE DIFFERENT FROM THE CURRENT PASSWORD');
      member.password = next;
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/api/services/app/Communications/ContactUs',
    auth: 'optional_member',
    handle(ctx) {
      const body = bodyRecord(ctx.req);
      // text() turns missing and non-string values into '', so these count as blank, just like a
      // field of spaces.
      const missing = CONTACT_FIELDS.find((f) => text(body[f]).trim() === '');
      if (missing) return refuse(`${missing.toUpperCase()} IS REQUIRED`);
      // The enquiry must equal one of the values of the CaseCategory codes, not one of their keys.
      if (!Object.values(SYSTEM_CODES.CaseCategory).includes(text(body.enquiry))) return refuse('INVALID ENQUIRY CATEGORY');
      ctx.state.enquiries.push({ memberId: ctx.member?.memberId ?? null, record: body, at: ctx.state.nowStamp() });
      // Padding fills up to six digits, so 42 gives CASE-000042; a longer number is kept whole.
      return ok({ caseNo: `CASE-${String(ctx.state.next()).padStart(6, '0')}` });
    },
  },
  {
    method: 'POST',
    path: '/api/services/app/Membership/UtilizePromoCode',
    auth: 'member',
    handle(ctx) {
      const { state } = ctx;
      const member = memberOf(ctx);
      const code = text(bodyRecord(ctx.req).promoCode);
      const promo = PROMO_CODES.find((p) => p.code === code);
      if (!promo) return refuse('INVALID PROMO CODE');
      // A code with endsInDays 0 is still accepted; only negative values count as expired.
      if (promo.endsInDays < 0) return refuse('PROMO CODE HAS EXPIRED');
      if (member.usedPromoCodes.has(code)) return refuse('PROMO CODE HAS ALREADY BEEN UTILIZED');
      // Recording the code is what makes a second use fail the check above.
      member.usedPromoCodes.add(code);
      state.addPoints(member, promo.points);
      member.transactions.unshift({
        mode: 18,
        transactDate: state.nowStamp(),
        transactType: 'PROMO CODE',
        spendingAmt: '0',
        transactOutletName: '',
        points: promo.points,
        voidBy: '',
        receiptNumber: '',
        itemCodeList: [code],
        salesRelatedTransactionList: [],
      });
      return ok({ pointsAwarded: promo.points, totalPointsBalance: state.pointsOf(member) });
    },
  },
  {
    method: 'POST',
    path: '/api/services/app/Membership/MembershipCancellation',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const body = bodyRecord(ctx.req);
      // The flag must be a real boolean; the text "true" is refused before the membership is
      // touched.
      if (typeof body.sendNotification !== 'boolean') return refuse('SEND NOTIFICATION IS REQUIRED', 400);
      member.cancelled = true;
      member.membershipStatusCode = 'CANCELLED';
      // Login refuses a cancelled member, and revoking the tokens ends the sessions that are
      // already open.
      ctx.state.revokeTokens(member.memberId);
      return ok({ memberId: member.memberId, notificationSent: body.sendNotification });
    },
  },
];
