import { cutAt } from '@/client/format';
import { authHeaders, httpUrl, type HeaderRecord } from '@/client/headers';
import { UserError } from '@/foundation/errors';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { httpClient, HttpFailure, type HttpClient } from '@/platform/http';

/**
 * "http": a non-2xx answer; "network": no answer (the platform's words); "json": a 2xx body that
 * is not JSON; "timeout": no answer within the call's time limit.
 */
export type WorkspaceFailureKind = 'http' | 'network' | 'json' | 'timeout';

/** A failed workspace call; its message is shown to the user as it is. */
export class WorkspaceFailure extends UserError {
  override readonly name = 'WorkspaceFailure';

  readonly kind: WorkspaceFailureKind;
  readonly url: string;

  constructor(kind: WorkspaceFailureKind, url: string, message: string, status?: number) {
    super(message, { status });
    this.kind = kind;
    this.url = url;
  }
}

const BODY_SHOWN = 160;

/** "HTTP {status}: " and the body's first 160 characters, untrimmed. */
export function httpFailureText(status: number, body: string): string {
  return `HTTP ${status}: ${body.length > BODY_SHOWN ? cutAt(body, BODY_SHOWN) : body}`;
}

/** The credential, the tenant and the JSON headers; no session key, unlike the request layer. */
export function workspaceHeaders(config: ConnectionConfig, hasBody: boolean): HeaderRecord {
  const tenant = (config.tenant ?? '').trim();
  return {
    Accept: 'application/json',
    ...authHeaders(config),
    ...(tenant ? { 'X-Zuvo-Tenant': tenant } : {}),
    ...(hasBody ? { 'Content-Type': 'application/json' } : {}),
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return typeof error === 'string' && error ? error : 'erro desconhecido';
}

// The platform's and the parser's own words are English; they stay as the detail behind a Portuguese lead.
export const networkFailureText = (detail: string) => `Sem resposta do servidor: ${detail}`;
export const jsonFailureText = (detail: string) => `Resposta inválida do servidor: ${detail}`;

export const timeoutFailureText = (ms: number) =>
  `O servidor demorou mais de ${Math.round(ms / 1000)}s a responder.`;

/** A stalled server would otherwise leave the screen spinning for ever. */
export const WORKSPACE_TIMEOUT_MS = 30000;

/** The one HTTP exchange of the workspace-side clients, with the failure kinds they share. */
export async function exchange(
  config: ConnectionConfig,
  path: string,
  method: string,
  body: unknown,
  http: HttpClient,
  timeoutMs: number,
) {
  const url = httpUrl(config, path);
  const hasBody = body !== undefined;
  try {
    const response = await http.request({
      url,
      method,
      headers: workspaceHeaders(config, hasBody),
      ...(hasBody ? { body: JSON.stringify(body) } : {}),
      timeoutMs,
    });
    return { url, response };
  } catch (error) {
    if (error instanceof HttpFailure && error.kind === 'timeout') {
      throw new WorkspaceFailure('timeout', url, timeoutFailureText(timeoutMs));
    }
    throw new WorkspaceFailure('network', url, networkFailureText(errorText(error)));
  }
}

/**
 * The one request routine of the workspace client, under a time limit. Gives the parsed JSON
 * body ({} for an empty 2xx body).
 */
export async function callApi(
  config: ConnectionConfig,
  path: string,
  method: string = 'GET',
  body?: unknown,
  http: HttpClient = httpClient,
  timeoutMs: number = WORKSPACE_TIMEOUT_MS,
): Promise<unknown> {
  const { url, response } = await exchange(config, path, method, body, http, timeoutMs);
  if (!response.ok) {
    throw new WorkspaceFailure(
      'http',
      url,
      httpFailureText(response.status, response.body),
      response.status,
    );
  }
  // A body that broke off mid-read is no empty answer.
  if (response.bodyError !== undefined) {
    throw new WorkspaceFailure(
      'network',
      url,
      networkFailureText(response.bodyError),
      response.status,
    );
  }
  if (response.body === '') return {};
  try {
    return JSON.parse(response.body) as unknown;
  } catch (error) {
    throw new WorkspaceFailure('json', url, jsonFailureText(errorText(error)), response.status);
  }
}
