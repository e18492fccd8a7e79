// The server frame every local service stands on (the agent, the HTTPS stand-ins, the update
// site): listening on loopback, over TLS when given a certificate, and a stop that ends every
// open connection so tests exit cleanly.
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Server, Socket } from 'node:net';
import type { Duplex } from 'node:stream';

export type ScaffoldOptions = {
  port?: number;
  host?: string;
  /** A key and certificate: the server speaks HTTPS. */
  tls?: { key: string; cert: string };
  keepAliveTimeout?: number;
  onRequest(req: IncomingMessage, res: ServerResponse): void;
  onUpgrade?(req: IncomingMessage, socket: Duplex, head: Buffer): void;
};

export type Scaffold = {
  host: string;
  port: number;
  /** http(s)://host:port, an IPv6 host in brackets. */
  origin: string;
  /** Ends every connection and stops listening. */
  close(): Promise<void>;
};

export async function startScaffold(options: ScaffoldOptions): Promise<Scaffold> {
  const host = options.host ?? '127.0.0.1';
  const settings = { keepAliveTimeout: options.keepAliveTimeout ?? 5000 };
  const server = options.tls
    ? createHttpsServer({ ...settings, key: options.tls.key, cert: options.tls.cert })
    : createHttpServer(settings);
  const connections = new Set<Socket>();
  const tracked: Server = server;
  tracked.on('connection', (socket: Socket) => {
    connections.add(socket);
    socket.on('close', () => connections.delete(socket));
  });
  server.on('request', options.onRequest);
  if (options.onUpgrade) server.on('upgrade', options.onUpgrade);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  let closed: Promise<void> | undefined;
  return {
    host,
    port,
    origin: `${options.tls ? 'https' : 'http'}://${shownHost}:${port}`,
    close() {
      closed ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of connections) socket.destroy();
      });
      return closed;
    },
  };
}
