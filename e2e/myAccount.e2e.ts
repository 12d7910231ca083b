// My account against the test back end: opened from the tab bar and the side menu with the balance
// and the next points to expire; its rows lead on; a redemption elsewhere reaches it through
// refresh_card; a history link opens it first; and an account is deleted for good.
import { describe, expect, it } from 'vitest';
import { MEMBERS, SEED_PASSWORD } from '../test-backend/gateway/seed';
import { settings } from '../test-backend/settings';
import { logInThroughUi, openMyAccount } from './flows';
import { appPerTest, type AppHandle } from './harness';
import { localStorageDump } from './secrets';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { MessageBoxPage } from './pages/messageBox';
import { MyAccountPage } from './pages/myAccount';
import { MyRewardDetailsPage } from './pages/myRewardDetails';
import { MyRewardsPage } from './pages/myRewards';
import { currentRoute } from './pages/navigation';
import { RedemptionHistoryPage, TransactionHistoryPage } from './pages/history';

/**
 * Fixes the figure but only the shape of the date: "1,800 points expiring on 31/12/2030" passes,
 * while another amount or any text before or after it fails.
 */
const EXPIRING = /^1,800 points expiring on \d{2}\/\d{2}\/\d{4}$/;
/**
 * The deletion test looks only at localStorage keys that start with this, and ignores the rest.
 */
const PREFIX = '@NorvexAmbrolMall::';

/**
 * Stays undefined until logIn has run, so the `app!` in the tests holds only after that call.
 */
let app: AppHandle | undefined;
const tests = appPerTest();

/**
 * Has to come first in each test: it opens a new app, stores the handle for the steps that follow,
 * and answers the Home page object once the login through the screens is done.
 */
async function logIn(mobile: string = MEMBERS.active): Promise<HomePage> {
  app = await tests.open();
  return logInThroughUi(app, mobile);
}

describe('My account', () => {
  it('opens from the tab bar and the side menu with the balance and the first points to expire', async () => {
    await logIn();
    const page = app!.page;
    let account = await openMyAccount(app!, 'tab');
    await account.waitForBalance('12,800');
    expect(await account.name.textContent()).toBe('Mei Ling');
    expect(await account.expiring.textContent()).toMatch(EXPIRING);
    expect(await account.rowTexts()).toEqual([
      'Redeem Promo Code',
      'Transaction History',
      'Redemption History',
      'My Rewards',
      'Favourite Rewards',
      'Carpark Rewards',
      'Change Password',
      'Delete Account',
    ]);
    // The balance is also looked up by role and name, so this fails if the figure is drawn but
    // cannot be reached as a button.
    expect(await page.getByRole('button', { name: '12,800 points' }).isVisible()).toBe(true);

    // Escape acts as the back button here. The second opening, from the side menu, has to start
    // from Home again.
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('Home');
    account = await openMyAccount(app!, 'menu');
    await account.waitForBalance('12,800');
    expect(await account.expiring.textContent()).toMatch(EXPIRING);

    await account.row('my_rewards').click();
    const list = new MyRewardsPage(page);
    await list.waitForCards();
    await list.card('EV10010001').click();
    await new MyRewardDetailsPage(page).waitFor('$10 Varrow Dining Voucher');
  });

  it('shows a redemption made elsewhere once refresh_card is called, and Home follows', async () => {
    const home = await logIn();
    const page = app!.page;
    const account = await openMyAccount(app!);
    await account.waitForBalance('12,800');
    // The token of the running app lets the request below act for the same member.
    const token = await app!.global<string>('access_token');
    // Sent from the test process and not from the page, so the app does not learn of the
    // redemption by itself and still shows 12,800.
    const res = await fetch(`${settings.memberUrl}/api/services/app/Membership/UtilizePromoCode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ promoCode: 'KELVARO500', promoID: '' }),
    });
    // Stops here if the code was refused; otherwise the failure would only show later, as a
    // balance that never changes.
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
    // What the promo-code and car-park top-up screens do after a redemption.
    await page.evaluate(() => {
      const g = (window as unknown as { __AppGlobals: { refresh_card?: (() => void) | null } }).__AppGlobals;
      // Does nothing when no refresh function is set, and then the wait for the new balance below
      // fails.
      g.refresh_card?.();
    });
    // The code adds 500 points: 12,800 + 500 = 13,300.
    await account.waitForBalance('13,300');
    // The global holds the plain number, while the screens show it with a thousands separator.
    expect(await app!.global('card_point_balance')).toBe(13300);
    await page.keyboard.press('Escape');
    await expect.poll(() => home.points.textContent()).toContain('13,300');
  });

  it('a history link opens My account first, then the section with the balance', async () => {
    await logIn();
    const page = app!.page;
    await app!.sendLink('kelvaro://transaction_history');
    const history = new TransactionHistoryPage(page);
    await history.root.waitFor({ state: 'visible', timeout: 15000 });
    expect(await currentRoute(page)).toBe('TransactionHistory');
    // Going back from the history has to land on My account, which shows that the link put that
    // screen underneath instead of opening the section straight over Home.
    await page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(page)).toBe('MyAccount');
    const account = new MyAccountPage(page);
    await account.waitForBalance('12,800');

    // With My account on top, the link goes through its hook.
    await app!.sendLink('kelvaro://redemption_history');
    const redemptions = new RedemptionHistoryPage(page);
    await redemptions.root.waitFor({ state: 'visible', timeout: 15000 });
    expect(await currentRoute(page)).toBe('RedemptionHistory');
    await expect.poll(() => redemptions.balance.textContent()).toContain('12,800');
  });

  it('Delete Account deletes: the session goes before the box, the next start is a guest, the login is refused', async () => {
    await logIn();
    const page = app!.page;
    const account = await openMyAccount(app!);
    await account.waitForBalance('12,800');
    // The row only opens the question; the deletion starts with the "Yes" button in it.
    await account.row('delete_account').click();
    await account.deleteBox.waitFor();
    expect(await page.getByRole('dialog', { name: 'Delete My Account' }).isVisible()).toBe(true);
    await account.deleteBoxButton('Yes, delete my account').click();

    const box = new MessageBoxPage(page);
    await box.waitFor('Success');
    expect(await box.text.textContent()).toBe('Account Deleted');
    // Closing the app now would leave nothing of the deleted account's session.
    const stored = Object.keys(await localStorageDump(app!)).filter((key) => key.startsWith(PREFIX));
    // Read while the "Account Deleted" box is still open. Moving this check below the OK press
    // would no longer show that the session is gone before the member answers.
    expect(stored.filter((key) => /access_token|user_info/.test(key))).toEqual([]);
    // The copy in memory has to be emptied as well as the stored one.
    expect(await app!.global('access_token')).toBe('');

    await box.press('OK');
    const home = new HomePage(page);
    // Waiting for the login button first gives a late message time to appear before the box is
    // checked.
    await home.loginButton.waitFor({ timeout: 20000 });
    // No "Session ended" message follows the deletion.
    expect(await box.isOpen()).toBe(false);

    // The reload drops everything in memory, so the guest state that follows comes from what is
    // left in storage.
    await page.reload();
    await home.loginButton.waitFor({ timeout: 20000 });
    expect(await app!.global('access_token')).toBe('');
    const login = await new LoginPage(page).open();
    // Uses the same number and password that logged in at the start of the test, so the refusal
    // comes from the deletion and not from a mistyped login.
    await login.logIn(MEMBERS.active, SEED_PASSWORD);
    await login.box.waitFor('Invalid login ID or password');
  });
});
