import type { ChatMessage } from './types';

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const SUFFIX_LENGTH = 5;

/**
 * "{prefix}-{ms}". Two messages made within one millisecond would share an id, so the stamp
 * moves on to the next free millisecond.
 */
export function stampedId(prefix: string, nowMs: number, messages: readonly ChatMessage[]): string {
  let ms = Math.floor(nowMs);
  const taken = new Set(messages.map((message) => message.id));
  while (taken.has(`${prefix}-${ms}`)) ms += 1;
  return `${prefix}-${ms}`;
}

function randomSuffix(random: () => number): string {
  let suffix = '';
  for (let i = 0; i < SUFFIX_LENGTH; i++) {
    const index = Math.floor(random() * ID_ALPHABET.length);
    suffix += ID_ALPHABET[Math.min(ID_ALPHABET.length - 1, Math.max(0, index))];
  }
  return suffix;
}

/** "live-{ms}-{r}", {r} being five characters of 0-9a-z; never one the list already holds. */
export function liveReplyId(
  nowMs: number,
  random: () => number,
  messages: readonly ChatMessage[],
): string {
  let ms = Math.floor(nowMs);
  const taken = new Set(messages.map((message) => message.id));
  let id = `live-${ms}-${randomSuffix(random)}`;
  while (taken.has(id)) {
    ms += 1;
    id = `live-${ms}-${randomSuffix(random)}`;
  }
  return id;
}
