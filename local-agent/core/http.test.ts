/** @jest-environment node */
import { startLocalAgent, type LocalAgent, type SeedSession } from '../index';
import { httpRequest } from '../testClient';

const KEY = 'mobile:owner:zuvo';
let agent: LocalAgent;

beforeAll(async () => {
  agent = await startLocalAgent({ tenants: ['lorva'] });
});
afterAll(() => agent.stop());

const basic = (user: string, password: string) =>
  'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');

function get(path: string, headers: Record<string, string> = {}) {
  return httpRequest(agent.url + path, { headers: { Accept: 'application/json', ...headers } });
}
const authed = (path: string, extra: Record<string, string> = {}) =>
  get(path, { 'X-Zuvo-Session-Token': agent.token, 'X-Zuvo-Session-Key': KEY, ...extra });

describe('start and health', () => {
  it('listens on a free port with a 43-character token', () => {
    expect(agent.port).toBeGreaterThan(0);
    expect(agent.url).toBe(`http://127.0.0.1:${agent.port}`);
    expect(agent.token).toHaveLength(43);
  });

  it('answers the health probe without any credential', async () => {
    const res = await get('/api/health');
    expect(res.status).toBe(200);
    expect(res.json()).toMatchObject({ ok: true, version: expect.any(String) });
  });
});

describe('credentials', () => {
  it.each<[string, (a: LocalAgent) => Record<string, string>]>([
    ['no credential', () => ({})],
    ['an empty token', () => ({ 'X-Zuvo-Session-Token': '' })],
    ['a wrong token', () => ({ 'X-Zuvo-Session-Token': 'x'.repeat(43) })],
    ['a token one character short', (a) => ({ 'X-Zuvo-Session-Token': a.token.slice(0, 42) })],
    ['a Bearer token', (a) => ({ Authorization: `Bearer ${a.token}` })],
    ['a wrong password', (a) => ({ Authorization: basic(a.user, 'errada') })],
    ['a padded user name', (a) => ({ Authorization: basic(` ${a.user}`, a.password) })],
    [
      'both credentials',
      (a) => ({ Authorization: basic(a.user, a.password), 'X-Zuvo-Session-Token': a.token }),
    ],
  ])('refuses %s with 401 and a JSON error', async (_name, credential) => {
    const res = await get('/api/sessions?limit=1', {
      'X-Zuvo-Session-Key': KEY,
      ...credential(agent),
    });
    expect(res.status).toBe(401);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.json()).toMatchObject({
      ok: false,
      error: 'unauthorized',
      message: expect.any(String),
    });
  });

  it('accepts the token header and Basic authorization of the account', async () => {
    expect((await authed('/api/sessions?limit=1')).status).toBe(200);
    const res = await get('/api/sessions?limit=1', {
      Authorization: basic(agent.user, agent.password),
      'X-Zuvo-Session-Key': KEY,
    });
    expect(res.status).toBe(200);
  });

  it.each([
    ['missing', {}, 'session_key_required'],
    ['malformed', { 'X-Zuvo-Session-Key': 'owner:zuvo' }, 'session_key_invalid'],
    [
      'of another tenant',
      { 'X-Zuvo-Session-Key': 'mobile:owner:lorva', 'X-Zuvo-Tenant': 'outra' },
      'session_key_invalid',
    ],
  ])('refuses a session key that is %s with 400', async (_name, headers, error) => {
    const res = await get('/api/sessions', { 'X-Zuvo-Session-Token': agent.token, ...headers });
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ error });
  });

  it('refuses a tenant that is not accepted with 403 and keeps tenants apart', async () => {
    const refused = await authed('/api/sessions', {
      'X-Zuvo-Session-Key': 'mobile:owner:outra',
      'X-Zuvo-Tenant': 'outra',
    });
    expect(refused.status).toBe(403);
    const lorva = await authed('/api/sessions', {
      'X-Zuvo-Session-Key': 'mobile:owner:lorva',
      'X-Zuvo-Tenant': 'lorva',
    });
    expect(lorva.status).toBe(200);
  });

  it('logs requests without any token or password', async () => {
    await get('/api/sessions', {
      Authorization: basic(agent.user, agent.password),
      'X-Zuvo-Session-Key': KEY,
    });
    const log = JSON.stringify(agent.requests());
    expect(log).not.toContain(agent.token);
    expect(log).not.toContain(agent.password);
    expect(agent.requests().at(-1)).toMatchObject({
      credential: 'basic',
      user: agent.user,
      status: 200,
      sessionKey: KEY,
    });
  });

  it('answers a CORS preflight from another local port', async () => {
    const res = await httpRequest(agent.url + '/api/sessions', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Headers': 'x-zuvo-session-token',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(res.headers['access-control-allow-headers']).toMatch(/X-Zuvo-Session-Key/);
  });
});

describe('sessions', () => {
  type Summary = {
    id: string;
    last_active: number;
    started_at: number;
    archived: boolean;
    message_count: number;
  };
  const list = async (query: string) => {
    const res = await authed(`/api/sessions?${query}`);
    expect(res.status).toBe(200);
    return res.json() as { sessions: Summary[]; total: number };
  };

  it('pages through every session once, most recent first', async () => {
    const all = await list('limit=200&min_messages=0');
    const pages = [];
    for (let offset = 0; offset < all.total; offset += 2) {
      pages.push(...(await list(`limit=2&offset=${offset}&min_messages=0`)).sessions);
    }
    expect(pages.map((s) => s.id)).toEqual(all.sessions.map((s) => s.id));
    const times = all.sessions.map((s) => s.last_active);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('orders by start time with order=oldest', async () => {
    const { sessions } = await list('order=oldest&min_messages=0');
    const starts = sessions.map((s) => s.started_at);
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  it('filters archived and empty sessions', async () => {
    const excluded = await list('limit=200&min_messages=0&archived=exclude');
    const only = await list('limit=200&min_messages=0&archived=only');
    const included = await list('limit=200&min_messages=0&archived=include');
    expect(excluded.sessions.some((s) => s.archived)).toBe(false);
    expect(only.sessions.length).toBeGreaterThan(0);
    expect(only.sessions.every((s) => s.archived)).toBe(true);
    expect(included.total).toBe(excluded.total + only.total);
    const nonEmpty = await list('limit=200&min_messages=1');
    expect(nonEmpty.sessions.every((s) => s.message_count >= 1)).toBe(true);
    expect(nonEmpty.total).toBeLessThan(excluded.total);
  });

  it.each(['limit=abc', 'limit=0', 'offset=-1', 'order=random', 'archived=talvez'])(
    'refuses %s with 400',
    async (query) => {
      expect((await authed(`/api/sessions?${query}`)).status).toBe(400);
    },
  );
});

describe('history', () => {
  const seed: SeedSession[] = [
    {
      id: 'conv/1',
      title: 'Teste',
      started_at: 1_700_000_000,
      messages: [
        { id: 1, role: 'user', content: 'antigo', compacted: true },
        { id: 2, role: 'user', content: '[CONTEXT COMPACTION] resumo' },
        { id: 3, role: 'user', content: 'um' },
        { id: 4, role: 'assistant', content: 'dois' },
        { id: 5, role: 'user', content: 'três' },
      ],
    },
  ];
  let small: LocalAgent;
  beforeAll(async () => {
    small = await startLocalAgent({ seed });
  });
  afterAll(() => small.stop());
  const messages = async (query: string) => {
    const res = await httpRequest(
      `${small.url}/api/sessions/${encodeURIComponent('conv/1')}/messages?${query}`,
      {
        headers: { 'X-Zuvo-Session-Token': small.token, 'X-Zuvo-Session-Key': KEY },
      },
    );
    return { status: res.status, body: res.json() as { messages: { id: number }[] } };
  };

  it('gives the latest entries in chronological order', async () => {
    const { body } = await messages('limit=2&order=latest&include_compacted=true');
    expect(body.messages.map((m) => m.id)).toEqual([4, 5]);
  });

  it('serves compacted entries only when asked', async () => {
    expect(
      (await messages('limit=80&include_compacted=true')).body.messages.map((m) => m.id),
    ).toEqual([1, 2, 3, 4, 5]);
    expect((await messages('limit=80')).body.messages.map((m) => m.id)).toEqual([2, 3, 4, 5]);
  });

  it('answers 404 for an unknown session', async () => {
    const res = await httpRequest(`${small.url}/api/sessions/nada/messages`, {
      headers: { 'X-Zuvo-Session-Token': small.token, 'X-Zuvo-Session-Key': KEY },
    });
    expect(res.status).toBe(404);
  });

  it('seeds histories that hold what a real agent keeps', () => {
    const entries = agent.store.list().flatMap((s) => s.messages);
    const texts = entries.map((e) => (typeof e.content === 'string' ? e.content : ''));
    expect(entries.some((e) => e.role === 'tool')).toBe(true);
    expect(entries.some((e) => e.role === 'system')).toBe(true);
    expect(entries.some((e) => e.role === 'assistant' && e.finish_reason === 'tool_calls')).toBe(
      true,
    );
    expect(entries.some((e) => Array.isArray(e.content))).toBe(true);
    for (const note of [
      '[CONTEXT COMPACTION',
      '[ASYNC DELEGATION',
      '[Subagent result',
      '(empty)',
      '\n[Tool result',
    ]) {
      expect(texts.some((t) => t.includes(note))).toBe(true);
    }
  });
});
