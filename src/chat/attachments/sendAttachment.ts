import type { GatewayClient } from '@/client/gateway';
import { fileSystem as platformFileSystem, type FileSystem } from '@/platform/fileSystem';

import { MAX_ATTACHMENT_BYTES, type Attachment } from '@/foundation/attachments/attachment';
import { AttachmentError, attachmentText, attachmentTooLarge } from './attachmentError';
import { planAttachment, type UploadMethod } from './planAttachment';

export const ATTACH_TIMEOUT_MS = 120000;

/** The part of the gateway client an upload needs. */
export type AttachmentGateway = Pick<GatewayClient, 'request'>;

/** Gives the attachment's content in Base64. */
export type ReadAttachment = (attachment: Attachment) => Promise<string>;

/** What the agent answered to one upload. */
export type UploadResult = { method: UploadMethod; bytes: number; result: unknown };

const unreadable = (message: string) => new AttachmentError(message, 'anexo_ilegivel');

/** Reads the file at the attachment's `uri`; a reported size above the limit is not read. */
export async function readAttachmentBase64(
  attachment: Attachment,
  files: FileSystem = platformFileSystem,
): Promise<string> {
  const uri = typeof attachment?.uri === 'string' ? attachment.uri.trim() : '';
  if (uri === '') throw unreadable(attachmentText('openFailed'));
  let info;
  try {
    info = await files.info(uri);
  } catch {
    throw unreadable(attachmentText('openFailed'));
  }
  if (!info.exists) throw unreadable(attachmentText('gone'));
  if (typeof info.size === 'number' && info.size > MAX_ATTACHMENT_BYTES) {
    throw attachmentTooLarge(info.size);
  }
  try {
    return await files.readBase64(uri);
  } catch {
    throw unreadable(attachmentText('unreadable'));
  }
}

/** Reads, checks and uploads one attachment into the agent session `sessionId`. */
export async function attachToSession(
  client: AttachmentGateway | null | undefined,
  sessionId: string,
  attachment: Attachment,
  read: ReadAttachment,
): Promise<UploadResult> {
  if (!client || typeof client.request !== 'function') {
    throw new AttachmentError(attachmentText('offline'), 'gateway_offline');
  }
  if (typeof sessionId !== 'string' || sessionId.trim() === '') {
    throw new AttachmentError(attachmentText('noSession'), 'sem_sessao');
  }

  let base64: string;
  try {
    base64 = await read(attachment);
  } catch (error) {
    // Our own reader already speaks Portuguese; any other one must not leak a raw error.
    if (error instanceof AttachmentError) throw error;
    throw unreadable(attachmentText('unreadable'));
  }
  const plan = planAttachment(attachment, base64);
  const params = { ...plan.params, session_id: sessionId };
  const result = await client.request<unknown>(plan.method, params, ATTACH_TIMEOUT_MS);
  return { method: plan.method, bytes: plan.bytes, result };
}

/** `attachToSession` reading through the device's file system. */
export function sendAttachment(
  client: AttachmentGateway | null | undefined,
  sessionId: string,
  attachment: Attachment,
  files: FileSystem = platformFileSystem,
): Promise<UploadResult> {
  return attachToSession(client, sessionId, attachment, (a) => readAttachmentBase64(a, files));
}
