/*
 * Connects a browser page to a local agent with a token that agent refuses, then checks that the
 * connection attempts stop and that both the chat and the drawer report it. Attempts are counted
 * in the agent's own request log. The app and the agent are shared and started before the test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startLocalAgent, type LocalAgent } from '../local-agent';

import { newConnectedPage, startApp, startTogether, type App } from './harness';

let app: App;
let agent: LocalAgent;

before(async () => {
  [app, agent] = await startTogether(startApp(), startLocalAgent({ seed: false, deltaDelayMs: 0 }));
});
after(async () => {
  await Promise.all([app?.stop(), agent?.stop()]);
});

const REFUSED =
  'O agente recusou a credencial do gateway. Confira o token ou o usuário e a senha em Ajustes.';

test('a refused token stops the knocking in a browser and the drawer says so', async () => {
  // A full-length token the agent does not know: the browser hides the upgrade's 401.
  const wrong = `${agent.token.slice(0, 42)}${agent.token.endsWith('x') ? 'y' : 'x'}`;
  const { context, page } = await newConnectedPage(app, { url: agent.url, token: wrong });
  const handshakes = () => agent.requests().filter((r) => r.path === '/api/ws').length;
  await page.goto('/chat/new');
  await page.getByText(REFUSED).waitFor({ timeout: 15000 });
  const knocked = handshakes();
  // A few attempts may pass before the refusal is recognised, so the count has a range, and the
  // exact number is kept for the comparison below.
  assert.ok(knocked >= 1 && knocked <= 3, `knocked ${knocked} times`);
  // Without the check it would try again after 1, 2, 4 and 8 s.
  await page.waitForTimeout(9000);
  // The pause outlasts the longest of those waits, so a continued retry would have raised the
  // count.
  assert.equal(handshakes(), knocked);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Credencial recusada pelo agente').waitFor();
  await page.getByText('credencial recusada', { exact: true }).waitFor();
  assert.equal(await page.getByText('conectado', { exact: true }).count(), 0);
  await context.close();
});
