// A stand-in for the account sign-in service: the part of the Supabase Auth REST interface the
// app uses (password and refresh grants, logout). Access tokens expire on the service's clock;
// refresh tokens are single use, and reusing one revokes the whole sign-in.
import { randomBytes, randomUUID } from 'node:crypto';

import type { LocalCertificate } from './certificate';
import {
  startHttpsService,
  type Answer,
  type HttpsService,
  type ServiceContext,
} from './httpsService';

export type AccountUserSeed = { email: string; password: string; id?: string };

export type AccountServiceOptions = {
  certificate: LocalCertificate;
  port?: number;
  host?: string;
  publishableKey?: string;
  users?: AccountUserSeed[];
  /** Lifetime of an access token in seconds (default 3600). */
  accessTtlSec?: number;
  /** The service's clock in ms; default Date.now (see `advanceClock`). */
  now?: () => number;
};

export type AccessGrant = { userId: string; email: string };

export type AccountService = HttpsService & {
  publishableKey: string;
  users: Required<AccountUserSeed>[];
  /** The account an access token belongs to, or null when it is unknown, expired or signed out. */
  verify(accessToken: string): AccessGrant | null;
  /** Refresh grants answered with a new session. */
  refreshCount(): number;
  /** Marks every live refresh token of the user as already used (another device refreshed). */
  spendRefreshTokens(email: string): void;
  /** Moves the service's clock forward. */
  advanceClock(ms: number): void;
  setAccessTtl(seconds: number): void;
};

type Family = { id: string; userId: string; email: string; revoked: boolean };

const token = () => randomBytes(24).toString('base64url');

export async function startAccountService(options: AccountServiceOptions): Promise<AccountService> {
  const publishableKey = options.publishableKey ?? 'sb_publishable_zuvo_local';
  const users = (options.users ?? [{ email: 'ana@zuvo.local', password: 'senha-local-123' }]).map(
    (user) => ({ ...user, id: user.id ?? randomUUID() }),
  );
  let offset = 0;
  const now = () => (options.now ?? Date.now)() + offset;
  let ttl = options.accessTtlSec ?? 3600;
  const access = new Map<string, { family: Family; expiresAtMs: number }>();
  const refresh = new Map<string, { family: Family; used: boolean }>();
  let refreshes = 0;

  const sessionFor = (family: Family): Answer => {
    const accessToken = token();
    const refreshToken = token();
    const expiresAtMs = now() + ttl * 1000;
    access.set(accessToken, { family, expiresAtMs });
    refresh.set(refreshToken, { family, used: false });
    return {
      status: 200,
      body: {
        access_token: accessToken,
        token_type: 'bearer',
        expires_in: ttl,
        expires_at: Math.floor(expiresAtMs / 1000),
        refresh_token: refreshToken,
        user: {
          id: family.userId,
          aud: 'authenticated',
          role: 'authenticated',
          email: family.email,
        },
      },
    };
  };

  const refused = (status: number, code: string, msg: string): Answer => ({
    status,
    body: { code: status, error_code: code, msg },
  });

  const field = (body: unknown, name: string): unknown =>
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;

  function handle(context: ServiceContext): Answer {
    if (context.headers.apikey !== publishableKey) {
      return { status: 401, body: { message: 'Invalid API key' } };
    }
    if (context.method !== 'POST') return refused(405, 'method_not_allowed', 'Method not allowed');
    if (context.path === '/auth/v1/token') {
      const grant = context.query.get('grant_type');
      if (grant === 'password') {
        const email = field(context.body, 'email');
        const password = field(context.body, 'password');
        const user = users.find((u) => u.email === email && u.password === password);
        if (!user) return refused(400, 'invalid_credentials', 'Invalid login credentials');
        return sessionFor({ id: randomUUID(), userId: user.id, email: user.email, revoked: false });
      }
      if (grant === 'refresh_token') {
        const given = field(context.body, 'refresh_token');
        const entry = typeof given === 'string' ? refresh.get(given) : undefined;
        if (!entry || entry.family.revoked) {
          return refused(
            400,
            'refresh_token_not_found',
            'Invalid Refresh Token: Refresh Token Not Found',
          );
        }
        if (entry.used) {
          entry.family.revoked = true;
          return refused(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
        }
        entry.used = true;
        refreshes += 1;
        return sessionFor(entry.family);
      }
      return refused(400, 'unsupported_grant_type', 'Unsupported grant type');
    }
    if (context.path === '/auth/v1/logout') {
      const entry = context.bearer ? access.get(context.bearer) : undefined;
      if (!entry || entry.expiresAtMs <= now()) {
        return refused(401, 'bad_jwt', 'invalid JWT: token is expired');
      }
      entry.family.revoked = true;
      return { status: 204 };
    }
    return refused(404, 'not_found', 'Not found');
  }

  const service = await startHttpsService({
    certificate: options.certificate,
    port: options.port,
    host: options.host,
    routeOf: (_method, path, query) =>
      path === '/auth/v1/token'
        ? (query.get('grant_type') ?? 'token')
        : path.replace('/auth/v1/', ''),
    handle,
  });

  return {
    ...service,
    publishableKey,
    users,
    verify(accessToken) {
      const entry = access.get(accessToken);
      if (!entry || entry.family.revoked || entry.expiresAtMs <= now()) return null;
      return { userId: entry.family.userId, email: entry.family.email };
    },
    refreshCount: () => refreshes,
    spendRefreshTokens(email) {
      for (const entry of refresh.values()) if (entry.family.email === email) entry.used = true;
    },
    advanceClock(ms) {
      offset += ms;
    },
    setAccessTtl(seconds) {
      ttl = seconds;
    },
  };
}
