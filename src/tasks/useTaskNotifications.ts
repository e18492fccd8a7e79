import { useEffect, useMemo, useRef } from 'react';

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
  latest.current = deps;
  const notifier = () => latest.current.notifier ?? taskNotifier;

  const poller = useRef<ReturnType<typeof createTaskPoller> | null>(null);
  poller.current ??= createTaskPoller({
    fetchSummary: (value) => (latest.current.fetchSummary ?? fetchTaskSummary)(value),
    onSummary: (current, previous) => {
      void notifier()
        .notifyTaskChange(current, previous)
        .catch(() => {});
    },
  });

  const { base, token, tenant, user, password } = config;
  useEffect(() => {
    if (!enabled) return undefined;
    const running = poller.current;
    running?.start({ base, token, tenant, user, password });
    return () => running?.stop();
  }, [enabled, base, token, tenant, user, password]);

  return useMemo<TaskNotifications>(
    () => ({
      lastSummary: () => poller.current?.lastSummary(),
      notifyOnChange: (approval) => {
        void notifier()
          .notifyApprovalPending(approval)
          .catch(() => {});
      },
    }),
    // The handle stays the same for the screen's life; it reads the latest deps when called.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}
