// Page objects of the change-password screen and of the code pop-up that confirms a change.
import type { Locator, Page } from 'playwright-core';
import { MessageBoxPage } from './messageBox';

/** The SMS code pop-up of the profile and password screens. */
export class CodePopUpPage {
  readonly root: Locator;
  readonly dialog: Locator;
  readonly submit: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('otp_popup');
    this.dialog = page.getByRole('dialog', { name: 'Verification Required' });
    this.submit = this.dialog.getByRole('button', { name: 'Submit', exact: true });
  }

  /**
   * Works for a right and a wrong code alike: it returns once the pop-up is gone, and the caller
   * then checks the message box for the outcome.
   */
  async enterCode(code: string): Promise<void> {
    await this.dialog.waitFor({ timeout: 15000 });
    // Keyboard input goes to whatever has the focus, so the first digit is clicked before the
    // whole code is typed in one go.
    await this.dialog.getByLabel('Digit 1 of 6', { exact: true }).click();
    await this.page.keyboard.type(code);
    await this.submit.click();
    await this.root.waitFor({ state: 'detached' });
  }
}

export class ChangePasswordPage {
  readonly root: Locator;
  readonly reset: Locator;
  readonly box: MessageBoxPage;
  readonly code: CodePopUpPage;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('change_password');
    this.reset = this.root.getByRole('button', { name: 'Reset', exact: true });
    this.box = new MessageBoxPage(page);
    this.code = new CodePopUpPage(page);
  }

  /**
   * Answers the page object itself, so creating it and waiting for it fit in one expression.
   */
  async waitFor(): Promise<this> {
    await this.root.waitFor({ timeout: 15000 });
    return this;
  }

  field(label: 'Current Password' | 'New Password' | 'Change Password'): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  /** Fills the three fields and presses Reset. */
  async change(current: string, next: string, confirm = next): Promise<void> {
    await this.field('Current Password').fill(current);
    await this.field('New Password').fill(next);
    await this.field('Change Password').fill(confirm);
    await this.reset.click();
  }
}
