import { useEffect, useMemo, useRef, useState } from 'react';

import type { ConnectionConfig } from '@/foundation/settings/config';

import { usePlatform } from '@/platform/PlatformProvider';

import type { ApprovalNotice } from './approvalNotice';
import { createTasksClientFor } from './tasksClient';
import { createTaskPoller } from './taskPoller';
import type { TaskSummary } from './taskSummary';
import { useTaskNotifier } from './useTaskNotifier';

export type TaskNotifications = {
  /** The last summary read while this screen was open. */
  lastSummary(): TaskSummary | undefined;
  /** Raises the approval notice without waiting for it. */
  notifyOnChange(approval: ApprovalNotice): void;
};

/**
 * Polls the task summary every 20 s while `enabled`, telling at most one change per tick.
 * The screen that owns it keeps the last summary across pauses.
 */
export function useTaskNotifications(
  config: ConnectionConfig,
  enabled: boolean,
): TaskNotifications {
  const { http } = usePlatform();
  const notifier = useTaskNotifier();
  const tasks = useMemo(() => createTasksClientFor(http), [http]);
  const latest = useRef({ notifier, tasks });
  useEffect(() => {
    latest.current = { notifier, tasks };
  });

  const [poller] = useState(() => createTaskPoller());

  const { base, token, tenant, user, password } = config;
  useEffect(() => {
    if (!enabled) return undefined;
    poller.start(
      { base, token, tenant, user, password },
      {
        fetchSummary: (value) => latest.current.tasks.fetchTaskSummary(value),
        onSummary: (current, previous) => {
          void latest.current.notifier.notifyTaskChange(current, previous).catch(() => {});
        },
      },
    );
    return () => poller.stop();
  }, [poller, enabled, base, token, tenant, user, password]);

  return useMemo<TaskNotifications>(
    () => ({
      lastSummary: () => poller.lastSummary(),
      // Reads the latest notifier when called, so the handle stays the same for the screen's life.
      notifyOnChange: (approval) => {
        void latest.current.notifier.notifyApprovalPending(approval).catch(() => {});
      },
    }),
    [poller],
  );
}
