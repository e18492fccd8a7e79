import { base64ToBytes } from '@/platform/fileSystem/bytes';
import type { FileSystem } from '@/platform/fileSystem/types';

import { MIC_SAMPLE_RATE, type MicCapture, type MicStream } from './types';

type Subscription = { remove(): void };
type AudioEvent = { data: string | Float32Array };
export type StreamModule = {
  startMicrophone(config: {
    sampleRate: number;
    channels: number;
    encoding: 'pcm_16bit';
    interval: number;
    onAudioStream: (event: AudioEvent) => Promise<void>;
  }): Promise<{
    // "echoCancellation" comes from the Android half as patched in patches/: true only when
    // the phone's echo canceller was created and switched on for this capture.
    recordingResult: { sampleRate?: number; fileUri?: string; echoCancellation?: unknown };
    subscription?: Subscription;
  }>;
  stopMicrophone(): Promise<{ fileUri?: string } | null | undefined>;
  /** Absolute paths of the ".wav" files in the app's files folder, where captures are written. */
  listAudioFiles(): Promise<unknown>;
};

// The name the module gives each capture file: "audio_" and a UUID.
const CAPTURE_FILE = /\/audio_[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.wav$/i;

const BUFFER_MS = 100;

// Java hands out "file:/data/…"; the file system wants "file:///data/…".
const fileUri = (uri: string) => uri.replace(/^file:\/(?!\/)/, 'file:///');

async function forget(files: FileSystem, uri: string | undefined) {
  if (!uri) return;
  try {
    await files.deleteFile(fileUri(uri));
  } catch {
    // The module keeps its own copy of the capture; a leftover is not worth a failure.
  }
}

const absoluteToUri = (path: string) => (path.startsWith('/') ? `file://${path}` : fileUri(path));

/**
 * The module deletes its capture file on no stop of its own: every capture file but the one in
 * use goes, whatever an earlier stop, failure or crash left behind.
 */
async function sweepCaptures(module: StreamModule, files: FileSystem, keep?: string) {
  let listed: unknown;
  try {
    listed = await module.listAudioFiles();
  } catch {
    return;
  }
  if (!Array.isArray(listed)) return;
  const kept = keep ? fileUri(keep) : undefined;
  for (const path of listed) {
    if (typeof path !== 'string' || !CAPTURE_FILE.test(path)) continue;
    const uri = absoluteToUri(path);
    if (uri !== kept) await forget(files, uri);
  }
}

async function stopNative(module: StreamModule, files: FileSystem) {
  try {
    const recording = await module.stopMicrophone();
    await forget(files, recording?.fileUri);
  } finally {
    await sweepCaptures(module, files);
  }
}

/**
 * The phone's microphone as 16 kHz PCM. The module records from the voice-communication
 * source and switches on the phone's echo canceller where the phone has one; the flag is on
 * only when the native side confirms it did, so barge-in otherwise keeps its echo-tail rule.
 */
export function createNativeMicCapture(
  streamModule: () => StreamModule,
  files: FileSystem,
): MicCapture {
  return {
    createStream(onBuffer): MicStream {
      let state: 'idle' | 'starting' | 'running' = 'idle';
      let wanted = false;
      let subscription: Subscription | undefined;
      let rate = MIC_SAMPLE_RATE;
      let echoCancelled = false;

      return {
        get zuvoEchoCancellationEnabled() {
          return state === 'running' && echoCancelled;
        },
        async start() {
          if (state !== 'idle') return;
          state = 'starting';
          wanted = true;
          const module = streamModule();
          let started: Awaited<ReturnType<StreamModule['startMicrophone']>>;
          try {
            started = await module.startMicrophone({
              sampleRate: MIC_SAMPLE_RATE,
              channels: 1,
              encoding: 'pcm_16bit',
              interval: BUFFER_MS,
              onAudioStream: async (event) => {
                if (state !== 'running' || typeof event.data !== 'string') return;
                const bytes = base64ToBytes(event.data);
                if (bytes.length > 0) onBuffer({ bytes, sampleRate: rate });
              },
            });
          } catch (error) {
            state = 'idle';
            await sweepCaptures(module, files);
            throw error;
          }
          if (!wanted) {
            // Stopped while the microphone was opening: close it again at once.
            started.subscription?.remove();
            state = 'idle';
            await stopNative(module, files);
            return;
          }
          subscription = started.subscription;
          rate = started.recordingResult?.sampleRate ?? MIC_SAMPLE_RATE;
          echoCancelled = started.recordingResult?.echoCancellation === true;
          state = 'running';
          await sweepCaptures(module, files, started.recordingResult?.fileUri);
        },
        async stop() {
          wanted = false;
          if (state !== 'running') return;
          state = 'idle';
          subscription?.remove();
          subscription = undefined;
          await stopNative(streamModule(), files);
        },
      };
    },
  };
}
