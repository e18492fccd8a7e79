import type { ConnectionConfig } from '@/foundation/settings/config';
import type { HttpClient } from '@/platform/http';

import { oneLine, titleCaseFirst } from './format';
import { cleanHistory, type HistoryMessage } from './history';
import { firstPresent, readInteger, readList, readNumber, readRecord, readText } from './readLoose';
import { requestJson } from './request';

export const SESSIONS_TIMEOUT_MS = 40000;

export type SessionSummary = {
  id: string;
  title: string;
  preview: string;
  /** Seconds since the epoch; 0 when unknown. */
  lastActive: number;
  messageCount: number;
  model: string;
  source: string;
};

function textField(record: ReturnType<typeof readRecord>, ...names: string[]): string | undefined {
  for (const name of names) {
    const value = firstPresent(record, name);
    const text = readText(value);
    if (text !== undefined) return text;
  }
  return undefined;
}

function numberField(
  record: ReturnType<typeof readRecord>,
  ...names: string[]
): number | undefined {
  for (const name of names) {
    const value = readNumber(firstPresent(record, name));
    if (value !== undefined) return value;
  }
  return undefined;
}

/** One session of the agent's list, read loosely; `index` names a session that has no id. */
export function mapSession(value: unknown, index: number): SessionSummary {
  const record = readRecord(value);
  // No title at all stays empty: the screens name it in the reader's language.
  const title =
    textField(record, 'title', 'display_name') ??
    textField(record, 'preview', 'display_name') ??
    '';
  return {
    id: textField(record, 'id') ?? `sessao-${index}`,
    title: titleCaseFirst(oneLine(title, 80)),
    preview: oneLine(textField(record, 'preview') ?? '', 120),
    lastActive: numberField(record, 'last_active', 'started_at') ?? 0,
    messageCount: readInteger(firstPresent(record, 'message_count')) ?? 0,
    model: textField(record, 'model') ?? '',
    source: textField(record, 'source') ?? '',
  };
}

export function sessionsPath(limit: number): string {
  return `/api/sessions?limit=${limit}&offset=0&min_messages=0&archived=exclude&order=recent`;
}

export function messagesPath(sessionId: string, limit: number): string {
  return `/api/sessions/${encodeURIComponent(sessionId)}/messages?limit=${limit}&order=latest&include_compacted=true`;
}

/** The most recent sessions, for the drawer. Elements that are not objects are not sessions and are left out. */
export async function listSessions(
  config: ConnectionConfig,
  limit = 40,
  http: HttpClient,
): Promise<SessionSummary[]> {
  const answer = await requestJson(config, sessionsPath(limit), SESSIONS_TIMEOUT_MS, http);
  const list = readList(readRecord(answer)?.sessions) ?? [];
  const sessions: SessionSummary[] = [];
  list.forEach((item, index) => {
    if (readRecord(item)) sessions.push(mapSession(item, index));
  });
  return sessions;
}

/** The latest messages of a stored session, cleaned for the screen. */
export async function fetchMessages(
  config: ConnectionConfig,
  sessionId: string,
  limit = 80,
  http: HttpClient,
): Promise<HistoryMessage[]> {
  const answer = await requestJson(
    config,
    messagesPath(sessionId, limit),
    SESSIONS_TIMEOUT_MS,
    http,
  );
  return cleanHistory(readList(readRecord(answer)?.messages) ?? []);
}
