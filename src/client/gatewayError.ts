import { UserError } from '@/foundation/errors';
import { t } from '@/foundation/i18n';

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

export const gatewayOpenTimeoutText = () => t('gateway.openTimeout');
export const gatewayOpenFailedText = () => t('gateway.openFailed');
export const gatewayClosedBeforeOpenText = () => t('gateway.closedBeforeOpen');
export const gatewayConnectionLostText = () => t('gateway.connectionLost');
export const gatewayClosedByAppText = () => t('gateway.closedByApp');
export const gatewayNotConnectedText = () => t('gateway.notConnected');
/** The code of the failure above: the call never left the phone. */
export const GATEWAY_NOT_CONNECTED = 'gateway_desconectado';
export const gatewayRpcFailedText = () => t('gateway.rpcFailed');
export const gatewayCredentialRefusedText = () => t('gateway.credentialRefused');
/** The code of the failure above: no retry helps until the credential changes. */
export const GATEWAY_CREDENTIAL_REFUSED = 'credencial_recusada';

/** "Tempo esgotado (30s): session.create" */
export function requestTimeoutText(method: string, timeoutMs: number): string {
  return t('gateway.requestTimeout', undefined, { seconds: Math.round(timeoutMs / 1000), method });
}
