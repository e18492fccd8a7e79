import type { HttpClient } from '@/platform/http';
import type { ConnectionConfig } from '@/foundation/settings/config';

import {
  ApiFailure,
  authDetail,
  httpDetail,
  networkDetail,
  notAgentDetail,
  notFoundDetail,
  timeoutDetail,
  type FailureDetail,
} from './apiFailure';
import { agentHeaders, bodyExcerpt, exchange, ExchangeFailure, parseJsonText } from './exchange';
import { httpUrl, type HeaderRecord } from './headers';

export const DEFAULT_TIMEOUT_MS = 20000;
const SNIPPET_LIMIT = 120;

export type RawResponse = {
  ok: boolean;
  status: number;
  url: string;
  body: string;
  /** Why a 2xx body broke off mid-read (the body is then empty). */
  cut?: string;
};

export type RequestOptions = {
  method?: string;
  headers?: HeaderRecord;
  body?: string;
};

/** Whitespace collapsed, trimmed, and cut to 120 characters plus "…". */
export function snippet(text: string | null | undefined): string {
  return bodyExcerpt(text ?? '', SNIPPET_LIMIT, 'collapsed');
}

function detailOf(failure: ExchangeFailure, timeoutMs: number): FailureDetail {
  switch (failure.kind) {
    case 'timeout':
    case 'aborted':
      return timeoutDetail(failure.url, timeoutMs);
    case 'network':
      return networkDetail(failure.url, failure.detail);
    case 'cut':
    case 'tooLarge':
      return { ...networkDetail(failure.url, failure.detail), message: failure.message };
  }
}

/** Sends one request under its own time-out; only a call that got no answer fails (timeout or network). */
export async function rawRequest(
  url: string,
  options: RequestOptions,
  timeoutMs: number,
  http: HttpClient,
): Promise<RawResponse> {
  try {
    const response = await exchange(http, {
      url,
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
      timeoutMs,
    });
    return { ok: response.ok, status: response.status, url, body: response.body };
  } catch (error) {
    if (!(error instanceof ExchangeFailure)) throw error;
    if (error.kind === 'cut' && error.status !== undefined) {
      return { ok: true, status: error.status, url, body: '', cut: error.detail };
    }
    throw new ApiFailure(detailOf(error, timeoutMs));
  }
}

/** The failure detail of a non-2xx answer. */
export function classifyHttp(raw: RawResponse): FailureDetail {
  const body = snippet(raw.body);
  if (raw.status === 401 || raw.status === 403) return authDetail(raw.url, raw.status, body);
  if (raw.status === 404) return notFoundDetail(raw.url, body);
  return httpDetail(raw.url, raw.status, body);
}

/** Parses JSON without throwing; `ok` false when the text is not JSON. */
export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  const parsed = parseJsonText(text);
  return parsed.ok ? parsed : { ok: false };
}

export function jsonRequestHeaders(config: ConnectionConfig): HeaderRecord {
  return agentHeaders(config, { sessionKey: true, tenant: true });
}

/** GET of a JSON answer of the agent; every failure is an `ApiFailure`. */
export async function requestJson(
  config: ConnectionConfig,
  path: string,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
  http: HttpClient,
): Promise<unknown> {
  const url = httpUrl(config, path);
  const raw = await rawRequest(
    url,
    { method: 'GET', headers: jsonRequestHeaders(config) },
    timeoutMs,
    http,
  );
  if (!raw.ok) throw new ApiFailure(classifyHttp(raw));
  // A body that broke off is no web panel: the answer was lost on the way.
  if (raw.cut !== undefined) throw new ApiFailure(networkDetail(url, raw.cut));
  const parsed = parseJson(raw.body);
  if (!parsed.ok) throw new ApiFailure(notAgentDetail(url, raw.status, snippet(raw.body)));
  return parsed.value;
}
