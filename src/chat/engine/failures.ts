import {
  GATEWAY_CREDENTIAL_REFUSED,
  GATEWAY_NOT_CONNECTED,
  GatewayError,
} from '@/client/gatewayError';
import { CHAT_STRINGS, type ChatKey } from '@/chat/chatStrings';
import { messageFor, UserError } from '@/foundation/errors';

import { TEXT_CREDENTIAL_REFUSED, type ChatText } from './engineTexts';
import type { ChatEngineDeps } from './types';

/**
 * A failure of the conversation engine itself. It carries its text's key as its code and the
 * Portuguese text as its message (for logs); the current language's text is looked up when it
 * is shown.
 */
export class ChatError extends UserError<ChatKey> {
  override readonly name = 'ChatError';
}

export function chatError(key: ChatText): ChatError {
  return new ChatError(CHAT_STRINGS.pt[key], { code: key });
}

/** The one place a failure becomes the text the user reads; `fallback` for any other failure. */
export function failureText(
  error: unknown,
  fallback: ChatText,
  translate: ChatEngineDeps['translate'],
): string {
  if (isRefusedCredential(error)) return translate(TEXT_CREDENTIAL_REFUSED);
  if (error instanceof ChatError && error.code !== undefined) return translate(error.code);
  return messageFor(error, translate(fallback));
}

export function isRefusedCredential(error: unknown): boolean {
  return error instanceof GatewayError && error.code === GATEWAY_CREDENTIAL_REFUSED;
}

/** A call that failed before its frame went out: the agent cannot have received it. */
export function neverSent(error: unknown): boolean {
  if (!(error instanceof GatewayError) || error.answered) return false;
  return error.code === GATEWAY_NOT_CONNECTED || error.code === GATEWAY_CREDENTIAL_REFUSED;
}
