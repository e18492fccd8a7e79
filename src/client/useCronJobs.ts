import { useCallback, useEffect, useRef, useState } from 'react';

import { useSettings } from '@/foundation/settings';
import { httpClient, type HttpClient } from '@/platform/http';

import { listCronJobs, type CronJob } from './cron';

export type CronJobsState = {
  jobs: CronJob[];
  loading: boolean;
  load: () => Promise<void>;
};

/** The scheduled jobs of a screen; a failed load leaves an empty list and says nothing. */
export function useCronJobs(http: HttpClient = httpClient): CronJobsState {
  const { config, configured } = useSettings();
  const [jobs, setJobs] = useState<CronJob[]>([]);
  const [loading, setLoading] = useState(false);
  // A newer load (or an unmount) makes an older one's answer stale.
  const generation = useRef(0);

  useEffect(() => {
    const current = generation;
    return () => {
      current.current += 1;
    };
  }, []);

  const load = useCallback(async () => {
    if (!configured) return;
    const mine = ++generation.current;
    setLoading(true);
    let next: CronJob[] = [];
    try {
      next = await listCronJobs(config, undefined, http);
    } catch {
      next = [];
    }
    if (mine !== generation.current) return;
    setJobs(next);
    setLoading(false);
  }, [config, configured, http]);

  return { jobs, loading, load };
}
