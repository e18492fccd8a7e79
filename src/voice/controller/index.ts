export {
  INITIAL_VOICE_STATE,
  LIVE_VOICE_AUDIO_MODE,
  LiveVoiceController,
  type LiveVoiceDeps,
} from './LiveVoiceController';
export { VOICE_START_TIMEOUT, VOICE_START_TIMEOUT_MS, withStartupTimeout } from './startupTimeout';
export type {
  CreateVoiceConversation,
  LiveVoiceState,
  LiveVoiceStatus,
  VoiceChatHandlers,
  VoiceConversation,
  VoiceErrorCode,
} from './types';
export { VOICE_LOG } from './voiceTexts';
