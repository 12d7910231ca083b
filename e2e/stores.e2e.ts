// The store directory, the store details and the FAQ against the test back end: searching by name,
// switching malls, the header sliding away, a long list staying virtualised, a mall-site token that
// has expired, and an FAQ question opening to its answer.
import { describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { appPerTest, type AppHandle } from './harness';
import { FaqPage } from './pages/faq';
import { HomePage } from './pages/home';
import { currentRoute } from './pages/navigation';
import { StoreDetailsPage, StoresPage } from './pages/stores';

const SITE_TOKEN = '/connect/token';
const SITE_GRAPHQL = '/api/graphql/';

/**
 * Set by openStores or by the test itself; tests that use app! must have opened it first.
 */
let app: AppHandle | undefined;
const tests = appPerTest();

async function openStores(): Promise<StoresPage> {
  app = await tests.open();
  await new HomePage(app.page).waitFor();
  return new StoresPage(app.page).open();
}

describe('store directory', () => {
  it('shows the first mall by name, in name order, and narrows the list as a name is typed', async () => {
    const stores = await openStores();
    expect((await stores.mall.shown()).trim()).toBe('The Dunmere Mall');
    const names = await stores.tileNames();
    // A list of one or two names would be in order by chance, so a fair number is asked for before
    // the order is compared.
    expect(names.length).toBeGreaterThan(4);
    // Names come in the phone's name order: a leading "(" or digits never put a store out of place.
    const sorted = [...names].sort((a, b) => a.localeCompare(b, undefined, { numeric: true, sensitivity: 'base' }));
    expect(names).toEqual(sorted);

    // Case is ignored and the match may begin at a later word: "lumi" finds both "Lumiere Spa" and
    // "Café Lumière".
    await stores.typeSearch('lumi');
    await expect.poll(() => stores.tileNames(), { timeout: 5000 }).toEqual(['Café Lumière', 'Lumiere Spa']);

    await stores.clear.click();
    // Polled because the tiles follow the search box with a delay.
    await expect.poll(async () => (await stores.tileNames()).length, { timeout: 5000 }).toBeGreaterThan(4);
    expect(await stores.search.inputValue()).toBe('');

    await stores.typeSearch('no such store');
    await stores.empty.waitFor({ timeout: 5000 });
    expect(await stores.empty.textContent()).toBe('No Record Found');
  });

  it("switches malls and shows that mall's stores, then opens a store's page and comes back", async () => {
    const stores = await openStores();
    await stores.typeSearch('kaze');
    await expect.poll(() => stores.tileNames(), { timeout: 5000 }).toEqual(['Menya Kaze']);

    await stores.mall.choose('The Varrow Mall');
    // One tile was left by the search, so more than four means that the filter is gone and a full
    // list has been drawn.
    await expect.poll(async () => (await stores.tileNames()).length, { timeout: 15000 }).toBeGreaterThan(4);
    expect(await stores.search.inputValue()).toBe('');
    expect((await stores.mall.shown()).trim()).toBe('The Varrow Mall');
    // The same word found Menya Kaze in the first mall. Finding nothing here shows that the tiles
    // belong to the mall just chosen.
    await stores.typeSearch('kaze');
    await stores.empty.waitFor({ timeout: 5000 });

    // Choosing a category empties the search as switching malls does, so the name has to be typed
    // after it.
    await stores.category.choose('Food & Beverage');
    expect(await stores.search.inputValue()).toBe('');
    await stores.typeSearch('laksa');
    await expect.poll(() => stores.tileNames(), { timeout: 5000 }).toEqual(['Laksa Lane']);

    await stores.tile(0).click();
    const details = new StoreDetailsPage(app!.page);
    await details.waitFor();
    expect(await currentRoute(app!.page)).toBe('StoreDetails');
    expect(await details.name.textContent()).toBe('Laksa Lane');
    expect(await details.unit.textContent()).toBe('#B1-11');
    expect(await details.category.textContent()).toBe('Food & Beverage');

    // The description starts tall and takes its page's height: "Back" moves up into view then.
    await expect.poll(async () => (await details.back.boundingBox())?.y ?? 9999, { timeout: 10000 }).toBeLessThan(844);
    await details.back.click();
    // The directory is a tab of Home and has no route of its own, so coming back shows as "Home".
    // The category and the typed search must both have outlived the visit, which leaves the single
    // tile.
    await expect.poll(() => currentRoute(app!.page), { timeout: 10000 }).toBe('Home');
    expect((await stores.category.shown()).trim()).toBe('Food & Beverage');
    expect(await stores.tileNames()).toEqual(['Laksa Lane']);
  });

  it('slides the header away while scrolling down past the first rows and back on the way up', async () => {
    const stores = await openStores();
    await stores.wheel(600);
    // With 0 digits toBeCloseTo accepts less than half a pixel either way, which allows for a
    // fractional position at the end of the slide.
    await expect.poll(() => stores.headerShift(), { timeout: 5000 }).toBeCloseTo(140, 0);
    await app!.page.waitForTimeout(400);
    // Going 200 back after 600 down still leaves the list well below its top, so the header
    // returns because of the direction and not because the top was reached.
    await stores.wheel(-200);
    await expect.poll(() => stores.headerShift(), { timeout: 5000 }).toBeCloseTo(0, 0);
  });

  it('keeps a few hundred stores virtualised', async () => {
    const stores = await openStores();
    const LAST = "Zoë's Kitchen";
    expect(await stores.renderedTileCount()).toBeLessThanOrEqual(40);
    let most = 0;
    // More rows appear as the end is reached, so scrolling is repeated until the last name is
    // drawn. The limit of 60 rounds turns a list that never gets there into a failed check below,
    // not an endless loop.
    for (let i = 0; i < 60 && !(await stores.tileNames()).includes(LAST); i++) {
      await stores.scrollToEnd();
      await app!.page.waitForTimeout(150);
      // The highest count over all rounds is kept, since a look at the end alone would miss tiles
      // piling up halfway.
      most = Math.max(most, await stores.renderedTileCount());
    }
    expect(await stores.tileNames()).toContain(LAST);
    expect(most).toBeLessThanOrEqual(100);
  });

  it('renews an expired mall-site token once and still shows the list', async () => {
    const stores = await openStores();
    const before = await control.log({ server: 'dnm', path: SITE_TOKEN });
    // Opening the directory takes one token; this is the one revoked below.
    expect(before).toHaveLength(1);
    // The log is emptied before the refresh, so the counts that follow hold nothing from the first
    // load.
    await control.clearLog();
    await control.revokeMallTokens('dnm');

    await stores.pullToRefresh();
    // Two queries are expected: the first goes out with the revoked token and gets 401, the second
    // with a new token and gets 200. Waiting for both keeps the status check from reading the log
    // too early.
    await expect.poll(async () => (await control.log({ server: 'dnm', path: SITE_GRAPHQL })).length, { timeout: 15000 }).toBe(2);
    await stores.waitForTiles();
    expect((await stores.tileNames()).length).toBeGreaterThan(4);
    const queries = await control.log({ server: 'dnm', path: SITE_GRAPHQL });
    expect(queries.map((q) => q.status)).toEqual([401, 200]);
    // Counted since the log was cleared: a single new token served the retry.
    expect(await control.log({ server: 'dnm', path: SITE_TOKEN })).toHaveLength(1);
  });

  // Each row gives the words for the title and the fault to set. They fail at different points: no
  // token, an answer that cannot be parsed, and no answer at all.
  it.each([
    ['a refused token request', { server: 'dnm' as const, path: SITE_TOKEN, rawBody: '{"error":"invalid_client"}', status: 400 }],
    ['an answer that is not JSON', { server: 'dnm' as const, path: SITE_GRAPHQL, rawBody: '<html>busy</html>', times: 2 }],
    ['a dropped connection', { server: 'dnm' as const, path: SITE_GRAPHQL, drop: true }],
  ])('after %s keeps the skeleton with no message, and loads when the page is shown again', async (_name, fault) => {
    // Set before the app opens, so that the very first load runs into it.
    await control.fault(fault);
    app = await tests.open();
    await new HomePage(app.page).waitFor();
    const stores = new StoresPage(app.page);
    await stores.tab.click();
    await stores.placeholder.waitFor();
    // A skeleton is also what shows before anything is asked. Waiting for a logged request, and
    // then a little longer, makes sure the fault has been met and a message would have had time to
    // appear.
    await expect.poll(async () => (await control.log({ server: 'dnm' })).length, { timeout: 10000 }).toBeGreaterThan(0);
    await app.page.waitForTimeout(500);
    expect(await stores.placeholder.isVisible()).toBe(true);
    expect(await app.page.getByRole('dialog').count()).toBe(0);

    await control.clearFaults();
    // Clearing the fault does not bring the list by itself. Leaving for Home and returning to the
    // tab starts a new load, without a pull to refresh.
    await app.page.getByTestId('bottom_bar.tab.home').click();
    await stores.open();
    expect((await stores.tileNames()).length).toBeGreaterThan(4);
  });
});

describe('FAQ', () => {
  it('opens a question to its full answer', async () => {
    app = await tests.open({ link: 'kelvaro://faqs' });
    const faq = new FaqPage(app.page);
    await faq.waitFor();
    const card = faq.question('How do I join Kelvaro?');
    await card.waitFor({ timeout: 15000 });
    expect(await card.getAttribute('aria-expanded')).toBe('false');

    await card.click();
    await expect.poll(() => card.getAttribute('aria-expanded')).toBe('true');
    const answer = faq.answerOf(card);
    // The answer is a document of its own inside the card, so its text and height have to be read
    // through that frame.
    const frame = await faq.answerDocument(answer);
    await expect.poll(() => frame.locator('body').innerText()).toContain('You need a mobile number that can receive SMS.');
    // The whole answer fits in its area: nothing is cut off at the bottom.
    const content = await frame.locator('#wrapper').evaluate((el) => el.getBoundingClientRect().height);
    // Compares the height of the content, measured inside the frame, with the box drawn around it.
    // Polled because the box grows after the card opens.
    await expect.poll(async () => (await answer.boundingBox())!.height).toBeGreaterThanOrEqual(content);

    await card.click();
    // boundingBox gives null for an element that is not visible, so an answer that is removed and
    // one shrunk to nothing both count as closed.
    await expect.poll(async () => (await answer.boundingBox())?.height ?? 0).toBe(0);
  });
});
