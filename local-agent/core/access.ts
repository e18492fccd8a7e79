import type { IncomingMessage } from 'node:http';

import { checkSessionKey, isAccepted, readCredential, refusalMessage } from './auth';
import type { AgentContext } from './context';

export type Access =
  { ok: true; tenant: string } | { ok: false; status: number; body: Record<string, unknown> };

/**
 * Credential first (401), then the session key (400), then the tenant (403).
 * `socketQuery` is given for handshakes: its token and tenant stand in for headers.
 */
export function checkAccess(
  ctx: AgentContext,
  req: IncomingMessage,
  socketQuery?: URLSearchParams,
): Access {
  const credential = readCredential(req.headers, socketQuery?.get('token') ?? undefined);
  if (!isAccepted(credential, ctx.accounts)) {
    return {
      ok: false,
      status: 401,
      body: { ok: false, error: 'unauthorized', message: refusalMessage(credential) },
    };
  }
  const key = checkSessionKey(req.headers, {
    required: socketQuery === undefined && ctx.requireSessionKey,
    tenantFallback: socketQuery ? (socketQuery.get('tenant') ?? '') : undefined,
  });
  if (!key.ok) {
    return { ok: false, status: 400, body: { ok: false, error: key.error, message: key.message } };
  }
  if (key.tenant !== '' && ctx.tenants !== undefined && !ctx.tenants.includes(key.tenant)) {
    return {
      ok: false,
      status: 403,
      body: { ok: false, error: 'forbidden', message: `Perfil desconhecido: ${key.tenant}.` },
    };
  }
  return { ok: true, tenant: key.tenant };
}
