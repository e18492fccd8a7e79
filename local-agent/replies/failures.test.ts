/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../index';
import { openSession, promptAndWait, type RpcTestClient } from '../testClient';

let agent: LocalAgent;
const clients: RpcTestClient[] = [];

beforeAll(async () => {
  agent = await startLocalAgent({ deltaDelayMs: 0 });
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
});
afterAll(() => agent.stop());

/** How the app judges a completed turn. */
function judge(payload: Record<string, unknown>): 'ok' | 'billing' | 'generic' {
  const { status, error, billing, text } = payload;
  const failed =
    status === 'error' ||
    (typeof error === 'string' && error.trim() !== '') ||
    (typeof text === 'string' && text.trim().startsWith('Error:'));
  if (!failed) return 'ok';
  if (typeof billing === 'object' && billing !== null) return 'billing';
  const words = /billing|credit|quota|402|insufficient/;
  return status === 'error' && typeof error === 'string' && words.test(error.toLowerCase())
    ? 'billing'
    : 'generic';
}

describe('failed turns', () => {
  it.each([
    ['erro: resuma o relatório', 'generic', true],
    ['crédito: resuma o relatório', 'billing', false],
    ['cota: resuma o relatório', 'billing', false],
    ['falha: resuma o relatório', 'generic', true],
    ['Resumo do dia', 'ok', true],
  ])('"%s" ends as %s', async (text, kind, streams) => {
    const { client, session_id } = await openSession(agent);
    clients.push(client);
    const reply = await promptAndWait(client, session_id, text);
    expect(reply.end.type).toBe('message.complete');
    expect(judge(reply.end.payload!)).toBe(kind);
    expect(reply.streamed !== '').toBe(streams);
  });

  it('keeps the billing object and the error apart from the text', async () => {
    const { client, session_id } = await openSession(agent);
    clients.push(client);
    const reply = await promptAndWait(client, session_id, 'credito: teste');
    expect(reply.end.payload).toMatchObject({
      text: '',
      status: 'error',
      error: expect.stringMatching(/402/),
      billing: { balance: 0 },
    });
  });

  it('"pane:" ends the reply with an "error" event and no completion', async () => {
    const { client, session_id, stored_session_id } = await openSession(agent);
    clients.push(client);
    const reply = await promptAndWait(client, session_id, 'pane: resuma o relatório');
    expect(reply.end).toMatchObject({
      type: 'error',
      session_id,
      payload: { message: 'O agente perdeu a conexão com o provedor do modelo.' },
    });
    expect(reply.events.map((e) => e.type)).not.toContain('message.complete');
    // The session is free again for the next prompt.
    const next = await promptAndWait(client, session_id, 'oi');
    expect(next.end.payload).toMatchObject({ status: 'complete' });
    expect(agent.store.get(stored_session_id)!.title).toBe('Resuma o relatório');
  });
});
