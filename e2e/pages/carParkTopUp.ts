/*
 * Drives the car-park top-up screen: reads its points, balance and rate, sets the quantity with
 * the two buttons and submits. The parking-rates pop-up is the hub's page object, given this
 * screen's test id prefix.
 */
import type { Locator, Page } from 'playwright-core';
import { CarParkChargesPage } from './carParkRewards';

/** The car-park top-up with its quantity control. */
export class CarParkTopUpPage {
  readonly root: Locator;
  readonly points: Locator;
  readonly balance: Locator;
  readonly qty: Locator;
  readonly rate: Locator;
  readonly minus: Locator;
  readonly plus: Locator;
  readonly submit: Locator;
  readonly charges: CarParkChargesPage;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('carpark_top_up');
    this.points = page.getByTestId('carpark_top_up.points');
    this.balance = page.getByTestId('carpark_top_up.balance');
    this.qty = page.getByTestId('carpark_top_up.quantity.qty');
    this.rate = page.getByTestId('carpark_top_up.quantity.rate');
    this.minus = page.getByRole('button', { name: 'Fewer' });
    this.plus = page.getByRole('button', { name: 'More' });
    this.submit = page.getByTestId('carpark_top_up.submit');
    this.charges = new CarParkChargesPage(page, 'carpark_top_up');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  /** Presses plus until the quantity reads `qty`. */
  async setQuantity(qty: number): Promise<void> {
    // Reads the shown quantity again after each click and picks the button from it: from 1 to 3
    // takes two presses of plus, from 3 to 2 one of minus, and an equal value none. Only equality
    // ends the loop, so `qty` must be one the screen can reach.
    for (let now = Number(await this.qty.textContent()); now !== qty; now = Number(await this.qty.textContent())) {
      await (now < qty ? this.plus : this.minus).click();
    }
  }
}
