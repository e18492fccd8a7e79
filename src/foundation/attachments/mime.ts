import type { Attachment } from './attachment';

export const FALLBACK_MIME = 'application/octet-stream';

/** MIME types by lower-cased file extension. */
export const MIME_BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['apng', 'image/apng'],
  ['csv', 'text/csv'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['gif', 'image/gif'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['jpeg', 'image/jpeg'],
  ['jpg', 'image/jpeg'],
  ['m4a', 'audio/mp4'],
  ['md', 'text/markdown'],
  ['mkv', 'video/x-matroska'],
  ['mov', 'video/quicktime'],
  ['mp3', 'audio/mpeg'],
  ['mp4', 'video/mp4'],
  ['ogg', 'audio/ogg'],
  ['pdf', 'application/pdf'],
  ['png', 'image/png'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['3gp', 'video/3gpp'],
  ['txt', 'text/plain'],
  ['wav', 'audio/wav'],
  ['webm', 'video/webm'],
  ['webp', 'image/webp'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['zip', 'application/zip'],
]);

const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

/** The lower-cased part after the last ".", ignoring a query or fragment; "" when none. */
export function extensionOf(name: string): string {
  let base = textOr(name);
  const query = base.indexOf('?');
  if (query >= 0) base = base.slice(0, query);
  const fragment = base.indexOf('#');
  if (fragment >= 0) base = base.slice(0, fragment);
  // The name is sent trimmed, so its type is judged on the trimmed name too.
  base = base.trim();
  const dot = base.lastIndexOf('.');
  if (dot < 0 || dot === base.length - 1) return '';
  return base.slice(dot + 1).toLowerCase();
}

/** The MIME type to send: the picker's, unless the name shows it called a non-image an image. */
export function attachmentMime(attachment: Pick<Attachment, 'mimeType' | 'name'>): string {
  const reported = textOr(attachment.mimeType).trim().toLowerCase();
  const byName = MIME_BY_EXTENSION.get(extensionOf(attachment.name));
  if (reported.startsWith('image/') && byName && !byName.startsWith('image/')) return byName;
  if (reported.includes('/')) return reported;
  return byName ?? FALLBACK_MIME;
}

export function isImageAttachment(attachment: Pick<Attachment, 'mimeType' | 'name'>): boolean {
  return attachmentMime(attachment).startsWith('image/');
}
