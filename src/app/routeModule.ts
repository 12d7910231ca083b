import type { ComponentType } from 'react';

export type ScreenModule = { default: ComponentType<any> };
export type RouteModuleStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** How a retry imports a module by its address; the browser build's dynamic import by default. */
export type ImportByUrl = (url: string) => Promise<ScreenModule>;

const importByUrl: ImportByUrl = (url) => import(/* @vite-ignore */ url) as Promise<ScreenModule>;

// A failed dynamic import names the module it could not fetch.
const MODULE_URL = /https?:\/\/[^\s'"?#]+\.m?js/;

/** The address of the module a failed import names, if it names one. */
export function failedModuleUrl(error: unknown): string | null {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return MODULE_URL.exec(text)?.[0] ?? null;
}

/**
 * One route's screen module: loaded once, kept once loaded, and loaded again after a failure.
 * Some browsers keep a failed module fetch for the life of the page, so after the route's own
 * loader fails again, a retry asks for the failed address with a query the browser has not seen.
 */
export class RouteModule {
  private current: RouteModuleStatus;
  private screen: ComponentType<any> | null;
  private pending: Promise<ComponentType<any>> | null = null;
  private lastError: unknown = null;
  private attempts = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly loader: () => Promise<ScreenModule>,
    loaded: ComponentType<any> | null = null,
    private readonly byUrl: ImportByUrl = importByUrl,
  ) {
    this.screen = loaded;
    this.current = loaded ? 'loaded' : 'idle';
  }

  get status(): RouteModuleStatus {
    return this.current;
  }

  /** The screen, once its module has loaded. */
  get component(): ComponentType<any> | null {
    return this.screen;
  }

  readonly getStatus = (): RouteModuleStatus => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The screen: at once when loaded, else from the running load or a new one (also after a failure). */
  load(): Promise<ComponentType<any>> {
    if (this.screen) return Promise.resolve(this.screen);
    if (this.pending) return this.pending;
    const attempt = this.attempts++;
    const failedUrl = failedModuleUrl(this.lastError);
    const fetchModule =
      attempt === 0 || !failedUrl
        ? this.loader()
        : this.loader().catch(() => this.byUrl(`${failedUrl}?retry=${attempt}`));
    this.pending = fetchModule
      .then((module) => {
        const screen = module?.default;
        if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) {
          throw new Error('screen module without a default export');
        }
        return screen;
      })
      .then(
        (screen) => {
          this.screen = screen;
          this.pending = null;
          this.lastError = null;
          this.set('loaded');
          return screen;
        },
        (error: unknown) => {
          this.pending = null;
          // Keep the first address named, since a retry by query names a different one.
          if (!failedModuleUrl(this.lastError)) this.lastError = error;
          this.set('failed');
          throw error;
        },
      );
    this.set('loading');
    return this.pending;
  }

  private set(status: RouteModuleStatus): void {
    if (this.current === status) return;
    this.current = status;
    for (const listener of [...this.listeners]) listener();
  }
}
