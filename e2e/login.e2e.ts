// Logging in against the test back end: password, Shopper refusal, offline, and biometrics through
// Chromium's virtual authenticator. WebAuthn refuses IP-address hosts, so these tests run the app
// from http://localhost.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { MEMBERS, SEED_PASSWORD } from '../test-backend/gateway/seed';
import { writeSavedLogin, type BiometricCredential } from '../src/membership/savedLogin';
import { NO_CONNECTION_TEXT } from '../src/core/userText';
import { setKeyValue } from '../src/platform/keyValue';
import { FakeKeyValue } from '../src/platform/keyValue/fake';
import { CREDENTIAL_ID_KEY } from '../src/platform/biometrics';
import { APP_URL, openApp, type AppHandle } from './harness';
import { HomePage } from './pages/home';
import { LoginPage } from './pages/login';

const LOCAL_APP_URL = APP_URL.replace('127.0.0.1', 'localhost');
// No announcement pop-up over Home; member data as seeded.
const QUIET_START = 'no_announcements';

let app: AppHandle;

async function openOnLocalhost(): Promise<AppHandle> {
  const handle = await openApp({ noWait: true });
  await handle.page.goto(LOCAL_APP_URL);
  await handle.page.locator('#root > *').first().waitFor();
  return handle;
}

/** The saved login as the app itself writes it, placed into the page's storage. */
async function storeSavedLogin(page: Page, record: BiometricCredential): Promise<void> {
  const store = new FakeKeyValue();
  setKeyValue(store);
  try {
    await new Promise<void>((resolve) => writeSavedLogin(record, resolve));
  } finally {
    setKeyValue(null);
  }
  const entries = store.snapshot();
  expect(Object.keys(entries)).toHaveLength(1);
  await page.evaluate((all) => {
    for (const [key, value] of Object.entries(all)) window.localStorage.setItem(key, value);
  }, entries);
}

interface Authenticator {
  cdp: CDPSession;
  id: string;
}

async function addAuthenticator(app: AppHandle): Promise<Authenticator> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

/** A credential of the app already on the authenticator, as after an earlier biometric login. */
async function addAppCredential(app: AppHandle, auth: Authenticator): Promise<void> {
  const rawId = randomBytes(16);
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  await auth.cdp.send('WebAuthn.addCredential', {
    authenticatorId: auth.id,
    credential: {
      credentialId: rawId.toString('base64'),
      isResidentCredential: true,
      rpId: 'localhost',
      privateKey: privateKey.export({ format: 'der', type: 'pkcs8' }).toString('base64'),
      userHandle: Buffer.from('kelvaro-biometric-login').toString('base64'),
      signCount: 0,
    },
  });
  await app.page.evaluate(([key, id]) => window.localStorage.setItem(key, id), [CREDENTIAL_ID_KEY, rawId.toString('base64url')]);
}

type CeremonyWindow = Window & { __ceremonies?: Array<{ kind: string; outcome?: string }> };

/** Records each WebAuthn call of the page and how it ended, so a test can wait for a failed one. */
async function recordCeremonies(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as CeremonyWindow;
    w.__ceremonies = [];
    const credentials = navigator.credentials;
    for (const kind of ['create', 'get'] as const) {
      const original = credentials[kind].bind(credentials);
      credentials[kind] = (options?: CredentialCreationOptions & CredentialRequestOptions) => {
        const entry: { kind: string; outcome?: string } = { kind };
        w.__ceremonies!.push(entry);
        return original(options).then(
          (c: Credential | null) => {
            entry.outcome = 'ok';
            return c;
          },
          (e: Error) => {
            entry.outcome = e.name;
            throw e;
          },
        );
      };
    }
  });
}

function ceremonies(page: Page) {
  return page.evaluate(() => (window as CeremonyWindow).__ceremonies ?? []);
}

async function loginRequests(): Promise<number> {
  return (await control.log({ server: 'gateway', pathPrefix: '/gateway/api/MemberTokenAuth/Authenticate' })).filter(
    (e) => e.method === 'POST',
  ).length;
}

/** Start-up ran again and handed over to Home, which greets a member. */
async function expectMemberOnHome(app: AppHandle) {
  await app.page.getByTestId('login').waitFor({ state: 'detached' });
  await new HomePage(app.page).hello.waitFor();
  expect(await app.global<string>('access_token')).not.toBe('');
}

const onLoginScreen = (app: AppHandle) => app.page.getByTestId('login').isVisible();

const SAVED: BiometricCredential = {
  contact_no: MEMBERS.active,
  pass: SEED_PASSWORD,
  has_bio: true,
  bio_type: 'TouchID',
  hasPrompt: true,
};

describe('logging in', () => {
  beforeEach(async () => {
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
    expect(device.at(-1)?.json).toMatchObject({ deviceId: 'M1000001', deviceModel: 'ANDROID', pushAlert: true });
    const stored = await app.page.evaluate(() => JSON.stringify(window.localStorage));
    expect(stored).not.toMatch(/mtk\.M1000001/);
    expect(app.errors).toEqual([]);
  });

  it('shows the refusal of a wrong password and stays a guest', async () => {
    const login = await new LoginPage(app.page).open();
    await login.logIn(MEMBERS.active, 'wrong-password');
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
    expect(await app.global('member_id')).toBeNull();
    await login.box.button('NO, THANKS').click();
    expect(await onLoginScreen(app)).toBe(true);
    const device = await control.log({ server: 'gateway', pathPrefix: '/gateway/api/services/app/Membership/UpdateDeviceInfo' });
    expect(device).toEqual([]);
    expect(await app.page.evaluate(() => window.localStorage.getItem('@NorvexAmbrolMall::access_token'))).toBeNull();
  });

  it('tells the user when there is no connection and leaves the overlay hidden', async () => {
    const login = await new LoginPage(app.page).open();
    await app.setOnline(false);
    await login.logIn(MEMBERS.active, SEED_PASSWORD);
    await expect.poll(() => login.box.title.textContent()).toBe('Error');
    expect(await login.box.text.textContent()).toBe(NO_CONNECTION_TEXT);
    expect(await login.overlay.count()).toBe(0);
    expect(await app.global('access_token')).toBe('');
  });
});

describe('biometric login', () => {
  let auth: Authenticator;

  beforeEach(async () => {
    await control.reset(QUIET_START);
    app = await openOnLocalhost();
    auth = await addAuthenticator(app);
    await storeSavedLogin(app.page, SAVED);
  });

  afterEach(async () => {
    await app.close();
  });

  it('logs in with the saved login once the authenticator verifies the user', async () => {
    await recordCeremonies(app.page);
    const login = await new LoginPage(app.page).open();
    await login.fingerprintButton.click();
    await expectMemberOnHome(app);
    expect(await ceremonies(app.page)).toEqual([{ kind: 'create', outcome: 'ok' }]);
    expect(await loginRequests()).toBe(1);
    // The first check registered the app's credential on the authenticator.
    const { credentials } = await auth.cdp.send('WebAuthn.getCredentials', { authenticatorId: auth.id });
    expect(credentials).toHaveLength(1);
    expect(await app.page.evaluate((key) => window.localStorage.getItem(key), CREDENTIAL_ID_KEY)).toBeTruthy();
  });

  it('stays a guest when the verification fails, and logs in once it passes', async () => {
    await addAppCredential(app, auth);
    await recordCeremonies(app.page);
    await auth.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth.id, isUserVerified: false });
    const login = await new LoginPage(app.page).open();
    await login.fingerprintButton.click();
    await expect.poll(() => ceremonies(app.page)).toEqual([{ kind: 'get', outcome: 'NotAllowedError' }]);
    expect(await login.popup.isVisible()).toBe(true);
    expect(await loginRequests()).toBe(0);
    expect(await app.global('access_token')).toBe('');
    expect(await onLoginScreen(app)).toBe(true);

    await login.popupCancel.click();
    await login.popup.waitFor({ state: 'detached' });
    await auth.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth.id, isUserVerified: true });
    await login.fingerprintButton.click();
    await expectMemberOnHome(app);
    expect((await ceremonies(app.page)).at(-1)).toEqual({ kind: 'get', outcome: 'ok' });
  });
});
