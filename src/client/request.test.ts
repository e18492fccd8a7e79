import { setLangOverride } from '@/foundation/i18n';
import { createFakeHttpClient, jsonReply } from '@/platform/http/fake';
import { HttpFailure, type HttpClient } from '@/platform/http/types';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import { ApiFailure, type FailureDetail } from './apiFailure';
import { classifyHttp, rawRequest, requestJson, snippet } from './request';

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

const BASE = 'https://meu.servidor';
const config = { base: BASE, token: TOKEN };

async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw new Error(`not an ApiFailure: ${String(error)}`);
  }
  throw new Error('did not fail');
}

const htmlPage = (length: number) => {
  const head = '<!doctype html>\n<html>\n  <head><title>502 Bad Gateway</title></head>\n<body>\n';
  return (head + '<p>\tpadding   text</p>\n'.repeat(length)).slice(0, length);
};

describe('snippet', () => {
  it.each([
    ['', ''],
    ['  a \n\t b  ', 'a b'],
    ['x'.repeat(120), 'x'.repeat(120)],
    ['x'.repeat(121), `${'x'.repeat(120)}…`],
  ])('%p', (text, expected) => {
    expect(snippet(text)).toBe(expected);
  });

  it('cuts long bodies to 121 characters', () => {
    expect(snippet(htmlPage(3000))).toHaveLength(121);
  });
});

describe('classifyHttp', () => {
  const raw = (status: number, body = '') => ({ ok: false, status, url: `${BASE}/api/x`, body });

  it.each<[number, FailureDetail['kind'], string]>([
    [401, 'auth', 'HTTP 401 — o servidor recusou a credencial ou esta não é a URL do agente.'],
    [403, 'auth', 'HTTP 403 — o servidor recusou a credencial ou esta não é a URL do agente.'],
    [404, 'notfound', 'HTTP 404 — rota não existe nesta URL.'],
    [400, 'http', 'HTTP 400 — {"error":"session_key_required"}'],
    [502, 'http', 'HTTP 502 — {"error":"session_key_required"}'],
  ])('status %d is %s', (status, kind, message) => {
    const detail = classifyHttp(raw(status, '{"error":"session_key_required"}'));
    expect(detail).toMatchObject({ kind, status, message, url: `${BASE}/api/x` });
    expect(detail.body).toBe('{"error":"session_key_required"}');
  });

  it('gives each kind its hint', () => {
    expect(classifyHttp(raw(403)).hint).toBe(
      'O servidor recusou o acesso. Confira os dados da sua conta e o perfil selecionado em Ajustes.',
    );
    expect(classifyHttp(raw(404)).hint).toBe(
      'Confira o endereço do seu servidor. O padrão atual é https://agente.zuvo.ai.',
    );
    expect(classifyHttp(raw(500)).hint).toBe(
      'Falha do servidor. Tente de novo; se persistir, veja o log do backend.',
    );
  });

  it('words the message and the hint in the current language', () => {
    setLangOverride('es');
    expect(classifyHttp(raw(404))).toMatchObject({
      message: 'HTTP 404 — esta dirección no tiene esa ruta.',
      hint: 'Revisa la dirección de tu servidor. La predeterminada es https://agente.zuvo.ai.',
    });
  });

  it('a 500 with an empty body has no separator', () => {
    expect(classifyHttp(raw(500, ' \n ')).message).toBe('HTTP 500');
  });

  it('a 500 HTML page of 3000 characters shows its first 120 collapsed characters', () => {
    const page = htmlPage(3000);
    const detail = classifyHttp(raw(500, page));
    expect(detail.message).toBe(`HTTP 500 — ${page.replace(/\s+/g, ' ').trim().slice(0, 120)}…`);
  });
});

describe('requestJson', () => {
  it('sends the headers in order, with the tenant when there is one', async () => {
    const http = createFakeHttpClient();
    http.on('/api/x', jsonReply({ ok: true }));
    await requestJson({ ...config, tenant: 'lorva' }, '/api/x', 20000, http);
    await requestJson({ ...config, tenant: '' }, '/api/x', 20000, http);
    const [withTenant, without] = http.requests;
    expect(withTenant.url).toBe(`${BASE}/api/x`);
    expect(withTenant.method).toBe('GET');
    expect(Object.entries(withTenant.headers)).toEqual([
      ['Accept', 'application/json'],
      ['X-Zuvo-Session-Token', TOKEN],
      ['X-Zuvo-Session-Key', 'mobile:owner:lorva'],
      ['X-Zuvo-Tenant', 'lorva'],
    ]);
    expect(without.headers).toEqual({
      Accept: 'application/json',
      'X-Zuvo-Session-Token': TOKEN,
      'X-Zuvo-Session-Key': 'mobile:owner:zuvo',
    });
  });

  it('sends only Basic under password sign-in', async () => {
    const http = createFakeHttpClient();
    http.on('/api/x', jsonReply({}));
    await requestJson({ ...config, user: 'ana ', password: 'pw' }, '/api/x', undefined, http);
    expect(http.requests[0].headers.Authorization).toBe(
      `Basic ${Buffer.from('ana:pw').toString('base64')}`,
    );
    expect(http.requests[0].headers).not.toHaveProperty('X-Zuvo-Session-Token');
    expect(http.requests[0].timeoutMs).toBe(20000);
  });

  it.each([
    [
      'an object',
      '{"sessions":[],"extra":{"deep":[1,2]}}',
      { sessions: [], extra: { deep: [1, 2] } },
    ],
    ['a list', '[1,"2",null]', [1, '2', null]],
    ['a bare number', '42', 42],
    ['null', 'null', null],
  ])('returns the parsed JSON of %s', async (_name, body, value) => {
    const http = createFakeHttpClient();
    http.on('/api/x', { status: 200, body });
    await expect(requestJson(config, '/api/x', 20000, http)).resolves.toEqual(value);
  });

  it.each([
    ['an HTML page', '<!doctype html><html><body>Painel</body></html>'],
    ['truncated JSON', '{"sessions":[{"id":"a","title":"Res'],
    ['an empty body', ''],
    ['a huge non-JSON body', `<html>${'x'.repeat(5_000_000)}`],
  ])('a 200 with %s is "notagent"', async (_name, body) => {
    const http = createFakeHttpClient();
    http.on('/api/x', { status: 200, body });
    const failure = await failureOf(requestJson(config, '/api/x', 20000, http));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure.name).toBe('ApiFailure');
    expect(failure.detail).toEqual({
      kind: 'notagent',
      url: `${BASE}/api/x`,
      status: 200,
      body: snippet(body),
      message: 'A URL respondeu, mas não devolveu JSON do agente (parece HTML).',
      hint: 'Provavelmente é o painel web, não o agente. Esperado: https://agente.zuvo.ai',
    });
    expect(failure.message).toBe(failure.detail.message);
  });

  it('a non-2xx answer is classified even when its body is JSON', async () => {
    const http = createFakeHttpClient();
    http.on('/api/x', jsonReply({ ok: false, error: 'unauthorized' }, 401));
    const failure = await failureOf(requestJson(config, '/api/x', 20000, http));
    expect(failure.detail.kind).toBe('auth');
    expect(failure.status).toBe(401);
  });
});

describe('rawRequest', () => {
  afterEach(() => jest.useRealTimers());

  it('returns non-2xx answers as they are', async () => {
    const http = createFakeHttpClient();
    http.on('/api/x', { status: 503, body: 'down' });
    await expect(rawRequest(`${BASE}/api/x`, {}, 1000, http)).resolves.toEqual({
      ok: false,
      status: 503,
      url: `${BASE}/api/x`,
      body: 'down',
    });
  });

  it.each([
    [20000, 'O backend não respondeu em 20s.'],
    [12000, 'O backend não respondeu em 12s.'],
    [1499, 'O backend não respondeu em 1s.'],
    [1500, 'O backend não respondeu em 2s.'],
  ])('a request that outlives %d ms is a time-out', async (timeoutMs, message) => {
    jest.useFakeTimers();
    const http = createFakeHttpClient();
    http.on('/api/x', { hang: true });
    const pending = failureOf(rawRequest(`${BASE}/api/x`, {}, timeoutMs, http));
    await jest.advanceTimersByTimeAsync(timeoutMs);
    const failure = await pending;
    expect(failure.detail).toEqual({
      kind: 'timeout',
      url: `${BASE}/api/x`,
      message,
      hint: 'Confira a URL (esperado: https://agente.zuvo.ai) e a rede do aparelho.',
    });
  });

  const throwing = (error: unknown): HttpClient => ({ request: () => Promise.reject(error) });

  it.each<[string, unknown, FailureDetail['kind']]>([
    ['a platform abort', new HttpFailure('aborted', 'u', 'The operation was aborted.'), 'timeout'],
    ['our own time-out', new HttpFailure('timeout', 'u', 'tempo esgotado após 5000 ms'), 'timeout'],
    // Only the client's own failure tells a cut-off call; words in a foreign error do not.
    [
      'a foreign AbortError',
      Object.assign(new Error('signal is aborted without reason'), { name: 'AbortError' }),
      'network',
    ],
    ['a text with "Cancelled"', new Error('Request Cancelled by user'), 'network'],
    ['a network failure', new HttpFailure('network', 'u', 'Network request failed'), 'network'],
    [
      'a plain error',
      new TypeError('fetch failed (getaddrinfo ENOTFOUND meu.servidor)'),
      'network',
    ],
    ['a thrown text', 'boom', 'network'],
  ])('%s', async (_name, error, kind) => {
    const failure = await failureOf(rawRequest(`${BASE}/api/x`, {}, 5000, throwing(error)));
    expect(failure.detail.kind).toBe(kind);
    expect(failure.detail.status).toBeUndefined();
  });

  it('names the client error in the network message', async () => {
    const failure = await failureOf(
      rawRequest(`${BASE}/x`, {}, 5000, throwing(new TypeError('Network request failed'))),
    );
    expect(failure.detail).toEqual({
      kind: 'network',
      url: `${BASE}/x`,
      message: 'Não foi possível alcançar o backend: Network request failed',
      hint: 'Sem rede, DNS ou TLS quebrado. Teste o mesmo endereço no navegador do celular.',
    });
  });

  it('an unreadable body becomes empty', async () => {
    const http: HttpClient = {
      request: async (request) => ({
        url: request.url,
        status: 200,
        ok: true,
        headers: {},
        body: '',
        bodyError: 'x',
      }),
    };
    await expect(rawRequest(`${BASE}/x`, {}, 5000, http)).resolves.toMatchObject({
      ok: true,
      body: '',
    });
  });
});
