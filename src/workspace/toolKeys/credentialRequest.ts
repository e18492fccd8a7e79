import { agentHeaders, exchange, ExchangeFailure, parseJsonText } from '@/client/exchange';
import { agentUrl } from '@/foundation/agentAddress';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { UserError } from '@/foundation/errors';
import type { HttpClient } from '@/platform/http';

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
  method: string,
  body: unknown,
  http: HttpClient,
): Promise<unknown> {
  let response;
  try {
    response = await exchange(http, {
      url: credentialUrl(config, path),
      method,
      headers: agentHeaders(config, { sessionKey: false, tenant: true }),
      json: body,
      timeoutMs: CREDENTIAL_TIMEOUT_MS,
    });
  } catch (error) {
    if (!(error instanceof ExchangeFailure)) throw error;
    if (error.kind === 'cut' || error.kind === 'tooLarge')
      throw new CredentialFailure(error.message, error.status);
    throw new CredentialFailure(
      error.kind === 'timeout'
        ? 'O servidor demorou demais a responder.'
        : 'Sem resposta do servidor.',
    );
  }
  if (!response.ok) {
    throw new CredentialFailure(
      `Não foi possível acessar as configurações (HTTP ${response.status}).`,
      response.status,
    );
  }
  const parsed = parseJsonText(response.body);
  if (!parsed.ok)
    throw new CredentialFailure('O servidor respondeu algo que não é JSON.', response.status);
  return parsed.value;
}

export function fetchToolEnv(config: ConnectionConfig, http: HttpClient) {
  return credentialRequest(config, '/api/env', 'GET', undefined, http);
}

export function saveToolValue(
  config: ConnectionConfig,
  key: string,
  value: string,
  http: HttpClient,
) {
  return credentialRequest(config, '/api/env', 'PUT', { key, value: value.trim() }, http);
}
