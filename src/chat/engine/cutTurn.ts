import type { HistoryMessage } from '@/client/history';

import { hasMessage, previewAfterReply, updateMessage } from './messageList';
import type { ChatEngineState, ChatMessage } from './types';

/** A turn whose connection went away before its reply ended. */
export type CutTurn = {
  /** The stored session the prompt went to. */
  sessionId: string;
  /** The prompt as it was submitted. */
  prompt: string;
  /** The reply's message, when it had started. */
  messageId?: string;
  /** What had arrived of the reply. */
  partial: string;
};

/** Ends the running turn where it stands, its reply marked as cut off by the connection. */
export function cutRunningTurn(state: ChatEngineState): Partial<ChatEngineState> {
  const id = state.liveReplyId;
  const messages =
    id === undefined
      ? state.messages
      : updateMessage(state.messages, id, (message) => ({
          ...message,
          streaming: false,
          cutOff: true,
        }));
  return {
    messages,
    liveReplyId: undefined,
    replyText: '',
    sending: false,
    // Whatever of this turn still comes over a socket that was only thought dead is stale.
    suppressed: true,
    preview: previewAfterReply(state.preview),
  };
}

/**
 * The reply the agent stored for the cut turn: the last assistant message after the last user
 * message, when that user message is the prompt and the reply holds at least what had arrived.
 */
export function storedReplyOf(
  history: readonly HistoryMessage[],
  cut: CutTurn,
): string | undefined {
  let lastUser = -1;
  for (let i = history.length - 1; i >= 0; i--) {
    if (history[i].role === 'user') {
      lastUser = i;
      break;
    }
  }
  if (lastUser < 0 || history[lastUser].text.trim() !== cut.prompt.trim()) return undefined;
  const reply = history
    .slice(lastUser + 1)
    .filter((m) => m.role === 'assistant')
    .at(-1);
  if (!reply || reply.text.trim().length < cut.partial.trim().length) return undefined;
  return reply.text;
}

/** The list with the stored reply in place of the cut one (or added when none had started). */
export function withStoredReply(
  messages: readonly ChatMessage[],
  cut: CutTurn,
  text: string,
  newId: () => string,
): readonly ChatMessage[] {
  const id = cut.messageId;
  if (id !== undefined && hasMessage(messages, id)) {
    return updateMessage(messages, id, ({ cutOff: _cut, ...message }) => ({
      ...message,
      streaming: false,
      text,
    }));
  }
  return [...messages, { id: newId(), role: 'assistant', text }];
}
