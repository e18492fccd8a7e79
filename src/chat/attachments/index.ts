// Plain logic only; the sheet is imported from './AttachSheet' by the screens that draw it.
export {
  MAX_ATTACHMENT_BYTES,
  type Attachment,
  type AttachmentKind,
} from '@/foundation/attachments/attachment';
export {
  AttachmentError,
  attachmentText,
  attachmentTooLargeText,
  type AttachmentTextName,
  type AttachmentErrorCode,
} from './attachmentError';
export {
  FALLBACK_MIME,
  MIME_BY_EXTENSION,
  attachmentMime,
  extensionOf,
  isImageAttachment,
} from '@/foundation/attachments/mime';
export {
  base64ByteLength,
  planAttachment,
  type FileUploadParams,
  type ImageUploadParams,
  type UploadMethod,
  type UploadPlan,
} from './planAttachment';
export {
  ATTACH_TIMEOUT_MS,
  attachToSession,
  readAttachmentBase64,
  sendAttachment,
  type AttachmentGateway,
  type ReadAttachment,
  type UploadResult,
} from './sendAttachment';
export { attachmentMessage, attachmentPrompt, type AttachmentMessage } from './attachmentPrompt';
export {
  PICK_QUALITY,
  attachmentFromDocument,
  attachmentFromImage,
  pickDocument,
  pickFromGallery,
  takePhoto,
  type PickOutcome,
} from './pickAttachment';
