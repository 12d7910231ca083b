// Changing the password against the test back end: the SMS code step, a refused code, and the
// saved biometric login carried over to the new password (with PRF sealing, through Chromium's
// virtual authenticator).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORAGE_PREFIX } from '../src/core/StorageService';
import { control } from '../test-backend/controlClient';
import { MEMBERS, SEED_OTP, SEED_PASSWORD } from '../test-backend/gateway/seed';
import { logInThroughUi, logOutThroughUi, openChangePassword } from './flows';
import type { AppHandle } from './harness';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { MessageBoxPage } from './pages/messageBox';
import { MyAccountPage } from './pages/myAccount';
import { currentRoute } from './pages/navigation';
import { addAuthenticator, openOnLocalhost } from './webauthn';

const NEW_PASSWORD = 'N3wPassw0rd';
const CHANGE_PATH = '/gateway/api/services/app/Membership/ChangePassword';
const LOGIN_PATH = '/gateway/api/MemberTokenAuth/Authenticate';

let app: AppHandle;

// The back end is reset first so that the password changed by one test isn't in force in the next.
// WebAuthn accepts no bare IP address as a relying party, hence an app opened on localhost.
beforeEach(async () => {
  await control.reset('no_announcements');
  app = await openOnLocalhost();
});

// The errors are picked up before closing and checked after it, so a failed check never leaves the
// browser open.
afterEach(async () => {
  const errors = app.errors;
  await app.close();
  expect(errors).toEqual([]);
});

async function changeSent(): Promise<number> {
  return (await control.log({ server: 'gateway', pathPrefix: CHANGE_PATH })).length;
}

describe('Change password', () => {
  it('refuses a wrong code and changes nothing', async () => {
    await logInThroughUi(app, MEMBERS.active);
    const screen = await openChangePassword(app);
    await screen.change(SEED_PASSWORD, NEW_PASSWORD);
    await screen.code.enterCode('000000');
    await screen.box.waitFor('Failed to change password');
    expect(await screen.box.text.textContent()).toBe('Please try again later');
    // The wrong code stops the flow before the change call, so the back end's log holds no request
    // for it.
    expect(await changeSent()).toBe(0);
    await screen.box.press('OK');
    expect(await screen.field('New Password').inputValue()).toBe(NEW_PASSWORD);
  });

  it('logs in with the new password only, and the saved biometric login uses the new one', async () => {
    // The authenticator has to exist before the login, because the offer to use biometrics comes
    // right after it.
    await addAuthenticator(app, { hasPrf: true });
    await logInThroughUi(app, MEMBERS.active);
    const box = new MessageBoxPage(app.page);
    await box.waitFor('Do you want to use Biometrics to log in the next time?');
    await box.press('YES');
    // Saving goes on after YES is pressed, so the entry is awaited before the password changes.
    // Otherwise there might be no saved login to carry over. Only its presence is checked, not its
    // content.
    await expect.poll(async () => (await app.page.evaluate((k) => window.localStorage.getItem(k), `${STORAGE_PREFIX}userCreInfo`)) !== null).toBe(true);

    const screen = await openChangePassword(app);
    await screen.change(SEED_PASSWORD, NEW_PASSWORD);
    await screen.code.enterCode(SEED_OTP);
    await screen.box.waitFor('Success');
    expect(await screen.box.text.textContent()).toBe('Successfully changed password');
    await screen.box.press('OK');
    await new MyAccountPage(app.page).waitFor();
    expect(await changeSent()).toBe(1);
    await app.page.keyboard.press('Escape');
    await expect.poll(() => currentRoute(app.page)).toBe('Home');
    await logOutThroughUi(app);

    const login = await new LoginPage(app.page).open();
    // The old password must now be refused. This attempt also leaves a request with the old
    // password in the log, just before the biometric one.
    await login.logIn(MEMBERS.active, SEED_PASSWORD);
    await expect.poll(() => login.box.title.textContent()).toBe('Invalid login ID or password');
    await login.box.press('OK');

    await login.fingerprintButton.click();
    await login.root.waitFor({ state: 'detached', timeout: 20000 });
    await new HomePage(app.page).hello.waitFor();
    const sent = await control.log({ server: 'gateway', pathPrefix: LOGIN_PATH });
    // The last login request is the one the fingerprint button caused. Its password shows that the
    // saved login was renewed, since nobody typed the new password on this screen.
    expect(sent.at(-1)?.json).toMatchObject({ userNameOrEmailAddress: MEMBERS.active, password: NEW_PASSWORD });

    // The new password is also typed by hand, which proves it apart from the saved login.
    await logOutThroughUi(app);
    await logInThroughUi(app, MEMBERS.active, NEW_PASSWORD);
  });
});
