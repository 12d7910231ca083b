// Forgot password against the test back end: the request reaches the gateway with the channel of
// the chosen country code, and the success box leads back to where the screen was opened.
import { describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { MEMBERS } from '../test-backend/gateway/seed';
import { appPerTest, type AppHandle } from './harness';
import { ForgotPasswordPage } from './pages/forgotPassword';
import { HomePage } from './pages/home';
import { MessageBoxPage } from './pages/messageBox';
import { currentRoute } from './pages/navigation';

/**
 * Set anew by `openFromHome` so that the tests can reach the current page; closing it is left to
 * the harness.
 */
let app: AppHandle | undefined;
/**
 * Registers the reset before each test, which is why the list of password resets can be expected
 * to start empty.
 */
const tests = appPerTest();

/**
 * Goes in through the link on a guest's Home, so Home is the screen that the success box has to
 * lead back to.
 */
async function openFromHome(): Promise<{ screen: ForgotPasswordPage; box: MessageBoxPage }> {
  app = await tests.open();
  const home = new HomePage(app.page);
  await home.waitFor();
  await home.forgotPassword.click();
  const screen = new ForgotPasswordPage(app.page);
  await screen.waitFor();
  // The country codes load under the overlay; the default shows at once.
  expect(await screen.countryCode.textContent()).toBe('+65');
  return { screen, box: new MessageBoxPage(app.page) };
}

describe('Forgot password', () => {
  it('sends the number by channel 2 for +65; "Reset Password Request" leads back to Home', async () => {
    const { screen, box } = await openFromHome();
    await screen.next.click();
    await box.waitFor('Mobile number is required');
    await box.press('OK');
    // The empty number is stopped on the phone: the gateway has recorded no request at this point.
    expect(await control.passwordResets()).toEqual([]);

    await screen.request(MEMBERS.active);
    await box.waitFor('Reset Password Request');
    expect(await box.text.textContent()).toBe('You will receive the reset password link soon');
    // The whole list is compared, so a request sent twice would fail as well. `objectContaining`
    // leaves the record's other fields open.
    expect(await control.passwordResets()).toEqual([expect.objectContaining({ channel: 2, identifier: MEMBERS.active })]);
    await box.press('OK');
    // Polled because the route changes some time after the press.
    await expect.poll(() => currentRoute(app!.page)).toBe('Home');
  });

  it('another country code sends channel 1; a refusal says so and keeps the screen', async () => {
    const { screen, box } = await openFromHome();
    await screen.countryCodes.choose('+60');
    expect(await screen.countryCode.textContent()).toBe('+60');
    await screen.request(MEMBERS.active);
    await box.waitFor('Reset Password Request');
    expect((await control.passwordResets()).map((r) => r.channel)).toEqual([1]);
    await box.press('OK');

    // Success has closed the screen, so the refusal needs it opened again from Home. The same
    // `screen` and `box` objects serve for the second visit.
    await app!.page.getByTestId('home').waitFor();
    await new HomePage(app!.page).forgotPassword.click();
    await screen.waitFor();
    await screen.request('90000000');
    await box.waitFor('Error');
    expect(await box.text.textContent()).toBe('MEMBER NOT FOUND');
    await box.press('OK');
    // Unlike success, a refusal does not navigate, and the typed number stays in its field to be
    // corrected.
    expect(await currentRoute(app!.page)).toBe('ForgotPassword');
    expect(await screen.numberField.inputValue()).toBe('90000000');
  });
});
