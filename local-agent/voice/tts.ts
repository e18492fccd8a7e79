import type { IncomingMessage } from 'node:http';

import { checkAccess } from './access';
import type { AgentContext } from './context';
import { encodeMp3, MP3_RATE, toneSamples } from './tone';

export const TTS_PATH = '/api/tts';
const MAX_BODY_BYTES = 256 * 1024;
const MAX_TEXT_CHARS = 5000;

/** A binary or JSON answer of the speech route. */
export type TtsAnswer = {
  status: number;
  body: string | Buffer;
  type: string;
  headers?: Record<string, string>;
};

const detail = (status: number, text: string, error: string): TtsAnswer => ({
  status,
  body: JSON.stringify({ ok: false, error, detail: text }),
  type: 'application/json; charset=utf-8',
});

/** How long the spoken tone lasts: it grows with the text, within a few seconds. */
export function speechDurationMs(text: string, speed = 1): number {
  const pace = speed > 0 && Number.isFinite(speed) ? speed : 1;
  return Math.round(Math.min(8000, Math.max(400, 250 + text.length * 45)) / pace);
}

// Each text gets its own pitch, so two chunks played one after another sound apart.
function pitchOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) >>> 0;
  return 330 + (hash % 8) * 40;
}

export function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(undefined));
  });
}

/** POST {"text", "speed"} → an MPEG audio file: a tone whose length follows the text. */
export function ttsAnswer(
  ctx: AgentContext,
  req: IncomingMessage,
  body: string | undefined,
): TtsAnswer {
  const access = checkAccess(ctx, req);
  if (!access.ok) {
    return {
      status: access.status,
      body: JSON.stringify(access.body),
      type: 'application/json; charset=utf-8',
      headers: access.status === 401 ? { 'WWW-Authenticate': 'Token realm="zuvo-agent"' } : {},
    };
  }
  if ((req.method ?? 'GET') !== 'POST') {
    return detail(405, 'Use POST com {"text": …}.', 'method_not_allowed');
  }
  if (body === undefined) return detail(413, 'Corpo grande demais.', 'body_too_large');
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return detail(400, 'O corpo não é JSON.', 'invalid_json');
  }
  const fields =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const text = typeof fields.text === 'string' ? fields.text.trim() : '';
  if (text === '') return detail(400, 'Texto vazio.', 'text_required');
  if (text.length > MAX_TEXT_CHARS) {
    return detail(400, `Texto longo demais (${text.length} caracteres).`, 'text_too_long');
  }
  const speed = typeof fields.speed === 'number' ? fields.speed : 1;
  ctx.spoken.push(text);
  const audio = encodeMp3(toneSamples(MP3_RATE, speechDurationMs(text, speed), pitchOf(text)));
  return { status: 200, body: audio, type: 'audio/mpeg' };
}
