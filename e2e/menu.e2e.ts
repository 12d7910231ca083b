// Home's side menu, logout and the start-up announcements, in chromium against the test back end.
import { afterEach, describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { settings } from '../test-backend/settings';
import { openedUrls, RECORD_WINDOW_OPEN } from './flows';
import { openApp, type AppHandle } from './harness';
import { legacyEncrypt, localStorageDump, opensWithBuildKey, seedStorageScript } from './secrets';
import { MessageBoxPage } from './pages/messageBox';
import { SideMenuPage, TopBarPage } from './pages/menu';
import { SplashPage } from './pages/splash';
import { PromotionsPage } from './pages/promotions';

const PREFIX = '@NorvexAmbrolMall::';
const MEMBER = { login: '91234567', password: 'Passw0rd!', name: 'Mei Ling Tan' };

/** A member token from the test back end's login, as a phone with an earlier build would hold it. */
async function memberSession(): Promise<Record<string, string>> {
  // A real login, sent from the test process and not from the page, so the token is one the back
  // end issued itself and will accept from the app.
  const res = await fetch(`${settings.memberUrl}/api/MemberTokenAuth/Authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userNameOrEmailAddress: MEMBER.login, password: MEMBER.password }),
  });
  const answer = (await res.json()) as { result?: { accessToken?: string; memberId?: string } };
  const token = answer.result?.accessToken;
  // Stops with the whole answer in the message, so a refused login is reported here and not later
  // as a Home that shows a guest.
  if (!token) throw new Error(`login refused: ${JSON.stringify(answer)}`);
  const savedLogin = await legacyEncrypt(
    JSON.stringify({ contact_no: MEMBER.login, pass: MEMBER.password, has_bio: true, bio_type: 'Fingerprint', hasPrompt: true }),
  );
  // Tokens and saved login are encrypted the old way, while user_info is plain JSON. The last key
  // has no prefix and does not belong to the app; the logout test uses it to see that unrelated
  // entries are removed too.
  return {
    [`${PREFIX}access_token`]: await legacyEncrypt(token),
    [`${PREFIX}encrypted_access_token`]: await legacyEncrypt(`enc:${token}`),
    [`${PREFIX}user_info`]: JSON.stringify({ memberId: answer.result?.memberId }),
    [`${PREFIX}userCreInfo`]: savedLogin,
    'other-app-key': 'x',
  };
}

/** The screen of a route: its own root, or the stand-in of a route not built yet. */
function routeScreen(app: AppHandle, testID: string, route: string) {
  // The selector matches either element, so a test holds for both kinds of screen. first() is
  // needed because Playwright refuses to wait on a locator that matches several elements.
  return app.page.locator(`[data-testid="${testID}"], [data-testid="placeholder.${route}"]`).first();
}

describe('side menu, logout and announcements', () => {
  // Undefined between tests, so the clean-up also works when a test fails before its app was
  // opened.
  let app: AppHandle | undefined;

  afterEach(async () => {
    // The errors are taken before closing and compared last, so a failing comparison cannot leave
    // a browser open. This makes an error-free page a condition of every test in this suite.
    const errors = app?.errors ?? [];
    await app?.close();
    app = undefined;
    expect(errors).toEqual([]);
  });

  /** Picks the scenario, then (after the reset, which forgets issued tokens) builds the page's start script. */
  async function startAtHome(scenario: string, initScript?: () => Promise<string>) {
    await control.reset(scenario);
    const extra = initScript ? await initScript() : '';
    // Both parts go in as one start script that runs before the page's own code, so window.open is
    // already recorded and the storage already filled when start-up begins.
    app = await openApp({ initScript: [RECORD_WINDOW_OPEN, extra].join('\n') });
    const home = app.page.getByTestId('home');
    await home.waitFor({ state: 'visible', timeout: 20000 });
    return { page: app.page, menu: new SideMenuPage(app.page), topBar: new TopBarPage(app.page), splash: new SplashPage(app.page) };
  }

  it('opens the promotions listing of one mall from the menu', async () => {
    const { page, menu } = await startAtHome('no_announcements');
    await menu.open();
    // The whole list is compared in order, so a missing, additional or moved row fails. For a
    // guest there is no logout row.
    expect(await menu.rowNames()).toEqual([
      'home', 'stores', 'events', 'rewards', 'deals', 'promotions',
      'contact_us', 'faqs', 'terms', 'terms_of_use', 'privacy',
    ]);
    await menu.choose('promotions', 2);
    await menu.waitClosed();
    const listing = new PromotionsPage(page);
    // The tiles must be there before the titles are read: the "not contain" check below would also
    // pass on an empty list.
    await listing.waitForTiles();
    expect((await listing.mallButton.textContent())?.trim()).toBe('The Varrow Mall');
    expect(await listing.tileTitles()).not.toContain('Spend $100, Get $10');
  });

  it('logs a member out to guest Home, with only the saved login left of the session in the store', async () => {
    // Filled inside the callback, since the token may only be fetched after the reset. It stays in
    // scope so that later checks can compare the store with the exact seeded values.
    let seeded: Record<string, string> = {};
    const { page, menu } = await startAtHome('no_announcements', async () => {
      seeded = await memberSession();
      return seedStorageScript(seeded);
    });
    // Confirms that start-up accepted the seeded session; otherwise the logout below would prove
    // nothing.
    expect(await app!.global('access_token')).not.toBe('');
    // Start-up rewrote what the earlier build stored under its build-derived key.
    for (const key of ['access_token', 'encrypted_access_token', 'userCreInfo']) {
      const name = `${PREFIX}${key}`;
      // The rewriting is asynchronous, so each key is polled until its value differs from the
      // seeded one.
      await expect.poll(async () => (await localStorageDump(app!))[name]).not.toBe(seeded[name]);
      expect(await opensWithBuildKey((await localStorageDump(app!))[name])).toBe(false);
    }
    await menu.open();
    expect(await menu.row('logout').isVisible()).toBe(true);
    await menu.choose('logout');
    const box = new MessageBoxPage(page);
    await box.waitFor('You are about to logout your account');
    expect(await box.text.textContent()).toBe('Do you want to continue?');
    await box.press('YES');

    // Back at Home through the start-up screen, as a guest.
    await page.waitForFunction(() => {
      // This runs inside the page, so it reads the app's globals from window. Both conditions are
      // needed together: Home alone is also true before logout, and the empty token alone may come
      // before Home is back. The undefined after the function fills the argument slot, so that the
      // timeout is taken as an option.
      const g = (window as unknown as { __AppGlobals?: Record<string, unknown> }).__AppGlobals;
      return g?.access_token === '' && !!document.querySelector('[data-testid="home"]');
    }, undefined, { timeout: 20000 });
    expect(await app!.global('member_id')).toBeNull();
    expect(await app!.global('notificationCount')).toBe(0);

    // One snapshot serves all the storage checks below, so they describe the same moment.
    const store = await localStorageDump(app!);
    // Kept across logout, in the form start-up rewrote it to: not the old build-derived one.
    const kept = store[`${PREFIX}userCreInfo`];
    expect(kept).toBeTruthy();
    expect(kept).not.toBe(seeded[`${PREFIX}userCreInfo`]);
    expect(await opensWithBuildKey(kept)).toBe(false);
    // Nothing of the session and nothing unrelated survives; the start-up may have written its own keys again.
    const left = Object.keys(store).filter((k) => k !== `${PREFIX}userCreInfo`);
    // The listed keys may be present but need not be, as every() accepts an empty list. A leftover
    // access_token, user_info or other-app-key is not on the list and fails the test.
    expect(left.every((k) => [`${PREFIX}splashed`, `${PREFIX}firebase_first_check`].includes(k))).toBe(true);

    await menu.open();
    // The row must be absent from the page, not just hidden, and the greeting must no longer carry
    // a name.
    expect(await menu.row('logout').count()).toBe(0);
    expect(await menu.greeting.textContent()).toBe('Hello');
  });

  it('shows the announcements at start, stores the day and opens a link in the browser', async () => {
    const { page, splash } = await startAtHome('default');
    await splash.waitFor();
    // The app's own list is read next to the rendered pages, so data and display are both checked
    // against five. A missing global becomes an empty list and fails on its length.
    const items = (await app!.global<Array<{ displayText: string }>>('splash')) ?? [];
    expect(items).toHaveLength(5);
    expect(await splash.pageCount()).toBe(5);
    // The first ten characters of the ISO string are year, month and day, in UTC.
    const today = new Date().toISOString().slice(0, 10);
    // The day is written some time after the pop-up appears, so the test waits for the key. Its
    // name is passed as an argument because a function run in the page cannot see variables of the
    // test.
    await page.waitForFunction((key) => !!localStorage.getItem(key), `${PREFIX}splashed`);
    expect((await localStorageDump(app!))[`${PREFIX}splashed`]).toBe(today);

    // The car-park announcement's link is written without its scheme.
    const index = items.findIndex((i) => i.displayText === 'New Car Park Payment');
    // The position in the app's list is also the page number, so one index picks the page, its dot
    // and its button.
    await splash.showPage(index);
    expect(await splash.isCurrentDot(index)).toBe(true);
    await splash.findOutMore(index).click();
    await splash.waitClosed();
    // The recorded address carries the scheme that the announcement lacks, so the app added it
    // before calling window.open.
    expect(await openedUrls(app!)).toEqual(['https://www.norvexmalls.example/carpark']);
  });

  it('routes an app link of an announcement inside the app', async () => {
    const { splash, topBar } = await startAtHome('default');
    await splash.waitFor();
    const items = (await app!.global<Array<{ displayText: string }>>('splash')) ?? [];
    const rewards = items.findIndex((i) => i.displayText === 'Discover Rewards');
    await splash.showPage(rewards);
    await splash.findOutMore(rewards).click();
    await splash.waitClosed();
    await expect.poll(() => topBar.title.textContent(), { timeout: 5000 }).toBe('Rewards');
    // An empty list shows that the link was handled by navigation alone, with no browser window
    // asked for.
    expect(await openedUrls(app!)).toEqual([]);
  });

  it('opens an in-app announcement in the web view', async () => {
    const { splash } = await startAtHome('default');
    await splash.waitFor();
    const items = (await app!.global<Array<{ displayText: string }>>('splash')) ?? [];
    const hours = items.findIndex((i) => i.displayText === 'Festive Opening Hours');
    await splash.showPage(hours);
    await splash.findOutMore(hours).click();
    await splash.waitClosed();
    await routeScreen(app!, 'web_view.root', 'WebView').waitFor({ state: 'visible', timeout: 10000 });
    const placeholderParams = app!.page.getByTestId('placeholder.WebView.params');
    if (await placeholderParams.count()) {
      expect(JSON.parse((await placeholderParams.textContent()) ?? 'null')).toEqual({
        url: `${settings.cmsUrl}/pages/opening-hours.html`,
        title: 'Festive Opening Hours',
      });
    } else {
      // The built screen shows no parameters, so its title is checked instead, with polling
      // because the text may arrive after the screen.
      await expect.poll(() => app!.page.getByTestId('web_view.title').textContent()).toBe('Festive Opening Hours');
    }
    expect(await openedUrls(app!)).toEqual([]);
  });
});
