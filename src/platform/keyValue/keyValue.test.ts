/*
 * Covers the browser store against the test environment's localStorage, the shared `keyValue` that
 * forwards to whichever store is installed, and the in-memory fake itself. The browser tests share
 * localStorage and the installed store, so the first is emptied before each of them and the second
 * restored after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBrowserKeyValue, keyValue, setKeyValue } from './index';
import { FakeKeyValue } from './fake';

describe('browser key-value store', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => setKeyValue(null));

  it('keeps texts in localStorage and reads a missing key as null', async () => {
    const kv = createBrowserKeyValue();
    await kv.setItem('a', 'one');
    await kv.setItem('empty', '');
    expect(localStorage.getItem('a')).toBe('one');
    expect(await kv.getItem('a')).toBe('one');
    expect(await kv.getItem('empty')).toBe('');
    expect(await kv.getItem('never')).toBeNull();
    await kv.removeItem('a');
    expect(await kv.getItem('a')).toBeNull();
  });

  it('completes later, never inside the call', async () => {
    const kv = createBrowserKeyValue();
    const p = kv.setItem('k', 'v');
    // The write runs in a promise callback, so right after the call localStorage is still
    // untouched.
    expect(localStorage.getItem('k')).toBeNull();
    await p;
    expect(localStorage.getItem('k')).toBe('v');
  });

  it('clear removes every key, whoever wrote it', async () => {
    // Both keys are written directly, bypassing the store, to show that clearing is not limited to
    // keys it wrote itself.
    localStorage.setItem('foreign', 'x');
    localStorage.setItem('@NorvexAmbrolMall::user_info', '{}');
    await createBrowserKeyValue().clear();
    expect(localStorage.length).toBe(0);
  });

  it('turns storage exceptions into rejections', async () => {
    // The storage is obtained normally and only its methods throw. Those exceptions arise inside
    // the promise chain, so the caller sees a rejection, not a throw from the call itself.
    const broken = createBrowserKeyValue(() => ({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {
        throw new Error('denied');
      },
      clear: () => {
        throw new Error('denied');
      },
    }));
    await expect(broken.getItem('a')).rejects.toThrow('denied');
    await expect(broken.setItem('a', 'b')).rejects.toThrow('quota');
    await expect(broken.removeItem('a')).rejects.toThrow('denied');
    await expect(broken.clear()).rejects.toThrow('denied');
  });

  it('the singleton delegates to the current store, and null restores the browser one', async () => {
    const fake = new FakeKeyValue();
    setKeyValue(fake);
    await keyValue.setItem('x', '1');
    expect(fake.snapshot()).toEqual({ x: '1' });
    // The write went to the fake alone; the browser storage saw nothing of it.
    expect(localStorage.getItem('x')).toBeNull();
    setKeyValue(null);
    await keyValue.setItem('x', '2');
    expect(localStorage.getItem('x')).toBe('2');
  });
});

describe('FakeKeyValue', () => {
  it('fails only the next call of the named operation', async () => {
    const fake = new FakeKeyValue({ a: '1' });
    fake.failNext('setItem');
    // A read does not use up a failure planned for `setItem`; it stays for the write below.
    expect(await fake.getItem('a')).toBe('1');
    await expect(fake.setItem('a', '2')).rejects.toThrow('storage failure');
    // The rejected write left the old value. The failure is then spent, so the same operation
    // succeeds next time.
    expect(fake.data.get('a')).toBe('1');
    await fake.setItem('a', '3');
    expect(fake.data.get('a')).toBe('3');
  });

  it('fails the next call of any kind when no operation is named', async () => {
    const fake = new FakeKeyValue();
    fake.failNext();
    await expect(fake.clear()).rejects.toThrow();
    await expect(fake.clear()).resolves.toBeUndefined();
  });

  it('holds calls until release, then completes them in order', async () => {
    const fake = new FakeKeyValue();
    fake.hold();
    const done: string[] = [];
    const a = fake.setItem('k', 'first').then(() => done.push('a'));
    const b = fake.getItem('k').then((v) => done.push(`b:${v}`));
    // Lets queued microtasks run: calls that were not held would have left the queue by now, while
    // these two stay pending.
    await Promise.resolve();
    expect(fake.pending).toBe(2);
    expect(done).toEqual([]);
    fake.release();
    await Promise.all([a, b]);
    // The read was made before the write had completed, yet it sees `first`, because on release
    // the write's work runs ahead of it.
    expect(done).toEqual(['a', 'b:first']);
    // Calls are recorded when made, so this order does not depend on the release.
    expect(fake.calls.map((c) => c.op)).toEqual(['setItem', 'getItem']);
  });
});
