import {
  VOICE_CONFIG,
  createVoiceHarness,
  flush,
  loudBuffer,
} from '@/testing/voiceControllerHarness';

import { VOICE_LOG } from './voiceTexts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Starts and brings the conversation to "listening", as a normal start does. */
async function running(options: Parameters<typeof createVoiceHarness>[0] = {}) {
  const h = createVoiceHarness(options);
  const started = h.controller.start();
  await flush();
  h.agentReady();
  await started;
  return h;
}

describe('start', () => {
  it('logs each step in order and ends listening with chat mode on the socket', async () => {
    const h = await running({ mic: { echoCancellation: true } });
    expect(h.log.lines).toEqual([
      VOICE_LOG.permission,
      VOICE_LOG.opening,
      VOICE_LOG.audioMode,
      '[ZuvoVoice] echo cancellation active',
      VOICE_LOG.ready,
    ]);
    expect(h.controller.getSnapshot()).toEqual({
      active: true,
      status: 'listening',
      level: 0,
      transcript: '',
      muted: false,
    });
    expect(h.socket().url).toMatch(/\/api\/audio\/converse\?token=a{43}&locale=pt$/);
    expect(h.sent()[0]).toEqual({ type: 'start', sample_rate: 16000, muted: false, mode: 'chat' });
    expect(h.audioSession.current()).toEqual({
      allowsRecording: true,
      interruptionMode: 'doNotMix',
      playsInSilentMode: true,
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
    });
  });

  it('stays "connecting" until the agent confirms, though the microphone is ready', async () => {
    const h = createVoiceHarness({ mic: { echoCancellation: false } });
    await h.controller.start();
    expect(h.log.lines).toContain('[ZuvoVoice] echo cancellation unavailable');
    expect(h.controller.getSnapshot().status).toBe('connecting');
    h.agentReady();
    expect(h.controller.getSnapshot().status).toBe('listening');
  });

  it('a second start while one runs changes nothing', async () => {
    const h = createVoiceHarness();
    h.audioSession.holdPermission = true;
    const first = h.controller.start();
    await h.controller.start();
    h.audioSession.answerPermission(true);
    await first;
    const before = h.controller.getSnapshot();
    await h.controller.start();
    expect(h.controller.getSnapshot()).toBe(before);
    expect(h.sockets.sockets).toHaveLength(1);
    expect(h.mic.streams).toHaveLength(1);
    expect(h.audioSession.permissionRequests).toBe(1);
  });

  it('without a voice credential shows "voz_requer_token" and stays inactive', async () => {
    const h = createVoiceHarness({ config: { ...VOICE_CONFIG, token: '  ' } });
    await h.controller.start();
    expect(h.controller.getSnapshot()).toMatchObject({
      active: false,
      status: 'idle',
      errorCode: 'voz_requer_token',
    });
    expect(h.audioSession.permissionRequests).toBe(0);
    expect(h.sockets.sockets).toHaveLength(0);
  });

  it('uses Basic authorization under password sign-in, with no token', async () => {
    const h = createVoiceHarness({
      config: { ...VOICE_CONFIG, token: '', user: 'ana', password: 'segredo' },
    });
    await h.controller.start();
    expect(h.socket().headers.Authorization).toBe(`Basic ${btoa('ana:segredo')}`);
    expect(h.socket().headers['X-Zuvo-Session-Token']).toBeUndefined();
  });

  it.each([
    [
      'refused permission',
      (h: ReturnType<typeof createVoiceHarness>) => (h.audioSession.grant = false),
    ],
    [
      'a capture that fails',
      (h: ReturnType<typeof createVoiceHarness>) =>
        (h.mic.options.startError = new Error('ocupado')),
    ],
  ])('%s gives "mic" and leaves nothing running', async (_, breakIt) => {
    const h = createVoiceHarness();
    breakIt(h);
    await h.controller.start();
    expect(h.controller.getSnapshot()).toMatchObject({ active: false, errorCode: 'mic' });
    expect(h.sockets.liveCount()).toBe(0);
    expect(h.mic.streams.every((s) => !s.running)).toBe(true);
  });

  it('a capture that never starts gives "mic" after 10,000 ms', async () => {
    const h = createVoiceHarness({ mic: { hangStart: true } });
    const started = h.controller.start();
    await flush();
    jest.advanceTimersByTime(9999);
    await flush();
    expect(h.controller.getSnapshot().active).toBe(true);
    jest.advanceTimersByTime(1);
    await started;
    expect(h.controller.getSnapshot()).toMatchObject({ active: false, errorCode: 'mic' });
    expect(h.log.lines[h.log.lines.length - 1]).toBe(VOICE_LOG.failed);
    expect(h.mic.last().stopCalls).toBeGreaterThan(0);
    expect(h.sockets.liveCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an audio mode that fails gives "unavailable"', async () => {
    const h = createVoiceHarness();
    h.audioSession.failMode = new Error('sessão');
    await h.controller.start();
    expect(h.controller.getSnapshot()).toMatchObject({ active: false, errorCode: 'unavailable' });
    expect(h.sockets.liveCount()).toBe(0);
  });

  it('ending during the permission prompt leaves no conversation and no capture', async () => {
    const h = createVoiceHarness();
    h.audioSession.holdPermission = true;
    const started = h.controller.start();
    h.controller.end();
    h.audioSession.answerPermission(true);
    await started;
    expect(h.sockets.sockets).toHaveLength(0);
    expect(h.mic.streams).toHaveLength(0);
    expect(h.controller.getSnapshot()).toMatchObject({ active: false, status: 'idle' });
    expect(h.controller.getSnapshot().errorCode).toBeUndefined();
  });

  it('a capture that comes up after the end is stopped at once', async () => {
    const h = createVoiceHarness();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const original = h.mic.createStream.bind(h.mic);
    h.mic.createStream = (onBuffer) => {
      const stream = original(onBuffer);
      const start = stream.start.bind(stream);
      stream.start = async () => {
        await gate;
        await start();
      };
      return stream;
    };
    const started = h.controller.start();
    await flush(10);
    h.controller.end();
    release();
    await started;
    await flush();
    expect(h.mic.last().running).toBe(false);
    expect(h.sockets.liveCount()).toBe(0);
  });

  it('a socket that closes during the start ends it quietly, the capture never runs', async () => {
    const h = createVoiceHarness();
    h.audioSession.holdPermission = true;
    const started = h.controller.start();
    await flush();
    h.audioSession.answerPermission(true);
    await flush();
    h.socket().fail();
    await started;
    await flush();
    expect(h.controller.getSnapshot()).toMatchObject({ active: false, errorCode: 'unavailable' });
    expect(h.mic.streams.every((s) => !s.running)).toBe(true);
  });

  it('a chat mode never confirmed gives "history_unavailable"', async () => {
    const h = createVoiceHarness();
    await h.controller.start();
    h.socket().open();
    jest.advanceTimersByTime(10000);
    expect(h.controller.getSnapshot()).toMatchObject({
      active: false,
      errorCode: 'history_unavailable',
    });
    expect(h.mic.last().running).toBe(false);
  });
});

describe('transcripts and the reply', () => {
  it('a final transcript becomes an utterance; partial and blank ones send nothing', async () => {
    const h = await running();
    h.socket().receiveJson({ type: 'transcript', text: 'Qual', final: false });
    h.socket().receiveJson({ type: 'transcript', text: '   ', final: true });
    h.socket().receiveJson({ type: 'transcript', text: { not: 'text' }, final: true });
    expect(h.utterances).toEqual([]);
    expect(h.controller.getSnapshot().status).toBe('listening');
    h.socket().receiveJson({ type: 'transcript', text: 'Qual é a agenda?', final: true });
    expect(h.utterances).toEqual(['Qual é a agenda?']);
    expect(h.controller.getSnapshot()).toMatchObject({
      status: 'processing',
      transcript: 'Qual é a agenda?',
    });
  });

  it('hides the agent status while the reply is under way and follows the speech states', async () => {
    const h = await running();
    h.controller.beginReply();
    h.socket().receiveJson({ type: 'state', state: 'listening' });
    expect(h.controller.getSnapshot().status).toBe('processing');
    const stream = h.speech.last();
    stream.options.onChunk?.('Olá.');
    stream.options.onStateChange?.('playing');
    expect(h.controller.getSnapshot().status).toBe('speaking');
    stream.options.onStateChange?.('loading');
    expect(h.controller.getSnapshot().status).toBe('processing');
    stream.options.onStateChange?.('idle');
    expect(h.controller.getSnapshot().status).toBe('listening');
    const audio = h.sent().filter((m) => m.type === 'assistant_audio');
    expect(audio).toEqual([
      { type: 'assistant_audio', text: '', active: false },
      { type: 'assistant_audio', text: '', active: false },
      { type: 'assistant_audio', text: 'Olá.', active: true },
      { type: 'assistant_audio', text: '', active: false },
      { type: 'assistant_audio', text: '', active: false },
    ]);
  });

  it('speaks each finished sentence as soon as its delta arrives', async () => {
    const h = await running();
    h.controller.beginReply();
    const stream = h.speech.last();
    expect(stream.options).toMatchObject({ config: VOICE_CONFIG, segmented: true });
    h.controller.appendReply('Bom dia. Hoje');
    expect(stream.appended).toEqual(['Bom dia.']);
    h.controller.appendReply(' tem duas reuniões.');
    h.controller.finishReply('Bom dia. Hoje tem duas reuniões.');
    expect(stream.appended.join(' ')).toBe('Bom dia. Hoje tem duas reuniões.');
    expect(stream.ended).toBe(true);
  });

  it.each([
    ['extends the deltas: the rest is spoken', 'Um. Dois', 'Um. Dois. Três.', 'Um. Dois. Três.'],
    ['does not extend them: only the deltas are spoken', 'Um. Dois', 'Outra coisa.', 'Um. Dois'],
    ['no deltas: the whole text', '', 'Tudo de uma vez.', 'Tudo de uma vez.'],
  ])('finishReply with a text that %s', async (_, deltas, final, spoken) => {
    const h = await running();
    h.controller.beginReply();
    if (deltas) h.controller.appendReply(deltas);
    h.controller.finishReply(final);
    expect(h.speech.last().appended.join(' ')).toBe(spoken);
    expect(h.speech.last().ended).toBe(true);
  });

  it('listeners of a dropped reply fall silent', async () => {
    const h = await running();
    h.controller.beginReply();
    const old = h.speech.last();
    h.controller.cancelReply();
    old.options.onStateChange?.('playing');
    old.options.onError?.(new Error('x') as never);
    expect(h.controller.getSnapshot().status).toBe('listening');
    expect(h.controller.getSnapshot().errorCode).toBeUndefined();
    h.controller.appendReply('Nada.');
    expect(old.appended).toEqual([]);
  });

  it('a speech stream that cannot open gives "unavailable" and keeps the conversation', async () => {
    const h = await running();
    h.speech.failNextStream();
    h.controller.beginReply();
    expect(h.controller.getSnapshot()).toMatchObject({
      active: true,
      status: 'listening',
      errorCode: 'unavailable',
    });
  });

  it('outside a conversation, reply calls do nothing and leave other speech alone', () => {
    const h = createVoiceHarness();
    h.controller.beginReply();
    h.controller.appendReply('x');
    h.controller.cancelReply();
    h.controller.speakReply('Olá.');
    expect(h.speech.streams).toHaveLength(0);
    expect(h.speech.stops).toBe(0);
    expect(h.controller.getSnapshot().status).toBe('idle');
  });

  it('speakReply of a blank text only drops the reply', async () => {
    const h = await running();
    h.controller.speakReply('  ');
    expect(h.speech.streams).toHaveLength(0);
    h.controller.speakReply('Pronto.');
    expect(h.speech.last()).toMatchObject({ appended: ['Pronto.'], ended: true });
  });
});

describe('microphone, barge-in and mute', () => {
  it('120 ms of loud speech while processing interrupts and sends "interrupt"', async () => {
    const h = await running();
    h.socket().receiveJson({ type: 'transcript', text: 'Pergunta', final: true });
    for (let i = 0; i < 5; i++) h.mic.last().push(loudBuffer(20, 0.002));
    h.mic.last().push(loudBuffer(60));
    expect(h.interrupts).toBe(0);
    h.mic.last().push(loudBuffer(60));
    expect(h.interrupts).toBe(1);
    expect(h.sent().map((m) => m.type)).toContain('interrupt');
    expect(h.controller.getSnapshot().status).toBe('listening');
  });

  it('speech while listening is only sent, never an interrupt', async () => {
    const h = await running();
    for (let i = 0; i < 10; i++) h.mic.last().push(loudBuffer(100));
    expect(h.interrupts).toBe(0);
    const binary = h.socket().sent.filter((f) => typeof f !== 'string');
    expect(binary).toHaveLength(10);
    expect(h.controller.getSnapshot().level).toBeGreaterThan(0.25);
  });

  it('handles odd byte counts, 48 kHz buffers and empty ones', async () => {
    const h = await running();
    h.mic.last().push({ bytes: new Uint8Array(7), sampleRate: 16000 });
    h.mic.last().push({ bytes: new Uint8Array(0), sampleRate: 16000 });
    h.mic.last().push(loudBuffer(100, 0.3, 48000));
    const binary = h.socket().sent.filter((f) => typeof f !== 'string') as unknown as ArrayBuffer[];
    expect(binary.map((b) => b.byteLength)).toEqual([6, 3200]);
  });

  it('muting resets the detector, stops frames and sends "mute"', async () => {
    const h = await running();
    h.socket().receiveJson({ type: 'transcript', text: 'Pergunta', final: true });
    h.mic.last().push(loudBuffer(100));
    h.controller.toggleMute();
    expect(h.controller.getSnapshot().muted).toBe(true);
    expect(h.sent().filter((m) => m.type === 'mute')).toEqual([{ type: 'mute', muted: true }]);
    const framesBefore = h.socket().sent.length;
    h.mic.last().push(loudBuffer(100));
    expect(h.socket().sent.length).toBe(framesBefore);
    h.controller.toggleMute();
    // 100 ms before muting did not carry over: 60 ms more is not yet a barge-in.
    h.mic.last().push(loudBuffer(60));
    expect(h.interrupts).toBe(0);
  });
});

describe('what is shown is what is sent', () => {
  it('a mute chosen after a failed start holds on the next start, from the first frame', async () => {
    const h = createVoiceHarness();
    h.mic.options.startError = new Error('ocupado');
    await h.controller.start();
    expect(h.controller.getSnapshot()).toMatchObject({ active: false, errorCode: 'mic' });
    h.controller.toggleMute();
    h.mic.options.startError = undefined;
    const started = h.controller.start();
    await flush();
    h.agentReady();
    await started;
    const shown = h.controller.getSnapshot();
    expect(shown).toMatchObject({ active: true, status: 'listening' });
    expect(h.sent()[0]).toMatchObject({ type: 'start', muted: shown.muted });
    const framesBefore = h.socket().sent.length;
    h.mic.last().push(loudBuffer(100));
    expect(h.socket().sent.length - framesBefore).toBe(shown.muted ? 0 : 1);
  });
});

describe('a turn that gets no reply', () => {
  it.each([
    ['settles false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('x'))],
    [
      'throws',
      () => {
        throw new Error('x');
      },
    ],
  ])('an utterance whose send %s goes back to listening', async (_, onUtterance) => {
    const h = await running({ handlers: { onUtterance, onInterrupt: () => undefined } });
    h.socket().receiveJson({ type: 'transcript', text: 'Oi', final: true });
    await flush();
    expect(h.controller.getSnapshot().status).toBe('listening');
    expect(
      h
        .sent()
        .filter((m) => m.type === 'assistant_audio')
        .pop(),
    ).toEqual({
      type: 'assistant_audio',
      text: '',
      active: false,
    });
  });

  it('a send that settles after its reply began leaves the reply alone', async () => {
    let settle: (underWay: boolean) => void = () => undefined;
    const h = await running({
      handlers: {
        onUtterance: () => new Promise<boolean>((resolve) => (settle = resolve)),
        onInterrupt: () => undefined,
      },
    });
    h.socket().receiveJson({ type: 'transcript', text: 'Oi', final: true });
    h.controller.beginReply();
    h.speech.last().options.onStateChange?.('playing');
    settle(false);
    await flush();
    expect(h.controller.getSnapshot().status).toBe('speaking');
    expect(h.speech.streams).toHaveLength(1);
  });

  it('a send under way keeps "processing"', async () => {
    const h = await running({
      handlers: { onUtterance: () => Promise.resolve(true), onInterrupt: () => undefined },
    });
    h.socket().receiveJson({ type: 'transcript', text: 'Oi', final: true });
    await flush();
    expect(h.controller.getSnapshot().status).toBe('processing');
  });
});

describe('end', () => {
  it('closes the socket, stops the capture and speech, keeps no timer', async () => {
    const h = await running();
    h.controller.beginReply();
    h.controller.end();
    await flush();
    expect(h.sent().map((m) => m.type)).toContain('end');
    expect(h.sockets.liveCount()).toBe(0);
    expect(h.mic.last().running).toBe(false);
    expect(h.controller.getSnapshot()).toEqual({
      active: false,
      status: 'idle',
      level: 0,
      transcript: '',
      muted: false,
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the agent ending the conversation returns to idle and keeps an error code', async () => {
    const h = await running();
    h.socket().receiveJson({ type: 'error' });
    h.socket().receiveJson({ type: 'end' });
    expect(h.controller.getSnapshot()).toMatchObject({ active: false, errorCode: 'unavailable' });
    expect(h.mic.last().running).toBe(false);
  });

  it('a new start after an end opens a fresh conversation and clears the error', async () => {
    const h = await running();
    h.socket().receiveJson({ type: 'error' });
    h.controller.end();
    const again = h.controller.start();
    await flush();
    h.agentReady();
    await again;
    expect(h.sockets.sockets).toHaveLength(2);
    expect(h.controller.getSnapshot()).toMatchObject({ active: true, status: 'listening' });
    expect(h.controller.getSnapshot().errorCode).toBeUndefined();
  });
});
