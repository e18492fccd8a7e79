/** The answers the agent knows; it may offer others, which are kept as given. */
export type ApprovalChoice = 'once' | 'session' | 'always' | 'deny';

/** A pending request of the agent to act, as the app keeps it. */
export type Approval = {
  /** May be empty: such an approval cannot be answered and is never queued. */
  id: string;
  tool: string;
  summary: string;
  /** May be empty. */
  command: string;
  /** Choice keys, milder first, "deny" last when offered. */
  choices: string[];
  allowPermanent: boolean;
  smartDenied: boolean;
  /** The stored session id of the chat that received it. */
  sessionId?: string;
};

/** An answer to one approval. */
export type ApprovalAnswer = {
  id: string;
  choice: string;
  /** The approval's choices; without them only "once" and "deny" are accepted. */
  choices?: readonly string[];
  /** Answer every approval of the session alike. */
  all?: boolean;
};

/** Missing or valueless gives ""; any other value becomes its text, trimmed. Never throws. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  try {
    return String(value).trim();
  } catch {
    // An object without a usable toString: it has no text form.
    return '';
  }
}

/** Anything that is not a plain object reads as an empty one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
