import { setLangOverride } from '@/foundation/i18n';
import { createFakeHttpClient, jsonReply } from '@/platform/http/fake';

import {
  definirAtendimento,
  enviarTeste,
  fetchEstadoWhats,
  gerarQR,
  mensagemDeErro,
  whatsappBase,
} from './whatsappClient';

const TOKEN = 't'.repeat(43);
const config = { base: 'https://agente.example/agent', token: TOKEN, tenant: 'lorva' };

it.each([
  ['https://agente.example/agent', 'https://agente.example/whatsapp'],
  ['https://agente.example/agent/', 'https://agente.example/whatsapp'],
  ['https://agente.example/painel', 'https://agente.example/painel/whatsapp'],
  ['https://agente.example', 'https://agente.example/whatsapp'],
])('serves %s at %s', (base, expected) => {
  expect(whatsappBase({ base })).toBe(expected);
});

beforeEach(() => setLangOverride('pt'));
afterEach(() => setLangOverride(undefined));

it.each([
  [401, 'x', 'Credencial recusada (401). Confira o token ou a senha em Ajustes.'],
  [404, '', 'Rota do painel não encontrada (404). O bot pode estar parado.'],
  [500, '', 'HTTP 500'],
  [500, '   \n', 'HTTP 500'],
  [503, `${'x'.repeat(300)}`, `HTTP 503 — ${'x'.repeat(180)}`],
  [
    503,
    `  <html>${'x'.repeat(300)}</html>`,
    'HTTP 503 — o serviço respondeu com uma página web em vez de dados. Ele pode estar parado ou atrás de um proxy.',
  ],
  [
    502,
    '<!DOCTYPE html><title>Bad gateway</title>',
    'HTTP 502 — o serviço respondeu com uma página web em vez de dados. Ele pode estar parado ou atrás de um proxy.',
  ],
  [409, ' ocupado ', 'HTTP 409 — ocupado'],
])('mensagemDeErro(%d) reads as expected', (status, body, expected) => {
  expect(mensagemDeErro(status, body)).toBe(expected);
});

it('sends the credential and the session anchor, no tenant, with the compact body', async () => {
  const http = createFakeHttpClient();
  http.on(() => true, jsonReply({ atendimento: { ativo: false } }));
  await definirAtendimento(config, { ativo: false }, http);
  const [request] = http.requests;
  expect(request).toMatchObject({
    url: 'https://agente.example/whatsapp/api/control/atendimento',
    method: 'POST',
    body: '{"ativo":false}',
    timeoutMs: 25000,
  });
  expect(request.headers).toEqual({
    Accept: 'application/json',
    'X-Zuvo-Session-Token': TOKEN,
    'X-Zuvo-Session-Key': 'mobile:owner:lorva',
    'Content-Type': 'application/json',
  });
});

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the status', () => fetchEstadoWhats(config, http), 25000],
    ['a QR', () => gerarQR(config, http), 60000],
    ['a test send', () => enviarTeste(config, '5511', 'oi', http), 45000],
  ])('%s gives up after its own limit', async (_, run, ms) => {
    http.on(() => true, { hang: true });
    const failing = run().catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(ms - 1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await failing).toBe(`O servidor demorou mais de ${ms / 1000}s a responder.`);
  });
});
const http = createFakeHttpClient();
beforeEach(() => http.reset());

it.each([
  ['an empty body', { body: '' }, {}],
  ['a JSON body', { body: '{"ok":true}' }, { ok: true }],
])('reads %s', async (_, reply, expected) => {
  http.on(() => true, reply);
  await expect(fetchEstadoWhats(config, http)).resolves.toEqual(expected);
});

it.each([
  ['an HTML page', { body: '<html>' }, 'O servidor respondeu algo que não é JSON.'],
  ['no answer', { fail: 'network' as const, message: 'down' }, 'Sem resposta do servidor.'],
])('fails on %s', async (_, reply, message) => {
  http.on(() => true, reply);
  await expect(fetchEstadoWhats(config, http)).rejects.toThrow(message);
});
