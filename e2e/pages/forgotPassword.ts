// Page object of the forgot-password screen.
import type { Locator, Page } from 'playwright-core';
import { DropDownPage } from './dropDown';

/**
 * Locates the form's controls by test id, except the two buttons, which are found by label inside
 * the root so that an equally named button elsewhere is not matched.
 */
export class ForgotPasswordPage {
  readonly root: Locator;
  readonly numberField: Locator;
  readonly countryCode: Locator;
  readonly countryCodes: DropDownPage;
  readonly next: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('forgot_password');
    this.numberField = page.getByTestId('forgot_password.contact_no.input');
    this.countryCode = page.getByTestId('forgot_password.country_code.text');
    this.countryCodes = new DropDownPage(page, 'forgot_password.country_code');
    this.next = this.root.getByRole('button', { name: 'Next', exact: true });
    this.back = this.root.getByRole('button', { name: 'Back', exact: true });
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  /**
   * Replaces whatever the field holds, leaves the country code as it is, and returns after the tap
   * without waiting for the outcome.
   */
  async request(mobile: string): Promise<void> {
    await this.numberField.fill(mobile);
    await this.next.click();
  }
}
