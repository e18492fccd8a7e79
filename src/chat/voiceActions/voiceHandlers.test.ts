import type { Attachment } from '@/chat/attachments';
import type { ChatEngineState } from '@/chat/engine/types';
import {
  GATEWAY_NOT_CONNECTED,
  gatewayNotConnectedText,
  GatewayError,
} from '@/client/gatewayError';
import { createEngineHarness, type EngineHarness } from '@/testing/engineHarness';

import { sendUtterance, sendVoiceNote, type VoiceEngine } from './voiceHandlers';

const NOTE: Attachment = {
  kind: 'file',
  mimeType: 'audio/mp4',
  name: 'a.m4a',
  uri: 'file:///n.m4a',
};

/** An engine whose stop and send are scripted; it keeps what the real one would change. */
function fakeEngine(options: { liveReplyId?: string; stopAnswer?: boolean; draft?: string } = {}) {
  let state = {
    liveReplyId: options.liveReplyId,
    composerText: options.draft ?? '',
    pendingAttachment: undefined,
    messages: [],
  } as unknown as ChatEngineState;
  const sent: { text: string; attachment?: Attachment | null }[] = [];
  let stops = 0;
  let interrupt: Promise<boolean> | undefined;
  const engine: VoiceEngine & { sent: typeof sent; readonly stops: number } = {
    sent,
    get stops() {
      return stops;
    },
    getSnapshot: () => state,
    get pendingInterrupt() {
      return interrupt;
    },
    stopReply() {
      stops += 1;
      if (interrupt) return interrupt;
      state = { ...state, liveReplyId: undefined };
      const call = new Promise<boolean>((resolve) =>
        setTimeout(() => resolve(options.stopAnswer ?? true), 5),
      );
      interrupt = call.finally(() => (interrupt = undefined));
      return interrupt;
    },
    async sendMessage(text, attachment) {
      sent.push({ text, attachment });
      const turn = { id: `user-${sent.length}`, role: 'user' as const, text };
      state = {
        ...state,
        composerText: '',
        pendingAttachment: undefined,
        messages: [...state.messages, turn],
      };
    },
    setComposerText(text) {
      state = { ...state, composerText: text };
    },
    setPendingAttachment(attachment) {
      state = { ...state, pendingAttachment: attachment };
    },
  };
  return engine;
}

it.each([
  ['no reply running: sent at once', {}, 0, ['Oi']],
  ['a reply running: stopped first, then sent', { liveReplyId: 'live-1' }, 1, ['Oi']],
  [
    'a stop the agent does not confirm: dropped',
    { liveReplyId: 'live-1', stopAnswer: false },
    1,
    [],
  ],
])('%s', async (_, options, stops, sent) => {
  const engine = fakeEngine(options);
  await sendUtterance(engine, 'Oi');
  expect(engine.stops).toBe(stops);
  expect(engine.sent.map((s) => s.text)).toEqual(sent);
});

it('two quick utterances during a reply cause one interrupt and are both sent', async () => {
  const engine = fakeEngine({ liveReplyId: 'live-1' });
  void engine.stopReply(); // the barge-in
  await Promise.all([sendUtterance(engine, 'um'), sendUtterance(engine, 'dois')]);
  expect(engine.stops).toBe(1);
  expect(engine.sent.map((s) => s.text).sort()).toEqual(['dois', 'um']);
});

it('an utterance waiting for an interrupt that fails is dropped', async () => {
  const engine = fakeEngine({ liveReplyId: 'live-1', stopAnswer: false });
  void engine.stopReply();
  await sendUtterance(engine, 'Oi');
  expect(engine.sent).toEqual([]);
});

it('a voice note goes out as "Áudio gravado"; the draft stays in the composer', async () => {
  const engine = fakeEngine({ draft: 'ainda escrevendo' });
  expect(await sendVoiceNote(engine, NOTE)).toBe('sent');
  expect(engine.sent).toEqual([{ text: 'Áudio gravado', attachment: NOTE }]);
  expect(engine.getSnapshot().composerText).toBe('ainda escrevendo');
});

it('a note that went back to the composer keeps its file', async () => {
  const engine = fakeEngine();
  engine.sendMessage = async () => engine.setPendingAttachment(NOTE);
  expect(await sendVoiceNote(engine, NOTE)).toBe('composer');
});

describe('an utterance as a turn', () => {
  const harnesses: EngineHarness[] = [];
  afterEach(() => {
    for (const h of harnesses.splice(0)) h.engine.stop();
  });

  async function engineWith(script: Parameters<typeof createEngineHarness>[0] = {}) {
    const h = createEngineHarness(script);
    harnesses.push(h);
    await h.ready();
    return h;
  }

  it('is under way once the agent took the prompt', async () => {
    const h = await engineWith();
    expect(await sendUtterance(h.engine, 'Oi')).toBe(true);
  });

  it('is not when the agent refused the prompt', async () => {
    const h = await engineWith({
      script: { 'prompt.submit': () => ({ error: { code: -32000, message: 'sem modelo' } }) },
    });
    expect(await sendUtterance(h.engine, 'Oi')).toBe(false);
    expect(h.state().error).toBeDefined();
  });

  it('is not when it went back to the composer', async () => {
    const engine = fakeEngine();
    const send = engine.sendMessage;
    // Offline: the engine lists the turn, then withdraws it into the composer.
    engine.sendMessage = async (text) => {
      await send(text);
      engine.setComposerText(text);
      (engine.getSnapshot() as unknown as { messages: unknown[] }).messages = [];
    };
    expect(await sendUtterance(engine, 'Oi')).toBe(false);
  });

  it('is not when the interrupt it waited for failed', async () => {
    const engine = fakeEngine({ liveReplyId: 'live-1', stopAnswer: false });
    void engine.stopReply();
    expect(await sendUtterance(engine, 'Oi')).toBe(false);
  });
});

describe('a voice note the agent never received', () => {
  const PHOTO: Attachment = {
    kind: 'image',
    mimeType: 'image/jpeg',
    name: 'f.jpg',
    uri: 'file:///f.jpg',
  };
  const harnesses: EngineHarness[] = [];
  afterEach(() => {
    for (const h of harnesses.splice(0)) h.engine.stop();
  });

  async function unreachable() {
    const h = createEngineHarness({
      // What an upload gives when the gateway did not open again in time.
      sendAttachment: async () => {
        throw new GatewayError(gatewayNotConnectedText(), GATEWAY_NOT_CONNECTED);
      },
    });
    harnesses.push(h);
    await h.ready();
    return h;
  }

  it('is held when the composer already holds an attachment; the draft stays', async () => {
    const h = await unreachable();
    h.engine.setComposerText('rascunho');
    h.engine.setPendingAttachment(PHOTO);
    expect(await sendVoiceNote(h.engine, NOTE)).toBe('held');
    expect(h.state()).toMatchObject({ composerText: 'rascunho', pendingAttachment: PHOTO });
    expect(h.state().messages).toEqual([]);
  });

  it('goes back to the composer when it is free', async () => {
    const h = await unreachable();
    expect(await sendVoiceNote(h.engine, NOTE)).toBe('composer');
    expect(h.state().pendingAttachment).toEqual(NOTE);
  });

  it('is not taken for sent when the engine refused it before listing a turn', async () => {
    const h = createEngineHarness({ settings: { configured: false } });
    harnesses.push(h);
    await h.ready();
    h.engine.setPendingAttachment(PHOTO);
    expect(await sendVoiceNote(h.engine, NOTE)).toBe('held');
  });
});
