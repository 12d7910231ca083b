// A screen module that cannot be fetched (the network drops while the app fetches it): the route
// shows a message with a retry in the screen's place, the rest of the app keeps working, and the
// retry shows the screen once the network is back.
import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { appPerTest, type AppHandle } from './harness';
import { HomePage } from './pages/home';
import { MessageBoxPage } from './pages/messageBox';
import { currentRoute } from './pages/navigation';
import { RewardDetailsPage } from './pages/rewardDetails';
import { RewardsPage } from './pages/rewards';
import { ScreenLoadFailedPage } from './pages/screenLoad';

const MESSAGE = 'This screen could not be loaded. Please check your connection and try again.';

let app: AppHandle | undefined;
const tests = appPerTest();

/** Fails every fetch of the module whose file name starts with `name` while `cut.on` holds. */
function cutModule(name: string) {
  const cut = { on: true, refused: 0 };
  const pattern = new RegExp(`/assets/${name}-[^/]*\\.js`);
  return {
    cut,
    async beforeLoad(context: BrowserContext) {
      await context.route(pattern, (route) => {
        if (!cut.on) return route.continue();
        cut.refused += 1;
        return route.abort('internetdisconnected');
      });
    },
  };
}

describe('a screen module that fails to load', () => {
  it('on a first opening of reward details: a retry in its place, Home still works, the retry loads it', async () => {
    const { cut, beforeLoad } = cutModule('RewardDetailsScreen');
    app = await tests.open({ beforeLoad });
    const home = new HomePage(app.page);
    const rewards = new RewardsPage(app.page);
    const details = new RewardDetailsPage(app.page);
    const failed = new ScreenLoadFailedPage(app.page);
    await home.waitFor();
    await rewards.open();
    const title = (await rewards.tileTitles())[0];

    await rewards.tile(0).click();
    await failed.waitFor();
    expect(await failed.message()).toBe(MESSAGE);
    expect(await currentRoute(app.page)).toBe('RewardDetails');
    await failed.retry.click();
    await expect.poll(() => cut.refused).toBeGreaterThanOrEqual(3);
    await failed.waitFor();

    // The rest of the app works: the phone's back button returns to Home, whose tabs still work.
    await app.page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(app!.page)).toBe('Home');
    await app.page.getByTestId('bottom_bar.tab.home').click();
    await home.dashboard.waitFor();

    await rewards.open();
    await rewards.tile(0).click();
    await failed.waitFor();
    cut.on = false;
    await failed.retry.click();
    await details.waitFor(title);
    expect(await failed.root.count()).toBe(0);
  });

  it('at start-up: Home shows the retry in its place and the retry brings Home', async () => {
    const { cut, beforeLoad } = cutModule('HomeScreen');
    app = await tests.open({ beforeLoad });
    const failed = new ScreenLoadFailedPage(app.page);
    await failed.waitFor();
    expect(await currentRoute(app.page)).toBe('Home');
    cut.on = false;
    await failed.retry.click();
    await new HomePage(app.page).waitFor();
    expect(await failed.root.count()).toBe(0);
  });

  it('the back-end chunk at start-up: "Oops!" after every try, and Home once the network is back', async () => {
    const { cut, beforeLoad } = cutModule('BackendService');
    app = await tests.open({ beforeLoad });
    const box = new MessageBoxPage(app.page);
    await box.waitFor('Oops!');
    await box.press('OK');
    await box.waitFor('Oops!', 5000);
    expect(cut.refused).toBeGreaterThanOrEqual(2);
    cut.on = false;
    await box.press('OK');
    await new HomePage(app.page).waitFor();
    expect(await box.isOpen()).toBe(false);
  });
});
