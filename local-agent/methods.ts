import { randomBytes } from 'node:crypto';

import { RpcError, type Connection, type GatewayState, type Turn } from './connection';
import type { AgentContext } from './context';
import { planReply } from './replies';
import { finishInterrupted, runTurn } from './turns';
import type { StoredSession } from './types';

export const INVALID_PARAMS = -32602;
export const SESSION_NOT_FOUND = 4004;
export const TURN_RUNNING = 4009;

export type Outcome = { result: unknown; after?: () => void };
type Params = Record<string, unknown>;
type Method = (ctx: AgentContext, state: GatewayState, conn: Connection, params: Params) => Outcome;

const DEFAULT_MODEL = 'claude-sonnet-4';
const DEFAULT_PROVIDER = 'anthropic';

const newId = (prefix: string) => `${prefix}${randomBytes(6).toString('hex')}`;

function text(params: Params, name: string, required: true): string;
function text(params: Params, name: string, required?: false): string | undefined;
function text(params: Params, name: string, required = false): string | undefined {
  const value = params[name];
  if (value === undefined || value === null) {
    if (required) throw new RpcError(INVALID_PARAMS, `Parâmetro obrigatório: ${name}.`);
    return undefined;
  }
  if (typeof value !== 'string')
    throw new RpcError(INVALID_PARAMS, `Parâmetro ${name} deve ser texto.`);
  return value;
}

function checkCols(params: Params): void {
  const cols = params.cols;
  if (cols !== undefined && !(Number.isInteger(cols) && (cols as number) > 0)) {
    throw new RpcError(INVALID_PARAMS, 'Parâmetro cols deve ser um inteiro positivo.');
  }
}

function liveIdFor(conn: Connection, session: StoredSession): string {
  for (const [liveId, s] of conn.live) if (s === session) return liveId;
  const liveId = newId('gw_');
  conn.live.set(liveId, session);
  return liveId;
}

/** A live id of this connection, or (where allowed) a stored id of its tenant. */
function resolve(ctx: AgentContext, conn: Connection, id: string, storedAllowed: boolean) {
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

const create: Method = (ctx, _state, conn, params) => {
  checkCols(params);
  const model = text(params, 'model')?.trim() || DEFAULT_MODEL;
  const provider = text(params, 'provider')?.trim() || DEFAULT_PROVIDER;
  const source = text(params, 'source')?.trim() || 'gateway';
  const session = ctx.store.create(conn.tenant, { model, provider, source });
  const liveId = liveIdFor(conn, session);
  return { result: { session_id: liveId, stored_session_id: session.id, model, provider } };
};

const resume: Method = (ctx, _state, conn, params) => {
  checkCols(params);
  const id = text(params, 'session_id', true);
  const session = ctx.store.get(id, conn.tenant);
  if (!session) throw new RpcError(SESSION_NOT_FOUND, `Sessão não encontrada: ${id}.`);
  const result: Record<string, unknown> = {
    session_id: liveIdFor(conn, session),
    stored_session_id: session.id,
    title: session.title ?? null,
    message_count: session.messages.filter((m) => m.role === 'user' || m.role === 'assistant')
      .length,
    model: session.model ?? DEFAULT_MODEL,
  };
  if (params.omit_messages !== true) result.messages = session.messages.slice(-50);
  return { result };
};

const submit: Method = (ctx, state, conn, params) => {
  const { session, liveId } = resolve(ctx, conn, text(params, 'session_id', true), false);
  const prompt = text(params, 'text', true);
  if (prompt.trim() === '') throw new RpcError(INVALID_PARAMS, 'O texto do prompt está vazio.');
  text(params, 'surface');
  text(params, 'locale');
  if (state.turns.has(session.id)) {
    throw new RpcError(TURN_RUNNING, 'Já existe uma resposta em andamento nesta sessão.');
  }
  ctx.store.append(session, { role: 'user', content: prompt });
  const turn: Turn = { id: newId('turn_'), conn, liveId, session, text: '', cancelled: false };
  // Claimed now so that a second submit before the stream starts is refused.
  state.turns.set(session.id, turn);
  return {
    result: { accepted: true, turn_id: turn.id },
    after: () => void runTurn(ctx, state, turn, planReply(prompt)),
  };
};

const interrupt: Method = (ctx, state, conn, params) => {
  const { session } = resolve(ctx, conn, text(params, 'session_id', true), true);
  const turn = state.turns.get(session.id);
  if (!turn) return { result: { interrupted: false } };
  turn.cancelled = true;
  return { result: { interrupted: true }, after: () => finishInterrupted(ctx, state, turn) };
};

const MODEL_VALUE = /^\s*(\S+)(?:\s+--provider\s+(\S+))?(\s+--session)?\s*$/;

const configSet: Method = (ctx, _state, conn, params) => {
  const { session } = resolve(ctx, conn, text(params, 'session_id', true), true);
  const key = text(params, 'key', true);
  const value = text(params, 'value', true);
  if (key !== 'model')
    throw new RpcError(INVALID_PARAMS, `Chave de configuração desconhecida: ${key}.`);
  const match = MODEL_VALUE.exec(value);
  if (!match || match[1].startsWith('--')) {
    throw new RpcError(
      INVALID_PARAMS,
      'Valor inválido: esperado "<modelo> --provider <provedor> --session".',
    );
  }
  session.model = match[1];
  if (match[2]) session.provider = match[2];
  return {
    result: {
      ok: true,
      key,
      model: session.model,
      provider: session.provider ?? DEFAULT_PROVIDER,
      scope: match[3] ? 'session' : 'global',
    },
  };
};

export const METHODS: Record<string, Method> = {
  'session.create': create,
  'session.resume': resume,
  'prompt.submit': submit,
  'session.interrupt': interrupt,
  'config.set': configSet,
};
