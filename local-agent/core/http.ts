import type { IncomingMessage, ServerResponse } from 'node:http';

import { checkAccess } from './access';
import { json, type Answer } from './answer';
import { readBody } from './body';
import { modelOptionsAnswer } from './catalog';
import { handleControl } from './control';
import { later, parseRequest, type AgentContext, type ParsedRequest } from './context';
import { cronJobsAnswer } from './cron';
import { panelPage, proxyErrorPage } from './pages';
import type { ListQuery } from './store';
import { tasksAnswer } from '../tasks/taskRoutes';
import { TTS_PATH, ttsAnswer } from '../voice/tts';
import type { Fault } from '../types';
import { handleWorkspace, isWorkspaceRoute } from '../workspace/workspaceRoutes';

const ALLOWED_HEADERS =
  'Accept, Content-Type, Authorization, X-Zuvo-Session-Token, X-Zuvo-Session-Key, X-Zuvo-Tenant';

function isLoopbackOrigin(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
}

/** CORS for the web build on another local port (and any origin listed in the options). */
export function corsHeaders(ctx: AgentContext, req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !(isLoopbackOrigin(origin) || ctx.corsOrigins.includes(origin))) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function send(
  ctx: AgentContext,
  req: IncomingMessage,
  res: ServerResponse,
  parsed: ParsedRequest,
  answer: Answer,
) {
  parsed.record.status = answer.status;
  if (res.destroyed || res.headersSent) return;
  res.writeHead(answer.status, {
    'Content-Type': answer.type,
    'Cache-Control': 'no-store',
    ...corsHeaders(ctx, req),
    ...answer.headers,
  });
  res.end(answer.body);
}

function faultAnswer(fault: Fault, path: string): Answer | undefined {
  switch (fault.kind) {
    case 'status': {
      const body = fault.body ?? (fault.status >= 500 ? proxyErrorPage(fault.status) : undefined);
      if (body === undefined) {
        return json(fault.status, { ok: false, error: 'fault', message: `HTTP ${fault.status}` });
      }
      return { status: fault.status, body, type: fault.contentType ?? 'text/html; charset=utf-8' };
    }
    case 'html':
      return { status: 200, body: panelPage(), type: 'text/html; charset=utf-8' };
    case 'notHealth':
      return json(200, path === '/api/health' ? { status: 'up', service: 'web' } : { data: [] });
    default:
      return undefined;
  }
}

function intParam(
  query: URLSearchParams,
  name: string,
  fallback: number,
  min: number,
  max: number,
) {
  const raw = query.get(name);
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) return undefined;
  const value = Number(raw);
  return value < min ? undefined : Math.min(value, max);
}

const badParam = (name: string) =>
  json(400, { ok: false, error: 'invalid_parameter', message: `Parâmetro inválido: ${name}.` });

function listSessions(ctx: AgentContext, tenant: string, query: URLSearchParams): Answer {
  const limit = intParam(query, 'limit', 20, 1, 200);
  if (limit === undefined) return badParam('limit');
  const offset = intParam(query, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
  if (offset === undefined) return badParam('offset');
  const minMessages = intParam(query, 'min_messages', 1, 0, Number.MAX_SAFE_INTEGER);
  if (minMessages === undefined) return badParam('min_messages');
  const archived = query.get('archived') ?? 'exclude';
  if (archived !== 'exclude' && archived !== 'include' && archived !== 'only')
    return badParam('archived');
  const order = query.get('order') ?? 'recent';
  if (order !== 'recent' && order !== 'oldest') return badParam('order');
  const list: ListQuery = { limit, offset, minMessages, archived, order };
  const { sessions, total } = ctx.store.summaries(tenant, list);
  return json(200, { sessions, total, limit, offset });
}

function listMessages(
  ctx: AgentContext,
  tenant: string,
  id: string,
  query: URLSearchParams,
): Answer {
  const session = ctx.store.get(id, tenant);
  if (!session) {
    return json(404, {
      ok: false,
      error: 'session_not_found',
      message: `Sessão não encontrada: ${id}.`,
    });
  }
  const limit = intParam(query, 'limit', 100, 1, 500);
  if (limit === undefined) return badParam('limit');
  const order = query.get('order') ?? 'latest';
  if (order !== 'latest' && order !== 'oldest') return badParam('order');
  const flag = query.get('include_compacted');
  const withCompacted = flag === 'true' || flag === '1';
  const all = session.messages.filter((m) => withCompacted || !m.compacted);
  const page =
    order === 'latest' ? all.slice(Math.max(0, all.length - limit)) : all.slice(0, limit);
  return json(200, {
    session_id: session.id,
    messages: page,
    total: all.length,
    has_more: page.length < all.length,
  });
}

function route(ctx: AgentContext, req: IncomingMessage, parsed: ParsedRequest): Answer {
  const { path, query } = parsed;
  const method = req.method ?? 'GET';
  if (path === '/api/health') {
    if (method !== 'GET' && method !== 'HEAD')
      return json(405, { ok: false, error: 'method_not_allowed' });
    return json(200, {
      ok: true,
      version: ctx.version,
      name: 'zuvo-agent',
      uptime_s: Math.round((Date.now() - ctx.startedAt) / 1000),
      gateway: '/api/ws',
    });
  }
  const access = checkAccess(ctx, req);
  if (!access.ok) {
    const headers: Record<string, string> =
      access.status === 401 ? { 'WWW-Authenticate': 'Token realm="zuvo-agent"' } : {};
    return json(access.status, access.body, headers);
  }
  if (path === '/api/sessions') {
    if (method !== 'GET') return json(405, { ok: false, error: 'method_not_allowed' });
    return listSessions(ctx, access.tenant, query);
  }
  const messages = /^\/api\/sessions\/([^/]+)\/messages$/.exec(path);
  if (messages) {
    if (method !== 'GET') return json(405, { ok: false, error: 'method_not_allowed' });
    let id: string;
    try {
      id = decodeURIComponent(messages[1]);
    } catch {
      return badParam('id');
    }
    return listMessages(ctx, access.tenant, id, query);
  }
  if (path === '/api/model/options') {
    if (method !== 'GET') return json(405, { ok: false, error: 'method_not_allowed' });
    return json(200, modelOptionsAnswer(query));
  }
  if (path === '/api/cron/jobs') {
    if (method !== 'GET') return json(405, { ok: false, error: 'method_not_allowed' });
    return json(200, cronJobsAnswer(access.tenant, query));
  }
  const tasks = tasksAnswer(ctx, method, path, query);
  if (tasks) return tasks;
  return json(404, {
    ok: false,
    error: 'not_found',
    message: `Rota desconhecida: ${method} ${path}`,
  });
}

export function handleHttp(ctx: AgentContext, req: IncomingMessage, res: ServerResponse): void {
  const parsed = parseRequest(req, false);
  ctx.requests.push(parsed.record);
  if (req.method === 'OPTIONS') {
    send(ctx, req, res, parsed, { status: 204, body: '', type: 'text/plain' });
    return;
  }
  if (ctx.control && parsed.path.startsWith('/__control/')) {
    void handleControl(ctx, req, parsed).then((answer) => send(ctx, req, res, parsed, answer));
    return;
  }
  const faults = ctx.faults.take('http', parsed.path);
  const speech = parsed.path === TTS_PATH;
  const workspace = isWorkspaceRoute(parsed.path);
  // The speech and workspace routes read their body; the others drain it so keep-alive
  // connections stay usable.
  const body = speech || workspace ? readBody(req) : undefined;
  if (!body) req.resume();
  const answer = () => {
    if (faults.some((f) => f.kind === 'reset')) {
      parsed.record.fault = 'reset';
      req.socket.destroy();
      return;
    }
    for (const fault of faults) {
      const faulty = faultAnswer(fault, parsed.path);
      if (faulty) {
        parsed.record.fault = fault.kind;
        send(ctx, req, res, parsed, faulty);
        return;
      }
    }
    if (body && workspace) {
      void handleWorkspace(ctx, req, parsed, body).then((reply) =>
        send(ctx, req, res, parsed, reply),
      );
      return;
    }
    if (body) {
      void body.then((read) => send(ctx, req, res, parsed, ttsAnswer(ctx, req, read)));
      return;
    }
    send(ctx, req, res, parsed, route(ctx, req, parsed));
  };
  const delay = faults.find((f) => f.kind === 'delay');
  if (delay && delay.kind === 'delay') {
    parsed.record.fault = 'delay';
    later(ctx, delay.ms, answer);
  } else {
    answer();
  }
}
