import { attachmentMessage } from '@/chat/attachments/attachmentPrompt';
import type { ChatMessage, SentAttachment } from '@/chat/engine/types';
import { stripAnsi } from '@/foundation/richText/stripAnsi';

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
  /** The text is still growing: the caret after its last word. */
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
export type UserParts = { imageUri?: string; attachment?: SentAttachment; body: string };

export function userParts(
  message: Pick<ChatMessage, 'text' | 'imageUri' | 'attachment'>,
): UserParts {
  const stored = attachmentMessage(message.text);
  const named: SentAttachment | undefined = stored.name
    ? { kind: 'file', name: stored.name }
    : undefined;
  return {
    imageUri: message.imageUri ? message.imageUri : undefined,
    attachment: message.attachment ?? named,
    body: stripAnsi(stored.text),
  };
}

const sameAttachment = (a?: SentAttachment, b?: SentAttachment) =>
  a === b || (a?.kind === b?.kind && a?.name === b?.name && a?.mimeType === b?.mimeType);

/** Bubbles are redrawn only when what they show changes, not when the list is rebuilt. */
export function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.role === b.role &&
      a.text === b.text &&
      a.streaming === b.streaming &&
      a.cutOff === b.cutOff &&
      a.interrupted === b.interrupted &&
      a.failed === b.failed &&
      a.createdAt === b.createdAt &&
      a.audioUri === b.audioUri &&
      a.imageUri === b.imageUri &&
      sameAttachment(a.attachment, b.attachment))
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

function formatted(date: Date, lang: string, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(lang, options).format(date);
  } catch {
    // An engine without Intl: the digits alone.
    return options.hour
      ? `${pad(date.getHours())}:${pad(date.getMinutes())}`
      : `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
  }
}

/** A message's time: the hour on the day it is read, else the day and the hour. */
export function messageTime(at: number, now: number, lang: string): string {
  const date = new Date(at);
  const time = formatted(date, lang, { hour: '2-digit', minute: '2-digit' });
  if (date.toDateString() === new Date(now).toDateString()) return time;
  const sameYear = date.getFullYear() === new Date(now).getFullYear();
  const day = formatted(date, lang, {
    day: 'numeric',
    month: 'short',
    ...(sameYear ? {} : { year: 'numeric' }),
  });
  return `${day}, ${time}`;
}
