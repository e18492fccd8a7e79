import type { ChatKey } from '@/chat/chatStrings';

/** A chat text by its key; the words come from the chat table in the current language. */
export type ChatText = ChatKey;

export const TEXT_GATEWAY_CONNECT: ChatText = 'chat.errorGatewayConnect';
export const TEXT_HISTORY: ChatText = 'chat.errorHistory';
export const TEXT_GATEWAY_OFFLINE_BACK: ChatText = 'chat.errorGatewayOfflineBack';
export const TEXT_NO_SESSION_ID: ChatText = 'chat.errorNoSessionId';
export const TEXT_CONFIGURE_FIRST: ChatText = 'chat.errorConfigureFirst';
export const TEXT_GATEWAY_OFFLINE: ChatText = 'chat.errorGatewayOffline';
export const TEXT_SEND: ChatText = 'chat.errorSend';
export const TEXT_SEND_UNREACHABLE: ChatText = 'chat.errorSendUnreachable';
export const TEXT_TURN_FAILED: ChatText = 'chat.errorTurnFailed';
export const TEXT_BILLING: ChatText = 'chat.errorBilling';
export const TEXT_REPLY_CUT_OFF: ChatText = 'chat.replyCutOff';
export const TEXT_CREDENTIAL_REFUSED: ChatText = 'chat.errorCredentialRefused';
export const TEXT_AGENT: ChatText = 'chat.errorAgent';
export const TEXT_TITLE_CONVERSATION: ChatText = 'chat.titleConversation';
export const TEXT_TITLE_NEW: ChatText = 'chat.titleNew';

export const TEXT_INTERRUPT_UNCONFIRMED: ChatText = 'chat.interruptUnconfirmed';
export const TEXT_APP_PREVIEW_BUILDING: ChatText = 'chat.previewNewApp';
