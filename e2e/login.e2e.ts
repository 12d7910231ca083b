// Logging in against the test back end: password, Shopper refusal, offline, and biometrics through
// Chromium's virtual authenticator (from http://localhost, see webauthn.ts): a saved login from an
// earlier build, and biometric login set up on Home with and without the PRF extension.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { MEMBERS, SEED_PASSWORD } from '../test-backend/gateway/seed';
import type { BiometricCredential } from '../src/session';
import { NO_CONNECTION_TEXT } from '../src/core/userText';
import { CREDENTIAL_ID_KEY } from '../src/platform/biometrics';
import { logInThroughUi, logOutThroughUi } from './flows';
import type { AppHandle } from './harness';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';
import { MessageBoxPage } from './pages/messageBox';
import { legacyEncrypt, localStorageDump, opensWithBuildKey, seedStorageScript, STORAGE_PREFIX } from './secrets';
import {
  addAppCredential,
  addAuthenticator,
  ceremonies,
  openOnLocalhost,
  recordCeremonies,
  type Authenticator,
} from './webauthn';

// No announcement pop-up over Home; member data as seeded.
const QUIET_START = 'no_announcements';
/**
 * The full name of the saved login in localStorage. Seeding and reading back share it, since
 * localStorageDump returns entries under their prefixed names.
 */
const SAVED_KEY = `${STORAGE_PREFIX}userCreInfo`;

/**
 * Shared by the three suites below: each beforeEach assigns a newly opened app and each afterEach
 * closes it. This works because vitest runs the tests of one file one after another; concurrent
 * tests would overwrite each other's handle.
 */
let app: AppHandle;

async function loginRequests(): Promise<number> {
  // Counted from what the gateway received, not from what the page claims to have sent. The POST
  // filter leaves out other methods on the same path, such as a preflight OPTIONS.
  return (await control.log({ server: 'gateway', pathPrefix: '/gateway/api/MemberTokenAuth/Authenticate' })).filter(
    (e) => e.method === 'POST',
  ).length;
}

/** Start-up ran again and handed over to Home, which greets a member. */
async function expectMemberOnHome(app: AppHandle) {
  // The order matters: the login screen has to go first and the greeting has to appear before the
  // token is read, because the global is read once, without polling.
  await app.page.getByTestId('login').waitFor({ state: 'detached' });
  await new HomePage(app.page).hello.waitFor();
  expect(await app.global<string>('access_token')).not.toBe('');
}

/**
 * isVisible answers at once and does not wait, so call this only after something else has shown
 * that the login attempt is over.
 */
const onLoginScreen = (app: AppHandle) => app.page.getByTestId('login').isVisible();

/**
 * The record in plain form, before encryption. Its number and password are those of a seeded
 * member, so a login made from it is accepted by the gateway.
 */
const SAVED: BiometricCredential = {
  contact_no: MEMBERS.active,
  pass: SEED_PASSWORD,
  has_bio: true,
  bio_type: 'TouchID',
  hasPrompt: true,
};

describe('logging in', () => {
  beforeEach(async () => {
    // The scenario is set before the app opens, because start-up already talks to the back end.
    await control.reset(QUIET_START);
    app = await openOnLocalhost();
  });

  afterEach(async () => {
    await app.close();
  });

  it('logs a seeded active member in and runs start-up again as a member', async () => {
    const login = await new LoginPage(app.page).open();
    await login.logIn(MEMBERS.active, SEED_PASSWORD);
    await expectMemberOnHome(app);
    expect(await app.global('member_id')).toBe('M1000001');
    const device = await control.log({ server: 'gateway', pathPrefix: '/gateway/api/services/app/Membership/UpdateDeviceInfo' });
    // The newest entry is the one checked, and fields not listed here are ignored. With an empty
    // log, at(-1) gives undefined and the matcher fails instead of a TypeError being thrown.
    expect(device.at(-1)?.json).toMatchObject({ deviceId: 'M1000001', deviceModel: 'ANDROID', pushAlert: true });
    // All of localStorage is turned into one string, so a readable member token is found whatever
    // key it was stored under.
    const stored = await app.page.evaluate(() => JSON.stringify(window.localStorage));
    expect(stored).not.toMatch(/mtk\.M1000001/);
    // The login's text fields went with their screen, and left no caret in the page behind them.
    expect(await app.page.evaluate(() => document.getSelection()?.type)).toBe('None');
    expect(app.errors).toEqual([]);
  });

  it('shows the refusal of a wrong password and stays a guest', async () => {
    const login = await new LoginPage(app.page).open();
    await login.logIn(MEMBERS.active, 'wrong-password');
    // The title is polled because the box only appears after the gateway's answer. Once it is
    // right, the text of the same box can be read directly.
    await expect.poll(() => login.box.title.textContent()).toBe('Invalid login ID or password');
    expect(await login.box.text.textContent()).toBe('Please try again');
    await expect.poll(() => login.overlay.count()).toBe(0);
    expect(await app.global('access_token')).toBe('');
  });

  it('refuses a Shopper-tier member, who stays a guest on the login screen', async () => {
    const login = await new LoginPage(app.page).open();
    await login.logIn(MEMBERS.shopper, SEED_PASSWORD);
    await expect.poll(() => login.box.title.textContent()).toBe('Login Failed');
    expect(await login.box.text.textContent()).toBe('Please sign up as a member.');
    expect(await app.global('access_token')).toBe('');
    // A guest has an empty string as token but null as member id, so the two checks are not
    // interchangeable.
    expect(await app.global('member_id')).toBeNull();
    await login.box.button('NO, THANKS').click();
    expect(await onLoginScreen(app)).toBe(true);
    // The device update is what the successful login above causes once start-up runs as a member.
    // An empty log therefore shows that a refused Shopper never got that far.
    const device = await control.log({ server: 'gateway', pathPrefix: '/gateway/api/services/app/Membership/UpdateDeviceInfo' });
    expect(device).toEqual([]);
    // getItem returns null only for a key that does not exist, so even an empty token left in
    // storage would fail here.
    expect(await app.page.evaluate(() => window.localStorage.getItem('@NorvexAmbrolMall::access_token'))).toBeNull();
  });

  it('tells the user when there is no connection and leaves the overlay hidden', async () => {
    const login = await new LoginPage(app.page).open();
    // The connection is cut only after the login screen is open, so the login request is what
    // meets the failure and not the loading of the page.
    await app.setOnline(false);
    await login.logIn(MEMBERS.active, SEED_PASSWORD);
    await expect.poll(() => login.box.title.textContent()).toBe('Error');
    expect(await login.box.text.textContent()).toBe(NO_CONNECTION_TEXT);
    expect(await login.overlay.count()).toBe(0);
    expect(await app.global('access_token')).toBe('');
  });
});

describe('biometric login with a saved login from an earlier build', () => {
  let auth: Authenticator;
  // The exact seeded ciphertext, kept so that a test can tell whether start-up has replaced it.
  let legacy: string;

  beforeEach(async () => {
    await control.reset(QUIET_START);
    // As a build before the device key wrote it, found by start-up as after an update of the app.
    legacy = await legacyEncrypt(JSON.stringify(SAVED));
    app = await openOnLocalhost({ initScript: seedStorageScript({ [SAVED_KEY]: legacy }) });
    // The authenticator is attached to a page that already exists, so it comes after opening the
    // app and before any test presses the fingerprint button.
    auth = await addAuthenticator(app);
  });

  afterEach(async () => {
    await app.close();
  });

  it('rewrites the saved login once under the device key, in a form the build settings do not open', async () => {
    // Start-up rewrites the record asynchronously, hence the poll. A missing record would also
    // differ from the seeded one; the pattern check below rules that out.
    await expect.poll(async () => (await localStorageDump(app))[SAVED_KEY]).not.toBe(legacy);
    const migrated = (await localStorageDump(app))[SAVED_KEY];
    // The expected form is 32 lowercase hex digits, which is 16 bytes, followed directly by base64
    // text with at most two padding signs.
    expect(migrated).toMatch(/^[0-9a-f]{32}[A-Za-z0-9+/]+={0,2}$/);
    // This is the control for the next check: the helper does open the old form, so its false for
    // the rewritten record means something.
    expect(await opensWithBuildKey(legacy)).toBe(true);
    expect(await opensWithBuildKey(migrated)).toBe(false);
    // Read again at the next start, it stays as it is: it is no longer in the old form, and the
    // device key kept in IndexedDB still opens it (the biometric button needs the record). A second
    // launch asks for notifications unless they are allowed.
    await app.context.grantPermissions(['notifications']);
    await app.page.reload();
    const login = await new LoginPage(app.page).open();
    await login.fingerprintButton.waitFor();
    expect((await localStorageDump(app))[SAVED_KEY]).toBe(migrated);
  });

  it('logs in with the saved login once the authenticator verifies the user', async () => {
    // Recording starts before the button can be pressed, so the list compared below holds every
    // ceremony of this login.
    await recordCeremonies(app.page);
    const login = await new LoginPage(app.page).open();
    await login.fingerprintButton.click();
    await expectMemberOnHome(app);
    // No credential exists yet, so the first check is a registration ("create") and it alone is
    // enough to log in. An additional "get" would make the list too long and fail the test.
    expect(await ceremonies(app.page)).toEqual([{ kind: 'create', outcome: 'ok' }]);
    expect(await loginRequests()).toBe(1);
    // The first check registered the app's credential on the authenticator.
    const { credentials } = await auth.cdp.send('WebAuthn.getCredentials', { authenticatorId: auth.id });
    expect(credentials).toHaveLength(1);
    // The page's half of the registration: the authenticator holds the credential, and
    // localStorage holds the id the app stored for it.
    expect(await app.page.evaluate((key) => window.localStorage.getItem(key), CREDENTIAL_ID_KEY)).toBeTruthy();
  });

  it('stays a guest when the verification fails, and logs in once it passes', async () => {
    // With a credential already in place, the check is a "get" instead of the "create" seen in the
    // previous test.
    await addAppCredential(app, auth);
    await recordCeremonies(app.page);
    // The virtual authenticator now reports that the user was not verified, which the browser
    // passes to the page as NotAllowedError.
    await auth.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth.id, isUserVerified: false });
    const login = await new LoginPage(app.page).open();
    await login.fingerprintButton.click();
    await expect.poll(() => ceremonies(app.page)).toEqual([{ kind: 'get', outcome: 'NotAllowedError' }]);
    expect(await login.popup.isVisible()).toBe(true);
    // The saved password must not leave the device before verification passes, so not even a
    // rejected login request is allowed here.
    expect(await loginRequests()).toBe(0);
    expect(await app.global('access_token')).toBe('');
    expect(await onLoginScreen(app)).toBe(true);

    // The popup stays open after a failed check. It has to be gone from the page before the
    // fingerprint button is pressed for the second attempt.
    await login.popupCancel.click();
    await login.popup.waitFor({ state: 'detached' });
    await auth.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth.id, isUserVerified: true });
    await login.fingerprintButton.click();
    await expectMemberOnHome(app);
    // Only the last entry is compared, since the failed attempt is still in the list before it.
    expect((await ceremonies(app.page)).at(-1)).toEqual({ kind: 'get', outcome: 'ok' });
  });
});

// Each test runs twice. The flag decides what the authenticator offers, how many ceremonies
// enrolment may take and how far the last test goes.
describe.each([
  ['with PRF', true],
  ['without PRF', false],
])('biometric login set up on Home, %s', (_what, hasPrf) => {
  let auth: Authenticator;
  // A function and not a value, so that expect.poll can ask the authenticator again on each try.
  const credentialsOnAuthenticator = async () =>
    (await auth.cdp.send('WebAuthn.getCredentials', { authenticatorId: auth.id })).credentials.length;

  beforeEach(async () => {
    await control.reset(QUIET_START);
    app = await openOnLocalhost();
    auth = await addAuthenticator(app, { hasPrf });
    await recordCeremonies(app.page);
  });

  afterEach(async () => {
    await app.close();
  });

  /** A password login, Home's question answered "Yes", then logout: the saved login stays. */
  async function setUpAndLogOut(): Promise<void> {
    await logInThroughUi(app, MEMBERS.active);
    const box = new MessageBoxPage(app.page);
    await box.waitFor('Do you want to use Biometrics to log in the next time?');
    await box.press('YES');
    // The credential can exist before the page has finished with it, so the outcomes are awaited
    // as well. The count comes first because every() is also true for an empty list.
    await expect.poll(credentialsOnAuthenticator).toBe(1);
    await expect.poll(async () => (await ceremonies(app.page)).every((c) => c.outcome === 'ok')).toBe(true);
    await logOutThroughUi(app);
    // Without this record the later fingerprint login would have nothing to send, so setup fails
    // here and not in the middle of a test.
    expect((await localStorageDump(app))[SAVED_KEY]).toBeTruthy();
  }

  it('logs in again after logout with one biometric check', async () => {
    await setUpAndLogOut();
    // A snapshot of the ceremonies used for setup. Its length separates them from later ones: with
    // one enrolment entry, slice(1) leaves just what the next login added.
    const enrolment = await ceremonies(app.page);
    expect(enrolment[0]).toEqual({ kind: 'create', outcome: 'ok' });
    // Without PRF nothing is asked beyond making the credential.
    if (!hasPrf) expect(enrolment).toHaveLength(1);
    // The password login during setup is already in the log, so the test compares with this count:
    // if it is 1 here, it must be 2 after the biometric login.
    const before = await loginRequests();

    const login = await new LoginPage(app.page).open();
    await login.fingerprintButton.click();
    await expectMemberOnHome(app);
    // Exactly one "get" may follow enrolment; a second prompt or a new registration would make the
    // list differ.
    expect((await ceremonies(app.page)).slice(enrolment.length)).toEqual([{ kind: 'get', outcome: 'ok' }]);
    expect(await loginRequests()).toBe(before + 1);
    const sent = await control.log({ server: 'gateway', pathPrefix: '/gateway/api/MemberTokenAuth/Authenticate' });
    // The newest request carries the number and password typed during setup, which shows that the
    // saved login came back from storage unchanged.
    expect(sent.at(-1)?.json).toMatchObject({ userNameOrEmailAddress: MEMBERS.active, password: SEED_PASSWORD });
    expect(app.errors).toEqual([]);
  });

  it('sends nothing while the check fails, and logs in once it passes', async () => {
    await setUpAndLogOut();
    const before = await loginRequests();
    await auth.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth.id, isUserVerified: false });
    const login = await new LoginPage(app.page).open();
    await login.fingerprintButton.click();
    // The last recorded entry is still a successful one from enrolment until the failed check is
    // added, so it is polled.
    await expect.poll(async () => (await ceremonies(app.page)).at(-1)).toMatchObject({ kind: 'get', outcome: 'NotAllowedError' });
    expect(await loginRequests()).toBe(before);
    expect(await app.global('access_token')).toBe('');

    await login.popupCancel.click();
    await login.popup.waitFor({ state: 'detached' });
    // Chromium's virtual authenticator refuses every PRF assertion after one failed verification
    // (seen in Debian's chromium, also after a reload); the passing check is the test above.
    if (hasPrf) return;
    // Reached only in the run without PRF, where the same credential can be used again after a
    // failed check.
    await auth.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth.id, isUserVerified: true });
    await login.fingerprintButton.click();
    await expectMemberOnHome(app);
  });
});
