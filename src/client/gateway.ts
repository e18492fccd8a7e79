import type { ConnectionConfig } from '@/foundation/settings/config';
import {
  isRefusedHandshake,
  openSocket as platformOpenSocket,
  type SocketLike,
  type SocketOpener,
} from '@/platform/socket';

import {
  gatewayClosedBeforeOpenText,
  gatewayClosedByAppText,
  gatewayConnectionLostText,
  GATEWAY_CREDENTIAL_REFUSED,
  gatewayCredentialRefusedText,
  GATEWAY_NOT_CONNECTED,
  gatewayNotConnectedText,
  gatewayOpenFailedText,
  gatewayOpenTimeoutText,
  gatewayRpcFailedText,
  GatewayError,
  requestTimeoutText,
  type GatewayErrorCode,
} from './gatewayError';
import { basicAuthorization } from './headers';
import { buildGatewayUrl, openZuvoSocket } from './socketUrls';

export const GATEWAY_OPEN_TIMEOUT_MS = 15000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 60000;
export const RECONNECT_BASE_MS = 1000;
export const RECONNECT_CAP_MS = 15000;
export const RECONNECT_MAX_EXPONENT = 5;
export const ENSURE_OPEN_PAUSE_MS = 300;
export const REQUEST_OPEN_BUDGET_MS = 8000;
/** An open that fails this soon was answered, not lost: maybe a refused credential. */
export const QUICK_FAILURE_MS = 3000;
export const QUICK_FAILURES_BEFORE_CHECK = 2;
// Larger delays overflow the platform timers and fire at once.
const MAX_TIMER_MS = 2147483647;

export type GatewayState = 'idle' | 'connecting' | 'open' | 'closed' | 'error';

/** A notification pushed by the agent. */
export type GatewayEvent = {
  type: string;
  session_id?: string;
  payload?: Record<string, unknown>;
};

export type GatewayEventListener = (event: GatewayEvent) => void;
export type GatewayStateListener = (state: GatewayState) => void;

type PendingCall = {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  timer: unknown;
};

export type GatewayClientOptions = {
  /**
   * Asks the agent over HTTP, with the same credential, whether it refuses it: a browser hides
   * the status of a refused upgrade, so quick failures alone cannot tell.
   */
  credentialRefused?: () => Promise<boolean>;
};

/** An open attempt still waiting to settle, so `close()` can end it. */
type OpenAttempt = { socket: SocketLike; abort: () => void };

type Frame = {
  id?: unknown;
  method?: unknown;
  params?: unknown;
  result?: unknown;
  error?: unknown;
};

/** 1000, 2000, 4000, 8000, 15000, 15000 … ms. */
export function reconnectDelay(attempt: number): number {
  return Math.min(
    RECONNECT_CAP_MS,
    RECONNECT_BASE_MS * 2 ** Math.min(attempt, RECONNECT_MAX_EXPONENT),
  );
}

function readId(id: unknown): number {
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && id.trim() !== '') return Number(id);
  return NaN;
}

function readErrorCode(code: unknown): GatewayErrorCode | undefined {
  if (typeof code === 'number') return Number.isFinite(code) ? code : undefined;
  if (typeof code !== 'string' || code.trim() === '') return undefined;
  const numeric = Number(code);
  return Number.isFinite(numeric) ? numeric : code;
}

function rpcError(error: unknown): GatewayError {
  const record =
    typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const message =
    typeof record.message === 'string' && record.message.trim() !== ''
      ? record.message
      : gatewayRpcFailedText();
  return new GatewayError(message, readErrorCode(record.code), true);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The common frame already has the right shape and passes through untouched; only a
// malformed one is copied without its bad fields.
function readEvent(params: Record<string, unknown>): GatewayEvent {
  const sessionId = params.session_id;
  const payload = params.payload;
  const sessionOk = sessionId === undefined || typeof sessionId === 'string';
  const payloadOk = payload === undefined || isRecord(payload);
  if (sessionOk && payloadOk) return params as GatewayEvent;
  const event: GatewayEvent = { type: params.type as string };
  if (typeof sessionId === 'number' && Number.isFinite(sessionId))
    event.session_id = String(sessionId);
  else if (sessionOk && sessionId !== undefined) event.session_id = sessionId as string;
  if (isRecord(payload)) event.payload = payload;
  return event;
}

function closeQuietly(socket: SocketLike): void {
  try {
    socket.close();
  } catch {
    // Closing a socket that is already going away may throw; it is gone either way.
  }
}

// A throwing listener must neither starve the others nor break frame handling; its
// error still surfaces, outside the socket callback.
function reportListenerError(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

const refusedError = () =>
  new GatewayError(gatewayCredentialRefusedText(), GATEWAY_CREDENTIAL_REFUSED);

/** The time the client reads and the timers it sets; tests give it a clock they move. */
export type GatewayClock = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export const SYSTEM_CLOCK: GatewayClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The JSON-RPC 2.0 connection to the agent's gateway, with its reconnects. */
export class GatewayClient {
  private socket: SocketLike | null = null;
  /** A socket given up at the open time-out whose close has not arrived yet. */
  private abandoned: SocketLike | null = null;
  private attempt: OpenAttempt | null = null;
  private nextId = 0;
  private state: GatewayState = 'idle';
  private reconnectAttempts = 0;
  private reconnectTimer: unknown = null;
  private closedByUser = false;
  /** The agent refused this client's credential: no attempt helps until the config changes. */
  private refused = false;
  private quickFailures = 0;
  private checkingCredential = false;
  private readonly pending = new Map<number, PendingCall>();
  // Replaced, never mutated, on (un)subscribe so delivery can walk them without copying.
  private listeners: readonly GatewayEventListener[] = [];
  private stateListeners: readonly GatewayStateListener[] = [];
  private readonly url: string;
  private readonly token: string;
  private readonly authorization: string | undefined;

  constructor(
    config: ConnectionConfig,
    private readonly openSocket: SocketOpener = platformOpenSocket,
    private readonly clock: GatewayClock = SYSTEM_CLOCK,
    private readonly options: GatewayClientOptions = {},
  ) {
    this.url = buildGatewayUrl(config);
    this.token = config.token;
    this.authorization = basicAuthorization(config);
  }

  get connectionState(): GatewayState {
    return this.state;
  }

  /** The agent refused this client's credential; nothing is retried until the config changes. */
  get credentialRefused(): boolean {
    return this.refused;
  }

  connect(): Promise<void> {
    if (this.socket && (this.state === 'open' || this.state === 'connecting')) {
      return Promise.resolve();
    }
    if (this.refused) {
      this.setState('error');
      return Promise.reject(refusedError());
    }
    this.closedByUser = false;
    this.cancelReconnect();
    // This attempt supersedes whatever an older socket might still report.
    this.abandoned = null;
    const previous = this.socket;
    this.socket = null;
    if (previous) closeQuietly(previous);

    let socket: SocketLike;
    try {
      socket = openZuvoSocket(this.url, this.token, this.authorization, this.openSocket);
    } catch {
      this.setState('error');
      return Promise.reject(new GatewayError(gatewayOpenFailedText()));
    }
    this.socket = socket;

    const startedAt = this.clock.now();
    // Everything is wired before the state changes, so a state listener that calls
    // connect() or close() finds a complete attempt.
    const opened = new Promise<void>((resolve, reject) => {
      let settled = false;
      let timer: unknown;
      const settle = (error?: GatewayError) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) this.clock.clearTimeout(timer);
        if (this.attempt?.socket === socket) this.attempt = null;
        if (error) {
          if (!this.closedByUser && this.clock.now() - startedAt < QUICK_FAILURE_MS) {
            this.quickFailure();
          }
          reject(error);
        } else resolve();
      };
      this.attempt = { socket, abort: () => settle(new GatewayError(gatewayClosedByAppText())) };

      timer = this.clock.setTimeout(() => {
        if (settled || socket !== this.socket) return;
        this.socket = null;
        this.abandoned = socket;
        this.setState('error');
        settle(new GatewayError(gatewayOpenTimeoutText()));
        closeQuietly(socket);
      }, GATEWAY_OPEN_TIMEOUT_MS);

      socket.onopen = () => {
        if (settled || socket !== this.socket) return;
        this.reconnectAttempts = 0;
        this.quickFailures = 0;
        this.setState('open');
        settle();
      };
      let errored = false;
      const openFailure = () =>
        this.refused ? refusedError() : new GatewayError(gatewayOpenFailedText());
      socket.onerror = (event) => {
        if (settled || socket !== this.socket) return;
        if (isRefusedHandshake(event)) this.refused = true;
        errored = true;
        this.setState('error');
        // The phone names the refusing status only in the close that follows at once.
        void Promise.resolve().then(() => settle(openFailure()));
      };
      socket.onmessage = (event) => {
        if (socket === this.socket) this.handleFrame(event.data);
      };
      socket.onclose = (event) => {
        if (socket === this.socket) {
          this.socket = null;
          if (!settled && isRefusedHandshake(event)) this.refused = true;
          if (!settled && !errored) {
            this.setState('error');
            settle(this.refused ? refusedError() : new GatewayError(gatewayClosedBeforeOpenText()));
            return;
          }
          settle(openFailure());
          if (this.refused) {
            this.failPending(gatewayCredentialRefusedText());
            this.setState('error');
            return;
          }
          this.connectionEnded();
        } else if (socket === this.abandoned) {
          this.abandoned = null;
          this.connectionEnded();
        }
      };
    });
    this.setState('connecting');
    return opened;
  }

  request<T = unknown>(
    method: string,
    params: Record<string, unknown> = {},
    timeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS,
  ): Promise<T> {
    if (this.socket && this.state === 'open')
      return this.send<T>(this.socket, method, params, timeoutMs);
    return this.ensureOpen(REQUEST_OPEN_BUDGET_MS).then(() => {
      if (this.refused) throw refusedError();
      if (!this.socket || this.state !== 'open')
        throw new GatewayError(gatewayNotConnectedText(), GATEWAY_NOT_CONNECTED);
      return this.send<T>(this.socket, method, params, timeoutMs);
    });
  }

  /** Tries to reach "open" within the budget; never fails. */
  async ensureOpen(budgetMs: number): Promise<void> {
    if (this.isOpen()) return;
    const deadline = this.clock.now() + budgetMs;
    // A client closed by the app stays closed: a late call must not revive it.
    while (!this.closedByUser && !this.refused) {
      try {
        await this.connect();
      } catch {
        // The attempt's failure is the state; the loop decides what comes next.
      }
      if (this.isOpen() || this.closedByUser || this.refused) return;
      await new Promise<void>((resolve) => this.clock.setTimeout(resolve, ENSURE_OPEN_PAUSE_MS));
      if (this.clock.now() >= deadline) return;
    }
  }

  onEvent(listener: GatewayEventListener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  onState(listener: GatewayStateListener): () => void {
    this.stateListeners = [...this.stateListeners, listener];
    listener(this.state);
    return () => {
      this.stateListeners = this.stateListeners.filter((l) => l !== listener);
    };
  }

  /** Ends the connection for good, until the next `connect()`. */
  close(): void {
    this.closedByUser = true;
    this.cancelReconnect();
    const socket = this.socket;
    const attempt = this.attempt;
    this.socket = null;
    this.abandoned = null;
    this.attempt = null;
    this.failPending(gatewayClosedByAppText());
    if (socket) closeQuietly(socket);
    this.setState('closed');
    attempt?.abort();
  }

  /** Several opens failed at once: ask over HTTP whether the credential is what is refused. */
  private quickFailure(): void {
    const check = this.options.credentialRefused;
    if (!check || this.refused || this.checkingCredential) return;
    this.quickFailures += 1;
    if (this.quickFailures < QUICK_FAILURES_BEFORE_CHECK) return;
    this.checkingCredential = true;
    void check()
      .catch(() => false)
      .then((refused) => {
        this.checkingCredential = false;
        this.quickFailures = 0;
        if (!refused || this.closedByUser || this.isOpen()) return;
        this.refused = true;
        this.cancelReconnect();
        this.failPending(gatewayCredentialRefusedText());
        // An attempt under way settles as refused by itself; otherwise listeners learn it
        // here and read `credentialRefused`.
        if (this.state !== 'connecting') this.setState('error');
      });
  }

  private isOpen(): boolean {
    return this.socket !== null && this.state === 'open';
  }

  private send<T>(
    socket: SocketLike,
    method: string,
    params: Record<string, unknown> | null | undefined,
    timeoutMs: number,
  ): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      const call: PendingCall = {
        resolve: resolve as (value: unknown) => void,
        reject,
        timer: undefined,
      };
      if (Number.isFinite(timeoutMs) && timeoutMs > 0) {
        call.timer = this.clock.setTimeout(
          () => {
            if (this.pending.get(id) !== call) return;
            this.pending.delete(id);
            reject(new GatewayError(requestTimeoutText(method, timeoutMs)));
          },
          Math.min(timeoutMs, MAX_TIMER_MS),
        );
      }
      this.pending.set(id, call);
      try {
        socket.send(JSON.stringify({ jsonrpc: '2.0', id, method, params: params ?? {} }));
      } catch (error) {
        this.pending.delete(id);
        if (call.timer !== undefined) this.clock.clearTimeout(call.timer);
        reject(error);
      }
    });
  }

  private handleFrame(data: unknown): void {
    if (typeof data !== 'string') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof parsed !== 'object' || parsed === null) return;
    const frame = parsed as Frame;
    const id = frame.id;
    if (id === undefined || id === null) {
      const params = frame.params;
      if (frame.method !== 'event' || !isRecord(params)) return;
      const type = params.type;
      if (typeof type === 'string' && type !== '') this.dispatch(readEvent(params));
      return;
    }
    const key = readId(id);
    const call = this.pending.get(key);
    if (!call) return;
    this.pending.delete(key);
    if (call.timer !== undefined) this.clock.clearTimeout(call.timer);
    if (frame.error !== undefined && frame.error !== null) call.reject(rpcError(frame.error));
    else call.resolve(frame.result);
  }

  private dispatch(event: GatewayEvent): void {
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) {
      try {
        listeners[i](event);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** The socket is gone after it had settled: fail what waits, then try again later. */
  private connectionEnded(): void {
    this.failPending(gatewayConnectionLostText());
    this.setState('closed');
    this.scheduleReconnect();
  }

  private failPending(message: string): void {
    if (this.pending.size === 0) return;
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const call of calls) {
      if (call.timer !== undefined) this.clock.clearTimeout(call.timer);
      call.reject(new GatewayError(message));
    }
  }

  private scheduleReconnect(): void {
    // A socket that exists is already opening or open; it reports its own end.
    if (this.closedByUser || this.refused) return;
    if (this.reconnectTimer !== null || this.socket !== null) return;
    const delay = reconnectDelay(this.reconnectAttempts++);
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = null;
      if (this.closedByUser) return;
      this.connect().catch(() => this.scheduleReconnect());
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === null) return;
    this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private setState(next: GatewayState): void {
    if (next === this.state) return;
    this.state = next;
    const listeners = this.stateListeners;
    for (let i = 0; i < listeners.length; i++) {
      try {
        listeners[i](next);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }
}
