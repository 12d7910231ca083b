// Page object of the login screen and its biometric pop-up.
import type { Locator, Page } from 'playwright-core';
import { HomePage } from './home';
import { MessageBoxPage } from './messageBox';

export type PressBy = 'mouse' | 'touch';

function press(target: Locator, by: PressBy): Promise<void> {
  return by === 'touch' ? target.tap() : target.click();
}

export class LoginPage {
  readonly root: Locator;
  readonly idField: Locator;
  readonly passwordField: Locator;
  readonly logInButton: Locator;
  readonly fingerprintButton: Locator;
  readonly faceButton: Locator;
  readonly popup: Locator;
  readonly popupCancel: Locator;
  readonly overlay: Locator;
  /** The app-wide box, where the login tells its outcomes. */
  readonly box: MessageBoxPage;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('login');
    this.idField = page.getByPlaceholder('Enter Your Mobile Number');
    this.passwordField = page.getByPlaceholder('Enter Your Password');
    this.logInButton = this.root.getByRole('button', { name: 'Log In', exact: true });
    this.fingerprintButton = page.getByRole('button', { name: 'Sign in with fingerprint' });
    this.faceButton = page.getByRole('button', { name: 'Sign in with Face ID' });
    this.popup = page.getByTestId('login.biometric');
    this.popupCancel = this.popup.getByRole('button', { name: 'Cancel' });
    this.overlay = page.getByTestId('overlay_spinner');
    this.box = new MessageBoxPage(page);
  }

  /**
   * From a guest's Home, as a guest gets there: the dashboard's "Login" button. `by: 'touch'` taps
   * instead of clicking, as on a phone: a click leaves the mouse pointer where it was, over the
   * screens that follow.
   */
  async open(by: PressBy = 'mouse'): Promise<this> {
    await press(new HomePage(this.page).loginButton, by);
    await this.root.waitFor();
    return this;
  }

  async logIn(id: string, password: string, by: PressBy = 'mouse'): Promise<void> {
    await this.idField.fill(id);
    await this.passwordField.fill(password);
    await press(this.logInButton, by);
  }
}
