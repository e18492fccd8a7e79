import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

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
after(async () => {
  await Promise.all([app?.stop(), agent?.stop()]);
});

const SAVED_INFO = 'Configuração recebida por link. Confira abaixo e toque em "Salvar e testar".';

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`zuvo-secure:${name}`), key);
}

async function openSettings(page: Page) {
  await page.goto('/settings');
  await page.getByRole('heading', { name: 'Entre na sua conta' }).waitFor();
}

async function openAdvanced(page: Page) {
  await page.getByRole('button', { name: 'Configuração avançada', exact: true }).click();
  await page.getByRole('textbox', { name: 'URL do agente' }).waitFor();
}

const tokenField = (page: Page) => page.getByLabel('Token do agente', { exact: true });

async function fillConnection(page: Page, token: string) {
  await page.getByRole('textbox', { name: 'URL do agente' }).fill(agent.url);
  await tokenField(page).fill(token);
}

test('a first start shows the sign-in form, without a back button or preferences', async () => {
  const { context, page } = await app.newPage();
  await openSettings(page);
  assert.equal(await page.getByRole('button', { name: 'Voltar' }).count(), 0);
  assert.equal(await page.getByRole('radio', { name: 'Escuro' }).count(), 0);
  assert.ok(await page.getByRole('button', { name: 'Entrar' }).isDisabled());
  await context.close();
});

test('the advanced form saves and tests the local agent and reports success', async () => {
  const { context, page } = await app.newPage();
  await openSettings(page);
  await openAdvanced(page);
  await fillConnection(page, agent.token);
  await page.getByText('43/43 caracteres').waitFor();
  await page.getByRole('button', { name: 'Salvar e testar' }).click();

  await page.getByText('Conectado — sua conta foi autenticada.').waitFor();
  await page.getByText(`URL: ${agent.url}`).waitFor();
  await page.getByText('Versão do agente: 9.8.7').waitFor();
  await page.getByText('Acesso confirmado.').waitFor();
  await page.getByRole('heading', { name: 'Ajustes' }).waitFor();
  assert.equal(await stored(page, 'zuvo_backend_token'), agent.token);
  assert.equal(await stored(page, 'zuvo_backend_base'), agent.url);

  // Once connected, the preferences appear.
  await page.getByRole('radio', { name: '3.5 Flash', checked: true }).waitFor();
  await page.getByRole('radio', { name: 'Português', checked: true }).waitFor();
  await context.close();
});

test('a 42-character token blocks the three buttons and counts in the danger tone', async () => {
  const { context, page } = await app.newPage();
  await page.emulateMedia({ colorScheme: 'dark' });
  await openSettings(page);
  await openAdvanced(page);
  await fillConnection(page, agent.token.slice(0, 42));

  const counter = page.getByText('42/43 caracteres', { exact: true });
  await counter.waitFor();
  assert.equal(await counter.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 112, 112)');
  for (const name of ['Salvar e testar', 'Salvar', 'Só testar']) {
    assert.ok(await page.getByRole('button', { name, exact: true }).isDisabled(), name);
  }
  await page.getByText('Corrija o token (42/43) para liberar Testar e Salvar.').waitFor();
  await page.getByText('Token inválido — Testar e Salvar bloqueados').waitFor();

  await tokenField(page).fill(agent.token);
  await page.getByText('43/43 caracteres', { exact: true }).waitFor();
  assert.notEqual(
    await page.getByText('43/43 caracteres').evaluate((el) => getComputedStyle(el).color),
    'rgb(255, 112, 112)',
  );
  assert.ok(await page.getByRole('button', { name: 'Só testar' }).isEnabled());
  await context.close();
});

test('a wrong token fails at the credential stage, with its hint in the detailed card', async () => {
  const { context, page } = await app.newPage();
  await openSettings(page);
  await openAdvanced(page);
  const wrong = `${agent.token.slice(0, 42)}${agent.token.endsWith('x') ? 'y' : 'x'}`;
  await fillConnection(page, wrong);
  await page.getByRole('button', { name: 'Só testar' }).click();

  await page.getByText('credencial/sessões').waitFor();
  await page.getByText('401', { exact: true }).waitFor();
  await page.getByText(`${agent.url}/api/sessions?limit=1`).waitFor();
  await page
    .getByText(
      'A URL é a do agente (health respondeu), então quem está errado é o token. Use "Colar token".',
    )
    .waitFor();
  assert.equal(await stored(page, 'zuvo_backend_token'), null);

  // Closed, the same failure is one plain sentence.
  await page.getByRole('button', { name: 'Fechar configuração avançada' }).click();
  await page
    .getByText('Usuário ou senha não reconhecidos. Confira os dados e tente novamente.')
    .waitFor();
  assert.equal(await page.getByText('credencial/sessões').count(), 0);
  await context.close();
});

test('a setup link fills the form and saves nothing until "Salvar e testar"', async () => {
  const { context, page } = await app.newPage();
  const query = new URLSearchParams({ url: ` ${agent.url}/ `, token: `"${agent.token}"` });
  await page.goto(`/setup?${query}`);
  await page.waitForURL((url) => url.pathname === '/settings');
  await page.getByText(SAVED_INFO).waitFor();
  // The link opens the advanced section, where its notes and the save button are.
  assert.equal(await page.getByRole('textbox', { name: 'URL do agente' }).inputValue(), agent.url);
  assert.equal(await tokenField(page).inputValue(), agent.token);
  await page.getByText('Recebido por link zuvoai://setup').waitFor();
  await page
    .getByText('• Token limpo (espaços, aspas ou rótulo copiado junto foram removidos).')
    .waitFor();
  assert.equal(await stored(page, 'zuvo_backend_token'), null);
  assert.notEqual(await stored(page, 'zuvo_backend_base'), agent.url);

  await page.getByRole('button', { name: 'Salvar e testar' }).click();
  await page.getByText('Conectado — sua conta foi autenticada.').waitFor();
  assert.equal(await stored(page, 'zuvo_backend_token'), agent.token);
  assert.equal(await stored(page, 'zuvo_backend_base'), agent.url);
  await context.close();
});

test('signing in with user and password lands on the home screen with no token stored', async () => {
  const { context, page } = await app.newPage();
  await openSettings(page);
  await openAdvanced(page);
  await page.getByRole('textbox', { name: 'URL do agente' }).fill(agent.url);
  await page.getByRole('textbox', { name: 'Usuário' }).fill(` ${agent.user} `);
  await page.getByLabel('Senha', { exact: true }).fill(agent.password);
  await page.getByRole('button', { name: 'Entrar' }).click();

  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Como posso ajudar?').waitFor();
  assert.equal(await stored(page, 'zuvo_backend_user'), agent.user);
  assert.equal(await stored(page, 'zuvo_backend_token'), null);
  await context.close();
});

test('a connected phone opens settings on its connection and goes to the chat from there', async () => {
  const { context, page } = await app.newPage();
  await openSettings(page);
  await openAdvanced(page);
  await fillConnection(page, agent.token);
  await page.getByRole('button', { name: 'Salvar e testar' }).click();
  await page.getByText('Conectado — sua conta foi autenticada.').waitFor();

  await page.goto('/settings');
  const host = new URL(agent.url).host;
  await page.getByText(`Conectado a ${host} como token …${agent.token.slice(-4)}.`).waitFor();
  assert.equal(await page.getByRole('textbox', { name: 'Usuário' }).count(), 0);
  await page.getByRole('button', { name: 'Ir para o chat' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await context.close();
});
