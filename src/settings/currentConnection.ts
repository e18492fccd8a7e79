import type { ConnectionStage, ConnectionTestResult } from '@/client/health';
import { agentUrl } from '@/foundation/agentAddress';
import { usesPasswordAuth, type ConnectionConfig } from '@/foundation/settings/config';

import type { SettingsTranslate } from './settingsStrings';

/** What the saved connection is doing, as the settings screen opens. */
export type CurrentConnection =
  { phase: 'checking' } | { phase: 'connected' } | { phase: 'failed'; stage: ConnectionStage };

export function currentOf(result: ConnectionTestResult): CurrentConnection {
  if (!result.failure) return { phase: 'connected' };
  return { phase: 'failed', stage: result.stage ?? 'health' };
}

/** The agent's host as the user knows it ("agente.exemplo.com", "127.0.0.1:8787"). */
export function hostOf(config: ConnectionConfig): string {
  try {
    return new URL(agentUrl(config.base)).host || config.base;
  } catch {
    return config.base;
  }
}

/** The line that says where the phone is connected and as whom, or what is wrong. */
export function currentText(
  current: CurrentConnection,
  config: ConnectionConfig,
  st: SettingsTranslate,
): string {
  const host = hostOf(config);
  if (current.phase === 'checking') return st('settings.currentChecking', undefined, { host });
  if (current.phase === 'connected') {
    const who = usesPasswordAuth(config)
      ? (config.user ?? '').trim()
      : st('settings.currentWhoToken', undefined, {
          tail: Array.from((config.token ?? '').trim())
            .slice(-4)
            .join(''),
        });
    return st('settings.currentConnected', undefined, { host, who });
  }
  const key =
    current.stage === 'auth'
      ? 'settings.currentRefused'
      : current.stage === 'gateway'
        ? 'settings.currentGateway'
        : 'settings.currentUnreachable';
  return st(key, undefined, { host });
}
