// The saved login that lets a member log in again with biometrics, kept encrypted under
// `userCreInfo`, and the three session records every login and sign-up leaves behind.
//
// The empty text under `userCreInfo`, like an absent key, means no saved login; so does a value
// that does not decrypt or parse. Bearer tokens are stored only in protected form, and
// `user_info` never holds a token field.
//
// The record is encrypted under the device key, so it opens only on this device. Once the member
// has agreed to biometric login, and where the authenticator can derive secrets (WebAuthn PRF),
// the password is sealed once more under a key derived from the credential's secret: only a
// successful biometric check releases it. The other fields stay readable without a prompt, for
// the login screen's button and Home's question.

import { isRecord } from '../core/values';
import type { AuthResult } from '../backend/member/types';
import { CryptoHelper, saveProtectedToken } from '../core/CryptoHelper';
import { loadStorage, removeStorageItem, saveStorage, StorageKeys } from '../core/StorageService';
import { biometrics, type PromptResult } from '../platform/biometrics';
import { platformCrypto } from '../platform/crypto';

export interface BiometricCredential {
  contact_no: string;
  /** The password; empty while it is sealed in `sealed_pass`. */
  pass: string;
  has_bio: boolean;
  bio_type: string;
  /** Absent in records that never carried it; Home asks its question only when it is false. */
  hasPrompt?: boolean;
  /** The biometric credential made when the member agreed to biometric login. */
  credential_id?: string;
  /** The input (hexadecimal) whose secret output seals the password. */
  prf_salt?: string;
  /** The password in stored form under the key derived from the credential's secret. */
  sealed_pass?: string;
}

/** What the system prompt is asked to say when biometric login is set up or used. */
export const BIOMETRIC_PROMPT = { promptMessage: 'Confirm fingerprint', cancelButtonText: 'Cancel' } as const;

const PRF_SALT_BYTES = 32;
const SEAL_PURPOSE = 'kelvaro saved login password';

/** The password can be opened only with the credential's secret. */
export function isSealed(record: BiometricCredential): boolean {
  return !!record.sealed_pass && !!record.prf_salt && !!record.credential_id;
}

async function sealingKey(secret: Uint8Array, saltHex: string) {
  return platformCrypto.deriveFromSecret(secret, saltHex, SEAL_PURPOSE);
}

/** A record with its password sealed under the secret the credential gave for `saltHex`. */
async function sealRecord(
  record: BiometricCredential,
  password: string,
  credentialId: string,
  secret: Uint8Array,
  saltHex: string,
): Promise<BiometricCredential> {
  const sealed_pass = await CryptoHelper.encryptWith(password, await sealingKey(secret, saltHex));
  return { ...record, pass: '', credential_id: credentialId, prf_salt: saltHex, sealed_pass };
}

/** The sealed password, opened with the secret a biometric check released; null when it does not open. */
async function openSealed(record: BiometricCredential, secret: Uint8Array | undefined): Promise<string | null> {
  if (!secret || !record.sealed_pass || !record.prf_salt) return null;
  try {
    return await CryptoHelper.decryptWith(record.sealed_pass, await sealingKey(secret, record.prf_salt));
  } catch {
    return null;
  }
}

// A saved login that could not be stored (no usable device key) lives for this run only, so that
// Home can still ask its question and tell the member that nothing was saved. Any later write,
// Home's answer and logout forget it.
let unsaved: BiometricCredential | null = null;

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
  for (const field of ['credential_id', 'prf_salt', 'sealed_pass'] as const) {
    const v = value[field];
    if (typeof v === 'string' && v !== '') record[field] = v;
  }
  return record;
}

/** The stored form of a saved login: its JSON text, encrypted under the device key. */
export function encodeSavedLogin(record: BiometricCredential): Promise<string> {
  const { contact_no, pass, has_bio, bio_type, hasPrompt, credential_id, prf_salt, sealed_pass } = record;
  return CryptoHelper.encrypt(
    JSON.stringify({ contact_no, pass, has_bio, bio_type, hasPrompt, credential_id, prf_salt, sealed_pass }),
  );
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

/** As `readSavedLogin`, and, when nothing is stored, the saved login that could not be stored this run. */
export function readSavedLoginOrUnsaved(onRead: SavedLoginCallback): void {
  readSavedLogin((record) => onRead(record ?? unsaved));
}

export interface Unlocked {
  success: boolean;
  /** The saved password, released by the check. */
  pass?: string;
}

/**
 * The biometric check of a biometric login: one prompt, for the record's credential, which also
 * releases the secret that opens a sealed password. Fails when the check fails or the password
 * does not open.
 */
export async function unlockSavedLogin(record: BiometricCredential): Promise<Unlocked> {
  const sealed = isSealed(record);
  let result: PromptResult;
  try {
    result = await biometrics.simplePrompt({
      ...BIOMETRIC_PROMPT,
      ...(record.credential_id ? { credentialId: record.credential_id } : {}),
      ...(sealed ? { prfSalt: record.prf_salt } : {}),
    });
  } catch {
    return { success: false };
  }
  if (!result || result.success !== true) return { success: false };
  if (!sealed) return { success: true, pass: record.pass };
  const pass = await openSealed(record, result.prf);
  return pass === null ? { success: false } : { success: true, pass };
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
  unsaved = null;
  if (record === null) {
    saveStorage(StorageKeys.userCreInfo, '', onDone);
    return;
  }
  storeRecord(
    record,
    () => {
      unsaved = record;
      removeStorageItem(StorageKeys.userCreInfo, onDone, () => onDone?.());
    },
    onDone,
  );
}

/** The record a password login leaves on a phone with a sensor. */
export function passwordLoginRecord(
  id: string,
  password: string,
  biometricType: string,
  savedAtMount: BiometricCredential | null,
): BiometricCredential {
  const sameMember = !!savedAtMount && savedAtMount.contact_no === id;
  const record: BiometricCredential = {
    contact_no: id,
    pass: password,
    has_bio: true,
    bio_type: biometricType,
    // Home need not ask again when the same member had biometric login set up already; but a
    // password that was sealed cannot be sealed again without a biometric check, so Home asks
    // once more rather than leave the new one unsealed.
    hasPrompt: sameMember && !isSealed(savedAtMount),
  };
  if (sameMember && savedAtMount.credential_id && !isSealed(savedAtMount)) record.credential_id = savedAtMount.credential_id;
  return record;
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

/** How a password change left the saved login. */
export type PasswordReplaced = 'none' | 'replaced' | 'resealed' | 'unsealed';

/**
 * After a password change: the stored record with the new password, when one is stored.
 * - 'none': no saved login; nothing is written.
 * - 'replaced': the password was under the device key only and is replaced there.
 * - 'resealed': the password was sealed; one biometric check released the secret and the new
 *   password is sealed under it, the rest of the record unchanged.
 * - 'unsealed': the password was sealed and the check failed or was cancelled: the new password
 *   is kept under the device key with `hasPrompt` false, so Home asks again and seals it anew
 *   (the old password, which no longer works, is not kept).
 */
export function changeSavedPassword(newPassword: string, onDone?: (outcome: PasswordReplaced) => void): void {
  readSavedLogin((record) => {
    if (!record) {
      onDone?.('none');
      return;
    }
    if (!isSealed(record)) {
      writeSavedLogin({ ...record, pass: newPassword }, () => onDone?.('replaced'));
      return;
    }
    const unseal = () => {
      const { credential_id: _c, prf_salt: _s, sealed_pass: _p, ...rest } = record;
      writeSavedLogin({ ...rest, pass: newPassword, hasPrompt: false }, () => onDone?.('unsealed'));
    };
    void (async () => {
      const result = await biometrics
        .simplePrompt({ ...BIOMETRIC_PROMPT, credentialId: record.credential_id, prfSalt: record.prf_salt })
        .catch(() => null);
      // The secret must open the old password: that proves it is the one the record was sealed with.
      if (!result?.success || (await openSealed(record, result.prf)) === null) return unseal();
      try {
        const next = await sealRecord(record, newPassword, record.credential_id!, result.prf!, record.prf_salt!);
        writeSavedLogin(next, () => onDone?.('resealed'));
      } catch {
        unseal();
      }
    })();
  });
}

/**
 * Home's question answered "Yes": makes the biometric credential (one check), seals the password
 * under its secret where the authenticator has PRF (under the device key otherwise), and writes
 * the record with `hasPrompt` true. `onDone(true)` when it was saved; `onDone(false)` when nothing
 * could be saved (no device key, the check failed, or the write failed): the saved login is then
 * removed, as for "Cancel", and the caller tells the member.
 */
export function acceptBiometricPrompt(record: BiometricCredential, onDone?: (saved: boolean) => void): void {
  const notSaved = () => declineBiometricPrompt(() => onDone?.(false));
  void (async () => {
    if (!(await CryptoHelper.ready())) return notSaved();
    const salt = platformCrypto.randomHex(PRF_SALT_BYTES);
    const enrolment = await biometrics.enroll({ promptMessage: BIOMETRIC_PROMPT.promptMessage, prfSalt: salt }).catch(() => null);
    if (!enrolment?.success || !enrolment.credentialId) return notSaved();
    const accepted: BiometricCredential = { ...record, hasPrompt: true, credential_id: enrolment.credentialId };
    delete accepted.prf_salt;
    delete accepted.sealed_pass;
    let next = accepted;
    if (enrolment.prf) {
      try {
        next = await sealRecord(accepted, record.pass, enrolment.credentialId, enrolment.prf, salt);
      } catch {
        return notSaved();
      }
    }
    storeRecord(next, notSaved, () => onDone?.(true));
  })();
}

/** Home's question answered otherwise: the saved login is removed. */
export function declineBiometricPrompt(onDone?: () => void): void {
  unsaved = null;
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
  unsaved = null;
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
