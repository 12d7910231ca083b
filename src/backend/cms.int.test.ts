// @vitest-environment node
// Every content-service and mall web-site member against the running test back end over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test-backend/server';
import { control } from '../../test-backend/controlClient';
import { AppGlobals } from '../core/AppGlobals';
import { FakeReachability } from '../platform/reachability/fake';
import { createApiClient } from './ApiClient';
import { createBackendService, type BackendServiceShape } from './BackendService';

/**
 * The back end and the facade are created once for the whole file, so whatever one test changes
 * has to be undone in beforeEach.
 */
let backend: TestBackend;
let service: BackendServiceShape;

type Outcome = { ok: true; value: any } | { ok: false; text: string };

// Runs one member and resolves with its first outcome.
function call(run: (ok: (v: unknown) => void, fail: (t: string) => void) => void): Promise<Outcome> {
  // If the member calls neither callback, the promise stays pending and the test ends by timeout.
  // A second callback after the first has no effect.
  return new Promise((resolve) => run((value) => resolve({ ok: true, value }), (text) => resolve({ ok: false, text })));
}

/**
 * For tests that expect success: a failure becomes a thrown error, so its text shows up in the
 * test report instead of a puzzling assertion on an undefined value.
 */
async function value(run: (ok: (v: unknown) => void, fail: (t: string) => void) => void): Promise<any> {
  const outcome = await call(run);
  if (!outcome.ok) throw new Error('failed: ' + outcome.text);
  return outcome.value;
}

/**
 * Reads the server's own log, so a query it refused is noticed even if the member still reported
 * success. It counts any content-service request with status 400 or above; entries without a
 * status are left out.
 */
async function graphqlErrorsSeen(): Promise<unknown[]> {
  const entries = (await control.log({ server: 'cms' })) as Array<{ path: string; status?: number }>;
  return entries.filter((e) => e.status !== undefined && e.status >= 400);
}

beforeAll(async () => {
  backend = await startTestBackend({ quiet: true });
  // Reachability is faked as connected, so the outcome does not depend on what the machine reports
  // about its network. The requests themselves still go over HTTP.
  const reachability = new FakeReachability(true);
  // Passing a client makes the facade build its member half over that client too. The display
  // windows are fixed at this moment, as no startedAt is given.
  service = createBackendService({ client: createApiClient({ reachability }) });
});

afterAll(async () => {
  // The optional call matters when startTestBackend fails: backend is then undefined, and this
  // hook still runs.
  await backend?.close();
});

beforeEach(async () => {
  // The exact counts further down, two token calls and nine log entries, depend on a test starting
  // with a fresh log.
  await control.reset();
  // Tokens live in the app's globals, outside the back end, so the reset above does not touch
  // them. One left from an earlier test would let the store test pass without fetching a token.
  AppGlobals.vrw_access_token = undefined;
  AppGlobals.dnm_access_token = undefined;
});

describe('content-service lists', () => {
  it.each([
    ['', 'rewards'],
    ['The Varrow Mall', 'rewards'],
    ['The Dunmere Mall', 'deals'],
  ])('the reward list for mall "%s" (%s) validates and answers with records', async (mall, kind) => {
    const data =
      kind === 'rewards'
        ? await value((ok, fail) => service.cms_all_rewards({ mall }, ok, fail))
        : await value((ok, fail) => service.cms_all_deals({ mall }, ok, fail));
    expect(Array.isArray(data.reward)).toBe(true);
    expect(data.reward.length).toBeGreaterThan(0);
    for (const r of data.reward) expect(typeof r.contentItemId).toBe('string');
    if (mall !== '') {
      for (const r of data.reward) {
        // A reward without a mall field gives an empty list here instead of throwing.
        const malls = (r.mall?.contentItems ?? []).map((m: { displayText: string }) => m.displayText);
        // A record tied to no mall is accepted under a named mall. For 'The Varrow Mall', []
        // passes and ['The Dunmere Mall'] alone fails.
        expect(malls.length === 0 || malls.includes(mall)).toBe(true);
      }
    }
    expect(await graphqlErrorsSeen()).toEqual([]);
  });

  it('events and promotions answer with lists for every mall choice', async () => {
    // Callers ask for every mall with the empty text.
    for (const mall of ['', 'The Varrow Mall', 'The Dunmere Mall']) {
      const events = await value((ok, fail) => service.cms_all_events({ mall }, ok, fail));
      const promotions = await value((ok, fail) => service.cms_all_promotions({ mall }, ok, fail));
      expect(Array.isArray(events)).toBe(true);
      expect(Array.isArray(promotions)).toBe(true);
    }
    // The loop above accepts empty lists, since a single mall may have nothing on display. This
    // check makes sure that the unfiltered query really finds events.
    const all = await value((ok, fail) => service.cms_all_events({ mall: '' }, ok, fail));
    expect(all.length).toBeGreaterThan(0);
    expect(await graphqlErrorsSeen()).toEqual([]);
  });

  it('the home page and the picks carry the malls in name order and the picks', async () => {
    const home = await value((ok, fail) => service.cms_homepage(ok, fail));
    expect(home.mall.map((m: { displayText: string }) => m.displayText)).toEqual(['The Dunmere Mall', 'The Varrow Mall']);
    expect(home.homePageMobile.length).toBeGreaterThan(0);
    const picks = await value((ok, fail) => service.cms_dealspick(ok, fail));
    expect(picks.homePageMobile.length).toBeGreaterThan(0);
    // Uses call rather than value because success may carry undefined; only the outcome is
    // checked.
    const carousel = await call((ok, fail) => service.cms_all_carousel_banner(ok, fail));
    expect(carousel.ok).toBe(true);
    expect(await graphqlErrorsSeen()).toEqual([]);
  });
});

describe('content-service items, pages and settings', () => {
  it.each([
    ['cms_get_reward', 'rwd-001'],
    ['cms_get_deal', 'deal-002'],
    ['cms_get_event', 'event-001'],
    ['cms_get_promotion', 'promo-001'],
  ] as const)('%s finds %s', async (member, id) => {
    // The four members have different success types, so the member picked by name is cast to let
    // one pair of callbacks serve them.
    const record = await value((ok, fail) => (service[member] as any)({ contentItemId: id }, ok, fail));
    expect(record.contentItemId).toBe(id);
  });

  it('an id with quotes, backslashes and control characters still makes a valid query', async () => {
    // Left unescaped, the quote after x would close the string literal and the rest would be read
    // as query syntax, which the server would refuse. Escaped, the text is just an id that matches
    // nothing, so the expected outcome is a success with undefined.
    const outcome = await call((ok, fail) => service.cms_get_reward({ contentItemId: 'x" } evil { "\\\n\t\u0001' }, ok, fail));
    expect(outcome).toEqual({ ok: true, value: undefined });
    expect(await graphqlErrorsSeen()).toEqual([]);
  });

  it.each(['cms_terms', 'cms_term_of_use', 'cms_privacy'] as const)('%s answers with its page', async (member) => {
    const answer = await value((ok, fail) => service[member](ok, fail));
    const pages = answer.data.generalContent;
    expect(pages.length).toBe(1);
    expect(typeof pages[0].pageContent).toBe('string');
  });

  it('the FAQ, the mobile settings, the announcements and the parking rates', async () => {
    const faq = await value((ok, fail) => service.cms_get_faq(ok, fail));
    expect(faq).toBeTruthy();
    const settings = await value((ok, fail) => service.cms_get_common_config(ok, fail));
    expect(settings.androidMinVersion).toBe('1.0.0');
    const splash = await value((ok, fail) => service.cms_splash_screen(ok, fail));
    expect(splash.data.splashScreen.length).toBeGreaterThan(0);
    for (const code of ['VRW', 'DNM']) {
      const rates = await value((ok, fail) => service.cms_carpark_charges(code, ok, fail));
      expect(rates.data).toBeTruthy();
    }
    expect(await graphqlErrorsSeen()).toEqual([]);
  });

  it('the mobile settings fail with their own text when the answer is not JSON', async () => {
    // The fault is narrowed to a request whose body mentions mobileSettings and to one use, so
    // other queries are unaffected.
    await control.fault({ server: 'cms', path: '/mallsmobile/api/graphql/', bodyIncludes: 'mobileSettings', rawBody: '<html>', times: 1 });
    expect(await call((ok, fail) => service.cms_get_common_config(ok, fail))).toEqual({ ok: false, text: 'try_again' });
  });
});

describe('mall web-site stores', () => {
  it.each(['vrw', 'dnm'] as const)('%s: fetches a token first, then the stores', async (mall) => {
    const data =
      mall === 'vrw'
        ? await value((ok, fail) => service.cms_vrw_store(ok, fail))
        : await value((ok, fail) => service.cms_dnm_store(ok, fail));
    expect(data.getAllStore.length).toBeGreaterThanOrEqual(30);
    // The key is built from the mall name: 'vrw' reads AppGlobals.vrw_access_token. As beforeEach
    // cleared it, a value here proves that the store call fetched a token.
    expect(AppGlobals[`${mall}_access_token`]).toBeTruthy();
  });

  it('renews the token once after the site refuses it', async () => {
    await value((ok, fail) => service.cms_vrw_store(ok, fail));
    const first = AppGlobals.vrw_access_token;
    // The app still holds its first token after this, so the next store call is refused, fetches
    // another and repeats the request. That makes two token calls: one for the first load and one
    // for the renewal.
    await control.revokeMallTokens('vrw');
    const data = await value((ok, fail) => service.cms_vrw_store(ok, fail));
    expect(data.getAllStore.length).toBeGreaterThan(0);
    expect(AppGlobals.vrw_access_token).not.toBe(first);
    const tokenCalls = ((await control.log({ server: 'vrw', path: '/connect/token' })) as unknown[]).length;
    expect(tokenCalls).toBe(2);
  });
});

describe('developer-console members', () => {
  it('send requests that the content service accepts', async () => {
    // Called without callbacks, so the server's log is the one place where the effect can be seen.
    service.cms_authentication();
    service.cms_all_brands();
    service.cms_all_categories();
    service.cms_all_general_content();
    service.cms_all_malls();
    service.cms_all_outlets();
    service.cms_all_splash_screen();
    service.cms_all_sub_banner();
    service.cms_redeem_deal({ DealCode: 'DEL2002', CardNumber: '8800000000000001', OutletPin: '482913' });
    // With no callback there is nothing to await, so a fixed pause gives the nine requests time to
    // reach the log.
    await new Promise((r) => setTimeout(r, 800));
    const entries = (await control.log({ server: 'cms' })) as Array<{ path: string; status?: number }>;
    expect(entries.length).toBe(9);
    expect(entries.filter((e) => (e.status ?? 0) >= 400)).toEqual([]);
  });
});
