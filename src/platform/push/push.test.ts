/*
 * Runs the browser push implementation against a stubbed Notification class, real window events
 * and the page address. Each case builds its own instance, because channels, shown notifications
 * and listeners live inside it. The stub keeps its permission and the list of created
 * notifications in static fields, so these are reset before each case. The token is different: it
 * sits in the browser's storage and is shared between instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPush, PUSH_LAUNCH_PARAM, PUSH_MESSAGE_EVENT, PUSH_OPEN_EVENT } from './index';
import type { LocalNotification } from './types';

class StubNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Reads the permission when called, so a case can change the static field first and get that
   * answer.
   */
  static requestPermission = vi.fn(async () => StubNotification.permission);
  static made: StubNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    public title: string,
    public options: NotificationOptions,
  ) {
    // The code under test creates the notification itself, so this list is how a case gets hold of
    // it to click it or see whether it was closed.
    StubNotification.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

const note = (over: Partial<LocalNotification> = {}): LocalNotification => ({
  id: '_1',
  title: 'T',
  body: 'B',
  data: { category: 'faqs' },
  sound: 'default',
  showInForeground: true,
  channelId: 'kelvaro_channel',
  smallIcon: 'ic_stat_ic_notification',
  priority: 'high',
  ...over,
});

beforeEach(() => {
  StubNotification.permission = 'granted';
  StubNotification.made = [];
  // The implementation looks up `window.Notification` on each call instead of keeping it, so the
  // stub takes effect for any instance used afterwards.
  vi.stubGlobal('Notification', StubNotification);
});

afterEach(() => {
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

describe('browser push', () => {
  it('posts only on a channel that exists, and a click on it counts as a tap', async () => {
    const push = createBrowserPush();
    const taps = vi.fn();
    const shown = vi.fn();
    push.onNotificationOpened(taps);
    push.onNotificationDisplayed(shown);
    // No channel exists yet, so this rejects with the channel id in the message and creates no
    // notification. That is why the later successful one is `made[0]`.
    await expect(push.displayNotification(note())).rejects.toThrow(/kelvaro_channel/);
    await push.createChannel({ id: 'kelvaro_channel', name: 'Kelvaro', importance: 'high' });
    await push.displayNotification(note());
    expect(StubNotification.made[0]).toMatchObject({ title: 'T', options: { body: 'B', tag: '_1' } });
    expect(shown).toHaveBeenCalledWith({ id: '_1', title: 'T', body: 'B', data: { category: 'faqs' } });
    StubNotification.made[0].onclick!();
    expect(taps).toHaveBeenCalledWith(expect.objectContaining({ id: '_1', data: { category: 'faqs' } }));
    await push.removeDeliveredNotification('_1');
    expect(StubNotification.made[0].closed).toBe(true);
  });

  it('refuses to show anything without the permission', async () => {
    StubNotification.permission = 'denied';
    const push = createBrowserPush();
    await push.createChannel({ id: 'kelvaro_channel', name: 'Kelvaro', importance: 'high' });
    // The channel exists here, which leaves the denied permission as the reason for the rejection.
    await expect(push.displayNotification(note())).rejects.toThrow();
    expect(await push.hasPermission()).toBe(false);
  });

  it('takes messages and taps from window events, keeping only text data', () => {
    const push = createBrowserPush();
    const messages = vi.fn();
    const taps = vi.fn();
    // Subscribing is what attaches the window listeners, so it has to come before the events are
    // dispatched.
    push.onForegroundMessage(messages);
    push.onNotificationOpened(taps);
    window.dispatchEvent(
      new CustomEvent(PUSH_MESSAGE_EVENT, { detail: { id: 'm', title: 'Hi', data: { category: 'deals', n: 5 } } }),
    );
    window.dispatchEvent(new CustomEvent(PUSH_OPEN_EVENT, { detail: 'not a message' }));
    // A plain string is not an object and is dropped, but this object without an id still counts
    // as a message. Its id is generated from the time and a counter, so the case compares just the
    // data.
    window.dispatchEvent(new CustomEvent(PUSH_OPEN_EVENT, { detail: { data: { blastHeaderID: 'b' } } }));
    expect(messages).toHaveBeenCalledWith({ id: 'm', title: 'Hi', body: undefined, data: { category: 'deals' } });
    expect(taps).toHaveBeenCalledTimes(1);
    expect(taps.mock.calls[0][0].data).toEqual({ blastHeaderID: 'b' });
  });

  it.each([
    [JSON.stringify({ id: 'l', data: { category: 'faqs' } }), { id: 'l', data: { category: 'faqs' } }],
    ['{not json', null],
    ['', null],
  ])('reads the launching notification %j from the page address', async (raw, expected) => {
    // Encoding keeps the JSON intact as a single parameter value. The empty text gives null before
    // any parsing, while the broken JSON gives null through the caught parse error.
    window.history.replaceState(null, '', `/?${PUSH_LAUNCH_PARAM}=${encodeURIComponent(raw)}`);
    const found = await createBrowserPush().getInitialNotification();
    if (expected === null) expect(found).toBeNull();
    else expect(found).toMatchObject(expected);
  });

  it('keeps one token for the browser', async () => {
    const push = createBrowserPush();
    const first = await push.getToken();
    // The token is 32 random bytes written as two hex digits each, which makes 64 characters.
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    // A second instance has no memory of the first, so an equal token must have come from storage.
    expect(await createBrowserPush().getToken()).toBe(first);
  });
});
