import type { IncomingMessage } from 'node:http';

import { readCredential, SESSION_KEY_HEADER, TENANT_HEADER, type Accounts } from './auth';
import type { UploadStore } from '../replies/uploads';
import type { FaultEngine } from './faults';
import type { SessionStore } from './store';
import type { CredentialKind, RequestRecord, RpcRecord } from '../types';
import type { WorkspaceHost } from '../workspace/workspace';

/** Everything the routes and the gateway share for one running agent. */
export type AgentContext = {
  accounts: Accounts;
  faults: FaultEngine;
  store: SessionStore;
  uploads: UploadStore;
  /** Largest attachment accepted, in decoded bytes. */
  maxAttachmentBytes: number;
  version: string;
  startedAt: number;
  tenants?: string[];
  corsOrigins: string[];
  requireSessionKey: boolean;
  control: boolean;
  deltaDelayMs: number;
  requests: RequestRecord[];
  calls: RpcRecord[];
  /** Texts received by the speech route, oldest first. */
  spoken: string[];
  /** The workspace folder of the file, git and terminal routes. */
  workspace: WorkspaceHost;
  /** Timers of delayed answers and streams, cleared by stop(). */
  timers: Set<ReturnType<typeof setTimeout>>;
  stopping: boolean;
  /** Gateway sockets open now and accepted since start. */
  sockets: { open: number; opened: number };
  reset: () => void;
  /** The live voice sockets as the agent saw them (set once the voice route exists). */
  voiceSessions?: () => readonly unknown[];
};

export function later(ctx: AgentContext, ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    ctx.timers.delete(timer);
    if (!ctx.stopping) run();
  }, ms);
  ctx.timers.add(timer);
}

export const pause = (ctx: AgentContext, ms: number) =>
  new Promise<void>((resolve) => later(ctx, ms, resolve));

export type ParsedRequest = {
  path: string;
  query: URLSearchParams;
  record: RequestRecord;
};

function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Reads the path and query and starts the log record, keeping no secret. */
export function parseRequest(req: IncomingMessage, upgrade: boolean): ParsedRequest {
  const url = new URL(req.url ?? '/', 'http://local-agent');
  const query: Record<string, string> = {};
  for (const [key, value] of url.searchParams) {
    query[key] = key === 'token' && value !== '' ? '[redacted]' : value;
  }
  const credential = readCredential(
    req.headers,
    upgrade ? (url.searchParams.get('token') ?? undefined) : undefined,
  );
  const kind: CredentialKind = credential.kind;
  const record: RequestRecord = {
    at: Date.now(),
    method: req.method ?? 'GET',
    path: url.pathname,
    query,
    headerNames: Object.keys(req.headers),
    upgrade,
    credential: kind,
    ...(credential.kind === 'basic' ? { user: credential.user } : {}),
    ...(headerText(req, SESSION_KEY_HEADER) !== undefined
      ? { sessionKey: headerText(req, SESSION_KEY_HEADER) }
      : {}),
    ...(headerText(req, TENANT_HEADER) !== undefined
      ? { tenant: headerText(req, TENANT_HEADER) }
      : {}),
    ...(headerText(req, 'origin') !== undefined ? { origin: headerText(req, 'origin') } : {}),
    status: 0,
  };
  return { path: url.pathname, query: url.searchParams, record };
}
