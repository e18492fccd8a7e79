import { MAX_AUDIO_MS, MediaError, RECORDER_TICK_MS, audioTooLongText } from './media';

export type TrackerStatus = 'idle' | 'recording' | 'cancelled';

export type RecordingTracker = {
  readonly status: TrackerStatus;
  begin(now?: number): void;
  cancel(): void;
  elapsed(now?: number): number;
  /**
   * Ends the recording: none without a start, else its duration: `lengthMs` when the recorder
   * measured it, else the time since `begin`. A stop by the limit always gives the note, as the
   * limit (the ticker runs late on a busy thread); a note stopped by the user up to one tick past
   * the limit counts as the limit; only one longer than that is refused with "audio_longo".
   */
  stop(
    now?: number,
    how?: { lengthMs?: number; byLimit?: boolean },
  ): { durationMs: number } | undefined;
};

export function createRecordingTracker(): RecordingTracker {
  let startedAt: number | undefined;
  let cancelled = false;
  return {
    get status() {
      if (startedAt !== undefined) return 'recording';
      return cancelled ? 'cancelled' : 'idle';
    },
    begin(now = Date.now()) {
      startedAt = now;
      cancelled = false;
    },
    cancel() {
      startedAt = undefined;
      cancelled = true;
    },
    elapsed(now = Date.now()) {
      return startedAt === undefined ? 0 : Math.max(0, now - startedAt);
    },
    stop(now = Date.now(), how = {}) {
      if (startedAt === undefined) return undefined;
      const measured = how.lengthMs;
      const durationMs = Math.max(
        0,
        measured !== undefined && Number.isFinite(measured) ? measured : now - startedAt,
      );
      startedAt = undefined;
      if (how.byLimit) return { durationMs: Math.min(durationMs, MAX_AUDIO_MS) };
      if (durationMs > MAX_AUDIO_MS && durationMs <= MAX_AUDIO_MS + RECORDER_TICK_MS) {
        return { durationMs: MAX_AUDIO_MS };
      }
      if (durationMs > MAX_AUDIO_MS) {
        throw new MediaError(audioTooLongText(durationMs), 'audio_longo');
      }
      return { durationMs };
    },
  };
}
