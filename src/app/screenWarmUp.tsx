import { Activity, Component, startTransition, type ComponentType, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import AppGlobals from '../core/AppGlobals';
import { logError } from '../core/log';

/**
 * A screen's first render costs about twice its later ones (its code runs for the first time, its
 * styles are resolved for the first time). A warm-up renders the screen once, while the user
 * still looks at something else, in a root of its own that is never in the page, and throws it
 * away: the screen opened afterwards is a new one that renders at the warm cost.
 *
 * The render is hidden, so no instance is mounted: no effects, no fetches, no timers. Constructors
 * do run, and Home's publish hooks into `AppGlobals`; those are put back once the render is done,
 * so nothing can call into a screen that never mounted.
 */
export const screenWarmUp = {
  /** Off unless the app entry turns it on: component tests render the screens themselves. */
  enabled: false,
};

type Globals = Record<string, unknown>;

interface Warming {
  routeName: string;
  root: Root;
  /** The whole screen has rendered (every constructor has run). */
  rendered: boolean;
  ended: boolean;
  restoreHooks(): void;
}

let current: Warming | null = null;
let offered: { routeName: string; Screen: ComponentType<any> } | null = null;
let wanted = false;
let started = false;

// A navigation handle whose every method does nothing: render code may read it, and no effect
// that would call it runs.
const idleNavigation: object = new Proxy(
  {},
  {
    get: (_target, key) => (key === 'then' ? undefined : () => () => undefined),
  },
);

function snapshotHooks(): () => void {
  const globals = AppGlobals as unknown as Globals;
  const before = new Map(Object.keys(globals).map((key) => [key, globals[key]]));
  return () => {
    for (const key of Object.keys(globals)) {
      const value = globals[key];
      // Only the functions the render published; values other code wrote meanwhile stay.
      if (typeof value === 'function' && value !== before.get(key)) globals[key] = before.has(key) ? before.get(key) : null;
    }
  };
}

/**
 * A screen that throws while warming up renders nothing instead: the error is caught in the
 * render itself, since a hidden part never reaches the commit where a root would report it.
 */
class Guard extends Component<{ routeName: string; children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  private logged = false;

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('warm-up failed') };
  }

  render() {
    if (this.state.error === null) return this.props.children;
    if (!this.logged) {
      this.logged = true;
      logError(`warm-up of ${this.props.routeName}`, this.state.error);
    }
    return null;
  }
}

/** Rendered after the screen, inside the hidden part: the screen's whole tree has rendered by then. */
function Rendered({ warming }: { warming: Warming }) {
  if (!warming.ended) {
    warming.rendered = true;
    warming.restoreHooks();
  }
  return null;
}

/** The screen to warm up once `startWarmUp` is called (its module has loaded). */
export function offerWarmUp(routeName: string, Screen: ComponentType<any>): void {
  if (offered) return;
  offered = { routeName, Screen };
  if (wanted) startWarmUp();
}

/**
 * Renders the offered screen, now or as soon as it is offered; once per page. Called once the
 * start-up only waits: the render runs in slices between other tasks, and each slice would still
 * hold up an answer arriving during it.
 */
export function startWarmUp(): void {
  wanted = true;
  if (!offered || started || !screenWarmUp.enabled || typeof document === 'undefined') return;
  started = true;
  const { routeName, Screen } = offered;
  const quiet = () => undefined;
  const warming: Warming = {
    routeName,
    root: createRoot(document.createElement('div'), { onUncaughtError: quiet, onCaughtError: quiet, onRecoverableError: quiet }),
    rendered: false,
    ended: false,
    restoreHooks: snapshotHooks(),
  };
  current = warming;
  // A transition, so that React renders it in slices instead of one long task.
  startTransition(() => {
    warming.root.render(
      <Activity mode="hidden">
        <Guard routeName={routeName}>
          <Screen navigation={idleNavigation} route={{ key: `${routeName}-warm-up`, name: routeName }} />
        </Guard>
        <Rendered warming={warming} />
      </Activity>,
    );
  });
}

/** Throws away the warm-up of that route, if one runs: the route's screen is about to render. */
export function endWarmUp(routeName: string): void {
  // The screen is opening: a warm-up is of no use any more, even one offered after this.
  if (!offered || offered.routeName === routeName) wanted = false;
  const warming = current;
  if (!warming || warming.routeName !== routeName) return;
  current = null;
  warming.ended = true;
  warming.restoreHooks();
  // A render still under way stops now, before the real screen's constructors publish their
  // hooks; a finished one is taken apart in a task of its own, no part of showing the screen.
  if (warming.rendered) setTimeout(() => warming.root.unmount(), 0);
  else warming.root.unmount();
}

/** Back to the page's start (tests). */
export function resetWarmUp(): void {
  current?.root.unmount();
  current = null;
  offered = null;
  wanted = false;
  started = false;
}
