// The history date window: local calendar steps, UTC dates, and the floor of the points history.

import { afterEach, describe, expect, it } from 'vitest';
import { historyWindow, TRANSACTIONS_FLOOR } from './dateWindow';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('historyWindow', () => {
  it.each([
    // zone, local instant written in UTC, from, to
    ['Asia/Singapore', '2026-05-09T23:30:00Z', '2025-05-09', '2026-05-10'], // 07:30 local, 10 May
    ['Asia/Singapore', '2026-05-10T01:00:00Z', '2025-05-10', '2026-05-11'], // 09:00 local, 10 May
    ['Asia/Singapore', '2028-02-29T02:00:00Z', '2027-03-01', '2028-03-01'], // 10:00 local, 29 Feb
    ['Asia/Singapore', '2026-12-31T12:00:00Z', '2025-12-31', '2027-01-01'], // 20:00 local, 31 Dec
    ['Asia/Singapore', '2026-12-31T15:30:00Z', '2025-12-31', '2027-01-01'], // 23:30 local, 31 Dec
    ['America/New_York', '2026-12-31T23:30:00Z', '2025-12-31', '2027-01-01'], // 18:30 local, 31 Dec
    ['America/New_York', '2026-03-08T12:00:00Z', '2025-03-08', '2026-03-09'], // the day clocks go forward
    ['UTC', '2026-01-01T00:00:00Z', '2025-01-01', '2026-01-02'],
  ])('%s at %s: %s to %s', (zone, instant, from, to) => {
    process.env.TZ = zone;
    expect(historyWindow(new Date(instant))).toEqual({ from, to });
  });

  it('the floor raises an earlier from date and leaves a later one', () => {
    process.env.TZ = 'Asia/Singapore';
    expect(historyWindow(new Date('2022-06-01T04:00:00Z'), TRANSACTIONS_FLOOR)).toEqual({ from: '2021-11-08', to: '2022-06-02' });
    expect(historyWindow(new Date('2022-06-01T04:00:00Z'))).toEqual({ from: '2021-06-01', to: '2022-06-02' });
    expect(historyWindow(new Date('2023-06-01T04:00:00Z'), TRANSACTIONS_FLOOR).from).toBe('2022-06-01');
  });
});
