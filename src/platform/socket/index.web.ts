import type { SocketLike, SocketOpener } from './types';

export * from './types';
export { handshakeStatus, isRefusedHandshake } from './handshake';

type BrowserWebSocket = new (url: string) => SocketLike;

export const SENDS_HANDSHAKE_HEADERS = false;

// Browsers cannot send handshake headers; the credential also travels in the URL's query.
export const openSocket: SocketOpener = (url) => {
  const Socket = (globalThis as unknown as { WebSocket: BrowserWebSocket }).WebSocket;
  return new Socket(url);
};
