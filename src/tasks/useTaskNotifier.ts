import { useMemo } from 'react';

import { usePlatform } from '@/platform/PlatformProvider';

import { createTaskNotifier, type TaskNotifier } from './notifier';

/** The notices over the platform's notifications, one per platform. */
export function useTaskNotifier(): TaskNotifier {
  const { notifications, log } = usePlatform();
  return useMemo(() => createTaskNotifier(notifications, log), [notifications, log]);
}
