import { attachmentMessage } from '@/chat/attachments/attachmentPrompt';
import type { ChatMessage } from '@/chat/engine/types';
import { stripAnsi } from '@/chat/richText/stripAnsi';

/** How a message is drawn: a muted note, the user's pill, or one of the agent's replies. */
export type BubbleKind = 'note' | 'user' | 'reply';

export function bubbleKind(role: string): BubbleKind {
  if (role === 'system' || role === 'tool') return 'note';
  return role === 'user' ? 'user' : 'reply';
}

/** What a reply bubble shows, top to bottom. */
export type ReplyParts = {
  /** The text as rich text. */
  text: boolean;
  /** The reply is whole: the place of its listen button. */
  finished: boolean;
  /** Still waiting for the first delta: the "Pensando…" mark. */
  thinking: boolean;
  /** The text is still growing: the caret under it. */
  caret: boolean;
};

export function replyParts(message: Pick<ChatMessage, 'text' | 'streaming'>): ReplyParts {
  const hasText = message.text !== '';
  const streaming = message.streaming === true;
  return {
    text: hasText,
    finished: hasText && !streaming,
    thinking: streaming && !hasText,
    caret: streaming && hasText,
  };
}

/** What a user pill holds, in order; absent parts are not drawn. */
export type UserParts = { imageUri?: string; fileName?: string; body: string };

export function userParts(message: Pick<ChatMessage, 'text' | 'imageUri'>): UserParts {
  const stored = attachmentMessage(message.text);
  return {
    imageUri: message.imageUri ? message.imageUri : undefined,
    fileName: stored.name,
    body: stripAnsi(stored.text),
  };
}

/** Bubbles are redrawn only when what they show changes, not when the list is rebuilt. */
export function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.role === b.role &&
      a.text === b.text &&
      a.streaming === b.streaming &&
      a.cutOff === b.cutOff &&
      a.imageUri === b.imageUri)
  );
}
