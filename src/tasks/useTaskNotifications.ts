import { useEffect, useMemo, useRef, useState } from 'react';

import type { ConnectionConfig } from '@/foundation/settings/config';

import type { ApprovalNotice } from './approvalNotice';
import { taskNotifier } from './notifications';
import type { TaskNotifier } from './notifier';
import { fetchTaskSummary } from './tasksClient';
import { createTaskPoller } from './taskPoller';
import type { TaskSummary } from './taskSummary';

export type TaskNotifications = {
  /** The last summary read while this screen was open. */
  lastSummary(): TaskSummary | undefined;
  /** Raises the approval notice without waiting for it. */
  notifyOnChange(approval: ApprovalNotice): void;
};

export type TaskNotificationsDeps = {
  fetchSummary?: (config: ConnectionConfig) => Promise<TaskSummary>;
  notifier?: TaskNotifier;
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
  const latest = useRef(deps);
  useEffect(() => {
    latest.current = deps;
  });

  const [poller] = useState(() => createTaskPoller());

  const { base, token, tenant, user, password } = config;
  useEffect(() => {
    if (!enabled) return undefined;
    poller.start(
      { base, token, tenant, user, password },
      {
        fetchSummary: (value) => (latest.current.fetchSummary ?? fetchTaskSummary)(value),
        onSummary: (current, previous) => {
          void (latest.current.notifier ?? taskNotifier)
            .notifyTaskChange(current, previous)
            .catch(() => {});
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
        void (latest.current.notifier ?? taskNotifier)
          .notifyApprovalPending(approval)
          .catch(() => {});
      },
    }),
    [poller],
  );
}
