// Page object of the deals listing: the deal grid under the listing frame's top bar.
import type { Locator, Page } from 'playwright-core';
import { RewardsPage } from './rewards';

export class DealsPage extends RewardsPage {
  readonly screen: Locator;
  readonly topBar: Locator;
  readonly barTitle: Locator;
  readonly back: Locator;
  readonly gradient: Locator;

  constructor(page: Page) {
    super(page, 'deals');
    this.screen = page.getByTestId('deal_listing');
    this.topBar = page.getByTestId('deal_listing.top_bar');
    this.barTitle = page.getByTestId('deal_listing.top_bar.title');
    this.back = page.getByTestId('deal_listing.top_bar.back');
    this.gradient = page.getByTestId('deal_listing.gradient');
  }

  /** Scrolls the grid to a vertical offset. */
  async scrollTo(y: number): Promise<void> {
    await this.list.evaluate((el, to) => {
      el.scrollTop = to;
      el.dispatchEvent(new Event('scroll'));
    }, y);
  }
}
