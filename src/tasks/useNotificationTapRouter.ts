import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import type { NotificationService } from '@/platform/notifications/types';

import type { NotificationRoute } from './notificationPayload';
import { notificationService } from './notifications';
import { startNotificationTapRouter } from './notificationTapRouter';

/** The root listener for notification taps, mounted once by the shell. */
export function useNotificationTapRouter(service: NotificationService = notificationService): void {
  const router = useRouter();
  const latest = useRef(router);
  latest.current = router;
  useEffect(
    () =>
      startNotificationTapRouter(service, (route: NotificationRoute) =>
        latest.current.push(route),
      ),
    [service],
  );
}
