import { APPROVAL_METHODS } from '../replies/approvals';
import { readAttachedPrompt } from '../replies/attachedPrompt';
import { ATTACHMENT_METHODS } from '../replies/attachments';
import { RpcError, type Turn } from './connection';
import { planReply } from '../replies/replies';
import {
  INVALID_PARAMS,
  liveIdFor,
  newId,
  resolveSession as resolve,
  SESSION_NOT_FOUND,
  text,
  TURN_RUNNING,
  type Method,
  type Params,
} from './rpc';
import { finishInterrupted, runTurn } from '../replies/turns';

export {
  APPROVAL_NOT_FOUND,
  ATTACHMENT_TOO_LARGE,
  INVALID_PARAMS,
  SESSION_NOT_FOUND,
  TURN_RUNNING,
  type Outcome,
} from './rpc';

const DEFAULT_MODEL = 'claude-sonnet-4';
const DEFAULT_PROVIDER = 'anthropic';

function checkCols(params: Params): void {
  const cols = params.cols;
  if (cols !== undefined && !(Number.isInteger(cols) && (cols as number) > 0)) {
    throw new RpcError(INVALID_PARAMS, 'Parâmetro cols deve ser um inteiro positivo.');
  }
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
  const attached = readAttachedPrompt(ctx, session, prompt);
  ctx.store.append(session, { role: 'user', content: attached.content });
  const turn: Turn = { id: newId('turn_'), conn, liveId, session, text: '', cancelled: false };
  // Claimed now so that a second submit before the stream starts is refused.
  state.turns.set(session.id, turn);
  const plan = planReply(attached.body, attached.notes);
  return {
    result: { accepted: true, turn_id: turn.id },
    after: () => void runTurn(ctx, state, turn, plan),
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
  ...ATTACHMENT_METHODS,
  ...APPROVAL_METHODS,
};
