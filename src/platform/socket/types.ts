/** WebSocket ready states, as every implementation numbers them. */
export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSING = 2;
export const SOCKET_CLOSED = 3;

export type SocketMessageEvent = { data: unknown };
export type SocketCloseEvent = { code?: number; reason?: string };

/** The part of a WebSocket the app uses; the phone's, the browser's and `ws` all fit it. */
export type SocketLike = {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: SocketMessageEvent) => void) | null;
  onclose: ((event: SocketCloseEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

export type SocketOpenOptions = {
  /** Sent on the opening handshake where the platform allows it (not in browsers). */
  headers?: Record<string, string>;
};

/** Starts opening a socket; the result reports progress through its handlers. */
export type SocketOpener = (url: string, options?: SocketOpenOptions) => SocketLike;
