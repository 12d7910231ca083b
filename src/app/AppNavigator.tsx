import { useCallback, useEffect, useMemo, useRef } from 'react';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { safeArea } from '../platform/safeArea';
import { back } from '../platform/back';
import NavStack from './NavStack';
import { setTopLevelNavigator } from '../core/NavigationService';

type Ref = NavigationContainerRef<Record<string, Record<string, unknown> | undefined>>;

/** The insets the stack and its headers keep clear, as the platform reports them. */
export function screenInsets(): EdgeInsets {
  return { top: safeArea.topInset(), right: 0, bottom: 0, left: 0 };
}

/** The navigation container: hands its handle to the navigation service and holds the stack. */
export function AppNavigator() {
  const ref = useRef<Ref | null>(null);
  const attach = useCallback((handle: Ref | null) => {
    ref.current = handle;
    setTopLevelNavigator(handle);
  }, []);

  useEffect(
    () =>
      // The phone's back button closes the top screen, as it does in any stack on the phone.
      back.subscribe(() => {
        const nav = ref.current;
        if (!nav || !nav.isReady() || !nav.canGoBack()) return false;
        nav.goBack();
        return true;
      }),
    [],
  );

  const insets = useMemo(screenInsets, []);

  // With the insets given, the stack does not mount the safe-area provider, whose measuring of
  // the page after the first commit held back the splash.
  return (
    <SafeAreaInsetsContext.Provider value={insets}>
      <NavigationContainer
        ref={attach}
        documentTitle={{ enabled: false }}
      >
        <NavStack />
      </NavigationContainer>
    </SafeAreaInsetsContext.Provider>
  );
}

export default AppNavigator;
