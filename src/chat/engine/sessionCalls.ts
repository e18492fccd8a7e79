import type { ChatSettings, VoiceHandoff } from './types';

// The gateway calls of a conversation: their params, time limits and the members read back.

export const SESSION_COLS = 96;
export const SESSION_TIMEOUT_MS = 120000;
export const PROMPT_TIMEOUT_MS = 1800000;
export const INTERRUPT_TIMEOUT_MS = 8000;
export const SESSION_SOURCE = 'mobile';
export const VOICE_SURFACE = 'voice';
export const VOICE_LOCALE = 'pt-BR';

/** Stands in while the screen holds no live voice controller. */
export const NO_VOICE: VoiceHandoff = Object.freeze({
  active: false,
  beginReply() {},
  appendReply() {},
  finishReply() {},
  cancelReply() {},
});

const trimmedText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function member(result: unknown, name: string): unknown {
  return typeof result === 'object' && result !== null
    ? (result as Record<string, unknown>)[name]
    : undefined;
}

export function resumeParams(storedId: string) {
  return { session_id: storedId, cols: SESSION_COLS, omit_messages: true };
}

export function createParams(settings: Pick<ChatSettings, 'model' | 'modelProvider'>) {
  return {
    cols: SESSION_COLS,
    model: settings.model,
    provider: settings.modelProvider,
    source: SESSION_SOURCE,
  };
}

/** The voice members go only while a live voice conversation runs. */
export function promptParams(liveId: string, text: string, voiceActive: boolean) {
  const params: Record<string, unknown> = { session_id: liveId, text };
  if (voiceActive) {
    params.surface = VOICE_SURFACE;
    params.locale = VOICE_LOCALE;
  }
  return params;
}

/** The live id a resume gave, else the stored id it was asked for. */
export function resumedLiveId(result: unknown, storedId: string): string {
  const live = trimmedText(member(result, 'session_id'));
  return live !== '' ? live : storedId;
}

/** The ids a create gave; undefined when it gave no live id. The stored id falls back to it. */
export function createdSession(result: unknown): { live: string; stored: string } | undefined {
  const live = trimmedText(member(result, 'session_id'));
  if (live === '') return undefined;
  return { live, stored: trimmedText(member(result, 'stored_session_id')) || live };
}

export const CONFIG_SET_TIMEOUT_MS = 30000;

/** A model for the open conversation: its id and provider slug. */
export type SessionModel = { id: string; provider: string };

export function configSetParams(sessionId: string, model: SessionModel) {
  return {
    session_id: sessionId,
    key: 'model',
    value: `${model.id} --provider ${model.provider} --session`,
  };
}
