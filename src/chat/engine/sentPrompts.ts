import type { KvStore } from '@/platform/kvStore/types';

/** Plain-store key of the tokens of route prompts already handed to the engine. */
export const SENT_PROMPTS_KEY = 'zuvo.chat.sentPrompts';
/** Enough to cover any chat a restored navigation state could reopen. */
const KEPT_TOKENS = 50;

/** "fresh": first claim, send it; "sent": it went out before; "unknown": the store could not tell. */
export type PromptClaim = 'fresh' | 'sent' | 'unknown';

/** Remembers which route prompts were sent, across reloads and restored navigation states. */
export type SentPrompts = {
  claim(token: string): Promise<PromptClaim>;
};

function readTokens(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export function createSentPrompts(store: KvStore): SentPrompts {
  // Claims run one after another so two screens cannot both win one token.
  let queue: Promise<unknown> = Promise.resolve();
  const claimNow = async (token: string): Promise<PromptClaim> => {
    let tokens: string[];
    try {
      tokens = readTokens(await store.getItem(SENT_PROMPTS_KEY));
    } catch {
      return 'unknown';
    }
    if (tokens.includes(token)) return 'sent';
    const kept = [...tokens, token].slice(-KEPT_TOKENS);
    // Written before the send; a failed write still lets this one send go out.
    await store.setItem(SENT_PROMPTS_KEY, JSON.stringify(kept)).catch(() => undefined);
    return 'fresh';
  };
  return {
    claim(token) {
      const run = queue.then(() => claimNow(token));
      queue = run.catch(() => undefined);
      return run;
    },
  };
}

/** A fresh token for a prompt carried by a route. */
export function newPromptToken(now: number, random: number): string {
  return `${now.toString(36)}-${Math.floor(random * 36 ** 8).toString(36)}`;
}
