// What a copy of the browser's storage gives away together with the served files: after a login
// with biometric login set up, nothing stored opens with any key found in dist/.
import { afterEach, describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { MEMBERS, SEED_PASSWORD } from '../test-backend/gateway/seed';
import { logInThroughUi } from './flows';
import type { AppHandle } from './harness';
import { MessageBoxPage } from './pages/messageBox';
import {
  encryptedValues,
  indexedDbDump,
  legacyEncrypt,
  localStorageDump,
  searchBundleKeys,
  STORAGE_PREFIX,
} from './secrets';
import { addAuthenticator, openOnLocalhost } from './webauthn';

let app: AppHandle | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('stored secrets against the built files', () => {
  it.each([
    ['with PRF', true],
    ['without PRF', false],
  ])('after a login and biometric set-up %s, no stored text opens with a key the bundle holds', async (_what, hasPrf) => {
    await control.reset('no_announcements');
    app = await openOnLocalhost();
    const auth = await addAuthenticator(app, { hasPrf });
    await logInThroughUi(app, MEMBERS.active);
    const box = new MessageBoxPage(app.page);
    await box.waitFor('Do you want to use Biometrics to log in the next time?');
    const before = (await localStorageDump(app))[`${STORAGE_PREFIX}userCreInfo`];
    await box.press('YES');
    await expect
      .poll(async () => (await auth.cdp.send('WebAuthn.getCredentials', { authenticatorId: auth.id })).credentials.length)
      .toBe(1);
    await expect.poll(async () => (await localStorageDump(app!))[`${STORAGE_PREFIX}userCreInfo`]).not.toBe(before);

    const token = await app.global<string>('access_token');
    expect(token).toBeTruthy();
    const local = await localStorageDump(app);
    const idb = await indexedDbDump(app);
    const everything = JSON.stringify({ local, idb });
    for (const secret of [token, SEED_PASSWORD]) expect(everything).not.toContain(secret);

    // The device key is there, and even the page cannot read it out.
    const keys = idb.filter((e) => e.value.startsWith('CryptoKey'));
    expect(keys).toEqual([expect.objectContaining({ value: 'CryptoKey AES-GCM extractable=false', exportable: false })]);

    const targets = encryptedValues([...Object.values(local), ...idb.map((e) => e.value)]);
    expect(targets.length).toBeGreaterThanOrEqual(3);
    // The search is real: a text under the old build-derived key is found by it.
    const control_ = await legacyEncrypt('written the old way');
    const search = await searchBundleKeys([...targets, control_]);
    expect(search.opened).toEqual([control_]);
    expect(search.derivations).toBeGreaterThan(1000);
  }, 180000);
});
