// Test support for the app core: installs the platform fakes and fresh globals, and lets fake
// timers and pending promises run together.

import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { FakeAfterInteractions } from '../../platform/afterInteractions/fake';
import { setAfterInteractions } from '../../platform/afterInteractions';
import { FakeSystemAlert } from '../../platform/alert/fake';
import { setSystemAlert } from '../../platform/alert';
import { FakeBack } from '../../platform/back/fake';
import { setBack } from '../../platform/back';
import { FakeBrowser } from '../../platform/browser/fake';
import { setBrowser } from '../../platform/browser';
import { FakeDevice } from '../../platform/device/fake';
import { setDevice } from '../../platform/device';
import { FakeAppExit } from '../../platform/exit/fake';
import { setAppExit } from '../../platform/exit';
import { FakeFocus } from '../../platform/focus/fake';
import { setFocus } from '../../platform/focus';
import { FakeKeyStore } from '../../platform/keyStore/fake';
import { setKeyStore } from '../../platform/keyStore';
import { FakeKeyValue } from '../../platform/keyValue/fake';
import { setKeyValue } from '../../platform/keyValue';
import { FakeLinks } from '../../platform/links/fake';
import { setLinks } from '../../platform/links';
import { FakePush } from '../../platform/push/fake';
import { setPush } from '../../platform/push';
import { FakeSafeArea } from '../../platform/safeArea/fake';
import { setSafeArea } from '../../platform/safeArea';
import { FakeToast } from '../../platform/toast/fake';
import { setToast } from '../../platform/toast';
import { initAppGlobals } from '../AppGlobals';
import { CryptoHelper } from '../CryptoHelper';

/**
 * The fakes of one installation, handed back so that a test can seed them, make them fail and read
 * what the code did through them.
 */
export interface CoreFakes {
  afterInteractions: FakeAfterInteractions;
  alert: FakeSystemAlert;
  back: FakeBack;
  browser: FakeBrowser;
  device: FakeDevice;
  exit: FakeAppExit;
  focus: FakeFocus;
  keyStore: FakeKeyStore;
  keyValue: FakeKeyValue;
  links: FakeLinks;
  push: FakePush;
  safeArea: FakeSafeArea;
  toast: FakeToast;
}

/**
 * Builds new fakes on each call, so nothing stored in an earlier test's fakes carries over.
 * Without options the device is an android one at version 2.0.0. Crypto, HTTP and reachability are
 * not covered here; a test that needs them sets them itself.
 */
export function installCoreFakes(options: { version?: string; os?: 'android' | 'ios' } = {}): CoreFakes {
  const fakes: CoreFakes = {
    afterInteractions: new FakeAfterInteractions(),
    alert: new FakeSystemAlert(),
    back: new FakeBack(),
    browser: new FakeBrowser(),
    device: new FakeDevice({ version: options.version ?? '2.0.0', os: options.os ?? 'android' }),
    exit: new FakeAppExit(),
    focus: new FakeFocus(),
    keyStore: new FakeKeyStore(),
    keyValue: new FakeKeyValue(),
    links: new FakeLinks(),
    push: new FakePush(),
    safeArea: new FakeSafeArea(),
    toast: new FakeToast(),
  };
  setAfterInteractions(fakes.afterInteractions);
  setSystemAlert(fakes.alert);
  setBack(fakes.back);
  setBrowser(fakes.browser);
  setDevice(fakes.device);
  setAppExit(fakes.exit);
  setFocus(fakes.focus);
  setKeyStore(fakes.keyStore);
  // Comes after the key store swap, here and in restoreCoreFakes, so that whatever the helper does
  // next meets the store just set.
  CryptoHelper.reset();
  setKeyValue(fakes.keyValue);
  setLinks(fakes.links);
  setPush(fakes.push);
  setSafeArea(fakes.safeArea);
  setToast(fakes.toast);
  // The version goes through the fake device, so the globals and the device agree on it. The width
  // of 390 is also the page width that scroll offsets in tests are counted in.
  initAppGlobals({ width: 390, height: 844, version: fakes.device.version });
  return fakes;
}

/**
 * Hands null to the thirteen setters that installCoreFakes used, so a service added there needs
 * its line here too. The globals are not put back; the next installation initialises them again.
 */
export function restoreCoreFakes(): void {
  setAfterInteractions(null);
  setSystemAlert(null);
  setBack(null);
  setBrowser(null);
  setDevice(null);
  setAppExit(null);
  setFocus(null);
  setKeyStore(null);
  CryptoHelper.reset();
  setKeyValue(null);
  setLinks(null);
  setPush(null);
  setSafeArea(null);
  setToast(null);
}

/** Moves fake time on, letting promises and React updates settle along the way. */
export async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, so a timer set by one of them still
  // fires if it falls within `ms`. Fake timers must be on before this is called.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending promises (storage, lazy screens) and the updates they cause settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    // One turn is not enough for a chain of awaits, so this makes ten. The clock does not move, so
    // a 500 ms delay stays pending.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  });
}
