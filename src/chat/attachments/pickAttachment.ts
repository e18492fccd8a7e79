import type { DocumentPicker, PickedDocument } from '@/platform/documentPicker/types';
import type { ImagePicker, ImagePickResult, PickedImage } from '@/platform/imagePicker/types';

import { MAX_ATTACHMENT_BYTES, type Attachment } from '@/foundation/attachments/attachment';
import { attachmentText, attachmentTooLargeText } from './attachmentError';

export const PICK_QUALITY = 0.8;

/** "none": the user cancelled, or the picker gave nothing; the sheet stays as it was. */
export type PickOutcome =
  | { kind: 'picked'; attachment: Attachment }
  | { kind: 'none' }
  | { kind: 'error'; message: string };

const NONE: PickOutcome = { kind: 'none' };

const filled = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

function messageOf(error: unknown, fallback: string): string {
  const message =
    error instanceof Error ? error.message : (error as { message?: unknown })?.message;
  return filled(message) ?? fallback;
}

export function attachmentFromImage(image: PickedImage): Attachment | undefined {
  const uri = filled(image?.uri);
  if (!uri) return undefined;
  return {
    kind: 'image',
    mimeType: filled(image.mimeType) ?? 'image/jpeg',
    name: filled(image.fileName) ?? 'imagem.jpg',
    uri,
  };
}

export function attachmentFromDocument(document: PickedDocument): Attachment | undefined {
  const uri = filled(document?.uri);
  if (!uri) return undefined;
  const attachment: Attachment = { kind: 'file', name: filled(document.name) ?? 'arquivo', uri };
  const mimeType = filled(document.mimeType);
  if (mimeType) attachment.mimeType = mimeType;
  return attachment;
}

function firstPicked<T>(
  result: { canceled: true } | { canceled: false; assets: T[] },
  toAttachment: (item: T) => Attachment | undefined,
  sizeOf: (item: T) => number | undefined,
): PickOutcome {
  if (result.canceled || !Array.isArray(result.assets) || result.assets.length === 0) return NONE;
  const item = result.assets[0];
  const attachment = toAttachment(item);
  if (!attachment) return NONE;
  // Said now rather than after the user has written the message that would carry it.
  const size = sizeOf(item);
  if (typeof size === 'number' && size > MAX_ATTACHMENT_BYTES) {
    return { kind: 'error', message: attachmentTooLargeText(size) };
  }
  return { kind: 'picked', attachment };
}

async function pickImage(open: () => Promise<ImagePickResult>): Promise<PickOutcome> {
  try {
    return firstPicked(await open(), attachmentFromImage, (image) => image?.fileSize);
  } catch (error) {
    return { kind: 'error', message: messageOf(error, attachmentText('imagePicker')) };
  }
}

/** Asks for the camera first; a refusal is reported and the camera is not opened. */
export async function takePhoto(picker: ImagePicker): Promise<PickOutcome> {
  try {
    if (!(await picker.requestCameraPermission())) {
      return { kind: 'error', message: attachmentText('cameraDenied') };
    }
  } catch (error) {
    return { kind: 'error', message: messageOf(error, attachmentText('imagePicker')) };
  }
  return pickImage(() => picker.takePhoto({ quality: PICK_QUALITY }));
}

export function pickFromGallery(picker: ImagePicker): Promise<PickOutcome> {
  return pickImage(() => picker.pickFromGallery({ quality: PICK_QUALITY }));
}

/** The file is copied into the cache, so it can still be read when the message is sent. */
export async function pickDocument(picker: DocumentPicker): Promise<PickOutcome> {
  try {
    return firstPicked(
      await picker.pickDocument({ copyToCache: true }),
      attachmentFromDocument,
      (document) => document?.size,
    );
  } catch (error) {
    return { kind: 'error', message: messageOf(error, attachmentText('documentPicker')) };
  }
}
