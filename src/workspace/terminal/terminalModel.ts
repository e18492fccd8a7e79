import { readNumber, readRecord, readText } from '@/client/readLoose';

export type HistoryEntry = {
  /** The time of the run in ms since the epoch, as text. */
  id: string;
  /** Unique within the visit, for the list. */
  key: string;
  command: string;
  cwd?: string;
  returncode?: number | string;
  /** Empty when the command printed nothing. */
  output: string;
  /** Set when the output was longer than what is drawn. */
  cut?: { shown: number; total: number };
};

/** More than this is not drawn: a long output would stall the screen. */
export const MAX_SHOWN_CHARS = 20000;

type Output = Pick<HistoryEntry, 'output' | 'cut'>;

export function capOutput(text: string): Output {
  if (text.length <= MAX_SHOWN_CHARS) return { output: text };
  let end = MAX_SHOWN_CHARS;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return { output: text.slice(0, end), cut: { shown: end, total: text.length } };
}

/** stdout and stderr, those not empty, joined by a line break and trimmed. */
export function joinOutput(stdout: unknown, stderr: unknown): Output {
  const parts = [readText(stdout), readText(stderr)].filter((part): part is string => !!part);
  return capOutput(parts.join('\n').trim());
}

/** The history entry of one run, and the folder the next command is sent with. */
export function readRun(
  reply: unknown,
  command: string,
  now: number,
  seq: number,
): { entry: HistoryEntry; folder?: string } {
  const record = readRecord(reply);
  const folder = readText(record?.cwd) || undefined;
  const rc = record?.returncode;
  const returncode = typeof rc === 'string' ? rc : readNumber(rc);
  return {
    folder,
    entry: {
      id: String(now),
      key: `${now}-${seq}`,
      command,
      cwd: folder,
      returncode,
      ...joinOutput(record?.stdout, record?.stderr),
    },
  };
}

export const headLine = (entry: HistoryEntry) =>
  `$ ${entry.command} (rc=${entry.returncode ?? ''})`;
