import { firstPresent, readRecord } from '@/client/readLoose';
import { t, type StringKey } from '@/foundation/i18n';

import { readCount } from './countRule';
import type { TaskChangeKey } from './notificationPayload';
import type { TaskSummary } from './taskSummary';

export type ChangeKey = TaskChangeKey | 'approval';

/** What one notification says. */
export type TaskChange = { title: string; body: string; key: ChangeKey };

/** A summary in either spelling: the agent's JSON or a parsed `TaskSummary`. */
export function readSummary(value: unknown): TaskSummary {
  const record = readRecord(value) ?? {};
  return {
    completed: readCount(record.completed),
    error: readCount(record.error),
    pendingDelivery: readCount(firstPresent(record, 'pending_delivery', 'pendingDelivery')),
    running: readCount(record.running),
    total: readCount(record.total),
    unknown: readCount(record.unknown),
  };
}

/** The one change worth telling between two summaries, most serious first; else absent. */
export function taskChange(previous: unknown, current: unknown): TaskChange | undefined {
  // A summary that could not be read is no evidence that anything finished or failed.
  if (!readRecord(previous) || !readRecord(current)) return undefined;
  const before = readSummary(previous);
  const now = readSummary(current);
  const counted = (key: StringKey, count: number, total: number) =>
    t(key, undefined, { count, total });
  if (now.error > before.error) {
    const d = now.error - before.error;
    const one = d === 1;
    return {
      key: 'error',
      title: counted(one ? 'notify.error.title.one' : 'notify.error.title.many', d, now.error),
      body: counted(one ? 'notify.error.body.one' : 'notify.error.body.many', d, now.error),
    };
  }
  if (now.completed > before.completed) {
    const d = now.completed - before.completed;
    const one = d === 1;
    const total = now.completed;
    return {
      key: 'completed',
      title: counted(one ? 'notify.completed.title.one' : 'notify.completed.title.many', d, total),
      body: counted(one ? 'notify.completed.body.one' : 'notify.completed.body.many', d, total),
    };
  }
  if (now.pendingDelivery > before.pendingDelivery) {
    const d = now.pendingDelivery - before.pendingDelivery;
    return {
      key: 'pendingDelivery',
      title: t('notify.pendingDelivery.title'),
      body: counted('notify.pendingDelivery.body', d, now.pendingDelivery),
    };
  }
  if (now.running < before.running) {
    const d = before.running - now.running;
    return {
      key: 'runningDown',
      title: t('notify.runningDown.title'),
      body: counted(
        d === 1 ? 'notify.runningDown.body.one' : 'notify.runningDown.body.many',
        d,
        now.running,
      ),
    };
  }
  return undefined;
}
