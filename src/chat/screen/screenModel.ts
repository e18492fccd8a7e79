import type { AppPreviewStatus } from '@/chat/engine/types';
import type { GatewayState } from '@/client/gateway';
import type { IconName } from '@/ui/kit';

import type { ChatKey } from '../chatStrings';

/** The line under the header's title; none while the gateway is open. */
export type ConnectionStatus = 'connecting' | 'unconfigured' | 'unreachable';

/** An attempt failed ("error") or the socket ended ("closed"): the agent is not there now. */
export function connectionStatus(
  gatewayOpen: boolean,
  configured: boolean,
  state: GatewayState = 'idle',
): ConnectionStatus | undefined {
  if (gatewayOpen) return undefined;
  if (!configured) return 'unconfigured';
  return state === 'error' || state === 'closed' ? 'unreachable' : 'connecting';
}

export const PREVIEW_BANNER_TEXTS: Readonly<Record<AppPreviewStatus, ChatKey>> = {
  building: 'chat.preview.building',
  ready: 'chat.preview.ready',
  waiting: 'chat.preview.waiting',
};

export const PREVIEW_BANNER_MARKS: Readonly<Record<AppPreviewStatus, IconName>> = {
  building: 'building',
  ready: 'phone',
  waiting: 'phone',
};

/** What the list area shows while it holds no message. */
export type EmptyListState = 'loading' | 'starter';

export function emptyListState(loadingHistory: boolean): EmptyListState {
  return loadingHistory ? 'loading' : 'starter';
}
