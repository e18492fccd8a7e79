import assert from 'node:assert/strict';
import { mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../local-agent';

import { startApp, startTogether, type App } from './harness';

let app: App;
let agent: LocalAgent;
let root: string;
let outside: string;

// The service's own sentence, never its raw answer.
const REFUSAL = 'Acesso negado: o caminho fica fora do workspace.';

before(async () => {
  [app, agent] = await startTogether(startApp(), startLocalAgent({ seed: false, deltaDelayMs: 0 }));
  root = await agent.workspaceDir();
  outside = await mkdtemp(join(tmpdir(), 'zuvo-fora-'));
  await writeFile(join(outside, 'senhas.txt'), 'nada para ver aqui');
  await symlink(outside, join(root, 'atalho-externo'));
});
after(async () => {
  await Promise.all([app?.stop(), agent?.stop()]);
  if (outside) await rm(outside, { recursive: true, force: true });
});

/** The app configured for the local agent, opened on the explorer through the drawer. */
async function openExplorer(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await app.newPage();
  await context.addInitScript(
    ({ base, token }) => {
      localStorage.setItem('zuvo-secure:zuvo_backend_base', base);
      localStorage.setItem('zuvo-secure:zuvo_backend_token', token);
    },
    { base: agent.url, token: agent.token },
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Explorador', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/explorer');
  await page.getByRole('heading', { name: 'Explorador' }).waitFor();
  await page.getByText(root, { exact: true }).waitFor();
  return { page, close: () => context.close() };
}

const alertLine = (page: Page) => page.getByRole('alert');

test('walks into a folder of the workspace and reads a file', async () => {
  const { page, close } = await openExplorer();
  await page.getByRole('button', { name: 'Pasta documentos de março' }).click();
  await page.getByText(join(root, 'documentos de março'), { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Arquivo orçamento.md' }).click();
  await page.getByText(/^markdown · \d+ bytes/).waitFor();
  await page.getByText(/\| Gráfica \| R\$ 1\.200,00 \|/).waitFor();
  await page
    .getByText(join(root, 'documentos de março', 'orçamento.md'), { exact: true })
    .waitFor();

  // Closing the file shows the folder again; going up returns to the workspace.
  await page.getByRole('button', { name: 'Fechar arquivo' }).click();
  await page.getByRole('button', { name: 'Arquivo orçamento.md' }).waitFor();
  await page.getByRole('button', { name: 'Pasta acima' }).click();
  await page.getByRole('button', { name: 'Pasta notas' }).waitFor();
  assert.equal(await alertLine(page).count(), 0);
  await close();
});

test('a cut file says so and a binary file is not shown as text', async () => {
  const { page, close } = await openExplorer();
  await page.getByRole('button', { name: 'Pasta logs' }).click();
  await page.getByRole('button', { name: 'Arquivo agente.log' }).click();
  await page.getByText(/^log · \d+ bytes \(truncado\)$/).waitFor();
  await page.getByRole('button', { name: 'Fechar arquivo' }).click();
  await page.getByRole('button', { name: 'Pasta acima' }).click();
  await page.getByRole('button', { name: 'Pasta imagens' }).click();
  await page.getByRole('button', { name: 'Arquivo logo.png' }).click();
  await page.getByText('[Arquivo binário]').waitFor();
  await close();
});

test('a failing route shows its message and keeps the listing', async () => {
  const { page, close } = await openExplorer();
  agent.faults.add({
    kind: 'status',
    status: 503,
    route: '/api/fs/list',
    times: 1,
    contentType: 'application/json',
    body: '{"error":"Workspace indisponível: o disco do servidor está cheio."}',
  });
  await page.getByRole('button', { name: 'Pasta notas' }).click();
  await alertLine(page)
    .getByText('Workspace indisponível: o disco do servidor está cheio.', { exact: true })
    .waitFor();
  assert.equal(await page.getByText(/HTTP 503|\{"error"/).count(), 0);
  assert.ok(await page.getByRole('button', { name: 'Pasta notas' }).isVisible());
  assert.ok(await page.getByText(root, { exact: true }).isVisible());

  // Trying again works once the fault is used up, and the error line goes away.
  await page.getByRole('button', { name: 'Pasta notas' }).click();
  await page.getByRole('button', { name: 'Arquivo ideias.txt' }).waitFor();
  assert.equal(await alertLine(page).count(), 0);
  await close();
});

test('paths that leave the workspace are refused and the refusal is shown', async () => {
  const { page, close } = await openExplorer();
  // There is no way up from the workspace folder.
  assert.ok(await page.getByRole('button', { name: 'Pasta acima' }).isDisabled());
  assert.ok(await page.getByText(root, { exact: true }).isVisible());

  // Through a symbolic link that points outside.
  await page.getByRole('button', { name: 'Arquivo atalho-externo' }).click();
  await alertLine(page).getByText(REFUSAL).waitFor();
  assert.equal(await page.getByText('nada para ver aqui').count(), 0);
  const refused = agent
    .requests()
    .filter((r) => r.path.startsWith('/api/fs/') && r.status === 403)
    .map((r) => r.path);
  assert.deepEqual(refused, ['/api/fs/read-text']);
  await close();
});
