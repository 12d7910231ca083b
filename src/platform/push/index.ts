import { toPushMessage } from './normalise';
import type { LocalNotification, Push, PushChannel, PushMessage, PushMessageListener } from './types';

export type {
  ChannelImportance,
  LocalNotification,
  Push,
  PushChannel,
  PushData,
  PushMessage,
  PushMessageListener,
} from './types';

/** Window event that delivers a notification arriving while the app is open: detail is the message. */
export const PUSH_MESSAGE_EVENT = 'kelvaro:push';
/** Window event that stands for a tap on a notification outside the page: detail is the message. */
export const PUSH_OPEN_EVENT = 'kelvaro:push-open';
/** Page-address parameter holding the JSON of the notification whose tap opened the app. */
export const PUSH_LAUNCH_PARAM = 'notification';

const TOKEN_KEY = 'kelvaro.push_token';

class Listeners {
  private set = new Set<PushMessageListener>();
  add(listener: PushMessageListener): () => void {
    const entry: PushMessageListener = (m) => listener(m);
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }
  emit(message: PushMessage): void {
    for (const l of [...this.set]) l(message);
  }
}

function notificationApi(): typeof Notification | undefined {
  return typeof window !== 'undefined' && typeof window.Notification === 'function' ? window.Notification : undefined;
}

function randomToken(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Browsers have no push service the app can reach without a server of its own, so the token is a
 * random id kept for this browser, and notifications that "arrive" come in as window events.
 */
export function createBrowserPush(): Push {
  const channels = new Map<string, PushChannel>();
  const shown = new Map<string, Notification>();
  const foreground = new Listeners();
  const displayed = new Listeners();
  const opened = new Listeners();
  let windowHooked = false;

  const hookWindow = () => {
    if (windowHooked || typeof window === 'undefined') return;
    windowHooked = true;
    window.addEventListener(PUSH_MESSAGE_EVENT, (e) => {
      const message = toPushMessage((e as CustomEvent<unknown>).detail);
      if (message) foreground.emit(message);
    });
    window.addEventListener(PUSH_OPEN_EVENT, (e) => {
      const message = toPushMessage((e as CustomEvent<unknown>).detail);
      if (message) opened.emit(message);
    });
  };

  return {
    async hasPermission() {
      return notificationApi()?.permission === 'granted';
    },
    async requestPermission() {
      const api = notificationApi();
      if (!api) return false;
      return (await api.requestPermission()) === 'granted';
    },
    async getToken() {
      let token: string | null = null;
      try {
        token = window.localStorage.getItem(TOKEN_KEY);
      } catch {
        // storage blocked: a token for this session only
      }
      if (!token) {
        token = randomToken();
        try {
          window.localStorage.setItem(TOKEN_KEY, token);
        } catch {
          // kept in memory only
        }
      }
      return token;
    },
    async createChannel(channel) {
      channels.set(channel.id, { ...channel });
    },
    async displayNotification(n: LocalNotification) {
      if (!channels.has(n.channelId)) throw new Error(`No notification channel "${n.channelId}"`);
      const api = notificationApi();
      if (!api || api.permission !== 'granted') throw new Error('Notifications are not allowed');
      const message: PushMessage = { id: n.id, title: n.title, body: n.body, data: n.data };
      const shownNote = new api(n.title ?? '', { body: n.body, data: n.data, tag: n.id, silent: n.sound === '' });
      shownNote.onclick = () => opened.emit(message);
      shown.set(n.id, shownNote);
      displayed.emit(message);
    },
    onForegroundMessage(listener) {
      hookWindow();
      return foreground.add(listener);
    },
    onNotificationDisplayed(listener) {
      return displayed.add(listener);
    },
    onNotificationOpened(listener) {
      hookWindow();
      return opened.add(listener);
    },
    async getInitialNotification() {
      if (typeof window === 'undefined') return null;
      const raw = new URLSearchParams(window.location.search).get(PUSH_LAUNCH_PARAM);
      if (!raw) return null;
      try {
        return toPushMessage(JSON.parse(raw));
      } catch {
        return null;
      }
    },
    async removeDeliveredNotification(id) {
      shown.get(id)?.close();
      shown.delete(id);
    },
    async openSettings() {
      // A page cannot open the browser's site settings; asking again is the nearest it can do.
      const api = notificationApi();
      if (api && api.permission === 'default') await api.requestPermission();
    },
  };
}

let current: Push = createBrowserPush();

export const push: Push = {
  hasPermission: () => current.hasPermission(),
  requestPermission: () => current.requestPermission(),
  getToken: () => current.getToken(),
  createChannel: (c) => current.createChannel(c),
  displayNotification: (n) => current.displayNotification(n),
  onForegroundMessage: (l) => current.onForegroundMessage(l),
  onNotificationDisplayed: (l) => current.onNotificationDisplayed(l),
  onNotificationOpened: (l) => current.onNotificationOpened(l),
  getInitialNotification: () => current.getInitialNotification(),
  removeDeliveredNotification: (id) => current.removeDeliveredNotification(id),
  openSettings: () => current.openSettings(),
};

/** Tests swap in the fake; null restores the browser one. */
export function setPush(impl: Push | null): void {
  current = impl ?? createBrowserPush();
}
