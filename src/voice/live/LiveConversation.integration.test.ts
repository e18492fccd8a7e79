/** @jest-environment node */
import { startLocalAgent, type LocalAgent } from '../../../local-agent';

import { basicAuthorization } from '@/client/headers';
import { buildVoiceUrl } from '@/client/socketUrls';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { createFakeAudioPlayers, type FakeAudioPlayers } from '@/platform/audioPlayer/fake';
import { createFakeFileSystem, type FakeFileSystem } from '@/platform/fileSystem/fake';
import { openNodeSocket } from '@/platform/socket/node';
import { PcmSpeaker } from '@/voice/speaker';

import { LiveConversation } from './LiveConversation';
import type { LiveCallbacks } from './types';

let agent: LocalAgent;
let fs: FakeFileSystem;
let players: FakeAudioPlayers;
let events: string[];
let open: LiveConversation[];

beforeAll(async () => {
  agent = await startLocalAgent({ seed: false, password: 'senha secreta', tenants: ['lorva'] });
});
afterAll(() => agent.stop());

beforeEach(() => {
  fs = createFakeFileSystem();
  players = createFakeAudioPlayers();
  events = [];
  open = [];
});

afterEach(() => {
  for (const live of open) live.end();
  agent.faults.clear();
  agent.reset();
  jest.useRealTimers();
});

const tokenConfig = (extra: Partial<ConnectionConfig> = {}): ConnectionConfig => ({
  base: agent.url,
  token: agent.token,
  ...extra,
});

const callbacks: LiveCallbacks = {
  onStatus: (status) => events.push(`status:${status}`),
  onTranscript: (text, final) => events.push(`transcript:${text}:${final}`),
  onError: (code) => events.push(`error:${code}`),
  onEnd: () => events.push('end'),
};

function connect(chatMode: boolean, config = tokenConfig()) {
  const live = new LiveConversation(
    buildVoiceUrl(config, 'pt'),
    callbacks,
    config.token,
    basicAuthorization(config),
    chatMode,
    {
      openSocket: openNodeSocket,
      createSpeaker: (onActive) =>
        new PcmSpeaker(onActive, { fileSystem: fs, createPlayer: players }),
    },
  );
  open.push(live);
  live.connect();
  return live;
}

// Bounded by the wall clock (hrtime is never faked): the agent paces its audio with real timers,
// so a count of event-loop turns runs out early on a fast machine.
async function until(condition: () => boolean, what: string, limitMs = 10_000) {
  const deadline = process.hrtime.bigint() + BigInt(limitMs) * 1_000_000n;
  while (process.hrtime.bigint() < deadline) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`never happened: ${what}`);
}

const session = () => agent.voiceSessions()[agent.voiceSessions().length - 1];

/** 100 ms of 16 kHz audio: loud speech or silence. */
function frame(loud: boolean, samples = 1600): Uint8Array {
  const bytes = new Uint8Array(samples * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples; i++) view.setInt16(i * 2, loud ? (i % 2 ? 8000 : -8000) : 0, true);
  return bytes;
}

function sayOneSentence(live: LiveConversation) {
  for (let i = 0; i < 5; i++) live.pushMic(frame(true), 16000);
  for (let i = 0; i < 6; i++) live.pushMic(frame(false), 16000);
}

describe('chat mode', () => {
  it('starts, is confirmed, and turns speech into transcripts', async () => {
    const live = connect(true);
    await until(() => events.includes('status:listening'), 'the agent confirms chat mode');
    expect(session().received[0]).toEqual({
      type: 'start',
      sample_rate: 16000,
      muted: false,
      mode: 'chat',
    });
    expect(session().locale).toBe('pt');

    sayOneSentence(live);
    await until(() => events.some((e) => e.endsWith(':true')), 'the final transcript');
    await until(() => events.includes('status:processing'), 'the agent thinks');
    expect(events).toEqual([
      'status:listening',
      'status:listening',
      'transcript:Qual:false',
      'transcript:Qual é a minha agenda de hoje?:true',
      'status:processing',
    ]);
    expect(session().frames).toEqual(Array(11).fill(1600));

    live.assistantAudio('A sua agenda tem três itens.', true);
    await until(() => events.includes('status:speaking'), 'the agent hears the app speak');
    expect(session().received.slice(-1)).toEqual([
      { type: 'assistant_audio', text: 'A sua agenda tem três itens.', active: true },
    ]);
  });

  it('sends a 48 kHz capture buffer of 4800 samples as one frame of 1600', async () => {
    const live = connect(true);
    await until(() => events.includes('status:listening'), 'confirmation');
    live.pushMic(frame(false, 4800), 48000);
    await until(() => session().frames.length === 1, 'the frame arrives');
    expect(session().frames).toEqual([1600]);
  });

  it('drops microphone audio until confirmed and gives up after 10 s', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    agent.faults.add({ kind: 'voiceSilent', route: '/api/audio/converse', times: 1 });
    const live = connect(true);
    await until(() => session()?.received.length === 1, 'the start arrives');
    for (let i = 0; i < 20; i++) live.pushMic(frame(true), 16000);
    await jest.advanceTimersByTimeAsync(9999);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['error:history_unavailable', 'end']);
    await until(() => session().closed, 'the socket closes');
    expect(session().frames).toEqual([]);
    expect(session().received.map((m) => (m as { type: string }).type)).toEqual(['start', 'end']);
  });

  it('ignores junk from the agent, reports its error and carries on', async () => {
    agent.faults.add({ kind: 'voiceJunk', route: '/api/audio/converse', times: 1 });
    const live = connect(true);
    await until(() => events.includes('status:listening'), 'confirmation after the junk');
    expect(events).toEqual(['error:unavailable', 'status:listening', 'status:listening']);
    sayOneSentence(live);
    await until(() => events.some((e) => e.endsWith(':true')), 'a transcript still comes');
    expect(players.players).toEqual([]);
  });

  it('opens with user and password in place of the token', async () => {
    connect(true, { base: agent.url, token: '', user: agent.user, password: agent.password });
    await until(() => events.includes('status:listening'), 'confirmation');
    expect(
      agent
        .requests()
        .filter((r) => r.upgrade)
        .pop(),
    ).toMatchObject({
      credential: 'basic',
      status: 101,
    });
  });
});

describe('voice mode', () => {
  it('plays the agent speech, stops on "interrupted" and ends once without leftovers', async () => {
    const live = connect(false);
    await until(() => session()?.mode === 'voice', 'the start arrives');
    expect(session().received[0]).toEqual({ type: 'start', sample_rate: 16000, muted: false });

    sayOneSentence(live);
    await until(() => events.includes('status:speaking'), 'the agent speaks');
    await until(() => players.players.length === 1, 'a segment plays');
    const segment = players.last().loaded[0];
    expect(segment).toMatch(/^file:\/\/\/cache\/zuvo-tts-\d+-0\.wav$/);
    expect(fs.files.get(segment)).toBeDefined();

    const mark = events.length;
    live.interruptSpeech();
    const listening = () => events.slice(mark).filter((e) => e === 'status:listening').length;
    // Two from the app's own stop, two more once the agent's "interrupted" arrives.
    await until(() => listening() >= 4, 'the agent confirms the interruption');
    expect(session().received.some((m) => (m as { type?: string }).type === 'interrupt')).toBe(
      true,
    );
    expect(players.last().playing).toBe(false);

    live.end();
    live.end();
    await until(() => session().closed, 'the socket closes');
    expect(events.filter((e) => e === 'end')).toEqual(['end']);
    expect(players.last().released).toBe(true);
    await until(() => fs.files.size === 0, 'segment files go');
    expect(session().received.slice(-1)).toEqual([{ type: 'end' }]);
  });

  it('an "end" from the agent ends the session without an error', async () => {
    agent.faults.add({ kind: 'voiceEnd', route: '/api/audio/converse', times: 1 });
    connect(false);
    await until(() => events.includes('end'), 'the session ends');
    expect(events).toEqual(['status:listening', 'status:listening', 'end']);
  });
});

describe('an agent that does not let the session start', () => {
  it('refusing the credential ends it as unavailable', async () => {
    connect(true, tokenConfig({ token: 'A'.repeat(43) }));
    await until(() => events.includes('end'), 'the session ends');
    expect(events).toEqual(['error:unavailable', 'end']);
    expect(
      agent
        .requests()
        .filter((r) => r.upgrade)
        .pop()?.status,
    ).toBe(401);
  });

  it('never answering the handshake ends it after 15 s', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    agent.faults.add({ kind: 'delay', ms: 60000, route: '/api/audio/converse' });
    connect(false);
    await until(() => agent.requests().some((r) => r.upgrade), 'the handshake arrives');
    await jest.advanceTimersByTimeAsync(14999);
    expect(events).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['error:unavailable', 'end']);
    expect(agent.voiceSessions()).toEqual([]);
  });
});
