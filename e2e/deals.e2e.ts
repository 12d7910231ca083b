// The deals listing, the deal details and the favourite rewards against the test back end:
// filtering and sorting, redemption with the balance on Home following, refusals, deep links,
// favourites changed on the details, and a thousand deals that stay virtualised.
import { describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { MEMBERS } from '../test-backend/gateway/seed';
import { appAtHome, openListingFromHome } from './flows';
import { DealDetailsPage } from './pages/dealDetails';
import { DealsPage } from './pages/deals';
import { FavouritesPage } from './pages/favourites';
import { HomePage } from './pages/home';
import { MessageBoxPage } from './pages/messageBox';
import { currentRoute, openRoute } from './pages/navigation';
import { RewardDetailsPage } from './pages/rewardDetails';

/**
 * The two helpers can be taken out once, but the app is set only when a test opens it, so it is
 * read as "tests.app" at each use.
 */
const tests = appAtHome();
const { openHome, logIn } = tests;

const REDEEM_PATH = '/gateway/api/services/app/Membership/RedeemRewardsWithPoints';

/**
 * Builds the page objects on the page of the app now open, so it must be called inside a test,
 * after openHome or logIn.
 */
function pages() {
  const page = tests.app!.page;
  return {
    deals: new DealsPage(page),
    details: new DealDetailsPage(page),
    favourites: new FavouritesPage(page),
    rewardDetails: new RewardDetailsPage(page),
    box: new MessageBoxPage(page),
  };
}

/** From Home: the Deals section's "More" link, then the first tiles. */
function openDeals(home: HomePage): Promise<DealsPage> {
  return openListingFromHome(home, 'deals', pages().deals);
}

describe('the deals listing', () => {
  it('shows the deals of every mall in title order under the "Deals" bar, filters by mall and sorts', async () => {
    const home = await openHome();
    const deals = await openDeals(home);
    expect(await deals.barTitle.textContent()).toBe('Deals');
    expect((await deals.mallButton.textContent())?.trim()).toBe('All Malls');
    expect((await deals.sortButton.textContent())?.trim()).toBe('Sort');
    const titles = await deals.tileTitles();
    // Title order goes by character here: "$" comes before the digits, and "1-for-1" before "20%".
    expect(titles.slice(0, 3)).toEqual(['$8 Laksa Set', '1-for-1 Iced Latte', '20% off Sneakers']);
    for (const absent of ['Cinema Double Pass', 'Mid-Year Sale Extra 10%', 'Anniversary Deal 2035']) expect(titles).not.toContain(absent);
    // A free deal has no points line.
    expect(await deals.tileByTitle('1-for-1 Iced Latte').getByTestId(/\.points$/).count()).toBe(0);
    expect(await deals.tileByTitle('20% off Sneakers').getByTestId(/\.points$/).textContent()).toBe('150 Points');

    await deals.choose('mall', 'The Varrow Mall');
    // The titles are read once below, without polling, so both the button's new text and the tiles
    // are awaited first. Otherwise the list of all malls could still be read.
    await expect.poll(async () => (await deals.mallButton.textContent())?.trim(), { timeout: 15000 }).toBe('The Varrow Mall');
    await deals.waitForTiles();
    const varrow = await deals.tileTitles();
    // One deal that must be there and one that must not: the first alone would also pass with no
    // filter at work.
    expect(varrow).toContain('Kids Meal at $5');
    expect(varrow).not.toContain('20% off Sneakers');

    await deals.choose('sort', 'Points: highest to lowest');
    // The same deal has to come first in one order and last in the other, which shows that the
    // list is really turned round. The mall filter chosen above stays on, so only that mall's
    // deals are compared.
    await expect.poll(async () => (await deals.tileTitles())[0]).toBe('Wash & Blow at $18');
    expect((await deals.sortButton.textContent())?.trim()).toBe('Points: highest to lowest');
    await deals.choose('sort', 'Points: lowest to highest');
    await expect.poll(async () => (await deals.tileTitles()).slice(-1)[0]).toBe('Wash & Blow at $18');
  });

  it('opens on the mall the side menu names', async () => {
    await openHome();
    // The mall is passed as a route parameter and must already be chosen when the listing opens,
    // without a press on the mall button.
    await openRoute(tests.app!.page, 'DealListing', { selected_mall: 'The Dunmere Mall' });
    const { deals } = pages();
    await deals.waitForTiles();
    expect((await deals.mallButton.textContent())?.trim()).toBe('The Dunmere Mall');
    const titles = await deals.tileTitles();
    expect(titles).toContain('20% off Sneakers');
    expect(titles).not.toContain('Kids Meal at $5');
  });

  it('turns the bar white once scrolled and goes back with its arrow', async () => {
    const home = await openHome();
    const deals = await openDeals(home);
    const background = () => deals.topBar.evaluate((el) => getComputedStyle(el).backgroundColor);
    // At the top the bar is white with an alpha of 0, so it can't be seen. Once opaque, the
    // computed colour is written as "rgb" without an alpha, hence the different form below.
    expect(await background()).toBe('rgba(255, 255, 255, 0)');
    await deals.scrollTo(200);
    await expect.poll(background).toBe('rgb(255, 255, 255)');
    await deals.back.click();
    await expect.poll(() => currentRoute(tests.app!.page)).toBe('Home');
  });

  it('keeps a thousand deals to a bounded number of rows in the page while scrolling', async () => {
    await control.reset('deals_1000');
    const home = await openHome();
    const deals = await openDeals(home);
    // A fixed pause lets the first rows settle, so the count isn't taken while the list is still
    // being filled.
    await tests.app!.page.waitForTimeout(1000);
    const atTop = await deals.renderedTileCount();
    expect(atTop).toBeGreaterThan(0);
    // Of a thousand deals at most 80 tiles may be in the page at once. The lower bound above keeps
    // an empty list from passing.
    expect(atTop).toBeLessThanOrEqual(80);
    let most = atTop;
    // True once a title ends in a number from #00300 to #00999: "#00300" matches and "#00299"
    // doesn't. That is far beyond what 80 tiles could hold from the top.
    const far = (titles: string[]) => titles.some((t) => /#00[3-9]\d\d$/.test(t));
    // Scrolls until a far title appears, for 80 steps at most. Each step pauses for new rows and
    // keeps the highest count seen, so a peak in the middle of the scroll is caught as well as the
    // count at the end.
    for (let step = 0; step < 80 && !far(await deals.tileTitles()); step++) {
      await deals.scrollToEnd();
      await tests.app!.page.waitForTimeout(150);
      most = Math.max(most, await deals.renderedTileCount());
    }
    // The loop also ends when its steps run out, so reaching the far deals has to be checked
    // separately.
    expect(far(await deals.tileTitles())).toBe(true);
    expect(most).toBeLessThanOrEqual(80);
  });
});

describe('the deal details', () => {
  it('lets a member redeem a deal: "Success", and the balance on Home drops by its points', async () => {
    const home = await logIn(MEMBERS.active);
    // The starting balance is awaited because the later check depends on it: 12,800 less the
    // deal's 150 points is 12,650.
    await expect.poll(() => home.points.textContent(), { timeout: 15000 }).toBe('Points: 12,800');
    const deals = await openDeals(home);
    const { details, box } = pages();
    await deals.tileByTitle('20% off Sneakers').click();
    await details.waitFor('20% off Sneakers');
    expect(await details.place.textContent()).toBe('Stride Sports, The Dunmere Mall');
    expect(await details.points.textContent()).toBe('150\nPoints');
    expect(await details.redeemText()).toBe('Redeem Now');

    await details.pressRedeem();
    await box.waitFor('Confirmation');
    expect(await box.text.textContent()).toBe('Do you want proceed?');
    await box.press('PROCEED');
    await box.waitFor('Success');
    expect(await box.text.textContent()).toBe('The deal has been successfully redeemed');
    await box.press('OK');
    const sent = await control.log({ server: 'gateway', path: REDEEM_PATH });
    // The whole log for this path is compared, so a second request from the same press would fail
    // the test, as would a wrong quantity.
    expect(sent.map((e) => e.json)).toEqual([{ rewards: [{ rewardId: 'DEL2002', quantity: 1 }] }]);
    expect(await details.redeemText()).toBe('Redeem Now');
    // The first Escape leaves the details and the second leaves the listing, which brings Home
    // back.
    await tests.app!.page.keyboard.press('Escape');
    await tests.app!.page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(tests.app!.page)).toBe('Home');
    await expect.poll(() => home.points.textContent(), { timeout: 15000 }).toBe('Points: 12,650');
  });

  it('refuses a deal that needs more points than the member holds, and nothing changes', async () => {
    const home = await logIn(MEMBERS.active);
    await expect.poll(() => home.points.textContent(), { timeout: 15000 }).toBe('Points: 12,800');
    const deals = await openDeals(home);
    const { details, box } = pages();
    await deals.tileByTitle('Designer Handbag Deal').click();
    await details.waitFor('Designer Handbag Deal');
    // The deal costs 20,000 points against the 12,800 held. The button still works, and the
    // refusal comes only after the confirmation.
    expect(await details.points.textContent()).toBe('20,000\nPoints');
    await details.pressRedeem();
    await box.waitFor('Confirmation');
    await box.press('PROCEED');
    // The refusal has an empty title, so the box is recognised by its text.
    await box.text.filter({ hasText: 'Insufficient Points for Redemption' }).waitFor({ timeout: 15000 });
    expect(await box.title.textContent()).toBe('');
    expect(await details.overlay.count()).toBe(0);
    await box.press('OK');
    expect(await details.redeemText()).toBe('Redeem Now');
    await tests.app!.page.keyboard.press('Escape');
    await tests.app!.page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(tests.app!.page)).toBe('Home');
    expect(await home.points.textContent()).toBe('Points: 12,800');
  });

  it('shows a deal past its issuance limit as "Fully Redeemed"', async () => {
    const home = await logIn(MEMBERS.active);
    const deals = await openDeals(home);
    const { details } = pages();
    await deals.tileByTitle('Kids Meal at $5').click();
    await details.waitFor('Kids Meal at $5');
    // The details can be on screen before the button's final text, so the text is polled. The
    // button is marked with aria-disabled, and that attribute is what tells assistive tools it
    // can't be used.
    await expect.poll(() => details.redeemText()).toBe('Fully Redeemed');
    expect(await details.redeem.getAttribute('aria-disabled')).toBe('true');
  });

  it('opens the deal of a launch link, and the deal of a second link after it', async () => {
    // The app is started by the link and without a login, so the details open straight away and
    // the button asks for a login where a member would see "Redeem Now".
    await openHome({ link: 'kelvaro://deals/deal-004' });
    const { details } = pages();
    await details.waitFor('$8 Laksa Set');
    expect(await details.redeemText()).toBe('Login to redeem');
    await tests.app!.sendLink('kelvaro://deals/deal-005');
    await details.waitFor('Ramen: 2 Bowls for $15');
    // Reading the titles as a list shows that the second deal took the place of the first. Details
    // stacked on top of each other would give two titles.
    expect(await details.title.allTextContents()).toEqual(['Ramen: 2 Bowls for $15']);
    expect(await details.points.textContent()).toBe('120\nPoints');
  });
});

describe('the favourite rewards', () => {
  it('lists the favourites on display, and a reward unmarked on its details leaves the list', async () => {
    await logIn(MEMBERS.active);
    await openRoute(tests.app!.page, 'FavouriteRewards');
    const { favourites, rewardDetails } = pages();
    await favourites.waitForTiles();
    // The order of the favourites is checked as well as their names, so this also fixes how the
    // list is sorted.
    expect(await favourites.tileTitles()).toEqual(['Cinema Double Pass', 'Spa Express Facial', '20% off Sneakers']);
    expect(await favourites.heartOf(favourites.tileByTitle('Cinema Double Pass'))).toBe('on');

    await favourites.tileByTitle('Spa Express Facial').click();
    await rewardDetails.waitFor('Spa Express Facial');
    const heartSwitch = tests.app!.page.getByRole('switch', { name: 'Add to favourite' });
    expect(await heartSwitch.getAttribute('aria-checked')).toBe('true');
    await heartSwitch.click();
    // The switch must read "false" before the screen is left, so that the change is done by the
    // time the list is looked at again.
    await expect.poll(() => heartSwitch.getAttribute('aria-checked'), { timeout: 15000 }).toBe('false');
    await tests.app!.page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(tests.app!.page)).toBe('FavouriteRewards');
    // Polled because the list may still show the old favourites for a moment after the return. The
    // two others keep their order.
    await expect.poll(() => favourites.tileTitles(), { timeout: 15000 }).toEqual(['Cinema Double Pass', '20% off Sneakers']);
  });

  it('shows a reward marked on its details once the member comes back', async () => {
    await logIn(MEMBERS.active);
    await openRoute(tests.app!.page, 'FavouriteRewards');
    const { favourites, rewardDetails } = pages();
    await favourites.waitForTiles();
    // The link arrives while the favourites are open. Escape from these details then leads to Home
    // and not to the favourites, which is why the test opens the list afresh at the end.
    await tests.app!.sendLink('kelvaro://rewards/rwd-013');
    await rewardDetails.waitFor('Kids Play Zone Pass');
    await rewardDetails.favourite.click();
    await expect.poll(() => rewardDetails.heart(), { timeout: 15000 }).toBe('on');
    await tests.app!.page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(tests.app!.page)).toBe('Home');
    await openRoute(tests.app!.page, 'FavouriteRewards');
    await expect.poll(() => favourites.tileTitles(), { timeout: 15000 }).toContain('Kids Play Zone Pass');
  });
});
