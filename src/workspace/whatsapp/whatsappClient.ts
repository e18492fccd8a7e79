import {
  agentHeaders,
  bodyExcerpt,
  exchange,
  ExchangeFailure,
  looksLikeHtml,
  parseJsonText,
} from '@/client/exchange';
import { normalizeBase } from '@/client/headers';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { UserError } from '@/foundation/errors';
import type { HttpClient } from '@/platform/http';

import { workspaceText } from '../workspaceStrings';

export const WHATS_TIMEOUT_MS = 25000;
export const QR_TIMEOUT_MS = 60000;
export const ENVIO_TIMEOUT_MS = 45000;

/** A failed call of the WhatsApp service; its message is shown as it is. */
export class WhatsFailure extends UserError {
  override readonly name = 'WhatsFailure';

  constructor(message: string, status?: number) {
    super(message, { status });
  }
}

/** The service sits at the agent's host: one trailing "/agent" gives way to "/whatsapp". */
export function whatsappBase(config: Pick<ConnectionConfig, 'base'>): string {
  return `${normalizeBase(config.base).replace(/\/agent$/, '')}/whatsapp`;
}

export function whatsappUrl(config: Pick<ConnectionConfig, 'base'>, path: string): string {
  return whatsappBase(config) + path;
}

const BODY_SHOWN = 180;

export function mensagemDeErro(status: number, body: string): string {
  if (status === 401) return workspaceText('whatsapp.refused');
  if (status === 404) return workspaceText('whatsapp.notFound');
  // A proxy's error page is said in words: its markup means nothing to the user.
  if (looksLikeHtml(body)) return workspaceText('whatsapp.htmlPage', { status });
  const shown = bodyExcerpt(body, BODY_SHOWN, 'trimmed');
  return shown === '' ? `HTTP ${status}` : `HTTP ${status} — ${shown}`;
}

export const tempoEsgotado = (ms: number) =>
  workspaceText('whatsapp.timeout', { seconds: Math.round(ms / 1000) });

type Opcoes = { method?: string; body?: unknown };

export async function pedir(
  config: ConnectionConfig,
  path: string,
  opcoes: Opcoes,
  timeoutMs: number,
  http: HttpClient,
): Promise<unknown> {
  let response;
  try {
    response = await exchange(http, {
      url: whatsappUrl(config, path),
      method: opcoes.method ?? 'GET',
      headers: agentHeaders(config, { sessionKey: true, tenant: false }),
      json: opcoes.body,
      timeoutMs,
    });
  } catch (error) {
    if (!(error instanceof ExchangeFailure)) throw error;
    if (error.kind === 'timeout' || error.kind === 'aborted') {
      throw new WhatsFailure(tempoEsgotado(timeoutMs));
    }
    if (error.kind === 'network')
      throw new WhatsFailure(workspaceText('whatsapp.noAnswer'));
    throw new WhatsFailure(error.message, error.status);
  }
  if (!response.ok) {
    throw new WhatsFailure(mensagemDeErro(response.status, response.body), response.status);
  }
  if (response.body === '') return {};
  const parsed = parseJsonText(response.body);
  if (!parsed.ok) throw new WhatsFailure(workspaceText('whatsapp.notJson'), response.status);
  return parsed.value;
}

const CONTROL = '/api/control';

export function fetchEstadoWhats(config: ConnectionConfig, http: HttpClient) {
  return pedir(config, `${CONTROL}/status`, {}, WHATS_TIMEOUT_MS, http);
}

export function fetchAgentesWhats(config: ConnectionConfig, http: HttpClient) {
  return pedir(config, `${CONTROL}/agents`, {}, WHATS_TIMEOUT_MS, http);
}

export type MudancaAtendimento = { ativo: boolean } | { modo: string };

export function definirAtendimento(
  config: ConnectionConfig,
  mudanca: MudancaAtendimento,
  http: HttpClient,
) {
  const body = 'ativo' in mudanca ? { ativo: mudanca.ativo } : { modo: mudanca.modo };
  return pedir(config, `${CONTROL}/atendimento`, { method: 'POST', body }, WHATS_TIMEOUT_MS, http);
}

export function definirDepartamento(config: ConnectionConfig, id: string, http: HttpClient) {
  return pedir(
    config,
    `${CONTROL}/departamento`,
    { method: 'POST', body: { id } },
    WHATS_TIMEOUT_MS,
    http,
  );
}

export function fetchQR(config: ConnectionConfig, http: HttpClient) {
  return pedir(config, `${CONTROL}/qr`, {}, WHATS_TIMEOUT_MS, http);
}

export function gerarQR(config: ConnectionConfig, http: HttpClient) {
  return pedir(config, `${CONTROL}/qr/gerar`, { method: 'POST', body: {} }, QR_TIMEOUT_MS, http);
}

export function enviarTeste(config: ConnectionConfig, to: string, texto: string, http: HttpClient) {
  return pedir(
    config,
    `${CONTROL}/meta/send`,
    { method: 'POST', body: { to, texto } },
    ENVIO_TIMEOUT_MS,
    http,
  );
}
