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

// One registry for the page, so that a key the key store keeps in IndexedDB is usable here too.
const keys = new WeakMap<CipherKey, CryptoKey>();

/** The opaque key for a WebCrypto key (the key store hands back what it kept). */
export function adoptKey(handle: CryptoKey): CipherKey {
  const key: CipherKey = Object.freeze({ algorithm: 'AES-GCM' as const });
  keys.set(key, handle);
  return key;
}

/** The WebCrypto key behind an opaque one; undefined for a key this implementation did not make. */
export function keyHandle(key: CipherKey): CryptoKey | undefined {
  return keys.get(key);
}

const AES_USES: KeyUsage[] = ['encrypt', 'decrypt'];

/** A random AES-GCM 256 key that `exportKey` refuses: it never leaves WebCrypto. */
export function generateDeviceKey(): Promise<CryptoKey> {
  return webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, AES_USES);
}

/** AES-GCM under a platform-held key: a damaged or foreign cipher text fails its tag check. */
export function createBrowserCrypto(): PlatformCrypto {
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
        AES_USES,
      );
      return adoptKey(handle);
    },

    async generateKey() {
      return adoptKey(await generateDeviceKey());
    },

    async deriveFromSecret(secret, salt, info) {
      if (!(secret?.length >= 16)) throw new Error('secret too short');
      const subtle = webCrypto().subtle;
      const base = await subtle.importKey('raw', buffer(secret), 'HKDF', false, ['deriveKey']);
      const handle = await subtle.deriveKey(
        { name: 'HKDF', hash: 'SHA-256', salt: buffer(hexToBytes(salt)), info: buffer(utf8Encode(info)) },
        base,
        { name: 'AES-GCM', length: 256 },
        false,
        AES_USES,
      );
      return adoptKey(handle);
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
  generateKey: () => current.generateKey(),
  deriveFromSecret: (secret, salt, info) => current.deriveFromSecret(secret, salt, info),
  randomHex: (byteCount) => current.randomHex(byteCount),
  encrypt: (text, key, ivHex) => current.encrypt(text, key, ivHex),
  decrypt: (cipher, key, ivHex) => current.decrypt(cipher, key, ivHex),
};

/** Tests swap in the fake; null restores the browser one. */
export function setCrypto(impl: PlatformCrypto | null): void {
  current = impl ?? createBrowserCrypto();
}
