// Page objects of the points screens: transaction history, redemption history, points buckets and
// promo-code redemption.
import type { Locator, Page } from 'playwright-core';
import { pullToRefresh } from './gestures';

/** Rows of a virtualised list are in the page only near the view: these read the ones there now. */
abstract class HistoryList {
  readonly root: Locator;
  readonly list: Locator;
  readonly placeholder: Locator;
  readonly empty: Locator;
  readonly refreshIndicator: Locator;

  /**
   * `prefix` is the test id of the screen's root; the ids of the list, the rows and the refresh
   * area are derived from it, so a subclass has just to pass its own.
   */
  constructor(
    readonly page: Page,
    readonly prefix: string,
  ) {
    this.root = page.getByTestId(prefix);
    this.list = page.getByTestId(`${prefix}.list`);
    this.placeholder = page.getByTestId(`${prefix}.placeholder`);
    this.empty = page.getByTestId(`${prefix}.empty`);
    this.refreshIndicator = page.getByTestId(`${prefix}.list.refresh.indicator`);
  }

  row(index: number): Locator {
    return this.page.getByTestId(`${this.prefix}.item.${index}`);
  }

  /**
   * Row 0 stands for the whole list: an empty list, which has no such row, runs into the timeout.
   */
  async waitForRows(timeout = 20000): Promise<void> {
    await this.row(0).waitFor({ state: 'visible', timeout });
  }

  /** The indexes of the rows in the page now. */
  async renderedIndexes(): Promise<number[]> {
    // The trailing `$` keeps the rows and drops their parts: `points_bucket.item.12` gives 12,
    // while `points_bucket.item.12.points`, which the prefix selector also finds, gives no match.
    const pattern = new RegExp(`^${this.prefix.replace('.', '\\.')}\\.item\\.(\\d+)$`);
    const ids = await this.page
      .locator(`[data-testid^="${this.prefix}.item."]`)
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
    return ids.map((id) => pattern.exec(id)).filter((m) => m !== null).map((m) => Number(m![1]));
  }

  /**
   * Goes to the end as measured now; rows that arrive later lengthen the list and need another
   * call.
   */
  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /**
   * The drag starts 20 pixels below the top of the refresh area and moves 10 steps of 25, 250
   * pixels in all.
   */
  pull(): Promise<void> {
    return pullToRefresh(this.page, `${this.prefix}.list.refresh`);
  }
}

export class TransactionHistoryPage extends HistoryList {
  constructor(page: Page) {
    super(page, 'transaction_history');
  }

  /** The left-column lines of a row, top to bottom. */
  lines(index: number): Promise<string[]> {
    // A row's lines share one test id, so their order in the page is what tells them apart.
    return this.row(index).locator(`[data-testid="${this.prefix}.item.${index}.line"]`).allTextContents();
  }

  /** [index, date] of every row in the page now, read at once; a purchase's date is its first line, anything else's its second. */
  renderedDates(): Promise<Array<[number, string]>> {
    // A single evaluate reads index and date together; separate locator calls could see the
    // virtualised list redraw between them.
    return this.page.evaluate((prefix) => {
      const out: Array<[number, string]> = [];
      for (const el of Array.from(document.querySelectorAll(`[data-testid^="${prefix}.item."]`))) {
        const m = /\.item\.(\d+)$/.exec(el.getAttribute('data-testid') ?? '');
        if (!m) continue;
        const lines = Array.from(el.querySelectorAll(`[data-testid="${prefix}.item.${m[1]}.line"]`)).map((l) => l.textContent ?? '');
        // The test is of shape alone: a first line such as 99/99/9999 counts as a date. Otherwise
        // the second line is taken, or an empty string when there is none.
        out.push([Number(m[1]), /^\d{2}\/\d{2}\/\d{4}$/.test(lines[0] ?? '') ? lines[0] : (lines[1] ?? '')]);
      }
      return out;
    }, this.prefix);
  }

  /**
   * Waits for the element, so a row scrolled out of the page ends in a timeout, not null.
   */
  points(index: number): Promise<string | null> {
    return this.page.getByTestId(`${this.prefix}.item.${index}.points`).textContent();
  }

  toggle(index: number): Locator {
    return this.page.getByTestId(`${this.prefix}.item.${index}.toggle`);
  }

  breakdown(index: number): Locator {
    return this.page.getByTestId(`${this.prefix}.item.${index}.breakdown`);
  }

  /** Each receipt line of a row's breakdown as [outlet, amount]. */
  async receiptLines(index: number): Promise<string[][]> {
    // `evaluateAll` does not wait: a breakdown that is not in the page yet gives an empty array.
    return this.breakdown(index)
      .getByTestId(`${this.prefix}.item.${index}.breakdown.line`)
      .evaluateAll((els) => els.map((el) => Array.from(el.children).map((c) => c.textContent ?? '')));
  }
}

export class RedemptionHistoryPage extends HistoryList {
  readonly balance: Locator;

  constructor(page: Page) {
    super(page, 'redemption_history');
    this.balance = page.getByTestId('redemption_history.balance');
  }

  field(index: number, name: 'name' | 'date' | 'quantity' | 'points' | 'voided'): Locator {
    return this.page.getByTestId(`${this.prefix}.item.${index}.${name}`);
  }
}

export class PointsBucketPage extends HistoryList {
  readonly balance: Locator;

  constructor(page: Page) {
    super(page, 'points_bucket');
    this.balance = page.getByTestId('points_bucket.balance');
  }

  /**
   * Covers the rows drawn now, not the whole list, and reads them one by one, so the list must not
   * scroll meanwhile.
   */
  async buckets(): Promise<Array<{ points: string; expiry: string }>> {
    const indexes = await this.renderedIndexes();
    const out: Array<{ points: string; expiry: string }> = [];
    // Numeric comparison is needed: the default sort compares as strings and would put 10 before
    // 2.
    for (const i of indexes.sort((a, b) => a - b)) {
      out.push({
        points: (await this.page.getByTestId(`${this.prefix}.item.${i}.points`).textContent()) ?? '',
        expiry: (await this.page.getByTestId(`${this.prefix}.item.${i}.expiry`).textContent()) ?? '',
      });
    }
    return out;
  }
}

export class RedeemPromoPage {
  readonly root: Locator;
  readonly input: Locator;
  readonly submit: Locator;
  readonly bell: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('redeem_promo.screen');
    this.input = page.getByTestId('redeem_promo.code.input');
    this.submit = page.getByTestId('redeem_promo.submit');
    this.bell = page.getByTestId('redeem_promo.bell');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  /**
   * Returns once the tap is done; the outcome is for the caller to await.
   */
  async redeem(code: string): Promise<void> {
    await this.input.fill(code);
    await this.submit.click();
  }
}
