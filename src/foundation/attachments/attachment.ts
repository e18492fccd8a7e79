/** Voice notes and videos travel as "file" too. */
export type AttachmentKind = 'image' | 'file';

/** A file the user attaches to one message. */
export type Attachment = {
  kind: AttachmentKind;
  /** As the picker reported it; may be wrong or absent. */
  mimeType?: string;
  /** The name shown and sent. */
  name: string;
  /** Where the file lies on the device. */
  uri: string;
};

/** 10 MiB; the messages call it "10 MB". */
export const MAX_ATTACHMENT_BYTES = 10485760;
