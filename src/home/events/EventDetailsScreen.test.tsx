/*
 * Exercises the event details screen through a kit that opens it, records its backend calls and
 * lets each test answer them by hand. The groups cover what is drawn, how openings and late
 * answers are handled, the calendar and share buttons, and bad replies that pass through the real
 * client. A fresh fake calendar is installed before each test, and `jazz` supplies the event that
 * most checks are written against.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../../core/AppGlobals';
import { shareMessage } from '../../core/AppUtils';
import { setCalendar } from '../../platform/calendar';
import { FakeCalendar } from '../../platform/calendar/fake';
import { detailsTestKit } from '../../rewards/testing/detailsTestKit';
import { EventDetailsScreen } from './EventDetailsScreen';
import { makeEvent } from './testing';

/**
 * The last argument names the backend call to record, so a `cms_get_event` request stays pending
 * until a test answers it.
 */
const kit = detailsTestKit(EventDetailsScreen, 'EventDetails', 'event_details', ['cms_get_event']);
const { open, text, placeholder } = kit;
let cal: FakeCalendar;

beforeEach(() => {
  cal = new FakeCalendar();
  setCalendar(cal);
});

// Takes the fake out again, so its entries and prepared failures do not outlive the test.
afterEach(() => setCalendar(null));

const both = { contentItems: [{ displayText: 'The Dunmere Mall' }, { displayText: 'The Varrow Mall' }] };

/**
 * 16:30 UTC on 4 March is 00:30 on 5 March at UTC+08:00, while 15:59:59 UTC on 6 March is still 6
 * March there. A zone mistake therefore shows as a wrong date. Overrides are spread last and
 * replace whole fields.
 */
const jazz = (overrides = {}) =>
  makeEvent({
    contentItemId: 'event-005',
    displayText: 'Live Jazz Sundays',
    eventStartDate: '2021-03-04T16:30:00Z',
    eventEndDate: '2021-03-06T15:59:59Z',
    outlet: 'Level 2',
    mall: both,
    ...overrides,
  });

describe('EventDetailsScreen: what it shows', () => {
  it('draws a listed event at once under "Events" with the bell, its location and its period in UTC+08:00', () => {
    const { navigation } = open({ data: jazz() });
    // The options of the first setOptions call, which the screen makes when it mounts.
    const options = navigation.setOptions.mock.calls[0][0];
    expect(options.title).toBe('Events');
    expect(typeof options.headerRight).toBe('function');
    expect(text('title')).toBe('Live Jazz Sundays');
    // With two malls the outlet gets a line of its own; the table in the next test shows one mall
    // joined to it by a comma.
    expect(text('place')).toBe('Level 2\nThe Dunmere Mall, The Varrow Mall');
    expect([text('start'), text('end')]).toEqual(['05/03/2021', '06/03/2021']);
    // The start, `to` and end are separate texts in one box, so their contents run together
    // without spaces.
    expect(text('period')).toBe('05/03/2021to06/03/2021');
    // The record came with the params and no id did, so there is nothing to fetch.
    expect(kit.facade.of('cms_get_event')).toHaveLength(0);
    expect(screen.getByTestId('event_details.calendar').textContent).toContain('Add to Calendar');
  });

  it.each([
    ['one mall', { mall: { contentItems: [{ displayText: 'The Varrow Mall' }] } }, 'Level 2, The Varrow Mall'],
    ['no mall', { mall: null }, 'Level 2'],
    ['neither outlet nor mall', { outlet: '', mall: null }, ''],
  ])('reads the location with %s', (_name, fields, line) => {
    open({ data: jazz(fields) });
    expect(text('place')).toBe(line);
  });

  // Before the flush AfterFirstPaint still draws its plain boxes, so the web views do not exist
  // yet. Flushing runs the held work and mounts them.
  it('defers the HTML below the fold until the screen has painted, with no loading indicator', () => {
    open({ data: jazz() });
    expect(screen.queryByTestId('event_details.description')).toBeNull();
    act(() => kit.fakes.afterInteractions.flush());
    expect(screen.getByTestId('event_details.description')).toBeTruthy();
    expect(screen.getByTestId('event_details.terms')).toBeTruthy();
    expect(screen.queryByTestId('event_details.description.loading')).toBeNull();
  });

  it('keeps its header bell under "EventDetails" while shown and takes it out when it closes', () => {
    AppGlobals.access_token = 'member-token';
    const { navigation } = open({ data: jazz() });
    // The header option is a component that a navigator would normally draw, so the test renders
    // it separately to get a registered bell.
    const HeaderBell = navigation.setOptions.mock.calls[0][0].headerRight as () => ReactNode;
    const bell = render(<HeaderBell />);
    expect(screen.getByTestId('event_details.bell')).toBeTruthy();
    expect(AppGlobals.arr_notification_button.EventDetails).toBeTruthy();
    // The bell is unmounted first and the screen after it. The key has to be gone from the
    // registry once the screen's own unmount has run.
    bell.unmount();
    cleanup();
    expect('EventDetails' in AppGlobals.arr_notification_button).toBe(false);
  });
});

describe('EventDetailsScreen: opening by id and params changes', () => {
  it('fetches an event opened by id behind placeholders', () => {
    open({ contentItemId: 'event-005' });
    expect(placeholder()).toBe(true);
    const fetch = kit.facade.next('cms_get_event');
    expect(fetch.args).toEqual([{ contentItemId: 'event-005' }]);
    fetch.succeed(jazz());
    expect(text('title')).toBe('Live Jazz Sundays');
  });

  // The given record is on screen while the fetch is pending, and the fetched one then replaces it
  // within the same opening.
  it('shows the record it was given first and the fetched one once it comes, when given both', () => {
    open({ data: jazz({ displayText: 'Given' }), contentItemId: 'event-005' });
    expect(text('title')).toBe('Given');
    kit.facade.next('cms_get_event').succeed(jazz({ displayText: 'Fetched' }));
    expect(text('title')).toBe('Fetched');
  });

  // A failure, an undefined answer and a plain string all leave the state without a record, so
  // render stays on its placeholder branch. No message box opens and the overlay is never shown.
  it.each([
    ['fails', (c: { fail(r?: unknown): void }) => c.fail('timeout')],
    ['finds no event', (c: { succeed(v?: unknown): void }) => c.succeed(undefined)],
    ['answers something that is not a record', (c: { succeed(v?: unknown): void }) => c.succeed('garbage')],
  ])('keeps the placeholders, without a message, when the fetch %s', (_name, answer) => {
    open({ contentItemId: 'event-404' });
    answer(kit.facade.next('cms_get_event') as never);
    expect(placeholder()).toBe(true);
    expect(kit.popups.boxes).toHaveLength(0);
    expect(kit.popups.overlay.shows).toBe(0);
  });

  it('shows the second event when the params change, and drops the first fetch answering late', () => {
    const { reopen } = open({ contentItemId: 'event-001' });
    const first = kit.facade.next('cms_get_event');
    reopen({ contentItemId: 'event-002' });
    // The first call is still unanswered, so the second one sits at index 1.
    const second = kit.facade.open('cms_get_event')[1];
    expect(second.args).toEqual([{ contentItemId: 'event-002' }]);
    // The newer request is answered first and the older one after it. Were the late answer
    // applied, the title would read "First".
    second.succeed(jazz({ contentItemId: 'event-002', displayText: 'Second' }));
    first.succeed(jazz({ contentItemId: 'event-001', displayText: 'First' }));
    expect(text('title')).toBe('Second');
    reopen({ data: jazz({ displayText: 'Third, from a tile' }) });
    expect(text('title')).toBe('Third, from a tile');
    // The third opening brings a record and no id, so the count stays at two.
    expect(kit.facade.of('cms_get_event')).toHaveLength(2);
  });

  it('ignores an answer that comes after the screen has closed', () => {
    open({ contentItemId: 'event-005' });
    const fetch = kit.facade.next('cms_get_event');
    // Unmounts the screen while its request is pending, so the answer below finds the openings
    // closed.
    cleanup();
    expect(() => fetch.succeed(jazz())).not.toThrow();
  });
});

describe('EventDetailsScreen: calendar and share', () => {
  it('hands the calendar the title, keyed by the event, with its days in UTC+08:00', async () => {
    open({ data: jazz() });
    // The asynchronous act lets the promise started by the tap settle before anything is checked.
    await act(async () => {
      fireEvent.click(screen.getByTestId('event_details.calendar'));
    });
    // The key is `event-` put before an id that itself begins with `event-`, hence the doubled
    // word. The days are those of the malls' zone, not of UTC.
    expect(cal.added).toEqual([{ title: 'Live Jazz Sundays', key: 'event-event-005', firstDay: '2021-03-05', lastDay: '2021-03-06' }]);
  });

  it('leaves the screen as it is when the calendar cannot take the event', async () => {
    const shown: string[] = [];
    kit.fakes.toast.subscribe((m) => shown.push(m.text));
    // Makes the next hand-over fail. The screen catches the rejection and logs it, so the checks
    // below find no toast, no message box and the same title.
    cal.failNext();
    open({ data: jazz() });
    await act(async () => {
      fireEvent.click(screen.getByTestId('event_details.calendar'));
    });
    expect(shown).toEqual([]);
    expect(text('title')).toBe('Live Jazz Sundays');
    expect(kit.popups.boxes).toHaveLength(0);
  });

  it('shares by short link with the two location lines; each tap asks again; a failure is silent', async () => {
    kit.shareDomains();
    open({ data: jazz() });
    await kit.tapShare();
    expect(kit.links.requests[0]).toEqual({
      longLink: 'https://www.norvexmalls.example/share?id=event-event-005',
      domain: 'http://127.0.0.1:4100/shortlink',
      suffix: 'SHORT',
    });
    expect(kit.sheet.shared).toEqual([
      { message: shareMessage('Event', 'Level 2\nThe Dunmere Mall, The Varrow Mall', 'Live Jazz Sundays', 'http://127.0.0.1:4100/shortlink/s1') },
    ]);
    // The second tap gets as far as asking for a link and fails there: the requests rise to two
    // while the sheet still holds one share.
    kit.links.failNext();
    await kit.tapShare();
    expect(kit.links.requests).toHaveLength(2);
    expect(kit.sheet.shared).toHaveLength(1);
    expect(kit.popups.boxes).toHaveLength(0);
  });
});

describe('EventDetailsScreen: bad answers through the real client', () => {
  // Each row pairs a body with an HTTP status. Three arrive with status 200, so the status alone
  // does not reveal the bad answer and the content has to be judged.
  it.each([
    ['not JSON', '<html>oops</html>', 200],
    ['a null list', JSON.stringify({ data: { event: null } }), 200],
    ['a missing data field', JSON.stringify({}), 200],
    ['a server error', 'oops', 500],
  ])('keeps the placeholders for %s', async (_name, body, status) => {
    const http = kit.throughRealClient('cms_get_event');
    open({ contentItemId: 'event-005' });
    await act(async () => {
      http.next().respond(body, status);
      // Moves the fake clock on by 200 ms so that the client's pending work can finish inside act
      // before the placeholders are checked.
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(placeholder()).toBe(true);
    expect(kit.popups.boxes).toHaveLength(0);
  });
});
