// Page objects of the car-park screens: the hub with its parking-rates pop-up, the top-up, the
// vehicle units, the car-park dollar buckets and the history.
import type { Frame, Locator, Page } from 'playwright-core';

/** A parking-rates pop-up (the hub and the top-up each hold one). */
export class CarParkChargesPage {
  readonly root: Locator;
  readonly loading: Locator;
  readonly frame: Locator;
  readonly backdrop: Locator;

  constructor(
    readonly page: Page,
    prefix: string,
  ) {
    this.root = page.getByTestId(`${prefix}.charges`);
    this.loading = page.getByTestId(`${prefix}.charges.loading`);
    this.frame = page.getByTestId(`${prefix}.charges.page.page.frame`);
    this.backdrop = page.getByTestId(`${prefix}.charges.backdrop`);
  }

  dialog(mallName: string): Locator {
    return this.page.getByRole('dialog', { name: `Parking rates of ${mallName}` });
  }

  /** The text of the rates page once it has loaded in its frame. */
  async pageText(timeout = 15000): Promise<string> {
    await this.frame.waitFor({ state: 'attached', timeout });
    const frame: Frame | null | undefined = await (await this.frame.elementHandle())?.contentFrame();
    if (!frame) throw new Error('the rates pop-up has no frame');
    await frame.waitForLoadState('load', { timeout });
    return frame.locator('#wrapper').innerText({ timeout });
  }

  async close(): Promise<void> {
    await this.backdrop.click({ position: { x: 10, y: 10 } });
    await this.root.waitFor({ state: 'detached' });
  }
}

/** The car-park rewards hub. */
export class CarParkRewardsPage {
  readonly root: Locator;
  readonly balance: Locator;
  readonly expiry: Locator;
  readonly iu: Locator;
  readonly moreDetails: Locator;
  readonly manageIu: Locator;
  readonly history: Locator;
  readonly topUp: Locator;
  readonly charges: CarParkChargesPage;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('carpark_rewards');
    this.balance = page.getByTestId('carpark_rewards.balance');
    this.expiry = page.getByTestId('carpark_rewards.expiry');
    this.iu = page.getByTestId('carpark_rewards.iu');
    this.moreDetails = page.getByTestId('carpark_rewards.more_details');
    this.manageIu = page.getByTestId('carpark_rewards.manage_iu');
    this.history = page.getByTestId('carpark_rewards.history');
    this.topUp = page.getByTestId('carpark_rewards.top_up');
    this.charges = new CarParkChargesPage(page, 'carpark_rewards');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  /** The "here" of a mall's parking-rates line: "DNM" or "VRW". */
  rates(mall: 'DNM' | 'VRW'): Locator {
    return this.page.getByTestId(`carpark_rewards.rates.${mall}`);
  }
}
