import {
  VOICE_ERROR_TEXT,
  VOICE_LISTENING_HINT,
  VOICE_STATUS_TEXT,
  type LiveVoiceState,
} from '@/voice/controller';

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

export function overlayView(state: LiveVoiceState): OverlayView {
  const listening = state.status === 'listening' && !state.muted;
  const speaking = state.status === 'speaking';
  const v = listening ? state.level : speaking ? 0.56 : 0.2;
  const detail = state.errorCode
    ? VOICE_ERROR_TEXT[state.errorCode]
    : state.transcript !== ''
      ? state.transcript
      : state.status === 'listening'
        ? VOICE_LISTENING_HINT
        : ' ';
  return {
    statusText: VOICE_STATUS_TEXT[state.status] ?? VOICE_STATUS_TEXT.idle,
    detail,
    detailIsError: state.errorCode !== undefined,
    haloMs: listening ? HALO_LISTEN_MS : speaking ? HALO_SPEAK_MS : undefined,
    ring: speaking ? 'accent' : state.status === 'processing' ? 'warn' : 'plain',
    icon: state.muted ? 'micOff' : speaking ? 'speaker' : 'mic',
    barHeights: LEVEL_WEIGHTS.map((w) => BAR_BASE + v * w * BAR_RANGE),
    barsAccent: listening,
    interruptEnabled: speaking || state.status === 'processing',
  };
}
