import type { IncomingMessage } from 'node:http';

import { isAccepted, readCredential } from './auth';
import { CONTROL_BODY_BYTES, parseJson, readBody } from './body';
import type { AgentContext, ParsedRequest } from './context';
import { faultSpecProblem } from './faults';
import { json, type Answer } from './answer';
import { tasksControl } from '../tasks/taskRoutes';
import { voiceControl } from '../voice/voiceControl';
import type { FaultSpec } from '../types';

/**
 * The fault switch over HTTP, for tests that run the agent in another process.
 * Only the token opens it, and faults never apply here.
 */
export async function handleControl(
  ctx: AgentContext,
  req: IncomingMessage,
  parsed: ParsedRequest,
): Promise<Answer> {
  const credential = readCredential(req.headers);
  if (credential.kind !== 'token' || !isAccepted(credential, ctx.accounts)) {
    return json(401, { ok: false, error: 'unauthorized', message: 'Token inválido.' });
  }
  const method = req.method ?? 'GET';
  const path = parsed.path.replace(/\/+$/, '');
  if (path === '/__control/faults' && method === 'GET')
    return json(200, { faults: ctx.faults.list() });
  if (path === '/__control/faults' && method === 'POST') {
    const read = parseJson(await readBody(req, CONTROL_BODY_BYTES));
    if (!read.ok) return read.answer;
    const { value } = read;
    const specs = Array.isArray(value) ? value : [value];
    for (const spec of specs) {
      const problem = faultSpecProblem(spec);
      if (problem) return json(400, { ok: false, error: 'invalid_fault', message: problem });
    }
    return json(200, { ok: true, ids: specs.map((spec) => ctx.faults.add(spec as FaultSpec)) });
  }
  if (path === '/__control/faults' && method === 'DELETE') {
    ctx.faults.clear(parsed.query.get('route') ?? undefined);
    return json(200, { ok: true });
  }
  const one = /^\/__control\/faults\/(\d+)$/.exec(path);
  if (one && method === 'DELETE') {
    ctx.faults.remove(Number(one[1]));
    return json(200, { ok: true });
  }
  const voice = voiceControl(ctx, method, path);
  if (voice) return voice;
  const tasks = await tasksControl(ctx, req, parsed);
  if (tasks) return tasks;
  if (path === '/__control/reset' && method === 'POST') {
    ctx.reset();
    return json(200, { ok: true });
  }
  if (path === '/__control/requests' && method === 'GET')
    return json(200, { requests: ctx.requests });
  if (path === '/__control/calls' && method === 'GET') return json(200, { calls: ctx.calls });
  if (path === '/__control/stats' && method === 'GET') {
    return json(200, { openSockets: ctx.sockets.open, socketsOpened: ctx.sockets.opened });
  }
  return json(404, { ok: false, error: 'not_found' });
}
