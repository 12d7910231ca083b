/*
 * Checks how the notification inbox loads, pages, refreshes and recovers from failures, with the
 * backend replaced by a recording facade. Opening the screen flushes the deferred start and lets
 * the member id read finish, which leaves one request waiting; each test then answers requests in
 * the order it wants. The requested page numbers, the rows on screen and the component's state are
 * compared after each step. Since an answer comes only when a test gives it, overlapping loads can
 * be played out exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import { recordFacade } from '../rewards/testing/rewardsTestKit';
import { NO_NOTIFICATION, NotificationsScreen, PLACEHOLDER_ROWS } from './NotificationsScreen';
import { headerRecorder, MEMBER_ID, storeUserInfo } from './testing/memberScreenKit';

let fakes: CoreFakes;
let facade: ReturnType<typeof recordFacade>;

/**
 * The fields follow from n, so a row can be traced back to its message: 2 gives 'BL-2' with the
 * HTML '<p>2</p>'.
 */
function message(n: number, read = false) {
  return { blastID: `BL-${n}`, inAppSubject: `Subject ${n}`, inAppDescription: `Summary ${n}`, inAppMessage: `<p>${n}</p>`, readStatus: read };
}

/**
 * Ids count up from the first argument, and read status alternates, starting with read: page(1, 3,
 * 3) gives BL-1 read, BL-2 unread and BL-3 read. The total is separate from the count, so a page
 * can announce more than it holds.
 */
function page(from: number, count: number, totalCount: number) {
  return { totalCount, items: Array.from({ length: count }, (_, i) => message(from + i, i % 2 === 0)) };
}

/**
 * The list's event handlers, typed here so that the tests can call them without real scrolling or
 * pulling.
 */
type Internals = { onRefresh(): void; onEndReached(): void };

/**
 * The user info has to be stored before the flush, because the flush is what lets the screen read
 * it. With stored set to false, no request follows.
 */
async function open(options: { stored?: boolean } = {}) {
  if (options.stored !== false) storeUserInfo(fakes);
  const ref = createRef<NotificationsScreen>();
  const header = headerRecorder();
  const { unmount } = render(<NotificationsScreen ref={ref} navigation={header.navigation} />);
  act(() => fakes.afterInteractions.flush());
  await settle();
  // The ref is read at each call, not once, so the handlers belong to the instance mounted at that
  // time.
  const inner = () => ref.current as unknown as Internals;
  return {
    ref,
    header,
    unmount,
    pull: () => act(() => inner().onRefresh()),
    endReached: () => act(() => inner().onEndReached()),
    state: () => ref.current!.state,
  };
}

/**
 * Keeps the first argument of each recorded call, the query, in the order sent; its skipCount is
 * the page number the tests compare.
 */
const requests = () => facade.of('member_retrieve_in_app_message').map((c) => c.args[0] as Record<string, unknown>);
const next = () => facade.next('member_retrieve_in_app_message');
/**
 * The pattern allows no further dot after the id, so parts of a row such as '.pin' and '.button'
 * are not counted as rows.
 */
const rows = () => screen.queryAllByTestId(/^notifications\.row\.[^.]+$/);

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
  facade = recordFacade(['member_retrieve_in_app_message']);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  restoreCoreFakes();
});

describe('NotificationsScreen', () => {
  it('sets its header, publishes the hook while mounted and asks for page 1 of 1000 with the stored member id', async () => {
    const { header } = await open();
    expect(header.last).toMatchObject({ title: 'Notifications', headerShadowVisible: false });
    expect(typeof AppGlobals.get_notification_list).toBe('function');
    // The inbox counts its pages from 1, so the first request carries skipCount 1.
    expect(requests()).toEqual([
      {
        deviceUID: MEMBER_ID,
        appName: 'Ambrel',
        blastID: '',
        blastHeaderID: '',
        filterFrom: '',
        filterTo: '',
        skipCount: 1,
        maxResultCount: 1000,
      },
    ]);
  });

  it('clears the hook when it unmounts', async () => {
    const { unmount } = await open();
    unmount();
    expect(AppGlobals.get_notification_list).toBeNull();
  });

  it('waits for the screen to settle before it reads the member id', async () => {
    storeUserInfo(fakes);
    // Renders directly instead of through open(), which would flush the deferred work at once and
    // hide the wait.
    render(<NotificationsScreen />);
    await settle();
    expect(requests()).toHaveLength(0);
    act(() => fakes.afterInteractions.flush());
    await settle();
    expect(requests()).toHaveLength(1);
  });

  it('shows placeholders, then the rows with the unread count reloaded after the page', async () => {
    const recount = vi.fn();
    AppGlobals.member_get_notification = recount;
    await open();
    expect(screen.getAllByTestId('notifications.placeholder')).toHaveLength(PLACEHOLDER_ROWS);
    next().succeed(page(1, 3, 3));
    expect(rows()).toHaveLength(3);
    // BL-1 sits at index 0 and is therefore read, BL-2 at index 1 is not, so the two pin variants
    // are both covered.
    expect(screen.getByTestId('notifications.row.BL-1.pin_read')).toBeTruthy();
    expect(screen.getByTestId('notifications.row.BL-2.pin')).toBeTruthy();
    expect(screen.getByTestId('notifications.back_to_top').textContent).toBe('Back To Top');
    expect(recount).toHaveBeenCalledTimes(1);
  });

  it('opens a row as NotificationMessage with its message and id', async () => {
    const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    await open();
    next().succeed(page(1, 2, 2));
    fireEvent.click(screen.getByTestId('notifications.row.BL-2.button'));
    // The message travels with the navigation, so the opened screen can show it without a fetch of
    // its own.
    expect(navigate).toHaveBeenCalledExactlyOnceWith('NotificationMessage', { data: { message: '<p>2</p>', blastID: 'BL-2' } });
  });

  it('shows the empty text and no "Back To Top" for a member without messages', async () => {
    await open();
    next().succeed({ totalCount: 0, items: [] });
    expect(screen.getByTestId('notifications.empty').textContent).toBe(NO_NOTIFICATION);
    expect(screen.queryByTestId('notifications.back_to_top')).toBeNull();
  });

  // Malformed answers are treated as failures too: each case ends with loaded set and an error
  // code, even where the backend reported no error. Without loaded, the placeholders would stay
  // instead of the empty text.
  it.each([
    ['a failure text', (c: ReturnType<typeof next>) => c.fail('timeout')],
    ['an answer without items', (c: ReturnType<typeof next>) => c.succeed({ totalCount: 5 })],
    ['an answer that is no record', (c: ReturnType<typeof next>) => c.succeed('nope')],
  ])('a first page that fails with %s gives the empty text', async (_label, answer) => {
    const { state } = await open();
    answer(next());
    expect(screen.getByTestId('notifications.empty')).toBeTruthy();
    expect(state().loaded).toBe(true);
    expect(state().error_code).not.toBe('');
  });

  it('loads nothing when no readable user_info is stored, and the placeholders stay', async () => {
    await open({ stored: false });
    expect(requests()).toHaveLength(0);
    expect(screen.getAllByTestId('notifications.placeholder')).toHaveLength(PLACEHOLDER_ROWS);
  });

  it('pages through a total of 2500 as pages 2 and 3, never a fourth', async () => {
    const { endReached, state } = await open();
    next().succeed(page(1, 1000, 2500));
    // 2500 messages at 1000 a page make two full pages and one of 500, hence 3.
    expect(state().total_page).toBe(3);
    endReached();
    expect(screen.getByTestId('notifications.loading_more')).toBeTruthy();
    // Page 2 is still under way, so reaching the end again must not send another request.
    endReached();
    expect(requests().map((r) => r.skipCount)).toEqual([1, 2]);
    next().succeed(page(1001, 1000, 2500));
    endReached();
    next().succeed(page(2001, 500, 2500));
    // Page 3 of 3 is in, so this call sends nothing.
    endReached();
    expect(requests().map((r) => r.skipCount)).toEqual([1, 2, 3]);
    expect(state().items).toHaveLength(2500);
    expect(state().skipCount).toBe(3);
  });

  it('a failed further page keeps the rows and the next end reached asks for the same page', async () => {
    const { endReached, state } = await open();
    // A total of 1200 needs a second page, so the end reached below really asks for one.
    next().succeed(page(1, 1000, 1200));
    endReached();
    next().fail('no_connection');
    expect(screen.queryByTestId('notifications.loading_more')).toBeNull();
    expect(state().items).toHaveLength(1000);
    endReached();
    // The page number moves on with a successful answer, not with the request; the failed page 2
    // is therefore asked for again, not skipped.
    expect(requests().map((r) => r.skipCount)).toEqual([1, 2, 2]);
  });

  it('a pull shows placeholders and no footer until the first page is back', async () => {
    const { pull } = await open();
    next().succeed(page(1, 3, 3));
    pull();
    expect(screen.getAllByTestId('notifications.placeholder')).toHaveLength(PLACEHOLDER_ROWS);
    expect(screen.queryByTestId('notifications.back_to_top')).toBeNull();
    expect(requests().map((r) => r.skipCount)).toEqual([1, 1]);
    // Ids 10 and 11 differ from the first load's 1 to 3, which shows that a pull replaces the rows
    // instead of adding to them.
    next().succeed(page(10, 2, 2));
    expect(rows().map((r) => r.getAttribute('data-testid'))).toEqual(['notifications.row.BL-10', 'notifications.row.BL-11']);
  });

  // Two pages are loaded first, so that restoring has to bring back the page number and total as
  // well as the rows. If the page number stayed at 1, the next end reached would load page 2 a
  // second time.
  it('a failed pull stops the indicator and puts back what was on screen; the next pull loads again', async () => {
    const { pull, endReached, state } = await open();
    next().succeed(page(1, 1000, 1500));
    endReached();
    next().succeed(page(1001, 500, 1500));
    pull();
    expect(state().refreshing).toBe(true);
    next().fail('timeout');
    expect(state()).toMatchObject({ refreshing: false, loaded: true, skipCount: 2, total_page: 2 });
    expect(state().items).toHaveLength(1500);
    pull();
    expect(requests().map((r) => r.skipCount)).toEqual([1, 2, 1, 1]);
  });

  it('applies only the latest answer when a pull overlaps a page load', async () => {
    const { pull, endReached, state } = await open();
    next().succeed(page(1, 1000, 2000));
    endReached();
    // Held unanswered, so that its answer can arrive after the pull has started.
    const pageTwo = next();
    pull();
    // Two calls are open now, so the pull's call is picked as the last one recorded.
    const pulled = facade.of('member_retrieve_in_app_message').at(-1)!;
    pageTwo.succeed(page(1001, 1000, 2000));
    // The late page 2 is dropped: its rows belong to the list that the pull has just emptied.
    expect(state().items).toHaveLength(0);
    pulled.succeed(page(1, 1000, 2000));
    expect(state().items).toHaveLength(1000);
    expect(state().skipCount).toBe(1);
    // The dropped page load must not leave its loading flag set, or further paging could be held
    // up.
    expect(state().loading).toBe(false);
  });

  it('the hook empties the list and loads the first page; an earlier answer is then dropped', async () => {
    const { state } = await open();
    // Taken before the hook runs, so it stands for a load that the hook overtakes.
    const first = next();
    act(() => AppGlobals.get_notification_list!());
    first.succeed(page(1, 5, 5));
    // Still empty: the first answer's five rows are ignored and the list waits for the hook's own
    // request.
    expect(state().items).toHaveLength(0);
    next().succeed(page(1, 4, 4));
    expect(state().items).toHaveLength(4);
    expect(requests().map((r) => r.skipCount)).toEqual([1, 1]);
  });

  it('reads missing row fields as empty and keeps rows whose ids are missing apart', async () => {
    const { state } = await open();
    // The null entry is left out, so four items give three rows. A numeric id of 7 becomes '7',
    // and 'yes' is not the boolean true, so that row counts as unread.
    next().succeed({ totalCount: 3, items: [{ inAppSubject: 'One' }, null, { blastID: 7, readStatus: 'yes' }, {}] });
    expect(state().items).toEqual([
      { blastID: '', inAppSubject: 'One', inAppDescription: '', inAppMessage: '', readStatus: false },
      { blastID: '7', inAppSubject: '', inAppDescription: '', inAppMessage: '', readStatus: false },
      { blastID: '', inAppSubject: '', inAppDescription: '', inAppMessage: '', readStatus: false },
    ]);
    // The pattern uses * instead of +, since two of the rows have an empty id and their test ids
    // end right after the dot. Three matches show that the shared empty id does not merge them.
    expect(screen.getAllByTestId(/^notifications\.row\.[^.]*$/)).toHaveLength(3);
  });
});
