import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type App } from './harness';

let app: App;

before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.stop();
});

/** Starts as an app that already has a server configured, so home does not send it to settings. */
async function configuredPage() {
  const { context, page } = await app.newPage();
  await context.addInitScript(() => {
    if (!localStorage.getItem('zuvo-secure:zuvo_backend_token')) {
      localStorage.setItem('zuvo-secure:zuvo_backend_token', 'x'.repeat(43));
    }
  });
  return { context, page };
}

test('an unknown path shows the not-found screen and its button leads home', async () => {
  const { context, page } = await configuredPage();
  await page.goto('/rota/que/nao/existe');
  await page.getByText('Tela não encontrada').waitFor();
  await page.getByText('Essa rota não existe no app.').waitFor();
  assert.ok(await page.getByRole('heading', { name: 'Ops' }).isVisible());
  await page.getByRole('button', { name: 'Voltar para o início' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Como posso ajudar?').waitFor();
  await context.close();
});

async function frameColor(page: import('playwright-core').Page): Promise<string> {
  // The settings screen's scroll root paints the theme's background colour.
  return page.evaluate(() => {
    const header = Array.from(document.querySelectorAll('[role="heading"]')).find((el) =>
      /Ajustes|Entre na sua conta/.test(el.textContent ?? ''),
    );
    let node: Element | null = header ?? null;
    while (node) {
      const color = getComputedStyle(node).backgroundColor;
      if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
      node = node.parentElement;
    }
    return 'none';
  });
}

test('choosing the light theme re-colours the frame at once and survives a reload', async () => {
  // Appearance is offered once a server is configured.
  const { context, page } = await configuredPage();
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/settings');
  await page.getByRole('heading', { name: 'Ajustes' }).waitFor();
  assert.equal(await frameColor(page), 'rgb(11, 15, 20)');

  await page.getByRole('radio', { name: 'Claro' }).click();
  assert.equal(await frameColor(page), 'rgb(255, 255, 255)');
  assert.equal(
    await page.getByRole('radio', { name: 'Claro' }).getAttribute('aria-checked'),
    'true',
  );

  await page.reload();
  await page.getByRole('heading', { name: 'Ajustes' }).waitFor();
  await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor !== '');
  await page.getByRole('radio', { name: 'Claro', checked: true }).waitFor();
  assert.equal(await frameColor(page), 'rgb(255, 255, 255)');
  await context.close();
});
