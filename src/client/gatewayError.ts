import { UserError } from '@/foundation/errors';

/** The JSON-RPC error code when the agent answered with one; numeric texts become numbers. */
export type GatewayErrorCode = number | string;

/** A failure of the gateway connection or of one of its calls, with a text for the user. */
export class GatewayError extends UserError<GatewayErrorCode> {
  override readonly name = 'GatewayError';
  /** The agent itself answered the call with an error frame (the connection worked). */
  readonly answered: boolean;

  constructor(message: string, code?: GatewayErrorCode, answered = false) {
    super(message, code === undefined ? {} : { code });
    this.answered = answered;
  }
}

export const GATEWAY_OPEN_TIMEOUT_TEXT = 'Tempo esgotado ao abrir o gateway do Zuvo (WS).';
export const GATEWAY_OPEN_FAILED_TEXT =
  'Não foi possível abrir o gateway do Zuvo. Confira a URL e o token em Ajustes.';
export const GATEWAY_CLOSED_BEFORE_OPEN_TEXT = 'O gateway fechou a conexão antes de abrir.';
export const GATEWAY_CONNECTION_LOST_TEXT = 'Conexão com o gateway do Zuvo encerrada.';
export const GATEWAY_CLOSED_BY_APP_TEXT = 'Conexão encerrada pelo app.';
export const GATEWAY_NOT_CONNECTED_TEXT = 'Gateway não está conectado.';
/** The code of the failure above: the call never left the phone. */
export const GATEWAY_NOT_CONNECTED = 'gateway_desconectado';
export const GATEWAY_RPC_FAILED_TEXT = 'A chamada RPC falhou.';
export const GATEWAY_CREDENTIAL_REFUSED_TEXT =
  'O agente recusou a credencial do gateway. Confira o token ou o usuário e a senha em Ajustes.';
/** The code of the failure above: no retry helps until the credential changes. */
export const GATEWAY_CREDENTIAL_REFUSED = 'credencial_recusada';

/** "Tempo esgotado (30s): session.create" */
export function requestTimeoutText(method: string, timeoutMs: number): string {
  return `Tempo esgotado (${Math.round(timeoutMs / 1000)}s): ${method}`;
}
