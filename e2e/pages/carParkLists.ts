/*
 * Reads the car-park dollar buckets and the car-park dollar history off the screen as plain arrays
 * of cell texts. Both classes set up their locators on construction and find row cells by the
 * start and end of the test id. Reading rows does not wait for them to be drawn, so callers first
 * wait for the screen and for a row or the empty text.
 */
import type { Locator, Page } from 'playwright-core';

/** The car-park dollar buckets. */
export class CarParkDollarsBucketPage {
  readonly root: Locator;
  readonly balance: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('carpark_bucket');
    this.balance = page.getByTestId('carpark_bucket.balance');
    this.empty = page.getByTestId('carpark_bucket.empty');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  /** Each row as [amount, expiry date]. */
  async rows(): Promise<Array<[string, string]>> {
    const amounts = await this.page.locator('[data-testid^="carpark_bucket.row."][data-testid$=".amount"]').allTextContents();
    const dates = await this.page.locator('[data-testid^="carpark_bucket.row."][data-testid$=".date"]').allTextContents();
    // Pairs by position: amounts [A, B] with dates [X] give [A, X] and [B, ''].
    return amounts.map((a, i) => [a, dates[i] ?? '']);
  }
}

/** The car-park dollar history. */
export class CarParkRedemptionPage {
  readonly root: Locator;
  readonly firstRow: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('carpark_history');
    this.firstRow = page.getByTestId('carpark_history.row.0');
    this.empty = page.getByTestId('carpark_history.empty');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  /** Each row as [amount, date, points]. */
  async rows(): Promise<Array<[string, string, string]>> {
    const cells = (part: string) => this.page.locator(`[data-testid^="carpark_history.row."][data-testid$=".${part}"]`).allTextContents();
    // The three columns are read side by side, so the list should be at rest by then.
    const [amounts, dates, points] = await Promise.all([cells('amount'), cells('date'), cells('points')]);
    return amounts.map((a, i) => [a, dates[i] ?? '', points[i] ?? '']);
  }
}
