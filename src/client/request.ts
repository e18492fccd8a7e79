import { httpClient, wasCutOff, type HttpClient } from '@/platform/http';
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
import { cutAt } from './format';
import { authHeaders, httpUrl, sessionAnchorHeaders, type HeaderRecord } from './headers';

export const DEFAULT_TIMEOUT_MS = 20000;
const SNIPPET_LIMIT = 120;

export type RawResponse = { ok: boolean; status: number; url: string; body: string };

export type RequestOptions = {
  method?: string;
  headers?: HeaderRecord;
  body?: string;
};

/** Whitespace collapsed, trimmed, and cut to 120 characters plus "…". */
export function snippet(text: string | null | undefined): string {
  const flat = (text ?? '').replace(/\s+/g, ' ').trim();
  if (flat.length <= SNIPPET_LIMIT) return flat;
  return `${cutAt(flat, SNIPPET_LIMIT)}…`;
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return typeof error === 'string' ? error : '';
}

/** Sends one request under its own time-out; only a call that got no answer fails (timeout or network). */
export async function rawRequest(
  url: string,
  options: RequestOptions,
  timeoutMs: number,
  http: HttpClient = httpClient,
): Promise<RawResponse> {
  try {
    const response = await http.request({
      url,
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
      timeoutMs,
    });
    return { ok: response.ok, status: response.status, url, body: response.body ?? '' };
  } catch (error) {
    // The client fails only with its own HttpFailure, which says whether the call was cut off.
    throw new ApiFailure(
      wasCutOff(error)
        ? timeoutDetail(url, timeoutMs)
        : networkDetail(url, failureText(error) || 'erro desconhecido'),
    );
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
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export function jsonRequestHeaders(config: ConnectionConfig): HeaderRecord {
  const tenant = (config.tenant ?? '').trim();
  return {
    Accept: 'application/json',
    ...authHeaders(config),
    ...sessionAnchorHeaders(config),
    ...(tenant ? { 'X-Zuvo-Tenant': tenant } : {}),
  };
}

/** GET of a JSON answer of the agent; every failure is an `ApiFailure`. */
export async function requestJson(
  config: ConnectionConfig,
  path: string,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
  http: HttpClient = httpClient,
): Promise<unknown> {
  const url = httpUrl(config, path);
  const raw = await rawRequest(
    url,
    { method: 'GET', headers: jsonRequestHeaders(config) },
    timeoutMs,
    http,
  );
  if (!raw.ok) throw new ApiFailure(classifyHttp(raw));
  const parsed = parseJson(raw.body);
  if (!parsed.ok) throw new ApiFailure(notAgentDetail(url, raw.status, snippet(raw.body)));
  return parsed.value;
}
