/** @jest-environment node */
import { isAppBuildPrompt, startLocalAgent, type LocalAgent } from '../index';
import { openSession, promptAndWait, type RpcTestClient } from '../testClient';

describe('isAppBuildPrompt', () => {
  it.each([
    ['Crie um site para minha padaria', true],
    ['crie uma página de vendas', true],
    ['Monte uma página de vendas', true],
    ['Faça uma aplicação de notas', true],
    ['CONSTRUA UM DASHBOARD', true],
    ['FAÇA UMA APLICAÇÃO', true],
    ['Construa um mini-site', true],
    ['build me an app', true],
    ['app: corrija o login', true],
    ['Quais apps você consegue criar?', false],
    ['Me fale do app que você fez', false],
    ['O desenvolvimento do app atrasou', false],
    ['Crie uma tabela de preços', false],
    ['appcriar', false],
  ])('%s → %s', (prompt, expected) => {
    expect(isAppBuildPrompt(prompt)).toBe(expected);
  });
});

describe('an app-building prompt', () => {
  let agent: LocalAgent;
  let client: RpcTestClient;

  beforeAll(async () => {
    agent = await startLocalAgent({ deltaDelayMs: 0 });
  });
  afterEach(() => client.close());
  afterAll(() => agent.stop());

  it.each([
    ['Crie um app de tarefas', 'Lista de tarefas'],
    ['Desenvolva um site para o café', 'Página de apresentação'],
    ['monte um dashboard de vendas', 'Painel de indicadores'],
  ])('"%s" saves a draft and shows it in the reply', async (prompt, title) => {
    const opened = await openSession(agent);
    client = opened.client;
    const reply = await promptAndWait(client, opened.session_id, prompt);
    const types = reply.events.map((e) => e.type);
    const artifact = reply.events.find((e) => e.type === 'artifact.created')!;
    expect(types.indexOf('tool.start')).toBeGreaterThan(types.indexOf('message.delta'));
    expect(types.indexOf('artifact.created')).toBeGreaterThan(types.indexOf('tool.complete'));
    expect(types.lastIndexOf('message.delta')).toBeGreaterThan(types.indexOf('artifact.created'));
    expect(artifact).toMatchObject({
      session_id: opened.session_id,
      payload: {
        artifact_ref: expect.stringMatching(/^art_/),
        kind: 'app',
        title,
        path: expect.stringMatching(/^apps\/[a-z-]+\/index\.html$/),
        status: 'draft',
      },
    });
    const { artifact_ref, content: html, path } = artifact.payload as Record<string, string>;
    // One document the sandbox can run: inline code only, nothing fetched.
    expect(html).toMatch(/^<!doctype html>[\s\S]*<head[^>]*>[\s\S]*<\/html>$/);
    expect(html).not.toMatch(/https?:|src=|href=|@import/);
    expect(reply.end.payload).toMatchObject({ status: 'complete', text: reply.streamed });
    expect(reply.streamed).toContain(`\`\`\`html\n${html}\n\`\`\``);
    expect(reply.streamed).toContain(artifact_ref);
    const history = agent.store.get(opened.stored_session_id)!.messages;
    expect(history.find((m) => m.role === 'tool' && m.name === 'fs.write')?.content).toContain(
      path,
    );
    expect(history.at(-1)).toMatchObject({ role: 'assistant', content: reply.streamed });
  });
});
