import { base64ToBytes, bytesToBase64, bytesToHex, hexToBytes, utf8Decode, utf8Encode } from './encoding';
import type { CipherKey, PlatformCrypto } from './types';

export type { CipherKey, PlatformCrypto } from './types';

function webCrypto(): Crypto {
  const c = globalThis.crypto;
  if (!c || !c.subtle || typeof c.getRandomValues !== 'function') throw new Error('WebCrypto is not available');
  return c;
}

// Copies into a fresh ArrayBuffer of this realm: WebCrypto refuses views from another realm.
function buffer(bytes: Uint8Array): ArrayBuffer {
  const out = new ArrayBuffer(bytes.length);
  new Uint8Array(out).set(bytes);
  return out;
}

/** AES-GCM under a PBKDF2-derived key: a damaged or foreign cipher text fails its tag check. */
export function createBrowserCrypto(): PlatformCrypto {
  const keys = new WeakMap<CipherKey, CryptoKey>();

  const unwrap = (key: CipherKey): CryptoKey => {
    const handle = keys.get(key);
    if (!handle) throw new Error('unknown key');
    return handle;
  };

  return {
    async deriveKey(passphrase, salt, iterations, bits) {
      if (!Number.isInteger(iterations) || iterations < 1) throw new Error('invalid iteration count');
      if (bits !== 128 && bits !== 192 && bits !== 256) throw new Error('invalid key length');
      const subtle = webCrypto().subtle;
      const base = await subtle.importKey('raw', buffer(utf8Encode(String(passphrase))), 'PBKDF2', false, [
        'deriveKey',
      ]);
      const handle = await subtle.deriveKey(
        { name: 'PBKDF2', salt: buffer(utf8Encode(String(salt))), iterations, hash: 'SHA-256' },
        base,
        { name: 'AES-GCM', length: bits },
        false,
        ['encrypt', 'decrypt'],
      );
      const key: CipherKey = Object.freeze({ algorithm: 'AES-GCM' as const });
      keys.set(key, handle);
      return key;
    },

    randomHex(byteCount) {
      const bytes = new Uint8Array(byteCount);
      webCrypto().getRandomValues(bytes);
      return bytesToHex(bytes);
    },

    async encrypt(text, key, ivHex) {
      const iv = hexToBytes(ivHex);
      const sealed = await webCrypto().subtle.encrypt(
        { name: 'AES-GCM', iv: buffer(iv) },
        unwrap(key),
        buffer(utf8Encode(text)),
      );
      return bytesToBase64(new Uint8Array(sealed));
    },

    async decrypt(cipher, key, ivHex) {
      const iv = hexToBytes(ivHex);
      const sealed = base64ToBytes(cipher);
      const plain = await webCrypto().subtle.decrypt({ name: 'AES-GCM', iv: buffer(iv) }, unwrap(key), buffer(sealed));
      return utf8Decode(new Uint8Array(plain));
    },
  };
}

let current: PlatformCrypto = createBrowserCrypto();

export const platformCrypto: PlatformCrypto = {
  deriveKey: (passphrase, salt, iterations, bits) => current.deriveKey(passphrase, salt, iterations, bits),
  randomHex: (byteCount) => current.randomHex(byteCount),
  encrypt: (text, key, ivHex) => current.encrypt(text, key, ivHex),
  decrypt: (cipher, key, ivHex) => current.decrypt(cipher, key, ivHex),
};

/** Tests swap in the fake; null restores the browser one. */
export function setCrypto(impl: PlatformCrypto | null): void {
  current = impl ?? createBrowserCrypto();
}
