import { oneLine } from '@/client/format';

import { TEXT_TITLE_CONVERSATION, TEXT_TITLE_NEW } from './engineTexts';
import type { ChatEngineDeps, ChatMessage } from './types';

export const TITLE_LIMIT = 40;

export type TitleSource = {
  heldTitle: string;
  messages: readonly ChatMessage[];
  sessionId?: string;
};

/** The held title; else the first user message in one line; else "Conversa" or "Nova conversa". */
export function headerTitle(source: TitleSource, translate: ChatEngineDeps['translate']): string {
  if (source.heldTitle.trim() !== '') return source.heldTitle;
  const first = source.messages.find((message) => message.role === 'user');
  if (first) {
    const line = oneLine(first.text, TITLE_LIMIT);
    if (line !== '') return line;
  }
  return translate(source.sessionId ? TEXT_TITLE_CONVERSATION : TEXT_TITLE_NEW);
}
