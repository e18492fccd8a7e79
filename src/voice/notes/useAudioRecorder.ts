import { useEffect, useState, useSyncExternalStore } from 'react';

import { usePlatform } from '@/platform/PlatformProvider';

import { NoteRecorder, type NoteRecorderDeps, type NoteRecorderOptions } from './NoteRecorder';
import { registerRecorderController } from './recorderAccess';

export type AudioRecorderBinding = {
  status: NoteRecorder['status'];
  elapsedMs: number;
  start: () => Promise<boolean>;
  stop: NoteRecorder['stop'];
  cancel: () => void;
  /** Removes a delivered note's file once it was sent. */
  discard: (uri: string) => void;
};

/** The screen's voice-note recorder, reachable app-wide while the screen is mounted. */
export function useAudioRecorder(
  options: NoteRecorderOptions,
  deps?: Partial<NoteRecorderDeps>,
): AudioRecorderBinding {
  const platform = usePlatform();
  const [recorder] = useState(
    () =>
      new NoteRecorder(
        {
          recorder: deps?.recorder ?? platform.recorder,
          audioSession: deps?.audioSession ?? platform.audioSession,
          now: deps?.now,
        },
        options,
      ),
  );
  recorder.setOptions(options);

  useEffect(() => {
    recorder.activate();
    const unregister = registerRecorderController({
      start: () => recorder.start(),
      stop: () => recorder.stop(),
      cancel: () => recorder.cancel(),
      status: () => recorder.status,
    });
    return () => {
      unregister();
      recorder.dispose();
    };
  }, [recorder]);

  const state = useSyncExternalStore(
    recorder.subscribe,
    recorder.getSnapshot,
    recorder.getSnapshot,
  );
  const [actions] = useState(() => ({
    start: () => recorder.start(),
    stop: () => recorder.stop(),
    cancel: () => recorder.cancel(),
    discard: (uri: string) => recorder.discard(uri),
  }));
  return { ...actions, status: state.status, elapsedMs: state.elapsedMs };
}
