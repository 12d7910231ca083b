/*
 * Pins down what callers of the API client can observe: which text or failure word arrives, at
 * which millisecond, and which URL, method and headers leave. A typical test builds a client on a
 * fake HTTP and a fake reachability, starts a request, settles the recorded exchange by hand and
 * then moves the fake clock, since the builders deliver outcomes by timer. Tokens come from the
 * shared `AppGlobals`, which is initialised again before each test, so a test sets them before the
 * call that should use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { AppGlobals, initAppGlobals } from '../core/AppGlobals';
import { FakeHttp } from '../platform/http/fake';
import type { Http } from '../platform/http/types';
import { FakeReachability } from '../platform/reachability/fake';
import ApiClientDefault, { ApiClient, createApiClient, getQueryString } from './ApiClient';

/**
 * `null` is itself a reported state here, so a separate word, 'silent', builds a reachability that
 * has reported nothing. The two mocks are fresh per call but not attached to the client; a test
 * passes them to the builder it calls.
 */
function setup(connected: boolean | null | 'silent' = true) {
  const http = new FakeHttp();
  const net = connected === 'silent' ? new FakeReachability() : new FakeReachability(connected);
  const client = createApiClient({ http, reachability: net });
  return { http, net, client, ok: vi.fn(), fail: vi.fn() };
}

beforeEach(() => {
  // Must come before any request: the answer timeout and the deferral of outcomes are `setTimeout`
  // calls, and on the real clock a timeout test would wait 30 seconds.
  vi.useFakeTimers();
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('fields', () => {
  it('takes addresses and credentials from the build settings', () => {
    const { client } = setup();
    expect(client).toMatchObject({
      member_url: config.member_url,
      vendor_url: config.vendor_url,
      cms_url: config.cms_url,
      vrw_cms_url: config.vrw_cms_url,
      dnm_cms_url: config.dnm_cms_url,
      cms_config: config.cms_config,
      vrw_cms_config: config.vrw_cms_config,
      dnm_cms_config: config.dnm_cms_config,
      vendor_config: config.vendor_config,
      member_header_config: { 'Orb.PosID': 'App' },
      vendor_header_config: { 'Orb.PosID': 'App' },
      app_name: 'Ambrel',
    });
    expect(config.member_url).toMatch(/\/gateway$/);
  });

  it('exports one shared instance as named and default export', () => {
    expect(ApiClientDefault).toBe(ApiClient);
    expect(typeof ApiClient.api_member).toBe('function');
  });
});

describe('connectivity', () => {
  it.each([
    ['before the first report', 'silent' as const],
    ['when reported down', false],
    ['when the state is unknown', null],
  ])('fails with no_connection %s, sending nothing, 100 ms later', async (_label, state) => {
    const { http, client, ok, fail } = setup(state);
    expect(client.state.isConnected).toBe(false);
    client.api_member('/api/x', {}, ok, fail);
    expect(fail).not.toHaveBeenCalled();
    // Stepping 99 and then 1 pins the deferral to exactly 100 ms; a single step of 100 would also
    // accept an earlier failure.
    await vi.advanceTimersByTimeAsync(99);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledExactlyOnceWith('no_connection');
    expect(ok).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(0);
  });

  it('follows every report: connected, then unknown again', async () => {
    const { http, net, client, fail } = setup('silent');
    net.setConnected(true);
    expect(client.state.isConnected).toBe(true);
    client.api_cms('/a', {});
    expect(http.requests).toHaveLength(1);
    net.setConnected(null);
    expect(client.state.isConnected).toBe(false);
    client.api_cms('/b', {}, undefined, fail);
    await vi.advanceTimersByTimeAsync(100);
    expect(fail).toHaveBeenCalledWith('no_connection');
    // Still the one request from `/a`: the `null` report stopped `/b` before it was sent.
    expect(http.requests).toHaveLength(1);
  });

  it('checkInternetConnection calls the first callback only when connected', () => {
    const { net, client } = setup(false);
    const yes = vi.fn();
    const no = vi.fn();
    client.checkInternetConnection(yes, no);
    client.checkInternetConnection(yes);
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([0, 1]);
    net.setConnected(true);
    client.checkInternetConnection(yes, no);
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('outcome timing', () => {
  it('hands the body on 100 ms after it was read, never during the call', async () => {
    const { http, client, ok, fail } = setup();
    http.answerWith(() => '{"success":true}');
    client.api_cms('/q', { body: '{}' }, ok, fail);
    expect(ok).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(99);
    expect(ok).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ok).toHaveBeenCalledExactlyOnceWith('{"success":true}');
    expect(fail).not.toHaveBeenCalled();
  });

  // Two delays add up: the answer timer fires at 30 000 ms and its outcome is deferred by 100,
  // giving 30 100. The timeout does not end the exchange, so the body read at 31 000 still reaches
  // `ok` at 31 100. A caller must therefore cope with a failure followed by a success for one
  // request.
  it('reports timeout at 30 100 ms and still delivers a body that arrives at 31 s', async () => {
    const { http, client, ok, fail } = setup();
    client.api_member('/slow', {}, ok, fail);
    await vi.advanceTimersByTimeAsync(30099);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledExactlyOnceWith('timeout');

    await vi.advanceTimersByTimeAsync(31000 - 30100);
    http.next().respond('late body');
    await vi.advanceTimersByTimeAsync(99);
    expect(ok).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ok).toHaveBeenCalledExactlyOnceWith('late body');
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('follows a timeout with a later failure word as the second outcome', async () => {
    const { http, client, ok, fail } = setup();
    client.api_vendor('/slow', {}, ok, fail);
    await vi.advanceTimersByTimeAsync(30100);
    // The exchange is still open after the timeout, so its own failure comes through as well, in
    // the order the two happened.
    http.next().abort();
    await vi.advanceTimersByTimeAsync(100);
    expect(fail.mock.calls).toEqual([['timeout'], ['aborted']]);
    expect(ok).not.toHaveBeenCalled();
  });

  it('stops the timer when the answer comes first', async () => {
    const { http, client, ok, fail } = setup();
    client.api_cms('/q', {}, ok, fail);
    // 29 000 is inside the 30 000 limit; the 5 000 that follow lead to 34 000, well past the
    // moment a timer left running would have reported.
    await vi.advanceTimersByTimeAsync(29000);
    http.next().respond('x');
    await vi.advanceTimersByTimeAsync(5000);
    expect(ok).toHaveBeenCalledOnce();
    expect(fail).not.toHaveBeenCalled();
  });

  // The client does not look at the status: a 500 with a body is an answer like any other, and
  // only a failed exchange gives a transport word.
  it('passes an error status body on as success', async () => {
    const { http, client, ok, fail } = setup();
    client.api_member('/boom', {}, ok, fail);
    http.next().respond('{"success":false,"error":{"message":"Internal"}}', 500);
    await vi.advanceTimersByTimeAsync(100);
    expect(ok).toHaveBeenCalledWith('{"success":false,"error":{"message":"Internal"}}');
    expect(fail).not.toHaveBeenCalled();
  });

  // These shapes break the `Http` type, hence the cast below. Only a string `text` is passed on;
  // 42, an object, `null` and a missing answer each become the empty text instead of being
  // converted or causing an error.
  it.each<[string, unknown]>([
    ['an answer without a text field', { status: 200 }],
    ['an undefined body', { status: 200, text: undefined }],
    ['a null body', { status: 204, text: null }],
    ['a number', { status: 200, text: 42 }],
    ['an object', { status: 200, text: { success: true } }],
    ['no answer object at all', undefined],
  ])('passes %s on as the empty text, once, and reports no failure', async (_label, response) => {
    const impl = { send: () => Promise.resolve(response) } as unknown as Http;
    const client = createApiClient({ http: impl, reachability: new FakeReachability(true) });
    const ok = vi.fn();
    const fail = vi.fn();
    client.api_member('/odd', {}, ok, fail);
    await vi.advanceTimersByTimeAsync(99);
    expect(ok).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ok).toHaveBeenCalledExactlyOnceWith('');
    // The answer counts as read: the timer is stopped, so no timeout follows.
    await vi.advanceTimersByTimeAsync(31000);
    expect(ok).toHaveBeenCalledOnce();
    expect(fail).not.toHaveBeenCalled();
  });

  // The second request finishes at 0 ms and is delivered at 100; the first finishes at 10 and is
  // delivered at 110. The equal delay keeps the order of finishing, not of sending.
  it('delivers outcomes in the order the exchanges finish', async () => {
    const { http, client } = setup();
    const order: string[] = [];
    client.api_cms('/first', {}, (t) => order.push(t));
    client.api_cms('/second', {}, (t) => order.push(t));
    http.requests[1].respond('second');
    await vi.advanceTimersByTimeAsync(10);
    http.requests[0].respond('first');
    await vi.advanceTimersByTimeAsync(200);
    expect(order).toEqual(['second', 'first']);
  });

  // Covers callbacks given as `null`, on a failure, and callbacks left out, on a success. The
  // deferred timer still fires; it just finds nothing to call.
  it('drops an outcome whose callback is missing', async () => {
    const { http, client } = setup();
    client.api_cms('/q', null, null, null);
    http.next().fail();
    client.api_cms('/q2');
    http.next().respond('x');
    await expect(vi.advanceTimersByTimeAsync(100)).resolves.not.toThrow();
  });
});

describe('transport failures', () => {
  // Two ways a platform can fail: a rejected promise, and a throw before any promise exists.
  const rejecting = (error: unknown): Http => ({ send: () => Promise.reject(error) });
  const throwing: Http = {
    send: () => {
      throw new Error('sync');
    },
  };

  // `how` names the method called on the recorded exchange, so `as const` is needed to keep it a
  // literal type that can index it.
  it.each([
    ['an aborted exchange from the fake', 'abort', 'aborted'],
    ['any other failure from the fake', 'fail', 'fetch_error'],
  ] as const)('reports %s as %s', async (_label, how, word) => {
    const { http, client, ok, fail } = setup();
    client.api_cms('/q', {}, ok, fail);
    http.next()[how]();
    await vi.advanceTimersByTimeAsync(100);
    expect(fail).toHaveBeenCalledExactlyOnceWith(word);
    expect(ok).not.toHaveBeenCalled();
  });

  // The DOMException is recognised by its name, `AbortError`, not by its class. The other rows
  // give `fetch_error`, even a rejection with a plain string, so the check must not assume an
  // error object.
  it.each([
    ['a DOMException AbortError', rejecting(new DOMException('stop', 'AbortError')), 'aborted'],
    ['a TypeError', rejecting(new TypeError('Failed to fetch')), 'fetch_error'],
    ['a non-error rejection', rejecting('nope'), 'fetch_error'],
    ['a synchronous throw', throwing, 'fetch_error'],
  ])('maps %s from the platform to %s', async (_label, impl, word) => {
    const client = createApiClient({ http: impl, reachability: new FakeReachability(true) });
    const fail = vi.fn();
    client.api_member('/q', {}, undefined, fail);
    await vi.advanceTimersByTimeAsync(100);
    expect(fail).toHaveBeenCalledExactlyOnceWith(word);
  });

  // `baseFunc` is the layer below the deferral, so advancing by 0 ms is enough: it only lets the
  // handlers of the settled promise run.
  it('baseFunc reports without deferral and skips missing callbacks', async () => {
    const { http, client } = setup();
    const onText = vi.fn();
    client.baseFunc('http://h/x', { method: 'GET' }, onText);
    http.next().respond('now');
    await vi.advanceTimersByTimeAsync(0);
    expect(onText).toHaveBeenCalledWith('now');
    client.baseFunc('http://h/y', {});
    http.next().fail();
    await expect(vi.advanceTimersByTimeAsync(0)).resolves.not.toThrow();
  });
});

describe('request assembly', () => {
  type Builder = 'api_cms' | 'vrw_api_cms' | 'dnm_api_cms' | 'api_member' | 'api_vendor';
  const JSON_CT = { 'Content-Type': 'application/json' };

  // Each row gives the tokens held, the request's own headers and the complete headers expected;
  // `toEqual` fails on an extra header, so a row without Authorization proves that none is sent.
  // The builders differ in which layer comes last: for member and vendor the fixed header and a
  // held token beat the request, for vrw and dnm the request beats the token.
  it.each<[string, Builder, Record<string, string>, Record<string, string> | undefined, Record<string, string>]>([
    [
      'member: held token and Orb.PosID replace the request’s own',
      'api_member',
      { access_token: 'MEMBER' },
      { Authorization: 'Bearer mine', 'Orb.PosID': 'Kiosk', 'Orb.MembershipType': 'Norvex' },
      { ...JSON_CT, Authorization: 'Bearer MEMBER', 'Orb.PosID': 'App', 'Orb.MembershipType': 'Norvex' },
    ],
    [
      'member: with an empty token the request’s Authorization stays',
      'api_member',
      { access_token: '' },
      { Authorization: 'Bearer mine', 'Orb.PosID': 'Kiosk' },
      { ...JSON_CT, Authorization: 'Bearer mine', 'Orb.PosID': 'App' },
    ],
    ['member: no token, no Authorization', 'api_member', { access_token: '' }, undefined, { ...JSON_CT, 'Orb.PosID': 'App' }],
    [
      'member: the vendor token is not used',
      'api_member',
      { access_token: '', vendor_access_token: 'VENDOR' },
      undefined,
      { ...JSON_CT, 'Orb.PosID': 'App' },
    ],
    [
      'vendor: its own token, Orb.PosID forced',
      'api_vendor',
      { access_token: 'MEMBER', vendor_access_token: 'VENDOR' },
      { 'Orb.PosID': 'x', 'Orb.AppName': 'Ambrel' },
      { ...JSON_CT, 'Orb.PosID': 'App', 'Orb.AppName': 'Ambrel', Authorization: 'Bearer VENDOR' },
    ],
    [
      'cms: no token ever, the request’s content type replaces the default',
      'api_cms',
      { access_token: 'MEMBER' },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    ],
    [
      'cms: a lower-case content-type still replaces the default',
      'api_cms',
      {},
      { 'content-type': 'text/plain' },
      { 'content-type': 'text/plain' },
    ],
    ['vrw: site token as bearer', 'vrw_api_cms', { vrw_access_token: 'VRW' }, undefined, { ...JSON_CT, Authorization: 'Bearer VRW' }],
    [
      'vrw: the request’s Authorization wins over the site token',
      'vrw_api_cms',
      { vrw_access_token: 'VRW' },
      { Authorization: 'Basic abc' },
      { ...JSON_CT, Authorization: 'Basic abc' },
    ],
    ['vrw: no site token, no Authorization', 'vrw_api_cms', { dnm_access_token: 'DNM' }, undefined, JSON_CT],
    ['dnm: its own site token', 'dnm_api_cms', { vrw_access_token: 'VRW', dnm_access_token: 'DNM' }, undefined, { ...JSON_CT, Authorization: 'Bearer DNM' }],
  ])('%s', (_label, builder, tokens, own, expected) => {
    Object.assign(AppGlobals, tokens);
    const { http, client } = setup();
    client[builder]('/p', own ? { headers: own } : {});
    expect(http.last!.headers).toEqual(expected);
  });

  it.each<[Builder, string]>([
    ['api_cms', config.cms_url],
    ['vrw_api_cms', config.vrw_cms_url],
    ['dnm_api_cms', config.dnm_cms_url],
    ['api_member', config.member_url],
    ['api_vendor', config.vendor_url],
  ])('%s puts its base URL before the path exactly as given', (builder, base) => {
    const { http, client } = setup();
    client[builder]('/api/services/app/X?A=1&B=two%20words', {});
    // The query string is part of the path and already encoded: `two%20words` must not become
    // `two%2520words`.
    expect(http.last!.url).toBe(base + '/api/services/app/X?A=1&B=two%20words');
  });

  // Guards against a builder that copies the token when the client is created: both calls go
  // through one client, yet carry different tokens.
  it('reads the token at the moment of each call', () => {
    const { http, client } = setup();
    AppGlobals.access_token = 'one';
    client.api_member('/a', {});
    AppGlobals.access_token = 'two';
    client.api_member('/b', {});
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer one', 'Bearer two']);
  });

  // The default is POST even without a body, so a caller that wants GET has to say so.
  it('sends POST when no method is given, and a GET without body keeps the JSON content type', () => {
    const { http, client } = setup();
    client.api_member('/post', { body: '{"a":1}' });
    client.api_member('/none');
    client.api_member('/get', { method: 'GET' });
    expect(http.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"a":1}'],
      ['POST', undefined],
      ['GET', undefined],
    ]);
    expect(http.requests[2].headers['Content-Type']).toBe('application/json');
  });
});

describe('getQueryString', () => {
  // `zeta` is set before `alpha` so that sorting the keys would fail the test; the space in `grant
  // type` shows that keys are encoded as well as values.
  it('keeps the order in which keys were set and joins the pairs with &', () => {
    const record: Record<string, unknown> = {};
    record.zeta = 'last letter';
    record.alpha = 'first';
    record['grant type'] = 'client_credentials';
    expect(getQueryString(record)).toBe('zeta=last%20letter&alpha=first&grant%20type=client_credentials');
  });

  // Spaces become %20, not the + of form encoding. `é` is two bytes in UTF-8 and `€` three, hence
  // two and three escapes. `null` gives an empty value but keeps its `v=`. The lone surrogate has
  // no UTF-8 form and is swapped for U+FFFD, whose bytes are EF BF BD.
  it.each([
    ['a space', 'a b', 'a%20b'],
    ['the nine unreserved marks', "-_.!~*'()", "-_.!~*'()"],
    ['reserved characters', '&=+/?#%', '%26%3D%2B%2F%3F%23%25'],
    ['non-ASCII as UTF-8 bytes', 'é€', '%C3%A9%E2%82%AC'],
    ['a number', 42, '42'],
    ['a boolean', false, 'false'],
    ['null', null, ''],
    ['a lone surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('encodes %s', (_label, value, encoded) => {
    expect(getQueryString({ v: value })).toBe('v=' + encoded);
  });

  it('returns the empty text for no record and is the client’s own getQueryString', () => {
    expect(getQueryString(undefined)).toBe('');
    expect(getQueryString({})).toBe('');
    expect(setup().client.getQueryString({ a: 'b c' })).toBe('a=b%20c');
  });
});
