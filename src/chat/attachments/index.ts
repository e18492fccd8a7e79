// Plain logic only; the sheet is imported from './AttachSheet' by the screens that draw it.
export {
  MAX_ATTACHMENT_BYTES,
  type Attachment,
  type AttachmentKind,
} from '@/foundation/attachments/attachment';
export {
  AttachmentError,
  attachmentTooLargeText,
  ATTACHMENT_EMPTY_TEXT,
  ATTACHMENT_GATEWAY_OFFLINE_TEXT,
  ATTACHMENT_GONE_TEXT,
  ATTACHMENT_NO_SESSION_TEXT,
  ATTACHMENT_OPEN_FAILED_TEXT,
  ATTACHMENT_UNCONFIRMED_TEXT,
  ATTACHMENT_UNREADABLE_TEXT,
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
export {
  ATTACHMENT_DEFAULT_TEXT,
  attachmentMessage,
  attachmentPrompt,
  type AttachmentMessage,
} from './attachmentPrompt';
export {
  CAMERA_DENIED_TEXT,
  DOCUMENT_PICKER_FAILED_TEXT,
  IMAGE_PICKER_FAILED_TEXT,
  PICK_QUALITY,
  attachmentFromDocument,
  attachmentFromImage,
  pickDocument,
  pickFromGallery,
  takePhoto,
  type PickOutcome,
} from './pickAttachment';
