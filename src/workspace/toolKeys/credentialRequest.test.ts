import { createFakeHttpClient, jsonReply } from '@/platform/http/fake';

import { fetchToolEnv, saveToolValue } from './credentialRequest';

const BASE = 'https://agente.example';
const TOKEN = 't'.repeat(43);

it.each([
  ['no tenant', '', `${BASE}/api/env`, undefined],
  ['the default tenant', 'default', `${BASE}/api/env`, 'default'],
  ['a tenant', 'acme', `${BASE}/api/env?profile=acme`, 'acme'],
  ['a tenant to encode', 'a b/ç', `${BASE}/api/env?profile=a%20b%2F%C3%A7`, 'a b/ç'],
])('with %s asks %s', async (_, tenant, url, header) => {
  const http = createFakeHttpClient();
  http.on(() => true, jsonReply({}));
  await fetchToolEnv({ base: `${BASE}/`, token: TOKEN, tenant }, http);
  expect(http.requests[0].url).toBe(url);
  expect(http.requests[0].headers['X-Zuvo-Tenant']).toBe(header);
  expect(http.requests[0].headers['X-Zuvo-Session-Token']).toBe(TOKEN);
});

it('saves the trimmed value with PUT', async () => {
  const http = createFakeHttpClient();
  http.on(() => true, jsonReply({ ok: true }));
  await saveToolValue({ base: BASE, token: TOKEN }, 'ZUVO_LANGFUSE_SECRET_KEY', '  sk-1 \n', http);
  expect(http.requests[0]).toMatchObject({
    method: 'PUT',
    body: '{"key":"ZUVO_LANGFUSE_SECRET_KEY","value":"sk-1"}',
  });
});

it.each([
  ['a 403', { status: 403, body: 'nope' }, 'Não foi possível acessar as configurações (HTTP 403).'],
  ['an HTML 200', { status: 200, body: '<html>' }, 'O servidor respondeu algo que não é JSON.'],
  ['no answer', { fail: 'network' as const }, 'Sem resposta do servidor.'],
])('fails on %s with a message that never holds the value', async (_, reply, message) => {
  const http = createFakeHttpClient();
  http.on(() => true, reply);
  const failing = saveToolValue({ base: BASE, token: TOKEN }, 'K', 'segredo-123', http);
  await expect(failing).rejects.toThrow(message);
  await expect(failing).rejects.not.toThrow(/segredo-123/);
});
