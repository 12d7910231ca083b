import type { Locator, Page } from 'playwright-core';

/** The vehicle-unit screen: three rows and "Submit". */
export class CarParkManageIUPage {
  readonly root: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('carpark_manage_iu');
    this.submit = page.getByTestId('carpark_manage_iu.submit');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  /** The number field of row n (1 to 3). */
  field(n: number): Locator {
    return this.page.getByRole('textbox', { name: `Vehicle IU ${n}`, exact: true });
  }

  /** The box that makes row n the active unit. */
  active(n: number): Locator {
    return this.page.getByRole('checkbox', { name: `Vehicle IU ${n} active` });
  }

  async values(): Promise<string[]> {
    return Promise.all([1, 2, 3].map((n) => this.field(n).inputValue()));
  }

  async ticks(): Promise<boolean[]> {
    return Promise.all([1, 2, 3].map(async (n) => (await this.active(n).getAttribute('aria-checked')) === 'true'));
  }
}
