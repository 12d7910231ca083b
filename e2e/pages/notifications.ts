// Page objects of the message inbox and of one message.
import type { Frame, Locator, Page } from 'playwright-core';
import { pullToRefresh } from './gestures';

export class NotificationsPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly empty: Locator;
  readonly placeholders: Locator;
  readonly loadingMore: Locator;
  readonly backToTop: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('notifications');
    this.list = page.getByTestId('notifications.list');
    this.empty = page.getByTestId('notifications.empty');
    this.placeholders = page.getByTestId('notifications.placeholders');
    this.loadingMore = page.getByTestId('notifications.loading_more');
    this.backToTop = page.getByTestId('notifications.back_to_top');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  row(blastID: string): Locator {
    return this.page.getByTestId(`notifications.row.${blastID}`);
  }

  /** Waits until rows show. */
  async waitForRows(timeout = 20000): Promise<void> {
    // The prefix also matches elements nested in a row, which does no harm here because one
    // visible match is enough.
    await this.page.locator('[data-testid^="notifications.row."]').first().waitFor({ state: 'visible', timeout });
  }

  /** The ids of the rows drawn in the page now. */
  drawnIds(): Promise<string[]> {
    // Parts inside a row share its prefix, so only ids without a further dot count:
    // "notifications.row.42" gives "42", while "notifications.row.42.title" is dropped.
    return this.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="notifications.row."]')]
        .map((el) => el.getAttribute('data-testid') ?? '')
        .filter((id) => /^notifications\.row\.[^.]+$/.test(id))
        .map((id) => id.slice('notifications.row.'.length)),
    );
  }

  /** Scrolls the list to its end, as a finger flicking down would. */
  scrollToEnd(): Promise<void> {
    return this.list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      // Dispatched by hand so that scroll listeners run before the call returns; the browser sends
      // its own event later, and none when the list was already at its end.
      el.dispatchEvent(new Event('scroll'));
    });
  }

  async open(blastID: string): Promise<void> {
    // A click needs exactly one match, so the row must hold a single button.
    await this.row(blastID).getByRole('button').click();
  }

  pullToRefresh(): Promise<void> {
    // The bare name is the imported gesture, not this method, so there is no recursion.
    return pullToRefresh(this.page, 'notifications.list.refresh');
  }
}

export class NotificationMessagePage {
  readonly root: Locator;
  readonly trash: Locator;
  readonly spinner: Locator;
  readonly empty: Locator;
  readonly frame: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('notification_message');
    this.trash = page.getByRole('button', { name: 'Delete message' });
    this.spinner = page.getByTestId('notification_message.spinner');
    this.empty = page.getByTestId('notification_message.empty');
    this.frame = page.getByTestId('notification_message.web.page.frame');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  /** The message's page once it has loaded. */
  async document(timeout = 15000): Promise<Frame> {
    // Attached is enough, as the frame may still be hidden while its page loads.
    await this.frame.waitFor({ state: 'attached', timeout });
    // Gives null when the element is not a frame, which the next check turns into a clear error.
    const frame = await (await this.frame.elementHandle())?.contentFrame();
    if (!frame) throw new Error('the message has no frame');
    // Returns at once if the page has already loaded. Both waits get the full timeout, so the
    // default can add up to 30 seconds.
    await frame.waitForLoadState('load', { timeout });
    return frame;
  }
}
