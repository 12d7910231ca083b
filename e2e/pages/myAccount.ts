// Page object of My account and its deletion box.
import type { Locator, Page } from 'playwright-core';

/** Row names are the test-id parts: redeem_promo, transaction_history, ..., delete_account. */
export class MyAccountPage {
  readonly root: Locator;
  readonly name: Locator;
  readonly editProfile: Locator;
  readonly points: Locator;
  readonly balance: Locator;
  readonly expiring: Locator;
  readonly deleteBox: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('my_account');
    this.name = page.getByTestId('my_account.name');
    this.editProfile = page.getByTestId('my_account.edit_profile');
    this.points = page.getByTestId('my_account.points');
    this.balance = page.getByTestId('my_account.points.value');
    this.expiring = page.getByTestId('my_account.expiring');
    this.deleteBox = page.getByTestId('my_account.delete_box');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  /** Waits until the balance shows this text (the card has loaded). */
  async waitForBalance(text: string, timeout = 15000): Promise<void> {
    await this.page.waitForFunction(
      (want) => document.querySelector('[data-testid="my_account.points.value"]')?.textContent === want,
      text,
      { timeout },
    );
  }

  row(name: string): Locator {
    return this.page.getByTestId(`my_account.row.${name}`);
  }

  /** The menu's row texts, in order. */
  rowTexts(): Promise<string[]> {
    return this.page.locator('[data-testid^="my_account.row."]').allTextContents();
  }

  /** A button of the deletion box, by its label. */
  deleteBoxButton(label: string): Locator {
    return this.deleteBox.getByRole('button', { name: label, exact: true });
  }
}
