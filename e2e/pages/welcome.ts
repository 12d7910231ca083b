// Page object of the developer console (the Welcome route, shown while the developer flag is on).
import type { Locator, Page } from 'playwright-core';

export type ConsolePage = 'cms' | 'app' | 'vendor';

export class WelcomePage {
  readonly root: Locator;
  readonly testButton: Locator;
  readonly logout: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('welcome');
    this.testButton = page.getByTestId('welcome.test');
    this.logout = page.getByTestId('welcome.logout');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  /** Moves the pager to a page with its tab. */
  async open(tab: ConsolePage): Promise<void> {
    await this.page.getByTestId(`welcome.tab.${tab}`).click();
  }

  /** The row of the button with this label on a page. */
  row(tab: ConsolePage, label: string): Locator {
    return this.page.getByTestId(`welcome.${tab}`).locator('[data-testid$=".button"]', { hasText: label }).locator('..');
  }

  /** Scrolls the page down until the button's row is drawn (the list draws rows as they near). */
  async reveal(tab: ConsolePage, label: string): Promise<void> {
    const list = this.page.getByTestId(`welcome.${tab}`);
    const button = this.row(tab, label).locator('[data-testid$=".button"]');
    for (let i = 0; i < 20 && (await button.count()) === 0; i++) {
      const box = await list.boundingBox();
      if (box) await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await this.page.mouse.wheel(0, 600);
      await this.page.waitForTimeout(50);
    }
  }

  async press(tab: ConsolePage, label: string): Promise<void> {
    await this.reveal(tab, label);
    await this.row(tab, label).locator('[data-testid$=".button"]').click();
  }

  /** The whole shown outcome of the button's latest press, once it is no longer waiting. */
  async answer(tab: ConsolePage, label: string, timeout = 15000): Promise<string> {
    const answer = this.row(tab, label).locator('[data-testid$=".answer"]');
    await answer.filter({ hasText: /^(Answered|Failed): / }).waitFor({ timeout });
    return (await answer.textContent()) ?? '';
  }
}
