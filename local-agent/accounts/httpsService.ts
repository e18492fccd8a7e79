// The HTTPS frame shared by the account and goals stand-ins: CORS for the web build, a request
// log, faults injected per route, and JSON answers.
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { LocalCertificate } from './certificate';

/**
 * "status": answer `status` with `body` (JSON) or the service's usual error; "html": an HTML
 * error page with `status`; "hang": never answer; "slow": answer normally after `delayMs`;
 * "reset": drop the connection; "body": answer 200 with `body` as it stands.
 */
export type ServiceFault = {
  route: string;
  kind: 'status' | 'html' | 'hang' | 'slow' | 'reset' | 'body';
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** How often it applies; absent: always. */
  times?: number;
};

export type ServiceRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The route name faults and counts use. */
  route: string;
  /** Whether an Authorization header came (its value is never kept). */
  authorized: boolean;
  body?: unknown;
};

export type Answer = { status: number; body?: unknown; headers?: Record<string, string> };

export type ServiceContext = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
  bearer: string | undefined;
};

export type RouteOf = (method: string, path: string, query: URLSearchParams) => string;
export type Handler = (context: ServiceContext) => Answer | Promise<Answer>;

export type HttpsService = {
  url: string;
  port: number;
  /** Every request received, oldest first (preflights left out). */
  requests(): ServiceRequest[];
  faults: {
    add(fault: ServiceFault): void;
    clear(): void;
  };
  stop(): Promise<void>;
};

const ALLOWED_HEADERS = 'apikey, authorization, content-type, accept, x-client-info';

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startHttpsService(options: {
  certificate: LocalCertificate;
  port?: number;
  host?: string;
  routeOf: RouteOf;
  handle: Handler;
}): Promise<HttpsService> {
  const log: ServiceRequest[] = [];
  let faults: ServiceFault[] = [];
  const sockets = new Set<Socket>();
  const hanging = new Set<ServerResponse>();

  const takeFault = (route: string): ServiceFault | undefined => {
    const found = faults.find((f) => (f.route === route || f.route === '*') && (f.times ?? 1) > 0);
    if (found && found.times !== undefined) found.times -= 1;
    return found;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : '';
    const cors: Record<string, string> =
      origin && isLoopbackOrigin(origin)
        ? {
            'Access-Control-Allow-Origin': origin,
            'Access-Control-Allow-Headers': ALLOWED_HEADERS,
            'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
            'Access-Control-Max-Age': '600',
            Vary: 'Origin',
          }
        : {};
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'https://local');
    const method = req.method ?? 'GET';
    const text = await readBody(req);
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = text;
    }
    const route = options.routeOf(method, url.pathname, url.searchParams);
    const authorization = req.headers.authorization;
    log.push({
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      route,
      authorized: typeof authorization === 'string',
      body,
    });
    const send = (answer: Answer) => {
      if (res.destroyed) return;
      const headers = { ...cors, ...answer.headers };
      if (answer.body === undefined) {
        res.writeHead(answer.status, headers).end();
      } else if (typeof answer.body === 'string' && headers['Content-Type']) {
        res.writeHead(answer.status, headers).end(answer.body);
      } else {
        res
          .writeHead(answer.status, { ...headers, 'Content-Type': 'application/json' })
          .end(JSON.stringify(answer.body));
      }
    };
    const fault = takeFault(route);
    if (fault?.kind === 'hang') {
      hanging.add(res);
      return;
    }
    if (fault?.kind === 'reset') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'html') {
      send({
        status: fault.status ?? 502,
        body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
        headers: { 'Content-Type': 'text/html' },
      });
      return;
    }
    if (fault?.kind === 'status' && fault.body !== undefined) {
      send({ status: fault.status ?? 500, body: fault.body });
      return;
    }
    if (fault?.kind === 'status') {
      send({ status: fault.status ?? 500, body: { error: 'injected', message: '' } });
      return;
    }
    if (fault?.kind === 'body') {
      send({ status: 200, body: fault.body });
      return;
    }
    if (fault?.kind === 'slow') await new Promise((ok) => setTimeout(ok, fault.delayMs ?? 1000));
    const bearerMatch =
      typeof authorization === 'string' ? /^Bearer (.+)$/.exec(authorization) : null;
    try {
      send(
        await options.handle({
          method,
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body,
          bearer: bearerMatch?.[1],
        }),
      );
    } catch (error) {
      send({
        status: 500,
        body: { error: 'internal', message: error instanceof Error ? error.message : '' },
      });
    }
  };
  const server: Server = createServer(
    { key: options.certificate.key, cert: options.certificate.cert },
    (req, res) => void handle(req, res),
  );
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', ok);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `https://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    requests: () => [...log],
    faults: {
      add(fault) {
        faults.push({ ...fault });
      },
      clear() {
        faults = [];
      },
    },
    stop: () =>
      new Promise<void>((ok) => {
        for (const res of hanging) res.destroy();
        for (const socket of sockets) socket.destroy();
        server.close(() => ok());
      }),
  };
}
