/*
 * Starts the app under a named back-end scenario and follows it from the splash screen to Home, or
 * to the box that stops it on the way. Each test goes through one helper, which resets the back
 * end, opens the app and hands back the page objects; the open app is kept in a variable shared
 * with the clean-up. The clean-up closes it and fails the test if the app reported errors, so a
 * test need not check for them itself. Later tests send links and notification taps, either as
 * part of a launch or into an app that already stands on Home.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { openedUrls, RECORD_WINDOW_OPEN } from './flows';
import { APP_URL, openApp, type AppHandle, type OpenOptions } from './harness';
import { MessageBoxPage } from './pages/messageBox';
import { FaqPage } from './pages/faq';
import { HomePage } from './pages/home';
import { DealDetailsPage } from './pages/dealDetails';
import { currentRoute } from './pages/navigation';
import { TransitionPage } from './pages/transition';

/**
 * Written into the page script and used again for the expected result, so both lists come in the
 * same order.
 */
const TEXT_FAMILIES = ['Montserrat-Regular', 'Montserrat-Medium', 'Montserrat-SemiBold', 'Montserrat-Bold'];
const ANDROID_UPDATE_LINK = 'https://play.google.com/store/apps/details?id=com.norvex.kelvaro';

describe('start-up', () => {
  let app: AppHandle | undefined;

  // The reset must come first, since the app asks the back end as it starts. The options are
  // spread after the default script, so a test that passes its own initScript replaces the
  // window-open recorder and cannot use openedUrls.
  async function start(scenario: string, options: OpenOptions = {}) {
    await control.reset(scenario);
    app = await openApp({ initScript: RECORD_WINDOW_OPEN, ...options });
    return {
      box: new MessageBoxPage(app.page),
      transition: new TransitionPage(app.page),
      home: new HomePage(app.page),
    };
  }

  // The errors are taken before closing and asserted last. A failed assertion any earlier would
  // leave the app open and the variable set for the next test.
  afterEach(async () => {
    const errors = app?.errors ?? [];
    await app?.close();
    app = undefined;
    expect(errors).toEqual([]);
  });

  it('starts on the splash screen and reaches Home with the settings copied', async () => {
    const { transition, home, box } = await start('default');
    await transition.waitFor();
    await home.waitFor();
    expect(await box.isOpen()).toBe(false);
    // These settings are checked by type alone, so other values in the scenario do not break the
    // test.
    expect(await app!.global('shareDomainURL')).toEqual(expect.any(String));
    expect(await app!.global('showCancelAccount')).toEqual(expect.any(Boolean));
    expect(Array.isArray(await app!.global('splash'))).toBe(true);
  });

  // Asking from the test after Home shows would be too late, as the faces could have loaded
  // meanwhile. An observer inside the page notes their state when Home enters the document, then
  // disconnects so that later changes cannot overwrite the answer.
  it('draws Home\'s first frame in the app\'s own faces: they are loaded while the splash waits', async () => {
    // Which faces are ready at the moment Home's page is put in, before any frame shows it.
    const recordFaces = `(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="home"]')) return;
        seen.disconnect();
        window.__facesAtHome = ${JSON.stringify(TEXT_FAMILIES)}.map((f) => [f, document.fonts.check('16px "' + f + '"')]);
      });
      seen.observe(document, { childList: true, subtree: true });
    })();`;
    const { home } = await start('default', { initScript: recordFaces });
    await home.waitFor();
    // The cast is needed because Window has no such property. If the observer never saw Home the
    // value is undefined and the comparison fails.
    const faces = await app!.page.evaluate(() => (window as unknown as { __facesAtHome?: unknown }).__facesAtHome);
    expect(faces).toEqual(TEXT_FAMILIES.map((family) => [family, true]));
  });

  it('offers a newer minimum version; Cancel goes on to Home without opening the store', async () => {
    const { box, home } = await start('soft_update');
    await box.waitFor('New version available');
    expect(await box.text.textContent()).toBe('Please update the Kelvaro for the best experience');
    expect(await box.buttonLabels()).toEqual(['CANCEL', 'YES']);
    await box.press('CANCEL');
    await home.waitFor();
    // An empty list has meaning because the recorder was installed by start before the app ran.
    expect(await openedUrls(app!)).toEqual([]);
  });

  it('Yes on the soft update box opens the update link and then goes on to Home', async () => {
    const { box, home } = await start('soft_update');
    await box.waitFor('New version available');
    await box.press('YES');
    // Read before waiting for Home: the link has to be opened by the press itself, ahead of the
    // rest of the start.
    expect(await openedUrls(app!)).toEqual([ANDROID_UPDATE_LINK]);
    await home.waitFor();
  });

  it('requires a newer live version: Ok opens the update link and the app closes', async () => {
    const { box, home } = await start('hard_update');
    await box.waitFor('New version available');
    expect(await box.text.textContent()).toBe('Please update Kelvaro to continue using');
    expect(await box.buttonLabels()).toEqual(['OK']);
    await box.press('OK');
    expect(await openedUrls(app!)).toEqual([ANDROID_UPDATE_LINK]);
    await app!.page.getByTestId('app.closed').waitFor({ state: 'visible', timeout: 5000 });
    // count() does not wait, so it is read after the closed screen is visible, when a Home still
    // on its way would have had its chance.
    expect(await home.root.count()).toBe(0);
  });

  // Differs from the case above in having nothing to open. The clean-up's check for errors is what
  // holds the app to closing without a failure.
  it('requires a newer live version with no update link: Ok closes the app cleanly', async () => {
    const { box, home } = await start('hard_update_no_link');
    await box.waitFor('New version available');
    await box.press('OK');
    await app!.page.getByTestId('app.closed').waitFor({ state: 'visible', timeout: 5000 });
    expect(await openedUrls(app!)).toEqual([]);
    expect(await home.root.count()).toBe(0);
  });

  it('offline, shows "Oops!" after every try until the network returns, then reaches Home', async () => {
    const { box, home } = await start('default', { offline: true });
    await box.waitFor('Oops!');
    expect(await box.text.textContent()).toBe(
      "Something went wrong and we couldn't process your request. Please try again.",
    );
    // Three rounds show that the box returns after each failed try, not just after the first one.
    for (let round = 0; round < 3; round++) {
      await box.press('OK');
      await box.waitFor('Oops!', 5000);
    }
    expect(await home.root.count()).toBe(0);
    // The network returns while the box is still open, so the next OK starts a try that can
    // succeed.
    await app!.setOnline(true);
    await box.press('OK');
    await home.waitFor();
    expect(await box.isOpen()).toBe(false);
  });

  it('opens the route of the launch link once Home is there', async () => {
    const { home } = await start('default', { link: 'kelvaro://faqs' });
    await home.waitFor();
    await new FaqPage(app!.page).waitFor();
    // Cleared 100 ms after the replay.
    await expect.poll(() => app!.global('open_url')).toBeNull();
  });

  it('routes a link that arrives while the app runs', async () => {
    const { home } = await start('default');
    await home.waitFor();
    // The link is sent once Home stands, so it is handled by the running app and not as part of a
    // launch. The deal's title shows that the id in the link reached the page, which the route
    // name alone would not.
    await app!.sendLink('kelvaro://deals/deal-002');
    await new DealDetailsPage(app!.page).waitFor('20% off Sneakers');
    expect(await currentRoute(app!.page)).toBe('DealDetails');
  });

  it('a notification tap that launched the app opens its message once Home is there', async () => {
    const { home } = await start('default');
    await home.waitFor();
    const tapped = { id: 'n-1', title: 'Hello', data: { category: 'message_detail', blastHeaderID: 'm-7' } };
    // Loading the address again is a new launch, this time with the tapped notification in the
    // query. The JSON is encoded because its quotes and braces would not survive there as they
    // are.
    await app!.page.goto(`${APP_URL}?notification=${encodeURIComponent(JSON.stringify(tapped))}`);
    await home.waitFor();
    await app!.page.getByTestId('notification_message').waitFor();
    expect(await app!.global('blastHeaderID')).toBe('m-7');
    // Polled because the pending navigation is cleared some time after the message opens.
    await expect.poll(() => app!.global('open_navi'), { timeout: 5000 }).toBeNull();
  });

  it('a notification tapped while the app runs is routed at once', async () => {
    const { home } = await start('default');
    await home.waitFor();
    // The event is dispatched inside the page, with no reload. Here the category is itself a path
    // with the deal's id, unlike the message above, whose id travels in a field of its own.
    await app!.page.evaluate(() =>
      window.dispatchEvent(
        new CustomEvent('kelvaro:push-open', { detail: { id: 'n-2', data: { category: 'deals/deal-005' } } }),
      ),
    );
    await new DealDetailsPage(app!.page).waitFor('Ramen: 2 Bowls for $15');
    expect(await currentRoute(app!.page)).toBe('DealDetails');
  });

  it('asks for notifications with the system alert from the second start on, not at the first', async () => {
    const { home } = await start('default');
    await home.waitFor();
    const alert = app!.page.getByTestId('alert');
    // Read without waiting, so it comes after Home is there. Before that, a missing alert would
    // prove nothing.
    expect(await alert.count()).toBe(0);
    // A reload keeps the browser's storage, which makes this the second start; a newly opened app
    // would count as a first one.
    await app!.page.reload();
    await home.waitFor();
    await alert.waitFor({ state: 'visible', timeout: 5000 });
    expect(await app!.page.getByTestId('alert.title').textContent()).toBe('Notification Is Required');
    expect(await app!.page.getByTestId('alert.message').textContent()).toBe('Please enable notification setting');
    expect(await app!.page.getByTestId('alert.button.0').textContent()).toBe('Allow Notification');
  });
});
