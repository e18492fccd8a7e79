import { agentHeaders, bodyExcerpt, exchange, ExchangeFailure } from '@/client/exchange';
import { httpUrl } from '@/client/headers';
import type { ConnectionConfig } from '@/foundation/settings/config';
import type { HttpClient } from '@/platform/http';

import { SpeakError, speakFailureText } from './SpeakError';

export const SPEECH_TIMEOUT_MS = 45000;
const DETAIL_LIMIT = 160;
/** A spoken chunk of a few sentences is well under this. */
export const SPEECH_MAX_BYTES = 16 * 1024 * 1024;

/** A speech request yields either the audio bytes or the error to report; it never throws. */
export type SpeechOutcome = { bytes: Uint8Array } | { error: SpeakError };

// TextDecoder is not on every phone runtime; percent-decoding reads UTF-8 just as well.
function utf8Text(bytes: Uint8Array | undefined): string {
  if (!bytes || bytes.length === 0) return '';
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  try {
    return decodeURIComponent(escaped);
  } catch {
    return String.fromCharCode(...bytes.subarray(0, 4096));
  }
}

function detailOf(body: string): string | undefined {
  if (body.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(body);
    const detail =
      typeof value === 'object' && value !== null
        ? (value as { detail?: unknown }).detail
        : undefined;
    return typeof detail === 'string' && detail.trim() !== '' ? detail.trim() : undefined;
  } catch {
    return bodyExcerpt(body.replace(/\s+/g, ' ').trim(), DETAIL_LIMIT);
  }
}

/** The message of a speech answer that is not 2xx. */
export function describeSpeechFailure(status: number, body: string): string {
  if (status === 401 || status === 403) {
    return `HTTP ${status} — o servidor recusou a credencial. Confira o token em Ajustes.`;
  }
  if (status === 404) return 'HTTP 404 — o servidor não tem a rota de voz (/api/tts).';
  const detail = detailOf(body);
  return detail ? `HTTP ${status} — ${detail}` : `HTTP ${status} — sem áudio na resposta.`;
}

export function speechHeaders(config: ConnectionConfig): Record<string, string> {
  return agentHeaders(config, { sessionKey: true, tenant: true, accept: 'audio/mpeg' });
}

/** POSTs one chunk to "/api/tts"; the 45 s limit triggers the stream's shared abort handle. */
export async function requestSpeech(
  http: HttpClient,
  config: ConnectionConfig,
  text: string,
  abort: AbortController,
): Promise<SpeechOutcome> {
  const timer = setTimeout(() => abort.abort(), SPEECH_TIMEOUT_MS);
  try {
    const response = await exchange(http, {
      url: httpUrl(config, '/api/tts'),
      method: 'POST',
      headers: speechHeaders(config),
      json: { text, speed: 1 },
      signal: abort.signal,
      read: 'bytes',
      maxBytes: SPEECH_MAX_BYTES,
    });
    if (!response.ok) {
      const body = utf8Text(response.bytes) || response.body;
      return { error: new SpeakError(describeSpeechFailure(response.status, body)) };
    }
    if (!response.bytes || response.bytes.length === 0) {
      return { error: new SpeakError(speakFailureText('emptyAudio')) };
    }
    return { bytes: response.bytes };
  } catch (error) {
    // The 45 s limit fires the shared abort handle, so an abort is this chunk's time-out.
    const late =
      abort.signal.aborted ||
      (error instanceof ExchangeFailure && (error.kind === 'timeout' || error.kind === 'aborted'));
    if (!late && error instanceof ExchangeFailure && error.kind === 'tooLarge')
      return { error: new SpeakError(error.message) };
    return { error: new SpeakError(late ? speakFailureText('timedOut') : speakFailureText('unreachable')) };
  } finally {
    clearTimeout(timer);
  }
}
