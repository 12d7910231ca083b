// Page objects of the store directory (Home's Stores page) and the store details.
import type { Locator, Page } from 'playwright-core';
import { DropDownPage } from './dropDown';
import { pullToRefresh } from './gestures';

const TILE_NAMES = '[data-testid^="stores.tile."][data-testid$=".name"]';

export class StoresPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly tab: Locator;
  readonly mall: DropDownPage;
  readonly category: DropDownPage;
  readonly search: Locator;
  readonly clear: Locator;
  readonly placeholder: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('stores');
    this.list = page.getByTestId('stores.list');
    this.tab = page.getByTestId('bottom_bar.tab.stores');
    this.mall = new DropDownPage(page, 'stores.mall');
    this.category = new DropDownPage(page, 'stores.category');
    this.search = page.getByTestId('stores.search');
    this.clear = page.getByTestId('stores.clear');
    this.placeholder = page.getByTestId('stores.placeholder');
    this.empty = page.getByTestId('stores.empty');
  }

  /** Switches Home to the Stores page and waits for the first tiles. */
  async open(): Promise<this> {
    await this.tab.click();
    await this.waitForTiles();
    return this;
  }

  async waitForTiles(timeout = 20000): Promise<void> {
    await this.page.locator(TILE_NAMES).first().waitFor({ state: 'visible', timeout });
  }

  tile(index: number): Locator {
    return this.page.getByTestId(`stores.tile.${index}`);
  }

  /** The names of the tiles in the page now, in order. */
  tileNames(): Promise<string[]> {
    return this.page.locator(TILE_NAMES).allTextContents();
  }

  renderedTileCount(): Promise<number> {
    return this.page.locator(TILE_NAMES).count();
  }

  /** Scrolls the list to the end of what it holds now. */
  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  }

  /** Scrolls the list by wheel steps over its middle, as a user would. */
  async wheel(deltaY: number, steps = 6): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('the store list is not on screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < steps; i++) {
      await this.page.mouse.wheel(0, deltaY / steps);
      await this.page.waitForTimeout(20);
    }
  }

  /** How far the floating header is slid up now (0: fully shown). */
  headerShift(): Promise<number> {
    return this.page.getByTestId('stores.header').evaluate((el) => {
      const list = document.querySelector('[data-testid="stores"]')!;
      return list.getBoundingClientRect().top - el.getBoundingClientRect().top;
    });
  }

  /** Types into the search box as a user would. */
  async typeSearch(text: string): Promise<void> {
    await this.search.click();
    await this.search.pressSequentially(text, { delay: 30 });
  }

  /** Pulls the list down from below the floating header. */
  pullToRefresh(): Promise<void> {
    return pullToRefresh(this.page, 'stores.list.refresh', 180);
  }
}

export class StoreDetailsPage {
  readonly root: Locator;
  readonly name: Locator;
  readonly unit: Locator;
  readonly hours: Locator;
  readonly category: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('store_details');
    this.name = page.getByTestId('store_details.name');
    this.unit = page.getByTestId('store_details.unit');
    this.hours = page.getByTestId('store_details.hours');
    this.category = page.getByTestId('store_details.category');
    this.back = page.getByTestId('store_details.back');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.name.waitFor({ state: 'visible', timeout });
  }
}
