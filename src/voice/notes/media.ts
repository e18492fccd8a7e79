import { MAX_ATTACHMENT_BYTES, type Attachment } from '@/foundation/attachments/attachment';
import { extensionOf } from '@/foundation/attachments/mime';
import { UserError } from '@/foundation/errors';

export { extensionOf };

export const MAX_AUDIO_MS = 120000;
export const AUDIO_EXTENSIONS = ['m4a', 'mp3', 'wav', 'ogg', 'aac', 'caf'] as const;
export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'webm', '3gp', 'mkv'] as const;
export const MAX_VIDEO_BYTES = MAX_ATTACHMENT_BYTES;
export const RECORDER_TICK_MS = 250;

export type MediaErrorCode = 'gravacao_vazia' | 'audio_longo' | 'video_grande' | 'anexo_vazio';

export const EMPTY_RECORDING_TEXT = 'A gravação ficou vazia — tente novamente.';
export const EMPTY_VIDEO_TEXT = 'O vídeo escolhido ficou vazio — tente novamente.';

export class MediaError extends UserError<MediaErrorCode> {
  override readonly name = 'MediaError';

  constructor(message: string, code: MediaErrorCode) {
    super(message, { code });
  }
}

export const isMediaError = (value: unknown): value is MediaError => value instanceof MediaError;

const two = (n: number) => String(n).padStart(2, '0');

/** Local YYYYMMDD-HHMMSS of the given Unix milliseconds, or of now. */
export function stamp(time: number = Date.now()): string {
  const d = new Date(time);
  return (
    `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}-` +
    `${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
  );
}

const includes = (list: readonly string[], value: string) => list.includes(value);

export function isAudioName(name: string): boolean {
  return includes(AUDIO_EXTENSIONS, extensionOf(name));
}

export function isVideoName(name: string): boolean {
  return includes(VIDEO_EXTENSIONS, extensionOf(name));
}

export function mimeForName(name: string): string {
  const ext = extensionOf(name);
  if (includes(VIDEO_EXTENSIONS, ext)) return ext === 'webm' ? 'video/webm' : 'video/mp4';
  if (ext === 'mp3') return 'audio/mpeg';
  if (ext === 'wav') return 'audio/wav';
  if (ext === 'ogg') return 'audio/ogg';
  return 'audio/mp4';
}

/** «0:07», «2:00», «12:05»: whole seconds, never below zero. */
export function formatElapsed(ms: number): string {
  const seconds = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  return `${Math.floor(seconds / 60)}:${two(seconds % 60)}`;
}

export function shouldAutoStop(ms: number): boolean {
  return ms >= MAX_AUDIO_MS;
}

export function audioTooLongText(ms: number): string {
  return `Gravação de ${formatElapsed(ms)} — o limite é 2 min. Grave um trecho mais curto.`;
}

export function checkAudioDuration(ms: number): void {
  if (ms > MAX_AUDIO_MS) throw new MediaError(audioTooLongText(ms), 'audio_longo');
}

const MB = 1048576;

export function checkVideoSize(bytes: number): void {
  if (bytes > MAX_VIDEO_BYTES) {
    const size = (bytes / MB).toFixed(1);
    const limit = Math.round(MAX_VIDEO_BYTES / MB);
    throw new MediaError(
      `Vídeo com ${size} MB — o limite é ${limit} MB. Grave um vídeo mais curto.`,
      'video_grande',
    );
  }
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** What the recorder says it produced; absent: the phone's MPEG-4 audio. */
export type RecordedType = { mimeType: string; extension: string };

/**
 * A recorded note as an attachment. The name ends as the container the recorder made, so a
 * browser that records WebM sends it as what it is.
 */
export function audioAttachment(
  uri: string | null | undefined,
  durationMs: number,
  name?: string,
  now: number = Date.now(),
  recorded?: RecordedType,
): Attachment {
  const address = trimmed(uri);
  if (address === '') throw new MediaError(EMPTY_RECORDING_TEXT, 'gravacao_vazia');
  checkAudioDuration(durationMs);
  const extension = trimmed(recorded?.extension) || 'm4a';
  const fileName = trimmed(name) || `audio-${stamp(now)}.${extension}`;
  const mimeType = trimmed(recorded?.mimeType) || mimeForName(fileName);
  return { kind: 'file', mimeType, name: fileName, uri: address };
}

export function videoAttachment(
  uri: string | null | undefined,
  name?: string,
  size?: number,
  mimeType?: string,
  now: number = Date.now(),
): Attachment {
  const address = trimmed(uri);
  if (address === '') throw new MediaError(EMPTY_VIDEO_TEXT, 'anexo_vazio');
  if (typeof size === 'number' && Number.isFinite(size)) checkVideoSize(size);
  const fileName = trimmed(name) || `video-${stamp(now)}.mp4`;
  return {
    kind: 'file',
    mimeType: trimmed(mimeType) || mimeForName(fileName),
    name: fileName,
    uri: address,
  };
}
