// @vitest-environment node
// The back end on its real ports: control endpoint, faults, CORS, tokens, refusals and stand-ins.
// (The only test file here that opens the ports; the query tests run in process.)
import { once } from 'node:events';
import { createServer, request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createControlClient, type ControlClient } from './controlClient';
import { startTestBackend, type TestBackend } from './server';
import { settings } from './settings';
import { SMS_CODE } from './standins';
import { MEMBERS, SEED_PASSWORD } from './gateway/seed';
import { rgbOf } from './png';
import { decodePng } from './pngDecode';
import { DNM, VRW } from './seed/index';

/**
 * One back end serves the whole file, apart from the tests that start a second one on other ports.
 */
let tb: TestBackend;
let control: ControlClient;

beforeAll(async () => {
  tb = await startTestBackend({ quiet: true });
  control = createControlClient(tb.urls.control);
});

afterAll(async () => {
  // If the start failed, `tb` is still undefined when this runs; the optional call keeps a second
  // error from covering the real one.
  await tb?.close();
});

beforeEach(async () => {
  // Faults, scenario, log and issued tokens live in the shared back end, so each test starts from
  // a reset. The exact counts expected below, such as one revoked token, depend on it.
  await control.reset();
});

/**
 * The first configured app origin serves as the browser's origin in the CORS tests.
 */
const APP_ORIGIN = settings.appOrigins[0];
const GRAPHQL = '/mallsmobile/api/graphql/';

/**
 * Header names arrive in lower case, as Node gives them, and a repeated header may be an array.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A plain HTTP exchange, so tests can send any header (Origin included) and see every answer. */
function raw(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<RawAnswer> {
  // Any HTTP status resolves, 4xx and 5xx included; the promise rejects just for connection or
  // stream errors. Refusals can therefore be inspected like other answers.
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Chunks are joined as bytes before decoding, so a character split between two chunks
      // survives.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    // `end` is needed even without a body, because it is what completes the request.
    req.end(init.body);
  });
}

/**
 * Encodes names and values for a form post; a secret containing '&' or '=' would otherwise break
 * into extra fields.
 */
function form(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/**
 * Hands back the response unread whatever its status, so callers can test refusals as well as
 * successes.
 */
async function token(origin: string, path: string, client: { id: string; secret: string }): Promise<Response> {
  return fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form({ client_id: client.id, client_secret: client.secret, grant_type: 'client_credentials' }),
  });
}

async function gql(origin: string, path: string, query: string, bearer?: string): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Without a bearer the header is left out altogether, which is how the content service and the
  // 401 tests call it.
  if (bearer !== undefined) headers.Authorization = `Bearer ${bearer}`;
  return fetch(`${origin}${path}`, { method: 'POST', headers, body: JSON.stringify({ query }) });
}

/**
 * Asks for exactly two fields, so tests can compare the whole returned object with `toEqual`.
 */
const settingsQuery = '{ mobileSettings { androidMinVersion androidLiveVersion } }';
const storesQuery = '{ getAllStore { displayText } }';

describe('start and stop', () => {
  it('fails at once with a clear message when a port is taken', async () => {
    // The shared back end already holds the default ports, so a second start on them must collide.
    // The gateway's port is the one named in the error.
    await expect(startTestBackend({ quiet: true })).rejects.toThrow(
      new RegExp(`port ${settings.gatewayPort} \\(member/vendor gateway\\) on 127\\.0\\.0\\.1 is already in use`),
    );
    // The running back end is untouched.
    expect((await fetch(`${tb.urls.cms}/__control/state`)).status).toBe(200);
  });

  it('releases the ports it took when a later one is busy', async () => {
    // Occupies the Dunmere port, so the start fails on a server other than the gateway, whose port
    // is probed afterwards.
    const blocker = createServer().listen(4173, '127.0.0.1');
    // Listening begins asynchronously; without this wait the back end might take 4173 first and
    // the start would succeed.
    await once(blocker, 'listening');
    try {
      await expect(
        startTestBackend({ quiet: true, ports: { gateway: 4170, cms: 4171, vrw: 4172, dnm: 4173 } }),
      ).rejects.toThrow(/port 4173 \(The Dunmere Mall web site\)/);
      // Takes the gateway port to prove it is free again. If the failed start still held it, the
      // probe would emit an error and `once` would reject.
      const probe = createServer().listen(4170, '127.0.0.1');
      await once(probe, 'listening');
      await new Promise((r) => probe.close(r));
    } finally {
      // Runs even when an expectation fails, because the next test starts its own back end on
      // 4173.
      await new Promise((r) => blocker.close(r));
    }
  });

  it('closes promptly while a delayed answer is pending', async () => {
    // A second instance beside the shared one, so closing it leaves the other tests' servers
    // running.
    const other = await startTestBackend({ quiet: true, ports: { gateway: 4170, cms: 4171, vrw: 4172, dnm: 4173 } });
    try {
      // The fault goes through this instance's own control address and so does not touch the
      // shared back end.
      await createControlClient(other.urls.control).fault({ server: 'cms', path: GRAPHQL, delayMs: 60_000 });
      const pending = gql(other.urls.cms, GRAPHQL, settingsQuery);
      // Both outcomes are turned into words straight away. The request fails while `close` is
      // still being awaited, and a rejection without a handler at that moment would be reported as
      // unhandled.
      const outcome = pending.then(() => 'answered', () => 'failed');
      // Gives the request time to arrive, so that an answer is really pending when the servers
      // close.
      await new Promise((r) => setTimeout(r, 50));
      const started = Date.now();
      await other.close();
      // The limit lies far below the 60-second delay, so a close that waited for the held answer
      // would fail.
      expect(Date.now() - started).toBeLessThan(2000);
      expect(await outcome).toBe('failed');
    } finally {
      // Also runs after the close above succeeded, so `close` has to accept being called twice.
      await other.close();
    }
  });

  it('serves on the ports of the development settings', () => {
    // `urls.gateway` includes the '/gateway' path, whereas `urls.origins.gateway` is the bare
    // origin; the tests use both.
    expect(tb.urls.gateway).toBe(settings.memberUrl);
    expect(tb.urls.cms).toBe(settings.cmsUrl);
    expect(tb.urls.vrw).toBe(settings.vrwUrl);
    expect(tb.urls.dnm).toBe(settings.dnmUrl);
  });
});

describe('CORS', () => {
  it('answers a preflight with the requested headers and the methods allowed', async () => {
    // Sent with `raw`, which allows the test to set Origin and the preflight headers itself.
    const res = await raw(`${tb.urls.cms}${GRAPHQL}`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization,orb.posid,orb.membershiptype,orb.appname,x-trace-id',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    const methods = String(res.headers['access-control-allow-methods']).split(/,\s*/);
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS']));
    // Header names ignore case, so the list is lowered before comparing; `arrayContaining` leaves
    // order and further entries open.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['content-type', 'authorization', 'orb.posid', 'orb.membershiptype', 'orb.appname', 'x-trace-id']),
    );
    // Preflights are not logged, so request logs show only what the app itself sent.
    expect(await control.log()).toEqual([]);
  });

  it('refuses a preflight from an origin that is not the app', async () => {
    const res = await raw(`${tb.urls.origins.gateway}/gateway/api/TokenAuth/Authenticate`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(403);
    // A browser needs this header to let the page continue, so its absence matters as much as the
    // 403.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['a real answer', false],
    ['a faulted answer', true],
  ])('puts the app origin on %s', async (_name, faulted) => {
    // The fault has to be in place before the request it should change. Without the allowed origin
    // on the 502, a browser would hide the status from the app and report a plain network failure.
    if (faulted) await control.fault({ server: 'cms', path: GRAPHQL, rawBody: 'Bad Gateway', status: 502 });
    const res = await raw(`${tb.urls.cms}${GRAPHQL}`, {
      method: 'POST',
      headers: { Origin: APP_ORIGIN, 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: settingsQuery }),
    });
    expect(res.status).toBe(faulted ? 502 : 200);
    expect(res.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });
});

describe('token endpoints', () => {
  // The origins are functions because this table is evaluated while tests are collected, before
  // `beforeAll` has set `tb`. Reading `tb.urls` directly here would throw.
  const endpoints = [
    ['content service', () => tb.urls.cms, '/MallsMobile/connect/token', settings.cmsClient],
    ['The Varrow Mall', () => tb.urls.vrw, '/connect/token', settings.vrwClient],
    ['The Dunmere Mall', () => tb.urls.dnm, '/connect/token', settings.dnmClient],
  ] as const;

  it.each(endpoints)('%s issues a bearer token for its own credentials', async (_name, origin, path, client) => {
    const res = await token(origin(), path, client);
    expect(res.status).toBe(200);
    const body = await res.json();
    // Matches the fixed fields; the token itself differs by request and is checked for type and
    // length below.
    expect(body).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect(typeof body.access_token).toBe('string');
    expect(body.access_token.length).toBeGreaterThan(20);
  });

  it.each(endpoints)('%s refuses wrong credentials and malformed requests', async (_name, origin, path, client) => {
    // One added character makes the secret wrong while the client id stays known.
    const wrongSecret = await token(origin(), path, { id: client.id, secret: `${client.secret}x` });
    expect(wrongSecret.status).toBe(400);
    expect(await wrongSecret.json()).toMatchObject({ error: 'invalid_client' });
    // Tries credentials that are valid elsewhere: the content service gets Varrow's, and the two
    // malls get the content service's.
    const otherClient = await token(origin(), path, settings.cmsClient === client ? settings.vrwClient : settings.cmsClient);
    expect((await otherClient.json()).error).toBe('invalid_client');
    // The credentials are right here, so the refusal comes from the JSON body: token requests must
    // be form-encoded.
    const asJson = await fetch(`${origin()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ client_id: client.id, client_secret: client.secret, grant_type: 'client_credentials' }),
    });
    expect((await asJson.json()).error).toBe('invalid_request');
    // Correct credentials and encoding leave the grant type as the one thing to refuse.
    const password = await fetch(`${origin()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form({ client_id: client.id, client_secret: client.secret, grant_type: 'password' }),
    });
    expect((await password.json()).error).toBe('unsupported_grant_type');
  });

  it('takes the content-service token path only as spelt', async () => {
    // Differs from the accepted path just in the case of its first part. The GraphQL path of the
    // same service does use the lower-case spelling, so the two are easily mixed up.
    const res = await token(tb.urls.cms, '/mallsmobile/connect/token', settings.cmsClient);
    expect(res.status).toBe(404);
  });
});

describe('mall web sites refuse queries without a valid bearer', () => {
  it.each([
    ['no bearer', undefined],
    ['an unknown bearer', 'vrw.not-a-token-we-issued'],
  ])('answers %s with 401 and no data', async (_name, bearer) => {
    const res = await gql(tb.urls.vrw, '/api/graphql/', storesQuery, bearer);
    expect(res.status).toBe(401);
    const body = await res.json();
    // A GraphQL client may look for `data` before the status, so a refusal must not carry that
    // property at all.
    expect(body).not.toHaveProperty('data');
    expect(body.error).toBe('invalid_token');
  });

  it("refuses one site's token on the other site", async () => {
    const { access_token } = await (await token(tb.urls.vrw, '/connect/token', settings.vrwClient)).json();
    // Accepting the token on its own site first shows that it is valid, so the 401 on the other
    // site is due to the site alone.
    expect((await gql(tb.urls.vrw, '/api/graphql/', storesQuery, access_token)).status).toBe(200);
    expect((await gql(tb.urls.dnm, '/api/graphql/', storesQuery, access_token)).status).toBe(401);
  });

  it('refuses revoked tokens until a new one is fetched', async () => {
    const first = (await (await token(tb.urls.dnm, '/connect/token', settings.dnmClient)).json()).access_token;
    const before = await (await gql(tb.urls.dnm, '/api/graphql/', storesQuery, first)).json();
    expect(before.data.getAllStore.length).toBeGreaterThanOrEqual(300);

    // The call returns how many tokens it revoked. It is 1 because the reset cleared earlier ones
    // and this test fetched one.
    expect(await control.revokeMallTokens('dnm')).toBe(1);
    const refused = await gql(tb.urls.dnm, '/api/graphql/', storesQuery, first);
    expect(refused.status).toBe(401);

    const second = (await (await token(tb.urls.dnm, '/connect/token', settings.dnmClient)).json()).access_token;
    // A repeated value would mean the revoked token had been handed out again.
    expect(second).not.toBe(first);
    expect((await gql(tb.urls.dnm, '/api/graphql/', storesQuery, second)).status).toBe(200);
  });

  it('needs no token on the content service', async () => {
    // No bearer is passed, in contrast to the mall sites, which answer 401 to the same kind of
    // call.
    const res = await gql(tb.urls.cms, GRAPHQL, settingsQuery);
    expect(res.status).toBe(200);
    expect((await res.json()).data.mobileSettings).toHaveLength(1);
  });
});

describe('revoking one member\'s tokens', () => {
  // Logs in through the member gateway and returns the token, which sits inside the `result`
  // envelope. Each call adds a live token, so the number of calls decides the revoke counts below.
  async function memberLogin(loginId: string): Promise<string> {
    const res = await fetch(`${tb.urls.gateway}/api/MemberTokenAuth/Authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userNameOrEmailAddress: loginId, password: SEED_PASSWORD, rememberClient: true }),
    });
    return (await res.json()).result.accessToken as string;
  }

  // A simple call that needs a member token; its status tells whether the token is still accepted.
  function card(bearer: string): Promise<Response> {
    return fetch(`${tb.urls.gateway}/api/services/app/Membership/GetCard?CardNo=`, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    });
  }

  it('refuses every token of that member as unauthorised, and only theirs', async () => {
    const first = await memberLogin(MEMBERS.active);
    const second = await memberLogin(MEMBERS.active);
    const other = await memberLogin(MEMBERS.lowPoints);

    // Two logins by one member leave two tokens live, and both are revoked together. The other
    // member's token is issued beforehand so that it could be hit by mistake.
    expect(await control.revokeMemberTokens(MEMBERS.active)).toBe(2);
    for (const bearer of [first, second]) {
      const refused = await card(bearer);
      expect(refused.status).toBe(401);
      // The body repeats the refusal in the gateway's own envelope, so a client can recognise it
      // without the status.
      expect(await refused.json()).toMatchObject({ success: false, unAuthorizedRequest: true });
    }
    expect((await card(other)).status).toBe(200);
    // The member can log in again and is accepted with the new token.
    expect((await card(await memberLogin(MEMBERS.active))).status).toBe(200);
  });

  it('takes a member id as well as a login id, and refuses an unknown member', async () => {
    await memberLogin(MEMBERS.lowPoints);
    // The login used the login id and the revocation uses the member id; a count of 1 shows that
    // both lead to the same member.
    expect(await control.revokeMemberTokens('M1000006')).toBe(1);
    await expect(control.revokeMemberTokens('00000000')).rejects.toThrow(/No member/);
    await expect(control.revokeMemberTokens('')).rejects.toThrow(/member id or login id/);
  });
});

describe('control endpoint', () => {
  it('reset re-seeds, clears faults, the log and issued tokens', async () => {
    // Sets up one of each kind of state first: a scenario, a fault, a token and a logged request.
    // A reset of an untouched back end would prove nothing.
    await control.scenario('hard_update');
    await control.fault({ server: 'cms', path: GRAPHQL, status: 500 });
    const { access_token } = await (await token(tb.urls.vrw, '/connect/token', settings.vrwClient)).json();
    await gql(tb.urls.cms, GRAPHQL, settingsQuery);
    expect((await control.state()).faults).toHaveLength(1);

    await control.reset();
    const state = await control.state();
    expect(state).toMatchObject({ scenario: 'default', faults: [], mallTokens: { vrw: 0, dnm: 0 }, logSize: 0 });
    const body = await (await gql(tb.urls.cms, GRAPHQL, settingsQuery)).json();
    // The default versions are back and the status fault is gone from the answer.
    expect(body.data.mobileSettings[0]).toEqual({ androidMinVersion: '1.0.0', androidLiveVersion: '1.0.0' });
    // The token was valid before the reset, so the 401 shows it was forgotten and not just left
    // out of the count.
    expect((await gql(tb.urls.vrw, '/api/graphql/', storesQuery, access_token)).status).toBe(401);
  });

  it('reset and scenario take a scenario name; an unknown name is refused', async () => {
    // A named reset clears the state and selects the scenario in one call, while `scenario`
    // switches it later without a reset.
    await control.reset('soft_update');
    let body = await (await gql(tb.urls.cms, GRAPHQL, settingsQuery)).json();
    expect(body.data.mobileSettings[0].androidMinVersion).toBe('1.1.0');
    await control.scenario('hard_update');
    body = await (await gql(tb.urls.cms, GRAPHQL, settingsQuery)).json();
    expect(body.data.mobileSettings[0]).toEqual({ androidMinVersion: '1.0.0', androidLiveVersion: '2.0.0' });
    // The message lists the known names, which helps when a name is misspelt in a test.
    await expect(control.scenario('hardupdate')).rejects.toThrow(/Unknown scenario "hardupdate".*default.*soft_update/);
    // A refused name leaves the scenario chosen before it in force.
    expect((await control.state()).scenario).toBe('hard_update');
  });

  // Status defaults to 200. Without an explicit type, the two JSON texts are served as
  // application/json and the empty body as text/plain.
  it.each([
    ['not JSON', { rawBody: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }, 200, '<html><body>502 Bad Gateway</body></html>', 'text/html'],
    ['an empty body', { rawBody: '' }, 200, '', 'text/plain'],
    ['an envelope without error', { rawBody: '{"success":false,"result":null}' }, 200, '{"success":false,"result":null}', 'application/json'],
    ['a raw body with a status', { rawBody: '{"errors":[{"message":"down"}]}', status: 503 }, 503, '{"errors":[{"message":"down"}]}', 'application/json'],
  ])('a raw-body fault answers %s', async (_name, spec, status, body, type) => {
    await control.fault({ server: 'cms', path: GRAPHQL, ...spec });
    const res = await gql(tb.urls.cms, GRAPHQL, settingsQuery);
    expect(res.status).toBe(status);
    // `toContain` allows a charset after the type.
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(body);
  });

  it('a status fault keeps the real answer and changes only its status', async () => {
    // No server is named, so the fault applies by path alone. The real answer is still produced,
    // which yields a 500 carrying proper data.
    await control.fault({ path: GRAPHQL, status: 500 });
    const res = await gql(tb.urls.cms, GRAPHQL, settingsQuery);
    expect(res.status).toBe(500);
    expect((await res.json()).data.mobileSettings).toHaveLength(1);
  });

  it('a delay fault holds the answer back', async () => {
    await control.fault({ server: 'cms', path: GRAPHQL, delayMs: 250 });
    const started = Date.now();
    const res = await gql(tb.urls.cms, GRAPHQL, settingsQuery);
    // The limit is 10 ms under the delay to allow for timer rounding; without the fault a local
    // answer would come far sooner.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect((await res.json()).data.mobileSettings).toHaveLength(1);
  });

  it('a drop fault closes the connection without an answer', async () => {
    await control.fault({ server: 'vrw', path: '/connect/token', drop: true });
    await expect(token(tb.urls.vrw, '/connect/token', settings.vrwClient)).rejects.toThrow();
    const [entry] = await control.log({ server: 'vrw' });
    // The request is logged although no answer left the server, so its status stays undefined.
    // `faultId` shows that a fault, not a crash, caused the silence.
    expect(entry.status).toBeUndefined();
    expect(entry.faultId).toBeDefined();
  });

  it('a fault with times clears itself after that many requests', async () => {
    await control.fault({ path: GRAPHQL, rawBody: 'nope', times: 2 });
    const texts = [];
    // The requests run one after another, so the fault's two uses go to the first two and the
    // third gets the real answer.
    for (let i = 0; i < 3; i++) texts.push(await (await gql(tb.urls.cms, GRAPHQL, settingsQuery)).text());
    expect(texts[0]).toBe('nope');
    expect(texts[1]).toBe('nope');
    expect(JSON.parse(texts[2]).data.mobileSettings).toHaveLength(1);
    // A used-up fault is removed from the list, not kept with a count of zero.
    expect((await control.state()).faults).toEqual([]);
  });

  it('matches faults by server, path prefix and body text', async () => {
    // The prefix covers every path below '/api/' on this one site. No bearer is sent, so the 418
    // below replaces the 401 that Varrow gives to the same call.
    await control.fault({ server: 'dnm', pathPrefix: '/api/', status: 418 });
    // GraphQL queries share one path, so the body text is what tells one query from another.
    await control.fault({ server: 'cms', path: GRAPHQL, bodyIncludes: 'splashScreen', rawBody: 'splash down' });
    // The same path on the other mall site and another root field of the content service are untouched.
    expect((await gql(tb.urls.vrw, '/api/graphql/', storesQuery)).status).toBe(401);
    expect((await gql(tb.urls.dnm, '/api/graphql/', storesQuery)).status).toBe(418);
    expect((await gql(tb.urls.cms, GRAPHQL, settingsQuery)).status).toBe(200);
    const splash = await gql(tb.urls.cms, GRAPHQL, '{ splashScreen { displayText } }');
    expect(await splash.text()).toBe('splash down');
  });

  it('clears one fault by id or all of them', async () => {
    const a = await control.fault({ path: GRAPHQL, status: 500 });
    await control.fault({ path: '/connect/token', status: 500 });
    // `fault` returns the stored fault with its id, which allows one to be removed while the
    // second stays. Called without an id, `clearFaults` removes the rest.
    await control.clearFaults(a.id);
    expect((await control.state()).faults.map((f) => f.path)).toEqual(['/connect/token']);
    await control.clearFaults();
    expect((await control.state()).faults).toEqual([]);
  });

  it.each([
    ['a misspelt field', { path: GRAPHQL, delay: 100 }, /Unknown fault field "delay"/],
    ['no path', { status: 500 }, /exactly one of "path" and "pathPrefix"/],
    ['no effect', { path: GRAPHQL }, /at least one of/],
    ['a bad count', { path: GRAPHQL, status: 500, times: 0 }, /"times"/],
    ['a drop with a body', { path: GRAPHQL, drop: true, rawBody: 'x' }, /no body or status/],
  ])('refuses a fault with %s', async (_name, spec, message) => {
    // The cast lets deliberately invalid specs past the type checker, so that the endpoint's own
    // checks are what gets tested.
    await expect(control.fault(spec as never)).rejects.toThrow(message);
  });

  it('logs what the app sent, on every origin, and not the control calls', async () => {
    // The outcome of this call is not examined, as the log records the request whether or not the
    // token is accepted.
    await fetch(`${tb.urls.gateway}/api/services/app/Membership/GetProfile`, {
      headers: { 'Orb.PosID': 'App', Authorization: 'Bearer member-token' },
    });
    await gql(tb.urls.cms, GRAPHQL, settingsQuery);
    // A control call between the app's requests and the log reading; it must not show up among the
    // entries.
    await control.state();
    const entries = await control.log();
    expect(entries.map((e) => [e.server, e.method, e.path])).toEqual([
      ['gateway', 'GET', '/gateway/api/services/app/Membership/GetProfile'],
      ['cms', 'POST', GRAPHQL],
    ]);
    // Sent as 'Orb.PosID' but logged in lower case, so lookups in the log must use lower-case
    // names.
    expect(entries[0].headers).toMatchObject({ 'orb.posid': 'App', authorization: 'Bearer member-token' });
    expect(entries[0].origin).toBe(tb.urls.origins.gateway);
    // `json` holds the parsed request body, so tests can compare queries without parsing text.
    expect(entries[1].json).toEqual({ query: settingsQuery });
    expect(entries[1].status).toBe(200);

    // The position in the log is a sequence number, not a time: keep the `seq` of an entry already
    // seen and ask for what came after it. Both filters apply together.
    const later = await control.log({ server: 'cms', since: entries[0].seq });
    expect(later.map((e) => e.seq)).toEqual([entries[1].seq]);
    await control.clearLog();
    expect(await control.log()).toEqual([]);
  });

  it('answers on every origin', async () => {
    // Goes through each server's origin, since the control endpoint answers beside whatever else
    // that server offers.
    for (const origin of Object.values(tb.urls.origins)) {
      const res = await fetch(`${origin}/__control`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ action: 'clearLog' }),
      });
      expect(await res.json()).toEqual({ ok: true });
    }
    const bad = await fetch(`${tb.urls.dnm}/__control`, { method: 'POST', body: '{"action":"explode"}' });
    expect(bad.status).toBe(400);
  });
});

describe('images and pages', () => {
  // Reads the size without decoding the image. After the 8-byte signature come the header chunk's
  // length and type, 4 bytes each, so width starts at byte 16 and height at 20, both big-endian.
  function pngSize(bytes: Buffer): [number, number] {
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  }

  it.each([
    ['a reward banner', () => tb.urls.cms, '/media/rewards/rwd-001-banner.png', [600, 400]],
    ['an announcement picture', () => tb.urls.cms, '/media/splash/splash-002-mobile.png', [400, 600]],
    ['a carousel banner', () => tb.urls.cms, '/media/carousel/cb-001.png', [750, 375]],
    ['a Varrow store thumbnail', () => tb.urls.vrw, '/media/stores/vrw-bean-there-cafe.png', [480, 270]],
    ['a Dunmere store thumbnail', () => tb.urls.dnm, '/media/stores/dnm-menya-kaze.png', [480, 270]],
  ])('serves %s as a PNG', async (_name, origin, path, size) => {
    const res = await fetch(`${origin()}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual(size);
  });

  it.each([
    ['a Varrow reward', () => tb.urls.cms, '/media/rewards/rwd-001-banner.png', VRW.colour],
    ['a Dunmere store', () => tb.urls.dnm, '/media/stores/dnm-menya-kaze.png', DNM.colour],
  ])('draws the picture of %s over its mall’s colour', async (_name, origin, path, colour) => {
    const png = decodePng(Buffer.from(await (await fetch(`${origin()}${path}`)).arrayBuffer()));
    // Offset of the bottom-left pixel, with four bytes to a pixel. For a 600 by 400 picture it is
    // (240000 - 600) * 4 = 957600.
    const corner = (png.height * png.width - png.width) * 4;
    // Compares red, green and blue; the fourth byte, alpha, is left out.
    expect([...png.data.subarray(corner, corner + 3)]).toEqual(rgbOf(colour));
  });

  it.each([
    ['a path no record names', () => tb.urls.cms, '/media/rewards/rwd-999-banner.png'],
    ['a store thumbnail on the content service', () => tb.urls.cms, '/media/stores/vrw-bean-there-cafe.png'],
    ['the other site’s thumbnail', () => tb.urls.vrw, '/media/stores/dnm-menya-kaze.png'],
  ])('answers 404 for %s', async (_name, origin, path) => {
    // Each server knows just its own pictures: the first Varrow thumbnail exists on the Varrow
    // site and is still a 404 on the content service.
    expect((await fetch(`${origin()}${path}`)).status).toBe(404);
  });

  it('serves the pages announcements link to', async () => {
    const res = await fetch(`${tb.urls.cms}/pages/opening-hours.html`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<h1>Festive Opening Hours</h1>');
  });
});

describe('deal-redemption workflow', () => {
  // Uses the configured workflow token if there is one and 240 repeated characters otherwise, so
  // the tests run without that setting.
  const goodToken = settings.cmsWorkflowToken || 'k'.repeat(240);

  // The token travels in the query string and is encoded for it, while the redemption fields go in
  // the form body. Status and body are returned together because a failed redemption may still be
  // a 200.
  async function invoke(tokenText: string, fields: Record<string, string>) {
    const res = await fetch(`${tb.urls.cms}/mallsmobile/workflows/invoke?token=${encodeURIComponent(tokenText)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form(fields),
    });
    return { status: res.status, body: await res.json() };
  }

  it('redeems a seeded deal at an outlet', async () => {
    const { status, body } = await invoke(goodToken, { DealCode: 'DEL2001', CardNumber: '8800123456', OutletPin: '482913' });
    expect(status).toBe(200);
    // The outlet is found from the PIN alone, since the request does not name one.
    expect(body).toMatchObject({ success: true, deal: '1-for-1 Iced Latte', outlet: 'Bean There Cafe (Varrow)' });
  });

  it.each([
    ['an unknown deal', { DealCode: 'NOPE', CardNumber: '1', OutletPin: '482913' }, 200, 'Unknown deal code.'],
    ['a wrong outlet PIN', { DealCode: 'DEL2001', CardNumber: '1', OutletPin: '000000' }, 200, 'Invalid outlet PIN.'],
    ['a missing field', { DealCode: 'DEL2001', CardNumber: '1' }, 400, 'DealCode, CardNumber and OutletPin are required.'],
  ])('answers %s with success false', async (_name, fields, status, message) => {
    // An unknown deal and a wrong PIN come back as 200 with `success` false; just the missing
    // field gives a 400. A client must therefore read the body as well as the status.
    const res = await invoke(goodToken, fields);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ success: false, message });
  });

  it('refuses a bad workflow token', async () => {
    // The fields are those of a good request, so the token is the sole reason for the 401.
    const res = await invoke('short', { DealCode: 'DEL2001', CardNumber: '1', OutletPin: '482913' });
    expect(res.status).toBe(401);
  });
});

describe('SMS verification and short-link stand-ins', () => {
  async function postJson(url: string, body: unknown) {
    const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    return { status: res.status, body: await res.json() };
  }

  it('sends a code and accepts it once, refusing a wrong one', async () => {
    const sent = await postJson(`${tb.urls.sms}/send`, { phoneNumber: '+6591234567' });
    expect(sent).toEqual({ status: 200, body: { verificationId: expect.any(String), status: 'code-sent' } });
    const { verificationId } = sent.body;
    // A wrong code does not use up the verification: the same id is accepted with the right code
    // next.
    const wrong = await postJson(`${tb.urls.sms}/verify`, { verificationId, code: '000000' });
    expect(wrong).toEqual({ status: 400, body: { error: { code: 'invalid-verification-code', message: expect.any(String) } } });
    const right = await postJson(`${tb.urls.sms}/verify`, { verificationId, code: SMS_CODE });
    expect(right.body).toMatchObject({ verified: true, phoneNumber: '+6591234567' });
  });

  it('lists the codes sent through the control endpoint until a reset', async () => {
    const { body } = await postJson(`${tb.urls.sms}/send`, { phoneNumber: '+6581234567' });
    // Lets a test read the code that a phone would have received. Exact equality also shows that
    // the list held nothing from earlier tests.
    expect(await control.smsSent()).toEqual([
      { verificationId: body.verificationId, phoneNumber: '+6581234567', code: SMS_CODE, status: 'code-sent', at: expect.any(String) },
    ]);
    await control.reset();
    expect(await control.smsSent()).toEqual([]);
  });

  it.each([
    ['a number not in international form', { phoneNumber: '91234567' }, 400, 'invalid-phone-number'],
    ['a number that is refused for sending too often', { phoneNumber: '+6581239999' }, 429, 'too-many-requests'],
  ])('refuses %s', async (_name, body, status, code) => {
    // The first number lacks the '+65' prefix; the second is well formed but is one the service
    // refuses for its rate limit.
    const res = await postJson(`${tb.urls.sms}/send`, body);
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
  });

  it('reports automatic verification for numbers ending in 0000, and an expired session for unknown ids', async () => {
    expect((await postJson(`${tb.urls.sms}/send`, { phoneNumber: '+6590000000' })).body.status).toBe('auto-verified');
    // The code is the right one, so the unknown verification id alone causes the refusal.
    expect((await postJson(`${tb.urls.sms}/verify`, { verificationId: 'ver-x', code: SMS_CODE })).body.error.code).toBe('session-expired');
  });

  it('makes the same short link for the same long link, and follows it', async () => {
    const longLink = 'https://www.norvexmalls.example/share?id=reward-rwd-001';
    const a = await postJson(tb.urls.shortLink, { longLink, suffix: 'SHORT' });
    // Leaving out the suffix gives the same link as 'SHORT', so the six-character form is the
    // default.
    const b = await postJson(tb.urls.shortLink, { longLink });
    expect(a.body.shortLink).toMatch(new RegExp(`^${tb.urls.shortLink}/[A-Za-z0-9]{6}$`));
    expect(b.body.shortLink).toBe(a.body.shortLink);
    const other = await postJson(tb.urls.shortLink, { longLink: `${longLink}2`, domain: 'https://kelvaro.page.link', suffix: 'UNGUESSABLE' });
    // Asking for 'UNGUESSABLE' gives 17 characters in place of 6, and the requested domain
    // replaces the service's own address.
    expect(other.body.shortLink).toMatch(/^https:\/\/kelvaro\.page\.link\/[A-Za-z0-9]{17}$/);
    // With `manual` the 302 itself can be checked; by default `fetch` would go on to the long
    // link, outside the test back end.
    const follow = await fetch(a.body.shortLink, { redirect: 'manual' });
    expect(follow.status).toBe(302);
    expect(follow.headers.get('location')).toBe(longLink);
    expect((await fetch(`${tb.urls.shortLink}/getApp`)).status).toBe(200);
  });

  it('refuses a long link that is not an address', async () => {
    // This text does parse as a URL, so a check of syntax alone would let it through; the scheme
    // has to be looked at too.
    const res = await postJson(tb.urls.shortLink, { longLink: 'javascript:alert(1)' });
    expect(res.status).toBe(400);
  });
});
