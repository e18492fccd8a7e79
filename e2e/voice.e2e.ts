import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../local-agent';

import { newConnectedPage, startApp, startTogether, type App } from './harness';

let app: App;
let agent: LocalAgent;

before(async () => {
  [app, agent] = await startTogether(startApp(), startLocalAgent({ seed: false, deltaDelayMs: 5 }));
});
after(async () => {
  await Promise.all([app?.stop(), agent?.stop()]);
});

async function replyTo(page: Page, prompt: string) {
  await page.goto('/chat/new');
  await page.getByText('Como posso ajudar?').waitFor();
  await page.getByText('conectando…').waitFor({ state: 'detached' });
  await page.getByRole('textbox', { name: 'Mensagem para o Zuvo' }).fill(prompt);
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await page.getByRole('button', { name: 'Conversar por voz' }).waitFor();
}

test('the listen button of a reply goes loading, then playing, then back to idle', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await replyTo(page, 'bom dia');
  const listen = page.getByRole('button', { name: 'Ouvir resposta' }).last();
  await listen.waitFor();

  // The speech takes a moment to arrive, so the loading state can be seen.
  agent.faults.add({ kind: 'delay', ms: 1200, route: '/api/tts', times: 1 });
  await listen.click();
  const stop = page.getByRole('button', { name: 'Parar áudio' });
  await stop.waitFor();
  assert.equal(await stop.getAttribute('aria-busy'), 'true');

  // Playing: the stop mark, no longer busy, while the tone plays.
  await page.getByTestId('listen-stop-mark').waitFor({ timeout: 8000 });
  assert.notEqual(await stop.getAttribute('aria-busy'), 'true');
  assert.equal(agent.spoken().length, 1);
  assert.match(agent.spoken()[0], /\S/);

  // A tap while playing stops it.
  await stop.click();
  await page.getByRole('button', { name: 'Ouvir resposta' }).last().waitFor();
  assert.equal(await page.getByTestId('listen-stop-mark').count(), 0);
  await context.close();
});
