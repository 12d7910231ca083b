import type { ComponentType } from 'react';

export type ScreenModule = { default: ComponentType<any> };
export type RouteModuleStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** How a retry imports a module by its address; the browser build's dynamic import by default. */
export type ImportByUrl<T = ComponentType<any>> = (url: string) => Promise<{ default: T }>;

const importByUrl = <T>(url: string) => import(/* @vite-ignore */ url) as Promise<{ default: T }>;

// A failed dynamic import names the module it could not fetch.
const MODULE_URL = /https?:\/\/[^\s'"?#]+\.m?js/;

/** The address of the module a failed import names, if it names one. */
export function failedModuleUrl(error: unknown): string | null {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return MODULE_URL.exec(text)?.[0] ?? null;
}

/**
 * A module fetched on demand: loaded once, kept once loaded, and loaded again after a failure.
 * Some browsers keep a failed module fetch for the life of the page, so after the module's own
 * loader fails again, a retry asks for the failed address with a query the browser has not seen.
 */
export class LazyModule<T extends object> {
  private current: RouteModuleStatus;
  private loaded: T | null;
  private pending: Promise<T> | null = null;
  private lastError: unknown = null;
  private attempts = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly loader: () => Promise<{ default: T }>,
    loaded: T | null = null,
    private readonly byUrl: ImportByUrl<T> = importByUrl,
  ) {
    this.loaded = loaded;
    this.current = loaded ? 'loaded' : 'idle';
  }

  get status(): RouteModuleStatus {
    return this.current;
  }

  /** The module's default export, once it has loaded. */
  get value(): T | null {
    return this.loaded;
  }

  readonly getStatus = (): RouteModuleStatus => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The default export: at once when loaded, else from the running load or a new one (also after a failure). */
  load(): Promise<T> {
    if (this.loaded) return Promise.resolve(this.loaded);
    if (this.pending) return this.pending;
    const attempt = this.attempts++;
    const failedUrl = failedModuleUrl(this.lastError);
    const fetchModule =
      attempt === 0 || !failedUrl
        ? this.loader()
        : this.loader().catch(() => this.byUrl(`${failedUrl}?retry=${attempt}`));
    this.pending = fetchModule
      .then((module) => {
        const value: unknown = module?.default;
        if (typeof value !== 'function' && (typeof value !== 'object' || value === null)) {
          throw new Error('module without a default export');
        }
        return value as T;
      })
      .then(
        (value) => {
          this.loaded = value;
          this.pending = null;
          this.lastError = null;
          this.set('loaded');
          return value;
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

/** One route's screen module. */
export class RouteModule extends LazyModule<ComponentType<any>> {
  /** The screen, once its module has loaded. */
  get component(): ComponentType<any> | null {
    return this.value;
  }
}
