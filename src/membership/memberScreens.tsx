// Pieces the member screens with a stack header share: the header look, the bell on its right,
// and the member id kept in `user_info`.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import AppGlobals from '../core/AppGlobals';
import { loadStorage, StorageKeys } from '../core/StorageService';
import { isRecord } from '../core/values';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { ComNotificationButton } from '../ui/ComNotificationButton';
import { registerBell } from '../ui/bellRegistry';

export interface HeaderNavigation {
  setOptions?(options: Record<string, unknown>): void;
}

/** The header of these screens: the title in the regular font at 22 on the page colour, no shadow. */
export function memberHeader(title: string, right?: () => ReactNode): Record<string, unknown> {
  return {
    title,
    headerTitleStyle: { fontFamily: Fonts.regular, fontSize: 22 },
    headerStyle: { backgroundColor: Colors.bg_color },
    headerShadowVisible: false,
    ...(right ? { headerRight: right } : {}),
  };
}

/** A header-right drawer for the bell kept under `key` in the registry. */
export function bellHeaderRight(key: string, testID: string): () => ReactNode {
  const ref = registerBell(key);
  return function HeaderBell() {
    return (
      <View style={styles.bell}>
        <ComNotificationButton ref={ref} testID={testID} />
      </View>
    );
  };
}

/** The member id of the stored login answer, or null when none can be read. */
export function memberIdOfUserInfo(text: string | null): string | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const result = isRecord(parsed) ? parsed.result : null;
  const id = isRecord(result) ? result.memberId : null;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Reads the member id from `user_info`; null when nothing readable is stored or the read failed. */
export function readStoredMemberId(onRead: (memberId: string | null) => void): void {
  let done = false;
  const finish = (id: string | null) => {
    if (done) return;
    done = true;
    onRead(id);
  };
  loadStorage(StorageKeys.user_info, (text) => finish(memberIdOfUserInfo(text)), () => finish(null));
}

/** Calls a hook that a mounted screen published, when it is set. */
export function callHook(name: 'update_dynamic_component' | 'member_get_notification' | 'get_notification_list'): boolean {
  const hook = AppGlobals[name];
  if (typeof hook !== 'function') return false;
  hook();
  return true;
}

const styles = StyleSheet.create({
  bell: { paddingHorizontal: 20, alignSelf: 'stretch', justifyContent: 'center' },
});
