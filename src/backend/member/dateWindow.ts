// The date window of the history requests: from one local calendar year back to one local
// calendar day ahead, each end written as the UTC date of that instant.

/** The first day the points history reaches back to. */
export const TRANSACTIONS_FLOOR = '2021-11-08';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** YYYY-MM-DD of the instant in UTC. */
export function utcDateText(at: Date): string {
  return `${String(at.getUTCFullYear()).padStart(4, '0')}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
}

export interface DateWindow {
  from: string;
  to: string;
}

/**
 * The window around `now`. Calendar steps use the phone's own time zone and keep the local time of
 * day; 29 February one year back lands on 1 March. `floor` raises an earlier from date to itself.
 */
export function historyWindow(now: Date, floor?: string): DateWindow {
  const yearBack = new Date(now.getTime());
  yearBack.setFullYear(yearBack.getFullYear() - 1);
  const dayAhead = new Date(now.getTime());
  dayAhead.setDate(dayAhead.getDate() + 1);
  let from = utcDateText(yearBack);
  if (floor !== undefined && from < floor) from = floor;
  return { from, to: utcDateText(dayAhead) };
}

let clock: () => Date = () => new Date();

/** The clock the history requests read; tests set a fixed one, null restores the phone's. */
export function setMemberClock(now: (() => Date) | null): void {
  clock = now ?? (() => new Date());
}

export function memberClock(): Date {
  return clock();
}
