// Shared by the back-end unit tests: a client over the fake http and reachability, a facade over
// that client, and helpers to read what went out.

import { vi } from 'vitest';
import { FakeHttp, type FakeExchange } from '../../platform/http/fake';
import { FakeReachability } from '../../platform/reachability/fake';
import { createApiClient } from '../ApiClient';
import { createBackendService } from '../BackendService';

export const STARTED_AT = '2025-03-01T09:30:00.000Z';

export function makeHarness(options: { connected?: boolean | null; workflowToken?: string } = {}) {
  const http = new FakeHttp();
  const net = new FakeReachability(options.connected === undefined ? true : options.connected);
  const client = createApiClient({ http, reachability: net });
  const service = createBackendService({
    client,
    startedAt: new Date(STARTED_AT),
    workflowToken: () => options.workflowToken ?? 'wf-token_1',
  });
  const ok = vi.fn();
  const fail = vi.fn();
  return { http, net, client, service, ok, fail };
}

/** The GraphQL text of a recorded exchange. */
export function sentQuery(exchange: FakeExchange | undefined): string {
  if (!exchange?.body) throw new Error('No GraphQL body was sent');
  const parsed = JSON.parse(exchange.body) as Record<string, unknown>;
  if (Object.keys(parsed).join() !== 'query') throw new Error('Body is not { query }: ' + exchange.body);
  return parsed.query as string;
}

/** Whitespace carries no meaning in a query: one space between words, none around punctuation. */
export function normaliseQuery(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/\s*([{}():,])\s*/g, '$1')
    .trim();
}

/** Answers the exchange and lets the client's 100 ms deferral run. */
export async function answer(exchange: FakeExchange, body: string | object, status = 200): Promise<void> {
  exchange.respond(typeof body === 'string' ? body : JSON.stringify(body), status);
  await vi.advanceTimersByTimeAsync(100);
}
