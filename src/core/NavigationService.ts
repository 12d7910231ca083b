import { CommonActions, StackActions, type NavigationContainerRef, type NavigationState } from '@react-navigation/native';

export type RouteParams = Record<string, unknown> | undefined;

/** What `reset` needs of a navigator handle: the container's or a screen's own. */
export interface NavigatorHandle {
  dispatch(action: any): void;
  getState?(): NavigationState | undefined;
  getRootState?(): NavigationState | undefined;
}

type ContainerHandle = NavigationContainerRef<Record<string, RouteParams>>;

let navigator: ContainerHandle | null = null;

function stackState(): NavigationState | undefined {
  if (!navigator || !navigator.isReady()) return undefined;
  return navigator.getRootState();
}

/** The stack's state now: registered route names and open screens. */
export function getStackState(): NavigationState | undefined {
  return stackState();
}

/** The current options of the screen in focus (header and card options). */
export function currentOptions(): Record<string, unknown> | undefined {
  if (!navigator || !navigator.isReady()) return undefined;
  return navigator.getCurrentOptions() as Record<string, unknown> | undefined;
}

export function setTopLevelNavigator(ref: ContainerHandle | null): void {
  navigator = ref;
}

/** Whether the stack has a route of that name registered now. */
export function isRegistered(routeName: string): boolean {
  return !!stackState()?.routeNames.includes(routeName);
}

/** Whether a screen of that route is open anywhere in the stack. */
export function isInStack(routeName: string): boolean {
  return !!stackState()?.routes.some((r) => r.name === routeName);
}

/**
 * Calls `onRegistered` once the stack has the route registered: at once when it has, else on the
 * first change of the navigation state that registers it. Returns the cancel.
 */
export function whenRegistered(routeName: string, onRegistered: () => void): () => void {
  if (isRegistered(routeName)) {
    onRegistered();
    return () => {};
  }
  const handle = navigator;
  if (!handle) return () => {};
  let done = false;
  const unsubscribe = handle.addListener('state', () => {
    if (done || !isRegistered(routeName)) return;
    done = true;
    unsubscribe();
    onRegistered();
  });
  return () => {
    done = true;
    unsubscribe();
  };
}

/**
 * Opens the route; when the stack already holds it, goes back to the topmost one and hands it the
 * new params. Unregistered routes (before the full table exists) are ignored.
 */
export function navigate(routeName: string, params?: RouteParams): void {
  if (!navigator || !isRegistered(routeName)) return;
  navigator.navigate(routeName, params, { pop: true });
}

/** Goes back to a screen that is already open, keeping the params it has. */
export function returnTo(routeName: string): void {
  if (!navigator || !isRegistered(routeName)) return;
  navigator.navigate(routeName, undefined, { pop: true, merge: true });
}

/** Replaces the screen in focus. */
export function replace(routeName: string, params?: RouteParams): void {
  if (!navigator || !isRegistered(routeName)) return;
  navigator.dispatch(StackActions.replace(routeName, params));
}

export function goBack(): void {
  if (navigator && navigator.isReady() && navigator.canGoBack()) navigator.goBack();
}

export function backToTop(): void {
  const state = stackState();
  if (!navigator || !state || state.routes.length < 2) return;
  navigator.dispatch(StackActions.popToTop());
}

export function currentSceneName(): string | undefined {
  if (!navigator || !navigator.isReady()) return undefined;
  return navigator.getCurrentRoute()?.name;
}

/**
 * Leaves exactly one screen, `Transition`, on the navigator given. Where `Transition` is not
 * registered (the developer console stands in for it) the navigator's first route is used.
 */
export function reset(handle: NavigatorHandle | null | undefined): void {
  if (!handle) return;
  const state = handle.getRootState?.() ?? handle.getState?.();
  const names = state?.routeNames ?? [];
  const name = names.length === 0 || names.includes('Transition') ? 'Transition' : names[0];
  handle.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** `reset` on the app's own navigator, for code that holds no navigator handle. */
export function resetToStart(): void {
  if (navigator && navigator.isReady()) reset(navigator);
}

const NavigationService = {
  setTopLevelNavigator,
  navigate,
  returnTo,
  replace,
  goBack,
  backToTop,
  currentSceneName,
  reset,
  resetToStart,
  isRegistered,
  isInStack,
  whenRegistered,
  getStackState,
  currentOptions,
};

export default NavigationService;
