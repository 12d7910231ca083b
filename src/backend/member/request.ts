// What every member and vendor request unit shares: its dependencies, its own headers, the
// assembly of the request record and the hand-over to the client's builder.

import type { ApiClientShape, ApiRequest } from '../ApiClient';
import { deliverReply, deliverTransport, readingError, type Reading, type ReplyOptions } from './envelope';
import type { Maybe, OnFailure, OnSuccess } from './types';
import { isRecord } from '../../core/values';
import type { SessionGate } from './session';

/** The part of the HTTP client the units use. */
export type GatewayClient = Pick<ApiClientShape, 'api_member' | 'api_vendor' | 'getQueryString' | 'app_name' | 'vendor_config'>;

/**
 * Stores a token under a key name in its protected form only; `onDone` runs once the write has
 * completed, whether or not it succeeded.
 */
export type SaveToken = (key: string, token: string, onDone?: () => void) => void;

export interface MemberDeps {
  client: GatewayClient;
  /** Ends the session when the back end stops accepting the member's token. */
  session: SessionGate;
  /** The phone's clock; the history windows are computed from it at each call. */
  now: () => Date;
  saveToken: SaveToken;
  /** Id of the receipt submission the developer console looks up. */
  receiptSubmissionId: string;
}

export const MEMBERSHIP_TYPE_HEADER = { 'Orb.MembershipType': 'Norvex' } as const;

export function appNameHeader(client: GatewayClient): Record<string, string> {
  return { 'Orb.AppName': client.app_name };
}

export function membershipAndAppName(client: GatewayClient): Record<string, string> {
  return { ...MEMBERSHIP_TYPE_HEADER, ...appNameHeader(client) };
}

export interface UnitRequest {
  /** Left out for POST, the client's default. */
  method?: 'GET' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  /** A value sent as its JSON text; left out for no body. */
  json?: unknown;
}

const DEFERRAL_MS = 100;

/** A params record that is missing or no record counts as an empty one. */
export function paramsOf<T extends object>(params: unknown): Partial<T> {
  return isRecord(params) ? (params as Partial<T>) : {};
}

/** A value placed into a text field or a query: nothing becomes the empty text. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** "?" and the pairs, each key and value encoded as the client encodes a query. */
export function query(client: GatewayClient, record: Record<string, unknown>): string {
  const normalised: Record<string, string> = {};
  for (const key of Object.keys(record)) normalised[key] = textOf(record[key]);
  return '?' + client.getQueryString(normalised);
}

function assemble(request: UnitRequest): ApiRequest {
  const out: ApiRequest = {};
  if (request.method) out.method = request.method;
  if (request.headers && Object.keys(request.headers).length > 0) out.headers = { ...request.headers };
  if (request.json !== undefined) {
    const body = JSON.stringify(request.json);
    if (typeof body !== 'string') throw new Error('The request body cannot be sent');
    out.body = body;
  }
  return out;
}

/** Sends one request and reports its outcome through the reading of the operation. */
export function sendRequest<T>(
  client: GatewayClient,
  backEnd: 'member' | 'vendor',
  path: string,
  request: UnitRequest,
  reading: Reading<T>,
  options: ReplyOptions,
  on_success: Maybe<OnSuccess<T>>,
  on_failure: Maybe<OnFailure>,
): void {
  let record: ApiRequest;
  try {
    record = assemble(request);
  } catch (error) {
    // A body that cannot be written never leaves the phone; the caller still hears of it later.
    const text = readingError(error);
    setTimeout(() => {
      if (typeof on_failure === 'function') on_failure(text);
    }, DEFERRAL_MS);
    return;
  }
  const onText = (text: string) => deliverReply(text, reading, options, on_success, on_failure);
  const onWord = (word: string) => deliverTransport(word, options, on_failure);
  if (backEnd === 'member') client.api_member(path, record, onText, onWord);
  else client.api_vendor(path, record, onText, onWord);
}
