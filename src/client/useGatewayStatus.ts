import { useCallback, useEffect, useRef, useState } from 'react';

import { useSettings } from '@/foundation/settings';
import { httpClient, type HttpClient } from '@/platform/http';

import { fetchHealth } from './health';

export type GatewayStatus = 'checking' | 'online' | 'offline';

export type GatewayStatusState = {
  status: GatewayStatus;
  version: string;
  check: () => Promise<void>;
};

/** Online/offline from the health probe alone, for the drawer; `check` is called by the screen. */
export function useGatewayStatus(http: HttpClient = httpClient): GatewayStatusState {
  const { config, configured } = useSettings();
  const [status, setStatus] = useState<GatewayStatus>('checking');
  const [version, setVersion] = useState('');
  // A newer check (or an unmount) makes an older one's answer stale.
  const generation = useRef(0);

  useEffect(() => {
    const current = generation;
    return () => {
      current.current += 1;
    };
  }, []);

  const check = useCallback(async () => {
    const mine = ++generation.current;
    if (!configured) {
      setStatus('offline');
      return;
    }
    setStatus('checking');
    try {
      const health = await fetchHealth(config, http);
      if (mine !== generation.current) return;
      setStatus(health.ok === false ? 'offline' : 'online');
      setVersion(health.version ?? '');
    } catch {
      if (mine !== generation.current) return;
      setStatus('offline');
    }
  }, [config, configured, http]);

  return { status, version, check };
}
