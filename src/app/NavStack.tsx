import { Component, useEffect, useMemo, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { afterInteractions } from '../platform/afterInteractions';
import AppGlobals from '../core/AppGlobals';
import { logError } from '../core/log';
import { RouteModule } from './routeModule';
import { ROUTES, TRANSITION_ROUTE, WELCOME_ROUTE, type RouteDef } from './routes';
import { readStoredAccessToken } from '../session';
import { renderStackHeader } from './StackHeader';
import { endWarmUp, offerWarmUp } from './screenWarmUp';
import { compileWaitingStyles } from './styleCompile';
import { loadTextFonts } from '../theme/textFonts';

export const ROUTE_TABLE_DELAY_MS = 1500;

const Stack = createStackNavigator();

/** The same header for every screen (a back arrow without a label); screens adjust their own when they mount. */
export const screenOptions: StackNavigationOptions = {
  header: renderStackHeader,
  headerTitleAlign: 'center',
  headerStyle: { backgroundColor: Colors.bg_color },
  headerTintColor: '#000',
  headerTitleStyle: { fontFamily: Fonts.regular },
  // Without it the page scrolls instead of the card, and lists render every row.
  cardStyle: { flex: 1 },
};

export const LOAD_FAILED_TEXT = 'This screen could not be loaded. Please check your connection and try again.';
export const RETRY_TEXT = 'Try again';

function ScreenLoading() {
  return <View style={styles.loading} testID="screen.loading" />;
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="screen.load_failed">
      <Text style={styles.failedText}>{LOAD_FAILED_TEXT}</Text>
      <TouchableOpacity accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="screen.load_failed.retry">
        <Text style={styles.retryText}>{RETRY_TEXT}</Text>
      </TouchableOpacity>
    </View>
  );
}

const modules = new Map<string, RouteModule>();

/** The one loader of a route's screen module, shared by its screen and the preloading. */
export function routeModule(def: RouteDef): RouteModule {
  let module = modules.get(def.name);
  if (!module) {
    module = new RouteModule(def.load, def.screen ?? null);
    modules.set(def.name, module);
  }
  return module;
}

function loadQuietly(module: RouteModule, name: string): Promise<unknown> {
  return module.load().catch((e: unknown) => logError(`screen module ${name}`, e));
}

/** Starts fetching these routes' modules; a failure waits for the route to be opened. */
export function preloadRoutes(defs: readonly RouteDef[]): Promise<unknown> {
  return Promise.all(defs.map((def) => loadQuietly(routeModule(def), def.name)));
}

/**
 * Fetches the routes' modules one after another, each started in a task of its own after a
 * paint: a module runs its top level as it arrives, and many arriving together make one long task.
 */
export function preloadInTurn(defs: readonly RouteDef[], onDone?: () => void): { cancel(): void } {
  let cancelled = false;
  let wait: { cancel(): void } | null = null;
  const next = (at: number) => {
    if (cancelled) return;
    const def = defs[at];
    if (!def) {
      onDone?.();
      return;
    }
    wait = afterInteractions.run(() => {
      wait = null;
      const module = routeModule(def);
      if (module.status === 'loaded') next(at + 1);
      else void loadQuietly(module, def.name).then(() => next(at + 1));
    });
  };
  next(0);
  return {
    cancel() {
      cancelled = true;
      wait?.cancel();
    },
  };
}

type ScreenNavigation = { setOptions?: (options: Record<string, unknown>) => void } | null | undefined;

/**
 * The route's navigation, with a `setOptions` that drops a call setting only what the header
 * already has (the route's own title, or the screen's last call). Every call draws the whole stack
 * again, and a screen sets its title as it mounts, in the same task as the tap that opened it.
 */
function useOptionsMemory<N extends ScreenNavigation>(navigation: N, def: RouteDef): N {
  const known = useRef<Record<string, unknown>>(def.title === undefined ? {} : { title: def.title });
  return useMemo(() => {
    const setOptions = navigation?.setOptions;
    if (!navigation || typeof setOptions !== 'function') return navigation;
    const remembering = Object.create(navigation) as NonNullable<N>;
    remembering.setOptions = (options: Record<string, unknown>) => {
      const given = options ?? {};
      if (Object.keys(given).every((key) => Object.is(known.current[key], given[key]))) return;
      known.current = { ...known.current, ...given };
      setOptions.call(navigation, options);
    };
    return remembering;
  }, [navigation]);
}

const screens = new Map<string, ComponentType<any>>();

/**
 * One component per route. It draws the screen in the same pass once the module is there (no
 * Suspense, whose reveal React holds for 300 ms); opening it starts the load if none has run or
 * the last one failed, and a failure shows a message with a retry in the screen's place.
 */
export function screenFor(def: RouteDef): ComponentType<any> {
  let screen = screens.get(def.name);
  if (!screen) {
    const module = routeModule(def);
    const retry = () => void loadQuietly(module, def.name);
    const Route = (props: Record<string, unknown>) => {
      const status = useSyncExternalStore(module.subscribe, module.getStatus);
      useEffect(() => {
        if (module.status !== 'loaded' && module.status !== 'loading') retry();
      }, []);
      const navigation = useOptionsMemory(props.navigation as ScreenNavigation, def);
      const Screen = module.component;
      // Before the screen's own constructors run: they publish hooks the warm-up puts back.
      if (def.warmUp) endWarmUp(def.name);
      if (Screen) return <Screen {...props} navigation={navigation} />;
      return status === 'failed' ? <ScreenLoadFailed onRetry={retry} /> : <ScreenLoading />;
    };
    Route.displayName = `Route(${def.name})`;
    screen = Route;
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
  private preload: { cancel(): void } | null = null;
  private styles: { cancel(): void } | null = null;
  private earlyLoaded = false;
  private leftStart = false;
  private restStarted = false;
  private unmounted = false;

  componentDidMount(): void {
    // Once the splash has been drawn, the screens the user is likely to open first. The rest wait
    // until the user has left the start-up screen: each arriving module runs its top level in a
    // long task, which would otherwise fall between the splash and Home's first paint.
    this.preload = preloadInTurn(
      ROUTES.filter((def) => def.early !== undefined).sort((a, b) => (a.early ?? 0) - (b.early ?? 0)),
      () => {
        this.earlyLoaded = true;
        // Home then draws its first frame in the app's own faces.
        void loadTextFonts();
        this.offerWarmUp();
        this.compileStyles();
        this.preloadRest();
      },
    );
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
    this.preload?.cancel();
    this.styles?.cancel();
    if (this.timer) clearTimeout(this.timer);
  }

  /** The start-up screen renders the screen it opens once, hidden, while it waits. */
  private offerWarmUp(): void {
    if (this.leftStart || developerFlagOn(this.state.test_api)) return;
    for (const def of ROUTES) {
      const Screen = def.warmUp ? routeModule(def).component : null;
      if (Screen) offerWarmUp(def.name, Screen);
    }
  }

  private preloadRest(): void {
    if (this.unmounted || this.restStarted || !this.earlyLoaded || !this.leftStart) return;
    this.restStarted = true;
    this.preload = preloadInTurn(
      ROUTES.filter((def) => def.early === undefined),
      () => this.compileStyles(),
    );
  }

  /** The styles of the modules in so far, compiled while nothing else runs (styleCompile.ts). */
  private compileStyles(): void {
    if (this.unmounted) return;
    this.styles?.cancel();
    this.styles = compileWaitingStyles();
  }

  private readonly screenListeners = ({ route }: { route: { name: string } }) => ({
    focus: () => {
      if (route.name === TRANSITION_ROUTE.name || route.name === WELCOME_ROUTE.name) return;
      this.leftStart = true;
      this.preloadRest();
    },
  });

  private markLoaded(): void {
    if (!this.unmounted && !this.state.loaded) this.setState({ loaded: true });
  }

  private renderRoute(def: RouteDef) {
    return (
      <Stack.Screen
        key={def.name}
        name={def.name}
        component={screenFor(def)}
        options={{ headerShown: def.headerShown, title: def.title, cardStyle: { flex: 1 } }}
      />
    );
  }

  render() {
    const first = developerFlagOn(this.state.test_api) ? WELCOME_ROUTE : TRANSITION_ROUTE;
    return (
      // Covered cards are hidden by their content (StackCardContent), not detached.
      <Stack.Navigator detachInactiveScreens={false} screenOptions={screenOptions} screenListeners={this.screenListeners}>
        {this.renderRoute(first)}
        {this.state.loaded ? ROUTES.map((def) => this.renderRoute(def)) : null}
      </Stack.Navigator>
    );
  }
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.bg_color },
  failed: { flex: 1, backgroundColor: Colors.bg_color, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { fontFamily: Fonts.regular, fontSize: 15, color: Colors.txt_color, textAlign: 'center', marginBottom: 20 },
  retry: { minHeight: 44, minWidth: 120, paddingHorizontal: 24, borderRadius: 22, backgroundColor: Colors.btn_pri_color, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontFamily: Fonts.bold, fontSize: 15, color: '#FFF' },
});

export default NavStack;
