import { useCallback, useEffect, useRef } from 'react';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { back } from '../platform/back';
import NavStack from './NavStack';
import { setTopLevelNavigator } from '../core/NavigationService';

type Ref = NavigationContainerRef<Record<string, Record<string, unknown> | undefined>>;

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

  return (
    <NavigationContainer
      ref={attach}
      documentTitle={{ enabled: false }}
    >
      <NavStack />
    </NavigationContainer>
  );
}

export default AppNavigator;
