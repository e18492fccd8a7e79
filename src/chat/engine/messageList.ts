import type { AppPreview, ChatMessage } from './types';

// Every change is made on the list as it is at that moment, never on an older copy.

/** Where the message `id` is, looked for from the end: a live reply is at it or near it. */
export function indexFromEnd(messages: readonly ChatMessage[], id: string): number {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].id === id) return i;
  return -1;
}

/**
 * A copy of `message` with another text. Object.assign is native on the phone's engine, where an
 * object spread is lowered to a loop over keys; every field is kept, whatever fields come later.
 */
function withText(message: ChatMessage, text: string): ChatMessage {
  const next: ChatMessage = Object.assign({}, message);
  next.text = text;
  return next;
}

/**
 * Appends a delta to the streaming reply `id`. The reply gets a new object in the same place of
 * the same list: a delta costs the same in a chat of a thousand messages as in an empty one.
 * Only a streaming message is ever replaced in place; the list's readers rely on it.
 */
export function appendToStreaming(
  messages: readonly ChatMessage[],
  id: string,
  text: string,
): readonly ChatMessage[] {
  const index = indexFromEnd(messages, id);
  if (index === -1 || messages[index].streaming !== true) {
    return updateMessage(messages, id, (message) => withText(message, message.text + text));
  }
  const message = messages[index];
  (messages as ChatMessage[])[index] = withText(message, message.text + text);
  return messages;
}

export function updateMessage(
  messages: readonly ChatMessage[],
  id: string,
  change: (message: ChatMessage) => ChatMessage,
): readonly ChatMessage[] {
  const index = indexFromEnd(messages, id);
  if (index === -1) return messages;
  const next = messages.slice();
  next[index] = change(messages[index]);
  return next;
}

export function removeMessage(
  messages: readonly ChatMessage[],
  id: string,
): readonly ChatMessage[] {
  return messages.some((message) => message.id === id)
    ? messages.filter((message) => message.id !== id)
    : messages;
}

export function hasMessage(messages: readonly ChatMessage[], id: string): boolean {
  return messages.some((message) => message.id === id);
}

/** Ends the streaming mark of a message, keeping its text. */
export function closeMessage(
  messages: readonly ChatMessage[],
  id: string | undefined,
): readonly ChatMessage[] {
  if (id === undefined) return messages;
  return updateMessage(messages, id, (message) =>
    message.streaming ? { ...message, streaming: false } : message,
  );
}

/** Only a preview still being built turns into "waiting" when its answer ends. */
export function previewAfterReply(preview: AppPreview | undefined): AppPreview | undefined {
  return preview?.status === 'building' ? { status: 'waiting', title: preview.title } : preview;
}

/** Ends a stopped reply where it stands, marked as interrupted. */
export function interruptMessage(
  messages: readonly ChatMessage[],
  id: string | undefined,
): readonly ChatMessage[] {
  if (id === undefined) return messages;
  return updateMessage(messages, id, (message) => ({
    ...message,
    streaming: false,
    interrupted: true,
  }));
}

/** Marks the user message of a failed turn (the given one, else the last one) as failed. */
export function failTurn(messages: readonly ChatMessage[], id?: string): readonly ChatMessage[] {
  let target = id;
  if (target === undefined) {
    for (let i = messages.length - 1; i >= 0 && target === undefined; i--) {
      if (messages[i].role === 'user') target = messages[i].id;
    }
  }
  if (target === undefined) return messages;
  return updateMessage(messages, target, (message) =>
    message.failed ? message : { ...message, failed: true },
  );
}
