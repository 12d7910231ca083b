// The Rewards tab and the reward details against the test back end: browsing as a guest, redeeming
// as a member (with the points balance on Home following), a refusal for too few points, deep links
// to a reward, sharing by short link, and a thousand-reward list that stays virtualised.
import { describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { MEMBERS } from '../test-backend/gateway/seed';
import { settings } from '../test-backend/settings';
import { appAtHome, RECORD_SHARE, sharedTexts } from './flows';
import { LoginPage } from './pages/login';
import { MessageBoxPage } from './pages/messageBox';
import { currentRoute } from './pages/navigation';
import { RewardDetailsPage } from './pages/rewardDetails';
import { RewardsPage } from './pages/rewards';

/**
 * The two functions can be taken out once, but `app` has to be read through `tests` at the time of
 * use, since it may still be undefined here.
 */
const tests = appAtHome();
const { openHome, logIn } = tests;

const REDEEM_PATH = '/gateway/api/services/app/Membership/RedeemRewardsWithPoints';
/**
 * Other listings send their queries to this path too, promotions among them, so faults and log
 * searches for rewards must also match on REWARD_LIST_QUERY.
 */
const GRAPHQL_PATH = '/mallsmobile/api/graphql/';
// Only the rewards listing asks for its carousel with this argument.
const REWARD_LIST_QUERY = 'isDeal: false';

/**
 * Needs an open app, so each test calls it after `openHome` or `logIn`. All three page objects
 * share the one browser page.
 */
function pages() {
  const page = tests.app!.page;
  return { rewards: new RewardsPage(page), details: new RewardDetailsPage(page), box: new MessageBoxPage(page) };
}

describe('the Rewards tab and reward details', () => {
  it('shows a guest the rewards on display without deals, banner or hearts; redeeming asks to log in', async () => {
    await openHome();
    const { rewards, details } = pages();
    await rewards.open();
    const titles = await rewards.tileTitles();
    expect(titles).toContain('Cinema Double Pass');
    expect(titles).toContain('Bookstore $15 Voucher');
    // These absences mean something only because the two titles above were found in the same
    // array; an empty list would pass this loop.
    for (const absent of ['1-for-1 Iced Latte', 'Welcome Tote Bag', 'Birthday Cake Slice', 'Festive Hamper 2026']) {
      expect(titles).not.toContain(absent);
    }
    // Rewards sharing a display start come in title order, whatever the letter case.
    expect(titles.indexOf('artisan Bread Basket')).toBe(titles.indexOf('Bubble Tea Duo') - 1);
    expect(await rewards.cardPoint.count()).toBe(0);
    expect(await rewards.heartOf(rewards.tileByTitle('Cinema Double Pass'))).toBe('off');
    expect((await rewards.mallButton.textContent())?.trim()).toBe('All Malls');
    expect((await rewards.sortButton.textContent())?.trim()).toBe('Sort');

    await rewards.tileByTitle('Cinema Double Pass').click();
    await details.waitFor('Cinema Double Pass');
    expect(await details.redeemText()).toBe('Login to redeem');
    expect(await details.heart()).toBe('off');
    await details.pressRedeem();
    await new LoginPage(tests.app!.page).root.waitFor();
    expect(await currentRoute(tests.app!.page)).toBe('Login');
  });

  it('filters by mall and sorts by points', async () => {
    await openHome();
    const { rewards } = pages();
    await rewards.open();
    await rewards.choose('mall', 'The Dunmere Mall');
    // The titles are read once below, without polling. The new label and the tiles are therefore
    // awaited first, or the read could still give the list from before the choice.
    await expect.poll(async () => (await rewards.mallButton.textContent())?.trim(), { timeout: 15000 }).toBe('The Dunmere Mall');
    await rewards.waitForTiles();
    const dunmere = await rewards.tileTitles();
    expect(dunmere).toContain('Bubble Tea Duo');
    // The guest test finds this reward under all malls, so its absence here comes from the filter.
    expect(dunmere).not.toContain('Cinema Double Pass');

    await rewards.choose('sort', 'Points: highest to lowest');
    await expect.poll(async () => (await rewards.tileTitles())[0]).toBe('Spa Express Facial');
    expect((await rewards.sortButton.textContent())?.trim()).toBe('Points: highest to lowest');
  });

  it('lets a member redeem a reward: "Success", and the balance on Home drops by its points', async () => {
    const home = await logIn(MEMBERS.active);
    // The starting balance is pinned down before redeeming, so that the later 11,800 is known to
    // be a drop: 12,800 less the reward's 1,000 points.
    await expect.poll(() => home.points.textContent(), { timeout: 15000 }).toBe('Points: 12,800');
    const { rewards, details, box } = pages();
    await rewards.open();
    await expect.poll(() => rewards.cardPoint.textContent(), { timeout: 15000 }).toBe('12,800 Points');
    expect(await rewards.heartOf(rewards.tileByTitle('Cinema Double Pass'))).toBe('on');

    await rewards.tileByTitle('$10 Varrow Dining Voucher').click();
    await details.waitFor('$10 Varrow Dining Voucher');
    expect(await details.place.textContent()).toBe('Concierge, Level 1, The Varrow Mall');
    expect(await details.points.textContent()).toBe('1,000\nPoints');
    expect(await details.redeemText()).toBe('Redeem Now');

    await details.pressRedeem();
    await box.waitFor('Confirmation');
    expect(await box.text.textContent()).toBe('Do you want proceed?');
    expect(await box.buttonLabels()).toEqual(['CANCEL', 'PROCEED']);
    await box.press('PROCEED');
    // The confirmation and the result appear through the same page object, so waiting for the new
    // title is what tells the second box from the first.
    await box.waitFor('Success');
    expect(await box.text.textContent()).toBe('The reward has been successfully redeemed');
    await box.press('OK');

    const sent = await control.log({ server: 'gateway', path: REDEEM_PATH });
    // Comparing the whole list proves that exactly one request was sent, for one piece of one
    // reward. A second submission would add an entry and fail the test.
    expect(sent.map((e) => e.json)).toEqual([{ rewards: [{ rewardId: 'RWD1001', quantity: 1 }] }]);
    // Home's balance and the tab's are read while the reward details are still open, so both must
    // follow the redemption without the member going back. Polling allows for the time the new
    // balance takes to arrive.
    await expect.poll(() => home.points.textContent(), { timeout: 15000 }).toBe('Points: 11,800');
    await expect.poll(() => rewards.cardPoint.textContent(), { timeout: 15000 }).toBe('11,800 Points');
    expect(await details.redeemText()).toBe('Redeem Now');
    expect(await details.overlay.count()).toBe(0);
  });

  it('tells a member without enough points "Insufficient Points for Redemption"', async () => {
    await logIn(MEMBERS.lowPoints);
    const { rewards, details, box } = pages();
    await rewards.open();
    await rewards.tileByTitle('Cinema Double Pass').click();
    await details.waitFor('Cinema Double Pass');
    await details.pressRedeem();
    await box.waitFor('Confirmation');
    await box.press('PROCEED');
    // This box has an empty title, so it cannot be awaited by title as the others are. The filter
    // keeps matching until the refusal has replaced the confirmation's text.
    await box.text.filter({ hasText: 'Insufficient Points for Redemption' }).waitFor({ timeout: 15000 });
    expect(await box.title.textContent()).toBe('');
    expect(await details.overlay.count()).toBe(0);
  });

  it('shows a fully redeemed reward as such, and takes a favourite off with the heart', async () => {
    await logIn(MEMBERS.active);
    const { rewards, details } = pages();
    await rewards.open();
    await rewards.tileByTitle('Spa Express Facial').click();
    await details.waitFor('Spa Express Facial');
    expect(await details.redeemText()).toBe('Fully Redeemed');
    expect(await details.heart()).toBe('on');
    await details.favourite.click();
    await expect.poll(() => details.heart(), { timeout: 15000 }).toBe('off');
    // Escape acts as the phone's back button. The route is then 'Home' and not a name of its own
    // for Rewards, because the tab is shown within Home.
    await tests.app!.page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(tests.app!.page)).toBe('Home');
    // The tab reloaded through its hook while the details were open.
    await expect.poll(() => rewards.heartOf(rewards.tileByTitle('Spa Express Facial')), { timeout: 15000 }).toBe('off');
  });

  it('shares a reward with its short link', async () => {
    await openHome({ initScript: RECORD_SHARE });
    const { rewards, details } = pages();
    await rewards.open();
    await rewards.tileByTitle('Cinema Double Pass').click();
    await details.waitFor('Cinema Double Pass');
    await details.share.click();
    await expect.poll(async () => (await sharedTexts(tests.app!)).length, { timeout: 15000 }).toBe(1);
    const [text] = await sharedTexts(tests.app!);
    const link = `${settings.memberUrl.replace(/\/gateway$/, '')}/shortlink/`;
    expect(text).toMatch(/^I'd like to share this reward with you from Kelvaro! \n\nStarview Cinemas, The Varrow Mall\nCinema Double Pass \n\n/);
    // Only the beginning of the short link is checked, as the rest of it is not known beforehand.
    expect(text).toContain(`If you have our app, click here to view: \n${link}`);
    expect(text.endsWith(`Download the app here: \n${link}getApp`)).toBe(true);
  });
});

describe('links to a reward', () => {
  it('opens the reward of a launch link, and the reward of a second link after it', async () => {
    await openHome({ link: 'kelvaro://rewards/rwd-004' });
    const { details } = pages();
    await details.waitFor('Cinema Double Pass');
    await tests.app!.sendLink('kelvaro://rewards/rwd-013');
    await details.waitFor('Kids Play Zone Pass');
    // One entry means that the second link replaced the first reward's details and did not leave
    // them in the page underneath.
    expect(await details.title.allTextContents()).toEqual(['Kids Play Zone Pass']);
  });

  it('leaves the placeholders with the overlay gone for an id that names no reward', async () => {
    await openHome({ link: 'kelvaro://rewards/rwd-999' });
    const { details } = pages();
    // The placeholder is awaited first because it proves that the details have opened. Before that
    // the overlay may not be in the page yet, and waiting for it to be detached would pass at
    // once.
    await details.placeholder.waitFor({ timeout: 20000 });
    await details.overlay.waitFor({ state: 'detached', timeout: 20000 });
    // A count does not wait for anything, so it is taken only once the overlay is gone and the
    // load has ended.
    expect(await details.title.count()).toBe(0);
  });
});

describe('the Rewards list under load and failure', () => {
  it('keeps a thousand rewards to a bounded number of rows in the page while scrolling', async () => {
    // Numbers are padded to four digits so that titles compare as text in number order. Entry 200
    // is 'Bulk Reward 0200' and costs 300 points. All entries share one display start, which
    // leaves the title to decide their order, so 0000 comes first.
    const reward = Array.from({ length: 1000 }, (_, i) => ({
      contentItemId: `bulk-${i}`,
      displayText: `Bulk Reward ${String(i).padStart(4, '0')}`,
      displayStartDate: '2026-04-05T00:00:00.000Z',
      displayEndDate: '2028-12-31T15:59:59.000Z',
      rewardPointsRequired: 100 + i,
      voucherCode: `BULK${i}`,
      type: 'reward',
      outlet: '',
      tags: null,
      bannerImage: null,
      mobileImage: null,
      mall: null,
    }));
    // Set before the app opens, so that the first load of the list already gets the thousand
    // rewards. The body has the shape of a normal GraphQL answer, with an empty carousel.
    await control.fault({
      server: 'cms',
      path: GRAPHQL_PATH,
      bodyIncludes: REWARD_LIST_QUERY,
      rawBody: JSON.stringify({ data: { reward, rewardsListingCarouselBanner: [] } }),
    });
    await openHome();
    const { rewards } = pages();
    await rewards.open();
    expect((await rewards.tileTitles())[0]).toBe('Bulk Reward 0000');
    // Gives the list time to draw further rows, so that the count below is a settled one and not
    // that of the first moment.
    await tests.app!.page.waitForTimeout(1000);
    const atTop = await rewards.renderedTileCount();
    // Without a lower bound, a page that drew no tiles at all would satisfy the limit of 80.
    expect(atTop).toBeGreaterThan(0);
    expect(atTop).toBeLessThanOrEqual(80);

    // The grid grows as it is scrolled: keep going down until rewards far down the list show.
    let most = atTop;
    // Each step scrolls, waits for rows to be drawn and keeps the highest count so far, since a
    // peak half-way down would not show in the final count. The loop stops once a title from 0200
    // on is drawn, and after 60 steps at the latest.
    for (let step = 0; step < 60; step++) {
      await rewards.scrollToEnd();
      await tests.app!.page.waitForTimeout(150);
      most = Math.max(most, await rewards.renderedTileCount());
      if ((await rewards.tileTitles()).some((t) => t >= 'Bulk Reward 0200')) break;
    }
    // The loop also ends when its steps run out, so reaching the far rows has to be checked
    // separately.
    expect((await rewards.tileTitles()).some((t) => t >= 'Bulk Reward 0200')).toBe(true);
    await tests.app!.page.waitForTimeout(1000);
    expect(most).toBeLessThanOrEqual(80);
    expect(await rewards.renderedTileCount()).toBeLessThanOrEqual(80);
    // The first batch stays mounted for a quick return to the top; the rows between are let go.
    expect(await rewards.tileTitles()).not.toContain('Bulk Reward 0050');
  });

  it('stops the refresh indicator when a pull-to-refresh fails, and keeps the tiles', async () => {
    await openHome();
    const { rewards } = pages();
    await rewards.open();
    const before = await rewards.tileTitles();
    // `drop` is used here in place of an error answer. With `times: 1` only the first pull is hit
    // and the second one can succeed.
    await control.fault({ server: 'cms', path: GRAPHQL_PATH, bodyIncludes: REWARD_LIST_QUERY, drop: true, times: 1 });
    await rewards.pullToRefresh();
    // Seeing the indicator first matters: waiting straight away for `detached` would pass before
    // it had appeared.
    await rewards.refreshIndicator.waitFor({ state: 'visible' });
    await rewards.refreshIndicator.waitFor({ state: 'detached', timeout: 15000 });
    // The grid draws further rows as it goes: the tiles seen at first come back, in their order.
    const leading = async () => (await rewards.tileTitles()).slice(0, before.length);
    // Only as many tiles as were seen at first are compared: had there been 8 then and 12 now, the
    // first 8 would count. Polling lets the rows settle after the pull.
    await expect.poll(leading).toEqual(before);

    await rewards.pullToRefresh();
    await rewards.refreshIndicator.waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(leading).toEqual(before);
    const listLoads = (await control.log({ server: 'cms', path: GRAPHQL_PATH })).filter((e) => e.body.includes(REWARD_LIST_QUERY));
    // The three are the load on opening and the two pulls. It is a lower bound because the tab may
    // also reload for other reasons.
    expect(listLoads.length).toBeGreaterThanOrEqual(3);
  });
});
