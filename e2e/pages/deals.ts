// Page object of the deals listing: the deal grid under the listing frame's top bar. The other
// listings on that frame (promotions, events) share its shape under their own prefixes.
import type { Locator, Page } from 'playwright-core';
import { RewardsPage } from './rewards';

export class DealsPage extends RewardsPage {
  readonly screen: Locator;
  readonly topBar: Locator;
  readonly barTitle: Locator;
  readonly back: Locator;
  readonly gradient: Locator;

  constructor(page: Page, id = 'deals', screen = 'deal_listing') {
    super(page, id);
    this.screen = page.getByTestId(screen);
    this.topBar = page.getByTestId(`${screen}.top_bar`);
    this.barTitle = page.getByTestId(`${screen}.top_bar.title`);
    this.back = page.getByTestId(`${screen}.top_bar.back`);
    this.gradient = page.getByTestId(`${screen}.gradient`);
  }

  /** Scrolls the grid to a vertical offset. */
  async scrollTo(y: number): Promise<void> {
    await this.list.evaluate((el, to) => {
      el.scrollTop = to;
      el.dispatchEvent(new Event('scroll'));
    }, y);
  }
}
