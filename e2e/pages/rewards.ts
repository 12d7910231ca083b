// Page object of Home's Rewards tab.
import type { Locator, Page } from 'playwright-core';
import { pullToRefresh } from './gestures';

const TILE_TITLES = '[data-testid^="rewards.tile."][data-testid$=".title"]';

export class RewardsPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly tab: Locator;
  readonly mallButton: Locator;
  readonly sortButton: Locator;
  readonly cardPoint: Locator;
  readonly placeholder: Locator;
  readonly empty: Locator;
  readonly refreshIndicator: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('rewards');
    this.list = page.getByTestId('rewards.list');
    this.tab = page.getByTestId('bottom_bar.tab.rewards');
    this.mallButton = page.getByTestId('rewards.mall.button');
    this.sortButton = page.getByTestId('rewards.sort.button');
    this.cardPoint = page.getByTestId('rewards.card_point.points');
    this.placeholder = page.getByTestId('rewards.placeholder');
    this.empty = page.getByTestId('rewards.empty');
    this.refreshIndicator = page.getByTestId('rewards.list.refresh.indicator');
  }

  /** Switches Home to the Rewards tab and waits for the first tiles. */
  async open(): Promise<this> {
    await this.tab.click();
    await this.waitForTiles();
    return this;
  }

  async waitForTiles(timeout = 20000): Promise<void> {
    await this.page.locator(TILE_TITLES).first().waitFor({ state: 'visible', timeout });
  }

  tile(index: number): Locator {
    return this.page.getByTestId(`rewards.tile.${index}`);
  }

  tileByTitle(title: string): Locator {
    return this.page.locator('[data-testid^="rewards.tile."]').filter({
      has: this.page.locator(TILE_TITLES).getByText(title, { exact: true }),
    }).first();
  }

  /** The titles of the tiles in the page now, in order. */
  tileTitles(): Promise<string[]> {
    return this.page.locator(TILE_TITLES).allTextContents();
  }

  /** How many tiles the page holds now. */
  renderedTileCount(): Promise<number> {
    return this.page.locator(TILE_TITLES).count();
  }

  /** "on" for a filled heart, "off" for the outline. */
  async heartOf(tile: Locator): Promise<'on' | 'off'> {
    return (await tile.locator('[data-testid$=".heart.on"]').count()) > 0 ? 'on' : 'off';
  }

  /** Picks a row of the mall or sort drop-down by its text. */
  async choose(dropDown: 'mall' | 'sort', text: string): Promise<void> {
    const button = dropDown === 'mall' ? this.mallButton : this.sortButton;
    const row = this.page.locator(`[data-testid^="rewards.${dropDown}.sheet.row."]`).getByText(text, { exact: true });
    // The sheet opens once the drop-down has settled after being drawn.
    for (let attempt = 0; attempt < 20 && !(await row.isVisible()); attempt++) {
      await button.click();
      if (await row.isVisible()) break;
      await this.page.waitForTimeout(100);
    }
    await row.click();
  }

  /** Scrolls the grid to the end of what it holds now. */
  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  }

  /** Drags the grid down from its top with the mouse, far enough to refresh. */
  pullToRefresh(): Promise<void> {
    return pullToRefresh(this.page, 'rewards.list.refresh');
  }
}
