import type { GatewayState } from '@/client/gateway';

import { connectionStatus } from './screenModel';

describe('connectionStatus', () => {
  it.each<[boolean, boolean, GatewayState, string | undefined]>([
    [true, true, 'open', undefined],
    [false, false, 'idle', 'unconfigured'],
    [false, true, 'idle', 'connecting'],
    [false, true, 'connecting', 'connecting'],
    // A failed attempt, or the socket gone and waiting for its reconnect.
    [false, true, 'error', 'unreachable'],
    [false, true, 'closed', 'unreachable'],
  ])('open %p, configured %p, state %p: %p', (open, configured, state, expected) => {
    expect(connectionStatus(open, configured, state)).toBe(expected);
  });
});
