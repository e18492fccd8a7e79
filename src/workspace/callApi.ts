import { cutAt } from '@/client/format';
import { authHeaders, httpUrl, type HeaderRecord } from '@/client/headers';
import { UserError } from '@/foundation/errors';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { httpClient, type HttpClient } from '@/platform/http';

/** "http": a non-2xx answer; "network": no answer (the platform's words); "json": a 2xx body that is not JSON. */
export type WorkspaceFailureKind = 'http' | 'network' | 'json';

/** A failed workspace call; its message is shown to the user as it is. */
export class WorkspaceFailure extends UserError {
  override readonly name = 'WorkspaceFailure';

  readonly kind: WorkspaceFailureKind;
  readonly url: string;
  readonly status?: number;

  constructor(kind: WorkspaceFailureKind, url: string, message: string, status?: number) {
    super(message);
    this.kind = kind;
    this.url = url;
    this.status = status;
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

/**
 * The one request routine of the workspace client. No time-out of its own: the call ends when
 * the platform's HTTP client ends it. Gives the parsed JSON body ({} for an empty 2xx body).
 */
// The platform's and the parser's own words are English; they stay as the detail behind a Portuguese lead.
export const networkFailureText = (detail: string) => `Sem resposta do servidor: ${detail}`;
export const jsonFailureText = (detail: string) => `Resposta inválida do servidor: ${detail}`;

export async function callApi(
  config: ConnectionConfig,
  path: string,
  method: string = 'GET',
  body?: unknown,
  http: HttpClient = httpClient,
): Promise<unknown> {
  const url = httpUrl(config, path);
  const hasBody = body !== undefined;
  let response;
  try {
    response = await http.request({
      url,
      method,
      headers: workspaceHeaders(config, hasBody),
      ...(hasBody ? { body: JSON.stringify(body) } : {}),
    });
  } catch (error) {
    throw new WorkspaceFailure('network', url, networkFailureText(errorText(error)));
  }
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
