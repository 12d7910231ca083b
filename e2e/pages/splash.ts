import type { Locator, Page } from 'playwright-core';

/** The announcement pop-up on Home. */
export class SplashPage {
  readonly root: Locator;
  readonly closeButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('splash_image');
    this.closeButton = page.getByTestId('splash_image.close');
  }

  async waitFor(timeout = 20000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  async waitClosed(timeout = 5000): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout });
  }

  async pageCount(): Promise<number> {
    return this.page.locator('[data-testid^="splash_image.dots.dot."]').count();
  }

  /** The target around dot i: a tab named "Page <i + 1>", selected while its page shows. */
  dotTab(index: number): Locator {
    return this.page.getByTestId(`splash_image.dots.tab.${index}`);
  }

  /** Brings page i into view through its dot. */
  async showPage(index: number): Promise<void> {
    await this.dotTab(index).click();
    await this.page.waitForFunction((i) => {
      const pager = document.querySelector('[data-testid="splash_image.pager"]') as HTMLElement | null;
      const page = document.querySelector(`[data-testid="splash_image.page.${i}"]`) as HTMLElement | null;
      if (!pager || !page) return false;
      return Math.abs(page.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 2;
    }, index);
  }

  findOutMore(index: number): Locator {
    return this.page.getByTestId(`splash_image.page.${index}.more`);
  }

  /** Whether dot i is the highlighted one. */
  async isCurrentDot(index: number): Promise<boolean> {
    return (await this.dotTab(index).getAttribute('aria-selected')) === 'true';
  }
}
