import WebSocket from 'ws';

import type { SocketLike, SocketOpener } from './types';

/** Opener for Node (tests, benchmarks, tools), built on `ws`; sends the handshake headers. */
export const openNodeSocket: SocketOpener = (url, options) =>
  new WebSocket(url, { headers: options?.headers ?? {} }) as unknown as SocketLike;
