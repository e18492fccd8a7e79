// The HTTPS frame shared by the account and goals stand-ins: CORS for the web build, a request
// log, faults injected per route, and JSON answers.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { readBody } from '../core/body';
import { createFaultRegistry, type FaultRegistry } from '../core/faults';
import { startScaffold } from '../core/scaffold';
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
  /** The body, its passwords, tokens and keys blanked. */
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
  faults: FaultRegistry<ServiceFault>;
  stop(): Promise<void>;
};

/** Bodies of the stand-ins: sign-ins, goals and their media descriptions. */
export const SERVICE_BODY_BYTES = 1024 * 1024;

// Members whose values are secrets: the log keeps that they came, not what they were.
const SECRET_NAME = /pass(word)?|token|secret|api_?key|authorization|code_verifier/i;

/** A copy of a request body fit for a log: every secret member's value blanked. */
export function redacted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redacted);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [
      name,
      SECRET_NAME.test(name) && member !== null && member !== undefined && member !== ''
        ? '[redacted]'
        : redacted(member),
    ]),
  );
}

const redactedQuery = (query: URLSearchParams) =>
  Object.fromEntries(
    [...query].map(([name, value]) => [name, SECRET_NAME.test(name) ? '[redacted]' : value]),
  );

const ALLOWED_HEADERS = 'apikey, authorization, content-type, accept, x-client-info';

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

export async function startHttpsService(options: {
  certificate: LocalCertificate;
  port?: number;
  host?: string;
  routeOf: RouteOf;
  handle: Handler;
}): Promise<HttpsService> {
  const log: ServiceRequest[] = [];
  const faults = createFaultRegistry<ServiceFault>();
  const hanging = new Set<ServerResponse>();

  const takeFault = (route: string): ServiceFault | undefined => faults.take(route)[0];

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
    const read = await readBody(req, SERVICE_BODY_BYTES);
    if (!read.ok) {
      const refused = read.answer;
      res.writeHead(refused.status, { ...cors, 'Content-Type': refused.type }).end(refused.body);
      return;
    }
    const text = read.text;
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
      query: redactedQuery(url.searchParams),
      route,
      authorized: typeof authorization === 'string',
      body: redacted(body),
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
  const scaffold = await startScaffold({
    port: options.port,
    host: options.host,
    tls: { key: options.certificate.key, cert: options.certificate.cert },
    onRequest: (req, res) => void handle(req, res),
  });
  return {
    url: scaffold.origin,
    port: scaffold.port,
    requests: () => [...log],
    faults,
    stop: () => {
      for (const res of hanging) res.destroy();
      return scaffold.close();
    },
  };
}
