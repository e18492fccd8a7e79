import { useCallback, useEffect, useRef, useState } from 'react';

import { useSettings } from '@/foundation/settings';
import { httpClient, type HttpClient } from '@/platform/http';

import { listSessions, type SessionSummary } from './sessions';

export const SESSIONS_LOAD_FAILED = 'Falha ao carregar as conversas.';

export type SessionsState = {
  sessions: SessionSummary[];
  loading: boolean;
  error?: string;
  load: () => Promise<void>;
};

/** The session list of a screen; the screen calls `load`. */
export function useSessions(limit = 40, http: HttpClient = httpClient): SessionsState {
  const { config, configured } = useSettings();
  const [sessions, setSessions] = useState<SessionSummary[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // An older load that finishes after a newer one (or after unmount) is dropped.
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
    setError(undefined);
    try {
      const list = await listSessions(config, limit, http);
      if (mine !== generation.current) return;
      setSessions(list);
    } catch (failure) {
      if (mine !== generation.current) return;
      const message = failure instanceof Error ? failure.message.trim() : '';
      setError(message || SESSIONS_LOAD_FAILED);
    }
    if (mine === generation.current) setLoading(false);
  }, [config, configured, limit, http]);

  return { sessions, loading, error, load };
}
