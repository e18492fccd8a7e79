import { setLangOverride } from '@/foundation/i18n';
/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../../local-agent';

import { createFetchHttpClient, type HttpClient } from '@/platform/http';

import type { ConnectionConfig } from '@/foundation/settings/config';
import { ApiFailure } from './apiFailure';
import { testConnection } from './health';
import { SERVER_NOTE_PREFIXES, NON_CONVERSATION_TEXTS } from './history';
import { requestJson } from './request';
import { fetchMessages, listSessions } from './sessions';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

// The test preset swaps the global fetch for the app's native one and keeps Node's aside.
const saved = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
const nodeFetch = saved.originalFetch ?? saved.originalfetch;
const http = createFetchHttpClient(nodeFetch);
let agent: LocalAgent;
const logged: string[] = [];
const consoleSpies: jest.SpyInstance[] = [];

beforeAll(async () => {
  if (typeof nodeFetch !== 'function')
    throw new Error("Node's fetch is not reachable in this test environment");
  agent = await startLocalAgent({
    deltaDelayMs: 0,
    user: 'joão',
    password: 'ção secreta 🔑',
    tenants: ['lorva'],
  });
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    consoleSpies.push(
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(' '));
      }),
    );
  }
});

afterEach(() => {
  agent.faults.clear();
  jest.useRealTimers();
});

afterAll(async () => {
  consoleSpies.forEach((spy) => spy.mockRestore());
  await agent.stop();
});

const withToken = (
  token = agent.token,
  extra: Partial<ConnectionConfig> = {},
): ConnectionConfig => ({
  base: agent.url,
  token,
  ...extra,
});
const withPassword = (password = agent.password): ConnectionConfig => ({
  base: agent.url,
  token: '',
  user: ` ${agent.user} `,
  password,
});

/** The wrong token keeps the alphabet of a real one so only its value is wrong. */
const flipped = (token: string) => (token[0] === 'A' ? 'B' : 'A') + token.slice(1);

/** Lets the request reach the agent over the real socket before the clock is moved. */
async function untilReceived(before: number) {
  for (let turn = 0; turn < 10000 && agent.requests().length === before; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(agent.requests().length).toBeGreaterThan(before);
}

function lastRequests(count: number) {
  return agent.requests().slice(-count);
}

// The HTTP stages alone; the gateway stage has tests of its own.
const testHttpStages = (config: ConnectionConfig, client: HttpClient) =>
  testConnection(config, client, async () => undefined);

describe('the connection test tells a wrong address from a wrong credential', () => {
  it('passes with the right token', async () => {
    const result = await testHttpStages(withToken(), http);
    expect(result).toEqual({ health: expect.objectContaining({ ok: true, version: '1.8.2' }) });
    const [health, probe] = lastRequests(2);
    expect([health.path, probe.path]).toEqual(['/api/health', '/api/sessions']);
    expect(probe).toMatchObject({
      credential: 'token',
      sessionKey: 'mobile:owner:zuvo',
      status: 200,
    });
  });

  it('passes with a non-ASCII user and password sent as Basic only', async () => {
    const result = await testHttpStages(withPassword(), http);
    expect(result.stage).toBeUndefined();
    const [probe] = lastRequests(1);
    expect(probe).toMatchObject({ credential: 'basic', user: 'joão', status: 200 });
    expect(probe.headerNames).not.toContain('x-zuvo-session-token');
  });

  it.each([
    ['a web panel', { kind: 'html' as const }, 'notagent'],
    ['JSON of another shape', { kind: 'notHealth' as const }, 'shape'],
    ['a proxy error page', { kind: 'status' as const, status: 502 }, 'http'],
    ['a dropped connection', { kind: 'reset' as const }, 'network'],
  ])('an address that serves %s fails at the health stage', async (_name, fault, kind) => {
    agent.faults.add({ ...fault, route: '/api/health' });
    const before = agent.requests().length;
    const result = await testHttpStages(withToken(), http);
    expect(result.stage).toBe('health');
    expect(result.health).toBeUndefined();
    expect(result.failure).toMatchObject({ kind, url: `${agent.url}/api/health` });
    expect(
      agent
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual(['/api/health']);
  });

  it('an address that never answers times out at the health stage after 12 s', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    agent.faults.add({ kind: 'delay', ms: 60000, route: '/api/health' });
    const before = agent.requests().length;
    const pending = testHttpStages(withToken(), http);
    await untilReceived(before);
    await jest.advanceTimersByTimeAsync(12000);
    const result = await pending;
    expect(result).toEqual({
      stage: 'health',
      failure: {
        kind: 'timeout',
        url: `${agent.url}/api/health`,
        message: 'O backend não respondeu em 12s.',
        hint: 'Confira a URL (esperado: https://agente.zuvo.ai) e a rede do aparelho.',
      },
    });
  });

  it('a port where nothing listens is a network failure', async () => {
    const gone = await startLocalAgent({ seed: false });
    const url = gone.url;
    await gone.stop();
    const result = await testHttpStages({ base: url, token: agent.token }, http);
    expect(result.stage).toBe('health');
    expect(result.failure?.kind).toBe('network');
    expect(result.failure?.message).toMatch(/^Não foi possível alcançar o backend: .+/);
  });

  it.each([
    [
      'a token of 42 characters',
      () => withToken(agent.token.slice(0, 42)),
      'A URL é a do agente, mas o token salvo tem 42 caracteres em vez de 43 — ele está incompleto. Use "Colar token".',
    ],
    [
      'a wrong token of 43 characters',
      () => withToken(flipped(agent.token)),
      'A URL é a do agente (health respondeu), então quem está errado é o token. Use "Colar token".',
    ],
    [
      'a wrong password',
      () => withPassword(`${agent.password}!`),
      'Confira seu usuário e sua senha do Zuvo.',
    ],
  ])('%s passes health and fails at the auth stage with its hint', async (_name, config, hint) => {
    const result = await testHttpStages(config(), http);
    expect(result.health).toMatchObject({ ok: true });
    expect(result.stage).toBe('auth');
    expect(result.failure).toMatchObject({
      kind: 'auth',
      status: 401,
      url: `${agent.url}/api/sessions?limit=1`,
      message: 'HTTP 401 — o servidor recusou a credencial ou esta não é a URL do agente.',
      hint,
    });
  });

  it('no credential at all stops before the sessions call', async () => {
    const before = agent.requests().length;
    const result = await testHttpStages(withToken(''), http);
    expect(result.failure).toMatchObject({
      kind: 'auth',
      message: 'A URL está certa, mas não há token salvo — o chat vai receber 401.',
    });
    expect(result.failure?.status).toBeUndefined();
    expect(
      agent
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual(['/api/health']);
  });

  it('a profile the agent does not know is a 403 with the generic hint', async () => {
    const result = await testHttpStages(withToken(agent.token, { tenant: 'desconhecido' }), http);
    expect(result.stage).toBe('auth');
    expect(result.failure).toMatchObject({
      kind: 'auth',
      status: 403,
      hint: 'O servidor recusou o acesso. Confira os dados da sua conta e o perfil selecionado em Ajustes.',
    });
  });
});

describe('sessions and history from the agent', () => {
  it('lists the sessions of the default profile, newest first', async () => {
    const sessions = await listSessions(withToken(), 40, http);
    expect(sessions.length).toBeGreaterThan(0);
    const daily = sessions.find((s) => s.id === '20250610_081502_a3f9c1');
    expect(daily).toMatchObject({
      title: 'Resumo do dia',
      model: 'claude-sonnet-4',
      source: 'mobile',
    });
    expect(daily?.messageCount).toBeGreaterThan(0);
    expect(sessions.find((s) => s.id === '20250609_061845_c0ffee')?.title).toBe(
      'Fornecedores de café especial',
    );
    expect(sessions.find((s) => s.id === '20250606_193000_11aa22')?.title).toBe('Viagem a Lisboa');
    const times = sessions.map((s) => s.lastActive);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(lastRequests(1)[0].query).toMatchObject({
      order: 'recent',
      archived: 'exclude',
      min_messages: '0',
    });
  });

  it('sends the tenant header and the tenant session key', async () => {
    await listSessions(withToken(agent.token, { tenant: 'lorva' }), 5, http);
    expect(lastRequests(1)[0]).toMatchObject({
      tenant: 'lorva',
      sessionKey: 'mobile:owner:lorva',
      status: 200,
    });
  });

  it('cleans a stored history down to the conversation', async () => {
    const messages = await fetchMessages(withToken(), '20250610_081502_a3f9c1', 80, http);
    expect(messages.map((m) => [m.role, m.text.split('\n')[0]])).toEqual([
      ['user', 'Resumo do dia'],
      ['assistant', 'Bom dia! Hoje você tem três compromissos:'],
      ['user', 'Responda a gráfica dizendo que aprovamos o orçamento.'],
      [
        'assistant',
        'Pronto: respondi à gráfica aprovando o orçamento de R$ 1.480,00 e pedi a entrega até sexta.',
      ],
    ]);
    expect(messages[1].text).toContain('aula de inglês');
    expect(messages.every((m) => m.id.startsWith('db-'))).toBe(true);
  });

  it('never lets server bookkeeping through, in any seeded session', async () => {
    const sessions = await listSessions(withToken(), 40, http);
    for (const session of sessions) {
      const messages = await fetchMessages(withToken(), session.id, 80, http);
      for (const [i, message] of messages.entries()) {
        expect(['user', 'assistant']).toContain(message.role);
        expect(message.text).not.toBe('');
        expect(NON_CONVERSATION_TEXTS).not.toContain(message.text);
        expect(
          SERVER_NOTE_PREFIXES.some(
            (p) => message.text.includes(`\n${p}`) || message.text.startsWith(p),
          ),
        ).toBe(false);
        const previous = messages[i - 1];
        if (previous)
          expect(previous.role === message.role && previous.text === message.text).toBe(false);
      }
    }
  });

  it('an unknown session is "notfound"', async () => {
    const failure = await fetchMessages(withToken(), 'nao-existe', 80, http).catch(
      (e: unknown) => e,
    );
    expect(failure instanceof ApiFailure && failure.detail).toMatchObject({
      kind: 'notfound',
      status: 404,
    });
  });

  it('a 500 page on the session list is classified with a snippet of it', async () => {
    agent.faults.add({ kind: 'status', status: 500, route: '/api/sessions', times: 1 });
    const failure = await listSessions(withToken(), 40, http).catch((e: unknown) => e);
    expect(failure instanceof ApiFailure).toBe(true);
    if (!(failure instanceof ApiFailure)) return;
    expect(failure.detail.kind).toBe('http');
    expect(failure.detail.message).toMatch(
      /^HTTP 500 — <html> <head><title>500 Internal Server Error/,
    );
    expect(failure.detail.body).toHaveLength(121);
  });

  it('a request that outlives its own time-out is a time-out', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    agent.faults.add({ kind: 'delay', ms: 60000, route: '/api/sessions' });
    const before = agent.requests().length;
    const pending = requestJson(withToken(), '/api/sessions?limit=1', 20000, http).catch(
      (e: unknown) => e,
    );
    await untilReceived(before);
    await jest.advanceTimersByTimeAsync(20000);
    const failure = await pending;
    expect(failure instanceof ApiFailure && failure.detail.message).toBe(
      'O backend não respondeu em 20s.',
    );
  });
});

describe('secrets', () => {
  it('never show up in a log line, a URL or a failure', async () => {
    const secrets = [
      agent.token,
      agent.password,
      Buffer.from(`${agent.user}:${agent.password}`).toString('base64'),
    ];
    const results = [
      await testHttpStages(withToken(agent.token.slice(0, 42)), http),
      await testHttpStages(withToken(flipped(agent.token)), http),
      await testHttpStages(withPassword(`${agent.password}!`), http),
    ];
    const seen = [
      ...logged,
      ...agent.requests().map((r) => `${r.path} ${JSON.stringify(r.query)}`),
      JSON.stringify(results),
    ];
    for (const text of seen) {
      for (const secret of [...secrets, agent.token.slice(0, 42), flipped(agent.token)]) {
        expect(text).not.toContain(secret);
      }
    }
  });
});
