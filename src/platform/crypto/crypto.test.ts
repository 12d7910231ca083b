// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createBrowserCrypto } from './index';
import { FakeCrypto } from './fake';
import type { PlatformCrypto } from './types';

/**
 * Factories rather than instances: each test makes its own object, so the fake's counters and
 * queued failures do not carry over. Both rows must pass the same tests, which keeps the fake
 * usable in place of WebCrypto.
 */
const implementations: Array<[string, () => PlatformCrypto]> = [
  ['WebCrypto', createBrowserCrypto],
  ['fake', () => new FakeCrypto()],
];

describe.each(implementations)('%s', (_name, make) => {
  const iv = '00112233445566778899aabbccddeeff';

  it('gives back the text it encrypted, under the same key and IV', async () => {
    const c = make();
    const key = await c.deriveKey('pass', 'salt', 1000, 256);
    // The empty text and the multi-byte characters cover the UTF-8 step, where the byte count
    // differs from the string length.
    for (const text of ['', 'hello', 'Ünïcödé ✓ 你好 🎁', '{"contact_no":"+6591234567"}']) {
      const cipher = await c.encrypt(text, key, iv);
      expect(cipher).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
      expect(await c.decrypt(cipher, key, iv)).toBe(text);
    }
  });

  it('refuses a cipher text under another key, another IV, or damaged', async () => {
    const c = make();
    const key = await c.deriveKey('pass', 'salt', 1000, 256);
    const other = await c.deriveKey('pass', 'SALT', 1000, 256);
    const cipher = await c.encrypt('secret text', key, iv);
    await expect(c.decrypt(cipher, other, iv)).rejects.toThrow();
    // Only the first IV byte changes, from 00 to ff, so the IV stays well formed and the refusal
    // comes from the mismatch, not from parsing.
    await expect(c.decrypt(cipher, key, 'ff' + iv.slice(2))).rejects.toThrow();
    // Swaps one base64 character and keeps the text valid base64. In the fake, the fifth character
    // 'I' becomes 'A', which turns a quote of the JSON record into control character 0x02, so
    // parsing fails; in WebCrypto the tag check fails.
    const flipped = cipher.slice(0, 4) + (cipher[4] === 'A' ? 'B' : 'A') + cipher.slice(5);
    await expect(c.decrypt(flipped, key, iv)).rejects.toThrow();
    // These last two fail while being parsed: spaces and '!' are not base64, and 'xyz' is neither
    // of even length nor hexadecimal.
    await expect(c.decrypt('not base64 !', key, iv)).rejects.toThrow();
    await expect(c.decrypt(cipher, key, 'xyz')).rejects.toThrow();
  });

  it('makes random keys: each opens only its own cipher texts', async () => {
    const c = make();
    const a = await c.generateKey();
    const b = await c.generateKey();
    const cipher = await c.encrypt('device secret', a, iv);
    expect(await c.decrypt(cipher, a, iv)).toBe('device secret');
    await expect(c.decrypt(cipher, b, iv)).rejects.toThrow();
  });

  it('derives the same key from the same secret, salt and purpose, and another from any other', async () => {
    const c = make();
    const secret = new Uint8Array(32).fill(7);
    const salt = 'ab'.repeat(32);
    const cipher = await c.encrypt('sealed', await c.deriveFromSecret(secret, salt, 'purpose'), iv);
    // A copy of the secret shows that the key depends on the byte values, not on the array object.
    expect(await c.decrypt(cipher, await c.deriveFromSecret(Uint8Array.from(secret), salt, 'purpose'), iv)).toBe('sealed');
    const others = [
      c.deriveFromSecret(new Uint8Array(32).fill(8), salt, 'purpose'),
      c.deriveFromSecret(secret, 'cd'.repeat(32), 'purpose'),
      c.deriveFromSecret(secret, salt, 'other purpose'),
    ];
    for (const other of others) await expect(c.decrypt(cipher, await other, iv)).rejects.toThrow();
    // 8 bytes is under the minimum of 16 that both implementations demand.
    await expect(c.deriveFromSecret(new Uint8Array(8), salt, 'purpose')).rejects.toThrow('too short');
  });

  it('draws random bytes as lower-case hexadecimal, different each time', () => {
    const c = make();
    const a = c.randomHex(16);
    const b = c.randomHex(16);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });
});

describe('WebCrypto', () => {
  it('derives the same key from the same settings, so texts survive a restart', async () => {
    const first = createBrowserCrypto();
    const second = createBrowserCrypto();
    const iv = 'a'.repeat(32);
    // Nothing is passed from `first` to `second` but the cipher text; the key is derived anew from
    // the same four settings.
    const cipher = await first.encrypt('kept', await first.deriveKey('p', 's', 5000, 256), iv);
    expect(await second.decrypt(cipher, await second.deriveKey('p', 's', 5000, 256), iv)).toBe('kept');
  });

  it('refuses unusable derivation parameters and keys it did not make', async () => {
    const c = createBrowserCrypto();
    await expect(c.deriveKey('p', 's', 5000, 100)).rejects.toThrow('key length');
    await expect(c.deriveKey('p', 's', 0, 256)).rejects.toThrow('iteration');
    // The fake's key has the right shape but no entry in the registry of WebCrypto keys. The IV is
    // valid hexadecimal because it is parsed before the key is looked up.
    const foreign = await new FakeCrypto().deriveKey('p', 's', 5000, 256);
    await expect(c.encrypt('x', foreign, 'a'.repeat(32))).rejects.toThrow('unknown key');
  });
});

describe('FakeCrypto controls', () => {
  it('fails the next operation named and holds derivations until released', async () => {
    const c = new FakeCrypto();
    c.failNext('deriveKey');
    await expect(c.deriveKey('p', 's', 1, 256)).rejects.toThrow('deriveKey failed');
    c.holdDerivation();
    let key: unknown;
    const pending = c.deriveKey('p', 's', 1, 256).then((k) => (key = k));
    await Promise.resolve();
    expect(key).toBeUndefined();
    c.releaseDerivation();
    await pending;
    expect(key).toBeDefined();
    // Two, because a derivation is recorded before its queued failure is taken.
    expect(c.derivations).toHaveLength(2);
  });
});
