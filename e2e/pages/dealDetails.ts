// Page object of the deal details screen.
import type { Page } from 'playwright-core';
import { RewardDetailsPage } from './rewardDetails';

export class DealDetailsPage extends RewardDetailsPage {
  constructor(page: Page) {
    super(page, 'deal_details');
  }
}
