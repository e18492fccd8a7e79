import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../local-agent';
import { startGoalServices, type GoalServices } from '../local-agent/goals';
import { LOCAL_PUBLISHABLE_KEY } from '../local-agent/goals/demoConfig';

import { E2E_PORTS, newConnectedPage, startApp, startTogether, until, type App } from './harness';

const EMAIL = 'ana@zuvo.local';
const PASSWORD = 'senha-local-123';

let app: App;
let agent: LocalAgent;
let services: GoalServices;

before(async () => {
  services = await startGoalServices({
    accounts: {
      port: E2E_PORTS.accounts,
      publishableKey: LOCAL_PUBLISHABLE_KEY,
      users: [{ email: EMAIL, password: PASSWORD }],
    },
    goals: { port: E2E_PORTS.goals, mediaMs: 600_000 },
  });
  [app, agent] = await startTogether(
    // Chromium trusts the stand-ins' certificate by its key, as a browser trusting its CA would.
    startApp({ trustSpki: [services.certificate.spkiHash] }),
    startLocalAgent({ seed: false, deltaDelayMs: 5 }),
  );
});
afterEach(() => {
  services.goals.setRuntime('accept');
  services.accounts.setAccessTtl(3600);
});
after(async () => {
  await Promise.all([app?.stop(), agent?.stop(), services?.stop()]);
});

const userId = () => services.accounts.users[0].id;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openGoalSheet(page: Page) {
  await page.getByText('conectando…').waitFor({ state: 'detached' });
  await button(page, 'Meta e memória').click();
  await page.getByText('Meta e memória', { exact: true }).waitFor();
}

async function signIn(page: Page) {
  await page.getByLabel('E-mail da conta Zuvo').fill(EMAIL);
  await page.getByLabel('Senha da conta Zuvo').fill(PASSWORD);
  await button(page, 'Entrar e carregar metas').click();
  await page.getByText(/^Metas desta conversa \(\d+\)$/).waitFor();
}

async function chatWithGoal(objective: string) {
  const { context, page } = await newConnectedPage(app, agent);
  await page.goto('/chat/new');
  await openGoalSheet(page);
  await signIn(page);
  await page.getByLabel('Objetivo da meta').fill(objective);
  await button(page, 'Salvar meta e gerar plano').click();
  await page.getByText('Executar a primeira entrega', { exact: true }).waitFor();
  return { context, page };
}

test('goal sheet: sign in, plan, a task confirmed only after readback, memory', async () => {
  services.goals.setRuntime('refuse');
  const { context, page } = await chatWithGoal('Abrir a loja online');
  await page
    .getByText(
      'Plano salvo. A primeira etapa continua pendente; verifique a configuração do runtime.',
    )
    .waitFor();

  // The runtime takes the task but its receipt is not saved: the sheet says it is uncertain.
  services.goals.setRuntime('unsaved');
  await button(page, 'Tentar iniciar no Zuvo OS').first().click();
  await page
    .getByText('O Zuvo OS aceitou a etapa, mas a gravação do recibo não foi confirmada.', {
      exact: false,
    })
    .waitFor();
  await button(page, 'Conferir estado salvo').click();
  await page
    .getByText('Ainda não há recibo persistido para esta etapa.', { exact: false })
    .waitFor();
  assert.equal(await page.getByText(/^Zuvo OS aceitou a etapa \(/).count(), 0);

  services.goals.saveReceipts(userId());
  await button(page, 'Conferir estado salvo').click();
  await page.getByText('Readback atualizado.', { exact: false }).waitFor();
  await page.getByText(/^Zuvo OS aceitou a etapa \(exec-\d+\)\. Aguardando comprovante/).waitFor();
  const executes = services.goals
    .requests()
    .filter((r) => (r.body as { action?: string } | undefined)?.action === 'execute_task');
  assert.equal(executes.length, 1, 'the check never sent the task again');

  // The signed receipt arrives; the watch shows it without a tap.
  const goal = services.goals.account(userId()).goals.at(-1);
  assert.ok(goal && services.goals.confirmTask(userId(), goal.id));
  await page
    .getByText('Resultado confirmado pelo comprovante assinado do Zuvo OS · site_builder.')
    .waitFor({ timeout: 10_000 });

  await page.getByLabel('Nova memória').fill('Prefere respostas curtas');
  await button(page, 'Salvar na memória').click();
  await page.getByText(/^mobile_\d+: Prefere respostas curtas$/).waitFor();
  await button(page, 'Esquecer').click();
  await page.getByText(/^mobile_\d+: Prefere respostas curtas$/).waitFor({ state: 'detached' });
  await context.close();
});

test('a website draft opens in the sandboxed preview: its script runs, nothing leaves', async () => {
  const { context, page } = await chatWithGoal('Site da padaria');
  const beacons = () =>
    services.goals.requests().filter((r) => r.path.startsWith('/preview-beacon')).length;
  await button(page, 'Criar, salvar e conferir rascunho').click();
  await page.getByRole('heading', { name: 'Prévia do site' }).waitFor();
  const frame: FrameLocator = page.frameLocator('iframe[title="Prévia do app"]');
  await frame.getByText('Script da prévia executado').waitFor();
  await frame.getByText('RASCUNHO PRIVADO').waitFor();
  await frame.getByText('Visitar outro endereço').click();
  await page.waitForTimeout(800);
  await frame.getByText('Script da prévia executado').waitFor();
  assert.equal(beacons(), 0, 'the preview reached the network');

  await button(page, 'Voltar ao chat').click();
  await page
    .getByText(/^Rascunho privado de site salvo e conferido novamente\. Projeto: Loja da Ana\./)
    .waitFor();
  // The banner brings the preview back.
  await page.getByText('Prévia do app pronta · toque para abrir').click();
  await frame.getByText('Script da prévia executado').waitFor();
  assert.equal(beacons(), 0);
  await context.close();
});

test('a draft that keeps trying to leave ends as a failed load, and nothing leaves', async () => {
  services.goals.setWebsitePage(
    (_objective, beacon) =>
      `<head><meta http-equiv="refresh" content="0;url=${beacon}/preview-beacon/refresh"></head><body><p>RASCUNHO PRIVADO</p></body>`,
  );
  try {
    const { context, page } = await chatWithGoal('Site que foge');
    await button(page, 'Criar, salvar e conferir rascunho').click();
    await page.getByText('Não foi possível abrir esta prévia.').waitFor();
    assert.equal(
      services.goals.requests().filter((r) => r.path.startsWith('/preview-beacon')).length,
      0,
    );
    await context.close();
  } finally {
    services.goals.setWebsitePage();
  }
});

test('an image still rendering survives a reload and completes once, paid once', async () => {
  const { context, page } = await chatWithGoal('Logo da confeitaria');
  const account = services.goals.account(userId());
  const creditsBefore = account.credits;
  page.once('dialog', (dialog) => void dialog.accept());
  await button(page, 'Gerar imagem · 1 crédito').click();
  await page
    .getByText(/^Zuvo Flow aceitou o ativo ativo-\d+; 1 crédito\(s\) debitados\./)
    .waitFor();

  await page.reload();
  await openGoalSheet(page);
  await page.getByText(/^Ativo ativo-\d+ recuperado para a meta\./).waitFor();
  assert.equal(await button(page, 'Gerar imagem · 1 crédito').isDisabled(), true);
  await button(page, 'Conferir processamento e arquivo salvo').click();
  await page
    .getByText(/continua em processamento\. Nenhuma nova geração foi iniciada\.$/)
    .waitFor();

  services.goals.finishMedia(userId());
  await button(page, 'Conferir processamento e arquivo salvo').click();
  await page.getByText(/^Arquivo privado zuvo-flow-ativo-\d+\.png salvo em Loja da Ana/).waitFor();
  await page
    .getByRole('button', { name: /^Abrir arquivo privado: zuvo-flow-ativo-\d+\.png$/ })
    .waitFor();
  const generations = services.goals.requests().filter((r) => r.route === 'generate');
  assert.equal(generations.length, 1);
  assert.equal(account.credits, creditsBefore - 1);
  assert.equal(account.debits.length, 1);
  await context.close();
});

test('an expired token is refreshed once; a reused refresh token signs the user out', async () => {
  services.accounts.setAccessTtl(62); // usable for 2 s, then inside the refresh margin
  const { context, page } = await newConnectedPage(app, agent);
  await page.goto('/chat/new');
  await openGoalSheet(page);
  await signIn(page);
  await page.waitForTimeout(2500);
  const before = services.accounts.refreshCount();
  services.accounts.setAccessTtl(3600);
  await button(page, 'Atualizar lista').click();
  await until('the refresh', () => services.accounts.refreshCount() - before >= 1);
  await page.getByText(/^Metas desta conversa \(\d+\)$/).waitFor();
  assert.equal(services.accounts.refreshCount() - before, 1);

  services.accounts.setAccessTtl(30);
  await button(page, 'Sair da conta de metas').click();
  await signIn(page);
  services.accounts.spendRefreshTokens(EMAIL); // another device already used it
  await page.getByLabel('Nova memória').fill('Um fato');
  await button(page, 'Salvar na memória').click();
  await page
    .getByText('A persistência de metas requer uma sessão autenticada da conta Zuvo', {
      exact: false,
    })
    .waitFor();
  await page.getByText('Entre na sua conta Zuvo').waitFor();
  assert.equal(
    await page.evaluate(() => localStorage.getItem('zuvo-secure:zuvo_supabase_user_session_v1')),
    null,
  );
  await context.close();
});
