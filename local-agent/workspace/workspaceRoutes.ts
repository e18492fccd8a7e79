import type { IncomingMessage } from 'node:http';

import { checkAccess } from '../core/access';
import type { AgentContext, ParsedRequest } from '../core/context';
import { defaultCwd, listFolder, readTextFile } from './fsRoutes';
import { gitOperation, gitReviewList, gitStatus } from './gitRoutes';
import type { Answer } from '../core/answer';
import { parseJsonObject, type BodyRead } from '../core/body';
import { runTerminal } from './terminal';
import { isToolRoute, toolAnswer, toolServicesOf } from './toolRoutes';
import { methodNotAllowed, refusal, reply } from './workspaceReply';

export function isWorkspaceRoute(path: string): boolean {
  return (
    path === '/api/sync/state' ||
    path === '/api/terminal/exec' ||
    path.startsWith('/api/fs/') ||
    path.startsWith('/api/git/') ||
    isToolRoute(path)
  );
}

const GIT_OPERATIONS = {
  '/api/git/review/stage': 'stage',
  '/api/git/review/unstage': 'unstage',
  '/api/git/review/commit': 'commit',
  '/api/git/review/push': 'push',
} as const;

async function route(
  ctx: AgentContext,
  method: string,
  parsed: ParsedRequest,
  body: Promise<BodyRead>,
): Promise<Answer> {
  const { path, query } = parsed;
  const host = ctx.workspace;
  const get = (run: () => Promise<Answer>) => (method === 'GET' ? run() : methodNotAllowed());
  const post = async (run: (body: Record<string, unknown>) => Promise<Answer>) => {
    if (method !== 'POST') return methodNotAllowed();
    const read = parseJsonObject(await body);
    return read.ok ? run(read.value) : read.answer;
  };
  const target = query.get('path') ?? '';

  if (path === '/api/sync/state') {
    return get(async () => reply(200, { revision: host.revision() }));
  }
  if (path === '/api/fs/default-cwd') return get(async () => defaultCwd(await host.root()));
  if (path === '/api/fs/list') return get(async () => listFolder(await host.root(), target));
  if (path === '/api/fs/read-text') {
    return get(async () => readTextFile(await host.root(), target));
  }
  if (path === '/api/git/status') return get(() => gitStatus(host, target));
  if (path === '/api/git/review/list') {
    return get(() => gitReviewList(host, target, query.get('scope') ?? 'uncommitted'));
  }
  if (path in GIT_OPERATIONS) {
    const operation = GIT_OPERATIONS[path as keyof typeof GIT_OPERATIONS];
    return post((fields) => gitOperation(host, operation, fields));
  }
  if (path === '/api/terminal/exec') return post((fields) => runTerminal(host, fields));
  return refusal({
    status: 404,
    error: 'not_found',
    message: `Rota desconhecida: ${method} ${path}`,
  });
}

/**
 * The workspace routes. The same credential as every route; the session key is not required
 * (the app's workspace client does not send it) but, when sent, must be well formed.
 */
export async function handleWorkspace(
  ctx: AgentContext,
  req: IncomingMessage,
  parsed: ParsedRequest,
  body: Promise<BodyRead>,
): Promise<Answer> {
  const access = checkAccess({ ...ctx, requireSessionKey: false }, req);
  if (!access.ok) {
    return {
      ...reply(access.status, access.body),
      headers: access.status === 401 ? { 'WWW-Authenticate': 'Token realm="zuvo-agent"' } : {},
    };
  }
  if (ctx.workspace.closed) {
    return refusal({ status: 503, error: 'stopping', message: 'O agente local está parando.' });
  }
  try {
    if (isToolRoute(parsed.path)) {
      return await toolAnswer(toolServicesOf(ctx), req, parsed.path, parsed.query, body);
    }
    return await route(ctx, req.method ?? 'GET', parsed, body);
  } catch {
    return refusal({
      status: 500,
      error: 'internal',
      message: 'Falha interna do agente local ao acessar o workspace.',
    });
  }
}
