import type { IncomingMessage } from 'node:http';

import { checkAccess } from './access';
import type { AgentContext, ParsedRequest } from './context';
import { defaultCwd, listFolder, readTextFile } from './fsRoutes';
import { gitOperation, gitReviewList, gitStatus } from './gitRoutes';
import type { Answer } from './http';
import { runTerminal } from './terminal';
import { isToolRoute, toolAnswer, toolServicesOf } from './workspace/toolRoutes';
import { methodNotAllowed, refusal, reply } from './workspaceReply';

const MAX_BODY_BYTES = 256 * 1024;

export function isWorkspaceRoute(path: string): boolean {
  return (
    path === '/api/sync/state' ||
    path === '/api/terminal/exec' ||
    path.startsWith('/api/fs/') ||
    path.startsWith('/api/git/') ||
    isToolRoute(path)
  );
}

/** The request body as text; `undefined` when it was larger than the limit. */
export function readWorkspaceBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(size <= MAX_BODY_BYTES ? Buffer.concat(chunks).toString('utf8') : undefined),
    );
    req.on('error', () => resolve(''));
  });
}

function jsonBody(text: string | undefined): Record<string, unknown> | Answer {
  if (text === undefined) {
    return refusal({ status: 413, error: 'body_too_large', message: 'Corpo grande demais.' });
  }
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // Answered below.
  }
  return refusal({ status: 400, error: 'invalid_json', message: 'Corpo JSON inválido.' });
}

const isAnswer = (value: unknown): value is Answer =>
  typeof (value as Answer).status === 'number' && typeof (value as Answer).body === 'string';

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
  body: Promise<string | undefined>,
): Promise<Answer> {
  const { path, query } = parsed;
  const host = ctx.workspace;
  const get = (run: () => Promise<Answer>) => (method === 'GET' ? run() : methodNotAllowed());
  const post = async (run: (body: Record<string, unknown>) => Promise<Answer>) => {
    if (method !== 'POST') return methodNotAllowed();
    const parsedBody = jsonBody(await body);
    return isAnswer(parsedBody) ? parsedBody : run(parsedBody);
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
  body: Promise<string | undefined>,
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
