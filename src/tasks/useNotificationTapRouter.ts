import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import type { NotificationService } from '@/platform/notifications/types';

import { notificationService } from './notifications';
import { startNotificationTapRouter } from './notificationTapRouter';

/** The root listener for notification taps, mounted once by the shell. */
export function useNotificationTapRouter(service: NotificationService = notificationService): void {
  // The router is the app-wide imperative one: the same object on every render.
  const router = useRouter();
  useEffect(
    () => startNotificationTapRouter(service, (route) => router.push(route)),
    [service, router],
  );
}
