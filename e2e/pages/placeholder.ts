import type { Locator, Page } from 'playwright-core';

/** A screen that is not built yet: it shows its route name and params. */
export class PlaceholderPage {
  readonly root: Locator;
  readonly params: Locator;

  constructor(
    readonly page: Page,
    readonly route: string,
  ) {
    this.root = page.getByTestId(`placeholder.${route}`);
    this.params = page.getByTestId(`placeholder.${route}.params`);
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  async paramsJson(): Promise<unknown> {
    return JSON.parse((await this.params.textContent()) ?? 'null');
  }
}
