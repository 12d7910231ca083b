// The app's one HTTP client: base URLs and credentials of the four back ends, one request builder
// per back end and the one sender every request goes through. It reports text only (an answer
// body or a transport word); reading the answer is each request unit's business.

import { config, type ClientCredentials } from '../config';
import { AppGlobals } from '../core/AppGlobals';
import { HttpFailure, http as platformHttp, type Http } from '../platform/http';
import { reachability as platformReachability, type Reachability } from '../platform/reachability';

/**
 * `no_connection` is given before anything is sent, `timeout` by a timer while the exchange goes
 * on, the last two when the exchange itself fails. One request can therefore report `timeout` and
 * afterwards a text or another word.
 */
export type TransportError = 'no_connection' | 'timeout' | 'aborted' | 'fetch_error';

export const TRANSPORT_ERRORS: readonly TransportError[] = ['no_connection', 'timeout', 'aborted', 'fetch_error'];

/** What a request unit hands to a builder; every field is optional. */
export interface ApiRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export type OnText = (text: string) => void;
export type OnTransportError = (word: TransportError) => void;

export type RequestBuilder = (
  path: string,
  request?: ApiRequest | null,
  on_success?: OnText | null,
  on_failure?: OnTransportError | null,
) => void;

export interface VendorAccount {
  user_name: string;
  password: string;
}

export interface ApiClientShape {
  readonly member_url: string;
  readonly vendor_url: string;
  readonly cms_url: string;
  readonly vrw_cms_url: string;
  readonly dnm_cms_url: string;
  readonly cms_config: ClientCredentials;
  readonly vrw_cms_config: ClientCredentials;
  readonly dnm_cms_config: ClientCredentials;
  readonly vendor_config: VendorAccount;
  readonly member_header_config: Readonly<Record<string, string>>;
  readonly vendor_header_config: Readonly<Record<string, string>>;
  readonly app_name: string;
  readonly state: { isConnected: boolean };

  /**
   * The layer under the builders: it takes a full URL, adds no default headers or token, and calls
   * back without the 100 ms deferral, `no_connection` even during the call itself.
   */
  baseFunc(
    url: string,
    request: ApiRequest | null | undefined,
    on_text?: OnText | null,
    on_error?: OnTransportError | null,
  ): void;
  api_cms: RequestBuilder;
  vrw_api_cms: RequestBuilder;
  dnm_api_cms: RequestBuilder;
  api_member: RequestBuilder;
  api_vendor: RequestBuilder;
  getQueryString(record: Record<string, unknown> | null | undefined): string;
  checkInternetConnection(on_connected?: (() => void) | null, on_not_connected?: (() => void) | null): void;
}

export interface ApiClientDeps {
  http?: Http;
  reachability?: Reachability;
}

/**
 * Counted from the call to `baseFunc`; a builder's caller hears of it 100 ms later, at 30 100.
 */
const ANSWER_TIMEOUT_MS = 30000;
const OUTCOME_DEFERRAL_MS = 100;

type HeaderLayer = Record<string, unknown> | null | undefined;

// Header names are case-insensitive on the wire: a later layer's "content-type" must replace the
// default "Content-Type", not go out beside it.
function mergeHeaders(...layers: HeaderLayer[]): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const layer of layers) {
    if (!layer || typeof layer !== 'object') continue;
    for (const [name, value] of Object.entries(layer)) {
      // A missing or non-string value is skipped, so it cannot erase a header from an earlier
      // layer; an empty string does replace it.
      if (typeof value !== 'string') continue;
      const lower = name.toLowerCase();
      // Drops the earlier spelling first: `Content-Type: application/json` followed by
      // `content-type: text/plain` leaves just `content-type: text/plain`.
      for (const existing of Object.keys(merged)) if (existing.toLowerCase() === lower) delete merged[existing];
      merged[name] = value;
    }
  }
  return merged;
}

function bearer(token: unknown): Record<string, string> | null {
  // `null` for an empty token adds no layer, so an Authorization the request brought along
  // survives; a bare 'Bearer ' would replace it.
  return typeof token === 'string' && token !== '' ? { Authorization: 'Bearer ' + token } : null;
}

function ownHeaders(request: ApiRequest | null | undefined): HeaderLayer {
  return request && typeof request.headers === 'object' ? request.headers : null;
}

// Lone surrogates cannot be written as UTF-8; they go out as U+FFFD rather than failing the request.
export function wellFormed(text: string): string {
  // The first half matches a high surrogate with no low one after it, the second a low one with no
  // high one before it; a proper pair is untouched. Without this `encodeURIComponent` throws a
  // URIError on a lone surrogate.
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Percent-encodes as UTF-8, leaving letters, digits and - _ . ! ~ * ' ( ) as they are. */
export function encodeQueryValue(value: unknown): string {
  // `== null` covers `undefined` too, while 0 and false keep their text.
  const text = value == null ? '' : String(value);
  return encodeURIComponent(wellFormed(text));
}

/** key=value pairs joined by "&", in the order the keys were set. */
export function getQueryString(record: Record<string, unknown> | null | undefined): string {
  if (!record || typeof record !== 'object') return '';
  return Object.keys(record)
    .map((key) => encodeQueryValue(key) + '=' + encodeQueryValue(record[key]))
    .join('&');
}

function methodOf(request: ApiRequest | null | undefined): string {
  return typeof request?.method === 'string' && request.method !== '' ? request.method : 'POST';
}

function isAbortFailure(error: unknown): boolean {
  if (error instanceof HttpFailure) return error.kind === 'aborted';
  // Checked by name, because a platform abort may arrive as a DOMException and not as an
  // `HttpFailure`.
  return error != null && typeof error === 'object' && (error as { name?: unknown }).name === 'AbortError';
}

export function createApiClient(deps: ApiClientDeps = {}): ApiClientShape {
  const httpImpl = deps.http ?? platformHttp;
  const reachabilityImpl = deps.reachability ?? platformReachability;

  // Starts as false, so requests made before the first report fail with `no_connection`.
  const state = { isConnected: false };

  const checkInternetConnection = (on_connected?: (() => void) | null, on_not_connected?: (() => void) | null) => {
    if (state.isConnected === true) on_connected?.();
    else on_not_connected?.();
  };

  const baseFunc: ApiClientShape['baseFunc'] = (url, request, on_text, on_error) => {
    // `checkInternetConnection` runs its callback before it returns, so the flag is settled when
    // it is read below; an asynchronous check would turn every request into `no_connection`.
    let connected = false;
    checkInternetConnection(() => {
      connected = true;
    });
    if (!connected) {
      on_error?.('no_connection');
      return;
    }

    // The exchange is not aborted when this fires. Setting `timer` to null only marks it as spent;
    // a later answer or failure still calls its callback.
    let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      timer = null;
      on_error?.('timeout');
    }, ANSWER_TIMEOUT_MS);
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };

    const method = methodOf(request);
    const headers = mergeHeaders(ownHeaders(request));
    const body = typeof request?.body === 'string' ? request.body : undefined;

    let sending: Promise<{ text: string }>;
    try {
      sending = httpImpl.send(url, body === undefined ? { method, headers } : { method, headers, body });
    } catch (error) {
      // Turns a throw into a rejection so that it takes the same route below: timer stopped, one
      // failure word, reported after the call has returned.
      sending = Promise.reject(error);
    }
    // Both handlers go into one `then`: an exception thrown by `on_text` must not land in the
    // failure handler and report a second outcome.
    sending.then(
      (response) => {
        stopTimer();
        on_text?.(typeof response?.text === 'string' ? response.text : '');
      },
      (error: unknown) => {
        stopTimer();
        on_error?.(isAbortFailure(error) ? 'aborted' : 'fetch_error');
      },
    );
  };

  // Every outcome reaches the caller 100 ms later, never during the call that started it.
  const send = (
    url: string,
    request: ApiRequest | null | undefined,
    headers: Record<string, string>,
    on_success?: OnText | null,
    on_failure?: OnTransportError | null,
  ) => {
    // A new object with the merged headers, since passing `request` on would send its own headers
    // without the token, the default content type and the fixed ones.
    const assembled: ApiRequest = { method: methodOf(request), headers };
    if (typeof request?.body === 'string') assembled.body = request.body;
    baseFunc(
      url,
      assembled,
      (text) => {
        setTimeout(() => on_success?.(text), OUTCOME_DEFERRAL_MS);
      },
      (word) => {
        setTimeout(() => on_failure?.(word), OUTCOME_DEFERRAL_MS);
      },
    );
  };

  const JSON_TYPE = { 'Content-Type': 'application/json' };
  const member_header_config = Object.freeze({ 'Orb.PosID': 'App' });
  const vendor_header_config = Object.freeze({ 'Orb.PosID': 'App' });

  // The request's own headers come last, so its Authorization beats the site token. `token` is a
  // function so that each call reads the present value; a string would freeze the one held when
  // the client was built.
  const siteBuilder =
    (baseUrl: string, token: () => unknown): RequestBuilder =>
    (path, request, on_success, on_failure) =>
      send(
        baseUrl + path,
        request,
        mergeHeaders(JSON_TYPE, bearer(token()), ownHeaders(request)),
        on_success,
        on_failure,
      );

  // Here the request's headers come before `fixed` and the token: `Orb.PosID: Kiosk` goes out as
  // `App`, and an own Authorization is replaced as soon as a token is held.
  const gatewayBuilder =
    (baseUrl: string, fixed: Record<string, string>, token: () => unknown): RequestBuilder =>
    (path, request, on_success, on_failure) =>
      send(
        baseUrl + path,
        request,
        mergeHeaders(JSON_TYPE, ownHeaders(request), fixed, bearer(token())),
        on_success,
        on_failure,
      );

  const client: ApiClientShape = {
    member_url: config.member_url,
    vendor_url: config.vendor_url,
    cms_url: config.cms_url,
    vrw_cms_url: config.vrw_cms_url,
    dnm_cms_url: config.dnm_cms_url,
    cms_config: config.cms_config,
    vrw_cms_config: config.vrw_cms_config,
    dnm_cms_config: config.dnm_cms_config,
    vendor_config: config.vendor_config,
    member_header_config,
    vendor_header_config,
    app_name: 'Ambrel',
    state,
    baseFunc,
    // No bearer layer: the held tokens are not added for this back end, though an Authorization in
    // the request's own headers goes out.
    api_cms: (path, request, on_success, on_failure) =>
      send(config.cms_url + path, request, mergeHeaders(JSON_TYPE, ownHeaders(request)), on_success, on_failure),
    vrw_api_cms: siteBuilder(config.vrw_cms_url, () => AppGlobals.vrw_access_token),
    dnm_api_cms: siteBuilder(config.dnm_cms_url, () => AppGlobals.dnm_access_token),
    api_member: gatewayBuilder(config.member_url, member_header_config, () => AppGlobals.access_token),
    api_vendor: gatewayBuilder(config.vendor_url, vendor_header_config, () => AppGlobals.vendor_access_token),
    getQueryString,
    checkInternetConnection,
  };

  // Kept for the life of the client; an unknown state counts as not connected.
  reachabilityImpl.subscribe((report) => {
    state.isConnected = report?.isConnected === true;
  });

  return client;
}

/**
 * Built on import with the platform's HTTP and reachability, so importing this module already
 * subscribes to connection reports.
 */
export const ApiClient: ApiClientShape = createApiClient();

export default ApiClient;
