/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../index';
import {
  openRpcClient,
  openSession,
  promptAndWait,
  waitForTurnEnd,
  type GatewayEvent,
  type RpcTestClient,
} from '../testClient';

let agent: LocalAgent;
const clients: RpcTestClient[] = [];

beforeAll(async () => {
  agent = await startLocalAgent({ deltaDelayMs: 0 });
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
  // "always" holds for the whole agent; every case starts without it.
  agent.reset();
});
afterAll(() => agent.stop());

async function session() {
  const opened = await openSession(agent);
  clients.push(opened.client);
  return opened;
}

/** Submits a risky prompt and waits for its approval request. */
async function ask(client: RpcTestClient, session_id: string, text: string) {
  const from = client.events().length;
  await client.request('prompt.submit', { session_id, text });
  const request = await client.waitForEvent(
    (e) => e.type === 'approval.request' && client.events().indexOf(e) >= from,
  );
  return { from, request, id: String(request.payload!.request_id) };
}

const respond = (client: RpcTestClient, session_id: string, request_id: string, choice: string) =>
  client.call('approval.respond', { all: false, choice, request_id, session_id });

const pendingIds = async (client: RpcTestClient, session_id: string) =>
  (
    (await client.request('approval.pending', { session_id })) as {
      approvals: GatewayEvent['payload'][];
    }
  ).approvals.map((a) => a!.request_id);

describe('a risky prompt', () => {
  it('pauses the reply until the approval is answered, then goes on', async () => {
    const { client, session_id, stored_session_id } = await session();
    const { from, request, id } = await ask(client, session_id, 'Apague a pasta build, por favor');
    expect(request).toMatchObject({ session_id });
    expect(request.payload).toEqual({
      request_id: id,
      tool_name: 'terminal',
      description: 'Apagar as pastas build e dist do projeto',
      command: 'rm -rf ./build ./dist',
      allow_permanent: false,
      smart_denied: true,
      turn_id: expect.any(String),
    });
    // Listed by live id and by stored id while the reply waits.
    expect(await pendingIds(client, session_id)).toEqual([id]);
    expect(await pendingIds(client, stored_session_id)).toEqual([id]);
    expect(agent.approvals()).toMatchObject([{ request_id: id, session_id: stored_session_id }]);
    expect(
      client
        .events()
        .slice(from)
        .some((e) => e.type === 'message.complete'),
    ).toBe(false);

    const answer = await respond(client, session_id, id, 'once');
    expect(answer.result).toMatchObject({ resolved: true, request_id: id, choice: 'once' });
    const reply = await waitForTurnEnd(client, session_id, from);
    expect(reply.end.payload).toMatchObject({ status: 'complete' });
    expect(reply.end.payload!.text).toBe(reply.streamed);
    expect(reply.streamed).toMatch(/aprovação antes\.\n\nExecutei `rm -rf/);
    expect(reply.events.map((e) => e.type)).toContain('tool.start');
    expect(await pendingIds(client, session_id)).toEqual([]);
    expect(agent.approvals()).toEqual([]);
  });

  it('says so when the action is denied', async () => {
    const { client, session_id } = await session();
    const { from, id } = await ask(client, session_id, 'rm -rf no diretório antigo');
    await respond(client, session_id, id, 'DENY');
    const reply = await waitForTurnEnd(client, session_id, from);
    expect(reply.end.payload).toMatchObject({ status: 'complete' });
    expect(reply.streamed).toContain('Você negou a ação');
    expect(reply.events.map((e) => e.type)).not.toContain('tool.start');
  });

  it.each<[string, Record<string, unknown>, string[], string]>([
    ['Apagar os logs', { smart_denied: true }, ['once', 'deny'], 'session'],
    [
      'Faça o deploy agora',
      { choices: ['deny', 'once', 'session'] },
      ['once', 'session', 'deny'],
      'always',
    ],
    [
      'Instalar o pacote requests',
      { allow_permanent: true },
      ['once', 'session', 'always', 'deny'],
      '',
    ],
  ])('"%s" offers its own choices and refuses others', async (text, shape, offered, refused) => {
    const { client, session_id } = await session();
    const { request, id } = await ask(client, session_id, text);
    expect(request.payload).toMatchObject(shape);
    if (refused !== '') {
      const reply = await respond(client, session_id, id, refused);
      expect(reply.error).toMatchObject({ code: -32602, data: { choices: offered } });
      expect(await pendingIds(client, session_id)).toEqual([id]);
    }
    expect((await respond(client, session_id, id, offered.at(-2)!)).result).toMatchObject({
      resolved: true,
    });
  });

  it.each([
    ['session', 'Faça o deploy', false],
    ['always', 'Instalar o pacote', true],
  ])('remembers "%s": the next prompt does not ask', async (choice, text, everywhere) => {
    const first = await session();
    const { from, id } = await ask(first.client, first.session_id, text);
    await respond(first.client, first.session_id, id, choice);
    await waitForTurnEnd(first.client, first.session_id, from);

    const again = await promptAndWait(first.client, first.session_id, text);
    expect(again.events.map((e) => e.type)).not.toContain('approval.request');
    expect(again.streamed).toContain('Você já autorizou isso antes.');

    const other = await session();
    await other.client.request('prompt.submit', { session_id: other.session_id, text });
    const next = await other.client.waitForEvent(
      (e) => e.type === 'approval.request' || e.type === 'message.complete',
    );
    expect(next.type).toBe(everywhere ? 'message.complete' : 'approval.request');
  });
});

describe('approval.respond', () => {
  it('refuses an unknown id, an answered one and one of another session', async () => {
    const { client, session_id } = await session();
    const other = await session();
    expect((await respond(client, session_id, 'apr_nada', 'once')).error).toMatchObject({
      code: 4044,
    });
    const { from, id } = await ask(client, session_id, 'apagar tudo');
    expect((await respond(other.client, other.session_id, id, 'once')).error).toMatchObject({
      code: 4044,
    });
    await respond(client, session_id, id, 'deny');
    expect((await respond(client, session_id, id, 'deny')).error).toMatchObject({ code: 4044 });
    await waitForTurnEnd(client, session_id, from);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no choice', {}],
    ['a blank choice', { choice: ' ' }],
    ['an `all` that is not a flag', { choice: 'once', all: 'sim' }],
    ['no request id', { choice: 'once', request_id: undefined }],
  ])('refuses %s', async (_case, extra) => {
    const { client, session_id } = await session();
    const { id } = await ask(client, session_id, 'excluir o banco');
    const reply = await client.call('approval.respond', { session_id, request_id: id, ...extra });
    expect(reply.error).toMatchObject({ code: -32602 });
    await client.request('session.interrupt', { session_id });
  });

  it('refuses an unknown session', async () => {
    const { client } = await session();
    const reply = await client.call('approval.pending', { session_id: 'nao-existe' });
    expect(reply.error).toMatchObject({ code: 4004 });
  });
});

describe('a waiting reply', () => {
  it('ends as interrupted and drops its approval', async () => {
    const { client, session_id } = await session();
    const { from, id } = await ask(client, session_id, 'instale o docker');
    await client.request('session.interrupt', { session_id });
    const reply = await waitForTurnEnd(client, session_id, from);
    expect(reply.end.payload).toMatchObject({ status: 'interrupted', text: reply.streamed });
    expect(await pendingIds(client, session_id)).toEqual([]);
    expect((await respond(client, session_id, id, 'once')).error).toMatchObject({ code: 4044 });
  });

  it('goes on over a new connection that resumes and answers', async () => {
    const first = await session();
    const { id } = await ask(first.client, first.session_id, 'Faça deploy');
    await first.client.close();
    const client = await openRpcClient(`${agent.wsUrl}?token=${agent.token}`);
    clients.push(client);
    const { session_id } = (await client.request('session.resume', {
      session_id: first.stored_session_id,
      cols: 96,
      omit_messages: true,
    })) as { session_id: string };
    expect(await pendingIds(client, session_id)).toEqual([id]);
    const from = client.events().length;
    await respond(client, session_id, id, 'once');
    const reply = await waitForTurnEnd(client, session_id, from);
    expect(reply.end.payload).toMatchObject({ status: 'complete' });
    expect(reply.end.payload!.text).toMatch(/^Vou publicar .*\n\nPublicado!/s);
  });
});
