// Page object of the reward details screen; the deal details share its shape under their own prefix.
import type { Locator, Page } from 'playwright-core';

/**
 * Waits until a details screen's two HTML viewers (`<id>.description` and `<id>.terms`) have taken
 * their pages' heights and `target` below them has stopped moving, so that a tap lands where it is
 * aimed: each viewer starts 1000 px tall and takes its page's height a moment after loading.
 */
export async function waitForViewersToSettle(page: Page, id: string, target: Locator, timeout = 10000): Promise<void> {
  const views = [page.getByTestId(`${id}.description`), page.getByTestId(`${id}.terms`)];
  const deadline = Date.now() + timeout;
  let last = '';
  while (Date.now() < deadline) {
    const boxes = await Promise.all([...views, target].map((v) => v.boundingBox()));
    const now = JSON.stringify(boxes.map((b) => (b ? [Math.round(b.y), Math.round(b.height)] : null)));
    const sized = boxes.slice(0, 2).every((b) => b !== null && Math.round(b.height) !== 1000);
    if (sized && now === last) return;
    last = now;
    await page.waitForTimeout(200);
  }
  throw new Error(`${id} did not settle`);
}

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
    return waitForViewersToSettle(this.page, this.id, this.redeem, timeout);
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
