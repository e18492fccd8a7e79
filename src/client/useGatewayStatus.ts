import { useCallback, useState } from 'react';

import { useSettings } from '@/foundation/settings';
import { usePlatform } from '@/platform/PlatformProvider';

import { fetchHealth, refusesCredential } from './health';
import { useLoadGeneration } from './useLoadGeneration';

/** `refused`: the agent answers, but not to this token or password. */
export type GatewayStatus = 'checking' | 'online' | 'offline' | 'refused';

export type GatewayStatusState = {
  status: GatewayStatus;
  version: string;
  check: () => Promise<void>;
};

/** Online, offline or refusing the credential, for the drawer; `check` is called by the screen. */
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
      setVersion(health.version ?? '');
      if (health.ok === false) {
        setStatus('offline');
        return;
      }
      // The health answer needs no credential: only a call that does can say it is refused.
      const refused = await refusesCredential(config, http);
      if (!isCurrent()) return;
      setStatus(refused ? 'refused' : 'online');
    } catch {
      if (!isCurrent()) return;
      setStatus('offline');
    }
  }, [config, configured, http, beginCheck]);

  return { status, version, check };
}
