// The member's points screens against the test back end: a year of transactions newest first with
// the receipt breakdown of a combined purchase; a reward redeemed on its screen in the redemption
// history under its voucher's name; promo codes that redeem (the balance follows on Home and the
// Rewards banner) and that are refused; the points buckets in expiry order; and the same dates in
// a browser west of UTC as in one at UTC+08:00.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control } from '../test-backend/controlClient';
import { MEMBERS } from '../test-backend/gateway/seed';
import { logInThroughUi, redeemRewardOnItsScreen } from './flows';
import { openApp, type AppHandle, type OpenOptions } from './harness';
import { HomePage } from './pages/home';
import { PointsBucketPage, RedeemPromoPage, RedemptionHistoryPage, TransactionHistoryPage } from './pages/history';
import { SideMenuPage } from './pages/menu';
import { MessageBoxPage } from './pages/messageBox';
import { currentRoute, openRoute } from './pages/navigation';
import { RewardsPage } from './pages/rewards';

const PROMO_PATH = '/gateway/api/services/app/Membership/UtilizePromoCode';
/**
 * These tests call `openApp` directly and not through `appPerTest`, so the file keeps the handles
 * itself for `afterEach` to close.
 */
const apps: AppHandle[] = [];

async function logIn(options: OpenOptions = {}): Promise<AppHandle> {
  const app = await openApp(options);
  // Recorded before the login, so that an app whose login fails is still closed.
  apps.push(app);
  await logInThroughUi(app, MEMBERS.active);
  return app;
}

/** The back end's seeded day D + days, as the screens write member dates. */
function seedDay(days: number): string {
  const now = new Date();
  // Counts in UTC, where a day has 86,400,000 ms all year round, so no clock change can shift the
  // result. On 02/03/2026, `seedDay(-3)` gives 27/02/2026.
  const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/** dd/mm/yyyy as a sortable number. */
const dayKey = (text: string) => {
  // Puts the year first so that numeric order is date order: 03/12/2026 becomes 20261203, which is
  // above 30/11/2026 as 20261130.
  const [d, m, y] = text.split('/').map(Number);
  return y * 10000 + m * 100 + d;
};

async function openTransactions(page: Page): Promise<TransactionHistoryPage> {
  // The route takes the balance as a parameter; 12,800 is what this member starts with.
  await openRoute(page, 'TransactionHistory', { point: 12800 });
  const list = new TransactionHistoryPage(page);
  await list.waitForRows();
  return list;
}

// The most rows the page held at once during the last walk down a list.
const maxRendered: number[] = [];

/** Scrolls a list from top to bottom, reading the date of every row once, by index. */
async function datesDownTheList(list: TransactionHistoryPage, step = 600): Promise<Map<number, string>> {
  const dates = new Map<number, string>();
  const read = async () => {
    const rows = await list.renderedDates();
    maxRendered.push(rows.length);
    // Neighbouring scroll positions show some of the same rows. The index tells them apart where
    // dates repeat, and the first reading is kept.
    for (const [index, date] of rows) if (!dates.has(index)) dates.set(index, date);
  };
  // Empties the shared array in place, so the maximum read afterwards belongs to this walk alone.
  maxRendered.length = 0;
  // The bound ends the walk on a list that never reports its end. At 600 px a step it covers up to
  // 240,000 px, and rows not reached then fail the callers' checks.
  for (let i = 0; i < 400; i++) {
    await read();
    // `scrollTop` can be fractional, so the end counts as reached within 2 px of it.
    const atEnd = await list.list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd) {
      // The last rows are drawn a moment after the scroll that reaches them.
      await list.page.waitForTimeout(300);
      await read();
      break;
    }
    // The step has to stay within the stretch of rows the list keeps drawn, or the rows between
    // two readings would never be seen.
    await list.list.evaluate((el, by) => el.scrollBy(0, by), step);
    await list.page.waitForTimeout(50);
  }
  // Rows are collected in the order in which they were drawn; sorting by index lets callers
  // compare keys and dates from the top of the list down.
  return new Map([...dates.entries()].sort((a, b) => a[0] - b[0]));
}

async function openBuckets(page: Page): Promise<PointsBucketPage> {
  await openRoute(page, 'PointsBucket', { point: 12800 });
  const list = new PointsBucketPage(page);
  await list.waitForRows();
  return list;
}

beforeEach(async () => {
  await control.reset('no_announcements');
});

// Errors are gathered first and judged last, so that a failing test still closes its apps.
// `splice(0)` empties `apps` for the next test while the loop runs over the removed handles.
afterEach(async () => {
  const errors = apps.flatMap((a) => a.errors);
  for (const app of apps.splice(0)) await app.close();
  expect(errors).toEqual([]);
});

describe('Transaction history', () => {
  it('lists a year of transactions newest first, and opens the receipts of a combined purchase', async () => {
    const app = await logIn();
    const page = app.page;
    const list = await openTransactions(page);
    expect(await page.getByText('Transaction History', { exact: true }).first().isVisible()).toBe(true);

    expect(await list.lines(0)).toEqual([seedDay(-3), '$128.50', 'Toast Corner', 'Toast Corner', 'Approved']);
    expect(await list.points(0)).toBe('178 Point(s)');
    // D-6: two receipts at two outlets, one transaction.
    expect(await list.lines(1)).toEqual([seedDay(-6), '$68.90', 'Combined Receipts', 'Approved']);
    // The closed breakdown is in the page with no height, so its height, not its presence, tells
    // open from closed.
    expect(await list.breakdown(1).boundingBox().then((b) => b?.height)).toBe(0);
    await list.toggle(1).click();
    await expect.poll(() => list.breakdown(1).boundingBox().then((b) => b?.height ?? 0)).toBeGreaterThan(100);
    // The two receipts add up to the row's total: 56.4 + 12.5 = 68.9. Their amounts are written
    // without the trailing zero that the row shows.
    expect(await list.receiptLines(1)).toEqual([
      ['Olive & Thyme', '$56.4'],
      ['Bean There Cafe', '$12.5'],
    ]);
    expect(await list.toggle(1).getAttribute('aria-expanded')).toBe('true');
    await list.toggle(1).click();
    await expect.poll(() => list.breakdown(1).boundingBox().then((b) => b?.height ?? 0)).toBe(0);

    // Newest first down to the oldest inside the window, a year back; the GWP_ receipt is not listed.
    const dates = await datesDownTheList(list);
    // Indexes 0 to 38 without a gap: this proves that the walk skipped no row before the order of
    // the dates is judged.
    expect([...dates.keys()]).toEqual(Array.from({ length: 39 }, (_, i) => i));
    const keys = [...dates.values()].map(dayKey);
    // A sorted copy has to equal the original. Purchases on the same day have equal keys and pass
    // in either order.
    expect([...keys].sort((a, b) => b - a)).toEqual(keys);
    expect(dates.get(38)).toBe(seedDay(-351));
  });

  it('a year of three purchases a day scrolls with a bounded number of rows in the page', async () => {
    // Replaces the state set by `beforeEach`. It has to come before the login, so that the app
    // loads this member's data from the busy year.
    await control.reset('busy_year');
    const app = await logIn();
    const list = await openTransactions(app.page);
    expect(await list.lines(0).then((l) => l[0])).toBe(seedDay(-1));
    const dates = await datesDownTheList(list, 1500);
    expect(dates.size).toBe(1000);
    const keys = [...dates.values()].map(dayKey);
    expect([...keys].sort((a, b) => b - a)).toEqual(keys);
    // The largest number of rows in the page at any reading stays below 120 out of 1,000, so rows
    // scrolled out of view must be leaving the page.
    expect(Math.max(...maxRendered)).toBeLessThan(120);
  });

  it('after a failed pull the list stays and the indicator stops', async () => {
    const app = await logIn();
    const list = await openTransactions(app.page);
    // Set after the list has loaded. With `times: 1` the next request takes the fault, so setting
    // it earlier would break the opening and not the pull.
    await control.fault({ server: 'gateway', path: '/gateway/api/services/app/Membership/GetAllTransactions', rawBody: '<html>down</html>', times: 1 });
    await list.pull();
    await expect.poll(() => list.refreshIndicator.count()).toBe(0);
    await list.row(0).waitFor();
    expect(await list.lines(0)).toEqual([seedDay(-3), '$128.50', 'Toast Corner', 'Toast Corner', 'Approved']);
  });
});

describe('Redemption history', () => {
  it('shows a reward redeemed on its screen under its voucher name, over the new balance', async () => {
    const app = await logIn();
    const page = app.page;
    await redeemRewardOnItsScreen(page, 'Free 2-Hour Parking');
    // 12,800 less the reward's 300 points.
    await expect.poll(() => app.global<number>('card_point_balance')).toBe(12500);
    // Escape acts as the way back here: it leaves the reward screen, and the next line waits for
    // Home.
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('Home');

    await openRoute(page, 'RedemptionHistory');
    const list = new RedemptionHistoryPage(page);
    await list.waitForRows();
    expect(await list.balance.textContent()).toBe('12,500 Points');
    expect(await list.field(0, 'name').textContent()).toBe('Free 2-Hour Parking');
    expect(await list.field(0, 'date').textContent()).toBe(seedDay(0));
    expect(await list.field(0, 'quantity').textContent()).toBe('Quantity: 1');
    expect(await list.field(0, 'points').textContent()).toBe('300 Points');
    // The seeded ones follow, named by their vouchers; the double redemption counts two.
    expect(await list.field(1, 'name').textContent()).toBe('$10 Varrow Dining Voucher');
    const names = await page.locator('[data-testid^="redemption_history.item."][data-testid$=".name"]').allTextContents();
    expect(names).toContain('$5 Kopi & Toast Set');
    // The position among the names doubles as the row number for `field`, which holds as long as
    // the drawn rows begin at row 0 and stand in list order.
    const kopi = names.indexOf('$5 Kopi & Toast Set');
    // Two redemptions share one row, and its points are for both: 1,000 in all, 500 each.
    expect(await list.field(kopi, 'quantity').textContent()).toBe('Quantity: 2');
    expect(await list.field(kopi, 'points').textContent()).toBe('1,000 Points');
  });
});

describe('Promo codes', () => {
  it('a code redeems, and the balance follows on Home and the Rewards banner; used, unknown and expired codes are refused', async () => {
    const app = await logIn();
    const page = app.page;
    const home = new HomePage(page);
    const box = new MessageBoxPage(page);
    const promo = new RedeemPromoPage(page);
    // The starting balance, against which the 500 points added below are measured.
    expect(await home.points.textContent()).toBe('Points: 12,800');

    await openRoute(page, 'RedeemPromo');
    await promo.waitFor();
    expect(await promo.bell.count()).toBe(1);
    await promo.submit.click();
    await box.waitFor('Promo Code is required');
    expect(await box.text.textContent()).toBe('Please insert your promo code');
    await box.press('OK');

    await promo.redeem('KELVARO500');
    await box.waitFor('Success');
    expect(await box.text.textContent()).toBe('Successfully Redeemed');
    await box.press('OK');
    await expect.poll(() => currentRoute(page)).toBe('Home');
    // 12,800 + 500. Polled, as the new balance can reach Home after the route has changed.
    await expect.poll(() => home.points.textContent()).toBe('Points: 13,300');
    const rewards = await new RewardsPage(page).open();
    await expect.poll(() => rewards.cardPoint.textContent()).toBe('13,300 Points');

    // The first code is refused because this same test has just redeemed it, so the loop depends
    // on the steps above. The second differs from it in letter case alone and counts as unknown.
    for (const [code, text] of [
      ['KELVARO500', 'PROMO CODE HAS ALREADY BEEN UTILIZED'],
      ['kelvaro500', 'INVALID PROMO CODE'],
      ['EXPIRED2025', 'PROMO CODE HAS EXPIRED'],
    ]) {
      await openRoute(page, 'RedeemPromo');
      await promo.waitFor();
      await promo.redeem(code);
      // A refusal's box has an empty title, so the wait goes by its text instead of `box.waitFor`,
      // which the titled boxes use.
      await box.text.filter({ hasText: text }).waitFor();
      expect(await box.title.textContent()).toBe('');
      await box.press('OK');
      expect(await currentRoute(page)).toBe('RedeemPromo');
      expect(await promo.input.inputValue()).toBe(code);
      // Returns to Home after each refusal, so that every round opens the promo screen from the
      // same place.
      await page.keyboard.press('Escape');
      await expect.poll(() => currentRoute(page)).toBe('Home');
    }
    expect(await home.points.textContent()).toBe('Points: 13,300');
  });

  it('an unreadable answer says "Please try again", takes the overlay away and leaves the balance', async () => {
    const app = await logIn();
    const page = app.page;
    const box = new MessageBoxPage(page);
    const promo = new RedeemPromoPage(page);
    // The body is not JSON and the fault is used up by one request, so it hits the redemption
    // below.
    await control.fault({ server: 'gateway', path: PROMO_PATH, rawBody: '<html>gateway error</html>', status: 502, times: 1 });
    await openRoute(page, 'RedeemPromo');
    await promo.waitFor();
    await promo.redeem('VARROW88');
    await box.text.filter({ hasText: 'Please try again' }).waitFor();
    await expect.poll(() => page.getByTestId('overlay_spinner').count()).toBe(0);
    await box.press('OK');
    expect(await app.global<number>('card_point_balance')).toBe(12800);
  });
});

describe('Points buckets', () => {
  it('lists the expiring points earliest first under the balance', async () => {
    const app = await logIn();
    const list = await openBuckets(app.page);
    await expect.poll(() => list.balance.textContent()).toBe('12,800 Points');
    // The buckets add up to the balance above: 1,800 + 4,000 + 7,000 = 12,800.
    expect(await list.buckets()).toEqual([
      { points: '1,800 Points', expiry: `Expiring on ${seedDay(35)}` },
      { points: '4,000 Points', expiry: `Expiring on ${seedDay(125)}` },
      { points: '7,000 Points', expiry: `Expiring on ${seedDay(300)}` },
    ]);
  });
});

describe('Time zones', () => {
  it('a phone west of UTC shows the same member dates as one at UTC+08:00', async () => {
    const seen: Array<{ tx: string[]; buckets: string[] }> = [];
    // Midnight of a day at UTC+08:00 falls on the day before in New York, so a screen that used
    // the phone's own zone would show different dates in the second round.
    for (const timezoneId of ['Asia/Singapore', 'America/New_York']) {
      const app = await logIn({ timezoneId });
      const page = app.page;
      expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(timezoneId);
      const list = await openTransactions(page);
      const tx = [...(await list.lines(0)), ...(await list.lines(1))];
      await page.keyboard.press('Escape');
      await expect.poll(() => currentRoute(page)).toBe('Home');
      const buckets = (await (await openBuckets(page)).buckets()).map((b) => b.expiry);
      seen.push({ tx, buckets });
      await app.close();
      apps.splice(apps.indexOf(app), 1);
    }
    expect(seen[1]).toEqual(seen[0]);
    // Equal lists could both be wrong by the same day, so the first entries are also held against
    // the seeded dates.
    expect(seen[0].tx[0]).toBe(seedDay(-3));
    expect(seen[0].buckets[0]).toBe(`Expiring on ${seedDay(35)}`);
  });
});

describe('Ways in', () => {
  it('the side menu and the links to both histories go through My account to the section', async () => {
    const app = await logIn();
    const page = app.page;
    const menu = new SideMenuPage(page);
    await menu.open();
    // Several menu entries share this name; the number picks one by position, counting from 0, and
    // this one leads to the transactions.
    await menu.choose('my_account', 4);
    await new TransactionHistoryPage(page).root.waitFor({ state: 'visible', timeout: 15000 });
    expect(await currentRoute(page)).toBe('TransactionHistory');
    await page.keyboard.press('Escape');
    // Going back ends at My account and not at Home, which shows that the menu opened the history
    // on top of the account screen.
    await expect.poll(() => currentRoute(page)).toBe('MyAccount');
    await app.sendLink('kelvaro://redemption_history');
    await new RedemptionHistoryPage(page).root.waitFor({ state: 'visible', timeout: 15000 });
    expect(await currentRoute(page)).toBe('RedemptionHistory');
  });
});
