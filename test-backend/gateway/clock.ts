// The gateway's clock. Seeded dates are written relative to the day of the last reset, so the
// data keeps its shape whatever day the tests run; tests fix the clock to pin exact dates.

let clock: () => Date = () => new Date();

export function setGatewayClock(now: (() => Date) | null): void {
  clock = now ?? (() => new Date());
}

export function gatewayNow(): Date {
  return clock();
}

/** Midnight UTC of the given instant's day. */
export function dayStart(at: Date): Date {
  return new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate()));
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A date-time as the member back end writes it (no zone, as .NET writes a local DateTime):
 * `days` after the anchor day at the given time.
 */
export function stamp(anchor: Date, days: number, hour = 0, minute = 0, second = 0): string {
  const d = new Date(anchor.getTime() + days * 86_400_000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(hour)}:${two(minute)}:${two(second)}`;
}

/** The YYYY-MM-DD part of such a text. */
export function datePart(text: string): string {
  return text.slice(0, 10);
}
