// Page object of the Home screen: the pager with its three pages and the dashboard page.
import type { Locator, Page } from 'playwright-core';
import { pullToRefresh } from './gestures';

export type DashboardSection = 'events' | 'promotions' | 'rewards' | 'deals';

export class HomePage {
  readonly root: Locator;
  readonly dashboard: Locator;
  readonly title: Locator;
  readonly hello: Locator;
  readonly points: Locator;
  readonly carpark: Locator;
  readonly loginButton: Locator;
  readonly signUpButton: Locator;
  readonly forgotPassword: Locator;
  readonly carousel: Locator;
  readonly refreshIndicator: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('home');
    this.dashboard = page.getByTestId('dashboard');
    this.title = page.getByTestId('top_bar.title');
    this.hello = page.getByTestId('dashboard.hello');
    this.points = page.getByTestId('dashboard.points.text');
    this.carpark = page.getByTestId('dashboard.carpark.text');
    this.loginButton = page.getByTestId('dashboard.login');
    this.signUpButton = page.getByTestId('dashboard.sign_up');
    this.forgotPassword = page.getByTestId('dashboard.forgot_password');
    this.carousel = page.getByTestId('dashboard.carousel.slider');
    this.refreshIndicator = page.getByTestId('dashboard.list.refresh.indicator');
  }

  async waitFor(timeout = 20000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  section(name: DashboardSection): Locator {
    return this.page.getByTestId(`dashboard.${name}`);
  }

  more(name: DashboardSection): Locator {
    return this.page.getByTestId(`dashboard.${name}.more`);
  }

  tile(name: DashboardSection, index: number): Locator {
    return this.page.getByTestId(`dashboard.${name}.tile.${index}`);
  }

  /** The titles of a strip's tiles, in order, once the strip shows. */
  async tileTitles(name: DashboardSection): Promise<string[]> {
    await this.section(name).getByTestId(`dashboard.${name}.title`).waitFor();
    return this.page
      .locator(`[data-testid^="dashboard.${name}.tile."][data-testid$=".title"]`)
      .allTextContents();
  }

  /** The pager page now in view (0 Home, 1 Rewards, 2 Stores), or -1 while it moves. */
  pageInView(): Promise<number> {
    return this.page.evaluate(() => {
      const pager = document.querySelector('[data-testid="home.pager"]');
      if (!pager) return -1;
      const left = pager.getBoundingClientRect().left;
      for (let i = 0; i < 3; i++) {
        const el = document.querySelector(`[data-testid="home.page.${i}"]`);
        if (el && Math.abs(el.getBoundingClientRect().left - left) < 2) return i;
      }
      return -1;
    });
  }

  /** Drags the dashboard down from its top with the mouse, far enough to refresh. */
  pullToRefresh(): Promise<void> {
    return pullToRefresh(this.page, 'dashboard.list.refresh');
  }
}
