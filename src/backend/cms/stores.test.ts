/*
 * Exercises both store directory members through the service facade against a fake HTTP layer.
 * Each test starts a call, takes the pending exchange, checks or answers it, and then looks at the
 * callbacks, the request sequence and the token held in AppGlobals. That token is state shared
 * across calls, so it is set up afresh before each test, and a test that needs a held token writes
 * it before calling. The same suite runs once per site from a table; two further tests stand
 * outside it.
 */
import { parse } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { config } from '../../config';
import { AppGlobals, initAppGlobals } from '../../core/AppGlobals';
import type { FakeExchange } from '../../platform/http/fake';
import { answer, makeHarness, normaliseQuery, sentQuery } from '../testing/harness';

/**
 * The expected queries are written out in full, not imported from stores.ts, so that a changed
 * field or alias there makes expectStoreQuery fail.
 */
const VRW_QUERY = `{ getAllStore { contactNumber: phoneNumber isAcceptVouchers location thumbnail: image { urls }
  openingHours category { contentItems { displayText } } description displayText } }`;
const DNM_QUERY = `{ getAllStore { contactNumber isAcceptVouchers location level thumbnail { urls }
  openingHours category { contentItems { displayText } } description displayText } }`;

/**
 * A callback pair of its own for one caller, needed where two calls overlap and the shared h.ok
 * and h.fail could not tell whose answer arrived.
 */
interface Caller {
  ok: Mock<(data: unknown) => void>;
  fail: Mock<(text: string) => void>;
}

/**
 * One row per site, tying its address, credentials, token key and query to the facade members
 * under test. A row that mixed two sites would fail on the address or the token key.
 */
const sites = [
  {
    name: 'Varrow',
    base: config.vrw_cms_url,
    creds: config.vrw_cms_config,
    key: 'vrw_access_token' as const,
    query: VRW_QUERY,
    // The harness is a parameter because this table is built once at load time, while h is
    // replaced before each test.
    store: (h: ReturnType<typeof makeHarness>) => h.service.cms_vrw_store(h.ok, h.fail),
    storeFor: (h: ReturnType<typeof makeHarness>, caller: Caller) => h.service.cms_vrw_store(caller.ok, caller.fail),
    auth: (h: ReturnType<typeof makeHarness>) => h.service.cms_vrw_authentication(h.ok, h.fail),
  },
  {
    name: 'Dunmere',
    base: config.dnm_cms_url,
    creds: config.dnm_cms_config,
    key: 'dnm_access_token' as const,
    query: DNM_QUERY,
    store: (h: ReturnType<typeof makeHarness>) => h.service.cms_dnm_store(h.ok, h.fail),
    storeFor: (h: ReturnType<typeof makeHarness>, caller: Caller) => h.service.cms_dnm_store(caller.ok, caller.fail),
    auth: (h: ReturnType<typeof makeHarness>) => h.service.cms_dnm_authentication(h.ok, h.fail),
  },
];

const storeList = (name: string) => ({ data: { getAllStore: [{ displayText: name, location: '01-02' }] } });
/**
 * A GraphQL refusal: errors and no data, which the store query reports as try_authenticate.
 */
const REFUSED = { errors: [{ message: 'The current user is not authorized' }] };

let h: ReturnType<typeof makeHarness>;

beforeEach(() => {
  // With fake timers the tests can step through a timeout or a waiting period without real delay.
  vi.useFakeTimers();
  // Runs before each test so that a token stored by one does not reach the next; the first-call
  // tests depend on starting with none.
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  h = makeHarness();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Anything that is not a token request counts as a store query, so the mapped list of kinds shows
 * the order of the whole conversation.
 */
function kind(exchange: FakeExchange): 'token' | 'stores' {
  return exchange.url.endsWith('/connect/token') ? 'token' : 'stores';
}

describe.each(sites)('the $name site', (site) => {
  // Pass undefined as bearer when no token is held. A renewal is expected to carry the old token,
  // as in "Bearer stale".
  function expectTokenRequest(exchange: FakeExchange, bearer: string | undefined) {
    expect(exchange.url).toBe(site.base + '/connect/token');
    expect(exchange.method).toBe('POST');
    expect(exchange.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(exchange.headers.Authorization).toBe(bearer);
    // The body is compared as one string, so the order of the three parameters and the encoding of
    // both credentials are fixed by this check.
    expect(exchange.body).toBe(
      `client_id=${encodeURIComponent(site.creds.client_id)}&client_secret=${encodeURIComponent(site.creds.client_secret)}&grant_type=client_credentials`,
    );
  }

  function expectStoreQuery(exchange: FakeExchange, token: string) {
    expect(exchange.url).toBe(site.base + '/api/graphql/');
    expect(exchange.method).toBe('POST');
    // Compares the headers as a whole, so an additional header fails here too, whereas the token
    // check looks at two headers by name.
    expect(exchange.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer ' + token });
    const query = sentQuery(exchange);
    // Parsing first proves the text is valid GraphQL; the comparison below then proves it asks for
    // the expected fields.
    expect(() => parse(query)).not.toThrow();
    expect(normaliseQuery(query)).toBe(normaliseQuery(site.query));
  }

  it('first call: a token request, then the store query with the new token; one outcome', async () => {
    site.store(h);
    // Taking next() does not use the exchange up: it is inspected here and the same one is
    // answered on the following line.
    expectTokenRequest(h.http.next(), undefined);
    await answer(h.http.next(), { access_token: 'fresh', token_type: 'Bearer' });
    expect(AppGlobals[site.key]).toBe('fresh');
    expectStoreQuery(h.http.next(), 'fresh');
    await answer(h.http.next(), storeList('Alpha'));
    expect(h.ok).toHaveBeenCalledExactlyOnceWith(storeList('Alpha').data);
    expect(h.fail).not.toHaveBeenCalled();
    expect(h.http.requests.map(kind)).toEqual(['token', 'stores']);
  });

  it.each([
    ['in call order', [0, 1]],
    ['in reverse order', [1, 0]],
  ])('two overlapping calls with no token: two token requests answered %s, the later token kept, each caller its own list', async (_label, order) => {
    const callers: Caller[] = [
      { ok: vi.fn(), fail: vi.fn() },
      { ok: vi.fn(), fail: vi.fn() },
    ];
    site.storeFor(h, callers[0]);
    site.storeFor(h, callers[1]);
    // No lock: the second call does not wait for the first one's token.
    expect(h.http.requests.map(kind)).toEqual(['token', 'token']);
    h.http.requests.forEach((exchange) => expectTokenRequest(exchange, undefined));

    const tokens = ['tok-first', 'tok-second'];
    // For the order 1, 0 the second caller's token arrives first and its query leaves with
    // tok-second; then tok-first overwrites it and goes out with the first caller's query. The
    // token kept is the one answered last, not the one asked for last.
    for (const index of order) {
      await answer(h.http.requests[index], { access_token: tokens[index] });
      expect(AppGlobals[site.key]).toBe(tokens[index]);
      // Each call sends its query as soon as its own token is in, with the token held then.
      expectStoreQuery(h.http.last!, tokens[index]);
    }
    expect(AppGlobals[site.key]).toBe(tokens[order[1]]);
    expect(h.http.requests.map(kind)).toEqual(['token', 'token', 'stores', 'stores']);

    // The query sent for a caller answers that caller: answer them newest first.
    const queryOf = (index: number) => h.http.requests[2 + order.indexOf(index)];
    // Requests 0 and 1 are the token requests, so queries start at index 2. For the order 1, 0
    // caller 1 has its query at 2 + 0 = 2 and caller 0 at 2 + 1 = 3.
    await answer(queryOf(1), storeList('Second'));
    await answer(queryOf(0), storeList('First'));
    expect(callers[0].ok).toHaveBeenCalledExactlyOnceWith(storeList('First').data);
    expect(callers[1].ok).toHaveBeenCalledExactlyOnceWith(storeList('Second').data);
    expect(callers[0].fail).not.toHaveBeenCalled();
    expect(callers[1].fail).not.toHaveBeenCalled();
    expect(h.http.requests).toHaveLength(4);
  });

  it.each(['', undefined])('treats a token of %j as none held', async (token) => {
    AppGlobals[site.key] = token;
    site.store(h);
    expect(kind(h.http.next())).toBe('token');
  });

  it('held token refused: renews once and hands on the second list', async () => {
    AppGlobals[site.key] = 'stale';
    site.store(h);
    expectStoreQuery(h.http.next(), 'stale');
    await answer(h.http.next(), REFUSED, 401);
    // The renewal goes out while the refused token is still held, so it carries that token in its
    // Authorization header.
    expectTokenRequest(h.http.next(), 'Bearer stale');
    await answer(h.http.next(), { access_token: 'renewed' });
    expectStoreQuery(h.http.next(), 'renewed');
    await answer(h.http.next(), storeList('Second'));
    expect(h.ok).toHaveBeenCalledExactlyOnceWith(storeList('Second').data);
    expect(h.fail).not.toHaveBeenCalled();
    expect(AppGlobals[site.key]).toBe('renewed');
  });

  // Three answers that all count as a refusal: errors without data, text that cannot be parsed,
  // and data whose getAllStore is not a list.
  it.each([
    ['no data', REFUSED],
    ['a body that is not JSON', '<html>401</html>'],
    ['data without a store list', { data: { getAllStore: null } }],
  ])('a second refusal (%s) reaches the caller as try_authenticate, with no further repeat', async (_label, refusal) => {
    AppGlobals[site.key] = 'stale';
    site.store(h);
    await answer(h.http.next(), refusal);
    await answer(h.http.next(), { access_token: 'renewed' });
    await answer(h.http.next(), refusal);
    // Gives a further repeat time to appear before the requests are counted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.http.requests.map(kind)).toEqual(['stores', 'token', 'stores']);
    expect(h.fail).toHaveBeenCalledExactlyOnceWith('try_authenticate');
    expect(h.ok).not.toHaveBeenCalled();
  });

  // The token was fetched within this very call, so there is nothing older to renew, and the
  // refusal ends the call after two requests.
  it('a refusal right after the first token goes to the caller without a repeat', async () => {
    site.store(h);
    await answer(h.http.next(), { access_token: 'fresh' });
    await answer(h.http.next(), REFUSED);
    expect(h.http.requests.map(kind)).toEqual(['token', 'stores']);
    expect(h.fail).toHaveBeenCalledExactlyOnceWith('try_authenticate');
  });

  // Only try_authenticate leads to a renewal; a timeout says nothing about the token and is passed
  // on as it is.
  it('a timeout of the query with a held token goes to the caller and asks for no token', async () => {
    AppGlobals[site.key] = 'held';
    site.store(h);
    await vi.advanceTimersByTimeAsync(30100);
    expect(h.fail).toHaveBeenCalledExactlyOnceWith('timeout');
    expect(h.http.requests.map(kind)).toEqual(['stores']);
  });

  it.each([
    ['no access_token', { token_type: 'Bearer' }],
    ['a null access_token', { access_token: null }],
    ['an empty access_token', { access_token: '' }],
    ['an access_token that is not text', { access_token: 12345 }],
    ['JSON null', null],
    ['a JSON list', [{ access_token: 'x' }]],
  ])('a token answer with %s fails with "error" and sends no query', async (_label, body) => {
    site.store(h);
    // Stringified here so that null and the list reach the code as JSON text, which parses well
    // but yields no usable token.
    await answer(h.http.next(), JSON.stringify(body));
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.fail).toHaveBeenCalledExactlyOnceWith('error');
    expect(h.http.requests).toHaveLength(1);
    expect(AppGlobals[site.key]).toBeUndefined();
  });

  it('a token answer that is not JSON fails with a parse-failure description', async () => {
    site.store(h);
    await answer(h.http.next(), 'Bad Gateway');
    // Only the prefix is fixed; the description after it may vary.
    expect(h.fail).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^Invalid JSON answer: /));
    expect(h.http.requests).toHaveLength(1);
  });

  it('a failed renewal hands its word to the caller', async () => {
    AppGlobals[site.key] = 'stale';
    site.store(h);
    await answer(h.http.next(), REFUSED);
    h.http.next().abort();
    await vi.advanceTimersByTimeAsync(100);
    expect(h.fail).toHaveBeenCalledExactlyOnceWith('aborted');
    // A renewal that fails leaves the old token in place, so the next call starts with a store
    // query again.
    expect(AppGlobals[site.key]).toBe('stale');
  });

  it('the token member stores the token and reports success with no value', async () => {
    site.auth(h);
    expectTokenRequest(h.http.next(), undefined);
    await answer(h.http.next(), { access_token: 'tok' });
    // The empty argument list matters: success must be called with no argument, so the token
    // itself is not handed out.
    expect(h.ok).toHaveBeenCalledExactlyOnceWith();
    expect(AppGlobals[site.key]).toBe('tok');
  });

  it('the token member passes a transport word on', async () => {
    h.net.setConnected(false);
    site.auth(h);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.fail).toHaveBeenCalledExactlyOnceWith('no_connection');
  });
});

// A token held for one site must not count for the other: the second site still asks for its own
// and sends no Authorization header.
it('each site keeps its own token', async () => {
  AppGlobals.vrw_access_token = 'vrw-token';
  h.service.cms_dnm_store(h.ok, h.fail);
  expect(h.http.next().url).toBe(config.dnm_cms_url + '/connect/token');
  expect(h.http.next().headers.Authorization).toBeUndefined();
});

// Runs the path with a refusal after a first token while both callbacks are missing; the two
// requests show that the flow is the same as with callbacks.
it('works without callbacks', async () => {
  h.service.cms_vrw_store();
  await answer(h.http.next(), { access_token: 'x' });
  await answer(h.http.next(), REFUSED);
  expect(h.http.requests).toHaveLength(2);
});
