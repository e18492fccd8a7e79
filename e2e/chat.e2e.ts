import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../local-agent';

import { newConnectedPage, settled, startApp, startTogether, until, type App } from './harness';

let app: App;
let agent: LocalAgent;

before(async () => {
  [app, agent] = await startTogether(
    startApp(),
    startLocalAgent({ seed: false, deltaDelayMs: 15 }),
  );
});
after(async () => {
  await Promise.all([app?.stop(), agent?.stop()]);
});

const field = (page: Page) => page.getByRole('textbox', { name: 'Mensagem para o Zuvo' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Enviar mensagem' });
const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The stored session id the chat's address now names. */
function storedIdOf(page: Page): string {
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  assert.ok(id && id !== 'new', `the route names no stored session: ${page.url()}`);
  return id;
}

const callsOf = (method: string) => agent.calls().filter((call) => call.method === method);

/** A new chat whose gateway is open. */
async function openNewChat(page: Page) {
  await page.goto('/chat/new');
  await page.getByText('Como posso ajudar?').waitFor();
  await page.getByText('conectando…').waitFor({ state: 'detached' });
}

/** The reply has ended: the stop button gave way to the voice button of an empty composer. */
const replyEnded = (page: Page) =>
  page.getByRole('button', { name: 'Conversar por voz' }).waitFor();

/** Taps the dimmed area beside the drawer's panel, in Portuguese or English. */
async function closeDrawer(page: Page) {
  const backdrop = page.getByRole('button', { name: /^(Fechar menu|Close menu)$/ });
  const box = await backdrop.boundingBox();
  assert.ok(box);
  await backdrop.click({ position: { x: box.width - 8, y: box.height / 2 } });
}

async function send(page: Page, text: string) {
  await field(page).fill(text);
  await sendButton(page).click();
}

test('a quick prompt from home opens the chat; the reply streams in as rich text', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await page.goto('/');
  await page.getByRole('button', { name: 'Resumo do dia' }).click();
  await field(page).press('End');
  await field(page).pressSequentially(' em markdown?');
  await sendButton(page).click();

  await page.waitForURL(/\/chat\//);
  await page.getByText('Resumo do dia em markdown?', { exact: true }).last().waitFor();
  await page.getByRole('heading', { name: 'Guia rápido do projeto' }).waitFor();
  await page.getByText('Clone o repositório.').waitFor();
  await page.getByText('Para quê', { exact: true }).waitFor();
  await page.getByText('npm test -- --watch').waitFor();
  await title(page, 'Resumo do dia em markdown').waitFor();
  await replyEnded(page);
  // The route now names the stored session that the agent titled.
  assert.equal(agent.store.get(storedIdOf(page))?.title, 'Resumo do dia em markdown');
  await context.close();
});

test('Stop keeps the text received so far, and what comes after changes nothing', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await openNewChat(page);
  await send(page, 'lento: conte tudo com calma');
  await page.getByText(/Parte 2:/).waitFor();
  await page.getByRole('button', { name: 'Parar resposta' }).click();

  const reply = page.getByText(/Parte 1:/);
  const kept = await reply.innerText();
  // Once the agent has the interrupt and the turn has ended, no delta is left to draw.
  await until('the interrupt', () => callsOf('session.interrupt').length >= 1);
  await replyEnded(page);
  await settled(page);
  assert.equal(await reply.innerText(), kept);
  assert.equal(await page.getByText(/Parte 12:/).count(), 0);
  await page.getByText('Resposta interrompida', { exact: true }).waitFor();
  await context.close();
});

test('a socket dropped mid-reply frees the chat and shows the reply the agent stored', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await openNewChat(page);
  const [submits, interrupts] = [
    callsOf('prompt.submit').length,
    callsOf('session.interrupt').length,
  ];
  agent.faults.add({ kind: 'dropMidReply', afterDeltas: 2, method: 'prompt.submit', times: 1 });
  await send(page, 'Oi, tudo bem?');
  // No tap on stop: the turn ends by itself when the socket goes.
  await replyEnded(page);
  await page.getByText(/Posso resumir seu dia, organizar tarefas ou pesquisar algo/).waitFor();
  assert.equal(await page.getByText(/Resposta interrompida/).count(), 0);
  assert.equal(callsOf('prompt.submit').length, submits + 1);
  assert.equal(callsOf('session.interrupt').length, interrupts);
  await context.close();
});

test('a reply the agent never stored stays, marked as cut off by the connection', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await openNewChat(page);
  const submits = callsOf('prompt.submit').length;
  agent.faults.add({
    kind: 'dropMidReply',
    afterDeltas: 3,
    abandon: true,
    method: 'prompt.submit',
    times: 1,
  });
  await send(page, 'Oi, tudo bem?');
  await page
    .getByText('Resposta interrompida: a conexão com o agente caiu antes do fim.')
    .waitFor();
  await replyEnded(page);
  await page.getByText('conectando…').waitFor({ state: 'detached' });
  await page.getByText(/^Olá/).waitFor();
  assert.equal(await page.getByText(/pesquisar algo para você/).count(), 0);
  assert.equal(callsOf('prompt.submit').length, submits + 1);
  await context.close();
});

test('an approval opens the sheet, "once" lets the reply go on', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await openNewChat(page);
  await send(page, 'instale o pacote requests');
  await page.getByText('Aprovação necessária', { exact: true }).waitFor();
  await page.getByText('Aguardo sua aprovação.').waitFor();
  await page.getByRole('button', { name: 'Só desta vez' }).click();

  await page.getByText('Instalei o pacote requests 2.32.3; já posso usá-lo.').waitFor();
  const id = storedIdOf(page);
  assert.deepEqual(
    agent.approvals().filter((approval) => approval.session_id === id),
    [],
  );
  const answer = callsOf('approval.respond').at(-1)?.params as Record<string, unknown>;
  assert.equal(answer.choice, 'once');
  assert.equal(await page.getByRole('button', { name: /Aprovação pendente/ }).count(), 0);
  await context.close();
});

test('approvals put off wait in the reminder bar, two of them with the count 2', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await openNewChat(page);
  await send(page, 'publique a versão nova');
  await page.getByRole('button', { name: 'Nesta sessão' }).waitFor();
  await page.getByRole('button', { name: 'Depois' }).click();
  await page.getByRole('button', { name: 'Aprovação pendente — toque para decidir' }).waitFor();

  // A second approval waits in the same session: the agent lists it when the chat reopens.
  const id = storedIdOf(page);
  const waiting = agent.approvals().find((approval) => approval.session_id === id);
  assert.ok(waiting);
  agent.faults.add({
    kind: 'result',
    method: 'approval.pending',
    times: 1,
    value: {
      approvals: [
        {
          request_id: waiting.request_id,
          tool_name: 'deploy',
          description: 'Publicar a versão 1.8.2 em produção',
          choices: ['deny', 'once', 'session'],
        },
        {
          request_id: 'apr_extra',
          tool_name: 'terminal',
          description: 'Limpar o cache do build',
          command: 'rm -rf .cache',
        },
      ],
    },
  });
  await page.reload();
  const reminder = page.getByRole('button', {
    name: '2 aprovações pendentes — toque para decidir',
  });
  await reminder.waitFor();
  await reminder.click();
  await page.getByText('Aprovação necessária (2 na fila)').waitFor();
  await page.getByRole('button', { name: 'Só desta vez' }).click();
  await page.getByText('Publicado! A versão 1.8.2 já está no ar em produção.').waitFor();
  await page.getByText('Limpar o cache do build').waitFor();
  await page.getByText('Aprovação necessária', { exact: true }).waitFor();
  await context.close();
});

test('the drawer lists the new session under "Hoje"; reopening it loads its history', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await openNewChat(page);
  await send(page, 'bom dia, tudo certo?');
  await title(page, 'Bom dia, tudo certo').waitFor();
  await replyEnded(page);
  const id = storedIdOf(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  const today = page.getByText('Hoje', { exact: true });
  await today.waitFor();
  assert.equal(await today.innerText(), 'HOJE');
  await page.getByRole('button', { name: 'Nova conversa' }).click();
  await page.waitForURL((url) => url.pathname === '/chat/new');
  await page.getByText('Como posso ajudar?').waitFor();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Abrir conversa Bom dia, tudo certo' }).click();
  await page.waitForURL((url) => url.pathname === `/chat/${id}`);
  await page.getByText('bom dia, tudo certo?').waitFor();
  await title(page, 'Bom dia, tudo certo').waitFor();
  assert.equal(await page.getByText('Como posso ajudar?').count(), 0);
  await context.close();
});

test('a model chosen in the chat is noticed and used by the next prompt', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await openNewChat(page);
  await send(page, 'oi');
  await replyEnded(page);
  const id = storedIdOf(page);

  await page.getByRole('button', { name: 'Modelo: Zuvo 3.5 Flash. Toque para trocar' }).click();
  // The sheet is a named dialog without empty tab stops of its own.
  await page.getByRole('dialog', { name: 'Escolha um modelo' }).waitFor();
  assert.equal(await page.locator('[role="presentation"][tabindex="0"]').count(), 0);
  await page.getByRole('button', { name: /^Anthropic/ }).click();
  await page.getByRole('button', { name: /^Claude Sonnet 4/ }).click();
  await page.getByRole('button', { name: 'Modelo desta conversa: Claude Sonnet 4.' }).waitFor();
  await page.getByRole('button', { name: 'Modelo: Claude Sonnet 4. Toque para trocar' }).waitFor();

  const set = callsOf('config.set').at(-1)?.params as Record<string, unknown>;
  assert.deepEqual(
    [set.key, set.value],
    ['model', 'anthropic/claude-sonnet-4 --provider anthropic --session'],
  );
  const before = callsOf('prompt.submit').length;
  await send(page, 'e agora?');
  await replyEnded(page);
  assert.equal(callsOf('prompt.submit').length, before + 1);
  assert.equal(agent.store.get(id)?.model, 'anthropic/claude-sonnet-4');

  // A new chat is created with the chosen model.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Nova conversa' }).click();
  await page.waitForURL((url) => url.pathname === '/chat/new');
  await page.getByText('conectando…').waitFor({ state: 'detached' });
  await send(page, 'oi de novo');
  await replyEnded(page);
  const create = callsOf('session.create').at(-1)?.params as Record<string, unknown>;
  assert.deepEqual([create.model, create.provider], ['anthropic/claude-sonnet-4', 'anthropic']);
  await context.close();
});

test('the language switcher in the drawer turns the chat texts to English at once', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await openNewChat(page);
  await title(page, 'Nova conversa').waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await closeDrawer(page);

  await title(page, 'New conversation').waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'Message to Zuvo' }).waitFor();
  await page.getByPlaceholder('Ask Zuvo').waitFor();
  await page.getByRole('button', { name: 'Model: Zuvo 3.5 Flash. Tap to change' }).waitFor();
  await context.close();
});
