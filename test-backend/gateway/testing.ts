// Helpers for the gateway tests: requests built like the server builds them, and logins.
import { handleGateway } from './index';
import type { GatewayResponse } from './types';

export interface Answer {
  status: number;
  body: {
    success: boolean;
    result: any;
    error: { message: string } | null;
    unAuthorizedRequest: boolean;
    [key: string]: unknown;
  };
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
}

/** One exchange with the gateway; `target` is the path below "/gateway", query included. */
export function call(method: string, target: string, options: CallOptions = {}): Answer {
  const url = new URL(target, 'http://gateway.test');
  const headers: Record<string, string> = { 'content-type': 'application/json', 'orb.posid': 'App', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const body = options.body === undefined ? '' : typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  const res = handleGateway({ method, path: url.pathname, query: url.searchParams, headers, body }) as GatewayResponse;
  if (!res) throw new Error(`no answer for ${method} ${target}`);
  return { status: res.status, body: res.body as Answer['body'] };
}

export function login(loginId: string, password = 'Passw0rd!'): Answer {
  return call('POST', '/api/MemberTokenAuth/Authenticate', {
    body: { userNameOrEmailAddress: loginId, password, rememberClient: true },
  });
}

/** The bearer token of a member that logs in successfully. */
export function tokenOf(loginId: string, password = 'Passw0rd!'): string {
  const answer = login(loginId, password);
  const token = answer.body.result?.accessToken;
  if (typeof token !== 'string') throw new Error(`login of ${loginId} gave no token: ${JSON.stringify(answer.body)}`);
  return token;
}
