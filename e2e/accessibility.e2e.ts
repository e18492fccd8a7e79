import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../local-agent';

import { newConnectedPage, startApp, startTogether, type App } from './harness';
import { axeViolations, reportViolations, SCREENS } from './pageChecks';

let app: App;
let agent: LocalAgent;

before(async () => {
  [app, agent] = await startTogether(startApp(), startLocalAgent({ seed: false, deltaDelayMs: 0 }));
});
after(async () => {
  await Promise.all([app?.stop(), agent?.stop()]);
});

const field = (page: Page) => page.getByRole('textbox', { name: 'Mensagem para o Zuvo' });

for (const scheme of ['light', 'dark'] as const) {
  test(`no screen or sheet has a serious or critical accessibility violation (${scheme})`, async () => {
    const { context, page } = await newConnectedPage(app, agent);
    await page.emulateMedia({ colorScheme: scheme });
    const found: string[] = [];
    const check = async (where: string) =>
      void found.push(...reportViolations(where, await axeViolations(page)));

    for (const [where, path, text] of SCREENS) {
      await page.goto(path);
      await page.getByText(text).first().waitFor();
      await check(where);
    }

    await page.goto('/');
    await page.getByRole('button', { name: 'Resumo do dia' }).waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Nova conversa' }).waitFor();
    await check('drawer');

    await page.goto('/chat/new');
    await page.getByText('conectando…').waitFor({ state: 'detached' });
    await field(page).fill('oi');
    await page.getByRole('button', { name: 'Enviar mensagem' }).click();
    await page.getByRole('button', { name: 'Ouvir resposta' }).waitFor();
    await check('chat with a reply');

    await page.getByRole('button', { name: /^Modelo: / }).click();
    await page.getByText('Escolha um modelo').first().waitFor();
    await check('model sheet');
    await page.keyboard.press('Escape');
    await page.goto(page.url());
    await page.getByRole('button', { name: 'Ouvir resposta' }).waitFor();

    await page.getByRole('button', { name: 'Anexar imagem ou arquivo' }).click();
    await page.getByRole('button', { name: 'Galeria de fotos' }).waitFor();
    await check('attach sheet');
    await page.goto(page.url());

    await field(page).fill('instale o pacote requests');
    await page.getByRole('button', { name: 'Enviar mensagem' }).click();
    await page.getByText('Aprovação necessária', { exact: true }).waitFor();
    await check('approval sheet');

    await context.close();
    assert.deepEqual(found, []);
  });
}
