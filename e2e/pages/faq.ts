// Page object of the FAQ screen and its accordion items.
import type { Frame, Locator, Page } from 'playwright-core';

export class FaqPage {
  readonly root: Locator;
  readonly loading: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('faq');
    this.loading = page.getByTestId('faq.loading');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  /** The card of the question with this text, once it shows. */
  question(text: string): Locator {
    return this.page.locator('[data-testid^="faq.item."][data-testid$=".card"]').filter({ hasText: text });
  }

  /** The answer area of the item whose card is given. */
  answerOf(card: Locator): Locator {
    return card.locator('xpath=..').locator('[data-testid$=".answer"]');
  }

  /** The document shown in an answer area's HTML viewer, once it has loaded. */
  async answerDocument(answer: Locator, timeout = 15000): Promise<Frame> {
    const frameElement = answer.locator('iframe');
    await frameElement.waitFor({ state: 'attached', timeout });
    const frame = await (await frameElement.elementHandle())?.contentFrame();
    if (!frame) throw new Error('the answer has no frame');
    await frame.waitForLoadState('load', { timeout });
    return frame;
  }
}
