import { setLangOverride } from '@/foundation/i18n';
/** @jest-environment node */
import type WebSocket from 'ws';

import type { ConnectionConfig } from '@/foundation/settings/config';
import { createNodeHttpClient } from '@/platform/http/node';
import { openNodeSocket } from '@/platform/socket/node';
import type { SocketOpener } from '@/platform/socket/types';

import { startLocalAgent, type LocalAgent } from '../../local-agent';
import { createManualClock } from '@/testing/manualClock';

import { GatewayClient, type GatewayClock, type GatewayEvent, type GatewayState } from './gateway';
import { refusesCredential } from './health';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

jest.setTimeout(20000);

let agent: LocalAgent;
const clients: GatewayClient[] = [];
const logged: string[] = [];

beforeAll(async () => {
  agent = await startLocalAgent({ deltaDelayMs: 0, seed: false });
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(
        args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '),
      );
    });
  }
});

afterEach(() => {
  for (const client of clients.splice(0)) client.close();
  agent.reset();
});

afterAll(async () => {
  jest.restoreAllMocks();
  await agent.stop();
});

function config(over: Partial<ConnectionConfig> = {}): ConnectionConfig {
  return { base: agent.url, token: agent.token, tenant: '', user: '', password: '', ...over };
}

function makeClient(
  over: Partial<ConnectionConfig> = {},
  opener: SocketOpener = openNodeSocket,
  clock?: GatewayClock,
) {
  const client = new GatewayClient(config(over), opener, clock);
  clients.push(client);
  return client;
}

/** Polls real time until the condition holds; the test's own time-out bounds the wait. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

function nextState(client: GatewayClient, wanted: GatewayState): Promise<void> {
  return new Promise((resolve) => {
    const stop = client.onState((s) => {
      if (s !== wanted) return;
      queueMicrotask(() => stop());
      resolve();
    });
  });
}

type Reply = { session_id: string };

it('streams a prompt and assembles the reply', async () => {
  const client = makeClient();
  const events: GatewayEvent[] = [];
  client.onEvent((e) => events.push(e));
  await client.connect();
  const { session_id } = await client.request<Reply>(
    'session.create',
    { cols: 96, source: 'mobile' },
    120000,
  );
  await expect(
    client.request('prompt.submit', { session_id, text: 'Resumo do dia' }),
  ).resolves.toMatchObject({
    accepted: true,
  });
  await until(() => events.some((e) => e.type === 'session.title'));

  const types = events.map((e) => e.type);
  expect(types[0]).toBe('message.start');
  const deltas = events.filter((e) => e.type === 'message.delta');
  expect(deltas.length).toBeGreaterThan(1);
  const complete = events.find((e) => e.type === 'message.complete');
  expect(complete?.payload).toMatchObject({ status: 'complete' });
  expect(deltas.map((e) => e.payload?.text).join('')).toBe(complete?.payload?.text);
  expect(types.indexOf('message.complete')).toBeGreaterThan(types.lastIndexOf('message.delta'));
  expect(events.every((e) => e.session_id === session_id)).toBe(true);
});

it('fails every call at once when the socket drops, then reconnects after 1000 and 2000 ms', async () => {
  const clock = createManualClock();
  const reconnects = () => clock.pending().filter((ms) => [1000, 2000, 4000, 8000].includes(ms));
  const before = agent.socketsOpened();
  const client = makeClient({}, openNodeSocket, clock);
  await client.connect();
  agent.faults.add({ kind: 'noReply', method: 'session.resume' });
  agent.faults.add({ kind: 'dropMidReply', afterDeltas: 3, method: 'prompt.submit', times: 1 });
  const { session_id } = await client.request<Reply>('session.create');
  const waiting = [
    client.request('session.resume', { session_id: 'x' }, 120000),
    client.request('session.resume', { session_id: 'y' }, 0),
  ].map((call) => call.catch((e: Error) => e.message));
  const closed = nextState(client, 'closed');
  await client.request('prompt.submit', { session_id, text: 'bench:50' });
  await closed;
  await expect(Promise.all(waiting)).resolves.toEqual([
    'Conexão com o gateway do Zuvo encerrada.',
    'Conexão com o gateway do Zuvo encerrada.',
  ]);

  // Nothing reconnects before its delay has passed.
  expect(reconnects()).toEqual([1000]);
  clock.advance(999);
  expect(agent.socketsOpened() - before).toBe(1);
  const reopened = nextState(client, 'open');
  clock.advance(1);
  await reopened;
  expect(agent.socketsOpened() - before).toBe(2);

  // After an open the delays start again at 1000; a refused upgrade doubles the next one.
  agent.faults.add({ kind: 'status', status: 503, route: '/api/ws', times: 1 });
  agent.faults.add({ kind: 'dropMidReply', afterDeltas: 1, method: 'prompt.submit', times: 1 });
  const second = await client.request<Reply>('session.create');
  await client.request('prompt.submit', { session_id: second.session_id, text: 'bench:10' });
  await until(() => reconnects().includes(1000));
  const failed = nextState(client, 'error');
  clock.advance(1000);
  await failed;
  await until(() => reconnects().includes(2000));
  clock.advance(1999);
  expect(client.connectionState).not.toBe('open');
  const back = nextState(client, 'open');
  clock.advance(1);
  await back;
  expect(agent.socketsOpened() - before).toBe(3);
  await until(() => agent.openSockets() === 1);
});

it('times out a call with no reply in time and ignores the late reply', async () => {
  let lateReplies = 0;
  const tapped: SocketOpener = (url, options) => {
    const socket = openNodeSocket(url, options);
    (socket as unknown as WebSocket).on('message', (data) => {
      if (JSON.parse(String(data)).id === 1) lateReplies += 1;
    });
    return socket;
  };
  const client = makeClient({}, tapped);
  await client.connect();
  agent.faults.add({ kind: 'slowReply', ms: 1500, method: 'session.create', times: 1 });

  await expect(client.request('session.create', {}, 1000)).rejects.toThrow(
    'Tempo esgotado (1s): session.create',
  );
  await until(() => lateReplies === 1);
  await expect(client.request<Reply>('session.create', {}, 5000)).resolves.toHaveProperty(
    'session_id',
  );
  expect(client.connectionState).toBe('open');
});

const REFUSED =
  'O agente recusou a credencial do gateway. Confira o token ou o usuário e a senha em Ajustes.';

it.each<[string, () => void, Partial<ConnectionConfig>]>([
  ['a wrong token', () => undefined, { token: 'x'.repeat(43) }],
  ['a refused handshake', () => agent.faults.add({ kind: 'refuseHandshake' }), {}],
])(
  'takes %s answered with 401 as a refused credential and stops trying',
  async (_n, arrange, over) => {
    arrange();
    const handshakes = () => agent.requests().filter((r) => r.path === '/api/ws').length;
    const before = handshakes();
    const clock = createManualClock();
    const client = makeClient(over, openNodeSocket, clock);
    await expect(client.connect()).rejects.toThrow(REFUSED);
    expect(agent.requests().at(-1)).toMatchObject({ path: '/api/ws', upgrade: true, status: 401 });

    // A send fails at once with the same words, without knocking again.
    const started = Date.now();
    await expect(client.request('session.create')).rejects.toThrow(REFUSED);
    expect(Date.now() - started).toBeLessThan(500);
    // No retry is even scheduled: however long the app waits, it does not knock again.
    expect(clock.pending()).toEqual([]);
    clock.advance(60000);
    expect(handshakes() - before).toBe(1);
    expect(client.connectionState).toBe('error');
  },
);

it('a browser, which hides the refusing status, learns it over HTTP and stops knocking', async () => {
  // As a browser reports a refused upgrade: a bare error, then a bare close.
  const browserLike: SocketOpener = (url, options) => {
    const socket = openNodeSocket(url, options);
    return new Proxy(socket, {
      set(target, key, value: unknown) {
        if ((key === 'onerror' || key === 'onclose') && typeof value === 'function') {
          const handler = value as (event: object) => void;
          (target as unknown as Record<string, unknown>)[key] = () =>
            handler(key === 'onclose' ? { code: 1006, reason: '' } : {});
          return true;
        }
        (target as unknown as Record<string | symbol, unknown>)[key] = value;
        return true;
      },
    });
  };
  const wrong = config({ token: 'x'.repeat(43) });
  const http = createNodeHttpClient();
  const client = new GatewayClient(wrong, browserLike, undefined, {
    credentialRefused: () => refusesCredential(wrong, http),
  });
  clients.push(client);
  const handshakes = () => agent.requests().filter((r) => r.path === '/api/ws').length;
  const before = handshakes();
  await expect(client.connect()).rejects.toThrow(
    'Não foi possível abrir o gateway do Zuvo. Confira a URL e o token em Ajustes.',
  );
  await until(() => client.credentialRefused);
  await expect(client.request('session.create')).rejects.toThrow(REFUSED);
  const knocked = handshakes() - before;
  await new Promise((resolve) => setTimeout(resolve, 2500));
  expect(handshakes() - before).toBe(knocked);
  expect(knocked).toBeLessThanOrEqual(3);
});

it('sends Basic and the session key, and no token, under password sign-in', async () => {
  const client = makeClient({
    token: '',
    user: agent.user,
    password: agent.password,
    tenant: 'lorva',
  });
  await client.connect();
  const handshake = agent.requests().at(-1);
  expect(handshake).toMatchObject({
    credential: 'basic',
    user: agent.user,
    sessionKey: 'mobile:owner:lorva',
  });
  expect(handshake?.query).toEqual({ token: '', tenant: 'lorva' });
  expect(handshake?.headerNames).not.toContain('x-zuvo-session-token');
});

it('keeps one socket however often it is asked to connect', async () => {
  await until(() => agent.openSockets() === 0);
  const before = agent.socketsOpened();
  const client = makeClient();
  const asks = [
    client.connect(),
    client.connect(),
    client.ensureOpen(2000),
    client.request('session.create'),
  ];
  void client.connect();
  await Promise.all(asks);
  expect(agent.socketsOpened() - before).toBe(1);
  expect(agent.openSockets()).toBe(1);

  client.close();
  client.close();
  await until(() => agent.openSockets() === 0);
  expect(agent.socketsOpened() - before).toBe(1);
});

it('writes no token to a log line, not even of a failure', async () => {
  const wrong = 'w'.repeat(43);
  const failures: unknown[] = [];
  const keep = (call: Promise<unknown>) =>
    call.then(
      () => undefined,
      (e) => void failures.push(e),
    );
  // A refused credential, a refused upgrade, an address nothing listens on, a call timed out.
  await keep(makeClient({ token: wrong }).connect());
  agent.faults.add({ kind: 'status', status: 503, route: '/api/ws', times: 1 });
  await keep(makeClient().connect());
  await keep(makeClient({ base: 'http://127.0.0.1:9' }).connect());
  const slow = makeClient();
  await slow.connect();
  agent.faults.add({ kind: 'noReply', method: 'session.create', times: 1 });
  await keep(slow.request('session.create', {}, 50));
  expect(failures).toHaveLength(4);
  // Each failure as the app logs it: message and stack.
  for (const failure of failures) console.error(failure);
  expect(logged.length).toBeGreaterThanOrEqual(failures.length);
  const secrets = [agent.token, encodeURIComponent(agent.token), agent.password, wrong];
  for (const line of logged) for (const secret of secrets) expect(line).not.toContain(secret);
});
