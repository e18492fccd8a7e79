import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { WebSocket, WebSocketServer } from 'ws';

import { checkAccess } from './access';
import { later, parseRequest, type AgentContext, type ParsedRequest } from './context';
import { proxyErrorPage } from './pages';
import type { Fault, FaultKind } from '../types';

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

/** Answers a handshake with a plain HTTP response and closes the socket. */
export function refuseUpgrade(
  socket: Duplex,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
): void {
  const head =
    `HTTP/1.1 ${status} ${REASONS[status] ?? 'Error'}\r\n` +
    `Content-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`;
  socket.end(head + body);
}

const has = (faults: Fault[], kind: FaultKind) => faults.find((f) => f.kind === kind);

/** A socket accepted after the credential check, with the tenant it speaks for. */
export type Opened = { ws: WebSocket; tenant: string; parsed: ParsedRequest };

/**
 * The handshake shared by the gateway and the voice socket: logs it, applies the handshake
 * faults (delay, reset, refuseHandshake, status, closeAfterUpgrade), checks the credential
 * and, when all is well, hands the open socket to `open`.
 */
export function acceptUpgrade(
  ctx: AgentContext,
  wss: WebSocketServer,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  open: (opened: Opened) => void,
): void {
  const parsed = parseRequest(req, true);
  ctx.requests.push(parsed.record);
  socket.on('error', () => undefined);
  const finish = (status: number, body: string, fault?: FaultKind, type?: string) => {
    parsed.record.status = status;
    if (fault) parsed.record.fault = fault;
    refuseUpgrade(socket, status, body, type);
  };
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
      open({ ws, tenant: access.tenant, parsed });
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
