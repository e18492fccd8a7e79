import type { Attachment } from '@/chat/attachments';
import type { ChatEngineState } from '@/chat/engine/types';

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
      state = { ...state, composerText: '', pendingAttachment: undefined };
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
  expect(await sendVoiceNote(engine, NOTE)).toBe(true);
  expect(engine.sent).toEqual([{ text: 'Áudio gravado', attachment: NOTE }]);
  expect(engine.getSnapshot().composerText).toBe('ainda escrevendo');
});

it('a note that went back to the composer keeps its file', async () => {
  const engine = fakeEngine();
  engine.sendMessage = async () => engine.setPendingAttachment(NOTE);
  expect(await sendVoiceNote(engine, NOTE)).toBe(false);
});
