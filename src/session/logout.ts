// Logging out on the phone: nothing goes to the back end. The session globals go back to their
// start values, the store is emptied except for the saved biometric login, and the caller resets
// navigation so that the app starts again as a guest.

import { keepSavedLoginAcross } from './savedLogin';
import { resetSessionGlobals } from '../core/AppGlobals';
import { clearStorage, removeStorageItem, StorageKeys } from '../core/StorageService';

/** The keys that make the next start a member's; they go even when the store cannot be cleared. */
export const SESSION_STORAGE_KEYS: readonly string[] = [
  StorageKeys.access_token,
  StorageKeys.encrypted_access_token,
  StorageKeys.user_info,
];

// One after another; a failed removal does not stop the next one.
function removeEach(keys: readonly string[], done: () => void): void {
  if (keys.length === 0) {
    done();
    return;
  }
  const next = () => removeEach(keys.slice(1), done);
  removeStorageItem(keys[0], next, next);
}

/**
 * Logs the member out and then calls `resetNavigation` (which leaves the single route `Transition`).
 * Every step waits for the storage step before it, so the reset comes only once the store no
 * longer holds the session.
 */
export function logout(resetNavigation: () => void): void {
  keepSavedLoginAcross(
    (done) => {
      resetSessionGlobals();
      // A store that cannot be cleared still loses the session, or the next start would be a member's.
      clearStorage(done, () => removeEach(SESSION_STORAGE_KEYS, done));
    },
    resetNavigation,
    (done) => {
      // The saved login could not be read: log out anyway, leaving everything but the session in
      // place so that the saved login (if there is one) is not lost with the rest of the store.
      resetSessionGlobals();
      removeEach(SESSION_STORAGE_KEYS, done);
    },
  );
}

export default logout;
