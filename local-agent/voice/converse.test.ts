/** @jest-environment node */
import { WebSocket } from 'ws';

import { SCRIPTED_TRANSCRIPTS, VOICE_OUTPUT_RATE } from './converse';
import { handshakeStatus, startLocalAgent, type LocalAgent } from '../index';

let agent: LocalAgent;

beforeAll(async () => {
  agent = await startLocalAgent({ seed: false, tenants: ['lorva'] });
});
afterAll(() => agent.stop());
afterEach(() => {
  agent.faults.clear();
  agent.reset();
});

const address = (query: string) =>
  `${agent.url.replace(/^http/, 'ws')}/api/audio/converse?${query}`;

type Client = {
  ws: WebSocket;
  texts: Record<string, unknown>[];
  binary: number[];
  send(message: Record<string, unknown>): void;
  until(match: (texts: Record<string, unknown>[]) => boolean): Promise<void>;
};

function openClient(query = `token=${agent.token}`): Promise<Client> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(address(query));
    const texts: Record<string, unknown>[] = [];
    const binary: number[] = [];
    const waiters: (() => void)[] = [];
    ws.on('message', (data: Buffer, isBinary) => {
      if (isBinary) binary.push(data.length / 2);
      else texts.push(JSON.parse(data.toString()) as Record<string, unknown>);
      for (const wake of waiters.splice(0)) wake();
    });
    ws.on('error', reject);
    ws.on('open', () =>
      resolve({
        ws,
        texts,
        binary,
        send: (message) => ws.send(JSON.stringify(message)),
        until: (match) =>
          new Promise<void>((done) => {
            const check = () => (match(texts) ? done() : waiters.push(check));
            check();
          }),
      }),
    );
  });
}

/** 100 ms of 16 kHz audio. */
function frame(loud: boolean): Buffer {
  const bytes = Buffer.alloc(3200);
  for (let i = 0; i < 1600; i++) bytes.writeInt16LE(loud ? (i % 2 ? 9000 : -9000) : 0, i * 2);
  return bytes;
}

function speak(client: Client) {
  for (let i = 0; i < 4; i++) client.ws.send(frame(true));
  for (let i = 0; i < 5; i++) client.ws.send(frame(false));
}

const finals = (texts: Record<string, unknown>[]) =>
  texts.filter((t) => t.type === 'transcript' && t.final === true).map((t) => t.text);
const states = (texts: Record<string, unknown>[]) =>
  texts.filter((t) => t.type === 'state').map((t) => t.state);

describe('the handshake', () => {
  it.each<[string, () => string, () => Record<string, string>, number]>([
    ['no credential', () => 'token=', () => ({}), 401],
    ['a wrong token', () => 'token=wrong', () => ({}), 401],
    ['the query token', () => `token=${agent.token}`, () => ({}), 101],
    [
      'Basic with an empty query token',
      () => 'token=',
      () => ({
        Authorization: `Basic ${Buffer.from(`${agent.user}:${agent.password}`).toString('base64')}`,
      }),
      101,
    ],
    ['an unknown tenant', () => `token=${agent.token}&tenant=outro`, () => ({}), 403],
    [
      'a session key of another tenant',
      () => `token=${agent.token}&tenant=lorva`,
      () => ({ 'X-Zuvo-Session-Key': 'mobile:owner:zuvo' }),
      400,
    ],
  ])('%s', async (_case, query, headers, status) => {
    expect(await handshakeStatus(address(query()), { headers: headers() })).toBe(status);
  });
});

describe('chat mode', () => {
  it('confirms, reports states and transcribes each utterance with the next scripted text', async () => {
    const client = await openClient();
    client.send({ type: 'start', sample_rate: 16000, muted: false, mode: 'chat' });
    await client.until((texts) => texts.some((t) => t.type === 'chat_mode'));
    expect(client.texts.slice(0, 2)).toEqual([
      { type: 'chat_mode', enabled: true },
      { type: 'state', state: 'listening' },
    ]);
    speak(client);
    await client.until((texts) => finals(texts).length === 1);
    speak(client);
    await client.until((texts) => finals(texts).length === 2);
    expect(finals(client.texts)).toEqual(SCRIPTED_TRANSCRIPTS.slice(0, 2));
    client.send({ type: 'assistant_audio', text: 'Resposta', active: true });
    client.send({ type: 'assistant_audio', text: '', active: false });
    await client.until((texts) => states(texts).length === 5);
    expect(states(client.texts)).toEqual([
      'listening',
      'processing',
      'processing',
      'speaking',
      'listening',
    ]);
    expect(client.binary).toEqual([]);
    client.ws.close();
  });

  it('hears nothing while muted', async () => {
    const client = await openClient();
    client.send({ type: 'start', sample_rate: 16000, muted: true, mode: 'chat' });
    speak(client);
    client.send({ type: 'mute', muted: false });
    speak(client);
    await client.until((texts) => finals(texts).length === 1);
    expect(agent.voiceSessions()[0].transcripts).toHaveLength(1);
    client.ws.close();
  });
});

describe('voice mode', () => {
  it('announces its rate and speaks the answer as PCM frames', async () => {
    const client = await openClient();
    client.send({ type: 'start', sample_rate: 16000, muted: false });
    await client.until((texts) => texts.some((t) => t.type === 'start'));
    expect(client.texts[0]).toEqual({ type: 'start', sample_rate: VOICE_OUTPUT_RATE });
    speak(client);
    await client.until((texts) => states(texts).length === 4);
    expect(states(client.texts)).toEqual(['listening', 'processing', 'speaking', 'listening']);
    // 1.2 s of speech at the announced rate, in frames of 100 ms.
    expect(client.binary).toEqual(Array(12).fill(2400));
    client.ws.close();
  });

  it('stops speaking on "interrupt" and confirms it', async () => {
    const client = await openClient();
    client.send({ type: 'start', sample_rate: 16000, muted: false });
    speak(client);
    await client.until((texts) => states(texts).includes('speaking'));
    client.send({ type: 'interrupt' });
    await client.until((texts) => texts.some((t) => t.type === 'interrupted'));
    const heard = client.binary.length;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(client.binary.length).toBeLessThanOrEqual(heard + 1);
    expect(client.binary.length).toBeLessThan(12);
    client.ws.close();
  });

  it('closes on "end"', async () => {
    const client = await openClient();
    const closed = new Promise<number>((resolve) => client.ws.on('close', resolve));
    client.send({ type: 'end' });
    expect(await closed).toBe(1000);
  });
});
