// @vitest-environment node
// The GraphQL texts the app's request units send, run against the stand-in services in process.
import { beforeEach, describe, expect, it } from 'vitest';
import { seedDnmStores, seedVrwStores } from './seed/stores';
import { Backend } from './backend';
import type { IncomingRequest, ServerName } from './http';

/**
 * The fixed instant the display windows are tested against. Its form matters: the refusal tests
 * below show that a time without milliseconds, or with an offset, is rejected.
 */
const T = '2027-01-15T00:00:00.000Z';
/**
 * Keeps records whose display window contains T: start at or before it, end at or after it.
 */
const WINDOW = `displayStartDate_LessThanEqual: "${T}", displayEndDate_GreaterThanEqual: "${T}"`;

/**
 * Requests go straight to backend.route, so nothing here connects to these addresses. They still
 * show up in answers, such as the short-link domain and the page addresses checked below.
 */
const origins = {
  gateway: 'http://127.0.0.1:4100',
  cms: 'http://127.0.0.1:4101',
  vrw: 'http://127.0.0.1:4102',
  dnm: 'http://127.0.0.1:4103',
};

let backend: Backend;

// A new back end for each test, so a scenario set by reset() or a token issued in one test does
// not reach the next.
beforeEach(() => {
  backend = new Backend(origins);
});

/**
 * Caller headers are spread last, so a test can replace the JSON content type. The reply is parsed
 * as JSON, which makes this helper unfit for pictures; those go through backend.route directly.
 */
async function post(server: ServerName, path: string, body: string, headers: Record<string, string> = {}) {
  const req: IncomingRequest = {
    server,
    method: 'POST',
    path,
    query: new URLSearchParams(),
    headers: { 'content-type': 'application/json', ...headers },
    body,
  };
  const reply = await backend.route(req);
  return { status: reply.status, body: JSON.parse(String(reply.body)) };
}

async function cms(query: string) {
  return post('cms', '/mallsmobile/api/graphql/', JSON.stringify({ query }));
}

async function site(mall: 'vrw' | 'dnm', query: string) {
  // The token comes from the current back end and is issued for the same mall that is asked, so a
  // refusal in the store tests comes from the query and not from a missing token.
  const token = backend.tokens.issue(mall);
  return post(mall, '/api/graphql/', JSON.stringify({ query }), { authorization: `Bearer ${token}` });
}

const REWARD_FIELDS = `contentItemId displayText displayStartDate displayEndDate rewardPointsRequired voucherCode
  collectionMethod location outlet tags bannerImage { urls } mobileImage { urls } pageContent termsAndConditions
  mall { contentItems { displayText contentItemId } }`;

/**
 * The entries of contentItems can be of several types, so fields particular to a banner have to
 * sit inside an inline fragment.
 */
const LISTING_BANNER = `bag { contentItems { ... on CarouselBanner {
  bannerImage { urls } contentItemId navigationLink { url } displayText } } }`;

const EVENT_FIELDS = `contentItemId displayText eventTitle eventStartDate eventEndDate displayStartDate displayEndDate
  location outlet bannerImage { paths urls } mobileImage { paths urls } pageContent termsAndConditions
  mall { contentItems { displayText } }`;

const PROMOTION_FIELDS = `contentItemId displayText displayStartDate displayEndDate eventStartDate eventEndDate outlet tags
  bannerImage { urls } mobileImage { urls } termsAndConditions mall { contentItems { displayText contentItemId } }
  promotionDescription membersExclusive`;

/**
 * Shared by the reward picks and the deal picks: on the home page a deal is read as a Reward and
 * gives its points as rewardPointsRequired.
 */
const PICK_REWARD = `collectionMethod bannerImage { urls } contentItemId displayText displayEndDate displayStartDate
  mall { contentItems { displayText } } mobileImage { urls } termsAndConditions voucherCode rewardPointsRequired
  pageContent location outlet tags`;

/**
 * Two root fields in one request. The picks ask displayText outside the fragment, since it is
 * common to the entry types, and the rest inside it.
 */
const HOME_PAGE = `{
  homePageMobile {
    carouselImage { contentItems { ... on CarouselBanner {
      bannerImage { urls } contentItemId navigationLink { url } displayText displayEndDate displayStartDate } } }
    rewardPick { contentItems { displayText ... on Reward { ${PICK_REWARD} } } }
    promotions { contentItems { displayText ... on Promotions {
      displayEndDate bannerImage { urls } displayStartDate eventEndDate eventStartDate displayText contentItemId
      mobileImage { urls } mall { contentItems { displayText contentItemId } } promotionDescription promotionName
      termsAndConditions tags } } }
  }
  mall(orderBy: { displayText: ASC }) { displayText contentItemId }
}`;

const HOME_PICKS = `{
  homePageMobile {
    dealsPick { contentItems { displayText ... on Reward { ${PICK_REWARD} } } }
    eventsPick { contentItems { displayText ... on Event { ${EVENT_FIELDS} } } }
  }
}`;

/**
 * Questions and section headings come mixed in one list. The alias on Label's displayText tells
 * them apart: an entry with a label key is a heading, the others are questions.
 */
const FAQ = `{ fAQ { description displayText bag: questionsAnswersList { contentItems {
  ... on QuestionsAnswers { answer answerHTML question displayText }
  ... on Label { label: displayText } } } } }`;

const MOBILE_SETTINGS = `{ mobileSettings { iOSLiveVersion iOSMinVersion iOSUpdateLink androidLiveVersion androidMinVersion
  androidUpdateLink registrationPromoCodeEnabled profilePromoCodeEnabled manageCarIUMessage
  contactUsConciergeCounterNumbers carparkTopUpMessage showCancelAccount shareDomainURL dynamicLinkDomain
  cancelAccountSendEmail } }`;

const SPLASH = `{ splashScreen(show: true, ${WINDOW}) {
  displayText inAppWebView mobileImage { urls } navigationLink { url } sortPriority } }`;

/**
 * The aliases give The Varrow Mall's phoneNumber and image the names the other site uses, so both
 * replies can be read alike; level has no counterpart here.
 */
const VRW_STORES = `{ getAllStore { contactNumber: phoneNumber isAcceptVouchers location thumbnail: image { urls }
  openingHours category { contentItems { displayText } } description displayText } }`;

const DNM_STORES = `{ getAllStore { contactNumber isAcceptVouchers location level thumbnail { urls } openingHours
  category { contentItems { displayText } } description displayText } }`;

/**
 * Keeps the reply's order, so toEqual on the result checks the order as well as the members.
 */
const ids = (list: { contentItemId: string }[]) => list.map((r) => r.contentItemId);

describe('content-service list queries', () => {
  it('answers the reward list with its listing carousel, filtered by window and mall', async () => {
    const { status, body } = await cms(`{
      reward(${WINDOW}, mall__Name: "The Dunmere Mall") { ${REWARD_FIELDS} type }
      rewardsListingCarouselBanner(isDeal: false) { ${LISTING_BANNER} }
    }`);
    expect(status).toBe(200);
    expect(body.errors).toBeUndefined();
    // GraphQL answers root fields in the order the query names them.
    expect(Object.keys(body.data)).toEqual(['reward', 'rewardsListingCarouselBanner']);
    const rewards = body.data.reward;
    expect(rewards.length).toBeGreaterThan(10);
    for (const r of rewards) {
      expect(r.mall.contentItems.map((m: { displayText: string }) => m.displayText)).toContain('The Dunmere Mall');
      expect(Date.parse(r.displayStartDate)).toBeLessThanOrEqual(Date.parse(T));
    }
    // Deals come in the same list, told apart by type; ended, future and mall-less items do not.
    expect(ids(rewards)).toEqual(expect.arrayContaining(['rwd-002', 'rwd-017', 'deal-002']));
    // With a single id, not.arrayContaining asks the same as not.toContain. If a second id were
    // added it would pass as long as either one was missing, so further ids need their own checks.
    expect(ids(rewards)).not.toEqual(expect.arrayContaining(['rwd-001']));
    expect(ids(rewards)).not.toContain('rwd-022');
    expect(ids(rewards)).not.toContain('deal-011');
    const carousel = body.data.rewardsListingCarouselBanner;
    expect(carousel).toHaveLength(1);
    // The carousel comes back whole: the query gives it neither window nor mall, only isDeal.
    expect(ids(carousel[0].bag.contentItems)).toEqual(['rcb-001', 'rcb-002', 'rcb-003']);
    expect(carousel[0].bag.contentItems[0]).toEqual({
      bannerImage: { urls: ['/media/carousel/rcb-001.png'] },
      contentItemId: 'rcb-001',
      navigationLink: { url: 'kelvaro://rewards/rwd-001' },
      displayText: 'Dining Vouchers',
    });
  });

  it('answers every reward without conditions (the "all" form) and the deals carousel', async () => {
    const { body } = await cms(`{
      reward { ${REWARD_FIELDS} type }
      rewardsListingCarouselBanner(isDeal: true) { ${LISTING_BANNER} }
    }`);
    // The count covers rewards and deals together, whatever their window or mall, so adding either
    // kind to the seed changes it.
    expect(body.data.reward).toHaveLength(37);
    expect(ids(body.data.reward)).toEqual(expect.arrayContaining(['rwd-021', 'rwd-022', 'rwd-023', 'deal-012']));
    expect(ids(body.data.rewardsListingCarouselBanner[0].bag.contentItems)).toEqual(['dcb-001', 'dcb-002', 'dcb-003']);
  });

  it('answers the events on display, with image paths', async () => {
    const { body } = await cms(`{ event(${WINDOW}) { ${EVENT_FIELDS} } }`);
    // An exact, ordered list. event-009 is absent here, yet it appears among the home page's event
    // picks below, where the query passes no window.
    expect(ids(body.data.event)).toEqual([
      'event-001',
      'event-002',
      'event-003',
      'event-004',
      'event-005',
      'event-006',
      'event-007',
      'event-008',
      'event-011',
      'event-012',
      'event-013',
    ]);
    const family = body.data.event.find((e: { contentItemId: string }) => e.contentItemId === 'event-007');
    // A record without a mall takes two forms, a picker with an empty list and a null picker. Code
    // reading mall.contentItems has to cope with both.
    expect(family.mall).toEqual({ contentItems: [] });
    expect(body.data.event.find((e: { contentItemId: string }) => e.contentItemId === 'event-008').mall).toBeNull();
    // paths are relative to the media folder, while urls carry the /media/ prefix and are the ones
    // a client requests.
    expect(body.data.event[0].bannerImage).toEqual({
      paths: ['events/event-001-banner.png'],
      urls: ['/media/events/event-001-banner.png'],
    });
  });

  it('answers the promotions of one mall with the members-exclusive flag', async () => {
    const { body } = await cms(`{ promotions(${WINDOW}, mall__Name: "The Varrow Mall") { ${PROMOTION_FIELDS} } }`);
    expect(ids(body.data.promotions)).toEqual(['promo-001', 'promo-002', 'promo-004', 'promo-005', 'promo-007', 'promo-008', 'promo-011']);
    const exclusive = body.data.promotions.filter((p: { membersExclusive: boolean }) => p.membersExclusive);
    // The flag is read from the records themselves; the query does not filter on it, so the other
    // promotions stay in the list.
    expect(ids(exclusive)).toEqual(['promo-002']);
  });

  it('answers the home page: carousel, picks and the malls in name order', async () => {
    const { body } = await cms(HOME_PAGE);
    expect(Object.keys(body.data)).toEqual(['homePageMobile', 'mall']);
    const home = body.data.homePageMobile[0];
    expect(ids(home.carouselImage.contentItems)).toEqual(['cb-001', 'cb-002', 'cb-003', 'cb-004', 'cb-005']);
    // A banner without a target still has a navigationLink object; the url inside it is null.
    expect(home.carouselImage.contentItems[3].navigationLink).toEqual({ url: null });
    // Picks keep their own order rather than id order, and rwd-021 is among them although its
    // display has ended.
    expect(ids(home.rewardPick.contentItems)).toEqual(['rwd-001', 'rwd-006', 'rwd-012', 'rwd-004', 'rwd-021', 'rwd-013']);
    // Zero points is a real value and must not turn into null.
    expect(home.rewardPick.contentItems[1].rewardPointsRequired).toBe(0);
    expect(home.promotions.contentItems[0].promotionName).toBe('Festive Shopping Spree');
    // Ascending name order puts Dunmere before Varrow.
    expect(body.data.mall).toEqual([
      { displayText: 'The Dunmere Mall', contentItemId: 'mall-dunmere' },
      { displayText: 'The Varrow Mall', contentItemId: 'mall-varrow' },
    ]);
  });

  it('answers the deal and event picks', async () => {
    const { body } = await cms(HOME_PICKS);
    const home = body.data.homePageMobile[0];
    expect(ids(home.dealsPick.contentItems)).toEqual(['deal-001', 'deal-002', 'deal-003', 'deal-011', 'deal-006']);
    // Here the points are asked as rewardPointsRequired; the deals root below uses
    // dealPointsRequired.
    expect(home.dealsPick.contentItems[0].rewardPointsRequired).toBe(0);
    expect(ids(home.eventsPick.contentItems)).toEqual(['event-001', 'event-003', 'event-007', 'event-009', 'event-005']);
    expect(home.eventsPick.contentItems[2].mall).toEqual({ contentItems: [] });
  });

  it('answers the newest published carousel banner only', async () => {
    // Sorting by latest comes before first: 1 cuts the list, so one banner is left. The choice
    // does not follow the ids: the home carousel runs to cb-005, yet cb-003 is the answer.
    const { body } = await cms('{ carouselBanner(status: PUBLISHED, orderBy: { latest: DESC }, first: 1) { displayText bannerImage { urls } } }');
    expect(body.data.carouselBanner).toEqual([
      { displayText: 'Jazz Sundays at The Dunmere', bannerImage: { urls: ['/media/carousel/cb-003.png'] } },
    ]);
  });
});

describe('content-service item, page and settings queries', () => {
  // REWARD_FIELDS names the points rewardPointsRequired, so the deals row swaps in
  // dealPointsRequired before sending the query.
  it.each([
    ['reward', 'rwd-001', REWARD_FIELDS, '$10 Varrow Dining Voucher'],
    ['deals', 'deal-002', REWARD_FIELDS.replace('rewardPointsRequired', 'dealPointsRequired'), '20% off Sneakers'],
    ['event', 'event-005', EVENT_FIELDS, 'Live Jazz Sundays'],
    ['promotions', 'promo-002', PROMOTION_FIELDS, "Members' Double Points Weekend"],
  ])('answers %s by id, whatever its window', async (root, id, fields, title) => {
    // No window is passed, so a record is found by its id even when the lists of items on display
    // leave it out.
    const { body } = await cms(`{ ${root}(where: { contentItemId: "${id}" }) { ${fields} } }`);
    expect(body.data[root]).toHaveLength(1);
    expect(body.data[root][0]).toMatchObject({ contentItemId: id, displayText: title });
  });

  it('gives a deal by id its points as dealPointsRequired, and an ended reward by id', async () => {
    const deal = await cms(`{ deals(where: { contentItemId: "deal-005" }) { contentItemId dealPointsRequired } }`);
    expect(deal.body.data.deals).toEqual([{ contentItemId: 'deal-005', dealPointsRequired: 120 }]);
    const ended = await cms(`{ reward(where: { contentItemId: "rwd-021" }) { contentItemId } }`);
    // The windowed lists drop this reward, but a link to it can still open it by id.
    expect(ids(ended.body.data.reward)).toEqual(['rwd-021']);
  });

  // In the second row the service receives a backslash before the quotation mark. GraphQL reads
  // that as an escaped quote, so the whole text stays one string value that matches no id, and the
  // braces after it are never parsed as query.
  it.each([
    ['an unknown id', 'no-such-id'],
    ['an id with an escaped quotation mark', 'rwd-001\\" ) { x } #'],
    ['a reward id asked of the deals', 'rwd-001'],
  ])('answers an empty list for %s', async (_name, id) => {
    // rwd-001 exists as a reward. Asked of the deals root it must find nothing, which shows that
    // an id is looked up within its own kind.
    const root = id === 'rwd-001' ? 'deals' : 'reward';
    const { status, body } = await cms(`{ ${root}(where: { contentItemId: "${id}" }) { contentItemId } }`);
    // No match is a success with an empty list, unlike a malformed query, which gets status 400.
    expect(status).toBe(200);
    expect(body.data[root]).toEqual([]);
  });

  it.each([
    ['Terms & Conditions', 'gc-terms'],
    ['Terms of Use', 'gc-terms-of-use'],
    ['Privacy Policy', 'gc-privacy'],
  ])('answers the legal page "%s"', async (title, id) => {
    const { body } = await cms(`{ generalContent(where: { displayText: "${title}" }) { contentItemId displayText pageContent uRL { url } } }`);
    expect(body.data.generalContent).toHaveLength(1);
    // A null url means the page has no outside address and its text is in pageContent. The
    // legal_url scenario below fills the url in.
    expect(body.data.generalContent[0]).toMatchObject({ contentItemId: id, displayText: title, uRL: { url: null } });
    expect(body.data.generalContent[0].pageContent).toMatch(/^<h2>/);
  });

  it('carries http, https, app and javascript links in the terms page', async () => {
    const { body } = await cms('{ generalContent(where: { displayText: "Terms & Conditions" }) { pageContent } }');
    const html: string = body.data.generalContent[0].pageContent;
    for (const href of ['href="https://', 'href="http://', 'href="kelvaro://', 'href="javascript:', 'href="mailto:', 'href="tel:']) {
      expect(html).toContain(href);
    }
  });

  // A code with no page, such as XYZ, gives an empty list rather than an error, so the table check
  // is skipped for it.
  it.each([
    ['VRW', 1],
    ['DNM', 1],
    ['XYZ', 0],
  ])('answers the parking rates of %s', async (code, count) => {
    const { body } = await cms(`{ generalContent(where: { displayText: "${code} Parking Rates" }) { displayText pageContent } }`);
    expect(body.data.generalContent).toHaveLength(count);
    if (count) expect(body.data.generalContent[0].pageContent).toContain('<table');
  });

  it('answers the FAQ with questions and section labels under their aliases', async () => {
    const { body } = await cms(FAQ);
    const faq = body.data.fAQ[0];
    expect(faq.displayText).toBe('Frequently Asked Questions');
    const entries = faq.bag.contentItems;
    // toEqual also proves that a heading carries no question or answer key, since fields of the
    // other fragment are left out of the reply.
    expect(entries[0]).toEqual({ label: 'Membership' });
    expect(entries[1]).toMatchObject({ question: 'How do I join Kelvaro?', displayText: 'How do I join Kelvaro?' });
    // answerHTML can be null on a question, so a reader cannot rely on it being there.
    expect(entries[2].answerHTML).toBeNull();
    // Questions have no label key and drop out in the filter; what remains are the headings in
    // page order.
    expect(entries.filter((e: { label?: string }) => e.label).map((e: { label: string }) => e.label)).toEqual([
      'Membership',
      'Points & Rewards',
      'Car Park',
    ]);
  });

  it('answers the fifteen mobile settings fields', async () => {
    const { body } = await cms(MOBILE_SETTINGS);
    const settings = body.data.mobileSettings[0];
    // GraphQL returns a key for each field asked, null when it has no value, so the count shows
    // that the names were accepted, not that they are filled.
    expect(Object.keys(settings)).toHaveLength(15);
    expect(settings).toMatchObject({
      iOSLiveVersion: '1.0.0',
      iOSMinVersion: '1.0.0',
      androidLiveVersion: '1.0.0',
      androidMinVersion: '1.0.0',
      dynamicLinkDomain: 'http://127.0.0.1:4100/shortlink',
    });
    expect(settings.androidUpdateLink).toMatch(/^https:\/\//);
  });

  it('answers the announcements shown now, one of each link kind', async () => {
    const { body } = await cms(SPLASH);
    const items = body.data.splashScreen;
    // Five of the seven seeded announcements: the rest fail the show flag or the window. The
    // whole-collection test below asks without arguments and gets seven.
    expect(items.map((s: { displayText: string }) => s.displayText)).toEqual([
      'Year-End Sale Is On',
      'Discover Rewards',
      'Festive Opening Hours',
      'Welcome to Kelvaro',
      'New Car Park Payment',
    ]);
    expect(items[1].navigationLink.url).toBe('kelvaro://rewards');
    // The address is built on the cms origin given to the back end, so it follows the origins at
    // the top.
    expect(items[2]).toMatchObject({ inAppWebView: true, navigationLink: { url: 'http://127.0.0.1:4101/pages/opening-hours.html' } });
    expect(items[3].navigationLink).toEqual({ url: null });
    expect(items[0].mobileImage.urls).toEqual(['/media/splash/splash-001-mobile.png']);
  });

  // Each row holds a root, its fields and the number of seeded records. No arguments are passed,
  // so records outside their display window count too, and adding a record to the seed means
  // changing the number here.
  it.each([
    ['brand', `contentItemId displayText name category { contentItemIds contentItems { displayText contentType } }
      mobileImage { paths urls } desktopImage { paths urls } description merchantCode
      outletList { contentItemIds contentItems { displayText contentType } } hiddenFromListing
      enableCreditCardValidation modifiedUtc contentType createdUtc publishedUtc`, 6],
    ['category', `displayText parentCategory { contentItemIds contentItems { displayText contentType } } name active
      sortPriority promotionalCategory menuImage { paths urls } promotionDescription modifiedUtc contentType
      createdUtc publishedUtc`, 8],
    ['generalContent', `displayText displayStartDate displayEndDate sortPriority bannerImage { paths urls } pageContent
      modifiedUtc contentType createdUtc publishedUtc`, 6],
    ['mall', `displayText name location navigationLink { text url } chineseNavigationLink { text url } sortPriority
      bannerImage { paths urls } mobileImage { paths urls } pageContent termsAndConditions modifiedUtc contentType
      createdUtc publishedUtc`, 2],
    ['outlet', `displayText outletPin outletLocation mallName { contentItemIds contentItems { displayText contentType } }
      latitude longitude outletAddress outletDescription outletStoreEmail outletContactNumber outletStoreManager
      modifiedUtc contentType createdUtc publishedUtc`, 6],
    ['splashScreen', `navigationLink { url text } displayText sortPriority bannerImage { paths urls }
      mobileImage { paths urls } chineseNavigationLink { text url } chineseBannerImage { paths urls } modifiedUtc
      contentType createdUtc publishedUtc`, 7],
    ['subBanner', `navigationLink { url text } displayText sortPriority bannerImage { paths urls }
      mobileImage { paths urls } chineseNavigationLink { text url } chineseBannerImage { paths urls } modifiedUtc
      contentType createdUtc publishedUtc`, 2],
  ])('answers the whole %s collection', async (root, fields, count) => {
    const { status, body } = await cms(`{ ${root} { ${fields} } }`);
    // Checked before the status, so a refused query fails with its GraphQL messages rather than
    // with a bare 400.
    expect(body.errors).toBeUndefined();
    expect(status).toBe(200);
    expect(body.data[root]).toHaveLength(count);
  });

  it('resolves brand pickers to the records they name', async () => {
    const { body } = await cms('{ brand { displayText outletList { contentItemIds contentItems { displayText contentType } } } }');
    const glow = body.data.brand.find((b: { displayText: string }) => b.displayText === 'Glow Lab');
    // Ids and resolved records stand in the same order: the first id belongs to the first item.
    expect(glow.outletList).toEqual({
      contentItemIds: ['outlet-005', 'outlet-006'],
      contentItems: [
        { displayText: 'Glow Lab (Varrow)', contentType: 'Outlet' },
        { displayText: 'Glow Lab (Dunmere)', contentType: 'Outlet' },
      ],
    });
  });
});

describe('queries the services refuse', () => {
  // Many rows are one small step away from an accepted query: mall_Name has one underscore where
  // mall__Name has two, and dealPick lacks the s of dealsPick. Quoted enums and booleans are plain
  // strings to GraphQL and are not converted.
  it.each([
    ['a misspelt root', `{ rewards(${WINDOW}) { contentItemId } }`],
    ['a misspelt mall filter', `{ reward(${WINDOW}, mall_Name: "The Varrow Mall") { contentItemId } }`],
    ['an unknown field', '{ reward { contentItemId rewardPoints } }'],
    ['a deal field under its reward name on the home picks', '{ homePageMobile { dealPick { contentItems { displayText } } } }'],
    ['a time without milliseconds', '{ reward(displayStartDate_LessThanEqual: "2027-01-15T00:00:00Z") { contentItemId } }'],
    ['a time with an offset', '{ event(displayEndDate_GreaterThanEqual: "2027-01-15T08:00:00.000+08:00") { contentItemId } }'],
    ['an unquoted time', '{ reward(displayStartDate_LessThanEqual: 2027-01-15) { contentItemId } }'],
    ['an order as a string', '{ mall(orderBy: { displayText: "ASC" }) { displayText } }'],
    ['a status as a string', '{ carouselBanner(status: "PUBLISHED", first: 1) { displayText } }'],
    ['a show flag as a string', `{ splashScreen(show: "true", ${WINDOW}) { displayText } }`],
    ['an isDeal flag as a string', '{ rewardsListingCarouselBanner(isDeal: "false") { isDeal } }'],
    ['arguments on the home page', '{ homePageMobile(where: { contentItemId: "x" }) { displayText } }'],
    ['an unknown fragment type', '{ fAQ { questionsAnswersList { contentItems { ... on QuestionAnswer { answer } } } } }'],
    ['a fragment field of the wrong type', '{ fAQ { questionsAnswersList { contentItems { answer } } } }'],
    ['an unterminated string', '{ reward(where: { contentItemId: "rwd-001 }) { contentItemId } }'],
    ['a by-id filter on the FAQ', '{ fAQ(where: { displayText: "x" }) { displayText } }'],
  ])('rejects %s with errors and no data', async (_name, query) => {
    const { status, body } = await cms(query);
    expect(status).toBe(400);
    // A refused query has no data key at all, so a client cannot mistake it for an empty result.
    expect(body.data).toBeUndefined();
    expect(body.errors.length).toBeGreaterThan(0);
    expect(typeof body.errors[0].message).toBe('string');
  });

  // The form body decodes to a valid FAQ query, so it is refused for its content type and not for
  // its text. The first row is the reverse: a query sent bare under the JSON type.
  it.each([
    ['not JSON', 'query { reward { contentItemId } }', 'application/json'],
    ['JSON without a query', '{"q":"{ reward { contentItemId } }"}', 'application/json'],
    ['a form body', 'query=%7B%20fAQ%20%7B%20displayText%20%7D%20%7D', 'application/x-www-form-urlencoded'],
  ])('rejects a request that is %s', async (_name, body, type) => {
    const reply = await post('cms', '/mallsmobile/api/graphql/', body, { 'content-type': type });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body.data).toBeUndefined();
    expect(reply.body.errors).toHaveLength(1);
  });
});

describe('mall web-site store queries', () => {
  it('answers The Varrow Mall stores under the names the app asks for', async () => {
    const { status, body } = await site('vrw', VRW_STORES);
    expect(status).toBe(200);
    const stores = body.data.getAllStore;
    // The expected count is taken from the seed function, so adding a store needs no change here.
    expect(stores).toHaveLength(seedVrwStores().length);
    expect(stores[0]).toEqual({
      contactNumber: expect.stringMatching(/^\+65 /),
      isAcceptVouchers: true,
      location: '#01-12',
      thumbnail: { urls: ['/media/stores/vrw-bean-there-cafe.png'] },
      openingHours: '10:00 AM - 10:00 PM',
      category: { contentItems: [{ displayText: 'Food & Beverage' }] },
      description: expect.stringContaining('<p>'),
      displayText: 'Bean There Cafe',
    });
    // The next four checks need the seed to keep its awkward stores: a name with spaces around it,
    // a null category, a null thumbnail and an accented name. Tidying the seed data would break
    // them.
    expect(stores.some((s: { displayText: string }) => s.displayText !== s.displayText.trim())).toBe(true);
    expect(stores.some((s: { category: unknown }) => s.category === null)).toBe(true);
    expect(stores.some((s: { thumbnail: unknown }) => s.thumbnail === null)).toBe(true);
    expect(stores.some((s: { displayText: string }) => /[À-ÿ]/.test(s.displayText))).toBe(true);
  });

  it('answers The Dunmere Mall stores with their levels', async () => {
    const { body } = await site('dnm', DNM_STORES);
    const stores = body.data.getAllStore;
    expect(stores).toHaveLength(seedDnmStores().length);
    // This site splits the unit into level "01" and location "22", where The Varrow Mall has the
    // single text "#01-12".
    expect(stores[0]).toMatchObject({ displayText: 'Menya Kaze', level: '01', location: '22' });
    const levels = stores.map((s: { level: string | null }) => s.level);
    // A missing level comes as an empty string in some stores and as null in others.
    expect(levels).toContain('');
    expect(levels).toContain(null);
  });

  // The first query asks The Varrow site for contactNumber, level and thumbnail, the second asks
  // The Dunmere site for phoneNumber and image. Those fields are not in the schema asked, so
  // validation fails before any store is read.
  it.each([
    ['The Dunmere query on The Varrow site', 'vrw' as const, DNM_STORES],
    ['The Varrow query on The Dunmere site', 'dnm' as const, VRW_STORES],
  ])('rejects %s', async (_name, mall, query) => {
    const { status, body } = await site(mall, query);
    expect(status).toBe(400);
    expect(body.data).toBeUndefined();
  });
});

describe('scenarios', () => {
  // soft_update raises the minimum versions to 1.1.0 and leaves the Android live version at 1.0.0;
  // hard_update raises the live versions to 2.0.0 and leaves the Android minimum at 1.0.0.
  it.each([
    ['soft_update', { androidMinVersion: '1.1.0', iOSMinVersion: '1.1.0', androidLiveVersion: '1.0.0' }],
    ['hard_update', { androidLiveVersion: '2.0.0', iOSLiveVersion: '2.0.0', androidMinVersion: '1.0.0' }],
  ])('%s changes the app versions of the mobile settings', async (scenario, expected) => {
    // The reset acts on the running back end, so the next query already sees the scenario's data.
    backend.reset(scenario);
    const { body } = await cms(MOBILE_SETTINGS);
    expect(body.data.mobileSettings[0]).toMatchObject(expected);
  });

  it('empty_content leaves lists empty, not missing', async () => {
    backend.reset('empty_content');
    const rewards = await cms(`{ reward(${WINDOW}) { contentItemId } rewardsListingCarouselBanner(isDeal: false) { ${LISTING_BANNER} } }`);
    expect(rewards.body.data.reward).toEqual([]);
    // The carousel record is still there and its bag is empty, so reading index 0 works. The same
    // holds for the home page below.
    expect(rewards.body.data.rewardsListingCarouselBanner[0].bag.contentItems).toEqual([]);
    const home = await cms(HOME_PICKS);
    expect(home.body.data.homePageMobile[0].dealsPick.contentItems).toEqual([]);
    const stores = await site('dnm', DNM_STORES);
    expect(stores.body.data.getAllStore).toEqual([]);
  });

  it('no_mobile_settings answers an empty settings list; legal_url gives the privacy page an address', async () => {
    backend.reset('no_mobile_settings');
    // Here the list itself is empty, so there is no first settings record to read.
    expect((await cms(MOBILE_SETTINGS)).body.data.mobileSettings).toEqual([]);
    backend.reset('legal_url');
    const { body } = await cms('{ generalContent(where: { displayText: "Privacy Policy" }) { uRL { url } } }');
    expect(body.data.generalContent[0].uRL.url).toBe('http://127.0.0.1:4101/pages/privacy-policy.html');
  });

  // The size is part of the scenario name, so a new size in this list needs a scenario of that
  // name in the back end.
  it.each([1000, 5000])('rewards_%i lists that many rewards on display, each with its own id and a served picture', async (size) => {
    backend.reset(`rewards_${size}`);
    const { body } = await cms(`{ reward(${WINDOW}) { contentItemId type voucherCode bannerImage { urls } } splashScreen { contentItemId } }`);
    // The reward root also returns deals. A reward may have a null type, so both "reward" and null
    // are kept and the deals drop out before counting.
    const grid = body.data.reward.filter((r: { type: string | null }) => r.type === 'reward' || r.type === null);
    expect(grid).toHaveLength(size);
    // A set drops duplicates, so an equal size means no id is used twice.
    expect(new Set(grid.map((r: { contentItemId: string }) => r.contentItemId)).size).toBe(size);
    expect(body.data.splashScreen).toEqual([]);
    // Asks for the picture of the last reward, index size - 1, to show that picture paths are
    // registered to the end of the list. It calls route directly because post() would parse the
    // image as JSON.
    const picture = await backend.route({
      server: 'cms',
      method: 'GET',
      path: grid[size - 1].bannerImage.urls[0],
      query: new URLSearchParams(),
      headers: {},
      body: '',
    });
    expect(picture.status).toBe(200);
  });

  it('refuses an unknown scenario name and keeps the data', () => {
    // The hyphen makes the name unknown; the real one is soft_update. The wrapper function lets
    // toThrow catch the error.
    expect(() => backend.reset('soft-update')).toThrow(/Unknown scenario "soft-update"/);
    // A new back end starts in "default", so the refused name must not have been stored.
    expect(backend.scenario).toBe('default');
  });
});
