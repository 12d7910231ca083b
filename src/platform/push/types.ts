/** Key-value data the back end attaches to a notification. */
export type PushData = Record<string, string>;

/** A notification as the push service hands it over. */
export interface PushMessage {
  id: string;
  title?: string;
  body?: string;
  data?: PushData;
}

export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface PushChannel {
  id: string;
  name: string;
  importance: ChannelImportance;
  description?: string;
}

/** A notification the app shows itself. */
export interface LocalNotification {
  id: string;
  title?: string;
  body?: string;
  data?: PushData;
  sound: string;
  /** Shown even while the app is in the foreground. */
  showInForeground: boolean;
  /** Android: the channel it is posted on; posting fails when the channel does not exist. */
  channelId: string;
  /** Android: the drawable resource of the small icon. */
  smallIcon: string;
  priority: 'default' | 'high';
}

export type PushMessageListener = (message: PushMessage) => void;

/** The phone's push messaging: permission, device token, channels and notifications. */
export interface Push {
  /** Whether notifications are enabled for the app now. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves with whether notifications are enabled afterwards. */
  requestPermission(): Promise<boolean>;
  /** The device token that the back end addresses this phone with. */
  getToken(): Promise<string>;
  createChannel(channel: PushChannel): Promise<void>;
  /** Rejects when it cannot be shown (no permission, unknown channel). */
  displayNotification(notification: LocalNotification): Promise<void>;
  /** A notification arrived while the app is in the foreground. */
  onForegroundMessage(listener: PushMessageListener): () => void;
  /** A notification has been shown on the phone. */
  onNotificationDisplayed(listener: PushMessageListener): () => void;
  /** The user tapped a notification while the app was running. */
  onNotificationOpened(listener: PushMessageListener): () => void;
  /** The notification whose tap launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  removeDeliveredNotification(id: string): Promise<void>;
  /** Opens the system's notification settings of the app. */
  openSettings(): Promise<void>;
}
