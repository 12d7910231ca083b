// Page object of the reward details screen.
import type { Locator, Page } from 'playwright-core';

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

  constructor(readonly page: Page) {
    this.root = page.getByTestId('reward_details');
    this.placeholder = page.getByTestId('reward_details.placeholder');
    this.title = page.getByTestId('reward_details.title');
    this.place = page.getByTestId('reward_details.place');
    this.dates = page.getByTestId('reward_details.dates');
    this.points = page.getByTestId('reward_details.points');
    this.favourite = page.getByTestId('reward_details.favourite');
    this.share = page.getByTestId('reward_details.share');
    this.redeem = page.getByTestId('reward_details.redeem');
    this.overlay = page.getByTestId('overlay_spinner');
  }

  /** Waits until the reward with this title is shown and every load has finished. */
  async waitFor(title: string, timeout = 20000): Promise<void> {
    await this.title.filter({ hasText: title }).waitFor({ state: 'visible', timeout });
    await this.overlay.waitFor({ state: 'detached', timeout });
  }

  /**
   * Waits until the two HTML viewers have taken their pages' heights and the screen has stopped
   * moving, so that a tap lands where it is aimed.
   */
  async waitForLayout(timeout = 10000): Promise<void> {
    const views = [this.page.getByTestId('reward_details.description'), this.page.getByTestId('reward_details.terms')];
    const deadline = Date.now() + timeout;
    let last = '';
    while (Date.now() < deadline) {
      const boxes = await Promise.all([...views, this.redeem].map((v) => v.boundingBox()));
      const now = JSON.stringify(boxes.map((b) => (b ? [Math.round(b.y), Math.round(b.height)] : null)));
      const sized = boxes.slice(0, 2).every((b) => b !== null && Math.round(b.height) !== 1000);
      if (sized && now === last) return;
      last = now;
      await this.page.waitForTimeout(200);
    }
    throw new Error('the reward details did not settle');
  }

  /** Taps the redeem button once the screen has settled. */
  async pressRedeem(): Promise<void> {
    await this.waitForLayout();
    await this.redeem.scrollIntoViewIfNeeded();
    await this.redeem.click();
  }

  async heart(): Promise<'on' | 'off'> {
    return (await this.page.getByTestId('reward_details.favourite.on').count()) > 0 ? 'on' : 'off';
  }

  redeemText(): Promise<string | null> {
    return this.page.getByTestId('reward_details.redeem.text').textContent();
  }

  /** The header's back arrow. */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: /back/i }).first().click();
  }
}
