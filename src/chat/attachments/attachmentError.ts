import { ct } from '@/chat/chatStrings';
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

export type AttachmentTextName =
  | 'empty'
  | 'openFailed'
  | 'gone'
  | 'unreadable'
  | 'offline'
  | 'noSession'
  | 'unconfirmed'
  | 'cameraDenied'
  | 'imagePicker'
  | 'documentPicker';

/** An attachment failure's text in the current language, read when the failure is raised. */
export function attachmentText(name: AttachmentTextName): string {
  return ct(`attach.error.${name}`);
}

const MIB = 1048576;

/** "Anexo com 12.0 MB — o limite é 10 MB. Envie um ficheiro menor." */
export function attachmentTooLargeText(bytes: number): string {
  return ct('attach.error.tooLarge', undefined, { size: (bytes / MIB).toFixed(1) });
}

export const attachmentTooLarge = (bytes: number) =>
  new AttachmentError(attachmentTooLargeText(bytes), 'anexo_grande');
