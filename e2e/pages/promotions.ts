// Page objects of the promotions listing and the promotion details.
import type { Locator, Page } from 'playwright-core';
import { DealsPage } from './deals';
import { RewardDetailsPage } from './rewardDetails';

export class PromotionsPage extends DealsPage {
  constructor(page: Page) {
    super(page, 'promotions', 'promotion_listing');
  }
}

/**
 * The id given to the base class prefixes its test ids, so the inherited title is found as
 * "promotion_details.title"; the overlay keeps its shared id.
 */
export class PromotionDetailsPage extends RewardDetailsPage {
  readonly outlet: Locator;
  readonly backButton: Locator;

  constructor(page: Page) {
    super(page, 'promotion_details');
    this.outlet = page.getByTestId('promotion_details.outlet');
    // Named apart from the inherited back() method, which a field called back would clash with.
    this.backButton = page.getByTestId('promotion_details.back');
  }
}
