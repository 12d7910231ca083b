// Envelopes, body reading and the route shape of the gateway.
import type { GatewayRequest, GatewayResponse } from './types';

export const UNAUTHORIZED_MESSAGE = 'Current user did not login to the application!';
export const INVALID_REQUEST_MESSAGE = 'Your request is not valid!';

function envelope(success: boolean, result: unknown, error: unknown, unAuthorizedRequest: boolean, extra?: Record<string, unknown>) {
  return { result, targetUrl: null, success, error, unAuthorizedRequest, __abp: true, ...extra };
}

export function ok(result: unknown = null, extra?: Record<string, unknown>): GatewayResponse {
  return { status: 200, body: envelope(true, result, null, false, extra) };
}

/** A refusal with the back end's reason, as its answers carry it. */
export function refuse(message: string, status = 500): GatewayResponse {
  return { status, body: envelope(false, null, { code: 0, message, details: null, validationErrors: null }, false) };
}

export function unauthorized(): GatewayResponse {
  return { status: 401, body: envelope(false, null, { code: 0, message: UNAUTHORIZED_MESSAGE, details: null }, true) };
}

/** Raised by a handler to refuse; the router turns it into the answer. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 500,
  ) {
    super(message);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The JSON body as a record; anything else is an invalid request. */
export function bodyRecord(req: GatewayRequest): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(req.body);
  } catch {
    throw new Refusal(INVALID_REQUEST_MESSAGE, 400);
  }
  if (!isRecord(parsed)) throw new Refusal(INVALID_REQUEST_MESSAGE, 400);
  return parsed;
}

export function header(req: GatewayRequest, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(req.headers ?? {})) {
    if (key.toLowerCase() === wanted) return Array.isArray(value) ? String(value[0]) : String(value);
  }
  return undefined;
}

export function bearerToken(req: GatewayRequest): string | null {
  const value = header(req, 'authorization');
  const match = value ? /^Bearer\s+(\S+)\s*$/i.exec(value) : null;
  return match ? match[1] : null;
}

/** A query value looked up without regard to the letter case of its name, as the back end does. */
export function queryValue(req: GatewayRequest, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of req.query) if (key.toLowerCase() === wanted) return value;
  return null;
}

export function queryValues(req: GatewayRequest, name: string): string[] {
  const wanted = name.toLowerCase();
  const out: string[] = [];
  for (const [key, value] of req.query) if (key.toLowerCase() === wanted) out.push(value);
  return out;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
