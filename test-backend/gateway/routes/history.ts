// Points transactions, redemptions (mode 3), and receipt submissions.
import { datePart } from '../clock';
import { ok, queryValue, queryValues, refuse } from '../http';
import { memberOf, type Route } from './route';
import { pageArgs } from './vouchers';

/**
 * Lists a member's points transactions and receipt submissions, newest first, and supplies the
 * date window that the car-park history uses too. windowOf checks and shortens the query dates,
 * then inWindow tests entries against them. The fixed year-month-day form with leading zeros is
 * what lets dates be compared as plain text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Entries whose date falls between the two dates (both included); a missing end is open. */
export function inWindow(transactDate: string, from: string | null, to: string | null): boolean {
  const day = datePart(transactDate);
  if (from && day < from) return false;
  if (to && day > to) return false;
  return true;
}

/**
 * Returns the window, or a string with the refusal text, so callers must test for a string before
 * using it. Anything after the first ten characters is dropped: 2024-05-01T08:30:00 becomes
 * 2024-05-01. An empty value counts as missing and leaves that end open.
 */
export function windowOf(fromText: string | null, toText: string | null): { from: string | null; to: string | null } | string {
  const from = fromText ? fromText.slice(0, 10) : null;
  const to = toText ? toText.slice(0, 10) : null;
  if ((from && !DATE.test(from)) || (to && !DATE.test(to))) return 'INVALID DATE RANGE';
  return { from, to };
}

export const historyRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/services/app/Membership/GetAllTransactions',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      // ModeFilters may be repeated: 3 and 17 keep entries of either mode, and none at all keeps
      // every mode.
      const modes = queryValues(ctx.req, 'ModeFilters').map(Number);
      const window = windowOf(queryValue(ctx.req, 'TransactDateFrom'), queryValue(ctx.req, 'TransactDateTo'));
      if (typeof window === 'string') return refuse(window, 400);
      const items = member.transactions
        .filter((t) => modes.length === 0 || modes.includes(t.mode))
        .filter((t) => inWindow(t.transactDate, window.from, window.to))
        .sort((a, b) => b.transactDate.localeCompare(a.transactDate));
      const { start, size } = pageArgs(null, queryValue(ctx.req, 'MaxResultCount'), 1000);
      return ok({
        totalCount: items.length,
        items: items.slice(start, start + size).map(({ mode, ...t }) => ({ ...t, transactionMode: mode, cardNo: member.cardNo })),
      });
    },
  },
  {
    method: 'GET',
    path: '/api/services/app/Membership/GetAllReceiptSubmissions',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const { start, size } = pageArgs(queryValue(ctx.req, 'SkipCount'), queryValue(ctx.req, 'MaxResultCount'), 99);
      // The list is copied first because sort works in place and would reorder the member's own
      // submissions.
      const items = [...member.receiptSubmissions].sort((a, b) => b.submittedOn.localeCompare(a.submittedOn));
      return ok({ totalCount: items.length, items: items.slice(start, start + size) });
    },
  },
  {
    method: 'GET',
    path: '/api/services/app/Membership/GetReceiptSubmission',
    auth: 'member',
    handle(ctx) {
      // Both sides are put in lower case, so the letter case of the id does not matter; only this
      // member's submissions are searched.
      const id = (queryValue(ctx.req, 'Id') ?? '').toLowerCase();
      const found = memberOf(ctx).receiptSubmissions.find((r) => r.id.toLowerCase() === id);
      return found ? ok({ ...found }) : refuse('RECEIPT SUBMISSION NOT FOUND');
    },
  },
];
