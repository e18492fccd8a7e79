import { setLangOverride } from '@/foundation/i18n';
import { createFakeHttpClient, jsonReply, type FakeHttpReply } from '@/platform/http/fake';
import type { HttpClient } from '@/platform/http/types';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import { fetchHealth, probeAuthenticated, refusesCredential, testConnection } from './health';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const BASE = 'https://meu.servidor';
const HEALTH_URL = `${BASE}/api/health`;
const PROBE_URL = `${BASE}/api/sessions?limit=1`;

function agent(
  health: FakeHttpReply,
  sessions: FakeHttpReply = jsonReply({ sessions: [{ id: 'a' }] }),
) {
  const http = createFakeHttpClient();
  http.on('/api/health', health);
  http.on('/api/sessions?limit=1', sessions);
  return http;
}

const HEALTHY = jsonReply({ ok: true, version: '1.4.2' });
const REFUSED = jsonReply({ ok: false, error: 'unauthorized' }, 401);

// The HTTP stages alone; the gateway stage has tests of its own.
const testHttpStages = (config: ConnectionConfig, client: HttpClient) =>
  testConnection(config, client, async () => undefined);

describe('fetchHealth', () => {
  it.each([
    ['ok true', { ok: true }, { ok: true }],
    ['a version alone', { version: '2.0' }, { version: '2.0' }],
    ['ok false with a version', { ok: false, version: '2.0' }, { ok: false, version: '2.0' }],
    ['a numeric version', { version: 3 }, { version: '3' }],
    ['unknown fields kept', { ok: true, uptime_s: 5 }, { ok: true, uptime_s: 5 }],
  ])('accepts %s', async (_name, body, expected) => {
    await expect(
      fetchHealth({ base: BASE, token: TOKEN }, agent(jsonReply(body))),
    ).resolves.toEqual(expected);
  });

  it('sends no tenant header and uses 12 s', async () => {
    const http = agent(HEALTHY);
    await fetchHealth({ base: BASE, token: TOKEN, tenant: 'lorva' }, http);
    expect(http.requests[0].headers).toEqual({
      Accept: 'application/json',
      'X-Zuvo-Session-Token': TOKEN,
      'X-Zuvo-Session-Key': 'mobile:owner:lorva',
    });
    expect(http.requests[0].timeoutMs).toBe(12000);
  });
});

describe('probeAuthenticated', () => {
  it.each([
    [{ sessions: [{}, {}, {}] }, 3],
    [{ sessions: 'many' }, 0],
    [{}, 0],
    [[1, 2], 0],
  ])('counts %j as %d', async (body, count) => {
    const http = agent(HEALTHY, jsonReply(body));
    await expect(probeAuthenticated({ base: BASE, token: TOKEN }, http)).resolves.toEqual({
      sessions: count,
    });
    expect(http.requests[0].timeoutMs).toBe(20000);
  });
});

describe('testConnection', () => {
  afterEach(() => jest.useRealTimers());

  it('passes both stages', async () => {
    const http = agent(HEALTHY);
    await expect(testHttpStages({ base: BASE, token: TOKEN }, http)).resolves.toEqual({
      health: { ok: true, version: '1.4.2' },
    });
    expect(http.requests.map((r) => r.url)).toEqual([HEALTH_URL, PROBE_URL]);
  });

  it.each<[string, FakeHttpReply, object]>([
    [
      'a web page with status 200',
      { status: 200, body: '<!doctype html><title>Painel</title>' },
      {
        kind: 'notagent',
        status: 200,
        message: 'Respondeu 200, mas o corpo não é JSON do agente (é HTML do painel).',
        hint: 'Confira o endereço do seu servidor. O padrão atual é https://agente.zuvo.ai.',
      },
    ],
    [
      'JSON without ok and version',
      jsonReply({ status: 'up', service: 'web' }),
      {
        kind: 'shape',
        status: 200,
        body: '{"status":"up","service":"web"}',
        message: 'Respondeu JSON, mas não é o health do agente (sem "ok"/"version").',
        hint: 'Confira a URL. Esperado: https://agente.zuvo.ai',
      },
    ],
    ['ok false without version', jsonReply({ ok: false }), { kind: 'shape' }],
    ['an empty version', jsonReply({ version: '' }), { kind: 'shape' }],
    ['a version of zero', jsonReply({ version: 0 }), { kind: 'shape' }],
    ['a JSON list', jsonReply([{ ok: true }]), { kind: 'shape' }],
    ['a 404', jsonReply({ error: 'not_found' }, 404), { kind: 'notfound', status: 404 }],
    ['no network', { fail: 'network', message: 'Network request failed' }, { kind: 'network' }],
  ])('fails at the health stage on %s', async (_name, reply, failure) => {
    const http = agent(reply);
    const result = await testHttpStages({ base: BASE, token: TOKEN }, http);
    expect(result.stage).toBe('health');
    expect(result.health).toBeUndefined();
    expect(result.failure).toMatchObject({ url: HEALTH_URL, ...failure });
    expect(http.requests).toHaveLength(1);
  });

  it('a health probe that takes longer than 12 s is a time-out at the health stage', async () => {
    jest.useFakeTimers();
    const http = agent({ status: 200, body: '{"ok":true}', delayMs: 12001 });
    const pending = testHttpStages({ base: BASE, token: TOKEN }, http);
    await jest.advanceTimersByTimeAsync(12000);
    const result = await pending;
    expect(result).toEqual({
      stage: 'health',
      failure: {
        kind: 'timeout',
        url: HEALTH_URL,
        message: 'O backend não respondeu em 12s.',
        hint: 'Confira a URL (esperado: https://agente.zuvo.ai) e a rede do aparelho.',
      },
    });
  });

  it('words the missing credential in the current language', async () => {
    setLangOverride('en');
    const result = await testHttpStages({ base: BASE, token: '' }, agent(HEALTHY));
    expect(result.failure).toMatchObject({
      message: 'The address is right, but no token is saved — the chat would be refused.',
      hint: 'Tap "Paste token" and then "Save and test".',
    });
  });

  it('without token or password stops before the sessions call', async () => {
    const http = agent(HEALTHY);
    const result = await testHttpStages(
      { base: BASE, token: '  ', user: 'ana', password: '' },
      http,
    );
    expect(result).toEqual({
      health: { ok: true, version: '1.4.2' },
      stage: 'auth',
      failure: {
        kind: 'auth',
        url: PROBE_URL,
        message: 'A URL está certa, mas não há token salvo — o chat vai receber 401.',
        hint: 'Toque em "Colar token" e depois em "Salvar e testar".',
      },
    });
    expect(http.requests.map((r) => r.url)).toEqual([HEALTH_URL]);
  });

  it.each([
    [
      'a 42-character token',
      { token: TOKEN.slice(0, 42) },
      'A URL é a do agente, mas o token salvo tem 42 caracteres em vez de 43 — ele está incompleto. Use "Colar token".',
    ],
    [
      'a token of 42 characters outside the basic plane',
      { token: '😀'.repeat(42) },
      'A URL é a do agente, mas o token salvo tem 42 caracteres em vez de 43 — ele está incompleto. Use "Colar token".',
    ],
    [
      'a 43-character token',
      { token: TOKEN },
      'A URL é a do agente (health respondeu), então quem está errado é o token. Use "Colar token".',
    ],
    [
      'password sign-in',
      { token: TOKEN, user: 'ana', password: 'errada' },
      'Confira seu usuário e sua senha do Zuvo.',
    ],
  ])('a 401 with %s gets its own hint', async (_name, credentials, hint) => {
    const result = await testHttpStages({ base: BASE, ...credentials }, agent(HEALTHY, REFUSED));
    expect(result.stage).toBe('auth');
    expect(result.health).toEqual({ ok: true, version: '1.4.2' });
    expect(result.failure).toMatchObject({
      kind: 'auth',
      status: 401,
      url: PROBE_URL,
      message: 'HTTP 401 — o servidor recusou a credencial ou esta não é a URL do agente.',
      hint,
    });
  });

  it('a 403 keeps the generic hint', async () => {
    const result = await testHttpStages(
      { base: BASE, token: TOKEN },
      agent(HEALTHY, jsonReply({}, 403)),
    );
    expect(result.failure).toMatchObject({
      kind: 'auth',
      status: 403,
      hint: 'O servidor recusou o acesso. Confira os dados da sua conta e o perfil selecionado em Ajustes.',
    });
  });

  it('a web page behind the health route fails the auth stage as "notagent"', async () => {
    const result = await testHttpStages(
      { base: BASE, token: TOKEN },
      agent(HEALTHY, { status: 200, body: '<html>' }),
    );
    expect(result).toMatchObject({ stage: 'auth', failure: { kind: 'notagent', url: PROBE_URL } });
  });

  it('never fails, even when the client breaks its contract', async () => {
    let calls = 0;
    const broken: HttpClient = {
      request: async () => {
        calls += 1;
        if (calls === 1)
          return { url: HEALTH_URL, status: 200, ok: true, headers: {}, body: '{"ok":true}' };
        throw 'boom';
      },
    };
    const auth = await testHttpStages({ base: BASE, token: TOKEN }, broken);
    expect(auth).toMatchObject({ stage: 'auth', failure: { kind: 'network', url: PROBE_URL } });

    const hostile: HttpClient = {
      request: () => {
        throw new Error('');
      },
    };
    await expect(testHttpStages({ base: BASE, token: TOKEN }, hostile)).resolves.toMatchObject({
      stage: 'health',
      failure: { kind: 'network', url: HEALTH_URL },
    });

    const unreadable = {
      get base(): string {
        throw new Error('config ilegível');
      },
      token: TOKEN,
    };
    await expect(testHttpStages(unreadable, agent(HEALTHY))).resolves.toEqual({
      stage: 'health',
      failure: { kind: 'network', url: '', message: 'config ilegível' },
    });
  });
});

describe('refusesCredential', () => {
  it.each([
    ['a 401', REFUSED, true],
    ['a 403', jsonReply({ error: 'forbidden' }, 403), true],
    ['an answer', jsonReply({ sessions: [] }), false],
    ['a 502', { status: 502, body: '<html></html>' }, false],
    ['no answer', { fail: 'network' as const }, false],
  ])('%s over HTTP: %s', async (_n, reply, refused) => {
    const http = agent(HEALTHY, reply);
    const config = { base: BASE, token: TOKEN, tenant: '', user: '', password: '' };
    await expect(refusesCredential(config, http)).resolves.toBe(refused);
    expect(
      http.requests[0].headers['X-Zuvo-Session-Token'] ?? http.requests[0].headers.Authorization,
    ).toBeTruthy();
  });
});
