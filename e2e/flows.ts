// Steps and recorders several browser tests share.
import { expect } from 'vitest';
import { control } from '../test-backend/controlClient';
import { SEED_PASSWORD } from '../test-backend/gateway/seed';
import type { Page } from 'playwright-core';
import { appPerTest, type AppHandle, type OpenOptions } from './harness';
import { ChangePasswordPage } from './pages/changePassword';
import { HomePage, type DashboardSection } from './pages/home';
import { LoginPage } from './pages/login';
import { SideMenuPage } from './pages/menu';
import { MessageBoxPage } from './pages/messageBox';
import { CarParkRewardsPage } from './pages/carParkRewards';
import { MyAccountPage } from './pages/myAccount';
import { MyProfilePage } from './pages/myProfile';
import { waitUntilStill } from './pages/myRewards';
import { currentRoute, openRoute } from './pages/navigation';
import { RewardDetailsPage } from './pages/rewardDetails';
import { RewardsPage } from './pages/rewards';

/**
 * From a freshly opened app: waits for a guest's Home, logs the member in through the login
 * screen and waits for the member's Home with the points balance.
 */
export async function logInThroughUi(app: AppHandle, mobile: string, password = SEED_PASSWORD): Promise<HomePage> {
  const home = new HomePage(app.page);
  await home.waitFor();
  const login = await new LoginPage(app.page).open();
  await login.logIn(mobile, password);
  // Login ends with a fresh start-up, which lands on a new Home.
  await login.root.waitFor({ state: 'detached', timeout: 20000 });
  await expect.poll(() => currentRoute(app.page), { timeout: 20000 }).toBe('Home');
  await home.points.waitFor({ timeout: 20000 });
  return home;
}

/**
 * A test file's app, a fresh one per test (see `appPerTest`): `openHome` opens it and waits for
 * Home, `logIn` logs a seeded member in through the screens; `app` is the one opened last.
 */
export function appAtHome(scenario?: string) {
  const tests = appPerTest(scenario);
  const self = {
    app: undefined as AppHandle | undefined,
    async openHome(options: OpenOptions = {}): Promise<HomePage> {
      self.app = await tests.open(options);
      const home = new HomePage(self.app.page);
      await home.waitFor();
      return home;
    },
    async logIn(mobile: string, options: OpenOptions = {}): Promise<HomePage> {
      self.app = await tests.open(options);
      return logInThroughUi(self.app, mobile);
    },
  };
  return self;
}

/** From Home: a strip's "More" link, then the listing's first tiles. */
export async function openListingFromHome<P extends { waitForTiles(): Promise<void> }>(
  home: HomePage,
  section: DashboardSection,
  listing: P,
): Promise<P> {
  await home.tileTitles(section);
  await home.more(section).click();
  await listing.waitForTiles();
  return listing;
}

/**
 * From a member's Home: opens the reward with this title from the Rewards tab, redeems it with
 * its confirmation and closes the success box, staying on the reward screen.
 */
export async function redeemRewardOnItsScreen(page: Page, title: string): Promise<void> {
  const reward = new RewardDetailsPage(page);
  const box = new MessageBoxPage(page);
  const rewards = await new RewardsPage(page).open();
  const tile = rewards.tileByTitle(title);
  for (let i = 0; i < 10 && !(await tile.isVisible()); i++) await rewards.list.evaluate((el) => el.scrollBy(0, 400));
  await tile.click();
  await reward.waitFor(title);
  // The page grows as its HTML blocks report their heights; a press on a moving button is lost.
  await waitUntilStill(reward.redeem);
  await reward.redeem.click();
  await box.waitFor('Confirmation');
  await box.press('PROCEED');
  await box.waitFor('Success');
  await box.press('OK');
}

// Records what the app hands to the Web Share API (headless Chromium on Linux has none).
export const RECORD_SHARE = `(() => {
  window.__shared = [];
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: function (data) { window.__shared.push(data); return Promise.resolve(); },
  });
})();`;

/** The share data recorded by RECORD_SHARE so far. */
export function sharedTexts(app: AppHandle): Promise<string[]> {
  return app.page.evaluate(() => ((window as unknown as { __shared?: Array<{ text: string }> }).__shared ?? []).map((d) => d.text));
}

/**
 * An init script that records the addresses the app hands to window.open; a blocked popup never
 * reports its own. Read them with `openedUrls`.
 */
export const RECORD_WINDOW_OPEN = `(() => {
  const open = window.open.bind(window);
  window.__openedUrls = [];
  window.open = (url, ...rest) => {
    window.__openedUrls.push(String(url));
    return open(url, ...rest);
  };
})();`;

/** The addresses recorded by RECORD_WINDOW_OPEN so far. */
export function openedUrls(app: AppHandle): Promise<string[]> {
  return app.page.evaluate(() => (window as unknown as { __openedUrls?: string[] }).__openedUrls ?? []);
}

/** Logs the member out through the side menu and waits for the guest's Home. */
export async function logOutThroughUi(app: AppHandle): Promise<void> {
  const menu = new SideMenuPage(app.page);
  await menu.open();
  await menu.choose('logout');
  await new MessageBoxPage(app.page).press('YES');
  await app.page.waitForFunction(
    () => {
      const g = (window as unknown as { __AppGlobals?: Record<string, unknown> }).__AppGlobals;
      return g?.access_token === '' && !!document.querySelector('[data-testid="home"]');
    },
    undefined,
    { timeout: 20000 },
  );
}

/** Opens My account from Home, by the tab bar or by the side menu's first account entry. */
export async function openMyAccount(app: AppHandle, via: 'tab' | 'menu' = 'tab'): Promise<MyAccountPage> {
  if (via === 'tab') {
    await app.page.getByTestId('bottom_bar.tab.my_account').click();
  } else {
    const menu = new SideMenuPage(app.page);
    await menu.open();
    await menu.choose('my_account', 0);
  }
  const account = new MyAccountPage(app.page);
  await account.waitFor();
  return account;
}

/** The last code the SMS stand-in sent to this number (international form), waiting for it. */
export async function smsCodeFor(phoneNumber: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        code = (await control.smsSent()).filter((s) => s.phoneNumber === phoneNumber).at(-1)?.code;
        return code;
      },
      { timeout: 15000 },
    )
    .toBeDefined();
  return code!;
}

/**
 * Opens the car-park rewards hub as the account screen does, by route name with the points
 * balance, from the member's Home.
 */
export async function openCarParkRewards(app: AppHandle): Promise<CarParkRewardsPage> {
  const point = await app.global<number>('card_point_balance');
  await openRoute(app.page, 'CarParkRewards', { point });
  const hub = new CarParkRewardsPage(app.page);
  await hub.waitFor();
  return hub;
}

/** From a member's Home: My account, then its "Change Password" row. */
export async function openChangePassword(app: AppHandle): Promise<ChangePasswordPage> {
  const account = await openMyAccount(app);
  await account.row('change_password').click();
  return new ChangePasswordPage(app.page).waitFor();
}

/** From a member's Home: My account, then its "Edit Profile" link. */
export async function openMyProfile(app: AppHandle): Promise<MyProfilePage> {
  const account = await openMyAccount(app);
  await account.editProfile.click();
  return new MyProfilePage(app.page).waitFor();
}
