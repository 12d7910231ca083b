// The app's navigation service as e2e builds expose it on window: which route shows, and opening
// a route no screen opens.
import type { Page } from 'playwright-core';

interface ExposedNavigation {
  currentSceneName(): string | undefined;
  isRegistered(name: string): boolean;
  navigate(name: string, params?: Record<string, unknown>): void;
}

type NavWindow = Window & { __NavigationService?: ExposedNavigation };

/** The route on top of the app's stack. */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as NavWindow).__NavigationService?.currentSceneName());
}

/**
 * Opens a route that no screen opens (the landing screen) through the app's navigation service,
 * once start-up has handed over to Home.
 */
export async function openRoute(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  await page.getByTestId('home').waitFor();
  await page.waitForFunction((route) => {
    const nav = (window as NavWindow).__NavigationService;
    if (!nav) throw new Error('this build does not expose the navigation service (window.__NavigationService)');
    return nav.isRegistered(route);
  }, name);
  await page.evaluate(
    ([route, p]) => (window as NavWindow).__NavigationService!.navigate(route as string, p as Record<string, unknown> | undefined),
    [name, params] as const,
  );
}
