import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../local-agent';
import { httpRequest } from '../local-agent/testClient';

import { newConnectedPage, settled, startApp, startTogether, type App } from './harness';

let app: App;
let agent: LocalAgent;
let root: string;
const scratch: string[] = [];

before(async () => {
  [app, agent] = await startTogether(startApp(), startLocalAgent({ seed: false, deltaDelayMs: 0 }));
  root = await agent.workspaceDir();
});
after(async () => {
  await Promise.all([app?.stop(), agent?.stop()]);
  for (const dir of scratch) await rm(dir, { recursive: true, force: true });
});

/** The app connected to the local agent, opened on a screen through the drawer. */
async function openFromDrawer(item: string, path: string) {
  const { context, page } = await newConnectedPage(app, agent);
  await page.goto('/');
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
  await page.waitForURL((url) => url.pathname === path);
  // The drawer keeps the focus while it slides out.
  await page.getByRole('button', { name: 'Fechar menu' }).waitFor({ state: 'detached' });
  return { page, close: () => context.close() };
}

const agentCall = (path: string, method = 'GET', body?: unknown) =>
  httpRequest(agent.url + path, {
    method,
    headers: {
      'X-Zuvo-Session-Token': agent.token,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

test('git: stages a changed file, commits with a message and pushes to the remote', async () => {
  const file = 'notas/"citação" nova.md';
  await writeFile(join(root, file), '# Nova\n');
  const { page, close } = await openFromDrawer('Controlo de código', '/git');
  await page.getByText('branch: main', { exact: true }).waitFor();
  await button(page, `Preparar, ${file}`).click();
  await button(page, `Retirar, ${file}`).waitFor();

  const message = 'Notas "novas": reunião de março';
  await page.getByLabel('Mensagem do commit').fill(message);
  await button(page, 'Commit').click();
  await page.getByText('Commit feito.', { exact: true }).waitFor();
  await button(page, `Retirar, ${file}`).waitFor({ state: 'detached' });
  await button(page, 'Retirar, README.md').waitFor({ state: 'detached' });
  assert.equal(await page.getByLabel('Mensagem do commit').inputValue(), '');
  assert.equal(await button(page, `Preparar, ${file}`).count(), 0);
  assert.equal(await button(page, `Retirar, ${file}`).count(), 0);

  // A commit never pushes by itself.
  const remote = join(root, '..', 'origin.git');
  const remoteHead = () =>
    execFileSync('git', ['--git-dir', remote, 'log', '-1', '--format=%s', 'main'], {
      encoding: 'utf8',
    }).trim();
  assert.notEqual(remoteHead(), message);

  await button(page, 'Push').click();
  await page.getByText('Enviado ao remoto.', { exact: true }).waitFor();
  const deadline = Date.now() + 10000;
  while (remoteHead() !== message && Date.now() < deadline) await page.waitForTimeout(100);
  const clone = await mkdtemp(join(tmpdir(), 'zuvo-clone-'));
  scratch.push(clone);
  execFileSync('git', ['clone', '-q', remote, join(clone, 'c')], {
    env: { ...process.env, GIT_CONFIG_GLOBAL: '/dev/null' },
  });
  const subject = execFileSync('git', ['-C', join(clone, 'c'), 'log', '-1', '--format=%s'], {
    encoding: 'utf8',
  }).trim();
  assert.equal(subject, message);
  assert.ok(existsSync(join(clone, 'c', file)));
  assert.equal(await page.getByRole('alert').count(), 0);
  await close();
});

test('terminal: a cd carries to the next command, failures show their code, blank does nothing', async () => {
  const { page, close } = await openFromDrawer('Terminal', '/terminal');
  await page.getByText('Workspace padrão do servidor').waitFor();
  const field = page.getByLabel('Comando');
  await field.fill('cd src');
  await field.press('Enter');
  await page.getByText(join(root, 'src'), { exact: true }).waitFor();
  await page.getByText('$ cd src (rc=0)').waitFor();

  await field.fill('ls');
  await button(page, 'Executar').click();
  await page.getByText('$ ls (rc=0)').waitFor();
  await page.getByText(/index\.ts\s+utils/).waitFor();

  await field.fill('ls nada-aqui');
  await field.press('Enter');
  await page.getByText(/^\$ ls nada-aqui \(rc=[1-9]\d*\)$/).waitFor();
  await page
    .getByText(/nada-aqui/)
    .nth(1)
    .waitFor();

  const runs = await page.getByText(/^\$ /).count();
  await field.fill('   ');
  await field.press('Enter');
  assert.equal(await button(page, 'Executar').isDisabled(), true);
  await settled(page);
  assert.equal(await page.getByText(/^\$ /).count(), runs);
  await close();
});

test("marketplace: installs, pauses and removes a plug-in, and sees another client's change", async () => {
  const { page, close } = await openFromDrawer('Loja', '/marketplace');
  await page.getByRole('heading', { name: 'Marketplace & Conectores' }).waitFor();
  await button(page, 'Instalar, Figma').click();
  await button(page, 'Desativar, Figma').click();
  await button(page, 'Ativar, Figma').waitFor();
  // Removing asks first: a "no" keeps the plug-in, a "yes" removes it.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await button(page, 'Remover, Figma').click();
  await button(page, 'Ativar, Figma').waitFor();
  assert.equal(agent.requests().filter((r) => r.method === 'DELETE').length, 0);
  page.once('dialog', (dialog) => {
    assert.match(dialog.message(), /Remover Figma\?/);
    void dialog.accept();
  });
  await button(page, 'Remover, Figma').click();
  await button(page, 'Instalar, Figma').waitFor();

  await page.getByLabel('Buscar conectores').fill('nada-assim');
  await page.getByText('Nenhum plug-in corresponde a “nada-assim”.').waitFor();
  await page.getByLabel('Buscar conectores').fill('');

  // Another client installs one once the watch holds a revision: it shows within one period.
  const watched = () =>
    agent.requests().some((r) => r.path === '/api/sync/state' && r.method === 'GET');
  while (!watched()) await page.waitForTimeout(200);
  const started = Date.now();
  const answer = await agentCall(
    `/api/marketplace/plugins/${encodeURIComponent('google-workspace')}/install`,
    'POST',
    { config: {} },
  );
  assert.equal(answer.status, 200);
  await button(page, 'Desativar, Google Workspace').waitFor({ timeout: 12000 });
  assert.ok(Date.now() - started < 12000);
  await close();
});

test('tool keys: a saved secret is never on the screen or in the page again', async () => {
  const secret = 'sk-lf-e2e-9f8e7d6c5b4a';
  const { context, page } = await newConnectedPage(app, agent);
  await page.goto('/settings');
  await button(page, /^Configuração avançada/).click();
  await page
    .getByRole('link', { name: 'Configurar serviços, obter chaves e escolher navegador' })
    .click();
  await page.waitForURL((url) => url.pathname === '/tool-keys');
  const field = page.getByLabel('Langfuse — chave secreta', { exact: true });
  await field.fill(secret);
  assert.equal(await field.getAttribute('type'), 'password');
  await button(page, 'Salvar, Langfuse — chave secreta').click();
  await page
    .getByText('Valor salvo no perfil conectado. Isso não confirma a conexão externa.')
    .waitFor();
  await field.and(page.locator('[placeholder="Já salvo — digite para substituir"]')).waitFor();
  assert.equal(await field.inputValue(), '');
  assert.ok(!(await page.content()).includes(secret));
  const values = await page.evaluate(() =>
    Array.from(document.querySelectorAll('input')).map((input) => input.value),
  );
  assert.ok(!values.includes(secret));
  const env = (await agentCall('/api/env')).json() as Record<string, { is_set: boolean }>;
  assert.equal(env.ZUVO_LANGFUSE_SECRET_KEY.is_set, true);
  assert.ok(!JSON.stringify(env).includes(secret));
  await context.close();
});

test('WhatsApp: makes a QR, switches the mode, sends a test, and says why a send failed', async () => {
  const { page, close } = await openFromDrawer('WhatsApp', '/whatsapp');
  await page.getByText('Ligado', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Número de teste').inputValue(), '5511987654321');

  await button(page, 'Gerar QR novo').click();
  const qr = page.getByRole('img', { name: 'QR Code para ligar o WhatsApp' });
  await qr.waitFor();
  const drawn = await page.evaluate(() =>
    Array.from(document.querySelectorAll('img')).some(
      (img) => img.src.startsWith('data:image/png;base64,') && img.naturalWidth > 100,
    ),
  );
  assert.ok(drawn);

  await button(page, 'Silêncio, Ninguém responde.').click();
  const deadline = Date.now() + 5000;
  let modo = '';
  while (modo !== 'silencio' && Date.now() < deadline) {
    const status = (await agentCall('/whatsapp/api/control/status')).json() as {
      atendimento: { modo: string };
    };
    modo = status.atendimento.modo;
  }
  assert.equal(modo, 'silencio');

  await button(page, 'Enviar teste').click();
  await page.getByText('Enviado por meta (HTTP 200) · wamid.local1').waitFor();

  agent.faults.add({
    kind: 'status',
    status: 401,
    route: '/whatsapp/api/control/meta/send',
    times: 1,
  });
  await button(page, 'Enviar teste').click();
  await page
    .getByText('Credencial recusada (401). Confira o token ou a senha em Ajustes.')
    .waitFor();

  // The service stalls: the app's own clock runs ahead past the 45 s limit of a test send.
  agent.faults.add({
    kind: 'delay',
    ms: 120000,
    route: '/whatsapp/api/control/meta/send',
    times: 1,
  });
  await page.clock.install();
  await button(page, 'Enviar teste').click();
  await page.clock.fastForward(46000);
  await page.getByText('O servidor demorou mais de 45s a responder.').waitFor();
  await close();
});

test('every drawer shortcut to a screen opens a real screen', async () => {
  const shortcuts: [string, string, string][] = [
    ['Explorador', '/explorer', 'Explorador'],
    ['Terminal', '/terminal', 'Terminal'],
    ['Controlo de código', '/git', 'Controlo de código'],
    ['Loja', '/marketplace', 'Marketplace & Conectores'],
    ['Extensões', '/marketplace', 'Marketplace & Conectores'],
    ['WhatsApp', '/whatsapp', 'Atendimento WhatsApp'],
    ['Tarefas', '/tasks', 'Tarefas'],
  ];
  for (const [item, path, heading] of shortcuts) {
    const { page, close } = await openFromDrawer(item, path);
    await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
    assert.equal(await page.getByText('Tela não encontrada').count(), 0, item);
    await close();
  }
});
