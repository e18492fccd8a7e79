import type { IncomingMessage } from 'node:http';

import type { AgentContext, ParsedRequest } from '../core/context';
import { json, type Answer } from '../core/answer';
import type { TaskBoard } from '../types';
import { createTaskBoard } from './taskBoard';
import { CONTROL_BODY_BYTES, parseJsonObject, readBody } from '../core/body';

const boards = new WeakMap<AgentContext, TaskBoard>();

export function attachTaskBoard(ctx: AgentContext, board: TaskBoard): void {
  boards.set(ctx, board);
}

export function taskBoardOf(ctx: AgentContext): TaskBoard {
  let board = boards.get(ctx);
  if (!board) {
    board = createTaskBoard();
    boards.set(ctx, board);
  }
  return board;
}

function limitParam(query: URLSearchParams): number | undefined {
  const raw = query.get('limit');
  if (raw === null || raw === '') return 50;
  if (!/^\d+$/.test(raw)) return undefined;
  const value = Number(raw);
  return value < 1 ? undefined : Math.min(value, 200);
}

/** The task routes, after the credential check; absent for any other path. */
export function tasksAnswer(
  ctx: AgentContext,
  method: string,
  path: string,
  query: URLSearchParams,
): Answer | undefined {
  const one = /^\/api\/delegations\/([^/]+)$/.exec(path);
  if (path !== '/api/tasks/resumo' && path !== '/api/delegations' && !one) return undefined;
  if (method !== 'GET') return json(405, { ok: false, error: 'method_not_allowed' });
  const board = taskBoardOf(ctx);
  if (path === '/api/tasks/resumo') return json(200, board.summaryBody());
  if (path === '/api/delegations') {
    const limit = limitParam(query);
    if (limit === undefined) {
      return json(400, {
        ok: false,
        error: 'invalid_parameter',
        message: 'Parâmetro inválido: limit.',
      });
    }
    const bounded = new URLSearchParams(query);
    bounded.set('limit', String(limit));
    return json(200, board.delegationsBody(bounded));
  }
  let id: string;
  try {
    id = decodeURIComponent(one![1]);
  } catch {
    return json(400, { ok: false, error: 'invalid_parameter', message: 'Parâmetro inválido: id.' });
  }
  const found = board.delegation(id);
  return found
    ? json(200, found)
    : json(404, {
        ok: false,
        error: 'delegation_not_found',
        message: `Delegação não encontrada: ${id}.`,
      });
}

/**
 * "/__control/tasks" (already behind the control token): GET gives the step and counters;
 * POST takes { advance?, stepMs?, summary?, delegations?, reset? } where summary and
 * delegations are exact bodies to send (null clears them).
 */
export async function tasksControl(
  ctx: AgentContext,
  req: IncomingMessage,
  parsed: ParsedRequest,
): Promise<Answer | undefined> {
  if (parsed.path.replace(/\/+$/, '') !== '/__control/tasks') return undefined;
  const board = taskBoardOf(ctx);
  const state = () => json(200, { step: board.step, counters: board.counters() });
  if (req.method === 'GET') return state();
  if (req.method !== 'POST') return json(405, { ok: false, error: 'method_not_allowed' });
  const read = parseJsonObject(await readBody(req, CONTROL_BODY_BYTES), {});
  if (!read.ok) return read.answer;
  const body = read.value;
  if (body.reset === true) board.reset();
  if (typeof body.stepMs === 'number') board.setStepMs(body.stepMs);
  if ('summary' in body) board.setSummaryBody(body.summary ?? undefined);
  if ('delegations' in body) board.setDelegationsBody(body.delegations ?? undefined);
  if (typeof body.advance === 'number') board.advance(body.advance);
  return state();
}
