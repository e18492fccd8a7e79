/** The platform's answer about the notification permission, read loosely by its callers. */
export type PermissionAnswer = { granted?: unknown; status?: unknown };

/** An Android notification channel; other platforms ignore channels. */
export type NotificationChannelSpec = {
  id: string;
  name: string;
  importance: 'default' | 'high';
  lightColor: string;
  /** Milliseconds: wait, vibrate, pause, vibrate… */
  vibrationPattern: number[];
};

/** A notification to show at once. */
export type LocalNotification = {
  title: string;
  body: string;
  /** Comes back untouched when the user taps the notification. */
  data: Record<string, unknown>;
  /** The channel to post to, where the platform has channels. */
  channelId?: string;
};

/** How a notification that arrives while the app is open is shown. */
export type ForegroundDisplay = {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
};

/** A user's answer to a notification: a tap, or one of its actions. */
export type NotificationResponse = {
  /** The identifier of the notification request. */
  requestId: string;
  actionId: string;
  /** The data the notification was shown with. */
  data: unknown;
};

export type NotificationService = {
  /** The permission as it is now; never asks the user. */
  getPermission(): Promise<PermissionAnswer>;
  /** Asks the user where the platform still may. */
  requestPermission(): Promise<PermissionAnswer>;
  /** Creates or updates a channel. */
  setChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Shows a notification now: no delay, no schedule. */
  showNow(notification: LocalNotification): Promise<void>;
  setForegroundDisplay(display: ForegroundDisplay): void;
  /** The response that launched the app, while it has not been cleared. */
  lastResponse(): Promise<NotificationResponse | null>;
  clearLastResponse(): Promise<void>;
  /** Calls the listener with each response from now on; returns the unsubscribe. */
  subscribeResponses(listener: (response: NotificationResponse) => void): () => void;
};
