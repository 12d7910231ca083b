// Page object of Home's Rewards tab; the other reward and deal grids share its shape under their own prefix.
import type { Locator, Page } from 'playwright-core';
import { pullToRefresh } from './gestures';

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
  private readonly tileTitles_: string;

  constructor(
    readonly page: Page,
    readonly id = 'rewards',
  ) {
    this.tileTitles_ = `[data-testid^="${id}.tile."][data-testid$=".title"]`;
    this.root = page.getByTestId(id);
    this.list = page.getByTestId(`${this.id}.list`);
    this.tab = page.getByTestId('bottom_bar.tab.rewards');
    this.mallButton = page.getByTestId(`${this.id}.mall.button`);
    this.sortButton = page.getByTestId(`${this.id}.sort.button`);
    this.cardPoint = page.getByTestId(`${this.id}.card_point.points`);
    this.placeholder = page.getByTestId(`${this.id}.placeholder`);
    this.empty = page.getByTestId(`${this.id}.empty`);
    this.refreshIndicator = page.getByTestId(`${this.id}.list.refresh.indicator`);
  }

  /** Switches Home to the Rewards tab and waits for the first tiles. */
  async open(): Promise<this> {
    await this.tab.click();
    await this.waitForTiles();
    return this;
  }

  async waitForTiles(timeout = 20000): Promise<void> {
    await this.page.locator(this.tileTitles_).first().waitFor({ state: 'visible', timeout });
  }

  tile(index: number): Locator {
    return this.page.getByTestId(`${this.id}.tile.${index}`);
  }

  tileByTitle(title: string): Locator {
    return this.page.locator(`[data-testid^="${this.id}.tile."]`).filter({
      has: this.page.locator(this.tileTitles_).getByText(title, { exact: true }),
    }).first();
  }

  /** The titles of the tiles in the page now, in order. */
  tileTitles(): Promise<string[]> {
    return this.page.locator(this.tileTitles_).allTextContents();
  }

  /** How many tiles the page holds now. */
  renderedTileCount(): Promise<number> {
    return this.page.locator(this.tileTitles_).count();
  }

  /** "on" for a filled heart, "off" for the outline. */
  async heartOf(tile: Locator): Promise<'on' | 'off'> {
    return (await tile.locator('[data-testid$=".heart.on"]').count()) > 0 ? 'on' : 'off';
  }

  /** Picks a row of the mall or sort drop-down by its text. */
  async choose(dropDown: 'mall' | 'sort', text: string): Promise<void> {
    const button = dropDown === 'mall' ? this.mallButton : this.sortButton;
    const row = this.page.locator(`[data-testid^="${this.id}.${dropDown}.sheet.row."]`).getByText(text, { exact: true });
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
    return pullToRefresh(this.page, `${this.id}.list.refresh`);
  }
}
