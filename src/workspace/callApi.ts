import {
  agentHeaders,
  bodyExcerpt,
  exchange,
  ExchangeFailure,
  parseJsonText,
  serviceReason,
  type Exchanged,
} from '@/client/exchange';
import { httpUrl, type HeaderRecord } from '@/client/headers';
import { UserError } from '@/foundation/errors';
import type { ConnectionConfig } from '@/foundation/settings/config';
import type { HttpClient } from '@/platform/http';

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
  /** The service's own sentence for a failed answer, when its body gave one. */
  readonly reason?: string;

  constructor(
    kind: WorkspaceFailureKind,
    url: string,
    message: string,
    status?: number,
    reason?: string,
  ) {
    super(message, { status });
    this.kind = kind;
    this.url = url;
    if (reason !== undefined) this.reason = reason;
  }
}

const BODY_SHOWN = 160;

/** "HTTP {status}: " and the body's first 160 characters, untrimmed. */
export function httpFailureText(status: number, body: string): string {
  return `HTTP ${status}: ${bodyExcerpt(body, BODY_SHOWN)}`;
}

/** The credential, the tenant and the JSON headers; no session key, unlike the request layer. */
export function workspaceHeaders(config: ConnectionConfig, hasBody: boolean): HeaderRecord {
  return {
    ...agentHeaders(config, { sessionKey: false, tenant: true }),
    ...(hasBody ? { 'Content-Type': 'application/json' } : {}),
  };
}

// The platform's and the parser's own words are English; they stay as the detail behind a Portuguese lead.
export const networkFailureText = (detail: string) => `Sem resposta do servidor: ${detail}`;
export const jsonFailureText = (detail: string) => `Resposta inválida do servidor: ${detail}`;

export const timeoutFailureText = (ms: number) =>
  `O servidor demorou mais de ${Math.round(ms / 1000)}s a responder.`;

/** A stalled server would otherwise leave the screen spinning for ever. */
export const WORKSPACE_TIMEOUT_MS = 30000;

/** The workspace's words for a failed exchange. */
function workspaceFailureOf(failure: ExchangeFailure, timeoutMs: number): WorkspaceFailure {
  const { url, status } = failure;
  switch (failure.kind) {
    case 'timeout':
    case 'aborted':
      return new WorkspaceFailure('timeout', url, timeoutFailureText(timeoutMs), status);
    case 'network':
      return new WorkspaceFailure('network', url, networkFailureText(failure.detail));
    case 'cut':
      return new WorkspaceFailure('network', url, networkFailureText(failure.detail), status);
    case 'tooLarge':
      return new WorkspaceFailure('network', url, failure.message, status);
  }
}

/** One call of a workspace-side client, with the failure kinds they share. */
export async function workspaceExchange(
  config: ConnectionConfig,
  path: string,
  method: string,
  body: unknown,
  http: HttpClient,
  timeoutMs: number,
): Promise<Exchanged> {
  try {
    return await exchange(http, {
      url: httpUrl(config, path),
      method,
      headers: agentHeaders(config, { sessionKey: false, tenant: true }),
      json: body,
      timeoutMs,
    });
  } catch (error) {
    if (error instanceof ExchangeFailure) throw workspaceFailureOf(error, timeoutMs);
    throw error;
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
  body: unknown,
  http: HttpClient,
  timeoutMs: number = WORKSPACE_TIMEOUT_MS,
): Promise<unknown> {
  const response = await workspaceExchange(config, path, method, body, http, timeoutMs);
  const { url } = response;
  if (!response.ok) {
    throw new WorkspaceFailure(
      'http',
      url,
      httpFailureText(response.status, response.body),
      response.status,
      serviceReason(response.body),
    );
  }
  if (response.body === '') return {};
  const parsed = parseJsonText(response.body);
  if (!parsed.ok)
    throw new WorkspaceFailure('json', url, jsonFailureText(parsed.error), response.status);
  return parsed.value;
}
