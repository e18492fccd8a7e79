import { useCallback, useState } from 'react';

import { messageFor } from '@/foundation/errors';
import { useSettings } from '@/foundation/settings';
import { usePlatform } from '@/platform/PlatformProvider';

import { listSessions, type SessionSummary } from './sessions';
import { useLoadGeneration } from './useLoadGeneration';

export const SESSIONS_LOAD_FAILED = 'Falha ao carregar as conversas.';

export type SessionsState = {
  sessions: SessionSummary[];
  loading: boolean;
  error?: string;
  load: () => Promise<void>;
};

/** The session list of a screen; the screen calls `load`. */
export function useSessions(limit = 40): SessionsState {
  const { http } = usePlatform();
  const { config, configured } = useSettings();
  const [sessions, setSessions] = useState<SessionSummary[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const beginLoad = useLoadGeneration();

  const load = useCallback(async () => {
    if (!configured) return;
    const isCurrent = beginLoad();
    setLoading(true);
    setError(undefined);
    try {
      const list = await listSessions(config, limit, http);
      if (!isCurrent()) return;
      setSessions(list);
    } catch (failure) {
      if (!isCurrent()) return;
      setError(messageFor(failure, SESSIONS_LOAD_FAILED));
    }
    if (isCurrent()) setLoading(false);
  }, [config, configured, limit, http, beginLoad]);

  return { sessions, loading, error, load };
}
