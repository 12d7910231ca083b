// Page object of the landing screen.
import type { Locator, Page } from 'playwright-core';
import { openRoute } from './navigation';

/**
 * Opens the landing screen by route and locates its four buttons by label inside the root. The
 * labels are matched whole and case-sensitively, so a changed caption breaks the locator.
 */
export class LandingPage {
  readonly root: Locator;
  readonly loginButton: Locator;
  readonly signUpButton: Locator;
  readonly forgotPasswordButton: Locator;
  readonly guestButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('landing');
    this.loginButton = this.root.getByRole('button', { name: 'Login', exact: true });
    this.signUpButton = this.root.getByRole('button', { name: 'Sign Up', exact: true });
    this.forgotPasswordButton = this.root.getByRole('button', { name: 'Forgot Password', exact: true });
    this.guestButton = this.root.getByRole('button', { name: 'Continue as Guest', exact: true });
  }

  /**
   * Returns the page object once the root is visible, so that calls can be chained.
   */
  async open(): Promise<this> {
    await openRoute(this.page, 'Landing');
    await this.root.waitFor();
    return this;
  }
}
