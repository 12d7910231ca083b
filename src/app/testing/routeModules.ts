import { ROUTES, TRANSITION_ROUTE, WELCOME_ROUTE } from '../routes';

/** Loads every route's screen module once, so lazy screens resolve at once under fake timers. */
export async function preloadRouteModules(): Promise<void> {
  await Promise.all([TRANSITION_ROUTE, WELCOME_ROUTE, ...ROUTES].map((r) => r.load()));
}
