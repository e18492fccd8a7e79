/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../index';
import { handshakeStatus, httpRequest, openRpcClient, type RpcTestClient } from '../testClient';

let agent: LocalAgent;
const clients: RpcTestClient[] = [];

beforeAll(async () => {
  agent = await startLocalAgent({ deltaDelayMs: 0, tenants: ['lorva'] });
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
  agent.faults.clear();
});
afterAll(() => agent.stop());

const KEY = 'mobile:owner:zuvo';
const basic = (a: LocalAgent) =>
  'Basic ' + Buffer.from(`${a.user}:${a.password}`, 'utf8').toString('base64');

async function connect(query = `?token=${encodeURIComponent(agent.token)}`, headers = {}) {
  const client = await openRpcClient(agent.wsUrl + query, { headers });
  clients.push(client);
  return client;
}

async function createSession(client: RpcTestClient) {
  return (await client.request('session.create', {
    cols: 96,
    model: 'gpt-4.1',
    provider: 'openai',
    source: 'mobile',
  })) as { session_id: string; stored_session_id: string };
}

const completed = (client: RpcTestClient, sessionId: string) =>
  client.waitForEvent((e) => e.type === 'message.complete' && e.session_id === sessionId);

describe('handshake', () => {
  it.each<[string, (a: LocalAgent) => [string, Record<string, string>]]>([
    ['no credential', () => ['', {}]],
    ['an empty query token', () => ['?token=', {}]],
    ['a wrong query token', () => [`?token=${'y'.repeat(43)}`, {}]],
    [
      'a query token that disagrees with the header',
      (a) => [`?token=${a.token}`, { 'X-Zuvo-Session-Token': 'z'.repeat(43) }],
    ],
    [
      'Basic together with a query token',
      (a) => [`?token=${a.token}`, { Authorization: basic(a) }],
    ],
    ['a tenant that is not accepted', (a) => [`?token=${a.token}&tenant=outra`, {}]],
  ])('refuses %s', async (_name, make) => {
    const [query, headers] = make(agent);
    const status = await handshakeStatus(agent.wsUrl + query, { headers });
    expect([401, 403]).toContain(status);
  });

  it.each<[string, (a: LocalAgent) => [string, Record<string, string>]]>([
    ['the query token (browsers)', (a) => [`?token=${encodeURIComponent(a.token)}`, {}]],
    [
      'the token header and the session key',
      (a) => [`?token=${a.token}`, { 'X-Zuvo-Session-Token': a.token, 'X-Zuvo-Session-Key': KEY }],
    ],
    [
      'Basic with an empty query token',
      (a) => ['?token=', { Authorization: basic(a), 'X-Zuvo-Session-Key': KEY }],
    ],
    [
      'a tenant with its session key',
      (a) => [`?token=${a.token}&tenant=lorva`, { 'X-Zuvo-Session-Key': 'mobile:owner:lorva' }],
    ],
  ])('accepts %s', async (_name, make) => {
    const [query, headers] = make(agent);
    expect(await handshakeStatus(agent.wsUrl + query, { headers })).toBe(101);
  });

  it('refuses a session key that does not match the tenant of the address', async () => {
    const status = await handshakeStatus(`${agent.wsUrl}?token=${agent.token}&tenant=lorva`, {
      headers: { 'X-Zuvo-Session-Key': KEY },
    });
    expect(status).toBe(400);
  });

  it('logs the handshake without the token', async () => {
    await connect();
    const record = agent
      .requests()
      .filter((r) => r.upgrade)
      .at(-1);
    expect(record).toMatchObject({
      path: '/api/ws',
      status: 101,
      credential: 'token',
      query: { token: '[redacted]' },
    });
    expect(JSON.stringify(agent.requests())).not.toContain(agent.token);
  });
});

describe('a prompt', () => {
  it('streams start, deltas and completion, then names the session', async () => {
    const client = await connect();
    const created = await createSession(client);
    expect(created.session_id).not.toBe('');
    expect(created.stored_session_id).not.toBe('');
    const ack = await client.call('prompt.submit', {
      session_id: created.session_id,
      text: 'Resumo do dia',
    });
    expect(ack).toMatchObject({ jsonrpc: '2.0', id: 2, result: expect.anything() });
    await client.waitForEvent((e) => e.type === 'session.title');

    const events = client
      .events()
      .filter((e) => e.type.startsWith('message.') || e.type === 'session.title');
    const types = events.map((e) => e.type);
    expect(types[0]).toBe('message.start');
    expect(types.slice(-2)).toEqual(['message.complete', 'session.title']);
    const deltas = events.filter((e) => e.type === 'message.delta');
    expect(deltas.length).toBeGreaterThan(5);
    expect(events.every((e) => e.session_id === created.session_id)).toBe(true);
    const complete = events.at(-2)!;
    expect(complete.payload).toMatchObject({ status: 'complete' });
    expect(deltas.map((e) => e.payload!.text).join('')).toBe(complete.payload!.text);
    expect(events.at(-1)!.payload).toEqual({ title: 'Resumo do dia' });
    for (const frame of client.frames.filter((f) => f.json?.method === 'event')) {
      expect(frame.json).not.toHaveProperty('id');
    }
  });

  it('is kept: the session is listed and its history holds the turn', async () => {
    const client = await connect();
    const { session_id, stored_session_id } = await createSession(client);
    await client.request('prompt.submit', { session_id, text: 'Liste os arquivos da pasta' });
    const done = await completed(client, session_id);
    const headers = { 'X-Zuvo-Session-Token': agent.token, 'X-Zuvo-Session-Key': KEY };

    const list = (
      await httpRequest(
        `${agent.url}/api/sessions?limit=40&offset=0&min_messages=0&archived=exclude&order=recent`,
        { headers },
      )
    ).json() as { sessions: { id: string; model: string }[] };
    expect(list.sessions[0]).toMatchObject({ id: stored_session_id, model: 'gpt-4.1' });

    const history = (
      await httpRequest(
        `${agent.url}/api/sessions/${stored_session_id}/messages?limit=80&order=latest&include_compacted=true`,
        { headers },
      )
    ).json() as { messages: { role: string; content: unknown; tool_calls?: unknown[] }[] };
    const roles = history.messages.map((m) => m.role);
    expect(roles[0]).toBe('user');
    expect(roles).toContain('tool');
    expect(history.messages.at(-1)).toMatchObject({
      role: 'assistant',
      content: done.payload!.text,
    });
  });

  it('keeps live ids to their connection: a new connection resumes first', async () => {
    const first = await connect();
    const { session_id, stored_session_id } = await createSession(first);
    await first.close();
    const second = await connect();
    const refused = await second.call('prompt.submit', { session_id, text: 'oi' });
    expect(refused.error).toMatchObject({ code: 4004, message: expect.any(String) });
    const resumed = (await second.request('session.resume', {
      session_id: stored_session_id,
      cols: 96,
      omit_messages: true,
    })) as Record<string, unknown>;
    expect(resumed).toMatchObject({ session_id: expect.any(String), stored_session_id });
    expect(resumed).not.toHaveProperty('messages');
    await second.request('prompt.submit', { session_id: resumed.session_id, text: 'oi' });
    await completed(second, resumed.session_id as string);
  });

  it('refuses to resume an unknown session', async () => {
    const client = await connect();
    const reply = await client.call('session.resume', {
      session_id: 'nao-existe',
      cols: 96,
      omit_messages: true,
    });
    expect(reply.error).toMatchObject({ code: 4004 });
  });

  it('keeps tenants apart', async () => {
    const client = await connect(`?token=${agent.token}&tenant=lorva`);
    const { stored_session_id } = await createSession(client);
    expect(agent.store.get(stored_session_id, 'lorva')).toBeDefined();
    expect(agent.store.get(stored_session_id)).toBeUndefined();
  });

  it('streams a benchmark of N deltas', async () => {
    const client = await connect();
    const { session_id } = await createSession(client);
    await client.request('prompt.submit', { session_id, text: 'bench:5000' });
    await completed(client, session_id);
    expect(client.events().filter((e) => e.type === 'message.delta')).toHaveLength(5000);
  });

  it.each([
    ['erro: teste', { status: 'error', error: expect.any(String) }],
    ['credito: teste', { status: 'error', billing: expect.any(Object) }],
  ])('reports a failed turn for %s', async (text, payload) => {
    const client = await connect();
    const { session_id } = await createSession(client);
    await client.request('prompt.submit', { session_id, text });
    expect((await completed(client, session_id)).payload).toMatchObject(payload);
  });
});

describe('interrupt', () => {
  it('stops the stream and completes it as interrupted with the text so far', async () => {
    const slow = await startLocalAgent({ deltaDelayMs: 25 });
    try {
      const client = await openRpcClient(`${slow.wsUrl}?token=${slow.token}`);
      const { session_id, stored_session_id } = (await client.request('session.create', {
        cols: 96,
      })) as Record<string, string>;
      await client.request('prompt.submit', { session_id, text: 'lento: analise tudo' });
      await client.waitForEvent((e) => e.type === 'message.delta');
      expect(await client.request('session.interrupt', { session_id })).toEqual({
        interrupted: true,
      });
      const done = await client.waitForEvent((e) => e.type === 'message.complete');
      const streamed = client
        .events()
        .filter((e) => e.type === 'message.delta')
        .map((e) => e.payload!.text)
        .join('');
      expect(done.payload).toMatchObject({ status: 'interrupted', text: streamed });
      expect(streamed.length).toBeGreaterThan(0);
      expect(slow.store.get(stored_session_id)!.messages.at(-1)).toMatchObject({
        role: 'assistant',
        content: streamed,
      });
      // Nothing more is streamed for that turn, and the session takes a new prompt.
      await client.request('prompt.submit', { session_id, text: 'oi' });
      await client.waitForEvent((e) => e.type === 'session.title');
      const afterStop = client.events().slice(client.events().indexOf(done) + 1);
      expect(afterStop[0].type).toBe('message.start');
      await client.close();
    } finally {
      await slow.stop();
    }
  });

  it('answers false when nothing is running, also by stored id', async () => {
    const client = await connect();
    const { stored_session_id } = await createSession(client);
    expect(await client.request('session.interrupt', { session_id: stored_session_id })).toEqual({
      interrupted: false,
    });
  });
});

describe('other calls and frames', () => {
  it('sets the model of a session', async () => {
    const client = await connect();
    const { session_id, stored_session_id } = await createSession(client);
    const result = await client.request('config.set', {
      session_id,
      key: 'model',
      value: 'claude-opus-4 --provider anthropic --session',
    });
    expect(result).toMatchObject({ ok: true, model: 'claude-opus-4', provider: 'anthropic' });
    expect(agent.store.get(stored_session_id)).toMatchObject({
      model: 'claude-opus-4',
      provider: 'anthropic',
    });
  });

  it.each<[string, string, (session: string) => Record<string, unknown>, number]>([
    ['an unknown method', 'session.explode', () => ({}), -32601],
    ['a prompt without text', 'prompt.submit', (session_id) => ({ session_id }), -32602],
    ['a blank prompt', 'prompt.submit', (session_id) => ({ session_id, text: '  ' }), -32602],
    [
      'a prompt for an unknown session',
      'prompt.submit',
      () => ({ session_id: 'x', text: 'oi' }),
      4004,
    ],
    [
      'an unknown config key',
      'config.set',
      (session_id) => ({ session_id, key: 'cor', value: 'azul' }),
      -32602,
    ],
    [
      'a malformed model value',
      'config.set',
      (session_id) => ({ session_id, key: 'model', value: '--provider x' }),
      -32602,
    ],
    ['a non-integer cols', 'session.create', () => ({ cols: 'largo' }), -32602],
    [
      'params that are a list',
      'session.create',
      () => ['x'] as unknown as Record<string, unknown>,
      -32602,
    ],
  ])('answers %s with an error', async (_name, method, params, code) => {
    const client = await connect();
    const { session_id } = await createSession(client);
    const reply = await client.call(method, params(session_id));
    expect(reply.error).toMatchObject({ code, message: expect.any(String) });
  });

  it('refuses a second prompt while a reply runs in the session', async () => {
    const client = await connect();
    const { session_id } = await createSession(client);
    await client.request('prompt.submit', { session_id, text: 'lento: um' });
    const second = await client.call('prompt.submit', { session_id, text: 'dois' });
    expect(second.error).toMatchObject({ code: 4009 });
    await client.request('session.interrupt', { session_id });
  });

  it('answers a frame that is not JSON with a parse error and stays open', async () => {
    const client = await connect();
    client.ws.send('{nope');
    await new Promise((r) => setTimeout(r, 20));
    expect(client.frames.at(-1)?.json).toMatchObject({ id: null, error: { code: -32700 } });
    await expect(createSession(client)).resolves.toHaveProperty('session_id');
  });

  it('records the calls it received', async () => {
    const client = await connect();
    await createSession(client);
    expect(agent.calls().at(-1)).toMatchObject({
      method: 'session.create',
      id: 1,
      params: { source: 'mobile' },
    });
  });
});
