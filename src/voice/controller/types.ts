import type { LiveCallbacks } from '@/voice/live';

export type LiveVoiceStatus = 'idle' | 'connecting' | 'listening' | 'processing' | 'speaking';
export type VoiceErrorCode = 'mic' | 'unavailable' | 'history_unavailable' | 'voz_requer_token';

/** What the overlay draws from; a new object on every change. */
export type LiveVoiceState = {
  active: boolean;
  status: LiveVoiceStatus;
  /** 0 … 1, the loudness of the last microphone buffer sent. */
  level: number;
  transcript: string;
  muted: boolean;
  errorCode?: VoiceErrorCode;
};

/** The chat screen's side of a voice conversation. */
export type VoiceChatHandlers = {
  /**
   * Sends one utterance as a turn. A promise that settles false (or fails) says the turn never
   * got under way: nothing will answer it.
   */
  onUtterance(text: string): void | Promise<boolean>;
  onInterrupt(): void;
};

/** What the controller needs of a live conversation (a `LiveConversation`). */
export type VoiceConversation = {
  connect(): void;
  pushMic(bytes: Uint8Array, sampleRate?: number): void;
  setMuted(muted: boolean): void;
  assistantAudio(text: string, active: boolean): void;
  interruptSpeech(): void;
  end(): void;
};

export type CreateVoiceConversation = (
  url: string,
  callbacks: LiveCallbacks,
  token: string,
  authorization: string | undefined,
  chatMode: boolean,
) => VoiceConversation;
