// The app itself, the entry's last stage. Import order is the start order: the globals and the log switch come first, so that
// every module of the root component loads with the globals in place.
import './core/startGlobals';
import './theme/fonts.css';
import App from './app/App';
import { AppGlobals, APP_NAME_RECORD } from './core/AppGlobals';
import CryptoHelper, { migrateLegacySecrets } from './core/CryptoHelper';
import NavigationService from './core/NavigationService';
import NavStack from './app/NavStack';
import { appHost } from './platform/appHost';
import { screenWarmUp } from './app/screenWarmUp';

/** The page value a browser test sets to start the app with the developer flag `test_api`. */
const TEST_API_OPTION = '__kelvaroTestApi';

// Browser-test builds let the tests read the session globals, open a route directly and start
// with the stack's developer flag on; no other build carries these.
if (import.meta.env.MODE === 'e2e') {
  appHost.expose('__AppGlobals', AppGlobals);
  appHost.expose('__NavigationService', NavigationService);
  const testApi = appHost.testOption(TEST_API_OPTION);
  if (typeof testApi === 'boolean' || typeof testApi === 'string') NavStack.initialTestApi = testApi;
}

// The device key opens from the key store (or is made on first use) while the app starts; values
// an earlier build wrote under its build-derived key are rewritten under it once.
CryptoHelper.start();
migrateLegacySecrets();

// Component tests render the screens themselves; the running app renders Home once under the splash.
screenWarmUp.enabled = true;

appHost.run(APP_NAME_RECORD.name, App);
