// The events listing and the event details against the test back end: opening from Home, the
// mall filter and sorts, the calendar file in the malls' zone whatever the phone's zone, and
// deep links to one event after another.
import { describe, expect, it } from 'vitest';
import { appAtHome } from './flows';
import { EventDetailsPage, EventsPage } from './pages/events';
import { currentRoute, openRoute } from './pages/navigation';

/**
 * Called at module level because it registers the hooks that reset the back end before each test
 * and close the app after it. With no scenario given, the back end starts from `no_announcements`.
 */
const tests = appAtHome();
/**
 * Just `openHome` is taken out of the object. `app` is replaced at each opening, so a copy made
 * here would stay undefined; the tests read `tests.app` afresh instead.
 */
const { openHome } = tests;

/** The content lines of a calendar file, folded lines joined again. */
function icsLines(text: string): string[] {
  // Unfolding has to come before the split, or a folded title would end up as two lines. One space
  // goes with each break: `Food\r\n  Wine` becomes `Food Wine`. The file's final CRLF leaves an
  // empty last element.
  return text.replace(/\r\n /g, '').split('\r\n');
}

describe('the events listing', () => {
  it('opens from Home\u2019s "More" for every mall with each card\u2019s dates and place, and a card opens its event', async () => {
    const home = await openHome();
    await home.tileTitles('events');
    await home.more('events').click();
    const events = new EventsPage(tests.app!.page);
    await events.waitForTiles();
    expect(await events.barTitle.textContent()).toBe('Events');
    expect((await events.mallButton.textContent())?.trim()).toBe('All Malls');
    expect((await events.sortButton.textContent())?.trim()).toBe('Sort');
    // Every event starts its display together, so the titles set the order.
    expect((await events.tileTitles()).slice(0, 2)).toEqual(['A Night of Lights', 'Give the Gift of Life']);
    // An event without a place gives `null` for the location on its card.
    expect(await events.cardLines('Give the Gift of Life')).toEqual({ dates: '27/12/2026 - 27/12/2026', location: null });
    await events.scrollToTile('Count Down Together');
    expect(await events.cardLines('Count Down Together')).toEqual({
      dates: '31/12/2026 - 01/01/2027',
      location: 'Central Atrium - The Varrow Mall, The Dunmere Mall',
    });

    // The card and the details carry different titles for the same event, so the wait below looks
    // for "New Year Countdown Party", not the text just clicked.
    await events.tileByTitle('Count Down Together').click();
    const details = new EventDetailsPage(tests.app!.page);
    await details.waitFor('New Year Countdown Party');
    expect(await currentRoute(tests.app!.page)).toBe('EventDetails');
    expect(await details.place.textContent()).toBe('Central Atrium\nThe Varrow Mall, The Dunmere Mall');
  });

  it('filters by mall, and the sort control takes the chosen sort', async () => {
    await openHome();
    await openRoute(tests.app!.page, 'EventListing', { selected_mall: 'The Dunmere Mall' });
    const events = new EventsPage(tests.app!.page);
    await events.waitForTiles();
    // The list draws its tiles over a few frames; the screen modules still loading after Home share them.
    await expect.poll(() => events.tileTitles()).toContain('Fresh from the Farm');
    // Checked after the poll above has seen a tile, since a list that has drawn nothing yet would
    // pass this line too.
    expect(await events.tileTitles()).not.toContain('A Night of Lights');
    await events.choose('mall', 'The Varrow Mall');
    await expect.poll(async () => (await events.mallButton.textContent())?.trim(), { timeout: 15000 }).toBe('The Varrow Mall');
    // This title was absent under The Dunmere Mall, so its arrival shows that the list itself
    // changed and not just the button's label.
    await expect.poll(() => events.tileTitles()).toContain('A Night of Lights');
    await events.choose('sort', 'Expiry: oldest to newest');
    expect((await events.sortButton.textContent())?.trim()).toBe('Expiry: oldest to newest');
  });
});

describe('the event details', () => {
  it('saves a calendar file with the title and the days in UTC+08:00 on a phone in Los Angeles', async () => {
    // Los Angeles is at UTC-8 in December. Midnight of 31/12 at UTC+08:00 is 08:00 on 30/12 there,
    // so dates written in the phone's own zone would come out a day early.
    await openHome({ link: 'kelvaro://events/event-012', timezoneId: 'America/Los_Angeles' });
    // Confirms that the browser took the zone; otherwise the date checks would prove nothing on a
    // machine already at UTC+08:00.
    expect(await tests.app!.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('America/Los_Angeles');
    const details = new EventDetailsPage(tests.app!.page);
    await details.waitFor('New Year Countdown Party');
    expect(await details.period()).toEqual(['31/12/2026', '01/01/2027']);
    const file = await details.downloadCalendar();
    expect(file.name).toBe('New-Year-Countdown-Party.ics');
    // Looks at the raw text, because `icsLines` removes the line ends.
    expect(file.text.endsWith('\r\n')).toBe(true);
    const lines = icsLines(file.text);
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(lines).toContain('SUMMARY:New Year Countdown Party');
    expect(lines).toContain('DTSTART;VALUE=DATE:20261231');
    // The end date of an all-day calendar entry is exclusive, so a last day of 01/01/2027 is
    // written as 20270102.
    expect(lines).toContain('DTEND;VALUE=DATE:20270102');
    expect(lines).toContain('UID:event-event-012@kelvaro.app');
    // The stamp holds a time that differs from run to run, so the test counts the line and leaves
    // its value alone.
    expect(lines.filter((l) => l.startsWith('DTSTAMP:'))).toHaveLength(1);
  });

  it('escapes the title in the calendar file, and the same event keeps its UID in the next launch', async () => {
    // Each call starts a new app, and the harness closes the previous one first. Kiritimati is at
    // UTC+14, the opposite case to Los Angeles: 23:59 on 30/12 at UTC+08:00 is already 05:59 on
    // 31/12 there.
    const fileOfEvent013 = async (): Promise<string[]> => {
      await openHome({ link: 'kelvaro://events/event-013', timezoneId: 'Pacific/Kiritimati' });
      const details = new EventDetailsPage(tests.app!.page);
      await details.waitFor('Food, Wine; Song Festival');
      return icsLines((await details.downloadCalendar()).text);
    };
    const first = await fileOfEvent013();
    // The doubled backslashes are single ones in the file. Commas and semicolons separate values
    // in the calendar format, so those inside a title need the escape.
    expect(first).toContain('SUMMARY:Food\\, Wine\\; Song Festival');
    expect(first).toContain('DTSTART;VALUE=DATE:20261228');
    expect(first).toContain('DTEND;VALUE=DATE:20261231');
    // A fresh launch, not a second tap: a UID kept only in memory would pass a second tap.
    const again = await fileOfEvent013();
    expect(again.find((l) => l.startsWith('UID:'))).toBe(first.find((l) => l.startsWith('UID:')));
  });

  it('opens the event of a launch link, and the event of a second link after it', async () => {
    await openHome({ link: 'kelvaro://events/event-005' });
    const details = new EventDetailsPage(tests.app!.page);
    await details.waitFor('Live Jazz Sundays');
    // The link goes to the running page as an event, without a reload, so the first event's screen
    // is still open when it arrives.
    await tests.app!.sendLink('kelvaro://events/event-011');
    await details.waitFor('Community Blood Drive');
    // Comparing the whole list demands exactly one match, so a title left over from the first
    // event would fail here.
    expect(await details.title.allTextContents()).toEqual(['Community Blood Drive']);
    expect(await details.place.textContent()).toBe('');
    expect(await details.period()).toEqual(['27/12/2026', '27/12/2026']);
  });
});
