// Page object of the My Rewards list.
import type { Locator, Page } from 'playwright-core';

const CARD_NAMES = '[data-testid^="my_rewards.item."][data-testid$=".name"]';

/** Waits until the element has kept its place and size for a few looks in a row. */
export async function waitUntilStill(locator: Locator, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  let last = '';
  let same = 0;
  while (Date.now() < end) {
    const box = JSON.stringify(await locator.boundingBox());
    same = box === last && box !== 'null' ? same + 1 : 0;
    last = box;
    if (same >= 3) return;
    await locator.page().waitForTimeout(150);
  }
  throw new Error('the element kept moving');
}

export class MyRewardsPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly statusButton: Locator;
  readonly typeButton: Locator;
  readonly placeholder: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('my_rewards');
    this.list = page.getByTestId('my_rewards.list');
    this.statusButton = page.getByTestId('my_rewards.status.button');
    this.typeButton = page.getByTestId('my_rewards.type.button');
    this.placeholder = page.getByTestId('my_rewards.placeholder');
    this.empty = page.getByTestId('my_rewards.empty');
  }

  /** Waits for the list to show its first card. */
  async waitForCards(timeout = 20000): Promise<void> {
    await this.page.locator(CARD_NAMES).first().waitFor({ state: 'visible', timeout });
  }

  card(voucherNo: string): Locator {
    return this.page.getByTestId(`my_rewards.item.${voucherNo}`);
  }

  /** The voucher numbers of the cards on screen, in order. */
  async voucherNumbers(): Promise<string[]> {
    const ids = await this.page
      .locator('[data-testid^="my_rewards.item."]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
    return ids.filter((id) => /^my_rewards\.item\.[^.]+$/.test(id)).map((id) => id.slice('my_rewards.item.'.length));
  }

  cardNames(): Promise<string[]> {
    return this.page.locator(CARD_NAMES).allTextContents();
  }

  isMarked(voucherNo: string): Promise<boolean> {
    return this.page.getByTestId(`my_rewards.item.${voucherNo}.marked`).isVisible();
  }

  /** Picks a status or type by its text. */
  async choose(dropDown: 'status' | 'type', text: string): Promise<void> {
    const button = dropDown === 'status' ? this.statusButton : this.typeButton;
    const row = this.page.locator(`[data-testid^="my_rewards.${dropDown}.sheet.row."]`).getByText(text, { exact: true });
    // The sheet opens once the screen has settled after being drawn: try until it does.
    for (let attempt = 0; attempt < 20 && !(await row.isVisible()); attempt++) {
      await button.click();
      await row.waitFor({ state: 'visible', timeout: 250 }).catch(() => undefined);
    }
    await row.click();
    // The sheet slides out after a choice; until it has gone its rows still look clickable.
    await row.waitFor({ state: 'hidden', timeout: 5000 });
  }
}
