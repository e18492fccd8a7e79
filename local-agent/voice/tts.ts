import type { IncomingMessage } from 'node:http';

import { checkAccess } from '../core/access';
import type { Answer } from '../core/answer';
import { parseJson, type BodyRead } from '../core/body';
import type { AgentContext } from '../core/context';
import { encodeMp3, MP3_RATE, toneSamples } from './tone';

export const TTS_PATH = '/api/tts';
const MAX_TEXT_CHARS = 5000;

const detail = (status: number, text: string, error: string): Answer => ({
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

/** POST {"text", "speed"} → an MPEG audio file: a tone whose length follows the text. */
export function ttsAnswer(ctx: AgentContext, req: IncomingMessage, body: BodyRead): Answer {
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
  const read = parseJson(body);
  if (!read.ok) return read.answer;
  const { value } = read;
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
