import type { NoteRecorderStatus } from './NoteRecorder';

/** What the app-wide access point can do with the recorder of the screen in front. */
export type RecorderController = {
  start(): Promise<boolean>;
  stop(): Promise<{ durationMs: number; uri: string } | undefined>;
  cancel(): void;
  status(): NoteRecorderStatus;
};

let current: RecorderController | undefined;

/** Makes `controller` the current recorder; the step returned clears it only if still current. */
export function registerRecorderController(controller: RecorderController): () => void {
  current = controller;
  return () => {
    if (current === controller) current = undefined;
  };
}

export function startRecording(): Promise<boolean> {
  return current ? current.start() : Promise.resolve(false);
}

export function stopRecording(): Promise<{ durationMs: number; uri: string } | undefined> {
  return current ? current.stop() : Promise.resolve(undefined);
}

export function cancelRecording(): void {
  current?.cancel();
}

export function recorderStatus(): NoteRecorderStatus {
  return current ? current.status() : 'idle';
}
