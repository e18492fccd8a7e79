import { readList, readRecord, type LooseRecord } from './readLoose';

export type HistoryRole = 'user' | 'assistant';

export type HistoryMessage = {
  id: string;
  role: HistoryRole;
  /** Cleaned, never empty. */
  text: string;
  /** "created_at", else "timestamp", as received. */
  createdAt?: number | string;
  /** An image sent with a user turn, named by its content part. */
  attachment?: HistoryAttachment;
};

export type HistoryAttachment = { kind: 'image'; name: string; mimeType?: string };

/** The first image part of a content list: the text rule drops it, the user's bubble shows it. */
export function contentImage(content: unknown): HistoryAttachment | undefined {
  for (const part of readList(content) ?? []) {
    const record = readRecord(part);
    if (!record || record.type !== 'image') continue;
    const name = typeof record.filename === 'string' && record.filename ? record.filename : '';
    const image: HistoryAttachment = { kind: 'image', name: name || 'imagem' };
    if (typeof record.mime_type === 'string' && record.mime_type) image.mimeType = record.mime_type;
    return image;
  }
  return undefined;
}

/** Texts that begin a note the server injects into the model's context. */
export const SERVER_NOTE_PREFIXES: readonly string[] = [
  '[System:',
  '[System note:',
  '[CONTEXT COMPACTION',
  '[Your active task list was preserved across context compression]',
  '[ASYNC DELEGATION BATCH COMPLETE',
  '[ASYNC DELEGATION',
  '[OUT-OF-BAND USER MESSAGE',
  '[IMPORTANT: Background process',
  '[OUT-OF-BAND',
  '[Delegated batch complete',
  '[Subagent result',
  '[Tool result',
  '[Task list preserved',
  '[Handoff',
  '[Checkpoint',
  '[Compaction',
];

/** Whole texts that are bookkeeping, not conversation. */
export const NON_CONVERSATION_TEXTS: readonly string[] = [
  '(empty)',
  'You just executed tool calls but returned an empty response. Please process the tool results above and continue with the task.',
];

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  const record = readRecord(part);
  if (!record) return '';
  const value = record.text ?? record.content;
  return typeof value === 'string' ? value : '';
}

/** A message's content (a text, a list of parts or an object with "text") as plain text. */
export function rawContentToText(content: unknown): string {
  if (typeof content === 'string') return content;
  const parts = readList(content);
  if (parts) {
    return parts
      .map(partText)
      .filter((text) => text !== '')
      .join('\n');
  }
  const text = readRecord(content)?.text;
  return typeof text === 'string' ? text : '';
}

export const contentToText = rawContentToText;

export function isServerNote(text: string): boolean {
  const start = text.trimStart();
  return SERVER_NOTE_PREFIXES.some((prefix) => start.startsWith(prefix));
}

/** Cuts a text before the first line that opens a server note. */
export function stripTrailingServerNote(text: string): string {
  let cut = text.length;
  for (const prefix of SERVER_NOTE_PREFIXES) {
    const at = text.indexOf(`\n${prefix}`);
    if (at !== -1 && at < cut) cut = at;
  }
  return text.slice(0, cut).trimEnd();
}

function isWorkTurn(entry: LooseRecord): boolean {
  if (entry.finish_reason === 'tool_calls') return true;
  const calls = readList(entry.tool_calls);
  return calls !== undefined && calls.length > 0;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function createdAtOf(entry: LooseRecord): number | string | undefined {
  for (const value of [entry.created_at, entry.timestamp]) {
    if (typeof value === 'number' || typeof value === 'string') return value;
  }
  return undefined;
}

function toMessage(entry: unknown, index: number): HistoryMessage | undefined {
  const record = readRecord(entry);
  if (!record) return undefined;
  const role = record.role;
  if (role !== 'user' && role !== 'assistant') return undefined;
  const raw = rawContentToText(record.content).trim();
  if (isServerNote(raw)) return undefined;
  const text = stripTrailingServerNote(raw);
  if (NON_CONVERSATION_TEXTS.includes(text.trim())) return undefined;
  if (role === 'assistant' && isWorkTurn(record)) return undefined;
  if (!text) return undefined;
  const hasId = record.id !== undefined && record.id !== null;
  const message: HistoryMessage = {
    id: hasId ? `db-${idText(record.id)}` : `hist-${index}`,
    role,
    text,
  };
  const createdAt = createdAtOf(record);
  if (createdAt !== undefined) message.createdAt = createdAt;
  const image = role === 'user' ? contentImage(record.content) : undefined;
  if (image) message.attachment = image;
  return message;
}

/**
 * Keeps only the conversation of a stored history: no tool or system turns, no server notes,
 * no work turns, and of a reply saved while it grew only its last, longest form.
 */
export function cleanHistory(entries: unknown): HistoryMessage[] {
  const list = readList(entries) ?? [];
  const out: HistoryMessage[] = [];
  list.forEach((entry, index) => {
    const message = toMessage(entry, index);
    if (!message) return;
    const last = out[out.length - 1];
    if (
      last &&
      last.role === message.role &&
      last.text !== message.text &&
      message.text.startsWith(last.text)
    ) {
      out[out.length - 1] = message;
    } else if (!last || last.role !== message.role || last.text !== message.text) {
      out.push(message);
    }
  });
  return out;
}
