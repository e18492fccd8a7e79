import { authHeaders } from '@/client/headers';
import { agentUrl } from '@/foundation/agentAddress';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { UserError } from '@/foundation/errors';
import { httpClient, HttpFailure, type HttpClient } from '@/platform/http';

/** The tool settings of the agent's environment are read and written per profile. */
export const CREDENTIAL_TIMEOUT_MS = 30000;

/** A failed call of the tool settings; the screen shows its own words for it. */
export class CredentialFailure extends UserError {
  override readonly name = 'CredentialFailure';

  constructor(message: string, status?: number) {
    super(message, { status });
  }
}

/** The tenant as the profile; empty stands for "default". */
export function profileOf(config: Pick<ConnectionConfig, 'tenant'>): string {
  return (config.tenant ?? '').trim() || 'default';
}

/** The profile rides in the query unless it is the default one. */
export function credentialUrl(config: ConnectionConfig, path: string): string {
  const profile = profileOf(config);
  const query = profile === 'default' ? '' : `?profile=${encodeURIComponent(profile)}`;
  return `${agentUrl(config.base)}${path}${query}`;
}

// The request carries a secret in its body: none of the failures below ever repeat the body.
export async function credentialRequest(
  config: ConnectionConfig,
  path: string,
  method: string = 'GET',
  body?: unknown,
  http: HttpClient = httpClient,
): Promise<unknown> {
  const tenant = (config.tenant ?? '').trim();
  const hasBody = body !== undefined;
  let response;
  try {
    response = await http.request({
      url: credentialUrl(config, path),
      method,
      headers: {
        ...authHeaders(config),
        ...(tenant ? { 'X-Zuvo-Tenant': tenant } : {}),
        Accept: 'application/json',
        ...(hasBody ? { 'Content-Type': 'application/json' } : {}),
      },
      ...(hasBody ? { body: JSON.stringify(body) } : {}),
      timeoutMs: CREDENTIAL_TIMEOUT_MS,
    });
  } catch (error) {
    const late = error instanceof HttpFailure && error.kind === 'timeout';
    throw new CredentialFailure(
      late ? 'O servidor demorou demais a responder.' : 'Sem resposta do servidor.',
    );
  }
  if (!response.ok) {
    throw new CredentialFailure(
      `Não foi possível acessar as configurações (HTTP ${response.status}).`,
      response.status,
    );
  }
  try {
    return JSON.parse(response.body) as unknown;
  } catch {
    throw new CredentialFailure('O servidor respondeu algo que não é JSON.', response.status);
  }
}

export function fetchToolEnv(config: ConnectionConfig, http?: HttpClient) {
  return credentialRequest(config, '/api/env', 'GET', undefined, http);
}

export function saveToolValue(
  config: ConnectionConfig,
  key: string,
  value: string,
  http?: HttpClient,
) {
  return credentialRequest(config, '/api/env', 'PUT', { key, value: value.trim() }, http);
}
