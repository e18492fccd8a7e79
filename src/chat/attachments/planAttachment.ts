import { MAX_ATTACHMENT_BYTES, type Attachment } from '@/foundation/attachments/attachment';
import { AttachmentError, attachmentText, attachmentTooLarge } from './attachmentError';
import { attachmentMime } from '@/foundation/attachments/mime';

export type ImageUploadParams = { session_id: string; content_base64: string; filename: string };
export type FileUploadParams = { session_id: string; data_url: string; name: string };

/** How one attachment goes to the agent: images to its image intake, the rest to its files. */
export type UploadPlan =
  | { bytes: number; method: 'image.attach_bytes'; params: ImageUploadParams }
  | { bytes: number; method: 'file.attach'; params: FileUploadParams };

export type UploadMethod = UploadPlan['method'];

/** The decoded size of a Base64 text, from its length and its padding. */
export function base64ByteLength(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((text.length * 3) / 4) - padding);
}

/** The upload of `base64` (the file's content); its `session_id` is still empty. */
export function planAttachment(attachment: Attachment, base64: string): UploadPlan {
  const content = typeof base64 === 'string' ? base64 : '';
  if (content === '') throw new AttachmentError(attachmentText('empty'), 'anexo_vazio');
  const bytes = base64ByteLength(content);
  if (bytes > MAX_ATTACHMENT_BYTES) throw attachmentTooLarge(bytes);

  const mime = attachmentMime(attachment);
  const isImage = mime.startsWith('image/');
  const given = typeof attachment.name === 'string' ? attachment.name.trim() : '';
  const name = given || (isImage ? 'imagem.jpg' : 'anexo');
  const dataUrl = `data:${mime};base64,${content}`;
  return isImage
    ? {
        bytes,
        method: 'image.attach_bytes',
        params: { session_id: '', content_base64: dataUrl, filename: name },
      }
    : { bytes, method: 'file.attach', params: { session_id: '', data_url: dataUrl, name } };
}
