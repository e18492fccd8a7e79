export { ChatEngine, type ChatEngineOptions } from './ChatEngine';
export { ChatStateStore } from './chatStateStore';
export {
  INTERRUPT_TIMEOUT_MS,
  NO_VOICE,
  PROMPT_TIMEOUT_MS,
  SESSION_COLS,
  SESSION_SOURCE,
  SESSION_TIMEOUT_MS,
  VOICE_LOCALE,
  VOICE_SURFACE,
} from './sessionCalls';
export { ChatError, failureMessage } from './chatError';
export { INTERRUPT_UNCONFIRMED_TEXT, APP_PREVIEW_BUILDING_TITLE } from './engineTexts';
export { headerTitle, TITLE_LIMIT } from './headerTitle';
export { isAppBuildRequest } from './appBuildRequest';
export { isFailedTurn, turnErrorKind, type TurnErrorKind } from './turnFailure';
export {
  NEW_CHAT_ID,
  readChatRouteParams,
  routeAttachment,
  routeIdOf,
  type ChatRouteParams,
  type RawRouteParams,
} from './routeParams';
export type {
  AppPreview,
  AppPreviewStatus,
  ApprovalRequestListener,
  ChatEngineDeps,
  ChatEngineHost,
  ChatEngineState,
  ChatMessage,
  ChatRole,
  ChatSettings,
  VoiceHandoff,
} from './types';
export { useChatEngine, type ChatEngineBinding, type UseChatEngineOptions } from './useChatEngine';
