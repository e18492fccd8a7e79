import type { LiveVoiceState } from '@/voice/controller';

import { voiceOverlayTextIn, type VoiceOverlayT } from './overlayStrings';

export const LEVEL_WEIGHTS = [0.4, 0.7, 1, 0.62, 0.35] as const;
export const BAR_BASE = 6;
export const BAR_RANGE = 34;
export const HALO_LISTEN_MS = 900;
export const HALO_SPEAK_MS = 520;
export const HALO_SCALE = 1.12;

export type VoiceIcon = 'micOff' | 'speaker' | 'mic';

/** Everything the overlay shows, worked out from the controller's state. */
export type OverlayView = {
  statusText: string;
  /** The error, else the transcript, else the hint: one line of text under the status. */
  detail: string;
  detailIsError: boolean;
  /** ms each way of the halo's pulse; none: it rests. */
  haloMs?: number;
  ring: 'accent' | 'warn' | 'plain';
  icon: VoiceIcon;
  barHeights: number[];
  barsAccent: boolean;
  interruptEnabled: boolean;
};

const PT = voiceOverlayTextIn('pt');

export type OverlayInputs = {
  /** The chat's own error (a failed or cut turn): the overlay covers the chat's banner. */
  chatError?: string;
  t?: VoiceOverlayT;
};

export function overlayView(state: LiveVoiceState, inputs: OverlayInputs = {}): OverlayView {
  const t = inputs.t ?? PT;
  const chatError = inputs.chatError?.trim() ? inputs.chatError : undefined;
  const muted = state.muted && state.status === 'listening';
  const listening = state.status === 'listening' && !state.muted;
  const speaking = state.status === 'speaking';
  const v = listening ? state.level : speaking ? 0.56 : 0.2;
  const error = state.errorCode ? t(`voice.error.${state.errorCode}`) : chatError;
  const detail =
    error ??
    (state.transcript !== ''
      ? state.transcript
      : muted
        ? t('voice.hint.muted')
        : state.status === 'listening'
          ? t('voice.hint.listening')
          : ' ');
  const status = (['connecting', 'listening', 'processing', 'speaking'] as const).find(
    (s) => s === state.status,
  );
  return {
    statusText: muted ? t('voice.status.muted') : t(`voice.status.${status ?? 'idle'}`),
    detail,
    detailIsError: error !== undefined,
    haloMs: listening ? HALO_LISTEN_MS : speaking ? HALO_SPEAK_MS : undefined,
    ring: speaking ? 'accent' : state.status === 'processing' ? 'warn' : 'plain',
    icon: state.muted ? 'micOff' : speaking ? 'speaker' : 'mic',
    barHeights: LEVEL_WEIGHTS.map((w) => BAR_BASE + v * w * BAR_RANGE),
    barsAccent: listening,
    interruptEnabled: speaking || state.status === 'processing',
  };
}
