import {
  SOCKET_CLOSED,
  SOCKET_CLOSING,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  type SocketCloseEvent,
  type SocketLike,
  type SocketMessageEvent,
  type SocketOpener,
} from './types';

/** A JSON-RPC request frame as the fake read it back from what the client sent. */
export type FakeRequest = { id: unknown; method: unknown; params: unknown };

export type FakeSocket = SocketLike & {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Raw frames the client sent, oldest first. */
  readonly sent: string[];
  /** How often the client called close(). */
  readonly closeCalls: number;
  /** Neither closed by the client nor by the far end. */
  readonly isLive: boolean;
  /** The sent frames parsed; frames that are not JSON objects are left out. */
  requests(): FakeRequest[];
  lastRequest(): FakeRequest | undefined;
  /** The handshake succeeds. */
  open(): void;
  /** Delivers one frame as it is (texts as texts, anything else as a binary frame would). */
  receive(data: unknown): void;
  /** Delivers `JSON.stringify(value)`. */
  receiveJson(value: unknown): void;
  reply(id: unknown, result: unknown): void;
  replyError(id: unknown, error: unknown): void;
  /** Pushes a gateway event notification. */
  emit(params: unknown): void;
  /** An error event, as a refused or broken connection reports it; `event` is what it carries. */
  fail(event?: object): void;
  /** The far end closes (or the close the client asked for completes). */
  drop(event?: SocketCloseEvent): void;
  /** Makes every later send throw this error; undefined lets sends through again. */
  failSends(error: Error | undefined): void;
};

export type FakeSocketOptions = {
  /** Open each socket on its own, one microtask after it is made. Off by default. */
  autoOpen?: boolean;
  /**
   * Deliver the close event one microtask after the client calls close(). On by default;
   * turn it off to deliver it yourself with drop() and so order it against other events.
   */
  autoClose?: boolean;
  /** Called with every request the client sends, to script replies. */
  onRequest?: (request: FakeRequest, socket: FakeSocket) => void;
  /** Makes the opener itself throw, as a platform does for an unusable address. */
  throwOnOpen?: Error;
};

export type FakeSocketOpener = SocketOpener & {
  readonly sockets: FakeSocket[];
  last(): FakeSocket;
  /** Sockets made and not yet closed by either end. */
  liveCount(): number;
};

const later = (run: () => void) => void Promise.resolve().then(run);

function parseRequest(frame: string): FakeRequest | undefined {
  try {
    const value: unknown = JSON.parse(frame);
    if (typeof value !== 'object' || value === null) return undefined;
    const { id, method, params } = value as Record<string, unknown>;
    return { id, method, params };
  } catch {
    return undefined;
  }
}

function createFakeSocket(
  url: string,
  headers: Record<string, string>,
  options: FakeSocketOptions,
) {
  let readyState = SOCKET_CONNECTING;
  let closeCalls = 0;
  let sendError: Error | undefined;
  const sent: string[] = [];

  const socket: FakeSocket = {
    url,
    headers,
    sent,
    get readyState() {
      return readyState;
    },
    get closeCalls() {
      return closeCalls;
    },
    get isLive() {
      return readyState === SOCKET_CONNECTING || readyState === SOCKET_OPEN;
    },
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send(data) {
      if (sendError) throw sendError;
      if (readyState === SOCKET_CONNECTING) throw new Error('INVALID_STATE_ERR');
      sent.push(data);
      const request = parseRequest(data);
      if (request && options.onRequest) options.onRequest(request, socket);
    },
    close() {
      closeCalls += 1;
      if (readyState === SOCKET_CLOSING || readyState === SOCKET_CLOSED) return;
      readyState = SOCKET_CLOSING;
      if (options.autoClose !== false) later(() => socket.drop({ code: 1000 }));
    },
    requests() {
      return sent.map(parseRequest).filter((r): r is FakeRequest => r !== undefined);
    },
    lastRequest() {
      const all = socket.requests();
      return all[all.length - 1];
    },
    open() {
      if (readyState !== SOCKET_CONNECTING) return;
      readyState = SOCKET_OPEN;
      socket.onopen?.({ type: 'open' });
    },
    receive(data) {
      if (readyState !== SOCKET_OPEN) return;
      const event: SocketMessageEvent = { data };
      socket.onmessage?.(event);
    },
    receiveJson(value) {
      socket.receive(JSON.stringify(value));
    },
    reply(id, result) {
      socket.receiveJson({ jsonrpc: '2.0', id, result });
    },
    replyError(id, error) {
      socket.receiveJson({ jsonrpc: '2.0', id, error });
    },
    emit(params) {
      socket.receiveJson({ jsonrpc: '2.0', method: 'event', params });
    },
    fail(event = {}) {
      if (readyState === SOCKET_CLOSED) return;
      socket.onerror?.({ type: 'error', ...event });
    },
    drop(event = { code: 1006, reason: '' }) {
      if (readyState === SOCKET_CLOSED) return;
      readyState = SOCKET_CLOSED;
      socket.onclose?.(event);
    },
    failSends(error) {
      sendError = error;
    },
  };
  return socket;
}

/** An opener whose sockets the test drives by hand: open, frames, errors and closes. */
export function createFakeSocketOpener(options: FakeSocketOptions = {}): FakeSocketOpener {
  const sockets: FakeSocket[] = [];
  const open: SocketOpener = (url, openOptions) => {
    if (options.throwOnOpen) throw options.throwOnOpen;
    const socket = createFakeSocket(url, { ...openOptions?.headers }, options);
    sockets.push(socket);
    if (options.autoOpen) later(() => socket.open());
    return socket;
  };
  return Object.assign(open, {
    sockets,
    last() {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('Nenhum socket foi aberto.');
      return socket;
    },
    liveCount: () => sockets.filter((s) => s.isLive).length,
  });
}
