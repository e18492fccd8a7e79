import { randomBytes } from 'node:crypto';

import { builtinSeed } from './seed';
import type { AgentStore, HistoryEntry, SeedSession, StoredSession } from '../types';

export type ListQuery = {
  limit: number;
  offset: number;
  minMessages: number;
  archived: 'exclude' | 'include' | 'only';
  order: 'recent' | 'oldest';
};

export type SessionSummary = {
  id: string;
  title: string | null;
  display_name: string | null;
  preview: string | null;
  started_at: number;
  last_active: number;
  message_count: number;
  model: string;
  source: string;
  archived: boolean;
};

const nowSeconds = () => Date.now() / 1000;

/** The texts of a content that is a text or a list of parts. */
export function plainText(content: unknown): string {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  return content
    .map((part) =>
      typeof part === 'string' ? part : typeof part?.text === 'string' ? part.text : '',
    )
    .filter(Boolean)
    .join(' ');
}

function firstUserText(messages: HistoryEntry[]): string | null {
  for (const m of messages) {
    const text = m.role === 'user' ? plainText(m.content).trim() : '';
    if (text && !text.startsWith('[')) return text.slice(0, 160);
  }
  return null;
}

/** Conversation turns only: what the agent counts as a session's messages. */
function countMessages(messages: HistoryEntry[]): number {
  return messages.filter((m) => m.role === 'user' || m.role === 'assistant').length;
}

function storedId(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
  const time = `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
  return `${day}_${time}_${randomBytes(3).toString('hex')}`;
}

export type SessionStore = AgentStore & {
  summaries(tenant: string, query: ListQuery): { sessions: SessionSummary[]; total: number };
  create(
    tenant: string,
    fields: { model: string; provider: string; source: string },
  ): StoredSession;
  append(session: StoredSession, entry: HistoryEntry): HistoryEntry;
  touch(session: StoredSession): void;
  reset(): void;
};

export function createSessionStore(seed: boolean | SeedSession[]): SessionStore {
  let tenants = new Map<string, Map<string, StoredSession>>();
  let nextEntryId = 1000;

  const seedFor = (tenant: string): Map<string, StoredSession> => {
    const list = seed === true ? builtinSeed(nowSeconds()) : seed === false ? [] : seed;
    const sessions = new Map<string, StoredSession>();
    for (const s of list) {
      const copy = structuredClone(s);
      sessions.set(s.id, {
        ...copy,
        tenant,
        last_active: copy.last_active ?? copy.started_at,
        messages: copy.messages,
      });
    }
    return sessions;
  };

  const sessionsOf = (tenant: string) => {
    let sessions = tenants.get(tenant);
    if (!sessions) {
      sessions = seedFor(tenant);
      tenants.set(tenant, sessions);
    }
    return sessions;
  };

  const byRecent = (a: StoredSession, b: StoredSession) => b.last_active - a.last_active;

  return {
    list: (tenant = '') => [...sessionsOf(tenant).values()].sort(byRecent),
    get: (id, tenant = '') => sessionsOf(tenant).get(id),
    summaries(tenant, query) {
      const all = [...sessionsOf(tenant).values()]
        .filter((s) => {
          if (query.archived === 'exclude' && s.archived) return false;
          if (query.archived === 'only' && !s.archived) return false;
          return countMessages(s.messages) >= query.minMessages;
        })
        .sort(query.order === 'recent' ? byRecent : (a, b) => a.started_at - b.started_at);
      const page = all.slice(query.offset, query.offset + query.limit);
      return {
        total: all.length,
        sessions: page.map((s) => ({
          id: s.id,
          title: s.title ?? null,
          display_name: s.display_name ?? null,
          preview: s.preview !== undefined ? s.preview : firstUserText(s.messages),
          started_at: s.started_at,
          last_active: s.last_active,
          message_count: countMessages(s.messages),
          model: s.model ?? '',
          source: s.source ?? '',
          archived: s.archived === true,
        })),
      };
    },
    create(tenant, fields) {
      const at = nowSeconds();
      const session: StoredSession = {
        id: storedId(),
        tenant,
        title: null,
        started_at: at,
        last_active: at,
        model: fields.model,
        provider: fields.provider,
        source: fields.source,
        messages: [],
      };
      sessionsOf(tenant).set(session.id, session);
      return session;
    },
    append(session, entry) {
      nextEntryId += 1;
      const stored = { id: nextEntryId, created_at: nowSeconds(), ...entry };
      session.messages.push(stored);
      session.last_active = stored.created_at;
      return stored;
    },
    touch(session) {
      session.last_active = nowSeconds();
    },
    reset() {
      tenants = new Map();
      nextEntryId = 1000;
    },
  };
}
