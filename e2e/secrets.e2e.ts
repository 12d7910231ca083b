// What a copy of the browser's storage gives away together with the served files: after a login
// with biometric login set up, nothing stored opens with any key found in dist/.
import { afterEach, describe, expect, it } from 'vitest';
import { control } from '../test-backend/controlClient';
import { MEMBERS, SEED_PASSWORD } from '../test-backend/gateway/seed';
import { logInThroughUi } from './flows';
import type { AppHandle } from './harness';
import { HomePage } from './pages/home';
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

// As in a private mode that refuses IndexedDB.
const NO_INDEXED_DB = `(() => {
  IDBFactory.prototype.open = function () { throw new DOMException('refused', 'InvalidStateError'); };
})();`;

describe('without a place for the device key', () => {
  it('logs in for this run only, stores no secret, says nothing is saved, and starts as a guest next time', async () => {
    await control.reset('no_announcements');
    app = await openOnLocalhost({ initScript: NO_INDEXED_DB });
    await addAuthenticator(app, { hasPrf: true });
    await logInThroughUi(app, MEMBERS.active);
    expect(await app.global('access_token')).toBeTruthy();

    const box = new MessageBoxPage(app.page);
    await box.waitFor('Do you want to use Biometrics to log in the next time?');
    // The next box follows at once, so the first is not waited out.
    await box.button('YES').click();
    await box.waitFor('Biometric login is not set up');
    expect(await box.text.textContent()).toBe('Nothing has been saved on this device. Please log in with your password next time.');
    await box.press('OK');

    const local = await localStorageDump(app);
    for (const key of ['access_token', 'encrypted_access_token', 'userCreInfo']) expect(local[`${STORAGE_PREFIX}${key}`]).toBeUndefined();
    expect(JSON.stringify(local)).not.toContain(SEED_PASSWORD);

    await app.page.reload();
    await new HomePage(app.page).loginButton.waitFor({ timeout: 20000 });
    expect(await app.global('access_token')).toBe('');
    expect(app.errors).toEqual([]);
  }, 60000);
});
