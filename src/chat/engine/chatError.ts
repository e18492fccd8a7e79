import type { ChatText } from './engineTexts';

/** A failure of the conversation engine itself, with its message for the user. */
export class ChatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatError';
  }
}

export function chatError(text: ChatText, translate: (key: string, fallback: string) => string) {
  return new ChatError(translate(text[0], text[1]));
}

// Only our own failures speak Portuguese; anything else (a socket's send error, a bug) would
// put a raw exception on the screen, so it gets the fixed text instead.
const FAILURES_WITH_MESSAGES = new Set([
  'ChatError',
  'GatewayError',
  'AttachmentError',
  'ApiFailure',
]);

/** The failure's own message, or `fallback` when it has none fit for the user. */
export function failureMessage(error: unknown, fallback: string): string {
  if (typeof error !== 'object' || error === null) return fallback;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (typeof name !== 'string' || !FAILURES_WITH_MESSAGES.has(name)) return fallback;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
