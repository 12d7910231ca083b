/*
 * Drives the service methods for single records, legal pages, parking rates, the FAQ, mobile
 * settings and announcements through a recording HTTP harness. The first group takes the recorded
 * request, checks that it parses as GraphQL and compares it with a query written out by hand. The
 * second group feeds an answer or a transport failure back and checks which callback ran and with
 * what. Callbacks come asynchronously, so those tests await `answer` or advance the fake clock
 * before they check.
 */
import { parse } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { initAppGlobals } from '../../core/AppGlobals';
import { STARTED_AT, answer, makeHarness, normaliseQuery, sentQuery } from '../testing/harness';

/**
 * Written out here instead of imported from items.ts, so that a field dropped or renamed there
 * shows up as a difference. Rewards and deals share the text except for the points field.
 */
const ITEM_REWARD = (points: string) => `contentItemId displayText displayStartDate displayEndDate ${points}
  voucherCode collectionMethod location outlet tags bannerImage { urls } mobileImage { urls } pageContent
  termsAndConditions mall { contentItems { displayText contentItemId } }`;
/**
 * Differs from the reward text in more than its dates: images ask for `paths` as well as `urls`,
 * and the mall comes without its contentItemId.
 */
const EVENT = `contentItemId displayText eventTitle eventStartDate eventEndDate displayStartDate displayEndDate
  location outlet bannerImage { paths urls } mobileImage { paths urls } pageContent termsAndConditions
  mall { contentItems { displayText } }`;
const PROMOTION = `contentItemId displayText displayStartDate displayEndDate eventStartDate eventEndDate outlet
  tags bannerImage { urls } mobileImage { urls } termsAndConditions
  mall { contentItems { displayText contentItemId } } promotionDescription membersExclusive`;
/**
 * Puts the title between quotes without escaping, which holds for the three titles used below
 * because they contain no quote or backslash.
 */
const LEGAL = (title: string) =>
  `{ generalContent(where: { displayText: "${title}" }) { contentItemId displayText pageContent uRL { url } } }`;

/**
 * Assigned anew before each test. The tables below are built earlier, while this is still
 * undefined, so their rows must reach it from inside an arrow function.
 */
let h: ReturnType<typeof makeHarness>;

beforeEach(() => {
  // Timers are faked before the harness is built, so that whatever it schedules runs on the fake
  // clock.
  vi.useFakeTimers();
  // One minute before midnight UTC, so the announcement test can move the clock into the next day.
  vi.setSystemTime(new Date('2025-03-09T23:59:00.000Z'));
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  h = makeHarness();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Checks address, method and syntax on the way, so each row of the query table covers these too.
 * `parse` knows no schema: it catches a missing brace but not a field name the service lacks.
 */
function lastQuery(): string {
  const exchange = h.http.last!;
  expect(exchange.url).toBe(config.cms_url + '/mallsmobile/api/graphql/');
  expect(exchange.method).toBe('POST');
  const query = sentQuery(exchange);
  expect(() => parse(query)).not.toThrow();
  return normaliseQuery(query);
}

describe('query texts', () => {
  // Rows hold a label, the call and the expected query. The calls pass no callbacks and get no
  // answer; just the request matters. A missing params record is expected to ask for the id "" and
  // not for the word `undefined`.
  it.each<[string, () => void, string]>([
    ['reward by id', () => h.service.cms_get_reward({ contentItemId: 'r-1' }), `{ reward(where: { contentItemId: "r-1" }) { ${ITEM_REWARD('rewardPointsRequired')} } }`],
    ['deal by id', () => h.service.cms_get_deal({ contentItemId: 'd-1' }), `{ deals(where: { contentItemId: "d-1" }) { ${ITEM_REWARD('dealPointsRequired')} } }`],
    ['event by id', () => h.service.cms_get_event({ contentItemId: 'e-1' }), `{ event(where: { contentItemId: "e-1" }) { ${EVENT} } }`],
    ['promotion by id', () => h.service.cms_get_promotion({ contentItemId: 'p-1' }), `{ promotions(where: { contentItemId: "p-1" }) { ${PROMOTION} } }`],
    ['by id without params', () => h.service.cms_get_reward(undefined), `{ reward(where: { contentItemId: "" }) { ${ITEM_REWARD('rewardPointsRequired')} } }`],
    ['terms', () => h.service.cms_terms(), LEGAL('Terms & Conditions')],
    ['terms of use', () => h.service.cms_term_of_use(), LEGAL('Terms of Use')],
    ['privacy', () => h.service.cms_privacy(), LEGAL('Privacy Policy')],
    [
      'parking rates of a mall',
      () => h.service.cms_carpark_charges('DNM'),
      '{ generalContent(where: { displayText: "DNM Parking Rates" }) { displayText pageContent } }',
    ],
    [
      'FAQ',
      () => h.service.cms_get_faq(),
      `{ fAQ { description displayText bag: questionsAnswersList { contentItems {
          ... on QuestionsAnswers { answer answerHTML question displayText }
          ... on Label { label: displayText } } } } }`,
    ],
    [
      'mobile settings',
      () => h.service.cms_get_common_config(),
      `{ mobileSettings { iOSLiveVersion iOSMinVersion iOSUpdateLink androidLiveVersion androidMinVersion
          androidUpdateLink registrationPromoCodeEnabled profilePromoCodeEnabled manageCarIUMessage
          contactUsConciergeCounterNumbers carparkTopUpMessage showCancelAccount shareDomainURL
          dynamicLinkDomain cancelAccountSendEmail } }`,
    ],
    [
      'announcements: the window of app start',
      () => h.service.cms_splash_screen(),
      `{ splashScreen(show: true, displayStartDate_LessThanEqual: "${STARTED_AT}",
          displayEndDate_GreaterThanEqual: "${STARTED_AT}") {
          displayText inAppWebView mobileImage { urls } navigationLink { url } sortPriority } }`,
    ],
  ])('%s', (_label, call, expected) => {
    call();
    // Both sides are normalised, so the expected texts may break their lines differently from the
    // source.
    expect(lastQuery()).toBe(normaliseQuery(expected));
  });

  it('keeps the announcement window of app start after midnight', () => {
    h.service.cms_splash_screen();
    vi.setSystemTime(new Date('2025-03-10T08:00:00.000Z'));
    h.service.cms_splash_screen();
    const [before, after] = h.http.requests.map(sentQuery);
    // Equality shows that the later call did not pick up the new day; the next check ties both
    // texts to the app-start instant, so they cannot agree on some other time.
    expect(after).toBe(before);
    expect(after).toContain(`"${STARTED_AT}"`);
  });

  // Each id would break plain quoting in its own way: the first closes the string and opens a new
  // selection, the second (`abc` plus one backslash) would escape the closing quote, and the third
  // holds characters a GraphQL string may not contain raw.
  it.each([
    ['a quotation mark', 'abc" } ) { __typename'],
    ['a backslash before the closing quote', 'abc\\'],
    ['a newline and control characters', 'a\nb\u0001\u001f'],
  ])('an id with %s stays one string value', (_label, id) => {
    h.service.cms_get_event({ contentItemId: id });
    const doc = parse(sentQuery(h.http.last));
    const root = (doc.definitions[0] as any).selectionSet.selections;
    // A second root field here would mean that part of the id had been read as query syntax.
    expect(root).toHaveLength(1);
    const where = root[0].arguments[0].value.fields;
    expect(where).toHaveLength(1);
    // The parser has already undone the escapes, so the value must equal the id as passed in,
    // character for character.
    expect(where[0].value.value).toBe(id);
  });

  it('escapes a hostile mall code in the parking-rates title', () => {
    h.service.cms_carpark_charges('X" }) { __schema');
    const doc = parse(sentQuery(h.http.last));
    const root = (doc.definitions[0] as any).selectionSet.selections;
    expect(root).toHaveLength(1);
    // The suffix sits inside the same literal, which shows that the title is joined first and
    // escaped as a whole afterwards.
    expect(root[0].arguments[0].value.fields[0].value.value).toBe('X" }) { __schema Parking Rates');
  });
});

describe('answers', () => {
  const settings = { androidMinVersion: '1.2.0', showCancelAccount: true };
  // Serves as both body and expected value for the legal pages: they hand on the answer with its
  // `data` wrapper, and a null url stays null.
  const page = { data: { generalContent: [{ displayText: 'Terms of Use', pageContent: '<p>x</p>', uRL: { url: null } }] } };

  // Rows hold a label, the call, the body and the value for the success callback. By-id methods
  // unwrap the first record and treat an empty list as a success with undefined, whereas pages,
  // parking rates and announcements pass the whole answer on, even an empty one.
  it.each<[string, () => void, object, unknown]>([
    ['reward: the first record', () => h.service.cms_get_reward({ contentItemId: 'r' }, h.ok, h.fail), { data: { reward: [{ contentItemId: 'r' }, { contentItemId: 'x' }] } }, { contentItemId: 'r' }],
    ['reward: nothing when no record matches', () => h.service.cms_get_reward({ contentItemId: 'r' }, h.ok, h.fail), { data: { reward: [] } }, undefined],
    ['deal: the first record', () => h.service.cms_get_deal({ contentItemId: 'd' }, h.ok, h.fail), { data: { deals: [{ dealPointsRequired: 50 }] } }, { dealPointsRequired: 50 }],
    ['event: nothing when none', () => h.service.cms_get_event({ contentItemId: 'e' }, h.ok, h.fail), { data: { event: [] } }, undefined],
    ['promotion: the first record', () => h.service.cms_get_promotion({ contentItemId: 'p' }, h.ok, h.fail), { data: { promotions: [{ contentItemId: 'p' }] } }, { contentItemId: 'p' }],
    ['FAQ: the first record', () => h.service.cms_get_faq(h.ok, h.fail), { data: { fAQ: [{ displayText: 'FAQ', bag: { contentItems: [{ label: 'General' }] } }] } }, { displayText: 'FAQ', bag: { contentItems: [{ label: 'General' }] } }],
    ['terms: the whole answer', () => h.service.cms_terms(h.ok, h.fail), page, page],
    ['terms of use: the whole answer', () => h.service.cms_term_of_use(h.ok, h.fail), page, page],
    ['privacy: the whole answer', () => h.service.cms_privacy(h.ok, h.fail), page, page],
    ['parking rates: the whole answer, also with no such page', () => h.service.cms_carpark_charges('DNM', h.ok, h.fail), { data: { generalContent: [] } }, { data: { generalContent: [] } }],
    ['announcements: the whole answer', () => h.service.cms_splash_screen(h.ok, h.fail), { data: { splashScreen: [{ displayText: 'Hi', inAppWebView: false }] } }, { data: { splashScreen: [{ displayText: 'Hi', inAppWebView: false }] } }],
    ['mobile settings: the first record', () => h.service.cms_get_common_config(h.ok, h.fail), { data: { mobileSettings: [settings] } }, settings],
  ])('%s', async (_label, call, body, value) => {
    call();
    await answer(h.http.next(), body);
    expect(h.fail).not.toHaveBeenCalled();
    expect(h.ok).toHaveBeenCalledExactlyOnceWith(value);
  });

  // The mobile settings are left out because they report `try_again` for unreadable answers; they
  // have their own group below. The names are also used to look up a call in the root test.
  const members: Array<[string, () => void]> = [
    ['cms_get_reward', () => h.service.cms_get_reward({ contentItemId: 'r' }, h.ok, h.fail)],
    ['cms_get_deal', () => h.service.cms_get_deal({ contentItemId: 'd' }, h.ok, h.fail)],
    ['cms_get_event', () => h.service.cms_get_event({ contentItemId: 'e' }, h.ok, h.fail)],
    ['cms_get_promotion', () => h.service.cms_get_promotion({ contentItemId: 'p' }, h.ok, h.fail)],
    ['cms_get_faq', () => h.service.cms_get_faq(h.ok, h.fail)],
    ['cms_terms', () => h.service.cms_terms(h.ok, h.fail)],
    ['cms_term_of_use', () => h.service.cms_term_of_use(h.ok, h.fail)],
    ['cms_privacy', () => h.service.cms_privacy(h.ok, h.fail)],
    ['cms_carpark_charges', () => h.service.cms_carpark_charges('VRW', h.ok, h.fail)],
    ['cms_splash_screen', () => h.service.cms_splash_screen(h.ok, h.fail)],
  ];
  const unreadable: Array<[string, string]> = [
    ['a body that is not JSON', 'Service Unavailable'],
    ['an answer with errors and no data', '{"errors":[{"message":"Syntax Error"}]}'],
    ['data that is not an object', '{"data":"none"}'],
  ];

  // Crosses the ten methods with the three bodies, giving 30 cases. `as const` keeps each row a
  // tuple, so the test function's arguments keep their separate types.
  it.each(members.flatMap(([name, call]) => unreadable.map(([what, body]) => [name, what, call, body] as const)))(
    '%s reports %s as a failure text',
    async (_name, _what, call, body) => {
      call();
      await answer(h.http.next(), body);
      expect(h.ok).not.toHaveBeenCalled();
      // Fixes the opening of the text and leaves the detail after the colon free.
      expect(h.fail).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^(Invalid JSON answer|Unexpected answer): /));
    },
  );

  // These five read a record out of their root and so need a list there. The methods that return
  // the whole answer do not look at their root.
  it.each(['cms_get_reward', 'cms_get_deal', 'cms_get_event', 'cms_get_promotion', 'cms_get_faq'])(
    '%s fails when its root is not a list',
    async (name) => {
      // The lookup relies on the name being in `members`; a misspelt one fails here with a
      // TypeError.
      members.find(([n]) => n === name)![1]();
      // One body serves all five, since each reads its own root: null, an object, a string, a
      // number, and for the FAQ no root at all.
      await answer(h.http.next(), { data: { reward: null, deals: {}, event: 'x', promotions: 3 } });
      expect(h.ok).not.toHaveBeenCalled();
      expect(h.fail).toHaveBeenCalledOnce();
    },
  );

  it('terms report no_connection 100 ms after the call', async () => {
    h.net.setConnected(false);
    h.service.cms_terms(h.ok, h.fail);
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms: the failure must not come at once,
    // nor later. No request may be recorded while offline.
    await vi.advanceTimersByTimeAsync(99);
    expect(h.fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.fail).toHaveBeenCalledExactlyOnceWith('no_connection');
    expect(h.http.requests).toHaveLength(0);
  });

  it.each(members)('%s passes a transport word on as it is', async (_name, call) => {
    call();
    h.http.next().fail();
    await vi.advanceTimersByTimeAsync(100);
    expect(h.fail).toHaveBeenCalledExactlyOnceWith('fetch_error');
  });

  describe('mobile settings', () => {
    // The four bodies fail at different points, yet the caller gets the same word for each of
    // them.
    it.each([
      ['an empty list', '{"data":{"mobileSettings":[]}}'],
      ['a null first item', '{"data":{"mobileSettings":[null]}}'],
      ['no data', '{"errors":[]}'],
      ['a body that is not JSON', '<html/>'],
    ])('report try_again for %s', async (_label, body) => {
      h.service.cms_get_common_config(h.ok, h.fail);
      await answer(h.http.next(), body);
      expect(h.ok).not.toHaveBeenCalled();
      expect(h.fail).toHaveBeenCalledExactlyOnceWith('try_again');
    });

    it('report try_again when applying the settings fails in the caller', async () => {
      // The answer itself is good here and the callback throws, so one request ends with both
      // callbacks having run. Callers must be ready for a failure after a success.
      const ok = vi.fn(() => {
        throw new Error('apply failed');
      });
      h.service.cms_get_common_config(ok, h.fail);
      await answer(h.http.next(), { data: { mobileSettings: [settings] } });
      expect(ok).toHaveBeenCalledOnce();
      expect(h.fail).toHaveBeenCalledExactlyOnceWith('try_again');
    });

    it('pass a transport word on as it is', async () => {
      h.service.cms_get_common_config(h.ok, h.fail);
      // No answer is given, so the request runs into its time limit. `try_again` replaces the
      // texts for bad answers but not transport words.
      await vi.advanceTimersByTimeAsync(30100);
      expect(h.fail).toHaveBeenCalledExactlyOnceWith('timeout');
    });
  });
});
