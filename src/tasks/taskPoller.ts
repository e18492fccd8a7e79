import type { ConnectionConfig } from '@/foundation/settings/config';

import { TASK_POLL_MS } from './notifier';
import type { TaskSummary } from './taskSummary';

export type TaskPollerDeps = {
  fetchSummary: (config: ConnectionConfig) => Promise<TaskSummary>;
  /** Called after a successful tick that had a summary to compare with. */
  onSummary: (current: TaskSummary, previous: TaskSummary) => void;
};

export type TaskPoller = {
  /** Stops any earlier run, ticks at once, then every interval. */
  start(config: ConnectionConfig, deps: TaskPollerDeps): void;
  /** Stops the timer; ticks still in flight are dropped when they land. */
  stop(): void;
  lastSummary(): TaskSummary | undefined;
};

/** The repeating summary read; the last summary outlives stops, so a restart compares with it. */
export function createTaskPoller(intervalMs: number = TASK_POLL_MS): TaskPoller {
  let slot: TaskSummary | undefined;
  let generation = 0;
  let timer: ReturnType<typeof setInterval> | undefined;

  const tick = (config: ConnectionConfig, deps: TaskPollerDeps, run: number) => {
    let pending: Promise<TaskSummary>;
    try {
      pending = deps.fetchSummary(config);
    } catch {
      return;
    }
    pending.then(
      (summary) => {
        if (run !== generation) return;
        const previous = slot;
        slot = summary;
        if (previous !== undefined) deps.onSummary(summary, previous);
      },
      () => {},
    );
  };

  const stop = () => {
    generation += 1;
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  return {
    start(config, deps) {
      stop();
      const run = generation;
      tick(config, deps, run);
      timer = setInterval(() => tick(config, deps, run), intervalMs);
    },
    stop,
    lastSummary: () => slot,
  };
}
