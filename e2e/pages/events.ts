// Page objects of the events listing (cards under the listing frame's top bar) and the event
// details with its "Add to Calendar".
import type { Download, Locator, Page } from 'playwright-core';
import { DealsPage } from './deals';
import { detailsViewers, waitForViewersToSettle } from './htmlViewers';

export class EventsPage extends DealsPage {
  constructor(page: Page) {
    super(page, 'events', 'event_listing');
  }

  /** Scrolls down the list, a screen at a time, until the card with this heading is drawn. */
  async scrollToTile(title: string): Promise<Locator> {
    const tile = this.tileByTitle(title);
    for (let step = 0; step < 20 && (await tile.count()) === 0; step++) {
      await this.list.evaluate((el) => {
        el.scrollTop += el.clientHeight / 2;
        el.dispatchEvent(new Event('scroll'));
      });
      await this.page.waitForTimeout(150);
    }
    await tile.scrollIntoViewIfNeeded();
    return tile;
  }

  /** The date line and location line of the card with this heading. */
  async cardLines(title: string): Promise<{ dates: string | null; location: string | null }> {
    const card = this.tileByTitle(title);
    const location = card.locator('[data-testid$=".location"]');
    return {
      dates: await card.locator('[data-testid$=".dates"]').textContent(),
      location: (await location.count()) > 0 ? await location.textContent() : null,
    };
  }
}

export class EventDetailsPage {
  readonly root: Locator;
  readonly placeholder: Locator;
  readonly title: Locator;
  readonly place: Locator;
  readonly start: Locator;
  readonly end: Locator;
  readonly share: Locator;
  readonly addToCalendar: Locator;

  constructor(readonly page: Page) {
    const id = 'event_details';
    this.root = page.getByTestId(id);
    this.placeholder = page.getByTestId(`${id}.placeholder`);
    this.title = page.getByTestId(`${id}.title`);
    this.place = page.getByTestId(`${id}.place`);
    this.start = page.getByTestId(`${id}.start`);
    this.end = page.getByTestId(`${id}.end`);
    this.share = page.getByTestId(`${id}.share`);
    this.addToCalendar = page.getByRole('button', { name: 'Add to Calendar' });
  }

  async waitFor(title: string, timeout = 20000): Promise<void> {
    await this.title.filter({ hasText: title }).waitFor({ state: 'visible', timeout });
  }

  /** The period as its three lines: start, "to", end. */
  async period(): Promise<[string | null, string | null]> {
    return [await this.start.textContent(), await this.end.textContent()];
  }

  /** Taps "Add to Calendar" and reads the calendar file the browser saves. */
  async downloadCalendar(): Promise<{ name: string; text: string }> {
    // The button sits under the two HTML viewers, which shrink to their pages a moment after loading.
    await waitForViewersToSettle(this.page, detailsViewers(this.page, 'event_details'), this.addToCalendar);
    await this.addToCalendar.scrollIntoViewIfNeeded();
    const [download] = await Promise.all([this.page.waitForEvent('download'), this.addToCalendar.click()]);
    return { name: download.suggestedFilename(), text: await readDownload(download) };
  }
}

async function readDownload(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks).toString('utf8');
}
