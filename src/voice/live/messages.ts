import type { LiveStatus } from './types';

/** A message of the agent on the live voice socket, read loosely; other types are dropped. */
export type VoiceMessage =
  | { type: 'chat_mode'; enabled: boolean }
  | { type: 'start'; sampleRate: number }
  | { type: 'state'; state: LiveStatus }
  | { type: 'interrupted' }
  | { type: 'transcript'; text: string; final: boolean }
  | { type: 'end' }
  | { type: 'error' };

function numberOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return 0;
}

function statusOf(value: unknown): LiveStatus {
  return value === 'speaking' || value === 'processing' || value === 'listening' ? value : 'idle';
}

/** Parses one text frame; unparsable text, non-objects and unknown types give nothing. */
export function readVoiceMessage(text: string): VoiceMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;
  switch (fields.type) {
    case 'chat_mode':
      return { type: 'chat_mode', enabled: fields.enabled === true };
    case 'start':
      return { type: 'start', sampleRate: numberOf(fields.sample_rate) };
    case 'state':
      return { type: 'state', state: statusOf(fields.state) };
    case 'transcript':
      return {
        type: 'transcript',
        text: typeof fields.text === 'string' ? fields.text : '',
        final: fields.final === true,
      };
    case 'interrupted':
    case 'end':
    case 'error':
      return { type: fields.type };
    default:
      return undefined;
  }
}
