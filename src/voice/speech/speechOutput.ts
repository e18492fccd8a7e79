import { isConfigured, type ConnectionConfig } from '@/foundation/settings/config';
import type {
  AudioPlayer,
  CreateAudioPlayer,
  PlaybackSubscription,
} from '@/platform/audioPlayer/types';
import { writeBytes } from '@/platform/fileSystem/bytes';
import type { FileSystem } from '@/platform/fileSystem/types';
import type { HttpClient } from '@/platform/http/types';
import { speechChunks } from '@/voice/speechText';

import { SpeakError, speakFailureText } from './SpeakError';
import { requestSpeech, type SpeechOutcome } from './speechRequest';
import { toSpeechText } from './speechText';

/** "loading": audio is being fetched or prepared; "playing": a chunk plays; "idle": nothing. */
export type SpeechState = 'loading' | 'playing' | 'idle';

export type SpeechStreamOptions = {
  config: ConnectionConfig | null | undefined;
  /** Cut appended text into short chunks, each its own request. */
  segmented?: boolean;
  onChunk?: (text: string) => void;
  onError?: (error: SpeakError) => void;
  onStateChange?: (state: SpeechState) => void;
};

export type SpeechStream = {
  append(text: string): void;
  end(): void;
  cancel(): void;
};

export type SpeechOutput = {
  speakText(text: string | null | undefined, options: SpeechStreamOptions): Promise<void>;
  createSpeechStream(options: SpeechStreamOptions): SpeechStream;
  stopSpeaking(): void;
};

export type SpeechDeps = {
  http: HttpClient;
  fileSystem: FileSystem;
  createPlayer: CreateAudioPlayer;
};

const PLAYER_UPDATE_MS = 100;

function tell(listener: ((state: SpeechState) => void) | undefined, state: SpeechState) {
  try {
    listener?.(state);
  } catch {
    // A listener's own fault must not stop the speech.
  }
}

/**
 * The app's one speech output. Any new stream takes it over; every step of a stream
 * re-checks its generation after each wait, so replaced streams fall silent.
 */
export function createSpeechOutput(deps: () => SpeechDeps): SpeechOutput {
  let generation = 0;
  let player: AudioPlayer | undefined;
  let subscription: PlaybackSubscription | undefined;
  let file: string | undefined;
  let abort: AbortController | undefined;
  let listener: ((state: SpeechState) => void) | undefined;

  function releasePlayer() {
    const held = player;
    const sub = subscription;
    player = undefined;
    subscription = undefined;
    try {
      sub?.remove();
    } catch {
      // ignored: the player goes anyway
    }
    try {
      held?.pause();
    } catch {
      // ignored
    }
    try {
      held?.release();
    } catch {
      // ignored
    }
  }

  function removeFile(uri: string) {
    try {
      void deps()
        .fileSystem.deleteFile(uri)
        .catch(() => undefined);
    } catch {
      // ignored: a leftover cache file is not worth a failure
    }
  }

  function deleteCurrentFile() {
    const current = file;
    file = undefined;
    if (current) removeFile(current);
  }

  function takeListener() {
    const current = listener;
    listener = undefined;
    return current;
  }

  function stopSpeaking() {
    generation += 1;
    const handle = abort;
    abort = undefined;
    try {
      handle?.abort();
    } catch {
      // ignored
    }
    releasePlayer();
    deleteCurrentFile();
    tell(takeListener(), 'idle');
  }

  function finish() {
    generation += 1;
    releasePlayer();
    deleteCurrentFile();
    tell(takeListener(), 'idle');
  }

  function createSpeechStream(options: SpeechStreamOptions): SpeechStream {
    stopSpeaking();
    const config = options.config;
    if (!config || !isConfigured(config)) throw new SpeakError(speakFailureText('notSignedIn'));
    const { http, fileSystem, createPlayer } = deps();
    generation += 1;
    const mine = generation;
    const handle = new AbortController();
    abort = handle;
    listener = options.onStateChange;
    tell(listener, 'loading');

    const queue: string[] = [];
    let next = 0;
    let busy = false;
    let ended = false;
    let ahead: Promise<SpeechOutcome> | undefined;
    const live = () => generation === mine;

    const startAhead = () => {
      if (ahead || next >= queue.length || !live()) return;
      ahead = requestSpeech(http, config, queue[next], handle);
    };

    const fail = (error: unknown) => {
      if (!live()) return;
      stopSpeaking();
      options.onError?.(
        error instanceof SpeakError ? error : new SpeakError(speakFailureText('deviceAudio')),
      );
    };

    const run = () => {
      void playStep().catch(fail);
    };

    async function playStep(): Promise<void> {
      if (busy || !live()) return;
      startAhead();
      if (!ahead) {
        if (ended) {
          if (abort === handle) abort = undefined;
          finish();
        }
        return;
      }
      busy = true;
      const index = next;
      next += 1;
      const pending = ahead;
      ahead = undefined;
      const outcome = await pending;
      if (!live()) return;
      if ('error' in outcome) throw outcome.error;

      releasePlayer();
      deleteCurrentFile();
      const uri = `${fileSystem.cacheDirectory}zuvo-speech-${mine}-${index}.mp3`;
      try {
        await writeBytes(fileSystem, uri, outcome.bytes);
      } catch {
        removeFile(uri);
        throw new SpeakError(speakFailureText('deviceAudio'));
      }
      if (!live()) {
        removeFile(uri);
        return;
      }
      file = uri;
      startAhead();

      const chunkPlayer = createPlayer({ updateIntervalMs: PLAYER_UPDATE_MS });
      player = chunkPlayer;
      let done = false;
      subscription = chunkPlayer.onStatus((status) => {
        if (done || !status.didJustFinish || !live()) return;
        done = true;
        setTimeout(() => {
          if (!live()) return;
          busy = false;
          releasePlayer();
          deleteCurrentFile();
          tell(options.onStateChange, 'loading');
          run();
        }, 0);
      });
      await chunkPlayer.load(uri);
      if (!live()) return;
      chunkPlayer.play();
      try {
        options.onChunk?.(queue[index]);
      } catch {
        // The caller's fault; the chunk plays on.
      }
      tell(options.onStateChange, 'playing');
    }

    return {
      append(text) {
        if (ended || !live()) return;
        const speakable = toSpeechText(text);
        if (!speakable) return;
        if (options.segmented) queue.push(...speechChunks(speakable));
        else queue.push(speakable);
        startAhead();
        run();
      },
      end() {
        if (!live()) return;
        ended = true;
        run();
      },
      cancel() {
        if (live()) stopSpeaking();
      },
    };
  }

  async function speakText(text: string | null | undefined, options: SpeechStreamOptions) {
    if (!toSpeechText(text)) {
      stopSpeaking();
      throw new SpeakError(speakFailureText('nothingToSpeak'));
    }
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      let failure: SpeakError | undefined;
      const settle = () => {
        if (settled) return;
        settled = true;
        if (failure) reject(failure);
        else resolve();
      };
      const stream = createSpeechStream({
        ...options,
        onStateChange(state) {
          tell(options.onStateChange, state);
          if (state === 'playing') settle();
          // A failure is told right after "idle", in the same step: wait for it.
          else if (state === 'idle') void Promise.resolve().then(settle);
        },
        onError(error) {
          try {
            options.onError?.(error);
          } finally {
            failure ??= error;
            settle();
          }
        },
      });
      stream.append(text ?? '');
      stream.end();
    });
  }

  return { speakText, createSpeechStream, stopSpeaking };
}
