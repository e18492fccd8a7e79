import { GATEWAY_NOT_CONNECTED_TEXT } from '@/client/gatewayError';
import { UserError } from '@/foundation/errors';

export type AttachmentErrorCode =
  'anexo_vazio' | 'anexo_grande' | 'anexo_ilegivel' | 'gateway_offline' | 'sem_sessao';

/** A failure to read, check or upload an attachment, with a message for the user. */
/** Its code is absent only for the unconfirmed file reference. */
export class AttachmentError extends UserError<AttachmentErrorCode> {
  override readonly name = 'AttachmentError';

  constructor(message: string, code?: AttachmentErrorCode) {
    super(message, code === undefined ? {} : { code });
  }
}

export const ATTACHMENT_EMPTY_TEXT = 'Não consegui ler o anexo (ficheiro vazio ou ilegível).';
export const ATTACHMENT_OPEN_FAILED_TEXT = 'Não consegui abrir o anexo escolhido.';
export const ATTACHMENT_GONE_TEXT = 'O anexo escolhido já não está no aparelho.';
export const ATTACHMENT_UNREADABLE_TEXT = 'Não consegui ler o anexo (ficheiro ilegível).';
export const ATTACHMENT_GATEWAY_OFFLINE_TEXT = GATEWAY_NOT_CONNECTED_TEXT;
export const ATTACHMENT_NO_SESSION_TEXT = 'Sessão ainda não criada.';
export const ATTACHMENT_UNCONFIRMED_TEXT =
  'O servidor não confirmou a referência do anexo. Tente enviar novamente.';

const MIB = 1048576;

/** "Anexo com 12.0 MB — o limite é 10 MB. Envie um ficheiro menor." */
export function attachmentTooLargeText(bytes: number): string {
  return `Anexo com ${(bytes / MIB).toFixed(1)} MB — o limite é 10 MB. Envie um ficheiro menor.`;
}

export const attachmentTooLarge = (bytes: number) =>
  new AttachmentError(attachmentTooLargeText(bytes), 'anexo_grande');
