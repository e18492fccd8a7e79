import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../local-agent';

import { startApp, startTogether, type App } from './harness';

let app: App;
let agent: LocalAgent;

before(async () => {
  [app, agent] = await startTogether(
    startApp(),
    startLocalAgent({ seed: false, version: '9.8.7', deltaDelayMs: 0 }),
  );
});
afterEach(() => agent.faults.clear());
after(async () => {
  await Promise.all([app?.stop(), agent?.stop()]);
});

const CLOSED_GATEWAY =
  'O endereço e o acesso estão certos, mas o chat em tempo real não conectou. Um proxy ou firewall pode estar bloqueando WebSockets.';
const CLEAR_TEXT = /usa http:\/\/ sem criptografia/;

async function openAdvanced(page: Page) {
  await page.goto('/settings');
  await page.getByRole('button', { name: 'Configuração avançada', exact: true }).click();
  await page.getByRole('textbox', { name: 'URL do agente' }).waitFor();
}

async function testWith(page: Page) {
  await page.getByRole('textbox', { name: 'URL do agente' }).fill(agent.url);
  await page.getByLabel('Token do agente', { exact: true }).fill(agent.token);
  await page.getByRole('button', { name: 'Só testar' }).click();
}

for (const [name, fault, message] of [
  [
    'a proxy that answers the upgrade with an error page',
    { kind: 'status', status: 502, route: '/api/ws' },
    'O agente respondeu por HTTP, mas o gateway (WebSocket) não abriu.',
  ],
  [
    'a socket closed right after the upgrade',
    { kind: 'closeAfterUpgrade', route: '/api/ws' },
    'O gateway abriu a conexão e a fechou antes de responder.',
  ],
  [
    'a gateway that never answers the call',
    { kind: 'noReply', method: 'approval.pending' },
    'O gateway abriu, mas não respondeu a uma chamada de teste em 10 s.',
  ],
] as const) {
  test(`the connection test names the gateway stage for ${name}`, async () => {
    agent.faults.add(fault);
    const { context, page } = await app.newPage();
    await openAdvanced(page);
    await testWith(page);
    await page.getByText(message).waitFor({ timeout: 20000 });
    await page.getByText('gateway/WebSocket').waitFor();
    await page.getByText(/bloqueando WebSockets|segurando as mensagens/).waitFor();
    const shown = `${agent.url.replace(/^http/, 'ws')}/api/ws`;
    await page.getByText(shown, { exact: true }).waitFor();
    assert.equal(await page.getByText(agent.token).count(), 0);

    await page.getByRole('button', { name: 'Fechar configuração avançada' }).click();
    await page.getByText(CLOSED_GATEWAY).waitFor();
    await context.close();
  });
}

test('the same test passes once the gateway answers again', async () => {
  const { context, page } = await app.newPage();
  await openAdvanced(page);
  await testWith(page);
  await page.getByText('Conectado — sua conta foi autenticada.').waitFor();
  assert.ok(agent.calls().some((call) => call.method === 'approval.pending'));
  await context.close();
});

test('an http:// address off the phone warns that the token travels in clear, and still saves', async () => {
  const { context, page } = await app.newPage();
  await openAdvanced(page);
  const address = page.getByRole('textbox', { name: 'URL do agente' });
  await address.fill('http://192.168.0.20:8642/agent');
  await page.getByText(CLEAR_TEXT).waitFor();
  assert.ok(await page.getByRole('button', { name: 'Salvar', exact: true }).isEnabled());

  for (const local of [agent.url, 'http://localhost:8642/agent', 'https://eu.example/agent']) {
    await address.fill(local);
    await page.getByText('URL que será usada').waitFor();
    assert.equal(await page.getByText(CLEAR_TEXT).count(), 0, local);
  }
  await context.close();
});
