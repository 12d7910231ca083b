// The Home screen against the test back end: the dashboard for a guest and for a member, a launch
// link that switches tabs, the strips' "More" links and the dashboard's failure handling.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { MEMBERS } from '../test-backend/gateway/seed';
import { logInThroughUi, openListingFromHome } from './flows';
import { openApp, type AppHandle } from './harness';
import { HomePage } from './pages/home';
import { StoresPage } from './pages/stores';
import { DealsPage } from './pages/deals';
import { EventsPage } from './pages/events';
import { PromotionsPage } from './pages/promotions';
import { currentRoute } from './pages/navigation';
import { RewardDetailsPage } from './pages/rewardDetails';

// The seeded picks that are on display, in the editors' order (each list also holds one that ended).
const REWARD_PICKS = ['$10 Varrow Dining Voucher', 'Welcome Tote Bag', 'Spa Express Facial', 'Cinema Double Pass', 'Kids Play Zone Pass'];
const DEAL_PICKS = ['1-for-1 Iced Latte', '20% off Sneakers', 'Free Dessert with Mains', 'Buy 2 Get 1 Skincare'];
const PROMOTION_PICKS = ['Festive Shopping Spree', "Members' Double Points Weekend", 'Spend $100, Get $10', 'Dining Rewards Month'];
const EVENT_PICKS = ['Christmas Light-Up Night', "Weekend Farmers' Market", 'Family Movie Night', 'Live Jazz Sundays'];

/**
 * Used twice in the failing-load test, as the exact path of the fault and as a substring of the
 * response's address, so the fault and the wait concern the same call.
 */
const CARD_PATH = '/gateway/api/services/app/Membership/GetCard';

/**
 * Set by openHome and logInAsMember, or by a test through them, and closed by afterEach. Code that
 * reads it must run after one of those two has resolved.
 */
let app: AppHandle;

/**
 * Opens the app without logging in, so the tests that use it run as a guest. It returns once Home
 * reports itself ready; the link, if given, is handed to openApp because it has to be there when
 * the app starts.
 */
async function openHome(link?: string): Promise<HomePage> {
  app = await openApp({ link });
  const home = new HomePage(app.page);
  await home.waitFor();
  return home;
}

async function logInAsMember(): Promise<HomePage> {
  app = await openApp();
  return logInThroughUi(app, MEMBERS.active);
}

afterEach(async () => {
  // The optional call covers a first test whose openApp rejected, which leaves the variable unset
  // despite its type.
  await app?.close();
});

describe('the dashboard', () => {
  beforeEach(async () => {
    // The reset comes before the test body opens the app, so the requests made at start-up already
    // meet this scenario.
    await control.reset('no_announcements');
  });

  it('shows a guest the seeded picks on display, the carousel and the sign-in buttons', async () => {
    const home = await openHome();
    expect(await home.tileTitles('rewards')).toEqual(REWARD_PICKS);
    expect(await home.tileTitles('deals')).toEqual(DEAL_PICKS);
    expect(await home.tileTitles('promotions')).toEqual(PROMOTION_PICKS);
    expect(await home.tileTitles('events')).toEqual(EVENT_PICKS);
    await home.carousel.waitFor();
    // Pages of Home count from 0: the tests here expect 0 for Home, 1 for Rewards and 2 for
    // Stores.
    await expect.poll(() => home.pageInView()).toBe(0);
    expect(await home.title.textContent()).toBe('Home');
    await home.loginButton.waitFor();
    // count() answers at once without waiting, so it comes after the sign-in button has appeared;
    // asked earlier, a zero could just mean that the screen was not drawn yet.
    expect(await home.points.count()).toBe(0);
    expect(await app.global<Record<string, string>>('malls')).toEqual({
      'mall-dunmere': 'The Dunmere Mall',
      'mall-varrow': 'The Varrow Mall',
    });
    // The hook after each test closes the app without looking at its errors, so a plain guest
    // start is where this file checks that none were recorded.
    expect(app.errors).toEqual([]);
  });

  it('shows a member the points balance with thousands separators and fills the member globals', async () => {
    const home = await logInAsMember();
    await expect.poll(() => home.points.textContent()).toBe('Points: 12,800');
    expect(await app.global('card_point_balance')).toBe(12800);
    await expect.poll(() => home.hello.textContent()).toBe('Hello, Mei Ling');
    expect(await app.global('member_id')).toBe('M1000001');
    // The date is turned into ISO text inside the page, so the comparison is in UTC whatever the
    // machine's time zone. A missing date comes back as null and fails the expectation below
    // instead of throwing in the page.
    const dob = await app.page.evaluate(() => {
      const d = (window as unknown as { __AppGlobals: { dob: Date | null } }).__AppGlobals.dob;
      return d ? d.toISOString() : null;
    });
    expect(dob).toBe('1990-03-15T00:00:00.000Z');
    await home.carpark.waitFor();
    // The amount varies, so only its form is fixed: "$3.40" matches, while "$3.4" and "$1,203.40"
    // do not.
    expect(await home.carpark.textContent()).toMatch(/^Carpark\$: \$\d+\.\d{2}$/);
    expect(await home.tileTitles('rewards')).toEqual(REWARD_PICKS);
  });

  it('keeps the last known balance when a later points-card load fails', async () => {
    const home = await logInAsMember();
    // The balance has to be on screen before the fault is set. It is the value that must survive,
    // and the first load must not use up the one failure meant for the later load.
    await expect.poll(() => home.points.textContent()).toBe('Points: 12,800');
    await control.fault({ server: 'gateway', path: CARD_PATH, status: 500, rawBody: '{"success":false,"result":null,"error":{"message":"down"}}', times: 1 });
    // The wait is registered before the refresh is triggered and awaited after it, since an answer
    // that came before anyone listened would be missed. The status test passes over successful
    // card loads.
    const failed = app.page.waitForResponse((r) => r.url().includes(CARD_PATH) && r.status() === 500);
    await app.page.evaluate(() => (window as unknown as { __AppGlobals: { update_dynamic_component(): void } }).__AppGlobals.update_dynamic_component());
    await failed;
    // The client hands an answer on 100 ms after it arrives.
    await app.page.waitForTimeout(400);
    expect(await home.points.textContent()).toBe('Points: 12,800');
    expect(await app.global('card_point_balance')).toBe(12800);
  });

  it('stops the refresh indicator when a pull-to-refresh fails, and keeps the strips', async () => {
    const home = await openHome();
    expect(await home.tileTitles('rewards')).toEqual(REWARD_PICKS);
    // The path alone does not single out a query, so the body text picks the one for the reward
    // picks. With times at 1, a single request is dropped.
    await control.fault({ server: 'cms', path: '/mallsmobile/api/graphql/', bodyIncludes: 'rewardPick', drop: true, times: 1 });
    await home.pullToRefresh();
    // Both waits are needed in this order. Waiting only for the indicator to be gone would succeed
    // at once if it had not appeared yet.
    await home.refreshIndicator.waitFor({ state: 'visible' });
    await home.refreshIndicator.waitFor({ state: 'detached', timeout: 15000 });
    expect(await home.tileTitles('rewards')).toEqual(REWARD_PICKS);
  });
});

describe('layout while the dashboard loads', () => {
  beforeEach(async () => {
    await control.reset('no_announcements');
  });

  it('keeps a section as tall while it waits for its list as once it shows it, so nothing below moves', async () => {
    // The delay is set before the app opens and holds the list back for 3 seconds, which leaves
    // time to measure the section while it is still waiting.
    await control.fault({ server: 'cms', path: '/mallsmobile/api/graphql/', bodyIncludes: 'homePageMobile', delayMs: 3000 });
    const home = await openHome();
    const loading = await app.page.getByTestId('dashboard.promotions.loading').boundingBox();
    await home.section('promotions').waitFor({ timeout: 15000 });
    const shown = await home.section('promotions').boundingBox();
    expect(loading).not.toBeNull();
    // Rounding forgives sub-pixel differences within one whole number: 212.1 and 212.4 both give
    // 212, but 212.4 and 212.6 give 212 and 213 and fail.
    expect(Math.round(shown!.height)).toBe(Math.round(loading!.height));
  });
});

describe('links into Home', () => {
  beforeEach(async () => {
    await control.reset('no_announcements');
  });

  it('switches to the Stores page for the launch link kelvaro://stores', async () => {
    const home = await openHome('kelvaro://stores');
    // The app is first seen on Home and then moves, so the page number is polled until it reaches
    // 2, the Stores page.
    await expect.poll(() => home.pageInView(), { timeout: 10000 }).toBe(2);
    await expect.poll(() => home.title.textContent()).toBe('Stores');
    await new StoresPage(app.page).waitForTiles();
    expect(await app.global('open_url')).toBeNull();
  });

  it('"More" on events opens the events listing for every mall', async () => {
    const home = await openHome();
    await home.tileTitles('events');
    await home.more('events').click();
    const events = new EventsPage(app.page);
    await events.waitForTiles();
    expect(await currentRoute(app.page)).toBe('EventListing');
    // The label is trimmed because its text may carry padding around the mall's name; textContent
    // can also be null, which then fails the comparison instead of throwing.
    expect((await events.mallButton.textContent())?.trim()).toBe('All Malls');
  });

  it('"More" on promotions opens the promotions listing for every mall', async () => {
    // Arguments are evaluated from left to right, so openHome has finished and set the shared app
    // before app.page is read for the third one. Moving the page object ahead of that call would
    // bind it to an earlier test's page.
    const promotions = await openListingFromHome(await openHome(), 'promotions', new PromotionsPage(app.page));
    expect(await currentRoute(app.page)).toBe('PromotionListing');
    expect((await promotions.mallButton.textContent())?.trim()).toBe('All Malls');
  });

  it('"More" on deals opens the deals listing for every mall', async () => {
    const home = await openHome();
    await home.tileTitles('deals');
    await home.more('deals').click();
    const deals = new DealsPage(app.page);
    await deals.waitForTiles();
    expect(await currentRoute(app.page)).toBe('DealListing');
    expect((await deals.mallButton.textContent())?.trim()).toBe('All Malls');
  });

  it('"More" on rewards switches Home to its Rewards tab', async () => {
    const home = await openHome();
    await home.tileTitles('rewards');
    await home.more('rewards').click();
    // Unlike the other three strips, this one opens no listing route: Home stays the visible
    // screen and only its inner page changes, from 0 to 1.
    await expect.poll(() => home.pageInView()).toBe(1);
    expect(await home.title.textContent()).toBe('Rewards');
    expect(await home.root.isVisible()).toBe(true);
  });

  it('stays laid out under a screen opened over it, yet hidden from sight, Tab and screen readers, and shows again on back', async () => {
    const home = await openHome();
    await home.tileTitles('rewards');
    await home.tile('rewards', 0).click();
    const details = new RewardDetailsPage(app.page);
    // The new screen must be up before Home is examined, or the checks below could run while Home
    // is still uncovered.
    await details.title.waitFor();
    // No box between Home and the page is taken out of the layout.
    const hiddenBy = await home.root.evaluate((el) => {
      const found: string[] = [];
      for (let at: Element | null = el; at; at = at.parentElement) if (getComputedStyle(at).display === 'none') found.push(at.tagName);
      return found;
    });
    expect(hiddenBy).toEqual([]);
    // Together with the empty list above, this shows that Home is hidden by some means other than
    // display: none, which would have taken its box out of the layout.
    expect(await home.root.isVisible()).toBe(false);
    // The second pick is looked for, not the first, because the first is the one just opened and
    // its title belongs on the details screen.
    expect(await app.page.locator('body').ariaSnapshot()).not.toContain(REWARD_PICKS[1]);
    // Focus is checked after each of the 25 presses, so even a brief stop on an element inside
    // Home fails the test.
    for (let i = 0; i < 25; i++) {
      await app.page.keyboard.press('Tab');
      expect(await app.page.evaluate(() => !!document.activeElement?.closest('[data-testid="home"]'))).toBe(false);
    }

    await details.back();
    await expect.poll(() => home.root.isVisible()).toBe(true);
    expect(await home.tileTitles('rewards')).toEqual(REWARD_PICKS);
  });
});
