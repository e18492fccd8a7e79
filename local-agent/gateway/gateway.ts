import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { approvalViews, cancelApprovals } from '../replies/approvals';
import { redactUploadParams } from '../replies/attachments';
import { RpcError, sendFrame, type Connection, type GatewayState } from './connection';
import { later, parseRequest, type AgentContext } from '../core/context';
import { METHODS, type Outcome } from './methods';
import { acceptUpgrade, refuseUpgrade } from '../core/handshake';
import type { ApprovalView, Fault, FaultKind } from '../types';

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
    if (new URL(req.url ?? '/', 'http://local-agent').pathname !== GATEWAY_PATH) {
      const parsed = parseRequest(req, true);
      ctx.requests.push(parsed.record);
      parsed.record.status = 404;
      socket.on('error', () => undefined);
      refuseUpgrade(
        socket,
        404,
        JSON.stringify({
          ok: false,
          error: 'not_found',
          message: `Rota desconhecida: ${parsed.path}`,
        }),
      );
      return;
    }
    acceptUpgrade(ctx, wss, req, socket, head, ({ ws, tenant }) => accept(ws, tenant));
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
