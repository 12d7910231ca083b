/*
 * Imitates key derivation and encryption in memory, with failures and delays a test can steer. A
 * key is just an `id` string built from its inputs; `encrypt` writes that id and the IV into a
 * JSON record, and `decrypt` compares them with what it is given. The asynchronous operations each
 * consume at most one failure queued for them, and count or record the call before doing so where
 * they keep a tally of attempts.
 */
import { base64ToBytes, bytesToBase64, bytesToHex, hexToBytes, utf8Decode, utf8Encode } from './encoding';
import type { CipherKey, PlatformCrypto } from './types';

export type FakeCryptoOperation = 'deriveKey' | 'generateKey' | 'deriveFromSecret' | 'encrypt' | 'decrypt';

interface FakeKey extends CipherKey {
  readonly id: string;
}

/**
 * A stand-in with the same contract and no real secrecy: the cipher text is base64 of a small
 * record naming the key and IV, so the wrong key, the wrong IV or damaged text all fail.
 * Controls: `failNext(op)`, `holdDerivation()` / `releaseDerivation()`, `derivations` and
 * `encryptions` counters, and predictable IVs (`randomHex` counts up).
 */
export class FakeCrypto implements PlatformCrypto {
  derivations: Array<{ passphrase: string; salt: string; iterations: number; bits: number }> = [];
  encryptions = 0;
  decryptions = 0;
  private failures: Array<{ op: FakeCryptoOperation; error: Error }> = [];
  private heldDerivations: Array<() => void> | null = null;
  private counter = 0;

  failNext(op: FakeCryptoOperation, error: Error = new Error(`${op} failed`)): void {
    this.failures.push({ op, error });
  }

  /**
   * Affects `deriveKey` only. A second call keeps the list, so derivations already waiting are not
   * lost.
   */
  holdDerivation(): void {
    if (!this.heldDerivations) this.heldDerivations = [];
  }

  releaseDerivation(): void {
    const waiting = this.heldDerivations ?? [];
    // Cleared before the waiting ones run, so a derivation started from now on finishes by itself.
    this.heldDerivations = null;
    for (const go of waiting) go();
  }

  deriveKey(passphrase: string, salt: string, iterations: number, bits: number): Promise<CipherKey> {
    this.derivations.push({ passphrase, salt, iterations, bits });
    // Taken when the call is made, not on release: a failure queued while this derivation is held
    // goes to a later one.
    const failure = this.takeFailure('deriveKey');
    return new Promise<CipherKey>((resolve, reject) => {
      const finish = () => {
        // The NUL separators keep neighbouring inputs apart: 'ab' with 'c' and 'a' with 'bc' give
        // different ids.
        if (failure) reject(failure);
        else resolve(Object.freeze({ algorithm: 'AES-GCM' as const, id: `${passphrase}\u0000${salt}\u0000${iterations}\u0000${bits}` }));
      };
      if (this.heldDerivations) this.heldDerivations.push(finish);
      else queueMicrotask(finish);
    });
  }

  generated = 0;

  async generateKey(): Promise<CipherKey> {
    const failure = this.takeFailure('generateKey');
    if (failure) throw failure;
    this.generated += 1;
    // The count separates keys of one instance, the random part those of different instances.
    return Object.freeze({ algorithm: 'AES-GCM' as const, id: `random\u0000${this.generated}\u0000${Math.random()}` }) as FakeKey;
  }

  async deriveFromSecret(secret: Uint8Array, saltHex: string, info: string): Promise<CipherKey> {
    const failure = this.takeFailure('deriveFromSecret');
    if (failure) throw failure;
    // Written as a negated `>=` so that a missing secret is refused too: `undefined >= 16` is
    // false.
    if (!(secret?.length >= 16)) throw new Error('secret too short');
    // Passing the salt through bytes rejects bad hexadecimal and makes 'AB' and 'ab' the same
    // salt.
    return Object.freeze({ algorithm: 'AES-GCM' as const, id: `hkdf\u0000${bytesToHex(secret)}\u0000${bytesToHex(hexToBytes(saltHex))}\u0000${info}` }) as FakeKey;
  }

  randomHex(byteCount: number): string {
    this.counter += 1;
    // The first call with 16 bytes repeats '00000001' four times, giving 32 digits; sizes that do
    // not fill whole groups of eight keep the rightmost digits.
    return (this.counter.toString(16).padStart(8, '0').repeat(Math.ceil((byteCount * 2) / 8))).slice(-byteCount * 2);
  }

  async encrypt(text: string, key: CipherKey, ivHex: string): Promise<string> {
    this.encryptions += 1;
    const failure = this.takeFailure('encrypt');
    if (failure) throw failure;
    // Called only for its check: malformed hexadecimal throws here.
    hexToBytes(ivHex);
    const record = JSON.stringify({ k: (key as FakeKey).id, iv: ivHex.toLowerCase(), t: text });
    return bytesToBase64(utf8Encode(record));
  }

  async decrypt(cipher: string, key: CipherKey, ivHex: string): Promise<string> {
    this.decryptions += 1;
    const failure = this.takeFailure('decrypt');
    if (failure) throw failure;
    hexToBytes(ivHex);
    const record = JSON.parse(utf8Decode(base64ToBytes(cipher))) as { k?: unknown; iv?: unknown; t?: unknown };
    if (record.k !== (key as FakeKey).id || record.iv !== ivHex.toLowerCase() || typeof record.t !== 'string') {
      throw new Error('cipher text does not belong to this key');
    }
    return record.t;
  }

  private takeFailure(op: FakeCryptoOperation): Error | undefined {
    const index = this.failures.findIndex((f) => f.op === op);
    // Removes the oldest failure for this operation and leaves those queued for others in place.
    return index >= 0 ? this.failures.splice(index, 1)[0].error : undefined;
  }
}
