import { infoLog } from '@/platform/log';
import { notifications } from '@/platform/notifications';

import { createTaskNotifier, installForegroundDisplay } from './notifier';

// Loaded at app start by the root's tap router, so the rule holds before any notice arrives.
installForegroundDisplay(notifications, infoLog);

/** The app's notification layer over the platform's local notifications. */
export const notificationService = notifications;

export const taskNotifier = createTaskNotifier(notifications, infoLog);

export const hasPermission = () => taskNotifier.hasPermission();
export const ensurePermission = () => taskNotifier.ensurePermission();
export const notifyTaskChange = (current: unknown, previous: unknown) =>
  taskNotifier.notifyTaskChange(current, previous);
export const notifyApprovalPending = (approval: unknown) =>
  taskNotifier.notifyApprovalPending(approval);
