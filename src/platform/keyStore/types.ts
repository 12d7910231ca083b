import type { CipherKey } from '../crypto/types';

/**
 * The device's protected key store (a phone's keystore; IndexedDB in the browser). It holds one
 * random key that protects what the app keeps at rest; the key can be used but never read out,
 * so a copy of the app's storage is useless away from this device.
 */
export interface KeyStore {
  /**
   * The device key, made and kept on first use. Rejects when the store cannot be reached or
   * the key can be neither read nor made (storage disabled, private mode).
   */
  deviceKey(): Promise<CipherKey>;
}
