// Push-notification set-up: channels, permission and token, foreground display, and turning taps
// into route segments for the link router.

import { systemAlert } from '../platform/alert';
import { device } from '../platform/device';
import { push, type PushData, type PushMessage } from '../platform/push';
import AppGlobals from './AppGlobals';
import { logError } from './log';
import { loadStorage, saveStorage, StorageKeys } from './StorageService';

/**
 * Created alongside the foreground channel, though setNotification never posts on it. On Android
 * the code cannot raise the importance of a channel that already exists, so editing the value here
 * does not change installations that have it.
 */
export const ALL_CHANNEL = {
  id: 'all',
  name: 'All Notifications',
  importance: 'max',
  description: 'All notifications',
} as const;

/** The channel that foreground messages are shown on; the app creates it so that posting works. */
export const FOREGROUND_CHANNEL = {
  id: 'kelvaro_channel',
  name: 'Kelvaro',
  importance: 'high',
  description: 'Notifications received while Kelvaro is open',
} as const;

export const PERMISSION_ALERT_TITLE = 'Notification Is Required';
export const PERMISSION_ALERT_TEXT = 'Please enable notification setting';
export const PERMISSION_ALERT_BUTTON = 'Allow Notification';

/**
 * The promise is not returned, so callers cannot wait for the settings to open. A rejection is
 * caught here, which keeps a button press from causing an unhandled rejection.
 */
export const OpenNotificationSettings = {
  open(): void {
    push.openSettings().catch((e) => logError('open notification settings', e));
  },
};

/**
 * Notification data can hold anything, so an empty string counts as missing, just like a value of
 * another type.
 */
function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Route segments of a notification's data; keeps the message id for the message screen. */
export function routeSegmentsOf(data: PushData): string[] {
  // A category wins over the id. "rewards/abc" gives ["rewards", "abc"], and an id beside it is
  // ignored. With "message_detail" the id is stored, or, without one, the first segment becomes
  // "Notifications" because there is no message to show. Without a category, an id alone leads to
  // Message_Detail, and no id to Notifications. Segments keep their letter case, since pass_navi
  // lowercases the section itself.
  const blastHeaderID = data.blastHeaderID;
  if (hasText(data.category)) {
    const segments = data.category.split('/');
    if (segments[0].toLowerCase() === 'message_detail') {
      if (hasText(blastHeaderID)) AppGlobals.blastHeaderID = blastHeaderID;
      else segments[0] = 'Notifications';
    }
    return segments;
  }
  if (hasText(blastHeaderID)) {
    AppGlobals.blastHeaderID = blastHeaderID;
    return ['Message_Detail'];
  }
  return ['Notifications'];
}

/**
 * An empty data object passes and later routes to Notifications, whereas a missing or null one
 * makes the tap do nothing.
 */
function carriesData(message: PushMessage | null | undefined): message is PushMessage & { data: PushData } {
  return !!message && !!message.data && typeof message.data === 'object';
}

/**
 * Owns the three push subscriptions from construction until dispose. Creating an instance already
 * subscribes and reads the launching notification, so a second live instance would handle each
 * event again.
 */
export class NotificationHandler {
  private unsubscribers: Array<() => void> = [];
  /**
   * Unsubscribing cannot stop the pending read of the launching notification, so this flag keeps a
   * late answer from writing open_navi after dispose.
   */
  private disposed = false;
  /** Resolves once both channels exist, so nothing is posted on a missing one. */
  readonly channelsReady: Promise<void>;

  constructor() {
    // A failed channel creation is logged and the promise still fulfils, so setNotification goes
    // on to attempt the display instead of failing on this wait.
    this.channelsReady = Promise.all([push.createChannel({ ...ALL_CHANNEL }), push.createChannel({ ...FOREGROUND_CHANNEL })])
      .then(() => undefined)
      .catch((e) => logError('notification channels', e));
    this.unsubscribers.push(
      push.onNotificationDisplayed(() => {
        // Hooks are read from AppGlobals when the event arrives, not at subscription, so a screen
        // may publish or clear its hook at any time.
        const hook = AppGlobals.member_get_notification;
        if (typeof hook === 'function') hook();
      }),
      push.onForegroundMessage((message) => {
        void this.setNotification(message, message.id);
      }),
      push.onNotificationOpened((message) => {
        // Routing comes before removal and does not wait for it. A failed removal is ignored, as
        // the tap has been handled by then.
        if (!carriesData(message)) return;
        this.notiOpen(message.data);
        push.removeDeliveredNotification(message.id).catch(() => undefined);
      }),
    );
    push
      .getInitialNotification()
      .then((message) => {
        if (this.disposed || !carriesData(message)) return;
        // Home routes these once it has mounted.
        AppGlobals.open_navi = routeSegmentsOf(message.data);
        return push.removeDeliveredNotification(message.id);
      })
      .catch((e) => logError('launching notification', e));
  }

  /**
   * With no route hook set the segments are dropped, but routeSegmentsOf may already have stored
   * the message id.
   */
  notiOpen(data: PushData): void {
    const segments = routeSegmentsOf(data);
    const route = AppGlobals.pass_navi;
    if (typeof route === 'function') route(segments);
  }

  /**
   * Showing a message sets off the displayed listener, which reloads the unread count. Errors are
   * caught here because the foreground listener does not wait for the result.
   */
  async setNotification(notification: PushMessage, id: string): Promise<void> {
    try {
      await this.channelsReady;
      await push.displayNotification({
        id: `_${id}`,
        title: notification.title,
        body: notification.body,
        data: notification.data,
        sound: 'default',
        showInForeground: true,
        channelId: FOREGROUND_CHANNEL.id,
        smallIcon: 'ic_stat_ic_notification',
        priority: 'high',
      });
    } catch (e) {
      logError('show notification', e);
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this.unsubscribers) off();
    this.unsubscribers = [];
  }
}

function showPermissionAlert(): void {
  systemAlert.alert(PERMISSION_ALERT_TITLE, PERMISSION_ALERT_TEXT, [
    { text: PERMISSION_ALERT_BUTTON, onPress: () => OpenNotificationSettings.open() },
  ]);
}

async function fetchToken(): Promise<void> {
  // The global is assigned only after the token arrives. A failed fetch leaves the former value in
  // place and ends in checkPermission's outer catch.
  AppGlobals.firebase_token = await push.getToken();
}

/** Checks the notification permission; fetches the token once notifications are on. */
export async function checkPermission(): Promise<void> {
  try {
    if (await push.hasPermission()) {
      await fetchToken();
      return;
    }
    let granted = false;
    let failed = false;
    // The inner catch separates a request that threw from one that was refused. Without it a
    // failure would jump to the outer catch and the alert would be skipped.
    try {
      granted = await push.requestPermission();
    } catch {
      failed = true;
    }
    if (granted) {
      await fetchToken();
      return;
    }
    // iOS shows its own prompt and answers a refusal with nothing further.
    const askAgain = failed || device.getOS() === 'android';
    // On a later launch, an Android refusal or a failed request on either platform shows the
    // alert, and an iOS refusal does not. This reads is_first_time_open_app, so
    // registerAppListener must set that flag before it runs the check.
    if (askAgain && !AppGlobals.is_first_time_open_app) showPermissionAlert();
  } catch (e) {
    logError('notification permission', e);
  }
}

/** Sets push messaging up; the root component calls it once when it mounts. */
export function registerAppListener(): NotificationHandler {
  // Created before the storage read, so the listeners are in place even when that read is slow or
  // fails.
  const handler = new NotificationHandler();
  if (typeof AppGlobals.fn_check_firebase_permission !== 'function') {
    AppGlobals.fn_check_firebase_permission = () => {
      void checkPermission();
    };
  }
  loadStorage(StorageKeys.firebase_first_check, (value) => {
    // Looks the hook up when called, so a function that replaced the default in the meantime is
    // the one that runs.
    const check = () => AppGlobals.fn_check_firebase_permission?.();
    if (value === null) {
      AppGlobals.is_first_time_open_app = true;
      // The check runs after the write has finished, and also when the write failed. In that case
      // the flag is not stored, and the next launch counts as the first again.
      saveStorage(StorageKeys.firebase_first_check, '1', check);
    } else {
      AppGlobals.is_first_time_open_app = false;
      check();
    }
  });
  return handler;
}
