/*
 * Drives the notification message screen with the backend, popups, web viewer, navigation and
 * clock replaced by fakes. A test chooses the input, either a route param or a pending push id in
 * AppGlobals, opens the screen, then answers the recorded backend calls by hand and checks the
 * screen, the globals and the popups. The delete tests depend on order: press the trash can,
 * answer the box, move the clock 200 ms, and then take the delete call from the facade.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { advance, installCoreFakes, restoreCoreFakes, settle, type CoreFakes } from '../core/testing/coreFakes';
import { setWebView } from '../platform/webView';
import { FakeWebView } from '../platform/webView/fake';
import { installPopups, recordFacade } from '../rewards/testing/rewardsTestKit';
import {
  DELETE_CONFIRM_TEXT,
  DELETE_CONFIRM_TITLE,
  FETCH_FAILED_TEXT,
  MESSAGE_GONE_TEXT,
  NO_MESSAGE_TEXT,
  NotificationMessageScreen,
} from './NotificationMessageScreen';
import { headerRecorder, MEMBER_ID, storeUserInfo } from './testing/memberScreenKit';

/**
 * Rebuilt before each test, so the calls, boxes and viewers recorded by one test are not counted
 * by the next.
 */
let fakes: CoreFakes;
let web: FakeWebView;
let facade: ReturnType<typeof recordFacade>;
let popups: ReturnType<typeof installPopups>;
let goBack: ReturnType<typeof vi.spyOn>;

const DATA = { message: '<p>Hello <a href="javascript:alert(1)">x</a></p>', blastID: 'BL-1001-0003' };

// Timers are faked before a screen is rendered, so its 200 ms waits pass when a test moves the
// clock. goBack is stubbed because no navigator is mounted around the screen.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installCoreFakes();
  web = new FakeWebView();
  setWebView(web);
  facade = recordFacade(['member_retrieve_in_app_message', 'member_delete_in_app_message']);
  popups = installPopups();
  goBack = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setWebView(null);
  restoreCoreFakes();
});

/**
 * Without an argument the route's params are undefined, which sends the screen to the pending push
 * id. The trash can belongs to the header options, not to the screen's own tree, so it is rendered
 * apart and found through its own queries.
 */
async function open(params?: unknown) {
  const header = headerRecorder();
  const view = render(<NotificationMessageScreen navigation={header.navigation} route={{ params }} />);
  await settle();
  const trash = header.renderRight();
  return { header, ...view, pressTrash: () => fireEvent.click(trash.getByTestId('notification_message.delete')) };
}

/**
 * A viewer without HTML counts as an empty string, so the length tells how many viewers are live,
 * not how many have loaded.
 */
const shownHtml = () => web.live.map((v) => v.html ?? '');

describe('NotificationMessageScreen', () => {
  it('shows a message handed over at once, without a fetch, and lets Home reload', async () => {
    const update = vi.fn();
    AppGlobals.update_dynamic_component = update;
    const { header } = await open({ data: DATA });
    expect(header.last.title).toBe('Notifications');
    // Mounting raises the viewer's key from 0 to 1, so one live viewer also shows that the first
    // one was replaced, not joined.
    expect(shownHtml()).toHaveLength(1);
    expect(shownHtml()[0]).toContain(DATA.message);
    expect(facade.of('member_retrieve_in_app_message')).toHaveLength(0);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('fetches the tapped push with skipCount 0 and maxResultCount 1, shows it, clears the id and recounts', async () => {
    const recount = vi.fn();
    AppGlobals.member_get_notification = recount;
    storeUserInfo(fakes);
    AppGlobals.blastHeaderID = 'BH-1001-0004';
    await open();
    // The fetch stays open until the test answers it, which is why the spinner can be seen here.
    expect(screen.getByTestId('notification_message.spinner')).toBeTruthy();
    const call = facade.next('member_retrieve_in_app_message');
    expect(call.args[0]).toEqual({
      deviceUID: MEMBER_ID,
      appName: 'Ambrel',
      blastID: '',
      blastHeaderID: 'BH-1001-0004',
      filterFrom: '',
      filterTo: '',
      skipCount: 0,
      maxResultCount: 1,
    });
    call.succeed({ totalCount: 1, items: [{ blastID: 'BL-1001-0004', inAppMessage: '<p>pushed</p>' }] });
    expect(shownHtml()[0]).toContain('<p>pushed</p>');
    expect(AppGlobals.blastHeaderID).toBeNull();
    expect(recount).toHaveBeenCalledTimes(1);
  });

  // A rejected call and an answer without a first item end in different texts. A total of 1 with
  // no items still counts as gone, because the screen looks for the item and not at the total.
  it.each([
    ['fails', (c: ReturnType<typeof facade.next>) => c.fail('no_connection'), FETCH_FAILED_TEXT],
    ['finds no message', (c: ReturnType<typeof facade.next>) => c.succeed({ totalCount: 0, items: [] }), MESSAGE_GONE_TEXT],
    ['answers without items', (c: ReturnType<typeof facade.next>) => c.succeed({ totalCount: 1 }), MESSAGE_GONE_TEXT],
  ])('a push fetch that %s says so and keeps the id for the next opening', async (_label, answer, text) => {
    storeUserInfo(fakes);
    AppGlobals.blastHeaderID = 'BH-9';
    await open();
    answer(facade.next('member_retrieve_in_app_message'));
    expect(screen.getByTestId('notification_message.empty').textContent).toBe(text);
    expect(screen.queryByTestId('notification_message.spinner')).toBeNull();
    expect(AppGlobals.blastHeaderID).toBe('BH-9');
  });

  // Nothing is stored here, so the member id is read as null and the screen stops before it calls
  // the backend.
  it('a pushed message without a readable user_info is not fetched and says it could not load', async () => {
    AppGlobals.blastHeaderID = 'BH-9';
    await open();
    expect(facade.of('member_retrieve_in_app_message')).toHaveLength(0);
    expect(screen.getByTestId('notification_message.empty').textContent).toBe(FETCH_FAILED_TEXT);
  });

  it('without a message or a tapped push shows an empty state, and the trash can does nothing', async () => {
    const update = vi.fn();
    AppGlobals.update_dynamic_component = update;
    const { pressTrash } = await open();
    expect(screen.getByTestId('notification_message.empty').textContent).toBe(NO_MESSAGE_TEXT);
    expect(screen.queryByTestId('notification_message.spinner')).toBeNull();
    expect(update).toHaveBeenCalledTimes(1);
    // With no message the status is not 'shown', so the press returns before a box is opened.
    pressTrash();
    expect(popups.boxes).toHaveLength(0);
  });

  it('shows the message of new params when the screen is returned to', async () => {
    const { rerender, header } = await open({ data: DATA });
    // A new data object makes the screen open again. The viewer's key goes from 1 to 2, so the old
    // viewer unmounts and one is left.
    rerender(
      <NotificationMessageScreen navigation={header.navigation} route={{ params: { data: { message: '<p>two</p>', blastID: 'B2' } } }} />,
    );
    expect(shownHtml()).toHaveLength(1);
    expect(shownHtml()[0]).toContain('<p>two</p>');
  });

  it('cancelling the confirmation sends nothing', async () => {
    const { pressTrash } = await open({ data: DATA });
    pressTrash();
    expect(popups.lastBox).toMatchObject({ title: DELETE_CONFIRM_TITLE, text: DELETE_CONFIRM_TEXT, confirm: true });
    popups.press(false);
    // 1000 ms is well past the 200 ms delete delay, so a timer started in spite of the "no" would
    // have shown up.
    await advance(1000);
    expect(facade.of('member_delete_in_app_message')).toHaveLength(0);
    expect(popups.overlay.shows).toBe(0);
  });

  it('deletes 200 ms after yes, reloads the inbox beneath, then says so and goes back when closed', async () => {
    const inbox = vi.fn();
    const recount = vi.fn();
    AppGlobals.get_notification_list = inbox;
    AppGlobals.member_get_notification = recount;
    const { pressTrash } = await open({ data: DATA });
    pressTrash();
    popups.press(true);
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
    await advance(199);
    expect(facade.of('member_delete_in_app_message')).toHaveLength(0);
    await advance(1);
    const call = facade.next('member_delete_in_app_message');
    expect(call.args[0]).toBe(DATA.blastID);
    expect(popups.overlay.visible).toBe(true);
    call.succeed(null);
    expect(inbox).toHaveBeenCalledTimes(1);
    // The inbox hook is set, so the inbox does the recounting and the screen must not ask for a
    // second one.
    expect(recount).not.toHaveBeenCalled();
    expect(popups.overlay.visible).toBe(false);
    // Still the confirmation alone: the result box waits another 200 ms after the spinner is
    // hidden.
    expect(popups.boxes).toHaveLength(1);
    await advance(200);
    expect(popups.lastBox).toMatchObject({ title: 'Success', text: 'Message Deleted', confirm: false });
    // Closing the box is what leads back; the answer passed to the callback plays no part.
    popups.press(false);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a deleted pushed message with no inbox beneath reloads the unread count', async () => {
    const recount = vi.fn();
    AppGlobals.member_get_notification = recount;
    storeUserInfo(fakes);
    AppGlobals.blastHeaderID = 'BH-1';
    const { pressTrash } = await open();
    facade.next('member_retrieve_in_app_message').succeed({ totalCount: 1, items: [{ blastID: 'BL-P', inAppMessage: '<p>p</p>' }] });
    // Showing the pushed message has already recounted once. Clearing that call lets the count of
    // 1 below belong to the delete.
    recount.mockClear();
    pressTrash();
    popups.press(true);
    await advance(200);
    const call = facade.next('member_delete_in_app_message');
    expect(call.args[0]).toBe('BL-P');
    call.succeed(null);
    expect(recount).toHaveBeenCalledTimes(1);
  });

  // The backend's reason does not reach the user: three different reasons, one of them empty, give
  // the same text.
  it.each(['MESSAGE NOT FOUND', 'timeout', ''])('a failed delete (%j) says "Message Failed To Delete" and stays', async (reason) => {
    const { pressTrash } = await open({ data: DATA });
    pressTrash();
    popups.press(true);
    await advance(200);
    facade.next('member_delete_in_app_message').fail(reason);
    expect(popups.overlay.visible).toBe(false);
    await advance(200);
    expect(popups.lastBox).toMatchObject({ title: 'Failed', text: 'Message Failed To Delete' });
    popups.press(false);
    expect(goBack).not.toHaveBeenCalled();
    expect(shownHtml()).toHaveLength(1);
    // A second confirmation can open only if the failure reset the flag that blocks the trash can
    // during a delete.
    pressTrash();
    expect(popups.lastBox?.title).toBe(DELETE_CONFIRM_TITLE);
  });

  it('a delete timer pending when the screen closes never fires', async () => {
    const { pressTrash, unmount } = await open({ data: DATA });
    pressTrash();
    popups.press(true);
    // Unmounting comes after "yes" but before the 200 ms are over, so the timer exists and has to
    // be cleared.
    unmount();
    await advance(500);
    expect(facade.of('member_delete_in_app_message')).toHaveLength(0);
  });
});
