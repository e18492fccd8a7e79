import { readRecord } from '@/client/readLoose';

import { readCount } from './countRule';

/** The agent's running counters over all delegations. */
export type TaskSummary = {
  completed: number;
  error: number;
  pendingDelivery: number;
  running: number;
  total: number;
  unknown: number;
};

export const EMPTY_SUMMARY: TaskSummary = Object.freeze({
  completed: 0,
  error: 0,
  pendingDelivery: 0,
  running: 0,
  total: 0,
  unknown: 0,
});

/** The summary of "/api/tasks/resumo"; a body that is not an object gives all zeros. */
export function parseTaskSummary(body: unknown): TaskSummary {
  const record = readRecord(body);
  if (!record) return { ...EMPTY_SUMMARY };
  return {
    completed: readCount(record.completed),
    error: readCount(record.error),
    pendingDelivery: readCount(record.pending_delivery),
    running: readCount(record.running),
    total: readCount(record.total),
    unknown: readCount(record.unknown),
  };
}
