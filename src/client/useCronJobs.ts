import { useCallback, useState } from 'react';

import { useSettings } from '@/foundation/settings';
import { usePlatform } from '@/platform/PlatformProvider';

import { listCronJobs, type CronJob } from './cron';
import { useLoadGeneration } from './useLoadGeneration';

export type CronJobsState = {
  jobs: CronJob[];
  loading: boolean;
  load: () => Promise<void>;
};

/** The scheduled jobs of a screen; a failed load leaves an empty list and says nothing. */
export function useCronJobs(): CronJobsState {
  const { http } = usePlatform();
  const { config, configured } = useSettings();
  const [jobs, setJobs] = useState<CronJob[]>([]);
  const [loading, setLoading] = useState(false);
  const beginLoad = useLoadGeneration();

  const load = useCallback(async () => {
    if (!configured) return;
    const isCurrent = beginLoad();
    setLoading(true);
    let next: CronJob[] = [];
    try {
      next = await listCronJobs(config, undefined, http);
    } catch {
      next = [];
    }
    if (!isCurrent()) return;
    setJobs(next);
    setLoading(false);
  }, [config, configured, http, beginLoad]);

  return { jobs, loading, load };
}
