// A stand-in for the HTTP client in the request-unit tests: it records what each unit hands to its
// builder and lets the test answer it at once, with a body text or a transport word.

import { getQueryString, type ApiRequest } from '../../ApiClient';
import type { GatewayClient } from '../request';

export interface RecordedCall {
  backEnd: 'member' | 'vendor';
  path: string;
  request: ApiRequest;
  /** Delivers an answer body as the client would (without its 100 ms deferral). */
  answer(body: string | object): void;
  /** Delivers a transport word. */
  fail(word: string): void;
}

export class FakeGatewayClient implements GatewayClient {
  readonly app_name = 'Ambrel';
  readonly vendor_config = { user_name: 'vendev', password: 'VendorPass000001' };
  readonly getQueryString = getQueryString;
  readonly calls: RecordedCall[] = [];

  private record(
    backEnd: 'member' | 'vendor',
    path: string,
    request: ApiRequest | null | undefined,
    on_success?: ((text: string) => void) | null,
    on_failure?: ((word: any) => void) | null,
  ): void {
    this.calls.push({
      backEnd,
      path,
      request: request ?? {},
      answer: (body) => on_success?.(typeof body === 'string' ? body : JSON.stringify(body)),
      fail: (word) => on_failure?.(word),
    });
  }

  readonly api_member: GatewayClient['api_member'] = (path, request, on_success, on_failure) =>
    this.record('member', path, request, on_success, on_failure);

  readonly api_vendor: GatewayClient['api_vendor'] = (path, request, on_success, on_failure) =>
    this.record('vendor', path, request, on_success, on_failure);

  /** The only call made so far; fails the test when there is not exactly one. */
  only(): RecordedCall {
    if (this.calls.length !== 1) throw new Error(`Expected one request, saw ${this.calls.length}`);
    return this.calls[0];
  }

  last(): RecordedCall {
    const call = this.calls[this.calls.length - 1];
    if (!call) throw new Error('No request was made');
    return call;
  }
}

/** A recorded write of the token store. */
export interface SavedToken {
  key: string;
  token: string;
}

/** Token storage that records each write and completes it on the next turn of the loop. */
export function fakeTokenStore() {
  const saved: SavedToken[] = [];
  const saveToken = (key: string, token: string, onDone?: () => void) => {
    saved.push({ key, token });
    queueMicrotask(() => onDone?.());
  };
  return { saved, saveToken };
}

/** The member back end's answer to a token it no longer accepts (it comes with status 401). */
export const UNAUTHORISED_ANSWER = {
  success: false,
  result: null,
  error: { code: 0, message: 'Current user did not login to the application!' },
  unAuthorizedRequest: true,
} as const;
