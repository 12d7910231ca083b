// What a route shows in its screen's place when the screen's module could not be fetched.
import type { Locator, Page } from 'playwright-core';

export class ScreenLoadFailedPage {
  readonly root: Locator;
  readonly retry: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('screen.load_failed');
    this.retry = this.root.getByRole('button', { name: 'Try again' });
  }

  async waitFor(timeout = 20000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  message(): Promise<string | null> {
    return this.root.locator('div[dir="auto"]').first().textContent();
  }
}
