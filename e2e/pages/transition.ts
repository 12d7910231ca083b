/*
 * Finds the start-up screen by its test id and waits for it to show, rejecting after 10 seconds by
 * default.
 */
import type { Locator, Page } from 'playwright-core';

/** The start-up screen. */
export class TransitionPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('transition');
  }

  async waitFor(timeout = 10000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }
}
