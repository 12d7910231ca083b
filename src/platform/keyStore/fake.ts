import { platformCrypto } from '../crypto';
import type { CipherKey } from '../crypto/types';
import type { KeyStore } from './types';

/**
 * Keeps one key in memory, made with the installed crypto implementation on first use.
 * Controls: `unavailable` (every call rejects, as with storage disabled), `failNext()` (the next
 * call rejects), `newDevice()` (the key is lost, as on another device or after site data was
 * cleared). `opened` counts the calls.
 */
export class FakeKeyStore implements KeyStore {
  unavailable = false;
  opened = 0;
  private key: Promise<CipherKey> | null = null;
  private failures = 0;

  failNext(): void {
    this.failures += 1;
  }

  newDevice(): void {
    this.key = null;
  }

  deviceKey(): Promise<CipherKey> {
    this.opened += 1;
    if (this.unavailable) return Promise.reject(new Error('key store unavailable'));
    if (this.failures > 0) {
      this.failures -= 1;
      return Promise.reject(new Error('key store failed'));
    }
    if (!this.key) {
      const making = platformCrypto.generateKey();
      this.key = making;
      making.catch(() => {
        if (this.key === making) this.key = null;
      });
    }
    return this.key;
  }
}
