// Browser-test harness: one chromium per test file, one fresh phone-sized context per app start.
//
// Run:   npx vite build --mode e2e && npx vitest run -c vitest.e2e.config.ts [e2e/some.e2e.ts]
// (npm run test:e2e does both.) globalSetup starts the test back end on its ports and serves dist/
// at APP_URL. Each test should pick its back-end state first with the control client:
//   import { control } from '../test-backend/controlClient';  await control.reset();
import { afterAll, afterEach, beforeEach, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { control } from '../test-backend/controlClient';
import { settings } from '../test-backend/settings';
import { APP_URL, chromiumPath } from './env';

export { APP_URL };

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

const BACKEND_ORIGINS = [settings.memberUrl, settings.cmsUrl, settings.vrwUrl, settings.dnmUrl].map(
  (u) => new URL(u).origin,
);

// Lets a test take the phone "offline" without losing the app's own files: navigator.onLine and
// the online/offline events follow the flag, and back-end requests fail while it is off.
const NETWORK_SCRIPT = `(() => {
  let online = window.__kelvaroStartOnline !== false;
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get() { return online; } });
  window.__kelvaroSetOnline = (value) => {
    online = value;
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  };
})();`;

export interface OpenOptions {
  /** A launch link, e.g. "kelvaro://faqs", passed as ?link= on the page address. */
  link?: string;
  /** Start with the network down. */
  offline?: boolean;
  /** Extra code run in the page before the app (e.g. to seed localStorage). */
  initScript?: string;
  /** Do not wait for the app's root to render. */
  noWait?: boolean;
  /** The phone's time zone (an IANA name such as "America/New_York"); the machine's unless given. */
  timezoneId?: string;
  /** Runs on the new context before the app loads (e.g. to cut the app's own files). */
  beforeLoad?(context: BrowserContext): Promise<void>;
  /** Starts the stack with its developer flag `test_api` at this value (e2e builds only). */
  testApi?: boolean | string;
}

export interface AppHandle {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  setOnline(online: boolean): Promise<void>;
  /** Reads a member of the app's globals (exposed in e2e builds). */
  global<T = unknown>(name: string): Promise<T>;
  /** Sends an incoming link to the running app, as the phone would. */
  sendLink(url: string): Promise<void>;
  /** Opens a route directly through the app's navigation service (e2e builds only). */
  navigate(route: string, params?: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

export async function openApp(options: OpenOptions = {}): Promise<AppHandle> {
  const b = await sharedBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  let online = !options.offline;
  await context.addInitScript(`window.__kelvaroStartOnline = ${online};`);
  await context.addInitScript(NETWORK_SCRIPT);
  if (options.testApi !== undefined) await context.addInitScript(`window.__kelvaroTestApi = ${JSON.stringify(options.testApi)};`);
  if (options.initScript) await context.addInitScript(options.initScript);
  for (const origin of BACKEND_ORIGINS) {
    await context.route(`${origin}/**`, (route) => (online ? route.continue() : route.abort('internetdisconnected')));
  }
  // Nothing outside this machine is reached, whatever the app opens. Tests that check what the
  // app opened record window.open in the page (RECORD_WINDOW_OPEN in flows.ts).
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort('blockedbyclient'));
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_BLOCKED_BY_CLIENT/.test(m.text())) {
      errors.push(m.text());
    }
  });
  const url = options.link ? `${APP_URL}?link=${encodeURIComponent(options.link)}` : APP_URL;
  await page.goto(url);
  if (!options.noWait) await page.locator('#root > *').first().waitFor();
  return {
    page,
    context,
    errors,
    async setOnline(value: boolean) {
      online = value;
      await page.evaluate((v) => (window as unknown as { __kelvaroSetOnline(v: boolean): void }).__kelvaroSetOnline(v), value);
    },
    global<T>(name: string) {
      return page.evaluate(
        (n) => (window as unknown as { __AppGlobals?: Record<string, unknown> }).__AppGlobals?.[n],
        name,
      ) as Promise<T>;
    },
    async sendLink(link: string) {
      await page.evaluate((u) => window.dispatchEvent(new CustomEvent('kelvaro:link', { detail: { url: u } })), link);
    },
    async navigate(route: string, params?: Record<string, unknown>) {
      await page.evaluate(
        ([r, p]) =>
          (window as unknown as { __NavigationService: { navigate(r: string, p?: unknown): void } }).__NavigationService.navigate(
            r as string,
            p ?? undefined,
          ),
        [route, params ?? null] as const,
      );
    },
    async close() {
      await context.close();
    },
  };
}

/**
 * The usual life of a browser test: the back end reset to `scenario` before each test, and after
 * it the app last started by `open` closed, failing the test if that page logged an error.
 */
export function appPerTest(scenario = 'no_announcements'): { open(options?: OpenOptions): Promise<AppHandle> } {
  let current: AppHandle | undefined;
  // A test that opens the app again closes the earlier one, whose errors still count.
  let earlierErrors: string[] = [];
  const closeCurrent = async (): Promise<void> => {
    earlierErrors.push(...(current?.errors ?? []));
    await current?.close();
    current = undefined;
  };
  beforeEach(async () => {
    earlierErrors = [];
    await control.reset(scenario);
  });
  afterEach(async () => {
    await closeCurrent();
    expect(earlierErrors).toEqual([]);
  });
  return {
    async open(options?: OpenOptions) {
      await closeCurrent();
      current = await openApp(options);
      return current;
    },
  };
}
