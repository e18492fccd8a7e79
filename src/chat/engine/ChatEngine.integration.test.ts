/** @jest-environment node */
import type { Attachment } from '@/foundation/attachments/attachment';
import { sendAttachment } from '@/chat/attachments/sendAttachment';
import { userParts } from '@/chat/bubble/bubbleModel';
import { oneLine } from '@/client/format';
import { GatewayClient } from '@/client/gateway';
import { fetchMessages } from '@/client/sessions';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { createFakeFileSystem } from '@/platform/fileSystem/fake';
import { createFetchHttpClient } from '@/platform/http';
import { openNodeSocket } from '@/platform/socket/node';
import type { SocketLike, SocketOpener } from '@/platform/socket/types';

import { startLocalAgent, type LocalAgent } from '../../../local-agent';
import { ChatEngine } from './ChatEngine';
import { createRecordingVoice, titleOf , ptText } from '@/testing/engineHarness';

import { historyTime } from './historyLoader';
import type { ChatRouteParams } from './routeParams';
import type { ChatEngineState, VoiceHandoff } from './types';

jest.setTimeout(20000);

// The test preset swaps the global fetch for the app's native one and keeps Node's aside.
const saved = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
const http = createFetchHttpClient(saved.originalFetch ?? saved.originalfetch);
const files = createFakeFileSystem();
let agent: LocalAgent;
const engines: ChatEngine[] = [];

beforeAll(async () => {
  agent = await startLocalAgent({ deltaDelayMs: 0 });
});

afterEach(() => {
  for (const engine of engines.splice(0)) engine.stop();
  agent.reset();
});

afterAll(async () => {
  await agent.stop();
});

const config = (): ConnectionConfig => ({
  base: agent.url,
  token: agent.token,
  tenant: '',
  user: '',
  password: '',
});

const SEEDED_ID = '20250610_081502_a3f9c1';

function openEngine(params: ChatRouteParams, voice?: VoiceHandoff) {
  const routeIds: string[] = [];
  const sockets: SocketLike[] = [];
  const opener: SocketOpener = (url, options) => {
    const socket = openNodeSocket(url, options);
    sockets.push(socket);
    return socket;
  };
  const engine = new ChatEngine({
    params,
    settings: { config: config(), configured: true, model: 'modelo/teste', modelProvider: 'prov' },
    host: { onRouteIdChange: (id) => void routeIds.push(id) },
    voice,
    deps: {
      createClient: (c) => new GatewayClient(c, opener),
      fetchMessages: (c, id) => fetchMessages(c, id, 80, http),
      sendAttachment: (client, id, attachment) => sendAttachment(client, id, attachment, files),
      translate: ptText,
    },
  });
  engines.push(engine);
  engine.start();
  const state = () => engine.getSnapshot();
  return { engine, state, routeIds, sockets };
}

/** Polls real time until the condition holds; the test's own time-out bounds the wait. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const methods = () => agent.calls().map((call) => call.method);
const lastMessage = (state: ChatEngineState) => state.messages[state.messages.length - 1];

/** Sends once the gateway is open and waits for the turn to end. */
async function turn(chat: ReturnType<typeof openEngine>, text: string, attachment?: Attachment) {
  await until(() => chat.state().gatewayOpen);
  await chat.engine.sendMessage(text, attachment);
  await until(() => !chat.state().sending);
}

it('a new chat sends its route prompt once, creates the session and assembles the reply', async () => {
  const chat = openEngine({ id: 'new', q: 'Resumo do dia' });
  await until(() => chat.state().routePromptSent && !chat.state().sending);
  await until(() => chat.state().heldTitle !== '');

  const state = chat.state();
  const stored = state.sessionId as string;
  expect(chat.routeIds).toEqual([stored]);
  expect(state).toMatchObject({ routeId: stored, createdHere: true, error: undefined });
  expect(agent.calls().find((c) => c.method === 'session.create')?.params).toEqual({
    cols: 96,
    model: 'modelo/teste',
    provider: 'prov',
    source: 'mobile',
  });
  const session = agent.store.get(stored);
  const saved = session?.messages.filter(
    (m) => m.role === 'assistant' && m.finish_reason === 'stop',
  );
  expect(state.messages.map(({ role, text, streaming }) => ({ role, text, streaming }))).toEqual([
    { role: 'user', text: 'Resumo do dia', streaming: undefined },
    { role: 'assistant', text: saved?.[saved.length - 1].content, streaming: false },
  ]);
  expect(titleOf(state)).toBe(oneLine(session?.title ?? '', 40));

  chat.sockets[chat.sockets.length - 1].close();
  await until(() => chat.state().connectionState === 'closed');
  chat.engine.appBecameActive();
  await until(() => chat.state().gatewayOpen);
  expect(methods().filter((m) => m === 'prompt.submit')).toHaveLength(1);
});

it('loads the history of an existing session, then resumes it to send', async () => {
  const history = await fetchMessages(config(), SEEDED_ID, 80, http);
  const chat = openEngine({ id: SEEDED_ID, title: 'Resumo' }, createRecordingVoice(true));
  await until(() => !chat.state().loadingHistory);
  expect(chat.state().messages).toEqual(
    history.map(({ id, role, text, createdAt }) => ({
      id,
      role,
      text,
      createdAt: historyTime(createdAt),
    })),
  );
  expect(chat.state().messages.every((m) => typeof m.createdAt === 'number')).toBe(true);
  expect(history.length).toBeGreaterThan(1);

  await turn(chat, 'Oi');
  const resume = agent.calls().find((c) => c.method === 'session.resume');
  const submit = agent.calls().find((c) => c.method === 'prompt.submit');
  expect(resume?.params).toEqual({ session_id: SEEDED_ID, cols: 96, omit_messages: true });
  expect(submit?.params).toEqual({
    session_id: chat.state().liveSessionId,
    text: 'Oi',
    surface: 'voice',
    locale: 'pt-BR',
  });
  expect(chat.state()).toMatchObject({ sessionId: SEEDED_ID, createdHere: false });
  expect(chat.state().messages).toHaveLength(history.length + 2);
  expect(lastMessage(chat.state())).toMatchObject({ role: 'assistant', streaming: false });
});

it('an existing session that no longer resumes goes on in a new one', async () => {
  const chat = openEngine({ id: 'sessao-apagada' });
  await until(() => !chat.state().loadingHistory);
  expect(chat.state().error).toBeTruthy();
  await turn(chat, 'Oi');
  const stored = chat.state().sessionId as string;
  expect(stored).not.toBe('sessao-apagada');
  expect(agent.store.get(stored)).toBeDefined();
  expect(chat.routeIds).toEqual([stored]);
  expect(methods()).toEqual(['session.resume', 'session.create', 'prompt.submit']);
  expect(chat.state().error).toBeUndefined();
});

const storedReply = (sessionId: string) =>
  agent.store
    .get(sessionId)
    ?.messages.filter((m) => m.role === 'assistant' && m.finish_reason === 'stop')
    .at(-1)?.content;

it('a socket dropped mid-reply ends the turn and shows the reply the agent went on to store', async () => {
  const chat = openEngine({});
  await turn(chat, 'Oi');
  const opened = agent.socketsOpened();
  agent.faults.add({ kind: 'dropMidReply', afterDeltas: 2, method: 'prompt.submit', times: 1 });
  await chat.engine.sendMessage('Conte sobre o projeto');
  await until(() => chat.state().connectionState === 'closed');
  // The turn ends at once: no caret, no stop button, nothing waiting on a tap.
  expect(chat.state()).toMatchObject({ resumed: false, liveSessionId: undefined, sending: false });
  expect(chat.state().liveReplyId).toBeUndefined();
  expect(chat.state().messages.filter((m) => m.streaming)).toEqual([]);

  const stored = chat.state().sessionId as string;
  await until(() => storedReply(stored) !== undefined && chat.state().gatewayOpen);
  await until(() => lastMessage(chat.state()).text === storedReply(stored));
  expect(lastMessage(chat.state())).toMatchObject({ role: 'assistant', streaming: false });
  expect(lastMessage(chat.state()).cutOff).toBeUndefined();
  expect(agent.socketsOpened()).toBe(opened + 1);
  expect(methods().filter((m) => m === 'prompt.submit')).toHaveLength(2);

  const before = agent.calls().length;
  await turn(chat, 'Continuando');
  expect(methods().slice(before)).toEqual(['session.resume', 'prompt.submit']);
  expect(lastMessage(chat.state())).toMatchObject({ role: 'assistant', streaming: false });
  expect(chat.state().messages.filter((m) => m.streaming)).toEqual([]);
});

it('keeps a reply the agent never stored marked as cut off by the connection', async () => {
  const chat = openEngine({});
  await turn(chat, 'Oi');
  agent.faults.add({
    kind: 'dropMidReply',
    afterDeltas: 2,
    abandon: true,
    method: 'prompt.submit',
    times: 1,
  });
  await chat.engine.sendMessage('Conte sobre o projeto');
  await until(() => chat.state().connectionState === 'closed');
  const partial = lastMessage(chat.state());
  expect(partial).toMatchObject({ role: 'assistant', streaming: false, cutOff: true });
  expect(partial.text).not.toBe('');
  expect(chat.state().sending).toBe(false);

  const stored = chat.state().sessionId as string;
  const historyReads = () =>
    agent.requests().filter((r) => r.path === `/api/sessions/${stored}/messages`).length;
  await until(() => chat.state().gatewayOpen && historyReads() === 1);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(lastMessage(chat.state())).toEqual(partial);
  expect(methods().filter((m) => m === 'prompt.submit')).toHaveLength(2);
});

it('a stop closes the reply where it stands and ignores the rest of the turn', async () => {
  const chat = openEngine({});
  await until(() => chat.state().gatewayOpen);
  await chat.engine.sendMessage('lento: analise os dados');
  await until(() => chat.state().replyText !== '');
  await expect(chat.engine.stopReply()).resolves.toBe(true);
  const stopped = chat.state();
  const stored = stopped.sessionId as string;
  await until(() =>
    (agent.store.get(stored)?.messages ?? []).some((m) => m.finish_reason === 'interrupted'),
  );
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(chat.state()).toBe(stopped);
  expect(lastMessage(stopped)).toMatchObject({ streaming: false });
  expect(lastMessage(stopped).text).not.toBe('');
  expect(methods().filter((m) => m === 'session.interrupt')).toHaveLength(1);

  await turn(chat, 'Oi de novo');
  expect(lastMessage(chat.state())).toMatchObject({ role: 'assistant', streaming: false });
  expect(lastMessage(chat.state()).text).toMatch(/^Olá/);
});

describe('failed turns', () => {
  const turnFailed = 'Não consegui concluir a resposta. Tente de novo.';
  const billing = 'O serviço está sem crédito. Recarregue e tente de novo.';
  it.each([
    ['erro: resumir', turnFailed, []],
    ['credito: resumir', billing, []],
    ['cota: resumir', billing, []],
    ['falha: resumir', turnFailed, []],
    [
      'pane: resumir',
      'O agente perdeu a conexão com o provedor do modelo.',
      ['Deixa eu verificar isso'],
    ],
  ])('"%s" shows %p', async (prompt, error, kept) => {
    const chat = openEngine({});
    await turn(chat, prompt);
    const { messages } = chat.state();
    expect(chat.state().error).toBe(error);
    expect(messages[0]).toMatchObject({ role: 'user', text: prompt });
    expect(messages.slice(1).map((m) => m.text.trim())).toEqual(kept);
    expect(messages.some((m) => m.streaming)).toBe(false);
  });
});

it('an app-building prompt shows the building preview until the reply ends', async () => {
  const chat = openEngine({});
  await until(() => chat.state().gatewayOpen);
  const sending = chat.engine.sendMessage('Crie um app de tarefas');
  expect(chat.state().preview).toEqual({ status: 'building', title: 'Novo app' });
  await sending;
  await until(() => !chat.state().sending);
  expect(chat.state().preview).toEqual({ status: 'waiting', title: 'Novo app' });
  expect(lastMessage(chat.state()).text).toContain('art_');
});

it('a route prompt with an image uploads it and sends the text', async () => {
  files.putBase64('file:///cache/foto.png', Buffer.from('PNG de teste').toString('base64'));
  const chat = openEngine({
    q: 'O que há aqui?',
    img: 'file:///cache/foto.png',
    imgName: 'foto.png',
  });
  await until(() => chat.state().routePromptSent && !chat.state().sending);
  expect(chat.state().messages[0]).toMatchObject({
    text: 'O que há aqui?',
    imageUri: 'file:///cache/foto.png',
  });
  expect(lastMessage(chat.state()).text).toMatch(/^Recebi a imagem \*\*foto\.png\*\*/);
  expect(agent.attachments(chat.state().sessionId as string)).toHaveLength(1);
});

it('a file sent without text goes as its reference and the default text', async () => {
  files.putText('file:///cache/notas.txt', 'linha um\nlinha dois');
  const chat = openEngine({});
  await turn(chat, '', {
    kind: 'file',
    mimeType: 'text/plain',
    name: 'notas.txt',
    uri: 'file:///cache/notas.txt',
  });
  const submit = agent.calls().find((c) => c.method === 'prompt.submit');
  expect((submit?.params as { text: string }).text).toMatch(
    /^@file:uploads\/[^\n]+\/notas\.txt\n\nVeja o anexo que enviei\.$/,
  );
  expect(chat.state().messages[0]).toEqual({
    id: expect.any(String),
    role: 'user',
    text: '',
    attachment: { kind: 'file', name: 'notas.txt', mimeType: 'text/plain' },
  });
  expect(lastMessage(chat.state()).text).toMatch(/^Recebi o arquivo \*\*notas\.txt\*\*/);
});

it('reopened from history, each user turn still shows what it carried', async () => {
  files.putText('file:///cache/notas.txt', 'linha um');
  files.putBase64('file:///cache/obra.png', Buffer.from('PNG de teste').toString('base64'));
  const chat = openEngine({});
  await turn(chat, '', {
    kind: 'file',
    mimeType: 'text/plain',
    name: 'notas.txt',
    uri: 'file:///cache/notas.txt',
  });
  await turn(chat, 'E esta?', {
    kind: 'image',
    mimeType: 'image/png',
    name: 'obra.png',
    uri: 'file:///cache/obra.png',
  });

  const reopened = openEngine({ id: chat.state().sessionId });
  await until(() => !reopened.state().loadingHistory && reopened.state().messages.length > 0);
  const users = reopened
    .state()
    .messages.filter((m) => m.role === 'user')
    .map(userParts);
  expect(users).toEqual([
    { attachment: { kind: 'file', name: 'notas.txt' }, body: 'Veja o anexo que enviei.' },
    { attachment: { kind: 'image', name: 'obra.png', mimeType: 'image/png' }, body: 'E esta?' },
  ]);
});
