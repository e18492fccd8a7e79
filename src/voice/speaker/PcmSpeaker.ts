import { createAudioPlayer } from '@/platform/audioPlayer';
import type {
  AudioPlayer,
  CreateAudioPlayer,
  PlaybackSubscription,
} from '@/platform/audioPlayer/types';
import { writeBytes } from '@/platform/fileSystem/bytes';
import { fileSystem } from '@/platform/fileSystem';
import type { FileSystem } from '@/platform/fileSystem/types';
import { bytesToInt16LE, concatInt16, encodeWav } from '@/voice/pcm';

export const SPEAKER_DEFAULT_RATE = 24000;
/** A segment holds about this many seconds of audio. */
export const SEGMENT_SECONDS = 0.9;
export const TAIL_DELAY_MS = 320;
const PLAYER_UPDATE_MS = 200;

export type PcmSpeakerDeps = {
  fileSystem: FileSystem;
  createPlayer: CreateAudioPlayer;
  /** Unix time in ms, for the segment file names. */
  now?: () => number;
};

/**
 * Plays the agent's raw PCM speech: frames gathered into ~0.9 s segments, each written as a
 * WAV file in the cache and played in order through one reused player; files go after use.
 */
export class PcmSpeaker {
  private player: AudioPlayer | undefined;
  private subscription: PlaybackSubscription | undefined;
  private rate = SPEAKER_DEFAULT_RATE;
  private pending: Int16Array[] = [];
  private pendingSamples = 0;
  private tailTimer: ReturnType<typeof setTimeout> | undefined;
  private flushing: Promise<void> = Promise.resolve();
  private files: string[] = [];
  private queue: string[] = [];
  private playing = false;
  private seq = 0;
  private disposed = false;
  /** Raised by `stop`, so a segment still loading is not started afterwards. */
  private epoch = 0;

  constructor(
    private readonly onActiveChange: ((active: boolean) => void) | undefined,
    private readonly deps: PcmSpeakerDeps = { fileSystem, createPlayer: createAudioPlayer },
  ) {}

  setRate(rate: number): void {
    if (rate > 0) this.rate = rate;
  }

  push(bytes: Uint8Array | ArrayBuffer): void {
    if (this.disposed || bytes.byteLength < 2) return;
    const samples = bytesToInt16LE(bytes);
    if (samples.length === 0) return;
    this.pending.push(samples);
    this.pendingSamples += samples.length;
    if (this.pendingSamples >= this.rate * SEGMENT_SECONDS) {
      this.flush();
      return;
    }
    this.cancelTail();
    this.tailTimer = setTimeout(() => {
      this.tailTimer = undefined;
      this.flush();
    }, TAIL_DELAY_MS);
  }

  stop(): void {
    this.cancelTail();
    this.pending = [];
    this.pendingSamples = 0;
    this.queue = [];
    this.playing = false;
    this.epoch += 1;
    try {
      this.player?.pause();
    } catch {
      // ignored: nothing else to silence
    }
    this.cleanUpFiles();
    this.tell(false);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    try {
      this.subscription?.remove();
    } catch {
      // ignored
    }
    try {
      this.player?.release();
    } catch {
      // ignored
    }
    this.subscription = undefined;
    this.player = undefined;
  }

  private tell(active: boolean) {
    try {
      this.onActiveChange?.(active);
    } catch {
      // The owner's fault must not stop the speaker.
    }
  }

  private cancelTail() {
    if (this.tailTimer !== undefined) clearTimeout(this.tailTimer);
    this.tailTimer = undefined;
  }

  private flush() {
    this.cancelTail();
    if (this.pending.length === 0 || this.disposed) return;
    const samples = concatInt16(this.pending);
    const rate = this.rate;
    this.pending = [];
    this.pendingSamples = 0;
    const wav = encodeWav(samples, rate);
    this.flushing = this.flushing
      .then(async () => {
        const uri = await this.write(wav);
        if (uri === undefined) return;
        if (this.disposed) {
          // Written after the end: nobody will play it, so it must not stay in the cache.
          this.forgetFile(uri);
          return;
        }
        this.queue.push(uri);
        void this.pump();
      })
      .catch(() => undefined);
  }

  private async write(wav: Uint8Array): Promise<string | undefined> {
    const now = this.deps.now?.() ?? Date.now();
    const uri = `${this.deps.fileSystem.cacheDirectory}zuvo-tts-${now}-${this.seq}.wav`;
    this.seq += 1;
    try {
      await writeBytes(this.deps.fileSystem, uri, wav);
    } catch {
      this.deleteQuietly(uri);
      return undefined;
    }
    this.files.push(uri);
    return uri;
  }

  private ensurePlayer(): AudioPlayer | undefined {
    if (this.player) return this.player;
    try {
      const player = this.deps.createPlayer({ updateIntervalMs: PLAYER_UPDATE_MS });
      this.player = player;
      this.subscription = player.onStatus((status) => {
        if (!status.didJustFinish || this.disposed) return;
        this.playing = false;
        this.cleanUpFiles();
        void this.pump();
      });
      return player;
    } catch {
      return undefined;
    }
  }

  private async pump(): Promise<void> {
    if (this.playing || this.disposed) return;
    const next = this.queue.shift();
    if (next === undefined) {
      this.tell(false);
      return;
    }
    const player = this.ensurePlayer();
    if (!player) {
      this.queue = [];
      this.tell(false);
      return;
    }
    const epoch = this.epoch;
    this.playing = true;
    try {
      await player.load(next);
      if (epoch !== this.epoch || this.disposed) return;
      player.play();
    } catch {
      if (epoch !== this.epoch || this.disposed) return;
      this.playing = false;
      this.forgetFile(next);
      void this.pump();
      return;
    }
    this.tell(true);
  }

  private deleteQuietly(uri: string) {
    try {
      void this.deps.fileSystem.deleteFile(uri).catch(() => undefined);
    } catch {
      // ignored: a leftover segment is not worth a failure
    }
  }

  private forgetFile(uri: string) {
    this.files = this.files.filter((file) => file !== uri);
    this.deleteQuietly(uri);
  }

  private cleanUpFiles() {
    for (let i = this.files.length - 1; i >= 0; i--) {
      const uri = this.files[i];
      if (this.queue.includes(uri)) continue;
      this.files.splice(i, 1);
      this.deleteQuietly(uri);
    }
  }
}
