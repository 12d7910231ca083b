// The end of a session that the member back end no longer accepts: the same logout as the side
// menu's, then one plain message once the app is on its way back to a guest's Home.

import { AppGlobals } from '../core/AppGlobals';
import { logout } from './logout';
import { resetToStart } from '../core/NavigationService';

export const SESSION_ENDED_TITLE = 'Session ended';
export const SESSION_ENDED_TEXT = 'Your session has ended. Please log in again.';

let ending = false;

const answersNothing = (): void => undefined;

/** Logs the member out and tells them so; a second call while one is running does nothing. */
export function endSession(): void {
  if (ending) return;
  ending = true;
  // Nothing sent from now on may carry the refused token, even before the logout has read the store.
  AppGlobals.access_token = '';
  // The request that met the refusal never reports back, so the screen that showed the overlay
  // for it cannot hide it.
  AppGlobals.OverlaySpinner?.showHide(false);
  logout(() => {
    ending = false;
    resetToStart();
    // A callback of its own replaces that of a question the box may still show (Home's biometric
    // offer, whose No would remove the saved login): closing this message answers nothing.
    AppGlobals.ComMessageBox?.showHide(true, SESSION_ENDED_TITLE, SESSION_ENDED_TEXT, false, answersNothing);
  });
}

export default endSession;
