import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startLocalAgent, type LocalAgent } from '../local-agent';

import { newConnectedPage, startApp, startTogether, until, type App } from './harness';

let app: App;
let agent: LocalAgent;

before(async () => {
  [app, agent] = await startTogether(startApp(), startLocalAgent({ seed: false }));
});
after(async () => {
  await Promise.allSettled([app?.stop(), agent?.stop()]);
});

/**
 * The browser's notifications as a user meets them: permission is asked and given, and every
 * notification shown is kept so the test can tap it.
 */
async function withNotifications(context: BrowserContext, permission: 'default' | 'granted') {
  // Plain script text: the test runner's compiler adds helpers a page does not have.
  await context.addInitScript({
    content: `(() => {
      const shown = [];
      let state = ${JSON.stringify(permission)};
      function UserNotification(title) {
        this.title = title;
        this.onclick = null;
        shown.push(this);
      }
      UserNotification.prototype.close = function () {};
      Object.defineProperty(UserNotification, 'permission', { get: () => state });
      UserNotification.requestPermission = async () => {
        state = 'granted';
        return state;
      };
      window.Notification = UserNotification;
      window.shownNotifications = shown;
    })();`,
  });
}

const counter = (page: Page, label: string) =>
  page.getByLabel(new RegExp(`^\\d+ ${label}$`)).first();
const countOf = async (page: Page, label: string) =>
  Number(((await counter(page, label).getAttribute('aria-label')) ?? '').split(' ')[0]);

test('the tasks screen shows the agent counters and delegations and follows them', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await withNotifications(context, 'default');
  await page.goto('/tasks');
  await page.getByRole('heading', { name: 'Tarefas' }).waitFor();
  await counter(page, 'Total').waitFor();
  const expected = agent.tasks.counters();
  assert.equal(await countOf(page, 'Total'), expected.total);
  assert.equal(await countOf(page, 'A correr'), expected.running);
  await page.getByText(/delegação\(ões\) · actualizado agora/).waitFor();

  agent.tasks.advance(3);
  const moved = agent.tasks.counters();
  assert.notEqual(moved.total, expected.total);
  await page.getByRole('button', { name: 'Actualizar tarefas' }).click();
  await page.getByLabel(`${moved.total} Total`).waitFor();

  await page
    .getByText('Avisamos quando uma tarefa acaba, falha ou fica à espera de aprovação.')
    .waitFor();
  await page.getByRole('button', { name: 'Ligar notificações' }).click();
  await page.getByText('Notificações ligadas').waitFor();
  assert.equal(await page.evaluate(() => Notification.permission), 'granted');
  await context.close();
});

test('a task notification raised in a chat opens the tasks screen when tapped', async () => {
  const { context, page } = await newConnectedPage(app, agent);
  await withNotifications(context, 'granted');
  await page.clock.install();
  const read = () => agent.requests().filter((r) => r.path === '/api/tasks/resumo').length;
  const readsBefore = read();
  await page.goto('/chat/new');
  await page.getByText('Como posso ajudar?').waitFor();
  // The poller reads the counters at once and then every 20 s; the next read sees them move.
  await until('the first read of the counters', () => read() > readsBefore);
  agent.tasks.advance(1);
  await page.clock.fastForward(21_000);
  await page.waitForFunction(
    () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0,
  );
  await page.evaluate(() =>
    (
      window as unknown as { shownNotifications: { onclick(): void }[] }
    ).shownNotifications[0].onclick(),
  );
  await page.waitForURL((url) => url.pathname === '/tasks');
  await page.getByRole('heading', { name: 'Tarefas' }).waitFor();
  await context.close();
});
