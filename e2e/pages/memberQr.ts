// Page object of the member QR screen.
import type { Locator, Page } from 'playwright-core';
import { scanQrOnScreen } from './myRewardDetails';

/**
 * Locates the screen's parts by test id and reads its code through the scanner imported from
 * `myRewardDetails`.
 */
export class MemberQrPage {
  readonly root: Locator;
  readonly code: Locator;
  readonly birthday: Locator;
  readonly note: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('member_qr');
    this.code = page.getByTestId('member_qr.code');
    this.birthday = page.getByTestId('member_qr.birthday');
    this.note = page.getByTestId('member_qr.note');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  /**
   * Adds no wait for the screen itself, so call `waitFor` first; a null result is passed on to the
   * caller.
   */
  scan(): Promise<string | null> {
    return scanQrOnScreen(this.page, this.code);
  }
}
