import { appHost, ROOT_ELEMENT_ID } from '../appHost';
import type { AppExit } from './types';

export type { AppExit } from './types';

export const CLOSED_TEXT = 'Kelvaro has closed';
export const CLOSED_TEST_ID = 'app.closed';

/**
 * A page cannot close itself: the app is taken down and a full-page notice takes its place, so
 * that nothing of the app keeps running and the closed state can be seen.
 */
export function createBrowserExit(): AppExit {
  return {
    exitApp() {
      if (typeof document === 'undefined') return;
      if (document.querySelector(`[data-testid="${CLOSED_TEST_ID}"]`)) return;
      try {
        appHost.unmount();
      } catch {
        // The notice below still replaces whatever the app left behind.
      }
      const host = document.getElementById(ROOT_ELEMENT_ID) ?? document.body;
      const notice = document.createElement('div');
      notice.setAttribute('data-testid', CLOSED_TEST_ID);
      notice.setAttribute('role', 'status');
      notice.textContent = CLOSED_TEXT;
      Object.assign(notice.style, {
        flex: '1',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100%',
        background: '#FFF',
        color: '#000',
        fontFamily: 'Montserrat-Regular, sans-serif',
        fontSize: '18px',
      });
      host.replaceChildren(notice);
      document.title = CLOSED_TEXT;
    },
  };
}

let current: AppExit = createBrowserExit();

export const appExit: AppExit = {
  exitApp: () => current.exitApp(),
};

/** Tests swap in the fake; null restores the browser one. */
export function setAppExit(impl: AppExit | null): void {
  current = impl ?? createBrowserExit();
}
