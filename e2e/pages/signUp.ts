// Page object of the sign-up screen.
import type { Locator, Page } from 'playwright-core';
import { DropDownPage } from './dropDown';
import { HomePage } from './home';
import { MessageBoxPage } from './messageBox';

export interface SignUpDetails {
  firstName: string;
  lastName?: string;
  email: string;
  mobile: string;
  /** The shown text of the gender to choose, e.g. "Female". */
  gender?: string;
  password: string;
  /**
   * Left out, it takes the value of password; give a different one to submit a mismatch.
   */
  confirmPassword?: string;
}

export class SignUpPage {
  readonly root: Locator;
  readonly submit: Locator;
  readonly agree: Locator;
  readonly gender: DropDownPage;
  readonly nationality: DropDownPage;
  readonly month: DropDownPage;
  readonly year: DropDownPage;
  readonly overlay: Locator;
  readonly box: MessageBoxPage;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('signup');
    this.submit = page.getByTestId('signup.submit');
    // Without exact, the name matches as a substring, ignoring case.
    this.agree = this.root.getByRole('checkbox', { name: 'I agree to the Terms and Conditions and Privacy Policy' });
    this.gender = new DropDownPage(page, 'signup.gender');
    this.nationality = new DropDownPage(page, 'signup.nationality');
    this.month = new DropDownPage(page, 'signup.dob_month');
    this.year = new DropDownPage(page, 'signup.dob_year');
    this.overlay = page.getByTestId('overlay_spinner');
    this.box = new MessageBoxPage(page);
  }

  field(name: 'first_name' | 'last_name' | 'email' | 'mobile' | 'password' | 'confirm_password' | 'promo_code'): Locator {
    return this.page.getByTestId(`signup.${name}.input`);
  }

  checkbox(name: string): Locator {
    return this.root.getByRole('checkbox', { name, exact: true });
  }

  /** From a guest's Home: the dashboard's "Sign Up"; waits until the code lists have loaded. */
  async open(): Promise<this> {
    // Home must already be showing its guest dashboard, or this click waits for a button that
    // never comes.
    await new HomePage(this.page).signUpButton.click();
    await this.root.waitFor();
    // Comes after the root wait because a detached wait passes at once while no overlay has been
    // drawn yet.
    await this.overlay.waitFor({ state: 'detached', timeout: 15000 });
    return this;
  }

  /** Fills the form, ticks the agreement and presses Sign Up. */
  async signUp(details: SignUpDetails): Promise<void> {
    await this.field('first_name').fill(details.firstName);
    // An empty string is skipped just like a missing value, so text already in the field stays.
    if (details.lastName) await this.field('last_name').fill(details.lastName);
    await this.field('email').fill(details.email);
    await this.field('mobile').fill(details.mobile);
    if (details.gender) await this.gender.choose(details.gender);
    await this.field('password').fill(details.password);
    // Only a missing value falls back to the password; an empty string is kept and clears the
    // field.
    await this.field('confirm_password').fill(details.confirmPassword ?? details.password);
    // A click toggles the box, so one that is already ticked must be left alone or it would be
    // unticked.
    if ((await this.agree.getAttribute('aria-checked')) !== 'true') await this.agree.click();
    // Returns after the click without waiting for an outcome; the caller waits for the next screen
    // or the message box.
    await this.submit.click();
  }
}
