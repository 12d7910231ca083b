/*
 * Exercises the list methods for rewards, deals, events and promotions, together with the home
 * page, the home picks and the carousel banner, from the call to the callbacks. Query tests
 * compare the recorded request with text written out by hand and watch which instant each display
 * window uses. Answer tests feed a body or a transport failure back through the harness and check
 * that exactly one callback ran with the right value. A new harness is built for each test on a
 * fake clock, which has to be advanced before a delayed failure is reported.
 */
import { parse } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { initAppGlobals } from '../../core/AppGlobals';
import { STARTED_AT, answer, makeHarness, normaliseQuery, sentQuery } from '../testing/harness';

/**
 * The clock at the time of the calls. Reward and deal windows are expected to carry it, event and
 * promotion windows STARTED_AT instead.
 */
const NOW = '2025-03-05T14:15:16.789Z';
/**
 * The same instant bounds both sides, so an item matches while its start is not after `t` and its
 * end not before it. There are no parentheses, which lets a row add the mall filter after it.
 */
const win = (t: string) => `displayStartDate_LessThanEqual: "${t}", displayEndDate_GreaterThanEqual: "${t}"`;

/**
 * Unlike the text expected for a single reward, the list also asks for `type`.
 */
const REWARD = `contentItemId displayText displayStartDate displayEndDate rewardPointsRequired voucherCode
  collectionMethod location outlet tags bannerImage { urls } mobileImage { urls } pageContent
  termsAndConditions mall { contentItems { displayText contentItemId } } type`;
const CAROUSEL = `bag { contentItems { ... on CarouselBanner { bannerImage { urls } contentItemId
  navigationLink { url } displayText } } }`;
/**
 * Used twice: for the event list, and inside the `... on Event` fragment of the home picks.
 */
const EVENT = `contentItemId displayText eventTitle eventStartDate eventEndDate displayStartDate displayEndDate
  location outlet bannerImage { paths urls } mobileImage { paths urls } pageContent termsAndConditions
  mall { contentItems { displayText } }`;
const PROMOTION = `contentItemId displayText displayStartDate displayEndDate eventStartDate eventEndDate outlet
  tags bannerImage { urls } mobileImage { urls } termsAndConditions
  mall { contentItems { displayText contentItemId } } promotionDescription membersExclusive`;
/**
 * The home page's rewardPick and the home picks' dealsPick both select `... on Reward` with these
 * fields.
 */
const PICK = `collectionMethod bannerImage { urls } contentItemId displayText displayEndDate displayStartDate
  mall { contentItems { displayText } } mobileImage { urls } termsAndConditions voucherCode
  rewardPointsRequired pageContent location outlet tags`;

/**
 * The arguments come with their own parentheses, so that an empty text leaves a bare field;
 * GraphQL does not allow an empty `()`.
 */
const rewardList = (rewardArgs: string, carouselArgs: string) =>
  `{ reward${rewardArgs} { ${REWARD} } rewardsListingCarouselBanner${carouselArgs} { ${CAROUSEL} } }`;

let h: ReturnType<typeof makeHarness>;

beforeEach(() => {
  // Must precede the harness, so that the client's delays and time limit run on the clock the
  // tests advance.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
  initAppGlobals({ width: 390, height: 844, version: '1.0.0' });
  h = makeHarness();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Besides address and syntax this compares the headers as a whole, so an additional header on a
 * content query would fail each row of the table.
 */
function lastQuery(): string {
  const exchange = h.http.last!;
  expect(exchange.url).toBe(config.cms_url + '/mallsmobile/api/graphql/');
  expect(exchange.method).toBe('POST');
  expect(exchange.headers).toEqual({ 'Content-Type': 'application/json' });
  const query = sentQuery(exchange);
  expect(() => parse(query)).not.toThrow();
  return normaliseQuery(query);
}

describe('query texts', () => {
  // Two rules are easy to miss in these rows. An empty mall means no mall filter, the same as no
  // params at all. Type `ALL` drops the window and the mall filter together, even though a mall is
  // given, and leaves the carousel condition in place.
  it.each<[string, () => void, string]>([
    [
      'rewards for all malls: the window at call time only',
      () => h.service.cms_all_rewards({ mall: '' }),
      rewardList(`(${win(NOW)})`, '(isDeal: false)'),
    ],
    [
      'rewards of one mall: the window, then the mall filter',
      () => h.service.cms_all_rewards({ mall: 'The Dunmere Mall' }),
      rewardList(`(${win(NOW)}, mall__Name: "The Dunmere Mall")`, '(isDeal: false)'),
    ],
    [
      'deals of one mall: the same list with the deal carousel',
      () => h.service.cms_all_deals({ mall: 'The Dunmere Mall' }),
      rewardList(`(${win(NOW)}, mall__Name: "The Dunmere Mall")`, '(isDeal: true)'),
    ],
    [
      'type "ALL": no condition on the list, the reward carousel still',
      () => h.service.cms_all_rewards({ mall: 'The Varrow Mall', type: 'ALL' }),
      rewardList('', '(isDeal: false)'),
    ],
    ['no params record: as an empty one', () => h.service.cms_all_rewards(undefined), rewardList(`(${win(NOW)})`, '(isDeal: false)')],
    [
      'events: the window of app start and the mall filter',
      () => h.service.cms_all_events({ mall: 'The Varrow Mall' }),
      `{ event(${win(STARTED_AT)}, mall__Name: "The Varrow Mall") { ${EVENT} } }`,
    ],
    ['events without a mall', () => h.service.cms_all_events(null), `{ event(${win(STARTED_AT)}) { ${EVENT} } }`],
    [
      'promotions: the window of app start and the mall filter',
      () => h.service.cms_all_promotions({ mall: 'The Varrow Mall' }),
      `{ promotions(${win(STARTED_AT)}, mall__Name: "The Varrow Mall") { ${PROMOTION} } }`,
    ],
    ['promotions for all malls', () => h.service.cms_all_promotions({ mall: '' }), `{ promotions(${win(STARTED_AT)}) { ${PROMOTION} } }`],
    [
      'home page',
      () => h.service.cms_homepage(),
      `{ homePageMobile {
          carouselImage { contentItems { ... on CarouselBanner { bannerImage { urls } contentItemId
            navigationLink { url } displayText displayEndDate displayStartDate } } }
          rewardPick { contentItems { displayText ... on Reward { ${PICK} } } }
          promotions { contentItems { displayText ... on Promotions { displayEndDate bannerImage { urls }
            displayStartDate eventEndDate eventStartDate displayText contentItemId mobileImage { urls }
            mall { contentItems { displayText contentItemId } } promotionDescription promotionName
            termsAndConditions tags } } }
        }
        mall(orderBy: { displayText: ASC }) { displayText contentItemId } }`,
    ],
    [
      'home picks',
      () => h.service.cms_dealspick(),
      `{ homePageMobile {
          dealsPick { contentItems { displayText ... on Reward { ${PICK} } } }
          eventsPick { contentItems { displayText ... on Event { ${EVENT} } } } } }`,
    ],
    [
      'newest carousel banner',
      () => h.service.cms_all_carousel_banner(),
      '{ carouselBanner(status: PUBLISHED, orderBy: { latest: DESC }, first: 1) { displayText bannerImage { urls } } }',
    ],
  ])('%s', (_label, call, expected) => {
    call();
    expect(lastQuery()).toBe(normaliseQuery(expected));
  });

  it('takes the reward window at each call, but keeps the app-start window for events and promotions', () => {
    h.service.cms_all_rewards({ mall: '' });
    h.service.cms_all_events({ mall: '' });
    h.service.cms_all_promotions({ mall: '' });
    // One day and one minute later, so a window taken anew differs in both date and time.
    vi.setSystemTime(new Date('2025-03-06T14:16:16.789Z'));
    h.service.cms_all_rewards({ mall: '' });
    h.service.cms_all_events({ mall: '' });
    h.service.cms_all_promotions({ mall: '' });
    // Requests are recorded in call order: 0 to 2 come from the first round and 3 to 5 from the
    // second, so a request and its repeat lie three apart.
    const queries = h.http.requests.map(sentQuery);
    expect(queries[3]).not.toBe(queries[0]);
    expect(queries[3]).toContain('"2025-03-06T14:16:16.789Z"');
    expect(queries[4]).toBe(queries[1]);
    expect(queries[5]).toBe(queries[2]);
  });

  it('asks for rewards and deals with the same list, differing only in the carousel flag, leaving params alone', () => {
    // Frozen, so that a method writing its deal flag into the caller's object would throw instead
    // of quietly changing it.
    const params = Object.freeze({ mall: 'The Varrow Mall' });
    h.service.cms_all_rewards(params);
    h.service.cms_all_deals(params);
    const [rewards, deals] = h.http.requests.map(sentQuery);
    // `replace` with a text pattern changes the first match alone, so equality afterwards means
    // the flag is the single difference.
    expect(rewards.replace('isDeal: false', 'isDeal: true')).toBe(deals);
    // Needed beside the check above: if neither query held `isDeal: false`, the replacement would
    // do nothing and two equal queries would pass.
    expect(rewards).not.toBe(deals);
    expect(params).toEqual({ mall: 'The Varrow Mall' });
    // `toEqual` overlooks a property whose value is undefined; this check does not.
    expect(params).not.toHaveProperty('is_deal');
  });

  it('writes a hostile mall name inside the literal, where it cannot end it', () => {
    // Holds what could end or spoil a literal: quotes that would open a second root field, then a
    // quote, one backslash and a real line break at the end.
    const hostile = 'X") { __schema { types { name } } } reward(mall__Name: "\\\n';
    h.service.cms_all_promotions({ mall: hostile });
    const doc = parse(sentQuery(h.http.last));
    const root = (doc.definitions[0] as any).selectionSet.selections;
    expect(root).toHaveLength(1);
    // Looked up by name because the window's two arguments come before it.
    const mallArg = root[0].arguments.find((a: any) => a.name.value === 'mall__Name');
    expect(mallArg.value.value).toBe(hostile);
  });
});

describe('answers', () => {
  // These two records stand in both the body and the expected value, so the first row also shows
  // that nested content, including a null url, arrives unchanged.
  const reward = { contentItemId: 'r1', displayText: 'Coffee', type: 'reward' };
  const banner = { bag: { contentItems: [{ contentItemId: 'b1', navigationLink: { url: null } }] } };

  // The methods unwrap to different depths. Rewards, deals and the home queries give the `data`
  // object because it has several parts or nested picks, events and promotions give the list
  // itself, and the carousel banner gives its first item. Empty lists are successes, and errors
  // next to usable data do not turn the answer into a failure.
  it.each<[string, () => void, object, unknown]>([
    [
      'rewards: the data with list and carousel',
      () => h.service.cms_all_rewards({ mall: '' }, h.ok, h.fail),
      { data: { reward: [reward], rewardsListingCarouselBanner: [banner] } },
      { reward: [reward], rewardsListingCarouselBanner: [banner] },
    ],
    [
      'rewards: an empty list is no failure',
      () => h.service.cms_all_deals({ mall: '' }, h.ok, h.fail),
      { data: { reward: [], rewardsListingCarouselBanner: [] } },
      { reward: [], rewardsListingCarouselBanner: [] },
    ],
    [
      'events: the list',
      () => h.service.cms_all_events({ mall: '' }, h.ok, h.fail),
      { data: { event: [{ contentItemId: 'e1' }] } },
      [{ contentItemId: 'e1' }],
    ],
    ['events: an empty list', () => h.service.cms_all_events({ mall: '' }, h.ok, h.fail), { data: { event: [] } }, []],
    [
      'promotions: the list, errors beside data ignored',
      () => h.service.cms_all_promotions({ mall: '' }, h.ok, h.fail),
      { data: { promotions: [{ contentItemId: 'p1', membersExclusive: true }] }, errors: [{ message: 'partial' }] },
      [{ contentItemId: 'p1', membersExclusive: true }],
    ],
    [
      'home page: the data',
      () => h.service.cms_homepage(h.ok, h.fail),
      { data: { homePageMobile: [{ carouselImage: { contentItems: [] } }], mall: [{ displayText: 'The Dunmere Mall' }] } },
      { homePageMobile: [{ carouselImage: { contentItems: [] } }], mall: [{ displayText: 'The Dunmere Mall' }] },
    ],
    [
      'home picks: the data',
      () => h.service.cms_dealspick(h.ok, h.fail),
      { data: { homePageMobile: [{ dealsPick: { contentItems: [] }, eventsPick: null }] } },
      { homePageMobile: [{ dealsPick: { contentItems: [] }, eventsPick: null }] },
    ],
    [
      'carousel banner: the first item',
      () => h.service.cms_all_carousel_banner(h.ok, h.fail),
      { data: { carouselBanner: [{ displayText: 'A' }, { displayText: 'B' }] } },
      { displayText: 'A' },
    ],
    [
      'carousel banner: nothing when the list is empty',
      () => h.service.cms_all_carousel_banner(h.ok, h.fail),
      { data: { carouselBanner: [] } },
      undefined,
    ],
  ])('%s', async (_label, call, body, value) => {
    call();
    await answer(h.http.next(), body);
    // Checked first, so that a wrongly rejected answer is reported as such and not as a missing
    // success call.
    expect(h.fail).not.toHaveBeenCalled();
    expect(h.ok).toHaveBeenCalledExactlyOnceWith(value);
  });

  const members: Array<[string, () => void]> = [
    ['cms_all_rewards', () => h.service.cms_all_rewards({ mall: '' }, h.ok, h.fail)],
    ['cms_all_deals', () => h.service.cms_all_deals({}, h.ok, h.fail)],
    ['cms_all_events', () => h.service.cms_all_events({}, h.ok, h.fail)],
    ['cms_all_promotions', () => h.service.cms_all_promotions({}, h.ok, h.fail)],
    ['cms_homepage', () => h.service.cms_homepage(h.ok, h.fail)],
    ['cms_dealspick', () => h.service.cms_dealspick(h.ok, h.fail)],
    ['cms_all_carousel_banner', () => h.service.cms_all_carousel_banner(h.ok, h.fail)],
  ];
  // The fourth body sets the roots of all the methods to null, so one text fits every row. The
  // last is valid JSON but an array, which has no `data` to read.
  const unreadable: Array<[string, string]> = [
    ['a body that is not JSON', '<html>Bad gateway</html>'],
    ['an answer without data', '{"errors":[{"message":"Cannot query field"}]}'],
    ['data null', '{"data":null}'],
    ['its root null', '{"data":{"reward":null,"event":null,"promotions":null,"homePageMobile":null,"carouselBanner":null}}'],
    ['JSON that is not an object', '[1,2]'],
  ];

  // Seven methods with five bodies each give 35 cases, and a new entry in either table is crossed
  // with the other automatically.
  it.each(members.flatMap(([name, call]) => unreadable.map(([what, body]) => [name, what, call, body] as const)))(
    '%s reports %s as a failure text',
    async (_name, _what, call, body) => {
      call();
      await answer(h.http.next(), body);
      expect(h.ok).not.toHaveBeenCalled();
      // Either opening is accepted for each body, so the test does not settle which of the two a
      // given body produces.
      expect(h.fail).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^(Invalid JSON answer|Unexpected answer): /));
    },
  );

  it.each(members)('%s passes a transport word on as it is', async (_name, call) => {
    call();
    // The abort comes after the call, when there is a request to end. The word must arrive bare,
    // without the opening used for unreadable answers.
    h.http.next().abort();
    await vi.advanceTimersByTimeAsync(100);
    expect(h.fail).toHaveBeenCalledExactlyOnceWith('aborted');
  });

  // Each row has one step before the call and one after it. Losing the connection must come first,
  // a failing request needs the call to exist, and the timeout needs neither, just a wait of 30100
  // ms in place of 100.
  it.each([
    ['no_connection', () => h.net.setConnected(false), () => {}, 100],
    ['timeout', () => {}, () => {}, 30100],
    ['fetch_error', () => {}, () => h.http.next().fail(), 100],
  ])('rewards report %s', async (word, before, after, wait) => {
    before();
    h.service.cms_all_rewards({ mall: '' }, h.ok, h.fail);
    after();
    await vi.advanceTimersByTimeAsync(wait);
    expect(h.fail).toHaveBeenCalledExactlyOnceWith(word);
  });

  // Success and failure callback both run for one request here. The failure gets the error's own
  // message, whereas the mobile settings report `try_again` in the same situation.
  it('promotions report an error raised by the success callback itself', async () => {
    const ok = vi.fn(() => {
      throw new TypeError('cannot read x');
    });
    h.service.cms_all_promotions({ mall: '' }, ok, h.fail);
    await answer(h.http.next(), { data: { promotions: [] } });
    expect(ok).toHaveBeenCalledOnce();
    expect(h.fail).toHaveBeenCalledExactlyOnceWith('cannot read x');
  });

  // Covers both missing callbacks: request 0 is the carousel with a good answer and no success
  // callback, request 1 the events with an unreadable one and no failure callback. The order of
  // the two calls fixes these indexes.
  it('skips missing callbacks without trouble', async () => {
    h.service.cms_all_carousel_banner();
    h.service.cms_all_events({ mall: '' });
    h.http.requests[0].respond('{"data":{"carouselBanner":[]}}');
    h.http.requests[1].respond('not json');
    // Gives both answers time to be handled; an error thrown while the timers advance would make
    // the promise reject and the test fail.
    await expect(vi.advanceTimersByTimeAsync(100)).resolves.not.toThrow();
  });
});
