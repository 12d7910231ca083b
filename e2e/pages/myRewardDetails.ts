// Page object of one voucher's details, with its promo-code and QR pop-ups, and the scan of the QR
// code drawn on screen.
import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { decodePng } from '../../test-backend/pngDecode';
import { waitUntilStill } from './myRewards';

/** Scans a QR code drawn on screen, as a store's scanner would, and gives the text it holds. */
export async function scanQrOnScreen(page: Page, code: Locator): Promise<string | null> {
  await code.waitFor({ state: 'visible', timeout: 20000 });
  const box = await code.boundingBox();
  if (!box) return null;
  // A little of the white around the code, as a camera would take in.
  const margin = 12;
  const clip = { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin };
  const pixels = decodePng(await page.screenshot({ clip }));
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
}

export class MyRewardDetailsPage {
  readonly root: Locator;
  readonly loading: Locator;
  readonly page_: Locator;
  readonly title: Locator;
  readonly place: Locator;
  readonly date: Locator;
  readonly action: Locator;
  readonly actionText: Locator;
  readonly markSwitch: Locator;
  readonly promoBox: Locator;
  readonly promoCode: Locator;
  readonly copyCode: Locator;
  readonly qrBox: Locator;
  readonly qrCode: Locator;
  readonly qrVoucherNo: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('my_reward_details.screen');
    this.loading = page.getByTestId('my_reward_details.loading');
    this.page_ = page.getByTestId('my_reward_details.page');
    this.title = page.getByTestId('my_reward_details.title');
    this.place = page.getByTestId('my_reward_details.place');
    this.date = page.getByTestId('my_reward_details.date');
    this.action = page.getByTestId('my_reward_details.action');
    this.actionText = page.getByTestId('my_reward_details.action.text');
    this.markSwitch = page.getByRole('switch', { name: 'Mark As Redeemed' });
    this.promoBox = page.getByTestId('my_reward_details.promo_code_box');
    this.promoCode = page.getByTestId('my_reward_details.promo_code_box.code');
    this.copyCode = page.getByTestId('my_reward_details.promo_code_box.copy');
    this.qrBox = page.getByTestId('my_reward_details.qr_code_box');
    this.qrCode = page.getByTestId('my_reward_details.qr_code_box.code');
    this.qrVoucherNo = page.getByTestId('my_reward_details.qr_code_box.voucher_no');
    this.toast = page.getByTestId('toast');
  }

  /** Waits until the page of the voucher with this title shows and has stopped growing. */
  async waitFor(title: string, timeout = 20000): Promise<void> {
    await this.title.filter({ hasText: title }).waitFor({ state: 'visible', timeout });
    await waitUntilStill(this.action);
  }

  /** Scans the QR code on screen, as the store's scanner would, and gives the text it holds. */
  scanQrCode(): Promise<string | null> {
    return scanQrOnScreen(this.page, this.qrCode);
  }
}
