import type { ConnectionConfig } from '@/foundation/settings/config';
import { HttpFailure, type HttpClient, type HttpResponse } from '@/platform/http';

import { cutAt } from './format';
import { authHeaders, sessionAnchorHeaders, type HeaderRecord } from './headers';

// The one HTTP exchange of every client: headers, time limit, broken and over-size bodies and a
// typed failure. Each client turns a failure into its own words; the texts here are the fallback.

/** No answer of a JSON service is this large; past it the body is not read into memory. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

/**
 * "timeout": the time limit ran out, before the headers or while the body arrived; "aborted": the
 * caller's own signal; "network": no answer; "cut": a 2xx body that broke off mid-read;
 * "tooLarge": a 2xx body over the size the exchange reads.
 */
export type ExchangeFailureKind = 'timeout' | 'aborted' | 'network' | 'cut' | 'tooLarge';

export const EXCHANGE_TEXTS = {
  timeout: (ms: number) => `O servidor não respondeu em ${Math.round(ms / 1000)}s.`,
  aborted: 'A chamada foi cancelada.',
  network: (detail: string) => `Sem resposta do servidor: ${detail}`,
  cut: (detail: string) => `A resposta do servidor chegou incompleta: ${detail}`,
  tooLarge: (bytes: number) =>
    `A resposta do servidor passa de ${formatSize(bytes)}; o app não a lê.`,
} as const;

function formatSize(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
  if (bytes >= 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${bytes} bytes`;
}

export class ExchangeFailure extends Error {
  override readonly name = 'ExchangeFailure';

  readonly kind: ExchangeFailureKind;
  readonly url: string;
  /** The platform's own words (English or technical), for the clients that show them. */
  readonly detail: string;
  /** The time limit of the call, 0 for none. */
  readonly timeoutMs: number;
  readonly maxBytes: number;
  /** Present once the headers had come. */
  readonly status?: number;

  constructor(
    kind: ExchangeFailureKind,
    call: { url: string; timeoutMs: number; maxBytes: number; status?: number },
    detail: string,
  ) {
    super(exchangeFailureText(kind, detail, call.timeoutMs, call.maxBytes));
    this.kind = kind;
    this.url = call.url;
    this.detail = detail;
    this.timeoutMs = call.timeoutMs;
    this.maxBytes = call.maxBytes;
    if (call.status !== undefined) this.status = call.status;
  }
}

function exchangeFailureText(
  kind: ExchangeFailureKind,
  detail: string,
  timeoutMs: number,
  maxBytes: number,
): string {
  switch (kind) {
    case 'timeout':
      return EXCHANGE_TEXTS.timeout(timeoutMs);
    case 'aborted':
      return EXCHANGE_TEXTS.aborted;
    case 'network':
      return EXCHANGE_TEXTS.network(detail);
    case 'cut':
      return EXCHANGE_TEXTS.cut(detail);
    case 'tooLarge':
      return EXCHANGE_TEXTS.tooLarge(maxBytes);
  }
}

export function isExchangeFailure(error: unknown): error is ExchangeFailure {
  return error instanceof ExchangeFailure;
}

export type ExchangeRequest = {
  url: string;
  /** "GET" when absent. */
  method?: string;
  headers?: HeaderRecord;
  /** Sent as compact JSON with "Content-Type: application/json". */
  json?: unknown;
  /** Sent as it is; ignored when `json` is given. */
  body?: string;
  /** The call's own limit, headers and body together; absent or 0: none. */
  timeoutMs?: number;
  signal?: AbortSignal;
  cache?: 'no-store';
  read?: 'text' | 'bytes';
  /** Absent: `MAX_BODY_BYTES`. */
  maxBytes?: number;
};

/**
 * An answer with its whole body: any status, 4xx and 5xx included. A failed answer's body may
 * be empty (broke off) or only its first `maxBytes`.
 */
export type Exchanged = Pick<HttpResponse, 'url' | 'status' | 'ok' | 'headers' | 'body' | 'bytes'>;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name || 'erro desconhecido';
  return typeof error === 'string' && error ? error : 'erro desconhecido';
}

/** Sends one request; fails only with `ExchangeFailure`. */
export async function exchange(http: HttpClient, request: ExchangeRequest): Promise<Exchanged> {
  const { url } = request;
  const timeoutMs =
    request.timeoutMs !== undefined && request.timeoutMs > 0 ? request.timeoutMs : 0;
  const maxBytes = request.maxBytes ?? MAX_BODY_BYTES;
  const call = { url, timeoutMs, maxBytes };
  const hasJson = request.json !== undefined;
  const headers: HeaderRecord = {
    ...request.headers,
    ...(hasJson ? { 'Content-Type': 'application/json' } : {}),
  };
  const body = hasJson ? JSON.stringify(request.json) : request.body;

  let response;
  try {
    response = await http.request({
      url,
      method: request.method ?? 'GET',
      headers,
      ...(body !== undefined ? { body } : {}),
      ...(timeoutMs > 0 ? { timeoutMs } : {}),
      ...(request.signal ? { signal: request.signal } : {}),
      ...(request.cache ? { cache: request.cache } : {}),
      ...(request.read ? { read: request.read } : {}),
      maxBytes,
    });
  } catch (error) {
    const kind = error instanceof HttpFailure ? error.kind : 'network';
    throw new ExchangeFailure(kind, call, errorText(error));
  }

  const answered = { ...call, status: response.status };
  if (response.bodyError !== undefined) {
    const kind = response.bodyErrorKind ?? 'network';
    // The limit reached while the body arrived is a time-out like any other.
    if (kind === 'timeout' || kind === 'aborted')
      throw new ExchangeFailure(kind, answered, response.bodyError);
    if (response.ok) throw new ExchangeFailure('cut', answered, response.bodyError);
  }
  if (response.tooLarge && response.ok) {
    throw new ExchangeFailure('tooLarge', answered, `mais de ${maxBytes} bytes`);
  }
  return {
    url,
    status: response.status,
    ok: response.ok,
    headers: response.headers,
    body: response.bodyError !== undefined ? '' : response.body,
    ...(response.bytes ? { bytes: response.bytes } : {}),
  };
}

/** Which of the agent's headers a client sends besides the credential. */
export type AgentHeaderSet = {
  /** "X-Zuvo-Session-Key". */
  sessionKey: boolean;
  /** "X-Zuvo-Tenant" when the tenant is not empty. */
  tenant: boolean;
  /** Absent: "application/json". */
  accept?: string;
};

/** The credential and the agent headers of one client: Accept, credential, session key, tenant. */
export function agentHeaders(config: ConnectionConfig, set: AgentHeaderSet): HeaderRecord {
  const tenant = (config.tenant ?? '').trim();
  return {
    Accept: set.accept ?? 'application/json',
    ...authHeaders(config),
    ...(set.sessionKey ? sessionAnchorHeaders(config) : {}),
    ...(set.tenant && tenant ? { 'X-Zuvo-Tenant': tenant } : {}),
  };
}

/**
 * The first `limit` characters of a failed answer's body. "raw": as received; "trimmed": its ends
 * trimmed; "collapsed": white-space runs made one blank, trimmed, and "…" where it was cut.
 */
export function bodyExcerpt(
  body: string,
  limit: number,
  style: 'raw' | 'trimmed' | 'collapsed' = 'raw',
): string {
  if (style === 'raw') return body.length > limit ? cutAt(body, limit) : body;
  if (style === 'trimmed') {
    const trimmed = body.trim();
    return trimmed.length > limit ? cutAt(trimmed, limit) : trimmed;
  }
  const flat = body.replace(/\s+/g, ' ').trim();
  return flat.length > limit ? `${cutAt(flat, limit)}…` : flat;
}

/** Parses JSON without throwing; `error` carries the parser's words. */
export function parseJsonText(
  text: string,
): { ok: true; value: unknown } | { ok: false; error: string } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, error: errorText(error) };
  }
}

/** True for a body that is a web page rather than data (an HTML error page of a proxy). */
export function looksLikeHtml(body: string): boolean {
  return /^\s*(<!doctype html|<html[\s>]|<head[\s>]|<body[\s>]|<title[\s>])/i.test(body);
}

/**
 * The service's own sentence in a failed JSON answer ("message", "detail", or an "error" that
 * reads as words rather than a code), for screens that show sentences, never raw JSON.
 */
export function serviceReason(body: string): string | undefined {
  const parsed = parseJsonText(body);
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return undefined;
  const record = parsed.value as Record<string, unknown>;
  for (const name of ['message', 'detail', 'error']) {
    const value = record[name];
    if (typeof value !== 'string') continue;
    const text = value.replace(/\s+/g, ' ').trim();
    if (text === '' || /^[[{]/.test(text)) continue;
    if (name === 'error' && !/\s/.test(text)) continue;
    return text.length > 300 ? `${cutAt(text, 300)}…` : text;
  }
  return undefined;
}
