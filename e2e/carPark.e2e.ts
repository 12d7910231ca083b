// The car-park screens against the test back end: a member adds a vehicle unit, makes it active,
// converts points and sees the balance, buckets and history follow on the hub and on Home; a
// conversion above the points balance is refused with the back end's text; a failed conversion
// answer is never shown as done; units beyond the three rows survive a submit; the parking rates of
// both malls open; Home's cell and the side menu lead to the hub through My Account.
import { afterEach, describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { MEMBERS } from '../test-backend/gateway/seed';
import { logInThroughUi, openCarParkRewards } from './flows';
import { appPerTest, type AppHandle } from './harness';
import type { HomePage } from './pages/home';
import { CarParkDollarsBucketPage, CarParkRedemptionPage } from './pages/carParkLists';
import { CarParkManageIUPage } from './pages/carParkManageIU';
import { CarParkRewardsPage } from './pages/carParkRewards';
import { CarParkTopUpPage } from './pages/carParkTopUp';
import { SideMenuPage } from './pages/menu';
import { MessageBoxPage } from './pages/messageBox';
import { currentRoute } from './pages/navigation';

/**
 * The first path picks out the call to fault. The second is looked for as a substring of a
 * request's URL, so it needs no host or port.
 */
const CONVERSION_PATH = '/gateway/api/services/app/Membership/CarParkRebateConversion';
const ACTIVATE_PATH = '/gateway/api/services/app/Membership/ActivateIU';

/**
 * Set by logIn and read with "app!" by the helpers and the tests, so logIn has to run before back
 * or convert.
 */
let app: AppHandle | undefined;
const tests = appPerTest();

/**
 * Keeps the opened app in the shared variable before driving the login, which is what lets the
 * other helpers reach the page. A test that needs another seed resets the back end before calling
 * this, so the app loads that state from the start.
 */
async function logIn(mobile: string): Promise<HomePage> {
  app = await tests.open();
  return logInThroughUi(app, mobile);
}

/**
 * Escape goes back one level: it closes an open dialog, or else leaves the current screen. It
 * doesn't wait for the result, so a caller waits for the old screen to detach or the route to
 * change before relying on what lies beneath.
 */
async function back(): Promise<void> {
  await app!.page.keyboard.press('Escape');
}

// A fault is held by the back end and not by the page, so one without a limit on its uses would
// carry over into the next test. Clearing here also covers a test that failed halfway.
afterEach(async () => {
  await control.clearFaults();
});

/**
 * Stops while the confirmation is still open, so the caller can check its text and must press
 * PROCEED itself. The quantity is in dollars at 200 points each: 5 gives "1000 Points to $5.00".
 * The member needs an active unit, or the top-up screen doesn't open.
 */
async function convert(hub: CarParkRewardsPage, qty: number): Promise<CarParkTopUpPage> {
  const page = app!.page;
  await hub.topUp.click();
  const topUp = new CarParkTopUpPage(page);
  await topUp.waitFor();
  await topUp.setQuantity(qty);
  await topUp.submit.click();
  const box = new MessageBoxPage(page);
  await box.waitFor('Proceed to convert');
  return topUp;
}

describe('car park', () => {
  it('a member without units adds one, makes it active, converts points, and every screen follows', async () => {
    await control.reset('carpark_no_units');
    const home = await logIn(MEMBERS.active);
    const page = app!.page;
    const box = new MessageBoxPage(page);
    // Polled because the figure can arrive after the screen is drawn. Home writes two decimals,
    // "$0.00", while the hub shortens the same amount to "$0".
    await expect.poll(() => home.carpark.textContent()).toBe('Carpark$: $0.00');
    const hub = await openCarParkRewards(app!);
    await expect.poll(() => hub.iu.textContent()).toBe('Please set at least one active Vehicle IU');
    expect(await hub.balance.textContent()).toBe('Carpark$: $0');

    // Without an active unit the press brings up a message in place of the top-up screen, so the
    // click is made directly here and not through convert.
    await hub.topUp.click();
    await box.waitFor('No active vehicle IU');
    expect(await box.text.textContent()).toBe('Please set at least one active Vehicle IU');
    await box.press('OK');

    await hub.manageIu.click();
    const manage = new CarParkManageIUPage(page);
    await manage.waitFor();
    expect(await manage.values()).toEqual(['', '', '']);
    // Nine digits are refused as soon as the row is made active, before any submit, and the tick
    // stays off. The ten digits filled in below are accepted.
    await manage.field(1).fill('123456789');
    await manage.active(1).click();
    await box.waitForText('Invalid Vehical IU');
    expect(await box.title.textContent()).toBe('');
    await box.press('OK');
    expect(await manage.ticks()).toEqual([false, false, false]);
    await manage.field(1).fill('1112223334');
    await manage.active(1).click();
    expect(await manage.ticks()).toEqual([true, false, false]);
    await manage.submit.click();
    // The screen leaving shows that the submit went through, and the hub can't be used until it
    // has gone.
    await manage.root.waitFor({ state: 'detached' });
    await expect.poll(() => hub.iu.textContent()).toBe('Active Car IU: 1112223334');

    const topUp = await convert(hub, 5);
    expect(await box.text.textContent()).toBe('1000 Points to $5.00');
    expect(await topUp.rate.textContent()).toBe('( 1,000 Points - $ 5.00 )');
    await box.press('PROCEED');
    await topUp.root.waitFor({ state: 'detached' });
    await expect.poll(() => hub.balance.textContent()).toBe('Carpark$: $5');
    // The date is checked by its shape alone, so the test doesn't depend on which day the back end
    // answers with.
    expect(await hub.expiry.textContent()).toMatch(/^You have \$5 expiring on \d{2}\/\d{2}\/\d{4}$/);
    expect(await box.isOpen()).toBe(false);

    await hub.moreDetails.click();
    const buckets = new CarParkDollarsBucketPage(page);
    await buckets.waitFor();
    expect(await buckets.balance.textContent()).toBe('$ 5.00');
    // Only the amount of each row is compared. Comparing the whole list also proves that one
    // conversion made exactly one bucket.
    expect((await buckets.rows()).map(([amount]) => amount)).toEqual(['$ 5.00']);
    await back();
    await buckets.root.waitFor({ state: 'detached' });

    await hub.history.click();
    const history = new CarParkRedemptionPage(page);
    await history.waitFor();
    await history.firstRow.waitFor();
    // The middle column is skipped and the other two are compared exactly, including the space in
    // front of the dollar sign.
    expect((await history.rows()).map(([amount, , points]) => [amount, points])).toEqual([[' $ 5 Carpark$', '1,000 Points']]);
    await back();
    await history.root.waitFor({ state: 'detached' });

    // The top-up opened again shows the points after the conversion.
    await hub.topUp.click();
    const again = new CarParkTopUpPage(page);
    await again.waitFor();
    await expect.poll(() => again.points.textContent()).toBe('11,800');
    expect(await again.balance.textContent()).toBe('$5.00');
    await back();
    await again.root.waitFor({ state: 'detached' });

    await back();
    await hub.root.waitFor({ state: 'detached' });
    // The same conversion seen from Home: $5.00 gained, and 1,000 points gone from 12,800, which
    // leaves 11,800.
    await expect.poll(() => home.carpark.textContent()).toBe('Carpark$: $5.00');
    await expect.poll(() => home.points.textContent()).toContain('11,800');
  });

  it('a conversion above the points balance is refused with the back end text and the screen stays', async () => {
    await logIn(MEMBERS.active);
    const hub = await openCarParkRewards(app!);
    // Waiting for the balance fixes the starting figure that the end of the test compares with,
    // and makes sure the hub has its data before the top-up is pressed.
    await expect.poll(() => hub.balance.textContent()).toBe('Carpark$: $25.5');
    const box = new MessageBoxPage(app!.page);
    // At 200 points a dollar, 65 asks for 13,000 points, just above the 12,800 the member holds. A
    // quantity of 64 would need exactly 12,800 and so wouldn't exceed the balance.
    const topUp = await convert(hub, 65);
    expect(await box.text.textContent()).toBe('13000 Points to $65.00');
    await box.press('PROCEED');
    // This message has an empty title, so it is awaited by its text.
    await box.waitForText('INSUFFICIENT POINTS BALANCE');
    expect(await box.title.textContent()).toBe('');
    await box.press('OK');
    // After the refusal the chosen quantity is still there, so the member can lower it without
    // starting again.
    expect(await topUp.qty.textContent()).toBe('65');
    expect(await currentRoute(app!.page)).toBe('CarParkTopUp');
    await back();
    await expect.poll(() => hub.balance.textContent()).toBe('Carpark$: $25.5');
  });

  it.each([
    ['an answer that is not JSON', { rawBody: '<html>Bad gateway</html>', status: 502 }],
    ['success false without a message', { rawBody: JSON.stringify({ success: false, result: null, error: null }) }],
    // Chromium sends a POST again when its kept-alive connection drops: every try is dropped.
    ['a dropped connection', { drop: true, times: undefined }],
  ])('a conversion met by %s says "Please try again" and is not shown as done', async (_name, fault) => {
    await logIn(MEMBERS.active);
    const hub = await openCarParkRewards(app!);
    await expect.poll(() => hub.balance.textContent()).toBe('Carpark$: $25.5');
    // Set only once the hub has loaded, and limited to the conversion path, so no other call meets
    // it. The row is spread last: its fields win over the defaults, and an explicit "times:
    // undefined" really does replace the 1.
    await control.fault({ server: 'gateway', path: CONVERSION_PATH, times: 1, ...fault });
    const box = new MessageBoxPage(app!.page);
    await convert(hub, 1);
    await box.press('PROCEED');
    await box.waitForText('Please try again');
    // The exact comparison makes sure that nothing of the broken answer, such as its HTML, is
    // shown along with the message.
    expect(await box.text.textContent()).toBe('Please try again');
    await box.press('OK');
    expect(await currentRoute(app!.page)).toBe('CarParkTopUp');
    // A spinner that can't be queried counts as gone. It has to be gone before Escape is pressed,
    // and one left behind would fail the test here.
    await expect.poll(() => app!.page.getByTestId('overlay_spinner').isVisible().catch(() => false)).toBe(false);
    await back();
    await expect.poll(() => currentRoute(app!.page)).toBe('CarParkRewards');
    expect(await hub.balance.textContent()).toBe('Carpark$: $25.5');
  });

  it('a submit keeps the unit the back end holds beyond the three rows', async () => {
    await control.reset('carpark_four_units');
    await logIn(MEMBERS.active);
    const page = app!.page;
    const hub = await openCarParkRewards(app!);
    await expect.poll(() => hub.iu.textContent()).toBe('Active Car IU: 1234567890');
    await hub.manageIu.click();
    const manage = new CarParkManageIUPage(page);
    await manage.waitFor();
    // The back end holds four units, but the screen has three rows and leaves out the "S" that the
    // stored numbers start with.
    expect(await manage.values()).toEqual(['1234567890', '2345678901', '3456789012']);
    // Making the third unit active clears the first, so the ticks move and don't add up.
    await manage.active(3).click();
    expect(await manage.ticks()).toEqual([false, false, true]);
    // The wait is started before the click and awaited after it, since a request sent at once
    // could otherwise be missed.
    const sent = page.waitForRequest((r) => r.url().includes(ACTIVATE_PATH) && r.method() === 'POST');
    await manage.submit.click();
    // The list sent covers all the units, so the fourth has to be in it although no row shows it.
    // The "S" is put back on each number, and one unit alone is active.
    expect((await sent).postDataJSON()).toEqual({
      iuList: [
        { iu: 'S1234567890', activate: false },
        { iu: 'S2345678901', activate: false },
        { iu: 'S3456789012', activate: true },
        { iu: 'S4567890123', activate: false },
      ],
    });
    await manage.root.waitFor({ state: 'detached' });
    await expect.poll(() => hub.iu.textContent()).toBe('Active Car IU: 3456789012');
    // The balance shown goes with the active unit: it was $25.5 for the first unit in the tests
    // above and is $4.25 for the third.
    await expect.poll(() => hub.balance.textContent()).toBe('Carpark$: $4.25');
    await hub.manageIu.click();
    await manage.waitFor();
    expect(await manage.values()).toEqual(['1234567890', '2345678901', '3456789012']);
  });

  it('a unit of another member is refused as a duplicate and the rows keep what was typed', async () => {
    await logIn(MEMBERS.active);
    const hub = await openCarParkRewards(app!);
    await expect.poll(() => hub.iu.textContent()).toBe('Active Car IU: 1234567890');
    await hub.manageIu.click();
    const manage = new CarParkManageIUPage(app!.page);
    await manage.waitFor();
    await manage.field(3).fill('9999999999');
    await manage.submit.click();
    const box = new MessageBoxPage(app!.page);
    await box.waitFor('Duplicate Entry');
    expect(await box.text.textContent()).toBe('Please enter the IU number of another vehicle.');
    await box.press('OK');
    // The refused number stays in its row, so it can be corrected, and the two other rows are
    // untouched.
    expect(await manage.values()).toEqual(['1234567890', '2345678901', '9999999999']);
  });

  it('the parking rates of each mall open in a named dialog, on the hub and on the top-up', async () => {
    await logIn(MEMBERS.active);
    const hub = await openCarParkRewards(app!);
    await hub.rates('DNM').click();
    await hub.charges.dialog('The Dunmere Mall').waitFor();
    expect(await hub.charges.pageText()).toContain('The Dunmere Mall Parking Rates');
    await hub.charges.close();
    await hub.rates('VRW').click();
    await hub.charges.dialog('The Varrow Mall').waitFor();
    expect(await hub.charges.pageText()).toContain('The Varrow Mall Parking Rates');
    // The first dialog was closed with its own control and this one with Escape. The route check
    // below shows that Escape took away the dialog and not the hub under it.
    await back();
    await hub.charges.root.waitFor({ state: 'detached' });
    expect(await currentRoute(app!.page)).toBe('CarParkRewards');

    // The top-up opens only with an active unit, so the unit has to be on the hub before the
    // press.
    await expect.poll(() => hub.iu.textContent()).toBe('Active Car IU: 1234567890');
    await hub.topUp.click();
    const topUp = new CarParkTopUpPage(app!.page);
    await topUp.waitFor();
    await app!.page.getByTestId('carpark_top_up.rates.VRW').click();
    expect(await topUp.charges.pageText()).toContain('The Varrow Mall Parking Rates');
  });

  it("Home's car-park cell and the side menu open the hub through My Account", async () => {
    const home = await logIn(MEMBERS.active);
    const page = app!.page;
    await expect.poll(() => home.carpark.textContent()).toBe('Carpark$: $25.50');
    // My account opens first and forwards to the hub.
    const viaAccount = async () => {
      await new CarParkRewardsPage(page).waitFor();
      expect(await currentRoute(page)).toBe('CarParkRewards');
    };
    await home.carpark.click();
    await viaAccount();
    await back();
    // Back from the hub lands on My Account, which must stay put and not forward a second time. It
    // takes another press to reach Home.
    await expect.poll(() => currentRoute(page)).toBe('MyAccount');
    await back();
    await expect.poll(() => currentRoute(page)).toBe('Home');
    const menu = new SideMenuPage(page);
    await menu.open();
    await menu.choose('my_account', 2);
    await viaAccount();
  });
});
