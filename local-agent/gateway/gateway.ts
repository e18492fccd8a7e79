import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { checkAccess } from './access';
import { approvalViews, cancelApprovals, type ApprovalView } from './approvals';
import { redactUploadParams } from './attachments';
import { RpcError, sendFrame, type Connection, type GatewayState } from './connection';
import { later, parseRequest, type AgentContext } from './context';
import { METHODS, type Outcome } from './methods';
import { proxyErrorPage } from './pages';
import type { Fault, FaultKind } from './types';

export const GATEWAY_PATH = '/api/ws';
const REPLY_FAULTS: FaultKind[] = [
  'slowReply',
  'noReply',
  'malformedFrame',
  'unknownIdReply',
  'numericTextIds',
  'errorWithoutMessage',
  'result',
];
const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

function refuse(
  socket: Duplex,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
) {
  const head =
    `HTTP/1.1 ${status} ${REASONS[status] ?? 'Error'}\r\n` +
    `Content-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`;
  socket.end(head + body);
}

const has = (faults: Fault[], kind: FaultKind) => faults.find((f) => f.kind === kind);

export type Gateway = {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  closeAll(): Promise<void>;
  reset(): void;
  approvals(): ApprovalView[];
};

export function createGateway(ctx: AgentContext): Gateway {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 32 * 1024 * 1024 });
  const state: GatewayState = { turns: new Map(), approvals: new Map(), grants: new Set() };
  const endTurns = () => {
    for (const turn of state.turns.values()) turn.cancelled = true;
    state.turns.clear();
    cancelApprovals(state);
    state.grants.clear();
  };

  function reply(conn: Connection, id: unknown, outcome: Outcome | RpcError, faults: Fault[]) {
    const resultFault = has(faults, 'result');
    const frame: Record<string, unknown> = {
      jsonrpc: '2.0',
      id: has(faults, 'numericTextIds') ? String(id) : id,
    };
    if (outcome instanceof RpcError) {
      frame.error = {
        code: outcome.code,
        message: outcome.message,
        ...(outcome.data ? { data: outcome.data } : {}),
      };
    } else frame.result = resultFault?.kind === 'result' ? resultFault.value : outcome.result;
    const deliver = () => {
      if (!has(faults, 'noReply')) {
        if (has(faults, 'malformedFrame') && conn.ws.readyState === conn.ws.OPEN) {
          conn.ws.send('{"jsonrpc":"2.0","id":');
          conn.ws.send(Buffer.from([0xde, 0xad, 0xbe, 0xef]));
        }
        if (has(faults, 'unknownIdReply')) {
          sendFrame(conn, { jsonrpc: '2.0', id: 987654, result: { ok: true } });
        }
        sendFrame(conn, frame);
      }
      if (!(outcome instanceof RpcError)) outcome.after?.();
    };
    const slow = has(faults, 'slowReply');
    if (slow?.kind === 'slowReply') later(ctx, slow.ms, deliver);
    else deliver();
  }

  function onFrame(conn: Connection, data: RawData, isBinary: boolean) {
    if (isBinary) return;
    let message: unknown;
    try {
      message = JSON.parse(data.toString());
    } catch {
      sendFrame(conn, {
        jsonrpc: '2.0',
        id: null,
        error: { code: -32700, message: 'Parse error' },
      });
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      sendFrame(conn, {
        jsonrpc: '2.0',
        id: null,
        error: { code: -32600, message: 'Invalid Request' },
      });
      return;
    }
    const { jsonrpc, id, method, params } = message as Record<string, unknown>;
    const validId = typeof id === 'number' || typeof id === 'string';
    if (id === undefined || id === null) return; // notifications from the app are not expected
    if (jsonrpc !== '2.0' || !validId || typeof method !== 'string') {
      sendFrame(conn, {
        jsonrpc: '2.0',
        id: validId ? id : null,
        error: { code: -32600, message: 'Invalid Request' },
      });
      return;
    }
    ctx.calls.push({
      at: Date.now(),
      socket: conn.no,
      id,
      method,
      params: redactUploadParams(method, params),
    });
    const faults = ctx.faults.take('frame', GATEWAY_PATH, method, REPLY_FAULTS);
    const fail = has(faults, 'errorWithoutMessage');
    if (fail?.kind === 'errorWithoutMessage') {
      const frame = {
        jsonrpc: '2.0',
        id: has(faults, 'numericTextIds') ? String(id) : id,
        error: { code: fail.code ?? -32000 },
      };
      sendFrame(conn, frame);
      return;
    }
    const handler = Object.hasOwn(METHODS, method) ? METHODS[method] : undefined;
    let outcome: Outcome | RpcError;
    if (!handler) outcome = new RpcError(-32601, `Método desconhecido: ${method}`);
    else if (
      params !== undefined &&
      (typeof params !== 'object' || params === null || Array.isArray(params))
    ) {
      outcome = new RpcError(-32602, 'params deve ser um objeto.');
    } else {
      try {
        outcome = handler(ctx, state, conn, (params ?? {}) as Record<string, unknown>);
      } catch (error) {
        outcome =
          error instanceof RpcError ? error : new RpcError(-32603, 'Erro interno do agente.');
      }
    }
    reply(conn, id, outcome, faults);
  }

  function accept(ws: WebSocket, tenant: string) {
    ctx.sockets.open += 1;
    ctx.sockets.opened += 1;
    const conn: Connection = { no: ctx.sockets.opened, ws, tenant, live: new Map() };
    ws.on('message', (data, isBinary) => onFrame(conn, data, isBinary));
    ws.on('error', () => undefined);
    ws.on('close', () => {
      ctx.sockets.open -= 1;
      conn.live.clear();
    });
  }

  function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    const parsed = parseRequest(req, true);
    ctx.requests.push(parsed.record);
    socket.on('error', () => undefined);
    const finish = (status: number, body: string, fault?: FaultKind, type?: string) => {
      parsed.record.status = status;
      if (fault) parsed.record.fault = fault;
      refuse(socket, status, body, type);
    };
    if (parsed.path !== GATEWAY_PATH) {
      finish(
        404,
        JSON.stringify({
          ok: false,
          error: 'not_found',
          message: `Rota desconhecida: ${parsed.path}`,
        }),
      );
      return;
    }
    const faults = ctx.faults.take('upgrade', parsed.path);
    const proceed = () => {
      if (has(faults, 'reset')) {
        parsed.record.fault = 'reset';
        socket.destroy();
        return;
      }
      if (has(faults, 'refuseHandshake')) {
        finish(
          401,
          JSON.stringify({ ok: false, error: 'unauthorized', message: 'Token inválido.' }),
          'refuseHandshake',
        );
        return;
      }
      const status = has(faults, 'status');
      if (status?.kind === 'status') {
        const body = status.body ?? proxyErrorPage(status.status);
        finish(status.status, body, 'status', status.contentType ?? 'text/html; charset=utf-8');
        return;
      }
      const access = checkAccess(ctx, req, parsed.query);
      if (!access.ok) {
        finish(access.status, JSON.stringify(access.body));
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        parsed.record.status = 101;
        parsed.record.tenant = access.tenant || undefined;
        accept(ws, access.tenant);
        if (has(faults, 'closeAfterUpgrade')) {
          parsed.record.fault = 'closeAfterUpgrade';
          ws.terminate();
        }
      });
    };
    const delay = has(faults, 'delay');
    if (delay?.kind === 'delay') {
      parsed.record.fault = 'delay';
      later(ctx, delay.ms, proceed);
    } else {
      proceed();
    }
  }

  return {
    handleUpgrade,
    approvals: () => approvalViews(state),
    reset: endTurns,
    closeAll: () =>
      new Promise<void>((resolve) => {
        endTurns();
        for (const ws of wss.clients) ws.terminate();
        wss.close(() => resolve());
      }),
  };
}
