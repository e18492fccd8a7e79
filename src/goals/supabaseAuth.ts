import { exchange, type Exchanged } from '@/client/exchange';
import { UserError } from '@/foundation/errors';
import type { HttpClient } from '@/platform/http/types';

import { createAccountSessionStore } from './accountSessionStore';

export const SESSION_STORAGE_KEY = 'zuvo_supabase_user_session_v1';
export const REFRESH_MARGIN_MS = 60_000;
const DEFAULT_LIFETIME_S = 3600;
const SECONDS_THRESHOLD = 10_000_000_000;
const DEFAULT_TIMEOUT_MS = 20_000;

export type AccountUser = { id: string; email?: string };

export type AccountSession = {
  access_token: string;
  refresh_token: string;
  expires_at_ms: number;
  user: AccountUser;
};

export type AccountStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type SupabaseAuthConfig = {
  url: string | undefined;
  publishableKey: string | undefined;
  storage: AccountStorage;
  http: HttpClient;
  now?: () => number;
  /** Limit of one call to the service; absent: 20000 ms. */
  timeoutMs?: number;
};

export type SupabaseAuth = {
  readonly configured: boolean;
  signIn(email: string, password: string): Promise<AccountUser>;
  getAccessToken(): Promise<string | null>;
  signOut(): Promise<void>;
  currentUser(): Promise<AccountUser | null>;
};

export class SupabaseAuthError extends UserError<string> {
  override readonly name = 'SupabaseAuthError';

  constructor(message: string, status?: number, code?: string) {
    super(message, { code, status });
  }
}

export const AUTH_TEXTS = {
  notConfigured: 'A URL e a chave publicável do Supabase não estão configuradas no app.',
  missingFields: 'Informe o e-mail e a senha da conta Zuvo.',
  noResponse: 'Não foi possível conectar ao serviço seguro de autenticação.',
  badCredentials: 'E-mail ou senha da conta Zuvo inválidos.',
  failed: 'Não foi possível autenticar esta conta.',
  signInInvalid: 'A conta não retornou uma sessão de usuário válida.',
  refreshInvalid: 'O serviço retornou uma sessão inválida.',
  signInSuperseded: 'A entrada foi cancelada porque a conta saiu enquanto ela era feita.',
} as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim()) return Number(value);
  return Number.NaN;
}

/** The session record an answer describes, or null when it lacks tokens or a user id. */
export function toSession(answer: unknown, now: number): AccountSession | null {
  if (!isRecord(answer)) return null;
  const { access_token, refresh_token, user } = answer;
  if (!nonEmptyText(access_token) || !nonEmptyText(refresh_token)) return null;
  if (!isRecord(user) || typeof user.id !== 'string') return null;
  const stated = asNumber(answer.expires_at_ms ?? answer.expires_at);
  let expiresAt: number;
  if (Number.isFinite(stated)) {
    expiresAt = stated < SECONDS_THRESHOLD ? stated * 1000 : stated;
  } else {
    const lifetime = asNumber(answer.expires_in);
    expiresAt = now + (Number.isFinite(lifetime) ? lifetime : DEFAULT_LIFETIME_S) * 1000;
  }
  const account: AccountUser = { id: user.id };
  if (typeof user.email === 'string') account.email = user.email;
  return { access_token, refresh_token, expires_at_ms: expiresAt, user: account };
}

function parseBody(response: Exchanged): unknown {
  try {
    return JSON.parse(response.body);
  } catch {
    return {};
  }
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A service text with any secret of the request blanked out, so it can be shown. */
function redacted(text: string, secrets: string[]): string {
  return secrets.reduce((out, secret) => {
    if (!secret) return out;
    if (secret.length >= 4) return out.split(secret).join('…');
    // A short secret is blanked where it stands alone, not inside every word that holds it.
    const alone = new RegExp(`(^|[^A-Za-z0-9])${escaped(secret)}(?=[^A-Za-z0-9]|$)`, 'g');
    return out.replace(alone, '$1…');
  }, text);
}

function failureOf(status: number, body: unknown, secrets: string[]): SupabaseAuthError {
  const record = isRecord(body) ? body : {};
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : '');
  const code = text('error_code') || text('code') || undefined;
  const message = redacted(text('msg') || text('message') || text('error_description'), secrets);
  if (status === 400 && /invalid|credentials|password/i.test(`${code ?? ''} ${message}`)) {
    return new SupabaseAuthError(AUTH_TEXTS.badCredentials, status, code);
  }
  return new SupabaseAuthError(message || AUTH_TEXTS.failed, status, code);
}

// A time-out or a rate limit says nothing about the refresh token: try again later.
const TRANSIENT_STATUSES: ReadonlySet<number> = new Set([408, 429]);

/** A failure that says the service refused the refresh token itself, not that it was unreachable. */
function isRejection(error: unknown): boolean {
  return (
    error instanceof SupabaseAuthError &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status < 500 &&
    !TRANSIENT_STATUSES.has(error.status)
  );
}

export function createSupabaseAuth(config: SupabaseAuthConfig): SupabaseAuth {
  const url = (config.url ?? '').trim().replace(/\/+$/, '');
  const key = (config.publishableKey ?? '').trim();
  const configured = /^https:\/\//i.test(url) && key.length > 0;
  const now = config.now ?? Date.now;
  const { storage, http } = config;
  const sessions = createAccountSessionStore(storage, SESSION_STORAGE_KEY, (text) => {
    try {
      return toSession(JSON.parse(text), now());
    } catch {
      return null;
    }
  });
  // One refresh in flight per identity; one begun before a sign-in or sign-out is not shared.
  let refreshing: { identity: number; promise: Promise<AccountSession | null> } | null = null;

  async function call(
    path: string,
    body: Record<string, string>,
    bearer?: string,
  ): Promise<unknown> {
    if (!configured) throw new SupabaseAuthError(AUTH_TEXTS.notConfigured);
    const headers: Record<string, string> = { apikey: key, 'Content-Type': 'application/json' };
    if (bearer !== undefined) headers.Authorization = `Bearer ${bearer}`;
    let response: Exchanged;
    try {
      response = await exchange(http, {
        url: `${url}/auth/v1/${path}`,
        method: 'POST',
        headers,
        json: body,
        timeoutMs: config.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      });
    } catch {
      throw new SupabaseAuthError(AUTH_TEXTS.noResponse);
    }
    const parsed = parseBody(response);
    if (response.ok) return parsed;
    throw failureOf(response.status, parsed, [...Object.values(body), bearer ?? '', key]);
  }

  async function refreshOnce(identity: number): Promise<AccountSession | null> {
    const current = await sessions.load();
    if (!current || identity !== sessions.identity()) return null;
    try {
      const answer = await call('token?grant_type=refresh_token', {
        refresh_token: current.refresh_token,
      });
      // Signed out (or in as someone else) meanwhile: this answer belongs to nobody now.
      if (identity !== sessions.identity()) return null;
      const next = toSession(answer, now());
      if (!next) throw new SupabaseAuthError(AUTH_TEXTS.refreshInvalid);
      return (await sessions.save(next, identity)) ? next : null;
    } catch (error) {
      if (identity !== sessions.identity()) return null;
      // Only a refusal by the service ends the sign-in; a phone that is briefly offline
      // (or a service that is briefly down or busy) keeps its session for the next try.
      if (isRejection(error)) {
        await sessions.forget(current, identity);
        return null;
      }
      throw error;
    }
  }

  function refresh(identity: number): Promise<AccountSession | null> {
    if (refreshing?.identity !== identity) {
      const promise = refreshOnce(identity).finally(() => {
        if (refreshing?.promise === promise) refreshing = null;
      });
      refreshing = { identity, promise };
    }
    return refreshing.promise;
  }

  return {
    configured,
    async signIn(email, password) {
      const trimmed = email.trim();
      if (!trimmed || !password) throw new SupabaseAuthError(AUTH_TEXTS.missingFields);
      const before = sessions.identity();
      const answer = await call('token?grant_type=password', { email: trimmed, password });
      const session = toSession(answer, now());
      if (!session) throw new SupabaseAuthError(AUTH_TEXTS.signInInvalid);
      // A sign-out (or another sign-in) pressed while this one was on its way wins.
      if (sessions.identity() !== before) throw new SupabaseAuthError(AUTH_TEXTS.signInSuperseded);
      await sessions.save(session, sessions.begin());
      return session.user;
    },
    async getAccessToken() {
      const identity = sessions.identity();
      if (refreshing?.identity === identity)
        return (await refreshing.promise)?.access_token ?? null;
      const session = await sessions.load();
      if (!session || identity !== sessions.identity()) return null;
      if (session.expires_at_ms > now() + REFRESH_MARGIN_MS) return session.access_token;
      return (await refresh(identity))?.access_token ?? null;
    },
    async signOut() {
      // From here on, nothing begun for the old session is kept or handed out.
      const identity = sessions.begin();
      const session = await sessions.load().catch(() => null);
      try {
        await sessions.save(null, identity);
      } finally {
        if (session) await call('logout', {}, session.access_token).catch(() => undefined);
      }
    },
    async currentUser() {
      return (await sessions.load())?.user ?? null;
    },
  };
}
