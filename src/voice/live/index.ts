export {
  CHAT_MODE_TIMEOUT_MS,
  CONNECT_TIMEOUT_MS,
  DEFAULT_OUTPUT_RATE,
  LiveConversation,
  MIC_RATE,
} from './LiveConversation';
export { readVoiceMessage, type VoiceMessage } from './messages';
export type {
  LiveCallbacks,
  LiveConversationOptions,
  LiveErrorCode,
  LiveSpeaker,
  LiveStatus,
} from './types';
