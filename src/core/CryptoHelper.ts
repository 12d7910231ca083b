// Encryption of what the app keeps at rest: the saved login and the bearer tokens.
//
// Stored form: the IV as 32 lower-case hexadecimal characters, immediately followed by the cipher
// text in base64 (AES-GCM output, tag included). Nothing else: no separator, version or length.
// The key is the device key of the platform's protected key store: random, made on first use and
// never readable, so nothing in the app's files or a copy of its storage opens what it protects.
// Every encryption draws a fresh 16-byte IV; GCM's tag means damaged text, or text from another
// device, fails instead of giving garbage back.
//
// Earlier builds derived the key with PBKDF2 (SHA-256, 5000 iterations, 256 bits) from a pass
// phrase and salt of the build, which anyone holding the app's files could repeat. That key is
// only ever used to read such old values once, so they can be written again under the device key.

import { config } from '../config';
import { platformCrypto, type CipherKey } from '../platform/crypto';
import { keyStore } from '../platform/keyStore';
import { loadStorage, removeStorageItem, saveStorage, StorageKeys, type StorageErrorCallback } from './StorageService';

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

/** A decrypted text, and whether it was still in the old build-derived form. */
export interface Opened {
  text: string;
  legacy: boolean;
}

function splitStored(stored: unknown): CipherPair {
  if (typeof stored !== 'string' || stored.length <= IV_LENGTH) {
    throw new CryptoError('invalid_input', 'not an encrypted text');
  }
  const iv = stored.slice(0, IV_LENGTH);
  if (!/^[0-9a-fA-F]+$/.test(iv)) throw new CryptoError('invalid_input', 'not an encrypted text');
  return { iv, cipher: stored.slice(IV_LENGTH) };
}

export class CryptoHelperUnit {
  /** The device key, set once the key store has handed it over. */
  crypto_key: CipherKey | undefined;
  private opening: Promise<CipherKey> | null = null;
  private legacyKey: Promise<CipherKey | null> | null = null;
  private readonly legacySettings: () => KeySettings;

  constructor(legacySettings: () => KeySettings = () => ({ passphrase: config.key_passphrase, salt: config.key_salt })) {
    this.legacySettings = legacySettings;
  }

  /** Opens the device key now (the first encrypt or decrypt would open it otherwise). */
  start(): void {
    void this.key().catch(() => undefined);
  }

  /** Forgets the keys, so that the next operation opens them again (tests swap the platform). */
  reset(): void {
    this.crypto_key = undefined;
    this.opening = null;
    this.legacyKey = null;
  }

  /** Whether the device key can be used: false where the key store is unavailable. */
  async ready(): Promise<boolean> {
    try {
      await this.key();
      return true;
    } catch {
      return false;
    }
  }

  /** The old build-derived key: PBKDF2 from a pass phrase and salt. Used for reading only. */
  async generateKey(passphrase: string, salt: string, iterations: number, bits: number): Promise<CipherKey> {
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

  /** The stored form of `text` under `key`. */
  async encryptWith(text: string, key: CipherKey): Promise<string> {
    if (typeof text !== 'string') throw new CryptoError('invalid_input', 'only text can be encrypted');
    let pair: CipherPair;
    try {
      pair = await this.encryptData(text, key);
    } catch {
      throw new CryptoError('encrypt_failed');
    }
    return pair.iv + pair.cipher;
  }

  /** The text of a stored form written under `key`. */
  async decryptWith(stored: string, key: CipherKey): Promise<string> {
    const pair = splitStored(stored);
    try {
      return await this.decryptData(pair, key);
    } catch {
      throw new CryptoError('decrypt_failed');
    }
  }

  /** Encrypts under the device key; never under the old build-derived key. */
  async encrypt(text: string): Promise<string> {
    if (typeof text !== 'string') throw new CryptoError('invalid_input', 'only text can be encrypted');
    return this.encryptWith(text, await this.key());
  }

  async decrypt(stored: string): Promise<string> {
    return (await this.open(stored)).text;
  }

  /**
   * Decrypts under the device key, or else under the old build-derived key (`legacy` true: the
   * caller writes it again). Fails when neither opens it.
   */
  async open(stored: string): Promise<Opened> {
    const pair = splitStored(stored);
    let deviceKey: CipherKey | null = null;
    try {
      deviceKey = await this.key();
      return { text: await this.decryptData(pair, deviceKey), legacy: false };
    } catch {
      // not under the device key: an old value, or nothing readable
    }
    const legacy = await this.oldKey();
    if (legacy) {
      try {
        return { text: await this.decryptData(pair, legacy), legacy: true };
      } catch {
        // neither key opens it
      }
    }
    throw new CryptoError(deviceKey ? 'decrypt_failed' : 'key_unavailable');
  }

  private key(): Promise<CipherKey> {
    if (!this.opening) {
      const opening = keyStore.deviceKey().then(
        (key) => {
          this.crypto_key = key;
          return key;
        },
        () => {
          // Not kept: the store may answer on a later try.
          if (this.opening === opening) this.opening = null;
          throw new CryptoError('key_unavailable');
        },
      );
      this.opening = opening;
    }
    return this.opening;
  }

  // Derived only when an old value turns up; a build without the old settings reads none.
  private oldKey(): Promise<CipherKey | null> {
    if (!this.legacyKey) {
      const { passphrase, salt } = this.legacySettings();
      this.legacyKey = this.generateKey(passphrase, salt, KEY_ITERATIONS, KEY_BITS).catch(() => null);
    }
    return this.legacyKey;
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

/** Every key whose value is stored in protected form. */
export const PROTECTED_KEYS: readonly string[] = [
  StorageKeys.access_token,
  StorageKeys.encrypted_access_token,
  StorageKeys.vendor_access_token,
  StorageKeys.vendor_encrypted_access_token,
  StorageKeys.userCreInfo,
];

function migrateOne(key: string, done: () => void): void {
  let answered = false;
  const once = () => {
    if (answered) return;
    answered = true;
    done();
  };
  loadStorage(
    key,
    (stored) => {
      if (typeof stored !== 'string' || stored === '') return once();
      CryptoHelper.open(stored).then(
        ({ text, legacy }) => {
          if (!legacy) return once();
          // Written again under the device key; where there is none, the old form goes, since the
          // build's own files open it.
          CryptoHelper.encrypt(text).then(
            (fresh) => saveStorage(key, fresh, once),
            () => removeStorageItem(key, once, once),
          );
        },
        // Opens with neither key: it reads as absent and is left as it is.
        once,
      );
    },
    once,
  );
}

/**
 * Rewrites every protected value still in the old build-derived form under the device key, one
 * key after another, then calls `onDone`. Values already under the device key, and values that
 * open with neither key, are left as they are.
 */
export function migrateLegacySecrets(onDone?: () => void): void {
  const next = (index: number) => {
    if (index >= PROTECTED_KEYS.length) {
      onDone?.();
      return;
    }
    migrateOne(PROTECTED_KEYS[index], () => next(index + 1));
  };
  next(0);
}
