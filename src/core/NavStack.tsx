import { Component, Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import AppGlobals from './AppGlobals';
import { ROUTES, TRANSITION_ROUTE, WELCOME_ROUTE, type RouteDef } from './routes';
import { readStoredAccessToken } from './sessionToken';

export const ROUTE_TABLE_DELAY_MS = 1500;

const Stack = createStackNavigator();

/** The same header for every screen; screens adjust their own when they mount. */
export const screenOptions: StackNavigationOptions = {
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: Colors.bg_color },
  headerTintColor: '#000',
  headerTitleStyle: { fontFamily: Fonts.regular },
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  // Without it the page scrolls instead of the card, and lists render every row.
  cardStyle: { flex: 1 },
};

function ScreenLoading() {
  return <View style={styles.loading} testID="screen.loading" />;
}

const screens = new Map<string, ComponentType<any>>();

/** One component per route that loads the route's module the first time it is shown. */
export function screenFor(def: RouteDef): ComponentType<any> {
  let screen = screens.get(def.name);
  if (!screen) {
    const Lazy = lazy(def.load);
    const Loaded = (props: Record<string, unknown>) => (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
    Loaded.displayName = `Route(${def.name})`;
    screen = Loaded;
    screens.set(def.name, screen);
  }
  return screen;
}

export interface NavStackState {
  loaded: boolean;
  test_api: boolean | string;
}

function developerFlagOn(flag: boolean | string): boolean {
  return flag !== false && flag !== '' && flag !== '0';
}

/** The app's one stack: the start-up route first, the rest once the stored token has been read. */
export class NavStack extends Component<object, NavStackState> {
  /** The developer flag's start value; nothing in the app changes it. */
  static initialTestApi: boolean | string = false;

  state: NavStackState = { loaded: false, test_api: NavStack.initialTestApi };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;

  componentDidMount(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      readStoredAccessToken(
        (token) => {
          if (token !== null) AppGlobals.access_token = token;
          this.markLoaded();
        },
        () => this.markLoaded(),
      );
    }, ROUTE_TABLE_DELAY_MS);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    if (this.timer) clearTimeout(this.timer);
  }

  private markLoaded(): void {
    if (!this.unmounted && !this.state.loaded) this.setState({ loaded: true });
  }

  private renderRoute(def: RouteDef) {
    return (
      <Stack.Screen
        key={def.name}
        name={def.name}
        component={screenFor(def)}
        options={{ headerShown: def.headerShown, cardStyle: { flex: 1 } }}
      />
    );
  }

  render() {
    const first = developerFlagOn(this.state.test_api) ? WELCOME_ROUTE : TRANSITION_ROUTE;
    return (
      <Stack.Navigator screenOptions={screenOptions}>
        {this.renderRoute(first)}
        {this.state.loaded ? ROUTES.map((def) => this.renderRoute(def)) : null}
      </Stack.Navigator>
    );
  }
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.bg_color },
});

export default NavStack;
