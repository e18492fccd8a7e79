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

export type TaskNotificationsDeps = {
  /** The platform's HTTP client through the tasks client when absent. */
  fetchSummary?: (config: ConnectionConfig) => Promise<TaskSummary>;
};

/**
 * Polls the task summary every 20 s while `enabled`, telling at most one change per tick.
 * The screen that owns it keeps the last summary across pauses.
 */
export function useTaskNotifications(
  config: ConnectionConfig,
  enabled: boolean,
  deps: TaskNotificationsDeps = {},
): TaskNotifications {
  const { http } = usePlatform();
  const notifier = useTaskNotifier();
  const tasks = useMemo(() => createTasksClientFor(http), [http]);
  const latest = useRef({ deps, notifier, tasks });
  useEffect(() => {
    latest.current = { deps, notifier, tasks };
  });

  const [poller] = useState(() => createTaskPoller());

  const { base, token, tenant, user, password } = config;
  useEffect(() => {
    if (!enabled) return undefined;
    poller.start(
      { base, token, tenant, user, password },
      {
        fetchSummary: (value) => {
          const { deps: now, tasks: client } = latest.current;
          return now.fetchSummary ? now.fetchSummary(value) : client.fetchTaskSummary(value);
        },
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
      // Reads the latest deps when called, so the handle stays the same for the screen's life.
      notifyOnChange: (approval) => {
        void latest.current.notifier.notifyApprovalPending(approval).catch(() => {});
      },
    }),
    [poller],
  );
}
