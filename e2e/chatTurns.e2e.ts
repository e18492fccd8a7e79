import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../local-agent';

import { newConnectedPage, settled, startApp, startTogether, type App } from './harness';

let app: App;
let agent: LocalAgent;

before(async () => {
  [app, agent] = await startTogether(startApp(), startLocalAgent({ seed: false }));
});
after(async () => {
  await Promise.all([app?.stop(), agent?.stop()]);
});

const field = (page: Page) => page.getByRole('textbox', { name: 'Mensagem para o Zuvo' });
const replyEnded = (page: Page) =>
  page.getByRole('button', { name: 'Conversar por voz' }).waitFor();
const submits = () => agent.calls().filter((call) => call.method === 'prompt.submit').length;

test('a prompt sent from home is sent once: a reload neither repeats it nor keeps it in the address', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await page.goto('/');
  await field(page).fill('Como está a obra?');
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await page.waitForURL((url) => /^\/chat\/(?!new$)/.test(url.pathname));
  await replyEnded(page);
  const before = submits();
  await page.waitForURL((url) => !url.searchParams.has('q'));
  for (const name of ['attachUri', 'img', 'attachName', 'imgName', 'attachKind', 'attachMime']) {
    assert.equal(new URL(page.url()).searchParams.has(name), false, name);
  }

  await page.reload();
  // One user bubble; the header names the session by the same words.
  const bubbles = page
    .getByText('Como está a obra?', { exact: true })
    .and(page.locator(':not([role="heading"])'));
  await bubbles.first().waitFor();
  await page.getByText('conectando…').waitFor({ state: 'detached' });
  // A prompt sent again would be drawn as soon as the socket opened.
  await settled(page);
  assert.equal(await bubbles.count(), 1);
  assert.equal(submits(), before);
  await context.close();
});

test('a file sent without text shows in the user turn, and again after a reload', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await page.goto('/chat/new');
  await page.getByText('conectando…').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Anexar imagem ou arquivo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeria de fotos' }).waitFor();
  await page.getByRole('button', { name: 'Arquivo', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('linha um') });
  await page.getByText('notas.txt').waitFor();
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await page.getByText(/Recebi o arquivo/).waitFor();
  await replyEnded(page);
  await page.getByLabel('Arquivo: notas.txt').waitFor();
  await page.getByText('Arquivo · text/plain').waitFor();

  await page.reload();
  await page.getByText(/Recebi o arquivo/).waitFor();
  await page.getByLabel('Arquivo: notas.txt').waitFor();
  await context.close();
});

test('a failed turn marks its message; "Tentar de novo" sends the same text once more', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await page.goto('/chat/new');
  await page.getByText('conectando…').waitFor({ state: 'detached' });
  await field(page).fill('erro: resuma o relatório');
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await page.getByText('Falhou', { exact: true }).waitFor();
  const before = submits();
  await field(page).fill('rascunho novo');
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  while (submits() === before) await new Promise((resolve) => setTimeout(resolve, 50));
  // The agent fails it again: the one message is marked once more, ready for another try.
  await page.getByRole('button', { name: 'Tentar de novo' }).waitFor();
  assert.equal(submits(), before + 1);
  const bubbles = page
    .getByText('erro: resuma o relatório', { exact: true })
    .and(page.locator(':not([role="heading"])'));
  assert.equal(await bubbles.count(), 1);
  assert.equal(await field(page).inputValue(), 'rascunho novo');
  await context.close();
});

test('a reply is copied from its bubble and says so', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/chat/new');
  await page.getByText('conectando…').waitFor({ state: 'detached' });
  await field(page).fill('Oi');
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await replyEnded(page);
  await page.getByRole('button', { name: 'Copiar', exact: true }).click();
  await page.getByRole('button', { name: 'Copiado', exact: true }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.ok(copied.trim().length > 0);
  await context.close();
});
