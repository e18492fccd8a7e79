import { MAX_ATTACHMENT_BYTES } from '../replies/attachments';
import { createUploadStore } from '../replies/uploads';
import { generatePassword, generateToken } from './auth';
import type { AgentContext } from './context';
import { CONVERSE_PATH, createConverse } from '../voice/converse';
import { createFaultSwitch } from './faults';
import { createGateway } from '../gateway/gateway';
import { handleHttp } from './http';
import { startScaffold } from './scaffold';
import { createSessionStore } from './store';
import { createTaskBoard } from '../tasks/taskBoard';
import { attachTaskBoard } from '../tasks/taskRoutes';
import type { LocalAgent, LocalAgentOptions } from '../types';
import { createWorkspaceHost } from '../workspace/workspace';
import { toolServicesOf } from '../workspace/toolRoutes';

export const AGENT_VERSION = '1.8.2';

/** Starts the local agent on 127.0.0.1 (by default on a free port). */
export async function startLocalAgent(options: LocalAgentOptions = {}): Promise<LocalAgent> {
  const host = options.host ?? '127.0.0.1';
  const faults = createFaultSwitch();
  const store = createSessionStore(options.seed ?? true);
  const uploads = createUploadStore();
  const ctx: AgentContext = {
    accounts: {
      token: options.token ?? generateToken(),
      user: options.user ?? 'ana',
      password: options.password ?? generatePassword(),
    },
    faults,
    store,
    uploads,
    maxAttachmentBytes: options.maxAttachmentBytes ?? MAX_ATTACHMENT_BYTES,
    version: options.version ?? AGENT_VERSION,
    startedAt: Date.now(),
    tenants: options.tenants,
    corsOrigins: options.corsOrigins ?? [],
    requireSessionKey: options.requireSessionKey ?? true,
    control: options.control ?? false,
    deltaDelayMs: Math.max(0, options.deltaDelayMs ?? 20),
    requests: [],
    calls: [],
    spoken: [],
    timers: new Set(),
    stopping: false,
    sockets: { open: 0, opened: 0 },
    workspace: createWorkspaceHost({
      terminalTimeoutMs: options.terminalTimeoutMs,
      terminalOutputBytes: options.terminalOutputBytes,
    }),
    reset: () => undefined,
  };
  const gateway = createGateway(ctx);
  const tasks = createTaskBoard({ stepMs: options.taskStepMs });
  attachTaskBoard(ctx, tasks);
  const converse = createConverse(ctx);
  ctx.voiceSessions = () => converse.sessions();
  ctx.reset = () => {
    ctx.requests.length = 0;
    ctx.calls.length = 0;
    ctx.spoken.length = 0;
    converse.reset();
    faults.clear();
    gateway.reset();
    tasks.reset();
    store.reset();
    uploads.reset();
    toolServicesOf(ctx).reset();
  };

  const scaffold = await startScaffold({
    port: options.port,
    host,
    onRequest: (req, res) => handleHttp(ctx, req, res),
    onUpgrade: (req, socket, head) => {
      const path = new URL(req.url ?? '/', 'http://local-agent').pathname;
      if (path === CONVERSE_PATH) converse.handleUpgrade(req, socket, head);
      else gateway.handleUpgrade(req, socket, head);
    },
  });
  const { port, origin: url } = scaffold;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  let stopped: Promise<void> | undefined;

  return {
    url,
    wsUrl: `ws://${shownHost}:${port}/api/ws`,
    host,
    port,
    token: ctx.accounts.token,
    user: ctx.accounts.user,
    password: ctx.accounts.password,
    faults,
    store,
    requests: () => ctx.requests,
    calls: () => ctx.calls,
    approvals: () => gateway.approvals(),
    attachments: (sessionId, tenant) => uploads.list(sessionId, tenant),
    openSockets: () => ctx.sockets.open,
    socketsOpened: () => ctx.sockets.opened,
    spoken: () => ctx.spoken,
    voiceSessions: () => converse.sessions(),
    tasks,
    workspaceDir: () => ctx.workspace.root(),
    reset: () => ctx.reset(),
    stop() {
      stopped ??= (async () => {
        ctx.stopping = true;
        for (const timer of ctx.timers) clearTimeout(timer);
        ctx.timers.clear();
        await gateway.closeAll();
        await converse.closeAll();
        await scaffold.close();
        await ctx.workspace.close();
      })();
      return stopped;
    },
  };
}
