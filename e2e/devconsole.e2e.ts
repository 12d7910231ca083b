// The developer console against the test back end, with the stack's developer flag on: the app
// opens on the console, content and member buttons show the back ends' answers (tokens hidden),
// the member call carries the token of the console's login, the encryption trial round-trips under
// the device key, and "Test" wipes the store.
import { afterEach, describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { openApp, type AppHandle } from './harness';
import { currentRoute } from './pages/navigation';
import { WelcomePage } from './pages/welcome';

let app: AppHandle | undefined;

// If the app failed to open there are no errors to read and nothing to close. Clearing the
// variable keeps a later failed open from closing this app a second time.
afterEach(async () => {
  const errors = app?.errors ?? [];
  await app?.close();
  app = undefined;
  expect(errors).toEqual([]);
});

/**
 * The back end is reset before the app opens, so its log and data belong to this test when the
 * console makes its first call.
 */
async function openConsole(): Promise<WelcomePage> {
  await control.reset();
  app = await openApp({ testApi: true });
  const welcome = new WelcomePage(app.page);
  await welcome.waitFor();
  return welcome;
}

describe('the developer console', () => {
  it('opens in place of the splash screen and shows what a content call answers', async () => {
    const welcome = await openConsole();
    expect(await currentRoute(app!.page)).toBe('Welcome');
    await welcome.open('cms');
    await welcome.press('cms', 'CMS All Malls');
    const malls = await welcome.answer('cms', 'CMS All Malls');
    expect(malls).toMatch(/^Answered: \{"data":\{"mall":\[/);
    expect(malls).toContain('The Varrow Mall');

    await welcome.press('cms', 'CMS Authentication');
    const token = await welcome.answer('cms', 'CMS Authentication');
    // The token's field is still shown, but its value is replaced, so the answer can be read
    // without giving the token away.
    expect(token).toContain('"access_token":"(hidden)"');
  });

  it('logs the test member in and shows the profile the member back end answers with its token', async () => {
    const welcome = await openConsole();
    await welcome.open('app');
    await welcome.press('app', 'App Authentication');
    const login = await welcome.answer('app', 'App Authentication');
    expect(login).toMatch(/^Answered: /);
    // Member tokens start with "mtk.", so this catches one left visible anywhere in the answer.
    expect(login).not.toMatch(/mtk\./);
    expect(await app!.global('member_id')).toBe('M1000001');

    await welcome.press('app', 'Get Profile');
    const profile = await welcome.answer('app', 'Get Profile');
    expect(profile).toMatch(/^Answered: /);
    expect(profile).toContain('Mei Ling');
    const [sent] = await control.log({ server: 'gateway', path: '/gateway/api/services/app/Membership/GetProfile' });
    // The console hides the token, so it is checked in the request the back end received. It
    // carries the id of the member logged in above.
    expect(sent.headers.authorization).toMatch(/^Bearer mtk\.M1000001\./);
  });

  it('asks the vendor back end for an OTP for the test mobile number, and round-trips a text under the device key', async () => {
    const welcome = await openConsole();
    await welcome.press('vendor', 'Get OTP');
    expect(await welcome.answer('vendor', 'Get OTP')).toContain('"otpSent":true');

    await welcome.open('app');
    await welcome.press('app', 'Test Crypto Encrypt');
    const sealed = await welcome.answer('app', 'Test Crypto Encrypt');
    // The sealed text must open with at least 32 lowercase hex digits. What follows is left open,
    // and the line below makes sure the plain text isn't in it.
    expect(sealed).toMatch(/^Answered: [0-9a-f]{32}/);
    expect(sealed).not.toContain('this is an example');
    await welcome.press('app', 'Test Crypto Decrypt');
    expect(await welcome.answer('app', 'Test Crypto Decrypt')).toBe('Answered: {"value":"this is an example of encryption"}');
  });

  it('"Test" wipes the store and opens the console again', async () => {
    const welcome = await openConsole();
    // Planted so that there is surely something for the wipe to remove.
    await app!.page.evaluate(() => localStorage.setItem('@NorvexAmbrolMall::userCreInfo', 'saved'));
    await welcome.open('app');
    await welcome.press('app', 'Get Card');
    // Waiting for this answer fills the row before the wipe. The empty row at the end then shows
    // that the console was built anew and not merely left standing.
    await welcome.answer('app', 'Get Card');
    await welcome.testButton.click();
    // Waits for the store to be completely empty, not just for the planted key to go.
    await app!.page.waitForFunction(() => localStorage.length === 0);
    await welcome.waitFor();
    await expect(welcome.row('app', 'Get Card').locator('[data-testid$=".answer"]').textContent()).resolves.toBe('');
    expect(await currentRoute(app!.page)).toBe('Welcome');
  });
});
