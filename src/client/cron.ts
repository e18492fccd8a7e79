import type { ConnectionConfig } from '@/foundation/settings/config';
import type { HttpClient } from '@/platform/http';

import { cutAt } from './format';
import { firstPresent, readList, readRecord, readText, type LooseRecord } from './readLoose';
import { requestJson } from './request';

export const CRON_JOBS_PATH = '/api/cron/jobs?profile=all';
export const CRON_JOBS_TIMEOUT_MS = 25000;
export const CRON_JOBS_LIMIT = 12;
export const UNNAMED_JOB = 'Job sem nome';
const NAME_LIMIT = 60;

/** One of the agent's scheduled jobs, as the drawer lists it. */
export type CronJob = {
  id: string;
  /** At most 60 characters. */
  name: string;
  /** ISO date-time of the next run, when the agent knows it. */
  nextRunAt?: string;
  schedule: string;
  state: string;
  enabled: boolean;
};

function firstText(record: LooseRecord | undefined, ...names: string[]): string | undefined {
  for (const name of names) {
    const text = readText(firstPresent(record, name));
    if (text !== undefined) return text;
  }
  return undefined;
}

function scheduleText(job: LooseRecord): string {
  const display = firstText(job, 'schedule_display');
  if (display !== undefined) return display;
  return firstText(readRecord(job.schedule), 'display', 'expr') ?? '';
}

/** One job of the agent's list; `index` is its place in the whole answer. */
export function mapCronJob(job: LooseRecord, index: number): CronJob {
  const name = (firstText(job, 'name', 'prompt') ?? UNNAMED_JOB).trim();
  const nextRunAt = firstText(job, 'next_run_at');
  return {
    id: firstText(job, 'id') ?? `cron-${index}`,
    name: name.length > NAME_LIMIT ? cutAt(name, NAME_LIMIT) : name,
    ...(nextRunAt !== undefined ? { nextRunAt } : {}),
    schedule: scheduleText(job),
    state: firstText(job, 'state') ?? '',
    enabled: job.enabled !== false,
  };
}

/**
 * The enabled jobs of an answer (a list, or an object with a "jobs" list), in the agent's
 * order, at most `limit`. Anything else reads as no jobs.
 */
export function parseCronJobs(answer: unknown, limit = CRON_JOBS_LIMIT): CronJob[] {
  const list = readList(answer) ?? readList(readRecord(answer)?.jobs) ?? [];
  const jobs: CronJob[] = [];
  list.forEach((item, index) => {
    const record = readRecord(item);
    if (!record) return;
    const job = mapCronJob(record, index);
    if (job.enabled) jobs.push(job);
  });
  return jobs.slice(0, Math.max(0, limit));
}

export async function listCronJobs(
  config: ConnectionConfig,
  limit = CRON_JOBS_LIMIT,
  http: HttpClient,
): Promise<CronJob[]> {
  const answer = await requestJson(config, CRON_JOBS_PATH, CRON_JOBS_TIMEOUT_MS, http);
  return parseCronJobs(answer, limit);
}
