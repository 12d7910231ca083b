// Test support for stored secrets: a device key store in memory and a fresh CryptoHelper, over
// the fake crypto (or WebCrypto, for tests of the real cipher).

import { setCrypto, type PlatformCrypto } from '../../platform/crypto';
import { FakeCrypto } from '../../platform/crypto/fake';
import { setKeyStore } from '../../platform/keyStore';
import { FakeKeyStore } from '../../platform/keyStore/fake';
import { CryptoHelper } from '../CryptoHelper';

/** Installs a fake key store and `crypto` (the fake by default; null keeps WebCrypto). */
export function installSecretFakes(crypto: PlatformCrypto | null = new FakeCrypto()): FakeKeyStore {
  const keyStore = new FakeKeyStore();
  setCrypto(crypto);
  setKeyStore(keyStore);
  CryptoHelper.reset();
  return keyStore;
}

export function restoreSecretFakes(): void {
  setCrypto(null);
  setKeyStore(null);
  CryptoHelper.reset();
}
