import type { Attachment } from '@/foundation/attachments/attachment';
import { messageFor } from '@/foundation/errors';
import type { AudioSession, AudioSessionMode } from '@/platform/audioSession/types';
import type {
  AudioRecorderFacility,
  AudioRecording,
  RecordedAudio,
} from '@/platform/recorder/types';

import {
  EMPTY_RECORDING_TEXT,
  RECORDER_TICK_MS,
  audioAttachment,
  isMediaError,
  shouldAutoStop,
} from './media';
import { createRecordingTracker, type RecordingTracker } from './recordingTracker';

export type NoteRecorderStatus = 'idle' | 'recording' | 'stopping';

export type NoteRecorderState = { status: NoteRecorderStatus; elapsedMs: number };

export type NoteRecorderOptions = {
  /** True while live voice runs: the microphone is taken. */
  disabled: boolean;
  onError: (message: string) => void;
  onRecorded: (attachment: Attachment) => void;
};

export type NoteRecorderDeps = {
  recorder: AudioRecorderFacility;
  audioSession: AudioSession;
  now?: () => number;
};

export const RECORDER_AUDIO_MODE: Partial<AudioSessionMode> = {
  allowsRecording: true,
  playsInSilentMode: true,
};
export const RECORDER_IDLE_AUDIO_MODE: Partial<AudioSessionMode> = {
  allowsRecording: false,
  playsInSilentMode: true,
};

export const RECORDER_TEXTS = {
  voiceActive: 'Termine a conversa por voz antes de gravar um áudio.',
  permission:
    'Permissão de microfone negada. Autorize o microfone nas configurações do Android para gravar áudio.',
  startFailed: 'Não consegui iniciar a gravação. Tente novamente.',
  prepareFailed: 'Não consegui preparar o áudio.',
} as const;

type Listener = () => void;

/**
 * The voice-note recorder of one screen: at most one recording, two minutes long at most.
 * Every failure goes to `onError`; no operation rejects.
 */
export class NoteRecorder {
  private state: NoteRecorderState = { status: 'idle', elapsedMs: 0 };
  private readonly listeners = new Set<Listener>();
  private readonly tracker: RecordingTracker = createRecordingTracker();
  private readonly now: () => number;
  private recording: AudioRecording | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private starting = false;
  private disposed = false;

  constructor(
    private readonly deps: NoteRecorderDeps,
    private options: NoteRecorderOptions,
  ) {
    this.now = deps.now ?? Date.now;
  }

  setOptions(options: NoteRecorderOptions): void {
    this.options = options;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NoteRecorderState => this.state;

  get status(): NoteRecorderStatus {
    return this.state.status;
  }

  private patch(change: Partial<NoteRecorderState>) {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private report(message: string) {
    try {
      this.options.onError(message);
    } catch {
      // The screen's fault must not leave the recorder half-way.
    }
  }

  private async idleMode() {
    try {
      await this.deps.audioSession.setMode(RECORDER_IDLE_AUDIO_MODE);
    } catch {
      // Going back to the idle session never fails a step.
    }
  }

  private discardQuietly(uri: string | null | undefined) {
    if (uri) void this.deps.recorder.discard(uri).catch(() => undefined);
  }

  /** Removes a file this recorder delivered, once the screen is done with it. */
  discard(uri: string): void {
    this.discardQuietly(uri);
  }

  private stopTicker() {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  async start(): Promise<boolean> {
    if (this.state.status !== 'idle' || this.starting || this.disposed) return false;
    if (this.options.disabled) {
      this.report(RECORDER_TEXTS.voiceActive);
      return false;
    }
    this.starting = true;
    try {
      const granted = await this.deps.audioSession.requestMicrophonePermission();
      if (this.disposed) return false;
      if (!granted) {
        this.report(RECORDER_TEXTS.permission);
        return false;
      }
      return await this.begin();
    } finally {
      this.starting = false;
    }
  }

  private async begin(): Promise<boolean> {
    let recording: AudioRecording | undefined;
    try {
      await this.deps.audioSession.setMode(RECORDER_AUDIO_MODE);
      recording = this.deps.recorder.create();
      await recording.start();
    } catch {
      await this.idleMode();
      this.patch({ status: 'idle' });
      if (!this.disposed) this.report(RECORDER_TEXTS.startFailed);
      return false;
    }
    if (this.disposed) {
      // The screen went away while the recorder was opening.
      await this.throwAway(recording);
      return false;
    }
    this.recording = recording;
    this.tracker.begin(this.now());
    this.patch({ status: 'recording', elapsedMs: 0 });
    this.ticker = setInterval(() => this.tick(), RECORDER_TICK_MS);
    return true;
  }

  /** The recorder's own length when it knows it: it stops counting while the app is paused. */
  private recordedMs(): number {
    let measured: number | undefined;
    try {
      measured = this.recording?.elapsedMs();
    } catch {
      measured = undefined;
    }
    if (measured !== undefined && Number.isFinite(measured)) return Math.max(0, measured);
    return this.tracker.elapsed(this.now());
  }

  private tick() {
    if (this.state.status !== 'recording') return;
    const elapsedMs = this.recordedMs();
    this.patch({ elapsedMs });
    if (shouldAutoStop(elapsedMs)) void this.finish(true);
  }

  private async throwAway(recording: AudioRecording | undefined) {
    let file: RecordedAudio | undefined;
    try {
      file = await recording?.stop();
    } catch {
      // Nothing to keep either way.
    }
    this.discardQuietly(file?.uri);
    await this.idleMode();
  }

  stop(): Promise<{ durationMs: number; uri: string } | undefined> {
    return this.finish(false);
  }

  private async finish(byLimit: boolean): Promise<{ durationMs: number; uri: string } | undefined> {
    if (this.state.status !== 'recording') return undefined;
    const stoppedAt = this.now();
    const lengthSoFar = this.recordedMs();
    this.stopTicker();
    this.patch({ status: 'stopping' });
    const recording = this.recording;
    this.recording = undefined;
    let file: RecordedAudio | undefined;
    try {
      file = await recording?.stop();
    } catch {
      file = undefined;
    }
    await this.idleMode();
    this.patch({ status: 'idle', elapsedMs: 0 });
    const uri = file?.uri ?? null;
    let taken: { durationMs: number } | undefined;
    try {
      // The file's own length first; a user's stop at or past the limit is the limit's stop too.
      const lengthMs = file?.durationMs ?? lengthSoFar;
      taken = this.tracker.stop(stoppedAt, {
        lengthMs,
        byLimit: byLimit || shouldAutoStop(lengthSoFar),
      });
    } catch (error) {
      this.discardQuietly(uri);
      this.report(isMediaError(error) ? error.message : RECORDER_TEXTS.prepareFailed);
      return undefined;
    }
    if (!taken) {
      this.discardQuietly(uri);
      return undefined;
    }
    if (!uri || file?.size === 0) {
      this.discardQuietly(uri);
      this.report(EMPTY_RECORDING_TEXT);
      return undefined;
    }
    let attachment: Attachment;
    try {
      attachment = audioAttachment(uri, taken.durationMs, undefined, this.now(), file);
    } catch (error) {
      this.discardQuietly(uri);
      this.report(messageFor(error, RECORDER_TEXTS.prepareFailed));
      return undefined;
    }
    try {
      this.options.onRecorded(attachment);
    } catch {
      // The screen reports its own send failures.
    }
    return { durationMs: taken.durationMs, uri };
  }

  cancel(): void {
    if (this.state.status === 'idle') return;
    this.tracker.cancel();
    this.stopTicker();
    this.patch({ status: 'stopping', elapsedMs: 0 });
    const recording = this.recording;
    this.recording = undefined;
    void this.throwAway(recording).then(() => {
      if (this.state.status === 'stopping') this.patch({ status: 'idle' });
    });
  }

  /** The screen (again) holds this recorder. */
  activate(): void {
    this.disposed = false;
  }

  /** The screen goes away: a recording in progress is dropped, a start under way too. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }
}
