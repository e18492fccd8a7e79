import { randomBytes } from 'node:crypto';

import { RpcError, type Connection, type GatewayState } from './connection';
import type { AgentContext } from '../core/context';
import type { StoredSession } from '../types';

export const INVALID_PARAMS = -32602;
export const SESSION_NOT_FOUND = 4004;
export const TURN_RUNNING = 4009;
export const ATTACHMENT_TOO_LARGE = 4013;
export const APPROVAL_NOT_FOUND = 4044;

export type Outcome = { result: unknown; after?: () => void };
export type Params = Record<string, unknown>;
export type Method = (
  ctx: AgentContext,
  state: GatewayState,
  conn: Connection,
  params: Params,
) => Outcome;

export const newId = (prefix: string) => `${prefix}${randomBytes(6).toString('hex')}`;

export function text(params: Params, name: string, required: true): string;
export function text(params: Params, name: string, required?: false): string | undefined;
export function text(params: Params, name: string, required = false): string | undefined {
  const value = params[name];
  if (value === undefined || value === null) {
    if (required) throw new RpcError(INVALID_PARAMS, `Parâmetro obrigatório: ${name}.`);
    return undefined;
  }
  if (typeof value !== 'string')
    throw new RpcError(INVALID_PARAMS, `Parâmetro ${name} deve ser texto.`);
  return value;
}

/** A required text that is not blank once trimmed. */
export function filled(params: Params, name: string): string {
  const value = text(params, name, true).trim();
  if (value === '') throw new RpcError(INVALID_PARAMS, `Parâmetro ${name} está vazio.`);
  return value;
}

export function flag(params: Params, name: string): boolean {
  const value = params[name];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean')
    throw new RpcError(INVALID_PARAMS, `Parâmetro ${name} deve ser true ou false.`);
  return value;
}

export function liveIdFor(conn: Connection, session: StoredSession): string {
  for (const [liveId, s] of conn.live) if (s === session) return liveId;
  const liveId = newId('gw_');
  conn.live.set(liveId, session);
  return liveId;
}

/** A live id of this connection, or (where allowed) a stored id of its tenant. */
export function resolveSession(
  ctx: AgentContext,
  conn: Connection,
  id: string,
  storedAllowed: boolean,
): { session: StoredSession; liveId: string } {
  const live = conn.live.get(id);
  if (live) return { session: live, liveId: id };
  const stored = storedAllowed ? ctx.store.get(id, conn.tenant) : undefined;
  if (stored) return { session: stored, liveId: liveIdFor(conn, stored) };
  throw new RpcError(
    SESSION_NOT_FOUND,
    storedAllowed
      ? `Sessão não encontrada: ${id}.`
      : 'Sessão não está ativa nesta conexão; chame session.resume antes.',
  );
}
