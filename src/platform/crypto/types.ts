/** A derived key. Opaque: only the implementation that made it can use it. */
export interface CipherKey {
  readonly algorithm: 'AES-GCM';
}

/** Key derivation and symmetric encryption of texts. */
export interface PlatformCrypto {
  /** PBKDF2 (SHA-256) from a pass phrase and a salt, giving an AES key of `bits` (128, 192 or 256). */
  deriveKey(passphrase: string, salt: string, iterations: number, bits: number): Promise<CipherKey>;
  /** `byteCount` random bytes as lower-case hexadecimal text. */
  randomHex(byteCount: number): string;
  /** Encrypts UTF-8 `text` under the key and the IV (hexadecimal); the result is base64 text. */
  encrypt(text: string, key: CipherKey, ivHex: string): Promise<string>;
  /** The reverse of `encrypt`; rejects when the cipher text is damaged or belongs to another key or IV. */
  decrypt(cipher: string, key: CipherKey, ivHex: string): Promise<string>;
}
