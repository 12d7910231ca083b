// The device key in the browser: a non-extractable AES-GCM key kept in IndexedDB as it is (a
// CryptoKey survives structured cloning), so the page can use it after a reload but no script,
// and no copy of the storage, can read its bytes.

import { adoptKey, generateDeviceKey } from '../crypto';
import type { CipherKey } from '../crypto/types';
import type { KeyStore } from './types';

export type { KeyStore } from './types';

export const KEY_DB_NAME = 'kelvaro-keys';
const STORE = 'keys';
const DEVICE_KEY_ID = 'device';

function defaultFactory(): IDBFactory | undefined {
  return typeof indexedDB !== 'undefined' ? indexedDB : undefined;
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(KEY_DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('key store unavailable'));
    request.onblocked = () => reject(new Error('key store blocked'));
  });
}

// Reads the kept key, or keeps `fresh` when there is none, in one transaction: two pages starting
// at once end up with the same key.
function readOrKeep(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    let kept: CryptoKey | null = null;
    const read = store.get(DEVICE_KEY_ID);
    read.onsuccess = () => {
      const found: unknown = read.result;
      if (typeof CryptoKey !== 'undefined' && found instanceof CryptoKey) {
        kept = found;
      } else {
        kept = fresh;
        store.put(fresh, DEVICE_KEY_ID);
      }
    };
    tx.oncomplete = () => (kept ? resolve(kept) : reject(new Error('no device key')));
    tx.onerror = () => reject(tx.error ?? new Error('key store failed'));
    tx.onabort = () => reject(tx.error ?? new Error('key store aborted'));
  });
}

export function createBrowserKeyStore(factory: () => IDBFactory | undefined = defaultFactory): KeyStore {
  let opening: Promise<CipherKey> | null = null;
  return {
    deviceKey() {
      if (!opening) {
        opening = (async () => {
          const idb = factory();
          if (!idb) throw new Error('key store unavailable');
          const db = await openDb(idb);
          try {
            return adoptKey(await readOrKeep(db, await generateDeviceKey()));
          } finally {
            db.close();
          }
        })();
        // A failure is not kept: the store may be reachable on the next try.
        opening.catch(() => {
          opening = null;
        });
      }
      return opening;
    },
  };
}

let current: KeyStore = createBrowserKeyStore();

export const keyStore: KeyStore = {
  deviceKey: () => current.deviceKey(),
};

/** Tests swap in the fake; null restores the browser one. */
export function setKeyStore(impl: KeyStore | null): void {
  current = impl ?? createBrowserKeyStore();
}
