/*
 * Stands in for the device's push messaging, entirely in memory. Calls are counted or recorded in
 * public fields, and answers come from fields a test sets beforehand. Subscriptions go into
 * separate sets by kind of event: displaying a notification notifies its own set, while foreground
 * messages and taps go out when the test calls `receive` or `tap`. A channel has to be created
 * before a notification can be displayed on it.
 */
import type { LocalNotification, Push, PushChannel, PushMessage, PushMessageListener } from './types';

type Answer = boolean | Error;

/**
 * Controls: `enabled` (notifications on now), `permissionAnswer` (what the next request answers: a
 * boolean, or an Error to fail it), `failCheck`, `token`, `failNextDisplay`, `initialNotification`;
 * `receive(m)` delivers a foreground message, `tap(m)` a tap. Records channels, shown notifications,
 * removed ids and counts of requests.
 */
export class FakePush implements Push {
  enabled = false;
  permissionAnswer: Answer = true;
  failCheck = false;
  token = 'fake-push-token';
  failNextDisplay = false;
  initialNotification: PushMessage | null = null;

  channels: PushChannel[] = [];
  displayed: LocalNotification[] = [];
  removed: string[] = [];
  permissionChecks = 0;
  permissionRequests = 0;
  tokenRequests = 0;
  settingsOpened = 0;

  private foreground = new Set<PushMessageListener>();
  private shownListeners = new Set<PushMessageListener>();
  private opened = new Set<PushMessageListener>();

  async hasPermission(): Promise<boolean> {
    this.permissionChecks += 1;
    if (this.failCheck) throw new Error('permission check failed');
    return this.enabled;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    const answer = this.permissionAnswer;
    // Because the method is async, the throw reaches the caller as a rejected promise. It comes
    // before the assignment, so a failed request leaves `enabled` as it was.
    if (answer instanceof Error) throw answer;
    this.enabled = answer;
    return answer;
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    return this.token;
  }

  async createChannel(channel: PushChannel): Promise<void> {
    // Creating a channel with an existing id replaces the old entry and moves it to the end. The
    // copy keeps later changes to the caller's object out of the record.
    this.channels = this.channels.filter((c) => c.id !== channel.id).concat({ ...channel });
  }

  /** Like Android: posting on a channel that was never created fails. */
  async displayNotification(n: LocalNotification): Promise<void> {
    if (this.failNextDisplay) {
      // Cleared before throwing, so one setting fails one display and the next attempt goes on to
      // the channel check.
      this.failNextDisplay = false;
      throw new Error('display failed');
    }
    if (!this.channels.some((c) => c.id === n.channelId)) throw new Error(`No notification channel "${n.channelId}"`);
    this.displayed.push(n);
    const message: PushMessage = { id: n.id, title: n.title, body: n.body, data: n.data };
    // Runs after the notification is recorded, so a listener already finds it in `displayed`.
    // Looping over a copy keeps the round fixed even if a listener subscribes or unsubscribes
    // meanwhile.
    for (const l of [...this.shownListeners]) l(message);
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    return add(this.foreground, listener);
  }

  onNotificationDisplayed(listener: PushMessageListener): () => void {
    return add(this.shownListeners, listener);
  }

  onNotificationOpened(listener: PushMessageListener): () => void {
    return add(this.opened, listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return this.initialNotification;
  }

  async removeDeliveredNotification(id: string): Promise<void> {
    this.removed.push(id);
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  receive(message: PushMessage): void {
    for (const l of [...this.foreground]) l(message);
  }

  tap(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }

  get listenerCount(): number {
    return this.foreground.size + this.shownListeners.size + this.opened.size;
  }
}

/**
 * Wraps the listener in a new function, since a Set would merge two subscriptions of the same one.
 * Each returned function therefore removes just its own subscription, and calling it twice does no
 * harm.
 */
function add(set: Set<PushMessageListener>, listener: PushMessageListener): () => void {
  const entry: PushMessageListener = (m) => listener(m);
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}
