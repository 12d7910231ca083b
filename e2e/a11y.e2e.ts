// Accessibility tour: a guest and the seeded member walk through every screen the flows reach,
// and axe checks each one (and the pop-ups that open on the way) for serious or critical
// violations. One tour per visitor; every failing screen is listed together at the end.
import { afterEach, describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { MEMBERS } from '../test-backend/gateway/seed';
import { describeViolations, fieldsNamedByPlaceholderOnly, seriousViolations } from './axe';
import { logInThroughUi, openCarParkRewards, openChangePassword, openMyAccount, openMyProfile } from './flows';
import type { Locator, Page } from 'playwright-core';
import { openApp, type AppHandle } from './harness';
import { CarParkDollarsBucketPage, CarParkRedemptionPage } from './pages/carParkLists';
import { CarParkRewardsPage } from './pages/carParkRewards';
import { CarParkManageIUPage } from './pages/carParkManageIU';
import { CarParkTopUpPage } from './pages/carParkTopUp';
import { ContactUsPage } from './pages/contactUs';
import { DealDetailsPage } from './pages/dealDetails';
import { DealsPage } from './pages/deals';
import { FaqPage } from './pages/faq';
import { FavouritesPage } from './pages/favourites';
import { ForgotPasswordPage } from './pages/forgotPassword';
import { PointsBucketPage, RedeemPromoPage, RedemptionHistoryPage, TransactionHistoryPage } from './pages/history';
import { HomePage } from './pages/home';
import { LandingPage } from './pages/landing';
import { LoginPage } from './pages/login';
import { MemberQrPage } from './pages/memberQr';
import { SideMenuPage } from './pages/menu';
import { MessageBoxPage } from './pages/messageBox';
import { MyAccountPage } from './pages/myAccount';
import { MyRewardDetailsPage } from './pages/myRewardDetails';
import { MyRewardsPage } from './pages/myRewards';
import { NotificationMessagePage, NotificationsPage } from './pages/notifications';
import { openRoute } from './pages/navigation';
import { OtpVerifyPage } from './pages/otpVerify';
import { EventDetailsPage, EventsPage } from './pages/events';
import { PromotionDetailsPage, PromotionsPage } from './pages/promotions';
import { RewardDetailsPage } from './pages/rewardDetails';
import { RewardsPage } from './pages/rewards';
import { SignUpPage } from './pages/signUp';
import { SplashPage } from './pages/splash';
import { StoreDetailsPage, StoresPage } from './pages/stores';

/** One stop of a tour: how to get there from the screen before, then axe checks the page. */
interface Stop {
  /**
   * Goes in front of each violation line and into the error for an unreachable stop, so it has to
   * tell the stops of a tour apart.
   */
  screen: string;
  /**
   * Must settle only once the screen is ready, since axe reads the page straight after it. It may
   * start from whatever the stop before left open, such as a menu or a message box.
   */
  reach(app: AppHandle): Promise<void>;
}

/**
 * Shared by the tests and the hook below: a test stores its app here so that it gets closed even
 * when the test fails half way.
 */
let app: AppHandle | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before openApp returned. Clearing the variable
  // then keeps the next test's hook from closing the same app twice.
  await app?.close();
  app = undefined;
});

async function backHome(a: AppHandle): Promise<void> {
  await a.navigate('Home');
  await new HomePage(a.page).waitFor();
}

/** A stop opened by route name from Home, ready once `ready` resolves. */
function byRoute(screen: string, route: string, ready: (page: Page) => Promise<unknown>, params?: Record<string, unknown>): Stop {
  // `ready` may resolve to any value, since only its settling counts; that lets page-object
  // methods with different results be passed in directly.
  return {
    screen,
    reach: async (a) => {
      // Starting from Home makes the stop independent of the screen before it. No message box is
      // dismissed here, so a stop that follows one has to close it first.
      await backHome(a);
      await openRoute(a.page, route, params);
      await ready(a.page);
    },
  };
}

/** From anywhere: Home, then the car-park hub once it shows the member's units. */
async function openLoadedHub(a: AppHandle): Promise<CarParkRewardsPage> {
  await backHome(a);
  const hub = await openCarParkRewards(a);
  // Its buttons answer once it knows the member's units and balance.
  await expect.poll(() => hub.iu.textContent(), { timeout: 15000 }).toMatch(/^Active Car IU/);
  // Each poll rereads the text for up to 15 seconds. The pattern is anchored at the start, so a
  // label that is still empty does not match and the wait goes on.
  await expect.poll(() => hub.balance.textContent(), { timeout: 15000 }).toMatch(/^Carpark\$/);
  return hub;
}

/** A stop opened by a button of the car-park hub. */
function fromHub(screen: string, button: (hub: CarParkRewardsPage) => Locator, ready: (page: Page) => Promise<unknown>): Stop {
  return {
    screen,
    reach: async (a) => {
      // The stop lists are built when the module loads, before any app is open, so the button
      // comes as a function and is looked up on a freshly loaded hub.
      await button(await openLoadedHub(a)).click();
      await ready(a.page);
    },
  };
}

/** Opens the first tile of a listing and waits for its details by the tile's title. */
async function openFirstTile(listing: RewardsPage, details: RewardDetailsPage): Promise<void> {
  // The title is taken from what the listing shows at that moment, so the tiles must be there
  // first. The same title then picks the tile and identifies its details page, which spares the
  // tour a fixed name.
  await listing.waitForTiles();
  const title = (await listing.tileTitles())[0];
  await listing.tileByTitle(title).click();
  await details.waitFor(title);
}

/**
 * Walks the stops in order on one page. Violations are gathered and the walk goes on, but a stop
 * that cannot be reached ends it, since later stops may build on the screen it should have opened.
 */
async function tour(a: AppHandle, stops: Stop[]): Promise<string[]> {
  const failures: string[] = [];
  for (const stop of stops) {
    try {
      await stop.reach(a);
    } catch (e) {
      // Carries the lines gathered so far, which would be lost otherwise because the return below
      // is not reached.
      throw new Error(`could not reach ${stop.screen}: ${String(e)}\nfound before it:\n${failures.join('\n')}`);
    }
    // Both checks give one line per element. A FAQ page with two failing elements and one field
    // named by its placeholder adds three lines, each starting with "FAQ: ".
    const lines = [...describeViolations(await seriousViolations(a.page)), ...(await fieldsNamedByPlaceholderOnly(a.page))];
    failures.push(...lines.map((l) => `${stop.screen}: ${l}`));
  }
  return failures;
}

/**
 * Order matters: several stops carry on from the screen, menu or box the one before left open. The
 * first expects the announcement to be showing already, and the second closes it.
 */
const GUEST_STOPS: Stop[] = [
  {
    screen: 'announcement pop-up',
    reach: async (a) => new SplashPage(a.page).waitFor(),
  },
  {
    screen: 'Home',
    reach: async (a) => {
      const splash = new SplashPage(a.page);
      await splash.closeButton.click();
      await splash.waitClosed();
      await new HomePage(a.page).carousel.waitFor();
    },
  },
  { screen: 'side menu', reach: (a) => new SideMenuPage(a.page).open() },
  {
    screen: 'Rewards tab',
    reach: async (a) => {
      // The side menu is still open from the stop before and has to be gone before the tab is
      // used.
      await a.page.keyboard.press('Escape');
      await new SideMenuPage(a.page).waitClosed();
      await new RewardsPage(a.page).open();
    },
  },
  { screen: 'reward details', reach: (a) => openFirstTile(new RewardsPage(a.page), new RewardDetailsPage(a.page)) },
  {
    screen: 'deals',
    reach: async (a) => {
      await backHome(a);
      // An earlier stop switched to the Rewards tab, so the home tab is pressed as well before the
      // deals link on Home is used.
      await a.page.getByTestId('bottom_bar.tab.home').click();
      await new HomePage(a.page).more('deals').click();
      await new DealsPage(a.page).waitForTiles();
    },
  },
  { screen: 'deal details', reach: (a) => openFirstTile(new DealsPage(a.page), new DealDetailsPage(a.page)) },
  {
    screen: 'stores',
    reach: async (a) => {
      await backHome(a);
      await new StoresPage(a.page).open();
    },
  },
  {
    screen: 'store details',
    reach: async (a) => {
      // Builds on the store listing the previous stop left open.
      await new StoresPage(a.page).tile(0).click();
      await new StoreDetailsPage(a.page).waitFor();
    },
  },
  {
    screen: 'FAQ',
    reach: async (a) => {
      await backHome(a);
      await openRoute(a.page, 'FAQ');
      const faq = new FaqPage(a.page);
      await faq.waitFor();
      // Waits for a question as well as the page, so that axe also checks the loaded list.
      await faq.question('How do I join Kelvaro?').waitFor({ timeout: 15000 });
    },
  },
  {
    screen: 'landing',
    reach: async (a) => {
      await backHome(a);
      await new LandingPage(a.page).open();
    },
  },
  {
    screen: 'login',
    reach: async (a) => {
      await backHome(a);
      await a.page.getByTestId('bottom_bar.tab.home').click();
      await new LoginPage(a.page).open();
    },
  },
  {
    screen: 'forgot password',
    reach: async (a) => {
      await backHome(a);
      await new HomePage(a.page).forgotPassword.click();
      await new ForgotPasswordPage(a.page).waitFor();
    },
  },
  {
    screen: 'missing number box',
    reach: async (a) => {
      // Next is pressed with no number typed in, which is what brings up the box to be checked.
      await new ForgotPasswordPage(a.page).next.click();
      await new MessageBoxPage(a.page).waitFor('Mobile number is required');
    },
  },
  {
    screen: 'sign-up',
    reach: async (a) => {
      // Closes the box from the previous stop before leaving the form.
      await new MessageBoxPage(a.page).press('OK');
      await backHome(a);
      await new SignUpPage(a.page).open();
    },
  },
  {
    screen: 'OTP',
    reach: async (a) => {
      // Sends the form with every field filled in, because the OTP screen comes after a sign-up
      // that was accepted.
      await new SignUpPage(a.page).signUp({
        firstName: 'Nora',
        lastName: 'Quek',
        email: 'nora.81230009@example.com',
        mobile: '81230009',
        gender: 'Female',
        password: 'Newpass123',
      });
      await new OtpVerifyPage(a.page).waitFor();
    },
  },
];

/**
 * Needs a member who is already logged in and on Home: the first stop does nothing, so axe checks
 * the page just as the login left it. As in the guest list, some stops build on the one before.
 */
const MEMBER_STOPS: Stop[] = [
  { screen: 'member Home', reach: async () => undefined },
  {
    screen: 'member QR',
    reach: async (a) => {
      await a.page.getByTestId('qr_button').click();
      await new MemberQrPage(a.page).waitFor();
    },
  },
  {
    screen: 'My account',
    reach: async (a) => {
      await backHome(a);
      await openMyAccount(a);
    },
  },
  {
    screen: 'My vouchers',
    reach: async (a) => {
      // The row belongs to the account page opened by the previous stop, and the voucher stop
      // after this one needs the cards it waits for.
      await new MyAccountPage(a.page).row('my_rewards').click();
      await new MyRewardsPage(a.page).waitForCards();
    },
  },
  {
    screen: 'voucher details',
    reach: async (a) => {
      await new MyRewardsPage(a.page).card('EV10010002').click();
      await new MyRewardDetailsPage(a.page).root.waitFor();
      await new MyRewardDetailsPage(a.page).title.waitFor();
    },
  },
  {
    screen: 'profile',
    reach: async (a) => {
      await backHome(a);
      await openMyProfile(a);
    },
  },
  {
    screen: 'change password',
    reach: async (a) => {
      await backHome(a);
      await openChangePassword(a);
    },
  },
  byRoute('inbox', 'Notifications', (page) => new NotificationsPage(page).waitForRows()),
  {
    screen: 'inbox message',
    reach: async (a) => {
      // The message is opened from the inbox rows that the stop before waited for, so these two
      // stay together.
      await new NotificationsPage(a.page).open('BL-1001-0001');
      await new NotificationMessagePage(a.page).waitFor();
    },
  },
  byRoute('contact us', 'ContactUs', (page) => new ContactUsPage(page).waitFor()),
  {
    screen: 'contact us box',
    reach: async (a) => {
      // Submits the form as it was opened, with nothing filled in, and checks the box this brings
      // up.
      await new ContactUsPage(a.page).submit.click();
      await new MessageBoxPage(a.page).root.waitFor();
    },
  },
  {
    screen: 'favourites',
    reach: async (a) => {
      // The box from the contact form is still open and is closed before going Home.
      await new MessageBoxPage(a.page).press('OK');
      await backHome(a);
      await openRoute(a.page, 'FavouriteRewards');
      await new FavouritesPage(a.page).waitForTiles();
    },
  },
  byRoute('transaction history', 'TransactionHistory', (page) => new TransactionHistoryPage(page).waitForRows(), { point: 12800 }),
  byRoute('redemption history', 'RedemptionHistory', (page) => new RedemptionHistoryPage(page).waitForRows()),
  byRoute('points', 'PointsBucket', (page) => new PointsBucketPage(page).waitForRows(), { point: 12800 }),
  byRoute('promo code', 'RedeemPromo', (page) => new RedeemPromoPage(page).waitFor()),
  {
    screen: 'car park',
    reach: async (a) => {
      // Braces rather than a bare expression: the hub that openLoadedHub returns is dropped,
      // because `reach` promises no value.
      await openLoadedHub(a);
    },
  },
  fromHub('car park top-up', (hub) => hub.topUp, (page) => new CarParkTopUpPage(page).waitFor()),
  fromHub('parking rates pop-up', (hub) => hub.rates('DNM'), (page) => new CarParkRewardsPage(page).charges.pageText()),
  fromHub('car park IU', (hub) => hub.manageIu, (page) => new CarParkManageIUPage(page).waitFor()),
  fromHub('car park dollars', (hub) => hub.moreDetails, (page) => new CarParkDollarsBucketPage(page).waitFor()),
  fromHub('car park redemptions', (hub) => hub.history, (page) => new CarParkRedemptionPage(page).waitFor()),
  {
    screen: 'logout box',
    reach: async (a) => {
      await backHome(a);
      const menu = new SideMenuPage(a.page);
      await menu.open();
      // Opens the question without answering it, so the member is still logged in when this list
      // ends.
      await menu.choose('logout');
      await new MessageBoxPage(a.page).root.waitFor();
    },
  },
];

/** Promotions and events, as the member, after MEMBER_STOPS. */
const PROMOTION_AND_EVENT_STOPS: Stop[] = [
  {
    screen: 'promotions',
    reach: async (a) => {
      // The member tour ends on the logout question: stay logged in.
      const box = new MessageBoxPage(a.page);
      // Pressed only if the box is open, so this list can also start from a page without one. It
      // has to come before byRoute, which would go Home with the question still unanswered.
      if (await box.isOpen()) await box.press('CANCEL');
      await byRoute('promotions', 'PromotionListing', (page) => new PromotionsPage(page).waitForTiles()).reach(a);
    },
  },
  {
    screen: 'promotion details',
    reach: async (a) => {
      const listing = new PromotionsPage(a.page);
      await listing.tileByTitle('Spend $100, Get $10').click();
      await new PromotionDetailsPage(a.page).waitFor('Spend $100, Get $10');
    },
  },
  byRoute('events', 'EventListing', (page) => new EventsPage(page).waitForTiles()),
  {
    screen: 'event details',
    reach: async (a) => {
      const listing = new EventsPage(a.page);
      await (await listing.scrollToTile('Count Down Together')).click();
      // The tile and its details page carry different titles, so openFirstTile's way of waiting
      // for the tile's own title would not work here.
      await new EventDetailsPage(a.page).waitFor('New Year Countdown Party');
    },
  },
];

/** Presses Tab until `target` has focus; false when it never does. */
async function tabTo(page: Page, target: Locator, presses = 40): Promise<boolean> {
  // Focus is checked after each press, not before the first, so a target that already has focus is
  // found only when Tab comes round to it again. The limit ends the loop if focus never gets
  // there.
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    if (await hasFocus(target)) return true;
  }
  return false;
}

function hasFocus(target: Locator): Promise<boolean> {
  // Compares the element itself: focus on something inside the target does not count.
  return target.evaluate((el) => el === document.activeElement);
}

/** The test id of the element with focus, or of the nearest one around it that has one. */
function focusedTestId(page: Page): Promise<string | null> {
  // `closest` begins with the focused element, so its own test id wins over one further out. Null
  // means that neither it nor anything around it has one.
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

/** Whether focus is inside `container`; after Tab presses too when `tabs` is given. */
async function focusStaysIn(page: Page, container: Locator, tabs = 0): Promise<boolean> {
  // Asks the page afresh at each call. `contains` is also true for the container itself, so focus
  // on the container counts as inside.
  const inside = () => container.evaluate((el) => el.contains(document.activeElement));
  // With no `tabs` given this is the whole check. Otherwise it makes sure focus was inside before
  // the first key.
  if (!(await inside())) return false;
  for (let i = 0; i < tabs; i++) {
    // Two steps forward, then one back, so both directions are tried: 4 presses end two places on,
    // 12 end four on and 30 end ten on. Leaving the container after any single press fails the
    // check.
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    if (!(await inside())) return false;
  }
  return true;
}

describe('accessibility', () => {
  it('every screen a guest reaches', async () => {
    // This scenario shows the announcement that the guest tour starts on. The other tests reset to
    // one without it, so that no pop-up stands between them and Home.
    await control.reset('default');
    app = await openApp();
    await new HomePage(app.page).waitFor();
    expect(await tour(app, GUEST_STOPS)).toEqual([]);
  });

  it('works from the keyboard: Tab reaches the menu button with a visible focus ring, Enter opens, Escape closes', async () => {
    await control.reset('no_announcements');
    app = await openApp();
    const home = new HomePage(app.page);
    await home.waitFor();
    const menuButton = app.page.getByTestId('top_bar.menu');
    expect(await tabTo(app.page, menuButton)).toBe(true);
    // Read while the button still has focus from tabTo, since the ring is there for the focused
    // state.
    const ring = await menuButton.evaluate((el) => {
      const style = getComputedStyle(el);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    // Both halves are needed for a visible ring: a style other than none, and a width above zero.
    // A computed width of "2px" is read as 2.
    expect(ring.style).not.toBe('none');
    expect(ring.width).toBeGreaterThan(0);

    await app.page.keyboard.press('Enter');
    const menu = new SideMenuPage(app.page);
    await menu.root.waitFor();
    // Focus goes into the drawer, and Tab cycles through its rows without leaving it.
    expect(await focusedTestId(app.page)).toBe('side_menu.close');
    expect(await focusStaysIn(app.page, menu.drawer, 30)).toBe(true);
    await app.page.keyboard.press('Escape');
    // Focus is checked only after the drawer has gone, when it should be back on the button that
    // opened it.
    await menu.waitClosed();
    expect(await hasFocus(menuButton)).toBe(true);
  });

  it('from the keyboard, a menu choice that opens a screen leaves focus in that screen, not on Home underneath', async () => {
    await control.reset('no_announcements');
    app = await openApp();
    await new HomePage(app.page).waitFor();
    expect(await tabTo(app.page, app.page.getByTestId('top_bar.menu'))).toBe(true);
    await app.page.keyboard.press('Enter');
    const menu = new SideMenuPage(app.page);
    await menu.root.waitFor();
    expect(await tabTo(app.page, menu.row('faqs'))).toBe(true);
    await app.page.keyboard.press('Enter');
    const faq = new FaqPage(app.page);
    await faq.waitFor();
    // Polled because focus may move a moment after the screen shows.
    await expect
      .poll(() => app!.page.evaluate(() => {
        // The body has focus when nothing else does, so it counts as lost. An element under
        // aria-hidden counts as lost too, as a screen reader cannot reach it.
        const now = document.activeElement;
        return !!now && now !== document.body && !now.closest('[aria-hidden="true"]');
      }))
      .toBe(true);
    // The poll above would accept an element on a Home that is not hidden, so this rules Home out
    // by its test id.
    expect(await app.page.evaluate(() => !!document.activeElement?.closest('[data-testid="home"]'))).toBe(false);
  });

  it('from the keyboard, a message box takes focus on its button, Enter closes it, and focus returns to what opened it', async () => {
    await control.reset('no_announcements');
    app = await openApp();
    const home = new HomePage(app.page);
    await home.waitFor();
    await home.forgotPassword.click();
    const form = new ForgotPasswordPage(app.page);
    await form.waitFor();
    // The number is left empty on purpose, so Enter on this button raises the box. The button is
    // also where focus has to return.
    expect(await tabTo(app.page, form.next)).toBe(true);
    await app.page.keyboard.press('Enter');
    const box = new MessageBoxPage(app.page);
    await box.waitFor('Mobile number is required');
    // Its button takes taps after a moment; focus moves onto it then.
    await expect.poll(() => focusedTestId(app!.page)).toBe('message_box.ok');
    expect(await focusStaysIn(app.page, box.root, 4)).toBe(true);
    await app.page.keyboard.press('Enter');
    await box.root.waitFor({ state: 'detached' });
    expect(await hasFocus(form.next)).toBe(true);

    // Escape is the back button: it closes the box too, with the same hand-back.
    await app.page.keyboard.press('Enter');
    // Focus was just shown to be back on Next, so the same key opens the box a second time.
    await box.waitFor('Mobile number is required');
    expect(await focusStaysIn(app.page, box.root)).toBe(true);
    await app.page.keyboard.press('Escape');
    await box.root.waitFor({ state: 'detached' });
    expect(await hasFocus(form.next)).toBe(true);
  });

  it("from the keyboard, a listing's drop-down holds Tab inside, and Escape closes it with focus back on its button", async () => {
    await control.reset('no_announcements');
    app = await openApp();
    await new HomePage(app.page).waitFor();
    await openRoute(app.page, 'PromotionListing');
    const listing = new PromotionsPage(app.page);
    await listing.waitForTiles();
    expect(await tabTo(app.page, listing.mallButton)).toBe(true);
    await app.page.keyboard.press('Enter');
    const sheet = app.page.getByTestId('promotions.mall.sheet');
    await sheet.waitFor();
    // The sheet must hold focus from the start and through all twelve presses, backward ones
    // included.
    expect(await focusStaysIn(app.page, sheet, 12)).toBe(true);
    await app.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await hasFocus(listing.mallButton)).toBe(true);
  });

  it("stretches no picture out of its shape: Home's pictures are fitted to their frames", async () => {
    await control.reset('no_announcements');
    app = await openApp();
    await new HomePage(app.page).carousel.waitFor();
    const pictures = app.page.locator('#root img');
    // evaluateAll takes whatever matches at that moment without waiting, so at least one picture
    // has to be in the page first.
    await pictures.first().waitFor({ state: 'attached' });
    const fits = await pictures.evaluateAll((imgs) => imgs.map((img) => getComputedStyle(img).objectFit));
    // Without this, a page with no pictures would pass, since filtering an empty list also gives
    // an empty list.
    expect(fits.length).toBeGreaterThan(0);
    expect(fits.filter((fit) => fit !== 'contain')).toEqual([]);
  });

  it('every screen the member reaches', async () => {
    await control.reset('no_announcements');
    app = await openApp();
    await logInThroughUi(app, MEMBERS.active);
    // The promotion stops have to come second: their first stop answers the logout question that
    // the member stops end on.
    expect(await tour(app, [...MEMBER_STOPS, ...PROMOTION_AND_EVENT_STOPS])).toEqual([]);
    // Some thirty screens in one visit: longer than one flow.
  }, 120000);
});
