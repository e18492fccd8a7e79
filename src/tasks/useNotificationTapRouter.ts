import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { usePlatform } from '@/platform/PlatformProvider';

import { startNotificationTapRouter } from './notificationTapRouter';
import { installForegroundDisplay } from './notifier';

/**
 * The root listener for notification taps, mounted once by the shell. It also sets the
 * foreground rule at start, before any notice arrives.
 */
export function useNotificationTapRouter(): void {
  const { notifications, log } = usePlatform();
  // The router is the app-wide imperative one: the same object on every render.
  const router = useRouter();
  useEffect(() => installForegroundDisplay(notifications, log), [notifications, log]);
  useEffect(
    () => startNotificationTapRouter(notifications, (route) => router.push(route)),
    [notifications, router],
  );
}
