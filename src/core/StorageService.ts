// The app's only way into persistent storage. Callers pass key names alone; every key is stored
// under one fixed prefix. Completion is reported through callbacks, always later, never in the call.

import { keyValue } from '../platform/keyValue';

export const STORAGE_PREFIX = '@NorvexAmbrolMall::';

/** Every key name the app stores. */
export const StorageKeys = {
  access_token: 'access_token',
  encrypted_access_token: 'encrypted_access_token',
  user_info: 'user_info',
  userCreInfo: 'userCreInfo',
  splashed: 'splashed',
  firebase_first_check: 'firebase_first_check',
  vendor_access_token: 'vendor_access_token',
  vendor_encrypted_access_token: 'vendor_encrypted_access_token',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

export type StorageErrorCallback = (error: unknown) => void;

// A callback's own failure must not escape into the platform or turn into an unhandled rejection.
function callQuietly<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (!fn) return;
  try {
    fn(...args);
  } catch {
    // dropped on purpose
  }
}

function fullKey(key: string): string {
  return STORAGE_PREFIX + key;
}

/** Stores `value`; `onDone` runs once the store has finished, also when the write failed. */
export function saveStorage(key: string, value: string, onDone?: () => void): void {
  let work: Promise<void>;
  try {
    work = keyValue.setItem(fullKey(key), String(value));
  } catch (error) {
    work = Promise.reject(error);
  }
  work.then(
    () => callQuietly(onDone),
    () => callQuietly(onDone),
  );
}

/**
 * Reads the key and hands `onLoaded` the stored text, or null when it was never stored. A failed
 * read, and an error thrown by `onLoaded` itself, go to `onError` when given and are dropped
 * otherwise.
 */
export function loadStorage(
  key: string,
  onLoaded: (value: string | null) => void,
  onError?: StorageErrorCallback,
): void {
  let work: Promise<string | null>;
  try {
    work = keyValue.getItem(fullKey(key));
  } catch (error) {
    work = Promise.reject(error);
  }
  work.then(
    (value) => {
      try {
        onLoaded(typeof value === 'string' ? value : null);
      } catch (error) {
        callQuietly(onError, error);
      }
    },
    (error) => callQuietly(onError, error),
  );
}

/** Removes the key, then calls `onDone`; a failure goes to `onError` only. */
export function removeStorageItem(key: string, onDone?: () => void, onError?: StorageErrorCallback): void {
  let work: Promise<void>;
  try {
    work = keyValue.removeItem(fullKey(key));
  } catch (error) {
    work = Promise.reject(error);
  }
  work.then(
    () => callQuietly(onDone),
    (error) => callQuietly(onError, error),
  );
}

/** Removes every key of the store, with or without the prefix; a failure goes to `onError` only. */
export function clearStorage(onDone?: () => void, onError?: StorageErrorCallback): void {
  let work: Promise<void>;
  try {
    work = keyValue.clear();
  } catch (error) {
    work = Promise.reject(error);
  }
  work.then(
    () => callQuietly(onDone),
    (error) => callQuietly(onError, error),
  );
}

export const StorageService = { saveStorage, loadStorage, removeStorageItem, clearStorage };

export default StorageService;
