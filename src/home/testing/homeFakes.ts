// Test support for the Home screens: the back-end members they call, answered by hand, and the
// navigation calls they make.

import { act } from '@testing-library/react';
import { vi } from 'vitest';
import BackendService from '../../backend/BackendService';
import NavigationService from '../../core/NavigationService';

export const HOME_OPERATIONS = [
  'member_get_profile',
  'member_get_card',
  'member_get_iu',
  'member_car_park_balance_enquiry',
  'member_retrieve_in_app_message',
  'cms_homepage',
  'cms_dealspick',
] as const;

export type HomeOperation = (typeof HOME_OPERATIONS)[number];

export interface PendingCall {
  params: unknown[];
  ok: (value: unknown) => void;
  fail: (text: string) => void;
}

export interface FakeHomeBackend {
  calls: Record<HomeOperation, PendingCall[]>;
  count(op: HomeOperation): number;
  /** The call (the last one unless `index` is given). */
  call(op: HomeOperation, index?: number): PendingCall;
  /** Answers a call with success, inside act(). */
  answer(op: HomeOperation, value: unknown, index?: number): void;
  /** Answers a call with failure, inside act(). */
  fail(op: HomeOperation, text?: string, index?: number): void;
}

export function fakeHomeBackend(): FakeHomeBackend {
  const calls = Object.fromEntries(HOME_OPERATIONS.map((op) => [op, [] as PendingCall[]])) as Record<
    HomeOperation,
    PendingCall[]
  >;
  for (const op of HOME_OPERATIONS) {
    vi.spyOn(BackendService, op).mockImplementation(((...args: unknown[]) => {
      const ok = args[args.length - 2] as PendingCall['ok'];
      const fail = args[args.length - 1] as PendingCall['fail'];
      calls[op].push({ params: args.slice(0, -2), ok, fail });
    }) as never);
  }
  const pick = (op: HomeOperation, index?: number) => {
    const list = calls[op];
    const call = list[index ?? list.length - 1];
    if (!call) throw new Error(`${op} was not called (${list.length} calls)`);
    return call;
  };
  return {
    calls,
    count: (op) => calls[op].length,
    call: pick,
    answer: (op, value, index) => act(() => pick(op, index).ok(value)),
    fail: (op, text = 'fetch_error', index) => act(() => pick(op, index).fail(text)),
  };
}

/** Records `NavigationService.navigate` and `reset` instead of navigating. */
export function spyNavigation() {
  const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  const reset = vi.spyOn(NavigationService, 'reset').mockImplementation(() => undefined);
  return { navigate, reset };
}

/** A record on display from a year ago to a year from `now`. */
export function onDisplay<T extends object>(record: T, now = Date.now()): T & { displayStartDate: string; displayEndDate: string } {
  const year = 365 * 24 * 3600 * 1000;
  return {
    ...record,
    displayStartDate: new Date(now - year).toISOString(),
    displayEndDate: new Date(now + year).toISOString(),
  };
}
