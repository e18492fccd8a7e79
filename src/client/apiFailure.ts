import { AGENT_BASE } from '@/foundation/agentAddress';
import { UserError } from '@/foundation/errors';

export type FailureKind =
  'timeout' | 'network' | 'auth' | 'notfound' | 'http' | 'notagent' | 'shape';

/** What went wrong with one call to the agent, in words the user can act on. */
export type FailureDetail = {
  kind: FailureKind;
  /** The full URL that was called (empty where no single call is to blame). */
  url: string;
  /** Absent when no answer came. */
  status?: number;
  /** A snippet of the answer's body. */
  body?: string;
  message: string;
  hint?: string;
};

export class ApiFailure extends UserError {
  override readonly name = 'ApiFailure';

  readonly detail: FailureDetail;

  constructor(detail: FailureDetail) {
    super(detail.message, { hint: detail.hint, status: detail.status });
    this.detail = detail;
  }
}

export const HINT_AUTH =
  'O servidor recusou o acesso. Confira os dados da sua conta e o perfil selecionado em Ajustes.';
export const HINT_NOT_FOUND = `Confira o endereço do seu servidor. O padrão atual é ${AGENT_BASE}.`;
export const HINT_HTTP = 'Falha do servidor. Tente de novo; se persistir, veja o log do backend.';
export const HINT_TIMEOUT = `Confira a URL (esperado: ${AGENT_BASE}) e a rede do aparelho.`;
export const HINT_NETWORK =
  'Sem rede, DNS ou TLS quebrado. Teste o mesmo endereço no navegador do celular.';
export const HINT_NOT_AGENT = `Provavelmente é o painel web, não o agente. Esperado: ${AGENT_BASE}`;

export function timeoutDetail(url: string, timeoutMs: number): FailureDetail {
  return {
    kind: 'timeout',
    url,
    message: `O backend não respondeu em ${Math.round(timeoutMs / 1000)}s.`,
    hint: HINT_TIMEOUT,
  };
}

export function networkDetail(url: string, clientError: string): FailureDetail {
  return {
    kind: 'network',
    url,
    message: `Não foi possível alcançar o backend: ${clientError}`,
    hint: HINT_NETWORK,
  };
}

export function authDetail(url: string, status: number, body: string): FailureDetail {
  return {
    kind: 'auth',
    url,
    status,
    body,
    message: `HTTP ${status} — o servidor recusou a credencial ou esta não é a URL do agente.`,
    hint: HINT_AUTH,
  };
}

export function notFoundDetail(url: string, body: string): FailureDetail {
  return {
    kind: 'notfound',
    url,
    status: 404,
    body,
    message: 'HTTP 404 — rota não existe nesta URL.',
    hint: HINT_NOT_FOUND,
  };
}

export function httpDetail(url: string, status: number, body: string): FailureDetail {
  return {
    kind: 'http',
    url,
    status,
    body,
    message: body ? `HTTP ${status} — ${body}` : `HTTP ${status}`,
    hint: HINT_HTTP,
  };
}

export function notAgentDetail(url: string, status: number, body: string): FailureDetail {
  return {
    kind: 'notagent',
    url,
    status,
    body,
    message: 'A URL respondeu, mas não devolveu JSON do agente (parece HTML).',
    hint: HINT_NOT_AGENT,
  };
}
