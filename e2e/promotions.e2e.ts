// The promotions listing and the promotion details against the test back end: one mall's
// promotions in the listing's order and sorted by expiry, opening from Home's strip, dates in the
// malls' zone, sharing by short link and links to a promotion.
import { describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { settings } from '../test-backend/settings';
import { appAtHome, openListingFromHome, RECORD_SHARE, sharedTexts } from './flows';
import { HomePage } from './pages/home';
import { currentRoute } from './pages/navigation';
import { PromotionDetailsPage, PromotionsPage } from './pages/promotions';

/**
 * `app` is left on `tests` and read as `tests.app!` where it is needed, because it can be
 * undefined until a test has opened one. Taking it out here beside `openHome` would keep the value
 * from module load.
 */
const tests = appAtHome();
const { openHome } = tests;

// The Varrow Mall's promotions on display: newest display start first, the three that start
// together by title with letter case ignored.
const VARROW_IN_ORDER = [
  'Lunar New Year Lucky Draw',
  "Members' Double Points Weekend",
  'Dining Rewards Month',
  'Back to School Savings',
  'eco Bag Exchange',
  'Festive Shopping Spree',
  'Weekend Parking Rebate',
];
// Earliest end first, without the members-exclusive one.
const VARROW_OLDEST_FIRST = [
  'eco Bag Exchange',
  'Festive Shopping Spree',
  'Back to School Savings',
  'Lunar New Year Lucky Draw',
  'Dining Rewards Month',
  'Weekend Parking Rebate',
];

/**
 * Call this only after `openHome` has resolved. The `!` merely quiets the type checker, so with no
 * app open, reading `.page` throws. Each call builds new page objects on the app that is open at
 * that moment.
 */
function pages() {
  return { listing: new PromotionsPage(tests.app!.page), details: new PromotionDetailsPage(tests.app!.page) };
}

/**
 * Asking for `home` as an argument keeps the order right: in `openListing(await openHome())` the
 * app is open before `pages()` reads it.
 */
function openListing(home: HomePage): Promise<PromotionsPage> {
  return openListingFromHome(home, 'promotions', pages().listing);
}

describe('the promotions listing', () => {
  it('lists one mall\u2019s promotions newest start first, and by expiry without the members-exclusive one', async () => {
    const listing = await openListing(await openHome());
    expect(await currentRoute(tests.app!.page)).toBe('PromotionListing');
    expect(await listing.barTitle.textContent()).toBe('Promotions');
    expect((await listing.mallButton.textContent())?.trim()).toBe('All Malls');
    // This title is not in VARROW_IN_ORDER, so its presence here shows that the mall filter below
    // really narrows the list.
    expect(await listing.tileTitles()).toContain('Spend $100, Get $10');

    await listing.choose('mall', 'The Varrow Mall');
    // Comparing the whole array checks the order and that no other mall's tile is left. It is
    // polled because the tiles change some time after the choice.
    await expect.poll(() => listing.tileTitles(), { timeout: 15000 }).toEqual(VARROW_IN_ORDER);
    expect((await listing.mallButton.textContent())?.trim()).toBe('The Varrow Mall');

    await listing.choose('sort', 'Expiry: oldest to newest');
    // Seven titles become six: "Members' Double Points Weekend" drops out, and 'eco Bag Exchange'
    // moves from fifth place to first.
    await expect.poll(() => listing.tileTitles()).toEqual(VARROW_OLDEST_FIRST);
    expect((await listing.sortButton.textContent())?.trim()).toBe('Expiry: oldest to newest');
    await listing.choose('sort', 'Expiry: newest to oldest');
    // `reverse()` works in place, so the spread copies the array first. Without the copy the
    // shared constant would stay reversed for whatever reads it next.
    await expect.poll(() => listing.tileTitles()).toEqual([...VARROW_OLDEST_FIRST].reverse());

    // A pull loads again: the load order, the members-exclusive one and "Sort" come back.
    await listing.pullToRefresh();
    await expect.poll(() => listing.tileTitles(), { timeout: 15000 }).toEqual(VARROW_IN_ORDER);
    await expect.poll(async () => (await listing.sortButton.textContent())?.trim()).toBe('Sort');
  });

  it('keeps the tiles when a pull fails', async () => {
    const listing = await openListing(await openHome());
    const before = await listing.tileTitles();
    // Set only after the listing has loaded, or that first load would use up the single failure.
    // `bodyIncludes` keeps other queries to the same path from taking it.
    await control.fault({ server: 'cms', path: '/mallsmobile/api/graphql/', bodyIncludes: 'promotions(', rawBody: '<html>Bad gateway</html>', status: 502, times: 1 });
    await listing.pullToRefresh();
    // The fault is used up once the pull's request has met it.
    await expect.poll(async () => (await control.state()).faults.length, { timeout: 15000 }).toBe(0);
    // Waiting for `detached` passes at once when the indicator is not in the page yet. That is why
    // the used-up fault is awaited first: by then the pull's request has been made.
    await listing.refreshIndicator.waitFor({ state: 'detached', timeout: 15000 });
    expect(await listing.tileTitles()).toEqual(before);
    expect(await listing.placeholder.count()).toBe(0);
  });
});

describe('the promotion details', () => {
  it('opens a promotion of Home\u2019s strip, with its period in UTC+08:00 in a far time zone', async () => {
    const home = await openHome({ timezoneId: 'America/New_York' });
    await home.tileTitles('promotions');
    await home.tile('promotions', 0).click();
    const { details } = pages();
    await details.waitFor('Festive Shopping Spree');
    expect(await currentRoute(tests.app!.page)).toBe('PromotionDetails');
    expect(await details.place.textContent()).toBe('The Varrow Mall');
    // Home's records carry no outlet: the period stands alone in its row.
    expect(await details.outlet.count()).toBe(0);
    // New York is 13 hours behind UTC+08:00 in winter, so a start at midnight in the malls' zone
    // would read 30/11/2026 if it were formatted in the browser's zone. The month is padded to two
    // digits and the day is not.
    expect(await details.dates.textContent()).toBe('1/12/2026 - 15/01/2027');
    await details.backButton.scrollIntoViewIfNeeded();
    await details.backButton.click();
    await expect.poll(() => currentRoute(tests.app!.page)).toBe('Home');
  });

  it('shares a promotion by its short link, with its malls as the place line', async () => {
    const listing = await openListing(await openHome({ initScript: RECORD_SHARE }));
    await listing.tileByTitle('Dining Rewards Month').click();
    const { details } = pages();
    await details.waitFor('Dining Rewards Month');
    expect(await details.outlet.textContent()).toBe('Food & beverage outlets');
    await details.share.click();
    await expect.poll(async () => (await sharedTexts(tests.app!)).length, { timeout: 15000 }).toBe(1);
    const [text] = await sharedTexts(tests.app!);
    // Only a `/gateway` at the very end is cut off, so `x/gateway` gives `x/shortlink/`. An
    // address without that ending is used whole.
    const links = `${settings.memberUrl.replace(/\/gateway$/, '')}/shortlink/`;
    expect(text).toMatch(/^I'd like to share this promotion with you from Kelvaro! \n\nThe Varrow Mall, The Dunmere Mall\nDining Rewards Month \n\n/);
    // Captures everything up to the next white space after the line break. If the text has no such
    // line, `short` is empty and the prefix check below fails.
    const short = /click here to view: \n(\S+)/.exec(text)?.[1] ?? '';
    expect(short.startsWith(links)).toBe(true);
    expect(text.endsWith(`Download the app here: \n${links}getApp`)).toBe(true);
    // The short link leads to the promotion's long link.
    const res = await fetch(short, { redirect: 'manual' });
    // `redirect: 'manual'` keeps the redirect answer itself, whose `location` is compared here.
    // Following it would lose that header and send a request to the outside address.
    expect(res.headers.get('location')).toBe('https://www.norvexmalls.example/share?id=promo-promo-005');
  });

  it('opens the promotion of a launch link, and the promotion of a second link after it', async () => {
    await openHome({ link: 'kelvaro://promotions/promo-003' });
    const { details } = pages();
    await details.waitFor('Spend $100, Get $10');
    await tests.app!.sendLink('kelvaro://promotions/promo-004');
    await details.waitFor('Back to School Savings');
    // `allTextContents` takes in every title in the page, so a single entry also shows that the
    // first promotion's details are gone and not lying under the second's.
    expect(await details.title.allTextContents()).toEqual(['Back to School Savings']);
    expect(await details.place.textContent()).toBe('The Varrow Mall');
  });
});
