import type { KeyValue } from './types';

export type { KeyValue } from './types';

type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

function defaultStorage(): StorageLike {
  // Reading window.localStorage itself throws where storage is disabled (some private modes).
  const store = typeof window !== 'undefined' ? window.localStorage : undefined;
  if (!store) throw new Error('key-value storage is not available');
  return store;
}

/**
 * localStorage answers synchronously; the app expects storage to complete later, as it does on a
 * phone, so every answer is delivered from a promise. Exceptions (quota, disabled storage) become
 * rejections.
 */
export function createBrowserKeyValue(getStorage: () => StorageLike = defaultStorage): KeyValue {
  const run = <T>(work: (store: StorageLike) => T): Promise<T> =>
    Promise.resolve().then(() => work(getStorage()));
  return {
    getItem: (key) => run((s) => s.getItem(key)),
    setItem: (key, value) =>
      run((s) => {
        s.setItem(key, value);
      }),
    removeItem: (key) =>
      run((s) => {
        s.removeItem(key);
      }),
    clear: () =>
      run((s) => {
        s.clear();
      }),
  };
}

let current: KeyValue = createBrowserKeyValue();

export const keyValue: KeyValue = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  removeItem: (key) => current.removeItem(key),
  clear: () => current.clear(),
};

/** Tests swap in the fake; null restores the browser store. */
export function setKeyValue(impl: KeyValue | null): void {
  current = impl ?? createBrowserKeyValue();
}
