import type { ConnectionConfig } from '@/foundation/settings/config';
import { createFakeHttpClient, type FakeHttpReply } from '@/platform/http/fake';
import type { HttpClient } from '@/platform/http';
import { TEST_TOKEN as TOKEN } from '@/testing/testToken';

import { callApi, jsonFailureText, WORKSPACE_TIMEOUT_MS, WorkspaceFailure } from './callApi';

const BASE = 'https://agente.example';
const config = (extra: Partial<ConnectionConfig> = {}): ConnectionConfig => ({
  base: BASE,
  token: TOKEN,
  ...extra,
});

async function failureOf(promise: Promise<unknown>): Promise<WorkspaceFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof WorkspaceFailure))
    throw new Error(`expected a WorkspaceFailure, got ${String(error)}`);
  return error;
}

function parserMessage(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('valid JSON');
}

describe('request', () => {
  it.each<[string, Partial<ConnectionConfig>, unknown, Record<string, string>]>([
    [
      'a token, no body',
      {},
      undefined,
      { Accept: 'application/json', 'X-Zuvo-Session-Token': TOKEN },
    ],
    [
      'password sign-in and a tenant',
      { token: '', user: ' ana ', password: 'pw', tenant: 'lorva' },
      undefined,
      {
        Accept: 'application/json',
        Authorization: `Basic ${Buffer.from('ana:pw').toString('base64')}`,
        'X-Zuvo-Tenant': 'lorva',
      },
    ],
    [
      'an empty tenant and a body',
      { tenant: '' },
      { path: '/srv' },
      {
        Accept: 'application/json',
        'X-Zuvo-Session-Token': TOKEN,
        'Content-Type': 'application/json',
      },
    ],
    [
      'neither token nor password',
      { token: '' },
      undefined,
      { Accept: 'application/json', 'X-Zuvo-Session-Token': '' },
    ],
  ])('with %s sends exactly its headers, no session key', async (_name, extra, body, headers) => {
    const http = createFakeHttpClient();
    http.on('/api/x', { body: '{}' });
    await callApi(config(extra), '/api/x', body === undefined ? 'GET' : 'POST', body, http);
    expect(http.requests[0].headers).toEqual(headers);
  });

  it('joins the normalized base and the path, sends compact JSON under the time limit', async () => {
    const http = createFakeHttpClient();
    http.on(() => true, { status: 204 });
    await callApi(
      config({ base: `${BASE}/` }),
      '/api/git/review/stage',
      'POST',
      { a: [1, { b: null }] },
      http,
    );
    await callApi(config(), '/api/sync/state', undefined, undefined, http);
    expect(http.requests).toEqual([
      {
        url: `${BASE}/api/git/review/stage`,
        method: 'POST',
        headers: expect.any(Object),
        body: '{"a":[1,{"b":null}]}',
        timeoutMs: WORKSPACE_TIMEOUT_MS,
      },
      {
        url: `${BASE}/api/sync/state`,
        method: 'GET',
        headers: expect.any(Object),
        body: undefined,
        timeoutMs: WORKSPACE_TIMEOUT_MS,
      },
    ]);
  });
});

describe('answers', () => {
  it.each<[string, FakeHttpReply, unknown]>([
    ['an empty 200', { status: 200, body: '' }, {}],
    ['a 204', { status: 204 }, {}],
    ['an object', { body: '{"cwd":"/srv/app"}' }, { cwd: '/srv/app' }],
    ['a list', { status: 201, body: '[1,"2"]' }, [1, '2']],
    ['JSON null', { body: 'null' }, null],
  ])('%s gives the parsed body', async (_name, reply, expected) => {
    const http = createFakeHttpClient();
    http.on('/api/x', reply);
    await expect(callApi(config(), '/api/x', 'GET', undefined, http)).resolves.toEqual(expected);
  });

  const page = `<!doctype html><html><head><title>Proibido</title></head><body>${'x'.repeat(450)}</body></html>`;

  it.each<[string, FakeHttpReply, string]>([
    ['a 403 HTML page', { status: 403, body: page }, `HTTP 403: ${page.slice(0, 160)}`],
    ['a 500 without body', { status: 500, body: '' }, 'HTTP 500: '],
    [
      'a body with blanks around',
      { status: 409, body: '  {"error":"x"}\n' },
      'HTTP 409:   {"error":"x"}\n',
    ],
    [
      'a body of exactly 160 characters',
      { status: 502, body: 'é'.repeat(160) },
      `HTTP 502: ${'é'.repeat(160)}`,
    ],
    [
      'a cut that would split an emoji',
      { status: 400, body: `${'a'.repeat(159)}😀tail` },
      `HTTP 400: ${'a'.repeat(159)}`,
    ],
  ])('%s fails with the HTTP text', async (_name, reply, message) => {
    const http = createFakeHttpClient();
    http.on('/api/x', reply);
    const failure = await failureOf(callApi(config(), '/api/x', 'GET', undefined, http));
    expect(failure).toMatchObject({
      name: 'WorkspaceFailure',
      kind: 'http',
      message,
      status: (reply as { status: number }).status,
    });
  });

  it("a 2xx body that is not JSON fails with the parser's words behind a lead", async () => {
    const http = createFakeHttpClient();
    http.on('/api/x', { body: '<html>painel</html>' });
    const failure = await failureOf(callApi(config(), '/api/x', 'GET', undefined, http));
    expect(failure.kind).toBe('json');
    expect(failure.message).toBe(jsonFailureText(parserMessage('<html>painel</html>')));
  });

  it('passes a network failure up behind a Portuguese lead', async () => {
    const http = createFakeHttpClient();
    http.on('/api/x', { fail: 'network', message: 'Network request failed' });
    const failure = await failureOf(callApi(config(), '/api/x', 'GET', undefined, http));
    expect(failure).toMatchObject({
      kind: 'network',
      message: 'Sem resposta do servidor: Network request failed',
      url: `${BASE}/api/x`,
    });
  });

  it('a 2xx body that broke off mid-read fails instead of passing as empty', async () => {
    const http: HttpClient = {
      request: async (request) => ({
        url: request.url,
        status: 200,
        ok: true,
        headers: {},
        body: '',
        bodyError: 'conexão interrompida',
      }),
    };
    const failure = await failureOf(callApi(config(), '/api/x', 'GET', undefined, http));
    expect(failure).toMatchObject({
      kind: 'network',
      message: 'Sem resposta do servidor: conexão interrompida',
    });
  });

  it('a server that never answers ends with the time-out text', async () => {
    jest.useFakeTimers();
    try {
      const http = createFakeHttpClient();
      http.on('/api/x', { hang: true });
      const pending = failureOf(callApi(config(), '/api/x', 'GET', undefined, http, 45000));
      await jest.advanceTimersByTimeAsync(45000);
      expect(await pending).toMatchObject({
        kind: 'timeout',
        message: 'O servidor demorou mais de 45s a responder.',
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
