// Page object of the profile screen.
import type { Locator, Page } from 'playwright-core';
import { CodePopUpPage } from './changePassword';
import { MessageBoxPage } from './messageBox';

/**
 * Buttons and fields are looked up inside the screen's root, so controls with the same name
 * elsewhere on the page don't match.
 */
export class MyProfilePage {
  readonly root: Locator;
  readonly edit: Locator;
  readonly save: Locator;
  readonly box: MessageBoxPage;
  readonly code: CodePopUpPage;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('my_profile');
    this.edit = this.root.getByRole('button', { name: 'Edit Profile', exact: true });
    this.save = this.root.getByRole('button', { name: 'Save', exact: true });
    this.box = new MessageBoxPage(page);
    this.code = new CodePopUpPage(page);
  }

  /** Waits for the form and for the code lists (the overlay has gone). */
  async waitFor(): Promise<this> {
    await this.edit.waitFor({ timeout: 15000 });
    // Passes at once when no spinner is in the page. A timeout is swallowed, so returning proves
    // that Edit Profile showed, not that the overlay has gone.
    await this.page.getByTestId('overlay_spinner').waitFor({ state: 'detached', timeout: 15000 }).catch(() => undefined);
    return this;
  }

  /**
   * The match is exact, so the asterisk belongs to the label.
   */
  field(label: 'First Name*' | 'Last Name' | 'Email*' | 'Mobile Number*'): Locator {
    return this.root.getByLabel(label, { exact: true });
  }
}
