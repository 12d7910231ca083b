import { loadProtectedToken } from '../core/CryptoHelper';
import { StorageKeys } from '../core/StorageService';

/**
 * Reads the stored session token in plain form. `onToken` gets null when nothing usable is stored
 * (never written, removed, or a stored form that does not decrypt); a failed read goes to `onError`.
 */
export function readStoredAccessToken(onToken: (token: string | null) => void, onError: (error: unknown) => void): void {
  let answered = false;
  loadProtectedToken(
    StorageKeys.access_token,
    (token) => {
      answered = true;
      onToken(token ? token : null);
    },
    (error) => {
      // An error thrown by onToken itself is not a second outcome.
      if (answered) return;
      answered = true;
      onError(error);
    },
  );
}
