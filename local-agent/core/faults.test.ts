/** @jest-environment node */
import { startLocalAgent, type Fault, type LocalAgent } from '../index';
import { handshakeStatus, httpRequest, openRpcClient, type RpcTestClient } from '../testClient';

let agent: LocalAgent;
const clients: RpcTestClient[] = [];

beforeAll(async () => {
  agent = await startLocalAgent({ deltaDelayMs: 0 });
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
  agent.faults.clear();
});
afterAll(() => agent.stop());

const headers = () => ({
  'X-Zuvo-Session-Token': agent.token,
  'X-Zuvo-Session-Key': 'mobile:owner:zuvo',
});
const health = () => httpRequest(`${agent.url}/api/health`);
const sessions = () => httpRequest(`${agent.url}/api/sessions?limit=1`, { headers: headers() });

/** Waits for something the agent does after the client has seen its part. */
async function until(done: () => boolean) {
  while (!done()) await new Promise((r) => setTimeout(r, 5));
}

async function connect() {
  const client = await openRpcClient(`${agent.wsUrl}?token=${agent.token}`);
  clients.push(client);
  return client;
}

describe('HTTP faults', () => {
  it('answers a 5xx with a long HTML page', async () => {
    agent.faults.add({ kind: 'status', status: 500 });
    const res = await health();
    expect(res.status).toBe(500);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.text.length).toBeGreaterThan(2000);
  });

  it('answers a 200 web page instead of JSON', async () => {
    agent.faults.add({ kind: 'html', route: '/api/health' });
    const res = await health();
    expect(res.status).toBe(200);
    expect(() => res.json()).toThrow();
  });

  it('answers health JSON without "ok" and "version"', async () => {
    agent.faults.add({ kind: 'notHealth' });
    const body = (await health()).json() as Record<string, unknown>;
    expect(body).not.toHaveProperty('ok');
    expect(body).not.toHaveProperty('version');
  });

  it('ends the connection without an answer', async () => {
    agent.faults.add({ kind: 'reset' });
    await expect(health()).rejects.toThrow();
  });

  it('answers late, then as usual', async () => {
    agent.faults.add({ kind: 'delay', ms: 100 });
    const res = await health();
    expect(res.status).toBe(200);
    expect(agent.requests().at(-1)).toMatchObject({ path: '/api/health', fault: 'delay' });
  });

  it('targets a route, expires after its times and can be cleared', async () => {
    agent.faults.add({ kind: 'status', status: 503, route: '/api/sessions*', times: 1 });
    agent.faults.add({ kind: 'status', status: 502, route: '/api/sessions/*' });
    expect((await health()).status).toBe(200);
    expect((await sessions()).status).toBe(503);
    expect((await sessions()).status).toBe(200);
    const messages = `${agent.url}/api/sessions/x/messages`;
    expect((await httpRequest(messages, { headers: headers() })).status).toBe(502);
    agent.faults.clear('/api/sessions/*');
    expect(agent.faults.list()).toEqual([]);
    expect((await httpRequest(messages, { headers: headers() })).status).toBe(404);
  });
});

describe('handshake faults', () => {
  // Both sockets share one handshake: each fault reaches the socket it names, and only that one.
  describe.each([
    ['/api/ws', '/api/audio/converse'],
    ['/api/audio/converse', '/api/ws'],
  ])('on %s', (route, other) => {
    const address = (path: string) =>
      `${agent.wsUrl.replace('/api/ws', path)}?token=${agent.token}`;

    it.each<[Fault, number]>([
      [{ kind: 'refuseHandshake' }, 401],
      [{ kind: 'status', status: 502 }, 502],
      [{ kind: 'delay', ms: 50 }, 101],
    ])('%o gives the handshake status %d', async (fault, status) => {
      agent.faults.add({ ...fault, route });
      expect(await handshakeStatus(address(route))).toBe(status);
      expect(await handshakeStatus(address(other))).toBe(101);
      const logged = agent.requests().filter((r) => r.upgrade && r.path === route);
      expect(logged.at(-1)).toMatchObject({ status, fault: fault.kind });
    });
  });

  it('closes right after the upgrade', async () => {
    agent.faults.add({ kind: 'closeAfterUpgrade', times: 1 });
    const client = await openRpcClient(`${agent.wsUrl}?token=${agent.token}`);
    await client.closed;
    await until(() => agent.openSockets() === 0);
    expect(agent.socketsOpened()).toBeGreaterThan(0);
  });

  it('drops the handshake', async () => {
    agent.faults.add({ kind: 'reset', route: '/api/ws' });
    await expect(openRpcClient(`${agent.wsUrl}?token=${agent.token}`)).rejects.toThrow();
  });
});

describe('frame faults', () => {
  const create = (client: RpcTestClient) => client.call('session.create', { cols: 96 });

  it('drops the socket in the middle of a reply, and the agent still keeps the reply', async () => {
    agent.faults.add({ kind: 'dropMidReply', afterDeltas: 3 });
    const client = await connect();
    const created = (await create(client)).result as Record<string, string>;
    await client.request('prompt.submit', {
      session_id: created.session_id,
      text: 'Resumo do dia',
    });
    await client.closed;
    expect(client.events().filter((e) => e.type === 'message.delta')).toHaveLength(3);
    expect(client.events().some((e) => e.type === 'message.complete')).toBe(false);
    const stored = agent.store.get(created.stored_session_id)!;
    while (stored.messages.at(-1)?.finish_reason !== 'stop')
      await new Promise((r) => setTimeout(r, 5));
  });

  it('with abandon, drops the socket mid-reply and stores no reply at all', async () => {
    agent.faults.add({ kind: 'dropMidReply', afterDeltas: 2, abandon: true });
    const client = await connect();
    const created = (await create(client)).result as Record<string, string>;
    await client.request('prompt.submit', { session_id: created.session_id, text: 'Oi' });
    await client.closed;
    await new Promise((r) => setTimeout(r, 100));
    const stored = agent.store.get(created.stored_session_id)!;
    expect(stored.messages.map((m) => m.role)).toEqual(['user']);
  });

  it('sends a malformed and a binary frame before the reply', async () => {
    agent.faults.add({ kind: 'malformedFrame', method: 'session.create' });
    const client = await connect();
    const reply = await create(client);
    expect(reply).toHaveProperty('result');
    const before = client.frames.slice(
      0,
      client.frames.findIndex((f) => f.json === reply),
    );
    expect(before.some((f) => f.text !== undefined && f.json === undefined)).toBe(true);
    expect(before.some((f) => f.binary !== undefined)).toBe(true);
  });

  it('sends a reply to an id nobody asked for', async () => {
    agent.faults.add({ kind: 'unknownIdReply' });
    const client = await connect();
    await create(client);
    expect(client.frames.some((f) => f.json && f.json.id !== 1 && 'result' in f.json)).toBe(true);
  });

  it('replies with numeric text ids', async () => {
    agent.faults.add({ kind: 'numericTextIds' });
    const client = await connect();
    expect((await create(client)).id).toBe('1');
  });

  it('replies with an error without a message', async () => {
    agent.faults.add({ kind: 'errorWithoutMessage', code: -32000 });
    const client = await connect();
    const reply = await create(client);
    expect(reply.error).toEqual({ code: -32000 });
  });

  it.each([0, false, '', null])('replies with the result %p', async (value) => {
    agent.faults.add({ kind: 'result', value, method: 'session.create' });
    const client = await connect();
    const reply = await create(client);
    expect(reply).toHaveProperty('result', value);
  });

  it('leaves a call without a reply, only for the method it targets', async () => {
    agent.faults.add({ kind: 'noReply', method: 'session.resume', times: 1 });
    const client = await connect();
    const created = (await create(client)).result as Record<string, string>;
    client.call('session.resume', { session_id: created.stored_session_id }).catch(() => undefined);
    const second = await client.call('session.resume', { session_id: created.stored_session_id });
    expect(second).toMatchObject({
      id: 3,
      result: { stored_session_id: created.stored_session_id },
    });
    expect(client.frames.some((f) => f.json?.id === 2)).toBe(false);
  });
});

describe('control route', () => {
  let remote: LocalAgent;
  beforeAll(async () => {
    remote = await startLocalAgent({ control: true });
  });
  afterAll(() => remote.stop());
  const control = (method: string, path: string, body?: unknown, token = remote.token) =>
    httpRequest(`${remote.url}/__control/${path}`, {
      method,
      headers: { 'X-Zuvo-Session-Token': token, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('adds and clears faults for another process', async () => {
    const added = await control('POST', 'faults', {
      kind: 'status',
      status: 500,
      route: '/api/health',
    });
    expect(added.json()).toMatchObject({ ok: true, ids: [expect.any(Number)] });
    expect((await httpRequest(`${remote.url}/api/health`)).status).toBe(500);
    await control('DELETE', 'faults');
    expect((await httpRequest(`${remote.url}/api/health`)).status).toBe(200);
  });

  it('refuses a wrong token and an unknown fault', async () => {
    expect((await control('GET', 'faults', undefined, 'x'.repeat(43))).status).toBe(401);
    expect((await control('POST', 'faults', { kind: 'meteoro' })).status).toBe(400);
  });

  it('is absent unless enabled', async () => {
    const res = await httpRequest(`${agent.url}/__control/faults`, { headers: headers() });
    expect(res.status).toBe(404);
  });
});
