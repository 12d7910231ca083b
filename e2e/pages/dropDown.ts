// Page object of a drop-down field and its list sheet.
import type { Locator, Page } from 'playwright-core';

export interface SheetRow {
  key: string;
  text: string;
}

export class DropDownPage {
  readonly root: Locator;
  readonly button: Locator;
  readonly text: Locator;
  readonly sheet: Locator;
  readonly title: Locator;
  readonly backdrop: Locator;

  /** `id` is the test id the owner gives the field, e.g. "rewards.sort". */
  constructor(
    readonly page: Page,
    readonly id: string,
  ) {
    this.root = page.getByTestId(id);
    this.button = page.getByTestId(`${id}.button`);
    this.text = page.getByTestId(`${id}.text`);
    this.sheet = page.getByTestId(`${id}.sheet`);
    this.title = page.getByTestId(`${id}.sheet.title`);
    this.backdrop = page.getByTestId(`${id}.sheet.backdrop`);
  }

  row(key: string): Locator {
    return this.page.getByTestId(`${this.id}.sheet.row.${key}`);
  }

  /** The field's text as drawn (placeholder dashes and spaces included). */
  async shown(): Promise<string> {
    return (await this.text.textContent()) ?? '';
  }

  isOpen(): Promise<boolean> {
    return this.title.isVisible();
  }

  /** Taps the field until its sheet shows: a new sheet opens only once the app has settled. */
  async open(timeout = 5000): Promise<void> {
    await this.button.waitFor({ state: 'visible' });
    const until = Date.now() + timeout;
    while (!(await this.isOpen())) {
      if (Date.now() > until) throw new Error(`the sheet of ${this.id} did not open`);
      await this.button.click();
      await this.title.waitFor({ state: 'visible', timeout: 300 }).catch(() => undefined);
    }
  }

  /** The sheet's rows in order, with their keys. */
  rows(): Promise<SheetRow[]> {
    return this.page.evaluate((prefix) => {
      return [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].map((el) => ({
        key: (el.getAttribute('data-testid') ?? '').slice(prefix.length),
        text: el.textContent ?? '',
      }));
    }, `${this.id}.sheet.row.`);
  }

  /**
   * Opens the sheet, taps the row with this text, and waits for the sheet to slide away, as a
   * person does before the next tap: until it has gone it still holds the focus.
   */
  async choose(text: string): Promise<void> {
    await this.open();
    await this.page.locator(`[data-testid^="${this.id}.sheet.row."]`).getByText(text, { exact: true }).click();
    await this.waitClosed();
  }

  /** Taps the dimmed area above the sheet's panel. */
  async tapOutside(): Promise<void> {
    await this.backdrop.click({ position: { x: 20, y: 20 } });
  }

  async waitClosed(timeout = 5000): Promise<void> {
    await this.title.waitFor({ state: 'hidden', timeout });
  }
}
