import { request } from 'node:http';

import { WebSocket, type ClientOptions } from 'ws';

/** A frame as received: parsed JSON, or the raw text / bytes when it is not JSON. */
export type ReceivedFrame = { json?: Record<string, unknown>; text?: string; binary?: Buffer };

export type GatewayEvent = { type: string; session_id?: string; payload?: Record<string, unknown> };

/** A bare JSON-RPC client for tests of the local agent (no reconnects, no time-outs). */
export type RpcTestClient = {
  ws: WebSocket;
  frames: ReceivedFrame[];
  /** Sends a request with the next id and resolves with the whole reply frame. */
  call(method: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Resolves with the result, rejects with the error object of an error reply. */
  request(method: string, params?: Record<string, unknown>): Promise<unknown>;
  events(): GatewayEvent[];
  /** Resolves once an event matches (already received ones included). */
  waitForEvent(match: (event: GatewayEvent) => boolean): Promise<GatewayEvent>;
  closed: Promise<number>;
  close(): Promise<void>;
};

export function openRpcClient(url: string, options: ClientOptions = {}): Promise<RpcTestClient> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, options);
    const frames: ReceivedFrame[] = [];
    const waiters: (() => void)[] = [];
    let nextId = 0;
    const wakeAll = () => {
      for (const wake of waiters.splice(0)) wake();
    };
    const closed = new Promise<number>((done) =>
      ws.on('close', (code) => {
        done(code);
        wakeAll();
      }),
    );
    const eventList: GatewayEvent[] = [];
    const replies = new Map<number, Record<string, unknown>>();
    ws.on('message', (data, isBinary) => {
      const buffer = Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer);
      if (isBinary) frames.push({ binary: buffer });
      else {
        const text = buffer.toString('utf8');
        let json: Record<string, unknown> | undefined;
        try {
          json = JSON.parse(text) as Record<string, unknown>;
        } catch {
          json = undefined;
        }
        frames.push(json ? { json, text } : { text });
        if (json?.method === 'event') eventList.push(json.params as GatewayEvent);
        else if (json && json.id !== null && json.id !== undefined)
          replies.set(Number(json.id), json);
      }
      wakeAll();
    });
    const waitFor = <T>(find: () => T | undefined): Promise<T> =>
      new Promise((done, fail) => {
        const check = () => {
          const found = find();
          if (found !== undefined) done(found);
          else if (ws.readyState === WebSocket.CLOSED) fail(new Error('socket closed'));
          else waiters.push(check);
        };
        check();
      });
    const events = () => eventList;
    const waitForEvent = (match: (event: GatewayEvent) => boolean) => {
      let seen = 0;
      return waitFor(() => {
        for (; seen < eventList.length; seen += 1) {
          if (match(eventList[seen])) return eventList[seen];
        }
        return undefined;
      });
    };
    const client: RpcTestClient = {
      ws,
      frames,
      call(method, params = {}) {
        nextId += 1;
        const id = nextId;
        ws.send(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
        return waitFor(
          () =>
            frames.find((f) => f.json && Number(f.json.id) === id && !('method' in f.json))?.json,
        );
      },
      async request(method, params) {
        const reply = await client.call(method, params);
        if ('error' in reply) throw reply.error;
        return reply.result;
      },
      events,
      waitForEvent,
      closed,
      close() {
        if (ws.readyState === WebSocket.CLOSED) return closed.then(() => undefined);
        ws.close();
        return closed.then(() => undefined);
      },
    };
    ws.once('open', () => resolve(client));
    ws.once('error', reject);
  });
}

/** The status of a refused handshake, or 101 when the socket opened (and was closed again). */
export function handshakeStatus(url: string, options: ClientOptions = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, options);
    ws.once('unexpected-response', (req, res) => {
      res.resume();
      req.destroy();
      resolve(res.statusCode ?? 0);
    });
    ws.once('open', () => {
      ws.close();
      resolve(101);
    });
    ws.on('error', (error) => reject(error));
  });
}

export type HttpAnswer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json(): unknown;
};

/** A plain HTTP call through node:http (the test preset replaces the global fetch). */
export function httpRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            json: () => JSON.parse(text),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The events of one turn, from its prompt to its end. */
export type TurnReply = {
  events: GatewayEvent[];
  /** The deltas joined. */
  streamed: string;
  /** Its "message.complete", or the "error" event that ended it. */
  end: GatewayEvent;
};

const endsTurn = (e: GatewayEvent) => e.type === 'message.complete' || e.type === 'error';

/** Events of a session after `from`, up to and including the end of that turn. */
export async function waitForTurnEnd(
  client: RpcTestClient,
  sessionId: string,
  from: number,
): Promise<TurnReply> {
  const end = await client.waitForEvent(
    (e) => e.session_id === sessionId && endsTurn(e) && client.events().indexOf(e) >= from,
  );
  const events = client
    .events()
    .slice(from, client.events().indexOf(end) + 1)
    .filter((e) => e.session_id === sessionId);
  const streamed = events
    .filter((e) => e.type === 'message.delta')
    .map((e) => String(e.payload?.text ?? ''))
    .join('');
  return { events, streamed, end };
}

/** Submits a prompt and waits for the end of its turn. */
export async function promptAndWait(
  client: RpcTestClient,
  sessionId: string,
  text: string,
): Promise<TurnReply> {
  const from = client.events().length;
  await client.request('prompt.submit', { session_id: sessionId, text });
  return waitForTurnEnd(client, sessionId, from);
}

/** Opens a gateway client with the token and creates a session on it. */
export async function openSession(
  agent: { wsUrl: string; token: string },
  query = '',
): Promise<{ client: RpcTestClient; session_id: string; stored_session_id: string }> {
  const client = await openRpcClient(
    `${agent.wsUrl}?token=${encodeURIComponent(agent.token)}${query}`,
  );
  const created = (await client.request('session.create', {
    cols: 96,
    model: 'gpt-4.1',
    provider: 'openai',
    source: 'mobile',
  })) as { session_id: string; stored_session_id: string };
  return { client, ...created };
}
