/** A tool the agent "runs": stored as a work turn and a tool turn, announced by tool events. */
export type ToolRun = { name: string; args: string; result: string };

/** A risky action the agent asks the user about before it goes on with the reply. */
export type ApprovalPlan = {
  /** What an answer "session" or "always" allows from then on. */
  key: string;
  /** The payload members of "approval.request" besides `request_id`. */
  request: {
    tool_name: string;
    description: string;
    command: string;
    choices?: string[];
    allow_permanent?: boolean;
    smart_denied?: boolean;
  };
  /** The choice keys "approval.respond" accepts (what the app offers for `request`). */
  offered: string[];
  tool: ToolRun;
  /** The rest of the reply once approved, or once denied. */
  approved: string;
  denied: string;
};

/** An app draft the agent saves while it answers an app-building prompt. */
export type ArtifactPlan = {
  ref: string;
  title: string;
  path: string;
  html: string;
  /** The rest of the reply, streamed after the draft is saved. */
  after: string;
};

/** What the agent does with one prompt. */
export type ReplyPlan = {
  /** Full text streamed first (the whole reply unless an approval or a draft follows). */
  text: string;
  /** Pieces streamed as "message.delta"; their concatenation is `text`. */
  chunks: () => Iterable<string>;
  chunkCount: number;
  /** Pause between deltas: undefined = the agent's default. */
  delayMs?: number;
  /** A tool the agent "runs" before answering. */
  tool?: ToolRun;
  /** A turn that ends in failure ("message.complete" with status "error"). */
  failure?: { error: string; billing?: Record<string, unknown> };
  /** A turn that ends with an "error" event and no "message.complete". */
  agentError?: string;
  approval?: ApprovalPlan;
  artifact?: ArtifactPlan;
  /** The generic answer: nothing in the prompt picked another one. */
  generic?: boolean;
  /** Streamed without pause and never decorated (benchmarks). */
  bench?: boolean;
};

/** Splits into pieces of two words (with their surrounding blanks), as a model streams. */
export function splitIntoChunks(text: string): string[] {
  const words = text.match(/\s*\S+\s*/g) ?? [];
  const chunks: string[] = [];
  for (let i = 0; i < words.length; i += 2) chunks.push(words.slice(i, i + 2).join(''));
  return chunks;
}

export function planOf(text: string, extra: Partial<ReplyPlan> = {}): ReplyPlan {
  const pieces = splitIntoChunks(text);
  return { text, chunks: () => pieces, chunkCount: pieces.length, ...extra };
}

/** Accent-free lower case, for keyword rules. */
export const norm = (s: string) =>
  s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
