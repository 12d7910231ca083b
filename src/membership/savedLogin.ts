// The saved login that lets a member log in again with biometrics, kept encrypted under
// `userCreInfo`, and the three session records every login and sign-up leaves behind.
//
// The empty text under `userCreInfo`, like an absent key, means no saved login; so does a value
// that does not decrypt or parse. Bearer tokens are stored only in protected form, and
// `user_info` never holds a token field.

import { isRecord } from '../core/values';
import type { AuthResult } from '../backend/member/types';
import { CryptoHelper, saveProtectedToken } from '../core/CryptoHelper';
import { loadStorage, removeStorageItem, saveStorage, StorageKeys } from '../core/StorageService';

export interface BiometricCredential {
  contact_no: string;
  pass: string;
  has_bio: boolean;
  bio_type: string;
  /** Absent in records that never carried it; Home asks its question only when it is false. */
  hasPrompt?: boolean;
}

export type SavedLoginCallback = (record: BiometricCredential | null) => void;

/** The saved login in a decrypted text, or null when it is not one. */
export function parseBiometricCredential(json: string): BiometricCredential | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.contact_no !== 'string') return null;
  const record: BiometricCredential = {
    contact_no: value.contact_no,
    // A record written after phone verification may carry no password.
    pass: typeof value.pass === 'string' ? value.pass : '',
    has_bio: value.has_bio === true,
    bio_type: typeof value.bio_type === 'string' ? value.bio_type : '',
  };
  if (typeof value.hasPrompt === 'boolean') record.hasPrompt = value.hasPrompt;
  return record;
}

/** The stored form of a saved login: its JSON text, encrypted. */
export function encodeSavedLogin(record: BiometricCredential): Promise<string> {
  const { contact_no, pass, has_bio, bio_type, hasPrompt } = record;
  return CryptoHelper.encrypt(JSON.stringify({ contact_no, pass, has_bio, bio_type, hasPrompt }));
}

/** Decrypts and parses a stored value; null for nothing stored, the empty text or anything unreadable. */
export async function decodeSavedLogin(stored: string | null | undefined): Promise<BiometricCredential | null> {
  if (typeof stored !== 'string' || stored === '') return null;
  try {
    return parseBiometricCredential(await CryptoHelper.decrypt(stored));
  } catch {
    return null;
  }
}

/** Reads the saved login; `onRead` always runs once, with null when there is none to use. */
export function readSavedLogin(onRead: SavedLoginCallback): void {
  let answered = false;
  const answer = (record: BiometricCredential | null) => {
    if (answered) return;
    answered = true;
    onRead(record);
  };
  loadStorage(
    StorageKeys.userCreInfo,
    (stored) => {
      void decodeSavedLogin(stored).then(answer);
    },
    () => answer(null),
  );
}

// Encrypts and stores a record; `onUnencrypted` decides what happens to the stored value when
// encryption fails.
function storeRecord(record: BiometricCredential, onUnencrypted: () => void, onDone?: () => void): void {
  encodeSavedLogin(record).then(
    (stored) => saveStorage(StorageKeys.userCreInfo, stored, onDone),
    onUnencrypted,
  );
}

/**
 * Writes the saved login, or the empty text for null (a phone without a sensor). When encryption
 * fails the key is removed, so an older record with an older password cannot outlive this write.
 * `onDone` runs once the store has finished either way.
 */
export function writeSavedLogin(record: BiometricCredential | null, onDone?: () => void): void {
  if (record === null) {
    saveStorage(StorageKeys.userCreInfo, '', onDone);
    return;
  }
  storeRecord(record, () => removeStorageItem(StorageKeys.userCreInfo, onDone, () => onDone?.()), onDone);
}

/** The record a password login leaves on a phone with a sensor. */
export function passwordLoginRecord(
  id: string,
  password: string,
  biometricType: string,
  savedAtMount: BiometricCredential | null,
): BiometricCredential {
  return {
    contact_no: id,
    pass: password,
    has_bio: true,
    bio_type: biometricType,
    // Home need not ask again when the same member had biometric login set up already.
    hasPrompt: !!savedAtMount && savedAtMount.contact_no === id,
  };
}

/** The record phone verification leaves: null (the empty text) on a phone without a sensor. */
export function verifiedLoginRecord(
  mobileNo: string,
  password: string | null | undefined,
  hasBiometric: boolean,
  biometricType: string,
): BiometricCredential | null {
  if (!hasBiometric) return null;
  return { contact_no: mobileNo, pass: typeof password === 'string' ? password : '', has_bio: true, bio_type: biometricType, hasPrompt: false };
}

/** After a password change: the stored record with the new password, when one is stored. */
export function changeSavedPassword(newPassword: string, onDone?: () => void): void {
  readSavedLogin((record) => {
    if (!record) {
      onDone?.();
      return;
    }
    writeSavedLogin({ ...record, pass: newPassword }, onDone);
  });
}

/**
 * Home's question answered "Yes": the record is written again with `hasPrompt` true. When it cannot
 * be encrypted the stored record stays as it was: it holds the same login, and the question simply
 * comes again next time.
 */
export function acceptBiometricPrompt(record: BiometricCredential, onDone?: () => void): void {
  storeRecord({ ...record, hasPrompt: true }, () => onDone?.(), onDone);
}

/** Home's question answered otherwise: the saved login is removed. */
export function declineBiometricPrompt(onDone?: () => void): void {
  removeStorageItem(StorageKeys.userCreInfo, onDone, () => onDone?.());
}

/**
 * Logout: the saved login survives clearing the store. Reads it, runs `clear`, and writes a
 * non-empty value back as it was; then `onDone`. When the saved login cannot be read the store is
 * not cleared, since that would lose it: `ifUnread` runs instead (when given), then `onDone`.
 */
export function keepSavedLoginAcross(
  clear: (done: () => void) => void,
  onDone?: () => void,
  ifUnread?: (done: () => void) => void,
): void {
  // The read's error callback also hears of errors thrown after a good read: run one branch only.
  let started = false;
  loadStorage(
    StorageKeys.userCreInfo,
    (stored) => {
      if (started) return;
      started = true;
      const kept = typeof stored === 'string' && stored !== '' ? stored : null;
      clear(() => {
        if (kept !== null) saveStorage(StorageKeys.userCreInfo, kept, onDone);
        else onDone?.();
      });
    },
    () => {
      if (started) return;
      started = true;
      if (ifUnread) ifUnread(() => onDone?.());
      else onDone?.();
    },
  );
}

// Named token fields, and anything else that carries a token, stay out of `user_info`.
const NOT_IN_USER_INFO = new Set(['accessToken', 'encryptedAccessToken', 'passwordResetCode']);

function isTokenField(key: string): boolean {
  return NOT_IN_USER_INFO.has(key) || /token/i.test(key);
}

/** The text stored as `user_info`: the login answer without its token fields. */
export function userInfoText(auth: AuthResult): string {
  const out: Record<string, unknown> = { status: auth.status };
  if (isRecord(auth.result)) {
    const result: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(auth.result)) if (!isTokenField(key)) result[key] = value;
    out.result = result;
  }
  return JSON.stringify(out);
}

function saveTokenOrRemove(key: string, token: unknown, onDone: () => void): void {
  if (typeof token === 'string' && token !== '') saveProtectedToken(key, token, onDone);
  else removeStorageItem(key, onDone, onDone);
}

/**
 * Writes `user_info`, then `access_token`, then `encrypted_access_token`, each once the one
 * before has completed, then calls `onDone`. Both tokens go in protected form; a missing token
 * removes its key rather than leave an older one behind.
 */
export function writeSessionRecords(auth: AuthResult, onDone?: () => void): void {
  const result = isRecord(auth.result) ? auth.result : {};
  saveStorage(StorageKeys.user_info, userInfoText(auth), () =>
    saveTokenOrRemove(StorageKeys.access_token, result.accessToken, () =>
      saveTokenOrRemove(StorageKeys.encrypted_access_token, result.encryptedAccessToken, () => onDone?.()),
    ),
  );
}
