// Page object of the phone verification screen.
import type { Locator, Page } from 'playwright-core';
import { MessageBoxPage } from './messageBox';

export class OtpVerifyPage {
  readonly root: Locator;
  readonly sentTo: Locator;
  readonly submit: Locator;
  readonly countdown: Locator;
  readonly resend: Locator;
  readonly overlay: Locator;
  readonly box: MessageBoxPage;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('otp_verify');
    this.sentTo = page.getByTestId('otp_verify.sent_to');
    this.submit = this.root.getByRole('button', { name: 'Submit', exact: true });
    this.countdown = page.getByTestId('otp_verify.resend');
    this.resend = this.root.getByRole('button', { name: 'Resend OTP', exact: true });
    this.overlay = page.getByTestId('overlay_spinner');
    this.box = new MessageBoxPage(page);
  }

  cell(n: number): Locator {
    return this.root.getByLabel(`Digit ${n} of 6`, { exact: true });
  }

  async waitFor(): Promise<this> {
    await this.root.waitFor({ timeout: 15000 });
    return this;
  }

  /**
   * Types the code into the first cell, one key at a time, as a person would. A tap made while the
   * screen is still sliding in can leave no cell focused, so it taps again until one is.
   */
  async typeCode(code: string): Promise<void> {
    const first = this.cell(1);
    for (let tries = 0; tries < 20; tries++) {
      await first.click();
      if (await first.evaluate((el) => el === document.activeElement)) break;
      await this.page.waitForTimeout(250);
    }
    await this.page.keyboard.type(code);
  }

  async enterCode(code: string): Promise<void> {
    await this.typeCode(code);
    await this.submit.click();
  }
}
