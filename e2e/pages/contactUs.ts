// Page object of the contact-us form.
import type { Locator, Page } from 'playwright-core';
import { DropDownPage } from './dropDown';
import { waitForViewersToSettle } from './htmlViewers';

/**
 * Gathers the form's locators by test id and hands its three drop-downs to `DropDownPage`, which
 * derives the button, text and sheet ids from the prefix it is given. Locators resolve when used,
 * so the object can be built before the form is on screen; call `waitFor` before tapping.
 */
export class ContactUsPage {
  readonly root: Locator;
  readonly name: Locator;
  readonly email: Locator;
  readonly mobile: Locator;
  readonly countryCode: Locator;
  readonly message: Locator;
  readonly counter: Locator;
  readonly submit: Locator;
  readonly concierge: Locator;
  readonly mall: DropDownPage;
  readonly enquiry: DropDownPage;
  readonly countryCodes: DropDownPage;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('contact_us');
    this.name = page.getByTestId('contact_us.name.input');
    this.email = page.getByTestId('contact_us.email.input');
    this.mobile = page.getByTestId('contact_us.mobile.input');
    this.countryCode = page.getByTestId('contact_us.country_code.text');
    this.message = page.getByTestId('contact_us.message.input');
    this.counter = page.getByTestId('contact_us.message.counter');
    this.submit = page.getByTestId('contact_us.submit');
    this.concierge = page.getByTestId('contact_us.concierge.page');
    this.mall = new DropDownPage(page, 'contact_us.mall');
    this.enquiry = new DropDownPage(page, 'contact_us.enquiry');
    // Its `text` locator resolves the same test id as `countryCode`.
    this.countryCodes = new DropDownPage(page, 'contact_us.country_code');
  }

  /**
   * The timeout applies to each of the three waits in turn, so the default 15000 can add up to
   * about 45 seconds.
   */
  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
    await this.message.waitFor({ state: 'visible', timeout });
    // The form sits under the counters' HTML viewer, which shrinks to its page after loading.
    await waitForViewersToSettle(this.page, [this.concierge], this.submit, timeout);
  }
}
