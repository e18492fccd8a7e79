import type { NotificationResponse, NotificationService } from '@/platform/notifications/types';

import { notificationRoute, type NotificationRoute } from './notificationPayload';

export const TAP_DEDUP_MS = 1500;

/**
 * Opens the screen of each tapped notification, the one that launched the app included.
 * The same response seen twice within the window (the launch tap is often also delivered
 * to the subscription) opens once. Returns the teardown.
 */
export function startNotificationTapRouter(
  service: NotificationService,
  navigate: (route: NotificationRoute) => void,
  windowMs: number = TAP_DEDUP_MS,
): () => void {
  let active = true;
  let lastKey: string | undefined;
  let forget: ReturnType<typeof setTimeout> | undefined;
  let unsubscribe: (() => void) | undefined;

  const clearResponse = () => {
    try {
      service.clearLastResponse().catch(() => {});
    } catch {
      // Nothing to do: the next launch may show the same route again, which is harmless.
    }
  };

  const handle = (response: NotificationResponse | null | undefined) => {
    if (!active || !response) return;
    let key: string;
    try {
      key = `${response.requestId}:${response.actionId}`;
    } catch {
      return;
    }
    if (key === lastKey) return;
    lastKey = key;
    if (forget !== undefined) clearTimeout(forget);
    forget = setTimeout(() => {
      lastKey = undefined;
      forget = undefined;
    }, windowMs);
    try {
      const route = notificationRoute(response.data);
      if (route) navigate(route);
    } catch {
      // A route that cannot open is dropped; the app stays where it is.
    }
    clearResponse();
  };

  try {
    service.lastResponse().then(handle, () => {});
  } catch {
    // No launch response to read on this platform.
  }
  try {
    unsubscribe = service.subscribeResponses(handle);
  } catch {
    // Taps cannot be received; notifications still show.
  }

  return () => {
    active = false;
    unsubscribe?.();
    if (forget !== undefined) clearTimeout(forget);
  };
}
