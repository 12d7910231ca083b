// Request and reply shapes shared by the stand-in services, and small helpers to build replies.

import type { ServerName } from './controlTypes';

export type { ServerName } from './controlTypes';

export const SERVER_NAMES: readonly ServerName[] = ['gateway', 'cms', 'vrw', 'dnm'];

export interface IncomingRequest {
  server: ServerName;
  method: string;
  /** Path without the query string, exactly as sent (case kept). */
  path: string;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer;
}

/**
 * `headers` is spread last, so a caller can replace a default, but only with the same spelling:
 * `content-type` would be added beside `Content-Type`.
 */
export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers },
    body: JSON.stringify(value),
  };
}

export function html(status: number, text: string): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: text };
}

export function png(data: Buffer): Reply {
  return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' }, body: data };
}

export function notFound(req: IncomingRequest): Reply {
  return json(404, { error: 'not_found', message: `No ${req.method} ${req.path} here` });
}

export function methodNotAllowed(allowed: string): Reply {
  return json(405, { error: 'method_not_allowed', message: `Use ${allowed}` }, { Allow: allowed });
}

/**
 * Drops parameters and case: `Application/JSON; charset=utf-8` gives `application/json`, and a
 * missing header gives an empty string. The lookup relies on header names being in lower case
 * already.
 */
export function contentTypeOf(req: IncomingRequest): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/** The bearer token of the Authorization header, or null. */
export function bearerOf(req: IncomingRequest): string | null {
  const value = req.headers.authorization ?? '';
  // The scheme matches in either case and the token may not contain spaces, so `bearer abc` gives
  // `abc` while `Bearer a b` gives null.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return m ? m[1] : null;
}

/**
 * Reports bad input as a value instead of throwing. Empty text fails, while the text `null`
 * succeeds with the value null, so callers must test `ok` and not `value`.
 */
export function parseJson(text: string): { ok: true; value: unknown } | { ok: false; error: string } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (e) {
    return { ok: false, error: (e as Error).message };
  }
}

/**
 * `typeof` also answers 'object' for null and arrays, hence the two extra tests.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
