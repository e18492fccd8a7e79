import type { Attachment } from '@/foundation/attachments/attachment';
import { createFakeAudioSession } from '@/platform/audioSession/fake';
import { createFakeAudioRecorder } from '@/platform/recorder/fake';

import {
  NoteRecorder,
  RECORDER_AUDIO_MODE,
  RECORDER_IDLE_AUDIO_MODE,
  RECORDER_TEXTS,
} from './NoteRecorder';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 2, 4, 9, 5, 3));
});
afterEach(() => jest.useRealTimers());

type Setup = {
  note: NoteRecorder;
  recorder: ReturnType<typeof createFakeAudioRecorder>;
  audioSession: ReturnType<typeof createFakeAudioSession>;
  errors: string[];
  recorded: Attachment[];
};

function setup(disabled = false): Setup {
  const recorder = createFakeAudioRecorder();
  const audioSession = createFakeAudioSession();
  const errors: string[] = [];
  const recorded: Attachment[] = [];
  const note = new NoteRecorder(
    { recorder, audioSession },
    { disabled, onError: (m) => void errors.push(m), onRecorded: (a) => void recorded.push(a) },
  );
  return { note, recorder, audioSession, errors, recorded };
}

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

it('records, ticks the elapsed time and delivers the note', async () => {
  const s = setup();
  expect(await s.note.start()).toBe(true);
  expect(s.audioSession.modes).toEqual([RECORDER_AUDIO_MODE]);
  expect(s.note.getSnapshot()).toEqual({ status: 'recording', elapsedMs: 0 });
  jest.advanceTimersByTime(3250);
  expect(s.note.getSnapshot().elapsedMs).toBe(3250);
  const result = await s.note.stop();
  expect(result).toEqual({ durationMs: 3250, uri: 'file://cache/note-1.m4a' });
  expect(s.recorded).toEqual([
    {
      kind: 'file',
      mimeType: 'audio/mp4',
      name: 'audio-20260304-090506.m4a',
      uri: 'file://cache/note-1.m4a',
    },
  ]);
  expect(s.note.getSnapshot()).toEqual({ status: 'idle', elapsedMs: 0 });
  expect(s.audioSession.modes[s.audioSession.modes.length - 1]).toEqual(RECORDER_IDLE_AUDIO_MODE);
  expect(jest.getTimerCount()).toBe(0);
  // A second stop returns none at once.
  expect(await s.note.stop()).toBeUndefined();
  expect(s.recorded).toHaveLength(1);
});

it('the two-minute ticker stops the note and delivers it as two minutes', async () => {
  const s = setup();
  await s.note.start();
  // The tick that sees the limit runs a little late, as timers on a busy thread do.
  jest.setSystemTime(Date.now() + 120);
  jest.advanceTimersByTime(120000);
  await flush();
  expect(s.errors).toEqual([]);
  expect(s.recorded).toHaveLength(1);
  expect(s.note.getSnapshot().status).toBe('idle');
  expect(s.recorder.recordingCount()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

it.each([
  // The tick that sees the limit runs 400 ms late: the thread was busy.
  ['a late tick', 0, 120400],
  // The app was in the background for 30 s: the recorder paused, the wall clock went on.
  ['a stay in the background', 30000, 150000],
])('a note stopped by the limit after %s is delivered', async (_, pausedMs, wallMs) => {
  const s = setup();
  await s.note.start();
  s.recorder.pausedMs = pausedMs;
  // No tick ran meanwhile; the next one sees the limit.
  jest.setSystemTime(Date.now() + wallMs - 250);
  jest.advanceTimersByTime(250);
  await flush();
  expect(s.errors).toEqual([]);
  expect(s.recorded).toHaveLength(1);
  expect(s.recorder.files.size).toBe(1);
  expect(s.note.getSnapshot().status).toBe('idle');
  expect(jest.getTimerCount()).toBe(0);
});

it('the elapsed time and the limit follow the recorder, not the wall clock', async () => {
  const s = setup();
  await s.note.start();
  // Back from 30 s in the background, during which the recorder stood still.
  s.recorder.pausedMs = 30000;
  jest.setSystemTime(Date.now() + 119750);
  jest.advanceTimersByTime(250);
  expect(s.note.getSnapshot()).toEqual({ status: 'recording', elapsedMs: 90000 });
  jest.advanceTimersByTime(30000);
  await flush();
  expect(s.recorded).toHaveLength(1);
  expect(s.errors).toEqual([]);
});

it("the length reported is the recorder's own", async () => {
  const s = setup();
  await s.note.start();
  s.recorder.pausedMs = 4000;
  jest.advanceTimersByTime(10000);
  expect(await s.note.stop()).toEqual({ durationMs: 6000, uri: 'file://cache/note-1.m4a' });
});

it('a user stop long past the limit (no tick ran) still delivers the note', async () => {
  const s = setup();
  await s.note.start();
  jest.setSystemTime(Date.now() + 125999);
  const result = await s.note.stop();
  expect(result?.durationMs).toBe(120000);
  expect(s.errors).toEqual([]);
  expect(s.recorded).toHaveLength(1);
});

it('a recorder that cannot tell its length is measured by the clock', async () => {
  const s = setup();
  s.recorder.measures = false;
  await s.note.start();
  jest.advanceTimersByTime(3000);
  expect(s.note.getSnapshot().elapsedMs).toBe(3000);
  expect((await s.note.stop())?.durationMs).toBe(3000);
});

it.each([
  [
    'live voice is active',
    (s: Setup) => s.note.setOptions({ ...opts(s), disabled: true }),
    RECORDER_TEXTS.voiceActive,
  ],
  [
    'the permission is refused',
    (s: Setup) => {
      s.audioSession.grant = false;
    },
    RECORDER_TEXTS.permission,
  ],
  [
    'the recorder fails to start',
    (s: Setup) => s.recorder.failOn('start'),
    RECORDER_TEXTS.startFailed,
  ],
  [
    'the audio mode fails',
    (s: Setup) => {
      s.audioSession.failMode = new Error('x');
    },
    RECORDER_TEXTS.startFailed,
  ],
])('start when %s reports it and stays idle', async (_, breakIt, message) => {
  const s = setup();
  breakIt(s);
  expect(await s.note.start()).toBe(false);
  expect(s.errors).toEqual([message]);
  expect(s.note.getSnapshot().status).toBe('idle');
  expect(s.recorder.recordingCount()).toBe(0);
});

function opts(s: Setup) {
  return {
    disabled: false,
    onError: (m: string) => void s.errors.push(m),
    onRecorded: (a: Attachment) => void s.recorded.push(a),
  };
}

it.each([
  ['no file', { uri: null }],
  ['a zero-length file', { uri: 'file://cache/empty.m4a', size: 0 }],
])('a recorder that yields %s reports an empty recording and leaves no file', async (_, file) => {
  const s = setup();
  await s.note.start();
  s.recorder.nextFile = file;
  jest.advanceTimersByTime(1000);
  expect(await s.note.stop()).toBeUndefined();
  expect(s.errors).toEqual(['A gravação ficou vazia — tente novamente.']);
  expect(s.recorded).toEqual([]);
  expect(s.recorder.files.size).toBe(0);
});

it('cancel drops the recording and its file, and delivers nothing', async () => {
  const s = setup();
  await s.note.start();
  jest.advanceTimersByTime(2000);
  s.note.cancel();
  expect(s.note.getSnapshot()).toEqual({ status: 'stopping', elapsedMs: 0 });
  await flush();
  expect(s.note.getSnapshot().status).toBe('idle');
  expect(s.recorded).toEqual([]);
  expect(s.recorder.files.size).toBe(0);
  expect(s.recorder.discarded).toEqual(['file://cache/note-1.m4a']);
  expect(jest.getTimerCount()).toBe(0);
});

it('a permission answered after the screen went away records nothing', async () => {
  const s = setup();
  s.audioSession.holdPermission = true;
  const started = s.note.start();
  s.note.dispose();
  s.audioSession.answerPermission(true);
  expect(await started).toBe(false);
  expect(s.recorder.recordingCount()).toBe(0);
  expect(s.errors).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});

it('going away while recording cancels and removes the file', async () => {
  const s = setup();
  await s.note.start();
  s.note.dispose();
  await flush();
  expect(s.recorder.recordingCount()).toBe(0);
  expect(s.recorder.files.size).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

it('a start while one is under way is refused', async () => {
  const s = setup();
  s.audioSession.holdPermission = true;
  const first = s.note.start();
  expect(await s.note.start()).toBe(false);
  s.audioSession.answerPermission(true);
  expect(await first).toBe(true);
  expect(s.audioSession.permissionRequests).toBe(1);
  s.note.cancel();
});
