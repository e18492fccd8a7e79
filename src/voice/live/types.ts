import type { SocketOpener } from '@/platform/socket/types';

export type LiveStatus = 'listening' | 'processing' | 'speaking' | 'idle';
export type LiveErrorCode = 'unavailable' | 'history_unavailable';

export type LiveCallbacks = {
  onStatus?: (status: LiveStatus) => void;
  onTranscript?: (text: string, final: boolean) => void;
  onLevel?: (level: number) => void;
  onError?: (code: LiveErrorCode) => void;
  onEnd?: () => void;
};

/** What the conversation needs of its speaker (a `PcmSpeaker`). */
export type LiveSpeaker = {
  setRate(rate: number): void;
  push(bytes: Uint8Array): void;
  stop(): void;
  dispose(): void;
};

export type LiveConversationOptions = {
  /** The socket opener; the platform's by default. */
  openSocket?: SocketOpener;
  /** Makes the speaker of the agent's binary speech; a `PcmSpeaker` on the platform's files by default. */
  createSpeaker?: (onActiveChange: (active: boolean) => void) => LiveSpeaker;
};
