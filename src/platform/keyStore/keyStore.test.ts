// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { platformCrypto, setCrypto } from '../crypto';
import { FakeCrypto } from '../crypto/fake';
import { FakeKeyStore } from './fake';
import { createBrowserKeyStore } from './index';

// The crypto implementation is shared through its module, so one installed by a test would
// otherwise carry over to the next.
afterEach(() => {
  setCrypto(null);
});

/**
 * Encryption and decryption use the same value, so the failed decryption at the end comes from the
 * changed key.
 */
const IV = '00112233445566778899aabbccddeeff';

describe('the browser key store', () => {
  it('rejects where there is no IndexedDB, and tries again on the next call', async () => {
    const factories: Array<IDBFactory | undefined> = [undefined];
    let asked = 0;
    // Each attempt takes the next factory. Had the first rejection been kept, the second call
    // would repeat its error and `asked` would stay at 1.
    const store = createBrowserKeyStore(() => factories[asked++]);
    await expect(store.deviceKey()).rejects.toThrow('unavailable');
    factories[1] = {
      open() {
        throw new Error('blocked in private mode');
      },
    } as unknown as IDBFactory;
    await expect(store.deviceKey()).rejects.toThrow('private mode');
    expect(asked).toBe(2);
  });
});

describe('the fake key store', () => {
  it.each([
    ['WebCrypto', null],
    ['the fake crypto', new FakeCrypto()],
  ])('keeps one key with %s, fails when told, and loses it as on a new device', async (_what, crypto) => {
    setCrypto(crypto);
    const store = new FakeKeyStore();
    const key = await store.deviceKey();
    expect(await store.deviceKey()).toBe(key);
    const cipher = await platformCrypto.encrypt('kept', key, IV);

    store.failNext();
    await expect(store.deviceKey()).rejects.toThrow();
    // The planned failure was used up by the call above, whereas this flag rejects every call
    // until it is reset. Neither drops the key.
    store.unavailable = true;
    await expect(store.deviceKey()).rejects.toThrow('unavailable');
    store.unavailable = false;
    expect(await store.deviceKey()).toBe(key);

    store.newDevice();
    await expect(platformCrypto.decrypt(cipher, await store.deviceKey(), IV)).rejects.toThrow();
    // Rejected calls count too: two at the start, two rejected, one after recovery and one on the
    // new device.
    expect(store.opened).toBe(6);
  });
});
