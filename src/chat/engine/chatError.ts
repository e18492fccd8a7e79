import { UserError } from '@/foundation/errors';

import type { ChatText } from './engineTexts';

/** A failure of the conversation engine itself, with its message for the user. */
export class ChatError extends UserError {}

export function chatError(text: ChatText, translate: (key: string, fallback: string) => string) {
  return new ChatError(translate(text[0], text[1]));
}
