import { AttachmentError, attachmentText } from './attachmentError';
import type { UploadResult } from './sendAttachment';

/** The prompt sent with an attachment when the user typed nothing. */
export const ATTACHMENT_DEFAULT_TEXT = 'Veja o anexo que enviei.';

const FILE_REF = '@file:';

/**
 * The prompt to submit after an upload. An image is already with the agent; a file must be
 * named by the reference the agent returned, or the agent would never see it.
 */
export function attachmentPrompt(text: string, upload?: UploadResult | null): string {
  if (!upload || upload.method === 'image.attach_bytes') return text;
  const result = upload.result;
  if (typeof result === 'object' && result !== null) {
    const { attached, ref_text: ref } = result as Record<string, unknown>;
    if (attached === true && typeof ref === 'string' && ref.startsWith(FILE_REF)) {
      return `${ref}\n\n${text}`;
    }
  }
  throw new AttachmentError(attachmentText('unconfirmed'));
}

/** A stored user message: its text without the file reference, and the file's name. */
export type AttachmentMessage = { text: string; name?: string };

// "@file:" + a double-quoted, single-quoted or bare path, two line feeds, then the body.
const STORED_FORM = /^@file:("[^"\n]*"|'[^'\n]*'|\S+)\n\n([\s\S]*)$/;

const outsideWorkspaceWarning = (reference: string) =>
  `\n\n--- Context Warnings ---\n- ${reference}: path is outside the allowed workspace`;

function unquote(path: string): string {
  const first = path[0];
  if (path.length >= 2 && (first === '"' || first === "'") && path.endsWith(first)) {
    return path.slice(1, -1);
  }
  return path;
}

export function attachmentMessage(text: string): AttachmentMessage {
  const match = typeof text === 'string' ? STORED_FORM.exec(text) : null;
  if (!match) return { text };
  const path = match[1];
  let body = match[2];
  const warning = outsideWorkspaceWarning(FILE_REF + path);
  if (body.endsWith(warning)) body = body.slice(0, -warning.length);
  const segments = unquote(path).split(/[/\\]/);
  return { text: body, name: segments[segments.length - 1] || 'Arquivo' };
}
