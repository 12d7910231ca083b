import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import BackendService from '../../backend/BackendService';
import type { ContentEvent } from '../../backend/cms/types';
import AppGlobals from '../../core/AppGlobals';
import { setHttp } from '../../platform/http';
import { FakeHttp } from '../../platform/http/fake';
import { setReachability } from '../../platform/reachability';
import { FakeReachability } from '../../platform/reachability/fake';
import { listingTestKit } from '../../rewards/testing/listingTestKit';
import { spacerHeight } from '../../ui/testing/lists';
import { ComEventsListing } from './ComEventsListing';
import { makeEvent } from './testing';

const kit = listingTestKit('events', ['cms_all_events']);
const { latest, titles, choose, pull } = kit;

afterEach(() => {
  vi.useRealTimers();
  setHttp(null);
  setReachability(null);
});

function mount(selected_mall?: string | null) {
  const ref = createRef<ComEventsListing>();
  const onScroll = vi.fn();
  render(<ComEventsListing ref={ref} selected_mall={selected_mall} onScroll={onScroll} />);
  return { listing: () => ref.current!, onScroll };
}

const shown = (id: string) => screen.queryByTestId(`${id}.text`)?.textContent?.trim() ?? null;
const placeholders = () => screen.queryByTestId('events.placeholder') !== null;
const refreshTurning = () => screen.queryByTestId('events.list.refresh.indicator') !== null;

const titled = (eventTitle: string, fields: Partial<ContentEvent> = {}) => makeEvent({ eventTitle, displayText: eventTitle, ...fields });

describe('ComEventsListing: loading', () => {
  it.each([
    [undefined, 'All Malls', ''],
    [null, 'All Malls', ''],
    ['', 'All Malls', ''],
    ['The Varrow Mall', 'The Varrow Mall', 'The Varrow Mall'],
  ])('opened with %j loads at once for %s (mall %j), the sort control alone until it answers', (given, mall, asked) => {
    mount(given);
    expect(latest().args).toEqual([{ mall: asked }]);
    expect(placeholders()).toBe(true);
    expect(screen.queryAllByTestId(/^events\.placeholder/)).toHaveLength(1);
    expect(shown('events.sort')).toBe('Sort');
    expect(screen.queryByTestId('events.mall')).toBeNull();
    latest().succeed([makeEvent()]);
    expect(shown('events.mall')).toBe(mall);
    expect(placeholders()).toBe(false);
  });

  it('draws each event as a card with its heading, dates in UTC+08:00 and location, and opens its details', () => {
    mount();
    const jazz = makeEvent({
      eventTitle: 'Jazz at the Dunmere',
      eventStartDate: '2021-03-04T16:30:00Z',
      eventEndDate: '2021-03-06T15:59:59Z',
      outlet: ' Level 2 ',
      mall: { contentItems: [{ displayText: 'The Dunmere Mall' }, { displayText: 'The Varrow Mall' }] },
    });
    const bare = makeEvent({ outlet: '', mall: { contentItems: [] } });
    latest().succeed([jazz, bare]);
    expect(screen.getByTestId('events.tile.0.title').textContent).toBe('Jazz at the Dunmere');
    expect(screen.getByTestId('events.tile.0.dates').textContent).toBe('05/03/2021 - 06/03/2021');
    expect(screen.getByTestId('events.tile.0.location').textContent).toBe('Level 2 - The Dunmere Mall, The Varrow Mall');
    expect(screen.queryByTestId('events.tile.1.location')).toBeNull();
    fireEvent.click(screen.getByTestId('events.tile.0'));
    expect(kit.navigate).toHaveBeenCalledWith('EventDetails', { data: jazz });
  });

  it('lists newest display start first, same starts by title ignoring case, and drops undated ones', () => {
    mount();
    latest().succeed([
      titled('old', { displayStartDate: '2025-01-01T00:00:00Z' }),
      titled('beta', { displayStartDate: '2026-05-01T00:00:00Z' }),
      titled('undated', { displayStartDate: null }),
      titled('Alpha', { displayStartDate: '2026-05-01T00:00:00Z' }),
    ]);
    expect(titles()).toEqual(['Alpha', 'beta', 'old']);
  });

  it.each([
    ['an empty list', []],
    ['only undated events', [titled('a', { displayStartDate: null }), titled('b', { displayStartDate: undefined })]],
    ['a list of things that are not records', [null, 'x', 3]],
  ])('reads "No Record Found" for %s, with both controls', (_name, list) => {
    mount();
    latest().succeed(list);
    expect(screen.getByTestId('events.empty').textContent).toBe('No Record Found');
    expect(shown('events.mall')).toBe('All Malls');
    expect(placeholders()).toBe(false);
  });

  it('gives every row its layout up front and reports the scroll offset', () => {
    const { listing, onScroll } = mount();
    latest().succeed(Array.from({ length: 40 }, () => makeEvent()));
    const row = listing().layout.rowLength;
    expect(row).toBe(Math.ceil(((390 - 40) * 9) / 16 + 128 + 20));
    expect(spacerHeight('events.list')).toBeGreaterThan(row * 20);
    const list = screen.getByTestId('events.list');
    act(() => {
      list.scrollTop = 240;
      fireEvent.scroll(list, { target: { scrollTop: 240 } });
    });
    expect(onScroll).toHaveBeenLastCalledWith(240);
  });
});

describe('ComEventsListing: mall and sort', () => {
  it('keeps the rows and hides the mall control while another mall loads; the same mall loads nothing', () => {
    mount();
    latest().succeed([titled('all malls')]);
    choose('mall', 'all');
    expect(kit.facade.of('cms_all_events')).toHaveLength(1);
    choose('mall', 'mall-dunmere');
    expect(latest().args).toEqual([{ mall: 'The Dunmere Mall' }]);
    expect(titles()).toEqual(['all malls']);
    expect(screen.queryByTestId('events.mall')).toBeNull();
    expect(shown('events.sort')).toBe('Sort');
    latest().succeed([titled('dunmere')]);
    expect(titles()).toEqual(['dunmere']);
    expect(shown('events.mall')).toBe('The Dunmere Mall');
  });

  it('sorts by display end from the last load each time, leaving out open-ended events until the next load', () => {
    mount();
    latest().succeed([
      titled('mid', { displayEndDate: '2027-06-01T00:00:00Z', displayStartDate: '2026-03-01T00:00:00Z' }),
      titled('open', { displayEndDate: null, displayStartDate: '2026-02-01T00:00:00Z' }),
      titled('late', { displayEndDate: '2028-01-01T00:00:00Z', displayStartDate: '2026-01-01T00:00:00Z' }),
    ]);
    for (const [key, label, order] of [
      ['0', 'Expiry: newest to oldest', ['late', 'mid']],
      ['1', 'Expiry: oldest to newest', ['mid', 'late']],
      ['0', 'Expiry: newest to oldest', ['late', 'mid']],
    ] as const) {
      choose('sort', key);
      expect(titles()).toEqual(order);
      expect(shown('events.sort')).toBe(label);
    }
    choose('mall', 'mall-varrow');
    latest().succeed([titled('v2', { displayEndDate: null }), titled('v1', { displayStartDate: '2027-01-01T00:00:00Z' })]);
    expect(titles()).toEqual(['v1', 'v2']);
    expect(shown('events.sort')).toBe('Sort');
  });

  it('offers only "All Malls" while the malls are not known yet', () => {
    AppGlobals.malls = {};
    mount();
    latest().succeed([makeEvent()]);
    act(() => kit.fakes.afterInteractions.flush());
    fireEvent.click(screen.getByTestId('events.mall.button'));
    expect(screen.queryAllByTestId(/^events\.mall\.sheet\.row\.[^.]+$/).map((r) => r.getAttribute('data-testid'))).toEqual([
      'events.mall.sheet.row.all',
    ]);
  });
});

describe('ComEventsListing: overlapping loads and failures', () => {
  it('applies only the latest load, whichever answers first', () => {
    mount();
    latest().succeed([titled('first')]);
    pull();
    const refresh = latest();
    choose('mall', 'mall-dunmere');
    const dunmere = latest();
    dunmere.succeed([titled('dunmere')]);
    refresh.succeed([titled('stale all malls')]);
    expect(titles()).toEqual(['dunmere']);
    choose('mall', 'mall-varrow');
    const varrow = latest();
    pull();
    const again = latest();
    varrow.succeed([titled('stale varrow')]);
    expect(titles()).toEqual(['dunmere']);
    expect(screen.queryByTestId('events.mall')).toBeNull();
    again.succeed([titled('varrow')]);
    expect(titles()).toEqual(['varrow']);
    expect(shown('events.mall')).toBe('The Varrow Mall');
  });

  it('keeps the cards over a pull, and after a failed pull stops the indicator and keeps them; the next pull loads', () => {
    const { listing } = mount();
    latest().succeed([titled('kept')]);
    pull();
    expect(refreshTurning()).toBe(true);
    expect(titles()).toEqual(['kept']);
    expect(placeholders()).toBe(false);
    latest().fail('no_connection');
    expect(listing().state.refreshing).toBe(false);
    expect(refreshTurning()).toBe(false);
    expect(titles()).toEqual(['kept']);
    pull();
    latest().succeed([titled('fresh')]);
    expect(titles()).toEqual(['fresh']);
    expect(refreshTurning()).toBe(false);
  });

  it('keeps the placeholders after a failed first load, and a pull recovers', () => {
    mount();
    latest().fail('fetch_error');
    expect(placeholders()).toBe(true);
    expect(screen.queryByTestId('events.empty')).toBeNull();
    pull();
    latest().fail('timeout');
    expect(placeholders()).toBe(true);
    expect(refreshTurning()).toBe(false);
    pull();
    latest().succeed([titled('back')]);
    expect(titles()).toEqual(['back']);
  });

  it('changes nothing when an answer comes after the screen has closed', () => {
    const view = mount();
    const call = latest();
    cleanup();
    expect(() => call.succeed([makeEvent()])).not.toThrow();
    expect(view.listing).toBeTypeOf('function');
  });
});

describe('ComEventsListing: bad answers through the real client', () => {
  it.each([
    ['not JSON', { text: '<html>oops</html>' }],
    ['an empty body', { text: '' }],
    ['no data', { text: JSON.stringify({ errors: [{ message: 'boom' }] }) }],
    ['a null list', { text: JSON.stringify({ data: { event: null } }) }],
    ['a list that is a record', { text: JSON.stringify({ data: { event: { displayText: 'x' } } }) }],
    ['a server error', { text: 'Bad gateway', status: 502 }],
    ['a dropped connection', { fail: true }],
  ] as const)('keeps the placeholders for %s, without a message or an error', async (_name, answer) => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    setHttp(http);
    setReachability(new FakeReachability(true));
    vi.mocked(BackendService.cms_all_events).mockRestore();
    AppGlobals.ComMessageBox = { showHide: vi.fn() };
    mount();
    await act(async () => {
      const exchange = http.next();
      if ('fail' in answer) exchange.fail();
      else exchange.respond(answer.text, 'status' in answer ? answer.status : 200);
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(placeholders()).toBe(true);
    expect(titles()).toEqual([]);
    expect(AppGlobals.ComMessageBox.showHide).not.toHaveBeenCalled();
  });

  it.each([
    ['a time-out', true, 30_200],
    ['no network', false, 200],
  ])('keeps the placeholders on %s', async (_name, online, wait) => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    setHttp(http);
    setReachability(new FakeReachability(online));
    vi.mocked(BackendService.cms_all_events).mockRestore();
    const { listing } = mount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(wait);
    });
    expect(placeholders()).toBe(true);
    expect(listing().state.loaded).toBe(false);
    expect(http.requests).toHaveLength(online ? 1 : 0);
  });
});
