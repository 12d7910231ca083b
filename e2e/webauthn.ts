// Chromium's virtual authenticator for the biometric tests: WebAuthn from http://localhost (it
// refuses IP-address hosts), with or without the PRF extension, and a record of the page's
// WebAuthn calls.
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import type { CDPSession, Page } from 'playwright-core';
import { CREDENTIAL_ID_KEY } from '../src/platform/biometrics';
import { APP_URL, openApp, type AppHandle } from './harness';

export const LOCAL_APP_URL = APP_URL.replace('127.0.0.1', 'localhost');

/** Opens the app from http://localhost, where WebAuthn works. */
export async function openOnLocalhost(options: { initScript?: string } = {}): Promise<AppHandle> {
  const handle = await openApp({ noWait: true, initScript: options.initScript });
  await handle.page.goto(LOCAL_APP_URL);
  await handle.page.locator('#root > *').first().waitFor();
  return handle;
}

export interface Authenticator {
  cdp: CDPSession;
  id: string;
}

export async function addAuthenticator(app: AppHandle, options: { hasPrf?: boolean } = {}): Promise<Authenticator> {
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
      hasPrf: options.hasPrf ?? false,
    },
  });
  return { cdp, id: authenticatorId };
}

/** A credential of the app already on the authenticator, as after an earlier biometric login. */
export async function addAppCredential(app: AppHandle, auth: Authenticator): Promise<void> {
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
export async function recordCeremonies(page: Page): Promise<void> {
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

export function ceremonies(page: Page) {
  return page.evaluate(() => (window as CeremonyWindow).__ceremonies ?? []);
}

