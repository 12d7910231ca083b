// Page object of the favourite rewards screen.
import type { Page } from 'playwright-core';
import { RewardsPage } from './rewards';

export class FavouritesPage extends RewardsPage {
  constructor(page: Page) {
    super(page, 'favourites');
  }
}
