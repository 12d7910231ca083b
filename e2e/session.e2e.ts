// A session the member back end stops accepting: the member's tokens are revoked through the test
// back end's control endpoint, mid-session and before a restart. The member is told once, lands on
// a guest's Home and can log in again.
import { describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { MEMBERS } from '../test-backend/gateway/seed';
import { logInThroughUi } from './flows';
import { appPerTest, type AppHandle } from './harness';
import { HomePage } from './pages/home';
import { MessageBoxPage } from './pages/messageBox';
import { currentRoute } from './pages/navigation';

const PREFIX = '@NorvexAmbrolMall::';
const SESSION_ENDED_TITLE = 'Session ended';
const SESSION_ENDED_TEXT = 'Your session has ended. Please log in again.';

let app: AppHandle | undefined;
const tests = appPerTest();

function storedKeys(handle: AppHandle): Promise<string[]> {
  return handle.page.evaluate(() => Object.keys(window.localStorage));
}

/** The one message, then a guest's Home with nothing of the session left. */
async function expectSessionEnded(handle: AppHandle): Promise<HomePage> {
  const box = new MessageBoxPage(handle.page);
  const home = new HomePage(handle.page);
  await box.waitFor(SESSION_ENDED_TITLE, 20000);
  expect(await box.text.textContent()).toBe(SESSION_ENDED_TEXT);
  expect(await box.buttonLabels()).toEqual(['OK']);
  await box.press('OK');

  await home.loginButton.waitFor({ timeout: 20000 });
  await expect.poll(() => currentRoute(handle.page), { timeout: 10000 }).toBe('Home');
  expect(await handle.global('access_token')).toBe('');
  const keys = await storedKeys(handle);
  for (const key of ['access_token', 'encrypted_access_token', 'user_info']) expect(keys).not.toContain(PREFIX + key);
  // The session's other answers were dropped: nothing else is said once the guest's Home stands.
  await handle.page.waitForTimeout(1500);
  expect(await box.isOpen()).toBe(false);
  return home;
}

describe('a session the back end no longer accepts', () => {
  it('ends on the next member request mid-session; the member can log in again', async () => {
    app = await tests.open();
    await logInThroughUi(app, MEMBERS.active);
    expect(await control.revokeMemberTokens(MEMBERS.active)).toBeGreaterThan(0);

    // My vouchers asks the member back end at once.
    await app.navigate('MyRewards');
    await expectSessionEnded(app);

    const home = await logInThroughUi(app, MEMBERS.active);
    await expect.poll(() => home.points.textContent(), { timeout: 20000 }).toMatch(/12,800/);
    expect(await new MessageBoxPage(app.page).isOpen()).toBe(false);
  });

  it('ends at start-up when the stored token is refused', async () => {
    app = await tests.open();
    await logInThroughUi(app, MEMBERS.active);
    expect(await control.revokeMemberTokens(MEMBERS.active)).toBeGreaterThan(0);

    await app.page.reload();
    // A second start asks for notifications first, in the system alert over everything.
    await app.page.getByTestId('alert').waitFor({ state: 'visible', timeout: 10000 });
    await app.page.getByTestId('alert.button.0').click();
    await expectSessionEnded(app);
  });
});
