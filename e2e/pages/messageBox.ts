import type { Locator, Page } from 'playwright-core';

/** The app-wide message box. */
export class MessageBoxPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly text: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('message_box');
    this.title = page.getByTestId('message_box.title');
    this.text = page.getByTestId('message_box.text');
  }

  /** Waits for a box with this title. */
  async waitFor(title: string, timeout = 15000): Promise<void> {
    await this.page.getByTestId('message_box.title').filter({ hasText: title }).waitFor({ state: 'visible', timeout });
  }

  /** Waits for a box showing this text (a box without a title has nothing else to wait for). */
  async waitForText(text: string, timeout = 15000): Promise<void> {
    await this.text.filter({ hasText: text }).waitFor({ state: 'visible', timeout });
  }

  button(label: string): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }

  async buttonLabels(): Promise<string[]> {
    return this.root.getByRole('button').allTextContents();
  }

  async press(label: string): Promise<void> {
    await this.button(label).click();
    await this.root.waitFor({ state: 'hidden' }).catch(() => undefined);
  }

  async isOpen(): Promise<boolean> {
    return this.root.isVisible();
  }
}
