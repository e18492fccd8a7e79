import {
  createFakeSocketOpener,
  type FakeSocket,
  type FakeSocketOpener,
} from '@/platform/socket/fake';

import { LiveConversation } from './LiveConversation';
import type { LiveCallbacks, LiveSpeaker } from './types';

const URL = 'ws://agent.test/api/audio/converse?token=tok&tenant=lorva&locale=pt';

type FakeSpeaker = LiveSpeaker & {
  pushed: number[][];
  rates: number[];
  stops: number;
  disposals: number;
  goQuiet(): void;
};

let opener: FakeSocketOpener;
let speaker: FakeSpeaker;
let events: string[];

function fakeSpeaker(onActiveChange: (active: boolean) => void): FakeSpeaker {
  const made: FakeSpeaker = {
    pushed: [],
    rates: [],
    stops: 0,
    disposals: 0,
    setRate: (rate) => made.rates.push(rate),
    push: (bytes) => made.pushed.push([...bytes]),
    stop: () => {
      made.stops += 1;
    },
    dispose: () => {
      made.disposals += 1;
    },
    goQuiet: () => onActiveChange(false),
  };
  return made;
}

const callbacks = (): LiveCallbacks => ({
  onStatus: (status) => events.push(`status:${status}`),
  onTranscript: (text, final) => events.push(`transcript:${text}:${final}`),
  onLevel: (level) => events.push(`level:${level.toFixed(3)}`),
  onError: (code) => events.push(`error:${code}`),
  onEnd: () => events.push('end'),
});

function conversation(chatMode = false, authorization?: string) {
  const live = new LiveConversation(URL, callbacks(), 'tok', authorization, chatMode, {
    openSocket: opener,
    createSpeaker: (onActive) => (speaker = fakeSpeaker(onActive)),
  });
  live.connect();
  return { live, socket: opener.last() };
}

const sentJson = (socket: FakeSocket) =>
  socket.sent.filter((frame) => typeof frame === 'string').map((frame) => JSON.parse(frame));
const sentBinary = (socket: FakeSocket) =>
  (socket.sent as unknown[]).filter((frame): frame is ArrayBuffer => frame instanceof ArrayBuffer);

function pcm(samples: number[]): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  samples.forEach((value, i) => view.setInt16(i * 2, value, true));
  return bytes;
}

beforeEach(() => {
  opener = createFakeSocketOpener();
  events = [];
});

afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it.each<[string, boolean, string]>([
    ['voice mode', false, '{"type":"start","sample_rate":16000,"muted":false}'],
    ['chat mode', true, '{"type":"start","sample_rate":16000,"muted":false,"mode":"chat"}'],
  ])('in %s the first message is the start, keys in order', (_case, chatMode, start) => {
    const { socket } = conversation(chatMode);
    socket.open();
    expect(socket.sent).toEqual([start]);
    expect(events).toEqual(chatMode ? [] : ['status:listening']);
  });

  it('a mute before the socket opens makes the start carry it', () => {
    const { live, socket } = conversation();
    live.setMuted(true);
    socket.open();
    expect(socket.sent).toEqual(['{"type":"start","sample_rate":16000,"muted":true}']);
  });

  it.each<[string, string | undefined, Record<string, string>]>([
    ['the token', undefined, { 'X-Zuvo-Session-Token': 'tok' }],
    ['Basic instead of the token', 'Basic YW5hOnBx', { Authorization: 'Basic YW5hOnBx' }],
  ])('sends the session key and %s on the handshake', (_case, authorization, credential) => {
    const { socket } = conversation(false, authorization);
    expect(socket.headers).toEqual({ 'X-Zuvo-Session-Key': 'mobile:owner:lorva', ...credential });
  });

  it('an opener that throws ends the session as unavailable', () => {
    opener = createFakeSocketOpener({ throwOnOpen: new Error('bad url') });
    const live = new LiveConversation(URL, callbacks(), 'tok', undefined, false, {
      openSocket: opener,
      createSpeaker: (onActive) => (speaker = fakeSpeaker(onActive)),
    });
    live.connect();
    live.connect();
    expect(events).toEqual(['error:unavailable', 'end']);
    expect(speaker.disposals).toBe(1);
  });
});

describe('messages from the agent', () => {
  it('sets the speaker rate from "start", 24000 when it is 0 or absent', () => {
    const { socket } = conversation();
    socket.open();
    for (const rate of [22050, 0, '16000', undefined])
      socket.receiveJson({ type: 'start', sample_rate: rate });
    expect(speaker.rates).toEqual([22050, 24000, 16000, 24000]);
  });

  it.each<[unknown, string]>([
    ['speaking', 'speaking'],
    ['processing', 'processing'],
    ['listening', 'listening'],
    ['thinking', 'idle'],
    [undefined, 'idle'],
  ])('maps the state %j to %s', (state, status) => {
    const { socket } = conversation();
    socket.open();
    events = [];
    socket.receiveJson({ type: 'state', state });
    expect(events).toEqual([`status:${status}`]);
  });

  it('ignores unparsable text, other JSON and unknown types', () => {
    const { socket } = conversation();
    socket.open();
    events = [];
    for (const frame of [
      '{"type":',
      'null',
      '[1,2]',
      '"state"',
      '42',
      '{"type":"karaoke"}',
      '{}',
    ]) {
      socket.receive(frame);
    }
    expect(events).toEqual([]);
    expect(speaker.pushed).toEqual([]);
  });

  it('reports transcripts, an "error" without ending, and "interrupted"', () => {
    const { socket } = conversation();
    socket.open();
    events = [];
    socket.receiveJson({ type: 'transcript', text: 'Qual', final: false });
    socket.receiveJson({ type: 'transcript', final: 'true' });
    socket.receiveJson({ type: 'transcript', text: 'Qual é a agenda?', final: true });
    socket.receiveJson({ type: 'error', message: 'stt caiu' });
    socket.receiveJson({ type: 'interrupted' });
    expect(events).toEqual([
      'transcript:Qual:false',
      'transcript::false',
      'transcript:Qual é a agenda?:true',
      'error:unavailable',
      'status:listening',
    ]);
    expect(speaker.stops).toBe(1);
    expect(socket.isLive).toBe(true);
  });

  it('in voice mode plays binary frames in arrival order, blobs included', async () => {
    const { socket } = conversation();
    socket.open();
    socket.receive(new Blob([pcm([1, 2]) as Uint8Array<ArrayBuffer>]));
    socket.receive(pcm([3]).buffer);
    socket.receive(pcm([4, 5]));
    socket.receive({ not: 'audio' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(speaker.pushed.map((bytes) => bytes.length / 2)).toEqual([2, 1, 2]);
    expect(speaker.pushed[0]).toEqual([...pcm([1, 2])]);
  });

  it('reports "listening" when the speaker falls silent, but not after the end', () => {
    const { live, socket } = conversation();
    socket.open();
    events = [];
    speaker.goQuiet();
    live.end();
    speaker.goQuiet();
    expect(events).toEqual(['status:listening', 'end']);
  });
});

describe('chat mode', () => {
  it('waits for the agent to confirm: states and microphone audio before it are dropped', async () => {
    const { live, socket } = conversation(true);
    socket.open();
    live.pushMic(pcm([500, -500]), 16000);
    live.assistantAudio('Olá', true);
    socket.receiveJson({ type: 'state', state: 'speaking' });
    socket.receiveJson({ type: 'chat_mode', enabled: 'true' });
    expect(events).toEqual([]);
    expect(sentBinary(socket)).toEqual([]);

    socket.receiveJson({ type: 'chat_mode', enabled: true });
    expect(events).toEqual(['status:listening']);
    live.pushMic(pcm([500, -500]), 16000);
    live.assistantAudio('Olá', true);
    live.assistantAudio('', false);
    socket.receive(pcm([9, 9]).buffer);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sentBinary(socket)).toHaveLength(1);
    expect(socket.sent.slice(-2)).toEqual([
      '{"type":"assistant_audio","text":"Olá","active":true}',
      '{"type":"assistant_audio","text":"","active":false}',
    ]);
    expect(speaker.pushed).toEqual([]);
  });

  it('gives up with "history_unavailable" 10 s after opening without confirmation', () => {
    jest.useFakeTimers();
    const { socket } = conversation(true);
    jest.advanceTimersByTime(14000);
    socket.open();
    jest.advanceTimersByTime(9999);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['error:history_unavailable', 'end']);
    expect(sentJson(socket).map((m) => m.type)).toEqual(['start', 'end']);
    expect(socket.closeCalls).toBe(1);
  });

  it('assistant audio is never sent in voice mode', () => {
    const { live, socket } = conversation(false);
    socket.open();
    live.assistantAudio('Olá', true);
    expect(sentJson(socket).map((m) => m.type)).toEqual(['start']);
  });
});

describe('microphone buffers', () => {
  it('go out resampled to 16 kHz as one binary frame each, with their level reported', () => {
    const { live, socket } = conversation();
    socket.open();
    events = [];
    live.pushMic(pcm(Array(4800).fill(16384)), 48000);
    live.pushMic(pcm([100, 200, 300]), 0);
    live.pushMic(new Uint8Array(1), 16000);
    const frames = sentBinary(socket);
    expect(frames.map((frame) => frame.byteLength / 2)).toEqual([1600, 3]);
    expect([...new Int16Array(frames[1])]).toEqual([100, 200, 300]);
    expect(events).toEqual(['level:0.500', 'level:0.007']);
  });

  it('are dropped while muted and before the socket opens', () => {
    const { live, socket } = conversation();
    live.pushMic(pcm([1, 2, 3]), 16000);
    socket.open();
    live.setMuted(true);
    live.pushMic(pcm([1, 2, 3]), 16000);
    live.setMuted(false);
    live.pushMic(pcm([1, 2, 3]), 16000);
    expect(sentBinary(socket)).toHaveLength(1);
    expect(sentJson(socket).map((m) => JSON.stringify(m))).toEqual([
      '{"type":"start","sample_rate":16000,"muted":false}',
      '{"type":"mute","muted":true}',
      '{"type":"mute","muted":false}',
    ]);
  });

  it('a failing send is ignored', () => {
    const { live, socket } = conversation();
    socket.open();
    socket.failSends(new Error('broken pipe'));
    expect(() => {
      live.pushMic(pcm([1, 2]), 16000);
      live.setMuted(true);
      live.interruptSpeech();
    }).not.toThrow();
  });
});

describe('the end', () => {
  it('interruptSpeech stops the speaker, tells the agent and reports listening', () => {
    const { live, socket } = conversation();
    socket.open();
    events = [];
    live.interruptSpeech();
    expect(speaker.stops).toBe(1);
    expect(sentJson(socket).pop()).toEqual({ type: 'interrupt' });
    expect(events).toEqual(['status:listening']);
  });

  it('tears down once: "end" sent, speaker disposed, socket closed, onEnd called', () => {
    jest.useFakeTimers();
    const { live, socket } = conversation(true);
    socket.open();
    live.end();
    live.end();
    socket.receiveJson({ type: 'end' });
    socket.fail();
    socket.drop();
    jest.advanceTimersByTime(20000);
    live.connect();
    // The owner's own calls after the end report and send nothing either.
    live.interruptSpeech();
    live.setMuted(true);
    live.assistantAudio('Olá', true);
    live.pushMic(pcm([1000, -1000]), 16000);
    expect(events).toEqual(['end']);
    expect(sentJson(socket).map((m) => m.type)).toEqual(['start', 'end']);
    expect(speaker.disposals).toBe(1);
    expect(socket.closeCalls).toBe(1);
    expect(opener.sockets).toHaveLength(1);
  });

  it.each<[string, (socket: FakeSocket) => void, string[]]>([
    ['an "end" message', (s) => s.receiveJson({ type: 'end' }), ['end']],
    ['a socket error', (s) => s.fail(), ['error:unavailable', 'end']],
    ['a close by the agent', (s) => s.drop({ code: 1011 }), ['end']],
  ])('%s ends the session', (_case, act, expected) => {
    const { socket } = conversation();
    socket.open();
    events = [];
    act(socket);
    expect(events).toEqual(expected);
    expect(speaker.disposals).toBe(1);
  });

  it('an agent that never answers the handshake ends it after 15 s', () => {
    jest.useFakeTimers();
    const { socket } = conversation();
    jest.advanceTimersByTime(14999);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['error:unavailable', 'end']);
    expect(socket.closeCalls).toBe(1);
    // The socket opening late changes nothing.
    socket.open();
    expect(socket.sent).toEqual([]);
  });
});
