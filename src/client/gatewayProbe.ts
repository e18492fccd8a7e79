import { agentUrl } from '@/foundation/agentAddress';
import { t } from '@/foundation/i18n';
import { usesPasswordAuth, type ConnectionConfig } from '@/foundation/settings/config';
import {
  SENDS_HANDSHAKE_HEADERS,
  openSocket as platformOpenSocket,
  type SocketOpener,
} from '@/platform/socket';

import type { FailureDetail } from './apiFailure';
import { GatewayClient } from './gateway';
import { GATEWAY_CREDENTIAL_REFUSED, GatewayError } from './gatewayError';

/** A read-only call every gateway answers: it lists nothing and changes nothing. */
export const GATEWAY_PROBE_METHOD = 'approval.pending';
export const GATEWAY_PROBE_TIMEOUT_MS = 10000;

const blockedHint = () => t('probe.blockedHint');

/**
 * The gateway's address as shown to the user: never with the query, which carries the token.
 * Empty when the address cannot be built.
 */
export function gatewayShownUrl(config: ConnectionConfig): string {
  try {
    return `${agentUrl(config.base).replace(/^http/, 'ws')}/api/ws`;
  } catch {
    return '';
  }
}

export type GatewayProbeOptions = {
  openSocket?: SocketOpener;
  timeoutMs?: number;
  /** Whether the socket can carry the Basic credential; browsers cannot. */
  sendsHeaders?: boolean;
};

/**
 * Opens the gateway with the config's credential, makes one harmless call and closes it.
 * Resolves with nothing when the gateway answered (an error frame counts: it came from the
 * agent), else with what failed. Never fails.
 */
export async function probeGateway(
  config: ConnectionConfig,
  options: GatewayProbeOptions = {},
): Promise<FailureDetail | undefined> {
  const url = gatewayShownUrl(config);
  // A browser has no way to send a password over a socket; the phone has.
  if (usesPasswordAuth(config) && !(options.sendsHeaders ?? SENDS_HANDSHAKE_HEADERS)) {
    return undefined;
  }
  const timeoutMs = options.timeoutMs ?? GATEWAY_PROBE_TIMEOUT_MS;
  let client: GatewayClient;
  try {
    client = new GatewayClient(config, options.openSocket ?? platformOpenSocket);
  } catch {
    return {
      kind: 'network',
      url,
      message: t('probe.badAddress'),
      hint: blockedHint(),
    };
  }
  try {
    try {
      await client.connect();
    } catch (error) {
      if (error instanceof GatewayError && error.code === GATEWAY_CREDENTIAL_REFUSED) {
        return {
          kind: 'auth',
          url,
          message: t('probe.refused'),
          hint: t('probe.refusedHint'),
        };
      }
      return {
        kind: 'network',
        url,
        message: t('probe.notOpened'),
        hint: blockedHint(),
      };
    }
    // Once open, any other state means the socket went away: no reconnect is wanted here.
    let dropped = false;
    client.onState((state) => {
      if (state !== 'open') dropped = true;
    });
    if (dropped) return closedDetail(url);
    try {
      await client.request(GATEWAY_PROBE_METHOD, {}, timeoutMs);
      return undefined;
    } catch (error) {
      if (error instanceof GatewayError && error.answered) return undefined;
      if (!dropped) {
        return {
          kind: 'timeout',
          url,
          message: t('probe.timeout', undefined, { seconds: Math.round(timeoutMs / 1000) }),
          hint: t('probe.timeoutHint'),
        };
      }
      return closedDetail(url);
    }
  } finally {
    client.close();
  }
}

const closedDetail = (url: string): FailureDetail => ({
  kind: 'network',
  url,
  message: t('probe.closed'),
  hint: blockedHint(),
});
