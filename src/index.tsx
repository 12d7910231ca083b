// The entry. Import order is the start order: the globals and the log switch come first, so that
// every module of the root component loads with the globals in place.
import './core/startGlobals';
import './theme/fonts.css';
import App from './core/App';
import { AppGlobals, APP_NAME_RECORD } from './core/AppGlobals';
import CryptoHelper, { migrateLegacySecrets } from './core/CryptoHelper';
import NavigationService from './core/NavigationService';
import { appHost } from './platform/appHost';

// Browser-test and bench builds let the tests read the session globals and open a route directly;
// no other build carries these.
if (import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'bench') {
  appHost.expose('__AppGlobals', AppGlobals);
  appHost.expose('__NavigationService', NavigationService);
}

// The device key opens from the key store (or is made on first use) while the app starts; values
// an earlier build wrote under its build-derived key are rewritten under it once.
CryptoHelper.start();
migrateLegacySecrets();

appHost.run(APP_NAME_RECORD.name, App);
