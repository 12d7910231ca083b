// What browser tests need to look at stored secrets from outside, as someone who copied the
// browser's storage and the served files would: the storage itself, the old build-derived key,
// and AES-GCM in the stored form (32 hexadecimal IV characters, then base64 of cipher text + tag).
import { createDecipheriv, pbkdf2 } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CryptoHelperUnit, KEY_BITS, KEY_ITERATIONS } from '../src/core/CryptoHelper';
import { setting } from '../test-backend/settings';
import type { AppHandle } from './harness';

export const STORAGE_PREFIX = '@NorvexAmbrolMall::';
const STORED_FORM = /^[0-9a-fA-F]{32}[A-Za-z0-9+/]+={0,2}$/;

/** The pass phrase and salt the browser-test build was made with (the old key's settings). */
export const BUILD_KEY_SETTINGS = { passphrase: setting('VITE_KEY_PASSPHRASE'), salt: setting('VITE_KEY_SALT') };

/** A text as a build before the device key stored it: under the PBKDF2 key of the build settings. */
export async function legacyEncrypt(text: string): Promise<string> {
  const unit = new CryptoHelperUnit(() => BUILD_KEY_SETTINGS);
  const key = await unit.generateKey(BUILD_KEY_SETTINGS.passphrase, BUILD_KEY_SETTINGS.salt, KEY_ITERATIONS, KEY_BITS);
  return unit.encryptWith(text, key);
}

/**
 * An init script that seeds the page's localStorage once per tab (and per origin), before the
 * app's first read.
 */
export function seedStorageScript(entries: Record<string, string>): string {
  return `(() => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    const entries = ${JSON.stringify(entries)};
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  })();`;
}

/** Everything in the page's localStorage. */
export function localStorageDump(app: AppHandle): Promise<Record<string, string>> {
  return app.page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}

export interface IndexedDbEntry {
  db: string;
  store: string;
  /** Text values as they are; other values described by their kind. */
  value: string;
  /** For a CryptoKey: whether the page itself can export its bytes. */
  exportable?: boolean;
}

/** Every value in every IndexedDB database of the page, and whether any CryptoKey can be read out. */
export function indexedDbDump(app: AppHandle): Promise<IndexedDbEntry[]> {
  return app.page.evaluate(async () => {
    const out: IndexedDbEntry[] = [];
    for (const info of await indexedDB.databases()) {
      const name = info.name!;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        for (const value of values) {
          if (value instanceof CryptoKey) {
            const exportable = await crypto.subtle.exportKey('raw', value).then(
              () => true,
              () => false,
            );
            out.push({ db: name, store, value: `CryptoKey ${value.algorithm.name} extractable=${value.extractable}`, exportable });
          } else {
            out.push({ db: name, store, value: typeof value === 'string' ? value : JSON.stringify(value) });
          }
        }
      }
      db.close();
    }
    return out;
  });
}

/** The values in a dump that have the stored form of an encrypted text. */
export function encryptedValues(texts: Iterable<string>): string[] {
  return [...texts].filter((t) => STORED_FORM.test(t));
}

/** AES-GCM of the stored form under a raw key; null when it does not open. */
export function openStored(stored: string, key: Buffer): string | null {
  const iv = Buffer.from(stored.slice(0, 32), 'hex');
  const sealed = Buffer.from(stored.slice(32), 'base64');
  if (sealed.length < 17) return null;
  try {
    const decipher = createDecipheriv(key.length === 16 ? 'aes-128-gcm' : 'aes-256-gcm', key, iv);
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    return Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

export function deriveBuildStyleKey(passphrase: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    pbkdf2(passphrase, salt, KEY_ITERATIONS, KEY_BITS / 8, 'sha256', (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Whether the stored form opens under the old build-derived key. */
export async function opensWithBuildKey(stored: string): Promise<boolean> {
  const key = await deriveBuildStyleKey(BUILD_KEY_SETTINGS.passphrase, BUILD_KEY_SETTINGS.salt);
  return openStored(stored, key) !== null;
}

/** The string literals of the built JavaScript, in file and source order (repeats kept). */
export function bundleStrings(dist = join(process.cwd(), 'dist')): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js') || entry.name.endsWith('.html')) {
        const source = readFileSync(path, 'utf8');
        for (const m of source.matchAll(/(["'`])((?:\\.|(?!\1)[^\\\n]){1,200})\1/g)) out.push(m[2]);
      }
    }
  };
  walk(dist);
  return out;
}

/** How far apart, in string literals of the bundle, a pass phrase and its salt are looked for. */
export const SALT_WINDOW = 8;
const PHRASE = /^[\x21-\x7e]{4,64}$/;
const SALT = /^[\x21-\x7e]{1,64}$/;

export interface KeySearch {
  /** The targets that opened under some candidate key. */
  opened: string[];
  rawKeys: number;
  derivations: number;
}

function rawKeyCandidates(literals: Iterable<string>): Buffer[] {
  const out: Buffer[] = [];
  const sizes = new Set([16, 32]);
  for (const s of literals) {
    const utf8 = Buffer.from(s, 'utf8');
    if (sizes.has(utf8.length)) out.push(utf8);
    if (/^(?:[0-9a-fA-F]{32}|[0-9a-fA-F]{64})$/.test(s)) out.push(Buffer.from(s, 'hex'));
    if (/^[A-Za-z0-9+/_-]{22,44}={0,2}$/.test(s)) {
      const b64 = Buffer.from(s.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
      if (sizes.has(b64.length)) out.push(b64);
    }
  }
  return out;
}

/**
 * Tries to open each target with every key the built files could give an attacker: each string
 * literal as a raw AES key (as text, hexadecimal or base64), and the old derivation (PBKDF2,
 * SHA-256, 5000 iterations, 256 bits) of each literal as pass phrase with, as salt, each literal
 * within SALT_WINDOW of it, the empty text and itself, plus the build's own pass phrase and salt.
 */
export async function searchBundleKeys(targets: string[]): Promise<KeySearch> {
  const candidates = await bundleKeys();
  const opened = targets.filter((t) => candidates.keys.some((key) => openStored(t, key) !== null));
  return { opened, rawKeys: candidates.rawKeys, derivations: candidates.derivations };
}

interface BundleKeys {
  keys: Buffer[];
  rawKeys: number;
  derivations: number;
}

// The built files do not change within a test run: their keys are worked out once.
let bundleKeysOnce: Promise<BundleKeys> | null = null;

function bundleKeys(): Promise<BundleKeys> {
  bundleKeysOnce ??= (async () => {
    const literals = bundleStrings();
    const raw = rawKeyCandidates(new Set(literals));
    const pairs = new Map<string, [string, string]>();
    const add = (p: string, s: string) => pairs.set(`${p}\u0000${s}`, [p, s]);
    add(BUILD_KEY_SETTINGS.passphrase, BUILD_KEY_SETTINGS.salt);
    literals.forEach((phrase, i) => {
      if (!PHRASE.test(phrase)) return;
      add(phrase, '');
      add(phrase, phrase);
      for (let j = Math.max(0, i - SALT_WINDOW); j <= Math.min(literals.length - 1, i + SALT_WINDOW); j++) {
        if (SALT.test(literals[j])) add(phrase, literals[j]);
      }
    });
    const queue = [...pairs.values()];
    const derived: Buffer[] = [];
    const worker = async () => {
      for (let next = queue.pop(); next; next = queue.pop()) derived.push(await deriveBuildStyleKey(next[0], next[1]));
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    return { keys: [...raw, ...derived], rawKeys: raw.length, derivations: pairs.size };
  })();
  return bundleKeysOnce;
}
