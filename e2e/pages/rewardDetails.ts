// Page object of the reward details screen; the deal details share its shape under their own prefix.
import type { Locator, Page } from 'playwright-core';
import { detailsViewers, waitForViewersToSettle } from './htmlViewers';

export class RewardDetailsPage {
  readonly root: Locator;
  readonly placeholder: Locator;
  readonly title: Locator;
  readonly place: Locator;
  readonly dates: Locator;
  readonly points: Locator;
  readonly favourite: Locator;
  readonly share: Locator;
  readonly redeem: Locator;
  readonly overlay: Locator;

  constructor(
    readonly page: Page,
    readonly id = 'reward_details',
  ) {
    this.root = page.getByTestId(this.id);
    this.placeholder = page.getByTestId(`${this.id}.placeholder`);
    this.title = page.getByTestId(`${this.id}.title`);
    this.place = page.getByTestId(`${this.id}.place`);
    this.dates = page.getByTestId(`${this.id}.dates`);
    this.points = page.getByTestId(`${this.id}.points`);
    this.favourite = page.getByTestId(`${this.id}.favourite`);
    this.share = page.getByTestId(`${this.id}.share`);
    this.redeem = page.getByTestId(`${this.id}.redeem`);
    this.overlay = page.getByTestId('overlay_spinner');
  }

  /** Waits until the reward with this title is shown and every load has finished. */
  async waitFor(title: string, timeout = 20000): Promise<void> {
    await this.title.filter({ hasText: title }).waitFor({ state: 'visible', timeout });
    await this.overlay.waitFor({ state: 'detached', timeout });
  }

  /** Waits until the screen has stopped moving (see `waitForViewersToSettle`). */
  waitForLayout(timeout = 10000): Promise<void> {
    return waitForViewersToSettle(this.page, detailsViewers(this.page, this.id), this.redeem, timeout);
  }

  /** Taps the redeem button once the screen has settled. */
  async pressRedeem(): Promise<void> {
    await this.waitForLayout();
    await this.redeem.scrollIntoViewIfNeeded();
    await this.redeem.click();
  }

  async heart(): Promise<'on' | 'off'> {
    return (await this.page.getByTestId(`${this.id}.favourite.on`).count()) > 0 ? 'on' : 'off';
  }

  redeemText(): Promise<string | null> {
    return this.page.getByTestId(`${this.id}.redeem.text`).textContent();
  }

  /** The header's back arrow. */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: /back/i }).first().click();
  }
}
