// Encryption of what the app keeps at rest: the saved login and the bearer tokens.
//
// Stored form: the IV as 32 lower-case hexadecimal characters, immediately followed by the cipher
// text in base64 (AES-GCM output, tag included). Nothing else: no separator, version or length.
// The key comes from PBKDF2 (SHA-256, 5000 iterations, 256 bits) over the build's pass phrase and
// salt; it is derived once, kept in memory only, and every encryption draws a fresh 16-byte IV.
// GCM's tag means damaged text, or text written under other settings, fails instead of giving
// garbage back.

import { config } from '../config';
import { platformCrypto, type CipherKey } from '../platform/crypto';
import { loadStorage, removeStorageItem, saveStorage, type StorageErrorCallback } from './StorageService';

export const KEY_ITERATIONS = 5000;
export const KEY_BITS = 256;
export const IV_BYTES = 16;
const IV_LENGTH = IV_BYTES * 2;

export type CryptoErrorCode = 'key_unavailable' | 'invalid_input' | 'encrypt_failed' | 'decrypt_failed';

export class CryptoError extends Error {
  readonly code: CryptoErrorCode;

  constructor(code: CryptoErrorCode, message: string = code) {
    super(message);
    this.name = 'CryptoError';
    this.code = code;
  }
}

export interface CipherPair {
  cipher: string;
  iv: string;
}

export interface KeySettings {
  passphrase: string;
  salt: string;
}

export class CryptoHelperUnit {
  /** The derived key, set once its derivation has finished. */
  crypto_key: CipherKey | undefined;
  private derivation: Promise<CipherKey> | null = null;
  private readonly settings: () => KeySettings;

  constructor(settings: () => KeySettings = () => ({ passphrase: config.key_passphrase, salt: config.key_salt })) {
    this.settings = settings;
  }

  /** Starts the key derivation now (the first encrypt or decrypt would start it otherwise). */
  start(): void {
    void this.key().catch(() => undefined);
  }

  /** Forgets the key, so that the next operation derives it again (tests swap the platform). */
  reset(): void {
    this.crypto_key = undefined;
    this.derivation = null;
  }

  async generateKey(passphrase: string, salt: string, iterations: number, bits: number): Promise<CipherKey> {
    // An empty pass phrase would protect nothing: a build without the setting cannot encrypt.
    if (typeof passphrase !== 'string' || passphrase.length === 0) {
      throw new CryptoError('key_unavailable', 'no pass phrase configured');
    }
    return platformCrypto.deriveKey(passphrase, String(salt ?? ''), iterations, bits);
  }

  async encryptData(text: string, key: CipherKey): Promise<CipherPair> {
    const iv = platformCrypto.randomHex(IV_BYTES).toLowerCase();
    const cipher = await platformCrypto.encrypt(text, key, iv);
    return { cipher, iv };
  }

  async decryptData(pair: CipherPair, key: CipherKey): Promise<string> {
    return platformCrypto.decrypt(pair.cipher, key, pair.iv);
  }

  async encrypt(text: string): Promise<string> {
    if (typeof text !== 'string') throw new CryptoError('invalid_input', 'only text can be encrypted');
    const key = await this.key();
    let pair: CipherPair;
    try {
      pair = await this.encryptData(text, key);
    } catch {
      throw new CryptoError('encrypt_failed');
    }
    return pair.iv + pair.cipher;
  }

  async decrypt(stored: string): Promise<string> {
    if (typeof stored !== 'string' || stored.length <= IV_LENGTH) {
      throw new CryptoError('invalid_input', 'not an encrypted text');
    }
    const iv = stored.slice(0, IV_LENGTH);
    const cipher = stored.slice(IV_LENGTH);
    if (!/^[0-9a-fA-F]+$/.test(iv)) throw new CryptoError('invalid_input', 'not an encrypted text');
    const key = await this.key();
    try {
      return await this.decryptData({ cipher, iv }, key);
    } catch {
      throw new CryptoError('decrypt_failed');
    }
  }

  // One derivation per run: a failed one stays failed, and every later operation fails with it.
  private key(): Promise<CipherKey> {
    if (!this.derivation) {
      const { passphrase, salt } = this.settings();
      this.derivation = this.generateKey(passphrase, salt, KEY_ITERATIONS, KEY_BITS).then(
        (key) => {
          this.crypto_key = key;
          return key;
        },
        (error: unknown) => {
          throw error instanceof CryptoError ? error : new CryptoError('key_unavailable');
        },
      );
    }
    return this.derivation;
  }
}

export const CryptoHelper = new CryptoHelperUnit();

/** The protected form in which a bearer token is stored. */
export function protectToken(token: string): Promise<string> {
  return CryptoHelper.encrypt(token);
}

/** The plain token from its stored form; "" for nothing stored or a form that does not decrypt. */
export async function readProtectedToken(stored: string | null | undefined): Promise<string> {
  if (typeof stored !== 'string' || stored === '') return '';
  try {
    return await CryptoHelper.decrypt(stored);
  } catch {
    return '';
  }
}

/**
 * Encrypts `token` and stores it under the key name; `onDone` follows the store's rule (it runs
 * also when the write failed). When encryption fails nothing readable is kept: the key is removed,
 * so an older token cannot outlive the new one.
 */
export function saveProtectedToken(key: string, token: string, onDone?: () => void): void {
  protectToken(token).then(
    (stored) => saveStorage(key, stored, onDone),
    () => removeStorageItem(key, onDone, () => onDone?.()),
  );
}

/**
 * Reads a token stored by `saveProtectedToken` and hands `onLoaded` the plain token ("" when none
 * is stored or it cannot be read back). Read failures and errors thrown by `onLoaded` go to
 * `onError` when given.
 */
export function loadProtectedToken(
  key: string,
  onLoaded: (token: string) => void,
  onError?: StorageErrorCallback,
): void {
  loadStorage(
    key,
    (stored) => {
      void readProtectedToken(stored).then((token) => {
        try {
          onLoaded(token);
        } catch (error) {
          try {
            onError?.(error);
          } catch {
            // dropped, as the store does
          }
        }
      });
    },
    onError,
  );
}

export default CryptoHelper;
