import type { SocketLike, SocketOpener } from './types';

export * from './types';
export { handshakeStatus, isRefusedHandshake } from './handshake';

type NativeWebSocket = new (
  url: string,
  protocols: string[] | null,
  options: { headers: Record<string, string> },
) => SocketLike;

/** The phone's socket sends handshake headers (a Basic credential among them). */
export const SENDS_HANDSHAKE_HEADERS = true;

// React Native's WebSocket takes the handshake headers as a third argument.
export const openSocket: SocketOpener = (url, options) => {
  const Socket = (globalThis as unknown as { WebSocket: NativeWebSocket }).WebSocket;
  return new Socket(url, null, { headers: options?.headers ?? {} });
};
