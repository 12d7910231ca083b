import type { Locator, Page } from 'playwright-core';

/** Home's top bar: the menu button, the tab title and the bells. */
export class TopBarPage {
  readonly root: Locator;
  readonly menuButton: Locator;
  readonly title: Locator;
  readonly bell: Locator;

  constructor(readonly page: Page, testID = 'top_bar') {
    this.root = page.getByTestId(testID);
    this.menuButton = page.getByTestId(`${testID}.menu`);
    this.title = page.getByTestId(`${testID}.title`);
    this.bell = page.getByTestId(`${testID}.bell`);
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }
}

/** Home's side menu. Row names are the test-id parts: home, stores, events, ..., logout. */
export class SideMenuPage {
  readonly root: Locator;
  readonly greeting: Locator;
  readonly drawer: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('side_menu');
    this.drawer = page.getByTestId('side_menu.drawer');
    this.greeting = page.getByTestId('side_menu.greeting');
  }

  /** Opens the menu from Home's top bar and waits until the drawer has slid in. */
  async open(): Promise<void> {
    await new TopBarPage(this.page).menuButton.click();
    await this.root.waitFor({ state: 'visible' });
    await this.page.waitForFunction(() => {
      const drawer = document.querySelector('[data-testid="side_menu.drawer"]');
      return !!drawer && Math.abs(drawer.getBoundingClientRect().left) < 1;
    });
  }

  row(name: string): Locator {
    return this.page.getByTestId(`side_menu.row.${name}`);
  }

  entry(name: string, index: number): Locator {
    return this.page.getByTestId(`side_menu.row.${name}.entry.${index}`);
  }

  /** The rows shown, by test-id part, in order. */
  async rowNames(): Promise<string[]> {
    const ids = await this.page
      .locator('[data-testid^="side_menu.row."]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
    return ids.filter((id) => /^side_menu\.row\.[a-z_]+$/.test(id)).map((id) => id.replace('side_menu.row.', ''));
  }

  /** Taps a row, and the sub-list entry when one is given. */
  async choose(name: string, entry?: number): Promise<void> {
    await this.row(name).click();
    if (entry !== undefined) await this.entry(name, entry).click();
  }

  async waitClosed(timeout = 5000): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout });
  }
}
