import { createFailSwitch } from '@/platform/failSwitch';

import type { AudioRecorderFacility, AudioRecording, RecordedAudio } from './types';

export type FakeRecorderOp = 'start' | 'stop';

export type FakeAudioRecorder = AudioRecorderFacility & {
  failOn(op: FakeRecorderOp, error?: Error): void;
  /** What the next stops give; by default a fresh "file://cache/note-N.m4a" of 2048 bytes. */
  nextFile: Partial<RecordedAudio> | undefined;
  /** Files written and not yet discarded. */
  readonly files: Set<string>;
  readonly discarded: string[];
  /** Recordings started and not yet stopped. */
  recordingCount(): number;
  /**
   * Time the recorder did not count (paused in the background), taken off the clock's time
   * since start; `measures` false makes it a recorder that cannot tell its length.
   */
  pausedMs: number;
  measures: boolean;
};

export function createFakeAudioRecorder(): FakeAudioRecorder {
  const fails = createFailSwitch<FakeRecorderOp>();
  const files = new Set<string>();
  const discarded: string[] = [];
  let recording = 0;
  let made = 0;
  const fake: FakeAudioRecorder = {
    files,
    discarded,
    nextFile: undefined,
    pausedMs: 0,
    measures: true,
    failOn: fails.failOn,
    recordingCount: () => recording,
    create(): AudioRecording {
      let state: 'new' | 'recording' | 'done' = 'new';
      let startedAt = 0;
      const length = () =>
        fake.measures ? Math.max(0, Date.now() - startedAt - fake.pausedMs) : undefined;
      return {
        async start() {
          fails.check('start');
          state = 'recording';
          startedAt = Date.now();
          recording += 1;
        },
        elapsedMs: () => (state === 'recording' ? length() : undefined),
        async stop() {
          if (state !== 'recording') return { uri: null, mimeType: 'audio/mp4', extension: 'm4a' };
          state = 'done';
          recording -= 1;
          fails.check('stop');
          made += 1;
          const durationMs = length();
          const file: RecordedAudio = {
            uri: `file://cache/note-${made}.m4a`,
            mimeType: 'audio/mp4',
            extension: 'm4a',
            size: 2048,
            ...(durationMs === undefined ? {} : { durationMs }),
            ...fake.nextFile,
          };
          if (file.uri) files.add(file.uri);
          return file;
        },
      };
    },
    async discard(uri) {
      discarded.push(uri);
      files.delete(uri);
    },
  };
  return fake;
}
