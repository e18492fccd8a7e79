import { UserError } from '@/foundation/errors';

import type { ChatText } from './engineTexts';
import type { ChatEngineDeps } from './types';

/** A failure of the conversation engine itself, with its message for the user. */
export class ChatError extends UserError {
  override readonly name = 'ChatError';
}

export function chatError(text: ChatText, translate: ChatEngineDeps['translate']) {
  return new ChatError(translate(text[0], text[1]));
}
