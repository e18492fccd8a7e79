import { useCallback, useState } from 'react';

import { useSettings } from '@/foundation/settings';
import { usePlatform } from '@/platform/PlatformProvider';

import { fetchHealth } from './health';
import { useLoadGeneration } from './useLoadGeneration';

export type GatewayStatus = 'checking' | 'online' | 'offline';

export type GatewayStatusState = {
  status: GatewayStatus;
  version: string;
  check: () => Promise<void>;
};

/** Online/offline from the health probe alone, for the drawer; `check` is called by the screen. */
export function useGatewayStatus(): GatewayStatusState {
  const { http } = usePlatform();
  const { config, configured } = useSettings();
  const [status, setStatus] = useState<GatewayStatus>('checking');
  const [version, setVersion] = useState('');
  const beginCheck = useLoadGeneration();

  const check = useCallback(async () => {
    const isCurrent = beginCheck();
    if (!configured) {
      setStatus('offline');
      return;
    }
    setStatus('checking');
    try {
      const health = await fetchHealth(config, http);
      if (!isCurrent()) return;
      setStatus(health.ok === false ? 'offline' : 'online');
      setVersion(health.version ?? '');
    } catch {
      if (!isCurrent()) return;
      setStatus('offline');
    }
  }, [config, configured, http, beginCheck]);

  return { status, version, check };
}
