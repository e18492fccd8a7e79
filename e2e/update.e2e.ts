import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../local-agent';
import { makeLocalCertificate } from '../local-agent/accounts/certificate';
import { startUpdateSite, type UpdateSite } from '../local-agent/updates';

import {
  E2E_PORTS,
  newConnectedPage,
  settled,
  startApp,
  startTogether,
  until,
  type App,
} from './harness';

let app: App;
let agent: LocalAgent;
let site: UpdateSite;

before(async () => {
  const certificate = await makeLocalCertificate(1);
  // The web build names this port as its update site; 24 pieces 60 ms apart let progress show.
  site = await startUpdateSite({
    certificate,
    port: E2E_PORTS.updates,
    apkBytes: 24 * 1024 * 1024,
    chunkDelayMs: 60,
  });
  [app, agent] = await startTogether(
    startApp({ trustSpki: [certificate.spkiHash] }),
    startLocalAgent({ seed: false }),
  );
});
after(async () => {
  await Promise.allSettled([app?.stop(), agent?.stop(), site?.stop()]);
});
beforeEach(() => {
  site.setFault('none');
  site.setRelease({ version: '1.1.0', versionCode: 2 });
});

/** Records every text the install button shows, however briefly. */
async function watchButtonTexts(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[role="button"]'))) {
        const text = el.textContent ?? '';
        if (/A descarregar|A verificar|A abrir/.test(text) && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
}

async function homeWithBanner() {
  const { context, page } = await newConnectedPage(app, agent);
  await page.goto('/');
  await page.getByText('Versão 1.1.0 disponível').waitFor();
  return { context, page };
}

test('a newer build is offered, downloaded, verified and handed over', async () => {
  const { context, page } = await homeWithBanner();
  // The web build knows its version name but has no build number.
  await page.getByText('1.0.0 (0) → 1.1.0 (2)').waitFor();
  const seen = await watchButtonTexts(page);
  const download = page.waitForEvent('download');
  // A browser offers the checked APK as a download for a phone, never an Android screen.
  await page
    .getByText(
      'No navegador, o Zuvo AI descarrega o APK verificado para o instalar num telemóvel Android.',
    )
    .waitFor();
  await page.getByRole('button', { name: 'Descarregar APK' }).click();
  await page
    .getByText(
      'O APK verificado foi descarregado. Abra-o num telemóvel Android para instalar a versão nova.',
    )
    .waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText(/tela do Android/).count(), 0);
  assert.equal((await download).suggestedFilename(), 'Zuvo-AI.apk');
  const texts = await seen();
  const percents = texts
    .map((text) => /A descarregar (\d+)%/.exec(text)?.[1])
    .filter((value): value is string => value !== undefined)
    .map(Number);
  assert.ok(percents.length >= 3, `progress shown: ${texts.join(' | ')}`);
  assert.deepEqual(
    percents,
    [...percents].sort((a, b) => a - b),
  );
  assert.ok(texts.includes('A verificar o ficheiro…'), texts.join(' | '));
  assert.ok(
    texts.indexOf('A verificar o ficheiro…') >
      texts.findIndex((t) => t.startsWith('A descarregar')),
  );
  await context.close();
});

test('a wrong digest is refused with its message and nothing is offered for install', async () => {
  site.setFault('wrong-digest');
  const { context, page } = await homeWithBanner();
  let downloads = 0;
  page.on('download', () => downloads++);
  const dialog = page.waitForEvent('dialog');
  await page.getByRole('button', { name: 'Descarregar APK' }).click();
  const shown = await dialog;
  assert.match(shown.message(), /Não foi possível atualizar/);
  assert.match(shown.message(), /A verificação de integridade do APK falhou\./);
  await shown.dismiss();
  await page.getByRole('button', { name: 'Descarregar APK' }).waitFor();
  assert.equal(downloads, 0);
  await context.close();
});

test('"Depois" hides the offer for that build only', async () => {
  const { context, page } = await homeWithBanner();
  await page.getByRole('button', { name: 'Depois' }).click();
  await page.getByText('Versão 1.1.0 disponível').waitFor({ state: 'detached' });
  // Coming back to the app looks again: the same build stays hidden, a newer one shows.
  const comeBack = () =>
    page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  const asked = site.requests().length;
  await comeBack();
  await until('the update check', () => site.requests().length > asked);
  await settled(page);
  assert.equal(await page.getByText('Versão 1.1.0 disponível').count(), 0);
  site.setRelease({ version: '1.2.0', versionCode: 3 });
  await comeBack();
  await page.getByText('Versão 1.2.0 disponível').waitFor();
  await context.close();
});
