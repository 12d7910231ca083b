// The member's vouchers against the test back end: a reward redeemed on the reward screen shows up
// as active and is used by a QR code that scans as the back end's code; a cash voucher shows the
// member QR code; a promo code is copied and marked as redeemed, and stays marked after a reload;
// the status and type filters on the seeded vouchers.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control } from '../test-backend/controlClient';
import { MEMBERS } from '../test-backend/gateway/seed';
import { logInThroughUi, redeemRewardOnItsScreen } from './flows';
import { appPerTest, type AppHandle } from './harness';
import { HomePage } from './pages/home';
import { MessageBoxPage } from './pages/messageBox';
import { MyRewardDetailsPage } from './pages/myRewardDetails';
import { MyRewardsPage } from './pages/myRewards';
import { currentRoute } from './pages/navigation';

/**
 * The gateway's log is read by this path, and the same path is made to fail in the test of a
 * refused mark.
 */
const TAG_PATH = '/gateway/api/services/app/Membership/TagVoucher';
/**
 * Card number of the member the tests log in with. It is part of both kinds of QR code checked
 * below, the voucher's own and the member's.
 */
const MEI_LING_CARD = '8800100010001';
// An e-voucher reward without limits that the member does not hold yet.
const REDEEMED_TITLE = 'Free 2-Hour Parking';

let app: AppHandle | undefined;
const tests = appPerTest();

async function logIn(mobile: string): Promise<HomePage> {
  app = await tests.open();
  return logInThroughUi(app, mobile);
}

/** Opens My Rewards the way the account screen does, by route name. */
async function openMyRewards(page: Page): Promise<MyRewardsPage> {
  // Navigating by name needs the route to exist, so this waits until the navigation service is
  // there and knows "MyRewards". The optional call keeps the check false, without throwing, while
  // the service is still missing.
  await page.waitForFunction(() => {
    const nav = (window as unknown as { __NavigationService?: { isRegistered(n: string): boolean } }).__NavigationService;
    return !!nav?.isRegistered('MyRewards');
  });
  await app!.navigate('MyRewards');
  const list = new MyRewardsPage(page);
  await list.waitForCards();
  return list;
}

describe('My Rewards', () => {
  it('lists a reward redeemed on the reward screen as active; its QR code scans as the back end code', async () => {
    await logIn(MEMBERS.active);
    const page = app!.page;
    // Redeeming comes before the list is opened, so the new voucher is already there when the
    // cards are first read.
    await redeemRewardOnItsScreen(page, REDEEMED_TITLE);

    const list = await openMyRewards(page);
    expect((await list.statusButton.textContent())?.trim()).toBe('Active');
    const numbers = await list.voucherNumbers();
    // The new voucher is expected at the top of the list, and the name check below reads the same
    // position.
    const issued = numbers[0];
    // Tells an issued number from a seeded one: EV20000001 would match, while EV10010001 fails on
    // its third character.
    expect(issued).toMatch(/^EV2\d{7}$/);
    expect((await list.cardNames())[0]).toBe(REDEEMED_TITLE);
    expect(await list.card(issued).getByTestId(`my_rewards.item.${issued}.date`).textContent()).toMatch(
      /^Expires on \d{2}\/\d{2}\/\d{4}$/,
    );
    expect(await list.card(issued).getByTestId(`my_rewards.item.${issued}.use_now`).isVisible()).toBe(true);

    await list.card(issued).click();
    const voucher = new MyRewardDetailsPage(page);
    await voucher.waitFor(REDEEMED_TITLE);
    expect(await voucher.actionText.textContent()).toBe('Use Now');
    // The wait is set up before the click and awaited after it. Set up afterwards, it could miss
    // an answer that comes back quickly.
    const answer = page.waitForResponse((r) => r.url().includes('/Membership/GetEvoucherDetails'));
    await voucher.action.click();
    const sent = (await (await answer).json()) as { result: Array<{ utilizationString: string }> };
    const code = sent.result[0].utilizationString;
    // The code joins the voucher number and the member's card number, so it belongs to this
    // voucher and this member.
    expect(code).toBe(`KLVEV:${issued}:${MEI_LING_CARD}`);
    // Reads the drawn picture back, which shows that the image carries the answer's text and not
    // merely that some image is on screen.
    expect(await voucher.scanQrCode()).toBe(code);
    expect(await voucher.qrVoucherNo.textContent()).toBe(issued);

    // The back button closes the pop-up first, then the screen.
    await page.keyboard.press('Escape');
    await voucher.qrBox.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('MyRewards');
  });

  it('shows the member QR code for a cash voucher, and sends concierge vouchers to the concierge', async () => {
    await logIn(MEMBERS.active);
    const page = app!.page;
    const list = await openMyRewards(page);
    const voucher = new MyRewardDetailsPage(page);
    const box = new MessageBoxPage(page);

    await list.card('EV10010006').click();
    await voucher.waitFor('Welcome $5 Shopping Voucher');
    // A cash voucher asks for the member's code, so another endpoint is awaited here than for an
    // e-voucher. Again the wait has to start before the click.
    const answer = page.waitForResponse((r) => r.url().includes('/Membership/GenerateSecureMemberQRCode'));
    await voucher.action.click();
    const code = ((await (await answer).json()) as { result: { qrCode: string } }).result.qrCode;
    // Only the start is fixed; the whole code is then compared with the scanned picture on the
    // next line.
    expect(code.startsWith(`KLVQR:${MEI_LING_CARD}:`)).toBe(true);
    expect(await voucher.scanQrCode()).toBe(code);
    expect(await page.getByTestId('my_reward_details.qr_code_box.cash_note').textContent()).toBe(
      'Present thisQR code to the store staff',
    );
    // Playwright clicks the middle of an element unless told otherwise; the offset moves the click
    // close to the backdrop's top left corner.
    await page.getByTestId('my_reward_details.qr_code_box.backdrop').click({ position: { x: 10, y: 10 } });
    await voucher.qrBox.waitFor({ state: 'detached' });

    await page.keyboard.press('Escape');
    await list.card('EV10010001').click();
    await voucher.waitFor('$10 Varrow Dining Voucher');
    expect(await voucher.actionText.textContent()).toBe('Collect at Concierge');
    await voucher.action.click();
    await box.text.filter({ hasText: 'Please Collect at Concierge' }).waitFor();
    expect(await box.title.textContent()).toBe('');
  });

  it('copies a promo code, marks it as redeemed, and shows it marked after a reload', async () => {
    await logIn(MEMBERS.active);
    const page = app!.page;
    // The clipboard rights let the test read back what the app copied. Notifications are granted
    // ahead of the reload further down.
    await app!.context.grantPermissions(['clipboard-read', 'clipboard-write', 'notifications']);
    let list = await openMyRewards(page);
    // One unmarked and one marked voucher at the start show that isMarked can give both answers,
    // so the later change to true means something.
    expect(await list.isMarked('EV10010002')).toBe(false);
    expect(await list.isMarked('EV10010003')).toBe(true);

    await list.card('EV10010002').click();
    const voucher = new MyRewardDetailsPage(page);
    await voucher.waitFor('$5 Kopi & Toast Set');
    expect(await voucher.actionText.textContent()).toBe('View Promo Code');
    await voucher.action.click();
    expect(await voucher.promoCode.textContent()).toBe('KOPI5-7Q2M');
    await voucher.copyCode.click();
    await voucher.toast.filter({ hasText: 'Promo Code Copied to Clipboard' }).waitFor();
    // The pop-up closes by itself after the copy, and the switch on the screen behind it is used
    // next.
    await voucher.promoBox.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KOPI5-7Q2M');

    // Copying the code alone must not mark the voucher; only the switch does.
    expect(await voucher.markSwitch.isChecked()).toBe(false);
    await voucher.markSwitch.click();
    // The request leaves some time after the click, so the log is polled. Exactly one entry is
    // expected, which the next line takes out.
    await expect.poll(async () => (await control.log({ server: 'gateway', path: TAG_PATH })).length, { timeout: 15000 }).toBe(1);
    const [tag] = await control.log({ server: 'gateway', path: TAG_PATH });
    // The mark is kept in ref3 as the promo code followed by "||REDEEMED", and it replaces the
    // value stored before.
    expect(tag.json).toEqual({ voucherNo: ['EV10010002'], ref3: 'KOPI5-7Q2M||REDEEMED', replaceExisting: true });
    // The switch is read only once it accepts input again, so the check sees the settled state and
    // not one in the middle of the request.
    await expect.poll(() => voucher.markSwitch.isEnabled(), { timeout: 15000 }).toBe(true);
    expect(await voucher.markSwitch.isChecked()).toBe(true);

    await page.keyboard.press('Escape');
    // The list has to take over the mark on going back, without being opened anew.
    await expect.poll(() => list.isMarked('EV10010002'), { timeout: 15000 }).toBe(true);

    // A fresh start of the app keeps the session: the back end holds the mark.
    await page.reload();
    await new HomePage(page).points.waitFor({ timeout: 20000 });
    list = await openMyRewards(page);
    expect(await list.isMarked('EV10010002')).toBe(true);
    await list.card('EV10010002').click();
    // The page object from before the reload still works, because Playwright locators look their
    // element up again at each use.
    await voucher.waitFor('$5 Kopi & Toast Set');
    expect(await voucher.markSwitch.isChecked()).toBe(true);
  });

  it('puts the switch back and says "Please try again" when the back end refuses the mark', async () => {
    await logIn(MEMBERS.active);
    const page = app!.page;
    const list = await openMyRewards(page);
    await list.card('EV10010002').click();
    const voucher = new MyRewardDetailsPage(page);
    await voucher.waitFor('$5 Kopi & Toast Set');
    // Fails one request only. The member has to see the app's own "Please try again" and not the
    // message in this body.
    await control.fault({ server: 'gateway', path: TAG_PATH, status: 500, rawBody: '{"success":false,"result":null,"error":{"message":"VOUCHER NOT FOUND"}}', times: 1 });
    await voucher.markSwitch.click();
    const box = new MessageBoxPage(page);
    await box.text.filter({ hasText: 'Please try again' }).waitFor({ timeout: 15000 });
    expect(await voucher.markSwitch.isChecked()).toBe(false);
    // The switch must be usable again, so that the member can make a second attempt.
    expect(await voucher.markSwitch.isEnabled()).toBe(true);
  });

  it('filters the seeded vouchers by status and by welcome or birthday reward', async () => {
    await logIn(MEMBERS.active);
    const list = await openMyRewards(app!.page);
    // The list draws its cards in batches.
    await expect.poll(() => list.voucherNumbers()).toEqual([
      'EV10010001',
      'EV10010002',
      'EV10010003',
      'EV10010004',
      'EV10010005',
      'EV10010006',
      'EV10010007',
      'EV10010008',
    ]);

    await list.choose('status', 'Used');
    // Polled because the cards of the former filter can still be on screen just after the choice.
    await expect.poll(() => list.voucherNumbers(), { timeout: 15000 }).toEqual(['EV10010101', 'EV10010102', 'EV10010103']);
    expect(await list.page.getByTestId('my_rewards.item.EV10010101.date').textContent()).toMatch(/^Redeemed on \d{2}\/\d{2}\/\d{4}$/);

    await list.choose('status', 'Expired');
    // The type narrows the status chosen just before and does not reset it: Expired and Welcome
    // together leave one voucher.
    await list.choose('type', 'Welcome');
    await expect.poll(() => list.voucherNumbers(), { timeout: 15000 }).toEqual(['EV10010203']);

    // Replaces Welcome while Expired stays chosen. No seeded voucher fits both, which brings up
    // the empty text.
    await list.choose('type', 'Birthday');
    await list.empty.waitFor({ timeout: 15000 });
    expect(await list.empty.textContent()).toBe('No Record Found');
  });
});
