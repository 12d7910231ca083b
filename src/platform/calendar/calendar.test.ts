/*
 * Covers the calendar feature from the text of an .ics file to its download. The first group calls
 * the text builders directly with a fixed clock and reads single properties back through
 * `unfolded` and `property`. The second runs the browser calendar with the object URL functions
 * and the link click replaced by spies, then checks that `calendar` passes calls on to whatever
 * `setCalendar` was given. Spies, fake timers and the set calendar are shared by the whole module,
 * so they are undone after each test of that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCalendar } from './fake';
import { buildIcs, escapeText, foldLine, icsFileName, uidOf } from './ics';
import { browserCalendar, CALENDAR_FAILED_TEXT, calendar, setCalendar } from './index';

/**
 * Half a minute before midnight UTC. The rows below without a usable day expect this instant's UTC
 * date, 20261226, as their start.
 */
const NOW = new Date('2026-12-26T23:59:30Z');

/** The content lines of a file, folded lines joined again. */
function unfolded(text: string): string[] {
  // Folds have to be joined before the split, or a continuation would count as a line of its own.
  // The closing CRLF leaves an empty last element, which `slice` drops; a text without that CRLF
  // would lose its last real line here, so the first test checks the ending separately.
  return text.replace(/\r\n /g, '').split('\r\n').slice(0, -1);
}

function property(text: string, name: string): string | undefined {
  // The `;` form finds properties with parameters, such as `DTSTART;VALUE=DATE:20210305`. The
  // whole line is returned, name included, or undefined when there is none.
  return unfolded(text).find((l) => l.startsWith(`${name}:`) || l.startsWith(`${name};`));
}

describe('the .ics text', () => {
  it('is one all-day VEVENT in a VCALENDAR, with CRLF line ends and the end day after the last', () => {
    const text = buildIcs({ title: 'Live Jazz', key: 'event-005', firstDay: '2021-03-05', lastDay: '2021-03-06' }, NOW);
    expect(text.endsWith('\r\n')).toBe(true);
    // With every CRLF pair taken out, any CR or LF still there would be a bare one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(unfolded(text)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Norvex//Kelvaro//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:event-005@kelvaro.app',
      'DTSTAMP:20261226T235930Z',
      'DTSTART;VALUE=DATE:20210305',
      'DTEND;VALUE=DATE:20210307',
      'SUMMARY:Live Jazz',
      'TRANSP:TRANSPARENT',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
  });

  // DTEND is exclusive, so each expected end is the day after the last one: 2028-02-29 gives
  // 20280301. One missing day is filled from the other, a last day before the first counts as a
  // one-day event, and 2027-02-30 is rejected instead of rolling over into March.
  it.each([
    ['a one-day event', '2026-12-31', '2026-12-31', '20261231', '20270101'],
    ['the last day of February in a leap year', '2028-02-28', '2028-02-29', '20280228', '20280301'],
    ['no last day', '2027-02-06', null, '20270206', '20270207'],
    ['no first day', null, '2027-02-07', '20270207', '20270208'],
    ['a last day before the first', '2027-02-07', '2027-02-01', '20270207', '20270208'],
    ['days that are no days', '2027-02-30', 'soon', '20261226', '20261227'],
    ['no days at all', undefined, undefined, '20261226', '20261227'],
  ])('dates %s', (_name, firstDay, lastDay, start, end) => {
    const text = buildIcs({ title: 'T', key: 'k', firstDay, lastDay }, NOW);
    expect(property(text, 'DTSTART')).toBe(`DTSTART;VALUE=DATE:${start}`);
    expect(property(text, 'DTEND')).toBe(`DTEND;VALUE=DATE:${end}`);
  });

  it.each([
    ['comma and semicolon', 'Food, Wine; Song', 'Food\\, Wine\\; Song'],
    ['a backslash', 'C:\\Events', 'C:\\\\Events'],
    ['new lines of every kind', 'One\nTwo\r\nThree\rFour', 'One\\nTwo\\nThree\\nFour'],
    ['a property smuggled in', 'X\r\nEND:VEVENT\r\nBEGIN:VALARM', 'X\\nEND:VEVENT\\nBEGIN:VALARM'],
    ['control characters', 'A\u0000B\u001bC\tD', 'ABC\tD'],
  ])('escapes %s in the title', (_name, title, escaped) => {
    expect(escapeText(title)).toBe(escaped);
    const text = buildIcs({ title, key: 'k', firstDay: '2027-01-01', lastDay: '2027-01-01' }, NOW);
    expect(property(text, 'SUMMARY')).toBe(`SUMMARY:${escaped}`);
    // A title holding `END:VEVENT` on its own line must not close the event early: the one match
    // is the real end.
    expect(unfolded(text).filter((l) => l === 'END:VEVENT')).toHaveLength(1);
  });

  it('folds long lines at 75 octets without splitting a character, and unfolds to the same line', () => {
    // Mixes characters of one, two and three octets: 8 + 60 + 50 + 120 = 238 octets, though only
    // 128 characters, so folding by character count would make lines too long.
    const line = `SUMMARY:${'Ü'.repeat(30)}${'a'.repeat(50)}${'漢'.repeat(40)}`;
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(2);
    const bytes = (s: string) => new TextEncoder().encode(s).length;
    for (const [i, part] of parts.entries()) {
      expect(bytes(part)).toBeLessThanOrEqual(75);
      if (i > 0) expect(part.startsWith(' ')).toBe(true);
    }
    // Lines must also be well filled. A three-octet character that does not fit leaves at most two
    // octets spare, so a full line holds at least 73.
    expect(bytes(parts[0])).toBeGreaterThan(72);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(foldLine('SUMMARY:short')).toBe('SUMMARY:short');
  });

  it('keeps the UID of an event the same and apart from other events', () => {
    // Title, day and clock all differ between `a1` and `a2`; the shared key alone has to keep the
    // UID equal, so that a renamed or moved event is still the same event.
    const a1 = property(buildIcs({ title: 'A', key: 'event-001', firstDay: '2027-01-01' }, NOW), 'UID');
    const a2 = property(buildIcs({ title: 'A renamed', key: 'event-001', firstDay: '2027-02-01' }, new Date()), 'UID');
    const b = property(buildIcs({ title: 'A', key: 'event-002', firstDay: '2027-01-01' }, NOW), 'UID');
    expect(a1).toBe(a2);
    expect(a1).not.toBe(b);
    expect(uidOf('ev,1;\r\nX:Y')).toMatch(/^[A-Za-z0-9%._~-]+@kelvaro\.app$/);
    // Without a key, the title and days name the event.
    const unnamed = (now: Date) => property(buildIcs({ title: 'Fair', firstDay: '2027-01-01', lastDay: '2027-01-02' }, now), 'UID');
    // Only the clock differs here, so the UID made without a key must not depend on the time of
    // export.
    expect(unnamed(NOW)).toBe(unnamed(new Date('2027-05-05T00:00:00Z')));
  });

  // Path separators and leading dots must not reach the file name, and a title that leaves no
  // usable character falls back to `event.ics`.
  it.each([
    ["Valentine's Flower Fair", 'Valentine-s-Flower-Fair.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['', 'event.ics'],
    ['漢字', 'event.ics'],
    ['Café', 'Cafe.ics'],
  ])('names the file for %j as %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});

function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('the browser calendar', () => {
  afterEach(() => {
    // Puts back the `URL` functions and the anchor's `click`, which are global and would otherwise
    // stay replaced in later tests.
    vi.restoreAllMocks();
    vi.useRealTimers();
    setCalendar(null);
  });

  it('downloads the event as a calendar file and lets the address go afterwards', async () => {
    // Just the timeout functions are faked, so the delayed release of the address can be run
    // without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const blobs: Blob[] = [];
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blobs.push(b as Blob);
      return 'blob:kelvaro/1';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: HTMLAnchorElement[] = [];
    // A `function`, not an arrow, because the clicked link arrives as `this`. Replacing `click`
    // also keeps the test page from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const outcome = await browserCalendar(() => NOW).addEvent({ title: 'Jazz, Live', key: 'event-005', firstDay: '2027-01-03', lastDay: '2027-01-03' });
    expect(outcome).toBe('downloaded');
    expect(create).toHaveBeenCalledTimes(1);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    const text = await blobText(blobs[0]);
    expect(text).toContain('SUMMARY:Jazz\\, Live\r\n');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('Jazz-Live.ics');
    expect(clicked[0].getAttribute('href')).toBe('blob:kelvaro/1');
    expect(document.body.contains(clicked[0])).toBe(false);
    // Revoking straight after the click could cut off a download that has not yet read the blob,
    // so the address must outlive `addEvent` and be released within ten seconds.
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(revoke).toHaveBeenCalledWith('blob:kelvaro/1');
  });

  it('rejects with a plain sentence when the file cannot be made', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('SecurityError: blob URLs are disabled');
    });
    // The browser's own error text must not come through to the caller.
    await expect(browserCalendar().addEvent({ title: 'X' })).rejects.toThrow(CALENDAR_FAILED_TEXT);
  });

  it('delegates to the fake while it is set', async () => {
    const fake = new FakeCalendar();
    setCalendar(fake);
    expect(await calendar.addEvent({ title: 'One', key: 'e1' })).toBe('opened');
    fake.failNext();
    await expect(calendar.addEvent({ title: 'Two' })).rejects.toThrow(CALENDAR_FAILED_TEXT);
    // The failed `Two` is not recorded.
    expect(fake.added).toEqual([{ title: 'One', key: 'e1' }]);
  });
});
