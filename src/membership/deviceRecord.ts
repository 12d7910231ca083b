import BackendService from '../backend/BackendService';
import type { DeviceInfo } from '../backend/member/types';
import AppGlobals from '../core/AppGlobals';
import { device } from '../platform/device';
import { push } from '../platform/push';

/** The device record a login or sign-up registers for the member now in the globals. */
export function memberDeviceInfo(): DeviceInfo {
  return {
    deviceId: AppGlobals.member_id,
    deviceToken: AppGlobals.firebase_token,
    deviceModel: device.getOS() === 'ios' ? 'APPLE' : 'ANDROID',
    appName: BackendService.app_name,
    appVersion: AppGlobals.version,
    pushAlert: true,
  };
}

/** Asks for the push token and keeps it in the globals when it comes; nothing waits for it. */
export function storePushToken(): void {
  try {
    push.getToken().then(
      (token) => {
        if (typeof token === 'string' && token !== '') AppGlobals.firebase_token = token;
      },
      () => undefined,
    );
  } catch {
    // No token for this phone: the device record goes without one.
  }
}
