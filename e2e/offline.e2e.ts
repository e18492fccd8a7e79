import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../local-agent';

import { newConnectedPage, startApp, startTogether, type App } from './harness';

let app: App;
let agent: LocalAgent | undefined;
let port = 0;
let token = '';

const start = async () => {
  agent = await startLocalAgent({ seed: false, port, token: token || undefined, deltaDelayMs: 0 });
  port = agent.port;
  token = agent.token;
  return agent;
};

before(async () => {
  [app] = await startTogether(startApp(), start());
});
after(async () => {
  await Promise.all([app?.stop(), agent?.stop()]);
});

const HOME_UNREACHABLE =
  'O agente está inacessível. Confira se o servidor está ligado e a sua conexão.';
const SEND_UNREACHABLE =
  'O agente está inacessível agora; a mensagem ficou no campo. Envie de novo quando ele voltar.';

const field = (page: Page) => page.getByRole('textbox', { name: 'Mensagem para o Zuvo' });
const submits = () => agent?.calls().filter((call) => call.method === 'prompt.submit').length ?? 0;

async function attachNote(page: Page) {
  await page.getByRole('button', { name: 'Anexar imagem ou arquivo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Arquivo', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('linha um') });
  await page.getByText('notas.txt').waitFor();
}

test('with the agent stopped the screens say so, a send keeps its text and file, and works once it is back', async () => {
  const access = { url: agent!.url, token };
  await agent!.stop();
  agent = undefined;
  const { context, page } = await newConnectedPage(app, access);

  await page.goto('/');
  await page.getByText(HOME_UNREACHABLE).waitFor();
  // Typing stays possible.
  await field(page).fill('Rascunho na home');
  assert.equal(await field(page).inputValue(), 'Rascunho na home');

  await page.goto('/chat/new');
  await page.getByText('agente inacessível').waitFor({ timeout: 20000 });
  await field(page).fill('Como está a obra?');
  await attachNote(page);
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await page.getByText(SEND_UNREACHABLE).waitFor({ timeout: 20000 });
  assert.equal(await field(page).inputValue(), 'Como está a obra?');
  await page.getByText('notas.txt').waitFor();

  await start();
  assert.equal(agent!.url, access.url);
  // The gateway comes back on its own.
  await page.getByText('agente inacessível').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await page.getByText(/Recebi o arquivo/).waitFor();
  await page.getByRole('button', { name: 'Conversar por voz' }).waitFor();
  assert.equal(submits(), 1);
  assert.equal(await field(page).inputValue(), '');
  await page.getByLabel('Arquivo: notas.txt').waitFor();
  await context.close();
});

test('a reload in the middle of a reply loses nothing that was stored, and sends nothing twice', async () => {
  const { context, page } = await newConnectedPage(app, { url: agent!.url, token });
  await page.goto('/chat/new');
  await page.getByText('conectando…').waitFor({ state: 'detached' });
  await field(page).fill('lento: conte a história da obra');
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await page.getByText(/Parte 1:/).waitFor();
  await page.waitForURL((url) => /^\/chat\/(?!new$)/.test(url.pathname));
  const before = submits();

  await page.reload();
  const bubble = () =>
    page
      .getByText('lento: conte a história da obra', { exact: true })
      .and(page.locator(':not([role="heading"])'));
  await bubble().waitFor();
  // The agent goes on and stores the reply; the next opening shows it whole.
  const stored = () =>
    agent!.store
      .list()
      .some((s) =>
        s.messages.some((m) => m.role === 'assistant' && /Parte 12:/.test(String(m.content))),
      );
  for (let i = 0; i < 200 && !stored(); i++) await page.waitForTimeout(100);
  assert.ok(stored(), 'the agent stored the reply');
  await page.reload();
  await page.getByText(/Parte 12:/).waitFor();
  assert.equal(await bubble().count(), 1);
  assert.equal(submits(), before);
  await context.close();
});

test('a prompt sent from home with a refused token comes back to the composer in the chat', async () => {
  if (!agent) await start();
  const last = token.slice(-1);
  const wrong = `${token.slice(0, -1)}${last === 'A' ? 'B' : 'A'}`;
  const { context, page } = await newConnectedPage(app, { url: agent!.url, token: wrong });
  const before = submits();
  await page.goto('/');
  await field(page).fill('Resumo do dia que não pode se perder');
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await page.waitForURL(/\/chat\//);
  // The refusal is told in the chat, and the text waits in the composer to be sent again.
  const deadline = Date.now() + 20000;
  while ((await field(page).inputValue()) !== 'Resumo do dia que não pode se perder') {
    assert.ok(Date.now() < deadline, 'the prompt never came back to the composer');
    await page.waitForTimeout(100);
  }
  assert.equal(submits(), before);
  await context.close();
});
