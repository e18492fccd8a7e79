import type { NotificationResponse, NotificationService, PermissionAnswer } from './types';

export type {
  ForegroundDisplay,
  LocalNotification,
  NotificationChannelSpec,
  NotificationResponse,
  NotificationService,
  PermissionAnswer,
} from './types';

type BrowserNotification = {
  onclick: (() => void) | null;
  close(): void;
};
type BrowserNotificationClass = {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options: { body: string; data: unknown; tag: string }): BrowserNotification;
};

function browserNotification(): BrowserNotificationClass | undefined {
  const candidate = (globalThis as { Notification?: BrowserNotificationClass }).Notification;
  return typeof candidate === 'function' ? candidate : undefined;
}

// The browser has no channels, no launch response and no foreground rule; where it has no
// Notification API at all, permission reads as denied and nothing is shown.
const listeners = new Set<(response: NotificationResponse) => void>();
let shownCount = 0;

const answer = (state: string): PermissionAnswer => ({
  status: state,
  granted: state === 'granted',
});

export const notifications: NotificationService = {
  getPermission: async () => answer(browserNotification()?.permission ?? 'denied'),
  async requestPermission() {
    const api = browserNotification();
    return answer(api ? await api.requestPermission() : 'denied');
  },
  setChannel: async () => {},
  async showNow(notification) {
    const api = browserNotification();
    if (!api || api.permission !== 'granted') return;
    shownCount += 1;
    const requestId = `web-${Date.now()}-${shownCount}`;
    const shown = new api(notification.title, {
      body: notification.body,
      data: notification.data,
      tag: requestId,
    });
    shown.onclick = () => {
      shown.close();
      (globalThis as { focus?: () => void }).focus?.();
      const response = { requestId, actionId: 'default', data: notification.data };
      for (const listener of [...listeners]) listener(response);
    };
  },
  setForegroundDisplay: () => {},
  lastResponse: async () => null,
  clearLastResponse: async () => {},
  subscribeResponses(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
