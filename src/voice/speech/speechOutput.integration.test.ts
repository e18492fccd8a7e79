/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../../../local-agent';

import type { ConnectionConfig } from '@/foundation/settings/config';
import { createFakeAudioPlayers, type FakeAudioPlayers } from '@/platform/audioPlayer/fake';
import { createFakeFileSystem, type FakeFileSystem } from '@/platform/fileSystem/fake';
import { createFetchHttpClient } from '@/platform/http';
import { speechChunks } from '@/voice/speechText';

import { speakFailureText, type SpeakError } from './SpeakError';
import { createSpeechOutput, type SpeechOutput, type SpeechState } from './speechOutput';
import { toSpeechText } from './speechText';

// The test preset swaps the global fetch for the app's native one and keeps Node's aside.
const saved = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
const nodeFetch = saved.originalFetch ?? saved.originalfetch;
const http = createFetchHttpClient(nodeFetch);

let agent: LocalAgent;
let fs: FakeFileSystem;
let players: FakeAudioPlayers;
let output: SpeechOutput;

beforeAll(async () => {
  agent = await startLocalAgent({ seed: false });
});
afterAll(() => agent.stop());

beforeEach(() => {
  fs = createFakeFileSystem();
  players = createFakeAudioPlayers();
  output = createSpeechOutput(() => ({ http, fileSystem: fs, createPlayer: players }));
});

afterEach(() => {
  output.stopSpeaking();
  agent.faults.clear();
  agent.reset();
  jest.useRealTimers();
});

const config = (extra: Partial<ConnectionConfig> = {}): ConnectionConfig => ({
  base: agent.url,
  token: agent.token,
  ...extra,
});

/** Lets sockets, timers of 0 ms and promises run until the condition holds. */
async function until(condition: () => boolean, what: string) {
  for (let turn = 0; turn < 4000; turn++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`never happened: ${what}`);
}

const speechFiles = () => [...fs.files.keys()].filter((uri) => uri.includes('zuvo-speech-'));

function recorder() {
  const states: SpeechState[] = [];
  const chunks: string[] = [];
  const errors: string[] = [];
  return {
    states,
    chunks,
    errors,
    options: {
      onStateChange: (state: SpeechState) => states.push(state),
      onChunk: (text: string) => chunks.push(text),
      onError: (error: SpeakError) => errors.push(error.message),
    },
  };
}

const REPLY =
  'Bom dia, Ana. Hoje você tem três compromissos: reunião às nove, almoço com o time ' +
  'ao meio-dia e a revisão do projeto às quatro. Quer que eu prepare um resumo?';

describe('a segmented stream', () => {
  it('plays its chunks in order, fetching exactly one ahead, and leaves no file behind', async () => {
    const expected = speechChunks(toSpeechText(REPLY));
    expect(expected.length).toBeGreaterThanOrEqual(3);
    const seen = recorder();
    const stream = output.createSpeechStream({
      config: config(),
      segmented: true,
      ...seen.options,
    });
    stream.append(REPLY);
    stream.end();

    for (let index = 0; index < expected.length; index++) {
      await until(() => seen.chunks.length === index + 1, `chunk ${index} plays`);
      const player = players.active();
      expect(player?.playing).toBe(true);
      // The chunk that plays and, while it plays, the next one: never more.
      const ahead = Math.min(index + 2, expected.length);
      await until(() => agent.spoken().length === ahead, `request ${ahead} arrives`);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(agent.spoken()).toEqual(expected.slice(0, ahead));
      // One file at a time, named by the stream's generation and the chunk's index.
      expect(speechFiles()).toEqual([
        expect.stringMatching(new RegExp(`^file:///cache/zuvo-speech-\\d+-${index}\\.mp3$`)),
      ]);
      player?.finish();
    }
    await until(() => seen.states.includes('idle'), 'the stream finishes');

    expect(seen.chunks).toEqual(expected);
    expect(seen.states).toEqual([
      'loading',
      ...expected.flatMap(() => ['playing', 'loading'] as const),
      'idle',
    ]);
    expect(seen.errors).toEqual([]);
    expect(speechFiles()).toEqual([]);
    expect(players.players.every((p) => p.released && p.updateIntervalMs === 100)).toBe(true);
  });

  it('sends the text, speed, audio type and credential the agent asks for', async () => {
    const stream = output.createSpeechStream({ config: config({ tenant: 'lorva' }) });
    stream.append('**Olá** [mundo](https://x.example) 👋 !');
    await until(() => players.players.length === 1, 'the chunk plays');
    const request = agent.requests().find((r) => r.path === '/api/tts');
    expect(request).toMatchObject({
      method: 'POST',
      credential: 'token',
      sessionKey: 'mobile:owner:lorva',
      tenant: 'lorva',
      status: 200,
    });
    expect(agent.spoken()).toEqual(['Olá mundo!']);
  });
});

describe('one speech output for the whole app', () => {
  it('a new stream silences the old one, which reports nothing more', async () => {
    const first = recorder();
    const old = output.createSpeechStream({ config: config(), segmented: true, ...first.options });
    old.append(REPLY);
    await until(() => first.chunks.length === 1, 'the first stream plays');
    const oldPlayer = players.last();

    const second = recorder();
    const next = output.createSpeechStream({ config: config(), ...second.options });
    expect(first.states).toEqual(['loading', 'playing', 'idle']);
    expect(oldPlayer.released).toBe(true);
    await until(() => speechFiles().length === 0, 'the old file goes');

    // Late reports of the old stream change nothing.
    oldPlayer.finish();
    old.append('Mais texto que ninguém ouvirá.');
    old.end();
    next.append('Segunda resposta.');
    next.end();
    await until(() => second.states.includes('playing'), 'the new stream plays');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(first.states).toEqual(['loading', 'playing', 'idle']);
    expect(first.errors).toEqual([]);
    expect(second.chunks).toEqual(['Segunda resposta.']);
    expect(agent.spoken()).not.toContain('Mais texto que ninguém ouvirá.');
  });

  it('stopSpeaking while the audio is still on its way drops it silently', async () => {
    agent.faults.add({ kind: 'delay', ms: 150, route: '/api/tts' });
    const seen = recorder();
    const stream = output.createSpeechStream({ config: config(), ...seen.options });
    stream.append('Uma resposta demorada.');
    stream.end();
    await until(() => agent.requests().some((r) => r.path === '/api/tts'), 'the request leaves');
    output.stopSpeaking();
    output.stopSpeaking();
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(seen.states).toEqual(['loading', 'idle']);
    expect(seen.errors).toEqual([]);
    expect(players.players).toEqual([]);
    expect(speechFiles()).toEqual([]);
  });

  it('speakText completes once playback begins and a second call replaces the first', async () => {
    const first = recorder();
    await output.speakText('Primeira resposta.', { config: config(), ...first.options });
    expect(first.states).toEqual(['loading', 'playing']);
    const second = recorder();
    await output.speakText('Segunda resposta.', { config: config(), ...second.options });
    expect(first.states).toEqual(['loading', 'playing', 'idle']);
    expect(first.errors).toEqual([]);
    players.last().finish();
    await until(() => second.states.includes('idle'), 'the second one ends');
    expect(second.states).toEqual(['loading', 'playing', 'loading', 'idle']);
  });
});

describe('failures reach the caller once, as Portuguese sentences', () => {
  it.each<[string, () => Partial<ConnectionConfig>, (() => void) | undefined, string]>([
    [
      'a refused credential',
      () => ({ token: 'A'.repeat(43) }),
      undefined,
      'HTTP 401 — o servidor recusou a credencial. Confira o token em Ajustes.',
    ],
    [
      'an answer without audio',
      () => ({}),
      () =>
        agent.faults.add({
          kind: 'status',
          status: 200,
          body: '',
          contentType: 'audio/mpeg',
          route: '/api/tts',
        }),
      speakFailureText('emptyAudio'),
    ],
    [
      'a server error with a detail',
      () => ({}),
      () =>
        agent.faults.add({
          kind: 'status',
          status: 500,
          body: '{"detail": " boom "}',
          contentType: 'application/json',
          route: '/api/tts',
        }),
      'HTTP 500 — boom',
    ],
    [
      'a proxy page',
      () => ({}),
      () => agent.faults.add({ kind: 'status', status: 502, route: '/api/tts' }),
      expect.stringMatching(/^HTTP 502 — \S/) as unknown as string,
    ],
    [
      'a server without the route',
      () => ({}),
      () => agent.faults.add({ kind: 'status', status: 404, route: '/api/tts' }),
      'HTTP 404 — o servidor não tem a rota de voz (/api/tts).',
    ],
    [
      'a server that is not there',
      () => ({ base: 'http://127.0.0.1:9' }),
      undefined,
      speakFailureText('unreachable'),
    ],
  ])('%s', async (_case, extra, arrange, message) => {
    arrange?.();
    const seen = recorder();
    const failure = await output
      .speakText('Uma resposta.', { config: config(extra()), ...seen.options })
      .then(
        () => undefined,
        (error: unknown) => error as SpeakError,
      );
    expect(failure?.name).toBe('SpeakError');
    expect(failure?.message).toEqual(message);
    expect(seen.errors).toEqual([failure?.message]);
    expect(seen.states).toEqual(['loading', 'idle']);
    expect(players.players).toEqual([]);
    expect(speechFiles()).toEqual([]);
  });

  it('a request that outlives 45 s is a time-out', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    agent.faults.add({ kind: 'delay', ms: 60000, route: '/api/tts' });
    const seen = recorder();
    const pending = output
      .speakText('Demora.', { config: config(), ...seen.options })
      .catch((error: unknown) => error as SpeakError);
    for (
      let turn = 0;
      turn < 5000 && !agent.requests().some((r) => r.path === '/api/tts');
      turn++
    ) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    await jest.advanceTimersByTimeAsync(44999);
    expect(seen.states).toEqual(['loading']);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending)?.message).toBe(speakFailureText('timedOut'));
    expect(seen.errors).toEqual([speakFailureText('timedOut')]);
  });

  it('a cache file that cannot be written', async () => {
    fs.failOn('writeBase64');
    const seen = recorder();
    await expect(output.speakText('Olá.', { config: config(), ...seen.options })).rejects.toThrow(
      speakFailureText('deviceAudio'),
    );
    expect(seen.states).toEqual(['loading', 'idle']);
    expect(speechFiles()).toEqual([]);
  });

  it.each<[string, string, ConnectionConfig | null]>([
    ['nothing speakable', '```ts\nconst a = 1;\n```', null],
    ['no connection', 'Olá.', { base: '', token: '' }],
  ])('fails at once with %s', async (_case, text, given) => {
    const seen = recorder();
    const failure = await output
      .speakText(text, { config: given ?? config(), ...seen.options })
      .catch((error: unknown) => error as SpeakError);
    expect(failure?.message).toBe(given ? speakFailureText('notSignedIn') : speakFailureText('nothingToSpeak'));
    expect(agent.spoken()).toEqual([]);
    expect(seen.errors).toEqual([]);
  });

  it('a failure of a later chunk stops the speech and is reported once', async () => {
    const seen = recorder();
    const stream = output.createSpeechStream({
      config: config(),
      segmented: true,
      ...seen.options,
    });
    stream.append(REPLY);
    stream.end();
    await until(() => seen.chunks.length === 1, 'the first chunk plays');
    await until(() => agent.spoken().length === 2, 'the second is fetched');
    fs.failOn('writeBase64');
    players.last().finish();
    await until(() => seen.errors.length === 1, 'the failure arrives');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen.errors).toEqual([speakFailureText('deviceAudio')]);
    expect(seen.states).toEqual(['loading', 'playing', 'loading', 'idle']);
    expect(agent.spoken()).toHaveLength(2);
  });
});
