const INITIAL_FLOOR = 0.004;
const MAX_STEP_MS = 120;
const ECHO_TAIL_MS = 300;
/** With echo cancellation, the start of the app's speech is still ignored this long. */
const PLAYBACK_GRACE_MS = 180;
const SUSTAIN_MS = 120;

/**
 * Tells from the loudness of each microphone buffer whether the user started talking over
 * the app's speech, or while the app waits for a reply.
 */
export class BargeInDetector {
  /** Running estimate of the background noise level (0 … 1). */
  floor = INITIAL_FLOOR;
  sustainedMs = 0;
  playbackMs = 0;
  echoTailMs = 0;

  /** True when the user barged in. */
  feed(
    level: number,
    durationMs: number,
    playing: boolean,
    echoCancellation: boolean,
    processing = false,
  ): boolean {
    if (!Number.isFinite(level) || !Number.isFinite(durationMs) || durationMs <= 0) return false;
    const step = Math.min(durationMs, MAX_STEP_MS);
    if (!playing && !processing) {
      this.reset();
      if (level < Math.max(0.012, 2 * this.floor)) this.floor = 0.95 * this.floor + 0.05 * level;
      return false;
    }
    this.playbackMs += step;
    this.echoTailMs = playing ? ECHO_TAIL_MS : Math.max(0, this.echoTailMs - step);
    if (!playing && !echoCancellation && this.echoTailMs > 0) {
      // The room may still be echoing the speech that just ended.
      this.sustainedMs = 0;
      return false;
    }
    if (playing && !(echoCancellation && this.playbackMs >= PLAYBACK_GRACE_MS)) {
      this.sustainedMs = 0;
      return false;
    }
    if (level > Math.max(0.025, 4 * this.floor)) this.sustainedMs += step;
    else this.sustainedMs = 0;
    if (this.sustainedMs < SUSTAIN_MS) return false;
    this.reset();
    return true;
  }

  reset(): void {
    this.sustainedMs = 0;
    this.playbackMs = 0;
    this.echoTailMs = 0;
  }
}
