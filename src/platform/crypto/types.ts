/** A key held by the platform. Opaque: only the implementation that made it can use it. */
export interface CipherKey {
  readonly algorithm: 'AES-GCM';
}

/** Key derivation and symmetric encryption of texts. */
export interface PlatformCrypto {
  /** PBKDF2 (SHA-256) from a pass phrase and a salt, giving an AES key of `bits` (128, 192 or 256). */
  deriveKey(passphrase: string, salt: string, iterations: number, bits: number): Promise<CipherKey>;
  /** A fresh random AES-GCM key of 256 bits that can never be read out of the platform. */
  generateKey(): Promise<CipherKey>;
  /**
   * HKDF (SHA-256) from secret bytes (a biometric credential's PRF output), a salt (hexadecimal) and a purpose
   * text, giving an AES-GCM key of 256 bits that can never be read out.
   */
  deriveFromSecret(secret: Uint8Array, saltHex: string, info: string): Promise<CipherKey>;
  /** `byteCount` random bytes as lower-case hexadecimal text. */
  randomHex(byteCount: number): string;
  /** Encrypts UTF-8 `text` under the key and the IV (hexadecimal); the result is base64 text. */
  encrypt(text: string, key: CipherKey, ivHex: string): Promise<string>;
  /** The reverse of `encrypt`; rejects when the cipher text is damaged or belongs to another key or IV. */
  decrypt(cipher: string, key: CipherKey, ivHex: string): Promise<string>;
}
