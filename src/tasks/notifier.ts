import { readRecord } from '@/client/readLoose';
import type { InfoLog } from '@/platform/log/types';
import type { NotificationChannelSpec, NotificationService } from '@/platform/notifications/types';

import { approvalNotification } from './approvalNotice';
import {
  approvalPayload,
  taskChangePayload,
  type NotificationPayload,
} from './notificationPayload';
import { taskChange, type TaskChange } from './taskChange';

export const ANDROID_CHANNEL_ID = 'zuvo';
export const TASK_POLL_MS = 20000;

export const channelName = () => 'Zuvo';

export const NOTIFICATION_CHANNEL: NotificationChannelSpec = Object.freeze({
  id: ANDROID_CHANNEL_ID,
  name: channelName(),
  importance: 'high',
  lightColor: '#2f81f7',
  vibrationPattern: [0, 120, 80, 120],
});

export const NOTIFY_FAILURES = {
  readPermission: 'não foi possível ler a permissão de notificações',
  present: 'não foi possível apresentar a notificação',
  askPermission: 'pedido de permissão falhou',
  compare: 'comparação de resumos falhou',
  approval: 'aviso de aprovação inválido',
  handler: 'handler de notificações indisponível',
} as const;

/** True when the platform's answer grants notifications. */
export function permissionGranted(answer: unknown): boolean {
  const record = readRecord(answer);
  if (!record) return false;
  if (record.granted === true) return true;
  return typeof record.status === 'string' && record.status.trim().toLowerCase() === 'granted';
}

export type TaskNotifier = {
  hasPermission(): Promise<boolean>;
  ensurePermission(): Promise<boolean>;
  notifyTaskChange(current: unknown, previous: unknown): Promise<TaskChange | undefined>;
  notifyApprovalPending(approval: unknown): Promise<TaskChange | undefined>;
};

const errorText = (error: unknown) =>
  error instanceof Error ? error.message || error.name : String(error);

/** Logs "[notify] {what}: {the error's message}". */
export function notifyLogLine(what: string, error: unknown): string {
  return `[notify] ${what}: ${errorText(error)}`;
}

/** Tells the platform to show notifications that arrive while the app is open: quietly, as a banner. */
export function installForegroundDisplay(service: NotificationService, log: InfoLog): void {
  try {
    service.setForegroundDisplay({ banner: true, list: true, sound: false, badge: false });
  } catch (error) {
    log.info(notifyLogLine(NOTIFY_FAILURES.handler, error));
  }
}

/** The permission flow, the channel and the notices over one notification service. */
export function createTaskNotifier(service: NotificationService, log: InfoLog): TaskNotifier {
  const hasPermission = async () => {
    try {
      return permissionGranted(await service.getPermission());
    } catch (error) {
      log.info(notifyLogLine(NOTIFY_FAILURES.readPermission, error));
      return false;
    }
  };

  // Only the tasks screen asks the user; a notice without permission is simply not shown.
  const present = async (change: TaskChange, data: NotificationPayload) => {
    if (!(await hasPermission())) return false;
    try {
      await service.setChannel(NOTIFICATION_CHANNEL);
      await service.showNow({
        title: change.title,
        body: change.body,
        data: { ...data },
        channelId: ANDROID_CHANNEL_ID,
      });
      return true;
    } catch (error) {
      log.info(notifyLogLine(NOTIFY_FAILURES.present, error));
      return false;
    }
  };

  return {
    hasPermission,
    async ensurePermission() {
      let granted: boolean;
      try {
        granted = permissionGranted(await service.getPermission());
      } catch (error) {
        log.info(notifyLogLine(NOTIFY_FAILURES.readPermission, error));
        return false;
      }
      try {
        if (!granted) granted = permissionGranted(await service.requestPermission());
        if (granted) await service.setChannel(NOTIFICATION_CHANNEL);
        return granted;
      } catch (error) {
        log.info(notifyLogLine(NOTIFY_FAILURES.askPermission, error));
        return false;
      }
    },
    async notifyTaskChange(current, previous) {
      let change: TaskChange | undefined;
      try {
        change = taskChange(previous, current);
      } catch (error) {
        log.info(notifyLogLine(NOTIFY_FAILURES.compare, error));
        return undefined;
      }
      if (!change || change.key === 'approval') return undefined;
      return (await present(change, taskChangePayload(change.key))) ? change : undefined;
    },
    async notifyApprovalPending(approval) {
      let change: TaskChange;
      let data: NotificationPayload | undefined;
      try {
        change = approvalNotification(approval);
        const record = readRecord(approval) ?? {};
        const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
        data = approvalPayload(trimmed(record.sessionId), trimmed(record.id));
      } catch (error) {
        log.info(notifyLogLine(NOTIFY_FAILURES.approval, error));
        return undefined;
      }
      if (!data) return undefined;
      return (await present(change, data)) ? change : undefined;
    },
  };
}
