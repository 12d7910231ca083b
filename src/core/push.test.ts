/*
 * These tests run the push set-up against faked platform services, from the channels and
 * first-launch check to taps and routing data. Each test sets its fakes first, then starts the
 * listener and lets the pending promises settle, because registration returns before the storage
 * read and the permission check are done. Results are read from the fakes and from AppGlobals, the
 * shared object through which push.ts hands over the token, the launching segments and the message
 * id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppGlobals from './AppGlobals';
import { FOREGROUND_CHANNEL, registerAppListener, routeSegmentsOf, type NotificationHandler } from './push';
import { STORAGE_PREFIX } from './StorageService';
import { installCoreFakes, restoreCoreFakes, type CoreFakes } from './testing/coreFakes';

let fakes: CoreFakes;
let handler: NotificationHandler | null;
const FIRST_CHECK = STORAGE_PREFIX + 'firebase_first_check';

/** Lets the storage read, the permission calls and the token fetch finish. */
async function flush() {
  // Each await lets one round of queued promise callbacks run, and the chain from storage read to
  // token fetch needs several. Twenty rounds leave room to spare. No timer advances here, so code
  // that waits on setTimeout would not be reached.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function startPush() {
  // The handler is kept so that afterEach can dispose it. Otherwise its listeners would stay
  // subscribed after the test.
  handler = registerAppListener();
  await flush();
}

beforeEach(() => {
  fakes = installCoreFakes();
  handler = null;
});

afterEach(() => {
  handler?.dispose();
  restoreCoreFakes();
});

// With nothing seeded, the storage read yields null, which counts as a first launch. Tests that
// need a later launch seed the flag before they start the listener.
describe('registerAppListener', () => {
  it('creates the channel "all" and the channel that foreground messages are shown on', async () => {
    await startPush();
    expect(fakes.push.channels).toEqual([
      { id: 'all', name: 'All Notifications', importance: 'max', description: 'All notifications' },
      expect.objectContaining({ id: 'kelvaro_channel' }),
    ]);
  });

  it('on the first launch stores "1", counts it as the first, and checks the permission', async () => {
    fakes.push.enabled = true;
    await startPush();
    expect(fakes.keyValue.snapshot()[FIRST_CHECK]).toBe('1');
    expect(AppGlobals.is_first_time_open_app).toBe(true);
    expect(fakes.push.permissionChecks).toBe(1);
    expect(AppGlobals.firebase_token).toBe('fake-push-token');
  });

  it('a later launch is not the first', async () => {
    fakes.keyValue.seed({ [FIRST_CHECK]: '1' });
    await startPush();
    expect(AppGlobals.is_first_time_open_app).toBe(false);
    expect(fakes.push.permissionChecks).toBe(1);
  });

  // A failed read is not treated as a first launch: the load callback never runs, so neither the
  // flag nor the check follows. The hook itself is still set, because that happens before the
  // read.
  it('skips the permission check when the storage read fails', async () => {
    fakes.keyValue.failNext('getItem');
    await startPush();
    expect(fakes.push.permissionChecks).toBe(0);
    expect(typeof AppGlobals.fn_check_firebase_permission).toBe('function');
  });

  // Registration fills the hook only when it holds no function. The check goes through the hook,
  // so the replacement runs once and the platform is never asked.
  it('keeps a permission check that is already set', async () => {
    const own = vi.fn();
    AppGlobals.fn_check_firebase_permission = own;
    await startPush();
    expect(own).toHaveBeenCalledTimes(1);
    expect(fakes.push.permissionChecks).toBe(0);
  });
});

// The columns are the platform, whether notifications are already on, whether the first-check flag
// is stored, the answer to the request, and whether the alert is expected. The two Android rows
// with a denied request differ only in the stored flag: a first launch stays silent, a later one
// shows the alert. On iOS a denial stays silent even on a later launch, while a request that
// throws does bring the alert.
describe('the permission check', () => {
  it.each([
    ['android', true, true, 'granted', false],
    ['android', false, false, 'denied', false],
    ['android', false, true, 'denied', true],
    ['android', false, true, 'failed', true],
    ['android', false, true, 'granted', false],
    ['ios', false, true, 'denied', false],
    ['ios', false, true, 'failed', true],
    ['ios', false, true, 'granted', false],
  ] as const)(
    'on %s, enabled %s, launched before %s, request %s: alert %s',
    async (os, enabled, launchedBefore, answer, alert) => {
      fakes.device.setOS(os);
      fakes.push.enabled = enabled;
      fakes.push.permissionAnswer = answer === 'failed' ? new Error('no') : answer === 'granted';
      if (launchedBefore) fakes.keyValue.seed({ [FIRST_CHECK]: '1' });
      await startPush();
      // A token is expected when notifications were already on or the request was granted. In the
      // first case no request may be made at all, hence 0 rather than 1 below.
      const granted = enabled || answer === 'granted';
      expect(fakes.push.permissionRequests).toBe(enabled ? 0 : 1);
      expect(AppGlobals.firebase_token).toBe(granted ? 'fake-push-token' : '');
      expect(fakes.alert.shown.length).toBe(alert ? 1 : 0);
    },
  );

  it('the alert reads "Notification Is Required" and its button opens the notification settings', async () => {
    // The flag must be seeded, since the alert is held back on a first launch.
    fakes.keyValue.seed({ [FIRST_CHECK]: '1' });
    fakes.push.permissionAnswer = false;
    await startPush();
    expect(fakes.alert.current).toMatchObject({
      title: 'Notification Is Required',
      message: 'Please enable notification setting',
      buttons: [expect.objectContaining({ text: 'Allow Notification' })],
    });
    expect(fakes.alert.press('Allow Notification')).toBe(true);
    await flush();
    expect(fakes.push.settingsOpened).toBe(1);
  });

  it('a failing check is swallowed', async () => {
    fakes.push.failCheck = true;
    await expect(startPush()).resolves.toBeUndefined();
    expect(fakes.alert.shown).toEqual([]);
  });
});

describe('notifications', () => {
  it('shows a foreground message again on kelvaro_channel, with the same title, body and data', async () => {
    await startPush();
    // The shown copy has the id "_m1", the original id with an underscore in front, so the two ids
    // differ.
    fakes.push.receive({ id: 'm1', title: 'Hello', body: 'New reward', data: { category: 'rewards/r1' } });
    await flush();
    expect(fakes.push.displayed).toEqual([
      {
        id: '_m1',
        title: 'Hello',
        body: 'New reward',
        data: { category: 'rewards/r1' },
        sound: 'default',
        showInForeground: true,
        channelId: FOREGROUND_CHANNEL.id,
        smallIcon: 'ic_stat_ic_notification',
        priority: 'high',
      },
    ]);
  });

  it('a display failure is swallowed', async () => {
    await startPush();
    fakes.push.failNextDisplay = true;
    fakes.push.receive({ id: 'm1', title: 'x' });
    await flush();
    expect(fakes.push.displayed).toEqual([]);
  });

  // Message m0 arrives before the hook is set and must pass without an error. Only m1 may reach
  // the hook, so exactly one call is expected.
  it('a shown notification reloads the unread count when Home has published its hook', async () => {
    await startPush();
    fakes.push.receive({ id: 'm0' });
    await flush();
    const reload = vi.fn();
    AppGlobals.member_get_notification = reload;
    fakes.push.receive({ id: 'm1' });
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a tap while running routes its data at once and removes the notification', async () => {
    await startPush();
    const route = vi.fn();
    AppGlobals.pass_navi = route;
    fakes.push.tap({ id: 'n1', data: { category: 'rewards/abc' } });
    // Checked before the flush on purpose: routing happens inside the tap event, while the removal
    // is checked once promises have settled.
    expect(route).toHaveBeenCalledWith(['rewards', 'abc']);
    await flush();
    expect(fakes.push.removed).toEqual(['n1']);
  });

  it('a tap without data does nothing', async () => {
    await startPush();
    const route = vi.fn();
    AppGlobals.pass_navi = route;
    fakes.push.tap({ id: 'n1' });
    expect(route).not.toHaveBeenCalled();
  });

  // The data has no category, so the message id alone gives the Message_Detail segment. The route
  // hook is set before the start, which shows that a launch tap is parked in open_navi even when a
  // router is available.
  it('keeps the segments of the launching notification for Home instead of routing them', async () => {
    fakes.push.initialNotification = { id: 'launch', data: { blastHeaderID: 'b7' } };
    const route = vi.fn();
    AppGlobals.pass_navi = route;
    await startPush();
    expect(AppGlobals.open_navi).toEqual(['Message_Detail']);
    expect(AppGlobals.blastHeaderID).toBe('b7');
    expect(route).not.toHaveBeenCalled();
    expect(fakes.push.removed).toEqual(['launch']);
  });

  it('a launching notification without data leaves nothing', async () => {
    fakes.push.initialNotification = { id: 'launch' };
    await startPush();
    expect(AppGlobals.open_navi).toBeNull();
    expect(fakes.push.removed).toEqual([]);
  });
});

// Each row lists the data, the expected segments and the expected blastHeaderID. The undefined
// entries rely on that field being unset before the row runs, since the function writes it only
// for message-detail data. The last row shows that an id beside another category is not stored.
describe('routeSegmentsOf', () => {
  it.each([
    [{ category: 'message_detail', blastHeaderID: 'b1' }, ['message_detail'], 'b1'],
    [{ category: 'Message_Detail/x', blastHeaderID: 'b2' }, ['Message_Detail', 'x'], 'b2'],
    [{ category: 'message_detail' }, ['Notifications'], undefined],
    [{ category: 'message_detail', blastHeaderID: '' }, ['Notifications'], undefined],
    [{ blastHeaderID: 'b3' }, ['Message_Detail'], 'b3'],
    [{}, ['Notifications'], undefined],
    [{ category: 'rewards/abc' }, ['rewards', 'abc'], undefined],
    [{ category: 'deals/d1/extra', blastHeaderID: 'b4' }, ['deals', 'd1', 'extra'], undefined],
  ])('%j gives %j', (data, segments, blast) => {
    expect(routeSegmentsOf(data)).toEqual(segments);
    expect(AppGlobals.blastHeaderID).toBe(blast);
  });
});
